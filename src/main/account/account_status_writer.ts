/**
 * The one writer of what the server said of the account (an `AccountStatus`) into the store. Each change is one
 * batch handed to the caller's guard (the account-data session's writer, or the sign-in screen's commit), which
 * writes it only while the session it captured is still current.
 */
import { isUsablePersonName, type AccountDataWrite } from '../../core/auth/account_data_guard';
import { registrationIsComplete, type AccountBlock, type AccountStatus } from '../../core/auth/account_status';
import { normalizeMobileRole } from '../../core/users/mobile_role';
import type { PreferencesStore } from '../../platform/preferences';
import {
  accountEnvironmentScopeKey,
  authTokenKey,
  isRegisteredKey,
  profilePhotoUrlKey,
  registrationAddressKey,
  registrationBusinessNameKey,
  registrationCarInfoKey,
  registrationCityKey,
  registrationIsNewUserKey,
  registrationNameKey,
  registrationPhoneKey,
  registrationRoleKey,
  registrationStatusKey,
  selectedLanguageKey,
} from '../../core/storage/stored_keys';
import { clearAccountRestrictionState, persistBlockedAccountState, persistUnsupportedMobileAccountState } from './local_account_state';

/** Writes a batch while the caller's session holds; answers whether it still holds afterwards. */
export type AccountStatusGuard = (writes: readonly AccountDataWrite[]) => Promise<boolean>;

export type AccountStatusChange =
  /** The server says the account is blocked. */
  | { readonly kind: 'blocked'; readonly block: AccountBlock }
  /** The account's role is not served by this app; a role the server named is dropped with it. */
  | { readonly kind: 'unsupported'; readonly dropRole: boolean }
  /** Sign-in of a new user, whose registration is still open. */
  | { readonly kind: 'newUser' }
  /** The session check confirmed the account. */
  | { readonly kind: 'confirmed'; readonly account: AccountStatus }
  /** Sign-in of an existing account, with the phone the sign-in goes on with. */
  | { readonly kind: 'registered'; readonly account: AccountStatus; readonly phone: string };

/** The batch of one change, for callers whose guard takes more writes with it (the sign-in commit). */
export function accountStatusWrites(preferences: PreferencesStore, change: AccountStatusChange): AccountDataWrite[] {
  switch (change.kind) {
    case 'blocked':
      return [() => persistBlockedAccountState(preferences, change.block.at, change.block.reason)];
    case 'unsupported': {
      const writes: AccountDataWrite[] = [() => persistUnsupportedMobileAccountState(preferences)];
      return change.dropRole ? [() => preferences.remove(registrationRoleKey), ...writes] : writes;
    }
    case 'newUser':
      return [() => clearAccountRestrictionState(preferences), () => preferences.setBool(isRegisteredKey, false)];
    case 'confirmed': {
      const { account } = change;
      return [
        () => clearAccountRestrictionState(preferences),
        () => preferences.setString(registrationPhoneKey, account.phone),
        () => preferences.setString(registrationRoleKey, normalizeMobileRole(account.role)),
        () => preferences.setString(registrationStatusKey, account.status),
        () => preferences.setBool(isRegisteredKey, !account.isNewUser),
      ];
    }
    case 'registered': {
      const { account, phone } = change;
      const writes: AccountDataWrite[] = [
        () => clearAccountRestrictionState(preferences),
        () => preferences.setString(registrationCityKey, account.city),
        () => preferences.setString(registrationPhoneKey, phone),
        () => preferences.setString(registrationRoleKey, normalizeMobileRole(account.role)),
        () => preferences.setString(registrationStatusKey, account.status),
      ];
      if (isUsablePersonName(account.name, { phone })) writes.push(() => preferences.setString(registrationNameKey, account.name));
      writes.push(
        () => preferences.setString(registrationBusinessNameKey, account.businessName),
        () => preferences.setString(registrationAddressKey, account.address),
        () => preferences.setString(registrationCarInfoKey, account.carInfo),
        () => preferences.setString(profilePhotoUrlKey, account.profilePhotoUrl),
        () => preferences.setBool(isRegisteredKey, registrationIsComplete(account)),
      );
      return writes;
    }
  }
}

/** Writes the change through the guard; answers the guard's answer. */
export function writeAccountStatus(preferences: PreferencesStore, guard: AccountStatusGuard, change: AccountStatusChange): Promise<boolean> {
  return guard(accountStatusWrites(preferences, change));
}

/** The writes of the sign-in commit: the issued token with the account state the sign-in reply gives. */
export function signInCommitWrites(
  preferences: PreferencesStore,
  account: AccountStatus,
  options: { readonly token: string; readonly phone: string; readonly language: string },
): AccountDataWrite[] {
  return [
    () => preferences.setString(selectedLanguageKey, options.language),
    () => preferences.setString(authTokenKey, options.token),
    () => preferences.setString(accountEnvironmentScopeKey, 'normal'),
    () => preferences.setBool(registrationIsNewUserKey, account.isNewUser),
    () => preferences.setString(registrationPhoneKey, options.phone),
    () => preferences.setString(registrationRoleKey, account.role),
    () => preferences.setString(registrationStatusKey, account.status),
  ];
}
