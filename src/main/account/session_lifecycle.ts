/**
 * How an account's local life ends: a sign-in replaces it, a token sign-in obtained is given up, the user signs
 * out, or the account is deleted. The local part runs inside the write queue and only while the session the
 * screen captured is current; the server hears of it afterwards, detached and bounded.
 */
import {
  isCurrentAccountDataSession,
  raiseAccountDataGeneration,
  runWritesTogether,
  serializeAccountDataMutation,
  type AccountDataSession,
  type AccountDataWrite,
} from '../../core/auth/account_data_guard';
import { storedAuthToken } from '../../core/auth/account_state_keys';
import {
  captureCatalogDataSession,
  isCurrentCatalogDataSession,
  type CatalogDataSession,
} from '../../core/catalog/catalog_environment';
import { courierLocationController } from '../../core/location/courier_location_controller';
import { errorText } from '../../core/network/api_errors';
import { debugLog } from '../../core/utils/debug_log';
import type { PreferencesStore } from '../../platform/preferences';
import {
  clearLocalAccountDataIfAllowed,
  clearLocalAccountDataNow,
  clearLocalAccountDataForSession,
} from './local_account_state';
import { cleanupRemoteAccountSession, revokeAuthSessionBestEffort } from './remote_session_cleanup';
import { firebaseDeviceIdKey } from '../../core/storage/stored_keys';

/**
 * The sign-in commit: replaces whatever account was stored by the new one, in one queued mutation. Every session
 * captured before is stale afterwards, even when the new token equals the old one. Answers the new account's
 * catalog-data session, or null when the sign-in flow or the local session moved on.
 */
export function replaceLocalAccountSessionIfCurrent(args: {
  canCommit: () => boolean;
  clearFirst: boolean;
  expectedLocalSession: CatalogDataSession;
  newToken: string;
  preferences: PreferencesStore;
  writes: readonly AccountDataWrite[];
}): Promise<CatalogDataSession | null> {
  const { canCommit, preferences } = args;
  return serializeAccountDataMutation(async () => {
    if (!canCommit() || !isCurrentCatalogDataSession(args.expectedLocalSession, preferences)) return null;
    if (args.clearFirst) {
      await clearLocalAccountDataNow(preferences);
    } else {
      raiseAccountDataGeneration();
      await courierLocationController.stop();
    }
    if (!canCommit()) return null;
    await runWritesTogether(args.writes);
    return storedAuthToken(preferences) === args.newToken.trim() ? captureCatalogDataSession(preferences) : null;
  });
}

/**
 * Gives up a token sign-in obtained: clears local data while it is still the saved token and `predicate` agrees,
 * and revokes it on the server unless it stayed the saved token uncleared. Answers whether it cleared.
 */
export async function clearLocalAndRevokeAuthSession(
  preferences: PreferencesStore,
  token: string,
  predicate: () => boolean,
): Promise<boolean> {
  const trimmed = token.trim();
  const cleared = await clearLocalAccountDataIfAllowed(preferences, {
    canClear: () => storedAuthToken(preferences) === trimmed && predicate(),
  });
  if (cleared || storedAuthToken(preferences) !== trimmed) void revokeAuthSessionBestEffort(trimmed);
  return cleared;
}

/**
 * Signs out: clears local data while the expected session is current, then tells the server without waiting. A
 * store that fails during the clear is logged; the sign-out still ends signed out.
 * Answers false when another sign-out, sign-in or clear came first; the caller then does nothing more.
 */
export async function signOutAccount(
  preferences: PreferencesStore,
  options: { expectedSession?: CatalogDataSession } = {},
): Promise<boolean> {
  const expected = options.expectedSession ?? captureCatalogDataSession(preferences);
  const token = expected.accessContext.authToken;
  // The clear removes the device id, so it is read first.
  const deviceId = (preferences.getString(firebaseDeviceIdKey) ?? '').trim();
  let cleared: boolean;
  try {
    cleared = await clearLocalAccountDataIfAllowed(preferences, {
      canClear: () => isCurrentCatalogDataSession(expected, preferences),
    });
  } catch (error) {
    // Only the disk failed: memory and session are signed out, and the pending mark makes the next start retry.
    debugLog(`sign-out wipe not fully stored, the next start finishes it: ${errorText(error)}`);
    cleared = true;
  }
  if (!cleared) return false;
  void cleanupRemoteAccountSession(token, deviceId);
  return true;
}

/**
 * Deletes the account on the server, then clears local data while the session is still current. The server's
 * failure reaches the caller before anything local changes; a deletion whose local session went stale meanwhile
 * answers false and leaves the newer session's data alone.
 */
export async function deleteCurrentAccountSession(
  deleteAction: (token: string) => Promise<unknown>,
  preferences: PreferencesStore,
  session: AccountDataSession,
): Promise<boolean> {
  if (!isCurrentAccountDataSession(session, preferences)) return false;
  await deleteAction(session.authToken);
  if (!isCurrentAccountDataSession(session, preferences)) return false;
  return clearLocalAccountDataForSession(preferences, session);
}
