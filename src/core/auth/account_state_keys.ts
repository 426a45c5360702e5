/** The preference keys that hold the signed-in account, and the two checks that read them. */
import { appUserRoles } from '../users/mobile_role';

export const authTokenKey = 'auth_token';
export const isRegisteredKey = 'is_registered';
export const registrationRoleKey = 'registration_role';
export const registrationIsNewUserKey = 'registration_is_new_user';
export const registrationIsBlockedKey = 'registration_is_blocked';
export const registrationBlockedReasonKey = 'registration_blocked_reason';
export const registrationBlockedAtKey = 'registration_blocked_at';
export const registrationUnsupportedMobileAccountKey = 'registration_unsupported_mobile_account';
export const registrationPhoneKey = 'registration_phone';
export const registrationCityKey = 'registration_city';
export const accountEnvironmentScopeKey = 'account_environment_scope_v1';
/** Profile texts of the signed-in account, written by the server-user store and the sign-in steps. */
export const registrationNameKey = 'registration_name';
export const registrationBusinessNameKey = 'registration_business_name';
export const registrationAddressKey = 'registration_address';
export const registrationCarInfoKey = 'registration_car_info';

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
