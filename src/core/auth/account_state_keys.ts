/** The two checks that read the signed-in account from its stored keys. */
import { appUserRoles } from '../users/mobile_role';
import {
  authTokenKey,
  isRegisteredKey,
  registrationCityKey,
  registrationIsBlockedKey,
  registrationIsNewUserKey,
  registrationPhoneKey,
  registrationRoleKey,
  registrationUnsupportedMobileAccountKey,
} from '../storage/stored_keys';

/** The role texts an account can be stored with. */
export const accountRoleTexts: readonly string[] = appUserRoles;

/** The reads the checks need; the preferences store provides them. */
export interface AccountStateReader {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  containsKey(key: string): boolean;
}

const trimmed = (preferences: Pick<AccountStateReader, 'getString'>, key: string): string => (preferences.getString(key) ?? '').trim();

/** The stored account token, trimmed; "" when there is none. */
export function storedAuthToken(preferences: Pick<AccountStateReader, 'getString'>): string {
  return trimmed(preferences, authTokenKey);
}

/** Whether the stored account has a token and finished its registration. */
export function hasCompletedMobileRegistration(preferences: AccountStateReader): boolean {
  if (trimmed(preferences, authTokenKey) === '') return false;
  for (const key of [registrationIsNewUserKey, registrationIsBlockedKey, registrationUnsupportedMobileAccountKey]) {
    if (preferences.getBool(key) === true) return false;
  }
  const role = trimmed(preferences, registrationRoleKey);
  if (!accountRoleTexts.includes(role)) return false;
  if (preferences.getBool(isRegisteredKey) !== true) {
    // Accounts stored before the flag existed have no flag but a phone; a stored false always fails.
    if (preferences.containsKey(isRegisteredKey)) return false;
    if (trimmed(preferences, registrationPhoneKey) === '') return false;
  }
  if (role === 'customer' && trimmed(preferences, registrationCityKey) === '') return false;
  return true;
}

/** Whether the app cannot serve an account of this role; a new user has no role yet. */
export function isUnsupportedMobileAccountRole(role: string, isNewUser: boolean): boolean {
  const text = role.trim();
  if (text === '') return !isNewUser;
  return !accountRoleTexts.includes(text);
}
