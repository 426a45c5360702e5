/**
 * The account token the action families send when the caller passes none. It is read here, beside the other account
 * keys, so the transport itself never reads the account store: every request is given its token.
 */
import { openPreferences } from '../../platform/preferences';
import { ApiProtocolError } from '../network/api_errors';
import { hasCompletedMobileRegistration, storedAuthToken } from './account_state_keys';

/** The saved account token, or "" when there is none or its registration was never finished. */
export async function savedAuthToken(): Promise<string> {
  const preferences = await openPreferences();
  if (!hasCompletedMobileRegistration(preferences)) return '';
  return storedAuthToken(preferences);
}

/** The saved token, or "user_auth_required" without any request. */
export async function requireSavedAuthToken(): Promise<string> {
  const token = await savedAuthToken();
  if (token === '') throw new ApiProtocolError('user_auth_required');
  return token;
}
