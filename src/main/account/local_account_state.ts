/**
 * The restriction state of the stored account, and the wipes of local account data.
 *
 * Every wipe is one mutation of the account-data write queue and raises the generation before its first wait, so
 * work started for the old account finds its session stale and can no longer write.
 */
import {
  captureAccountDataSession,
  isCurrentAccountDataSession,
  raiseAccountDataGeneration,
  runWritesTogether,
  serializeAccountDataMutation,
  type AccountDataSession,
  type AccountDataWrite,
} from '../../core/auth/account_data_guard';
import { hasCompletedMobileRegistration } from '../../core/auth/account_state_keys';
import { catalogEnvironmentScope } from '../../core/catalog/catalog_environment';
import { courierLocationController } from '../../core/location/courier_location_controller';
import { errorText, FormatError } from '../../core/network/api_errors';
import { debugLog } from '../../core/utils/debug_log';
import { LazyLoad } from '../../platform/lazy_load';
import type { PreferencesStore } from '../../platform/preferences';
import { emptyAccountMemory, emptyAccountPictureCache } from './account_memory';
import {
  accountClearPendingKey,
  accountEnvironmentScopeKey,
  isFullClearKey,
  isRegisteredKey,
  isScopeClearKey,
  profilePhotoPathKey,
  registrationBlockedAtKey,
  registrationBlockedReasonKey,
  registrationIsBlockedKey,
  registrationUnsupportedMobileAccountKey,
} from '../../core/storage/stored_keys';

// Only a sign-out, a retired scope or an interrupted clear runs these, never the first frame: loaded when a wipe needs them.
const clearSteps = new LazyLoad('the local account clear', () => import('./local_account_clear_steps'));

/** A stored or reported value the operation refuses; the message is the reason's code. */
export class AccountStateFormatError extends FormatError {
  constructor(readonly code: string) {
    super('AccountStateFormatError', code);
  }
}

// The three restriction writers are not queued themselves: callers run them inside a queued mutation.

export async function persistBlockedAccountState(
  preferences: PreferencesStore,
  blockedAt: string,
  blockedReason: string,
): Promise<void> {
  await runWritesTogether([
    () => preferences.setBool(registrationIsBlockedKey, true),
    () => preferences.setString(registrationBlockedReasonKey, blockedReason.trim()),
    () => preferences.setString(registrationBlockedAtKey, blockedAt.trim()),
    () => preferences.setBool(registrationUnsupportedMobileAccountKey, false),
    () => preferences.setBool(isRegisteredKey, false),
  ]);
}

export async function persistUnsupportedMobileAccountState(preferences: PreferencesStore): Promise<void> {
  await runWritesTogether([
    () => preferences.setBool(registrationUnsupportedMobileAccountKey, true),
    () => preferences.setBool(registrationIsBlockedKey, false),
    () => preferences.remove(registrationBlockedReasonKey),
    () => preferences.remove(registrationBlockedAtKey),
    () => preferences.setBool(isRegisteredKey, false),
  ]);
}

export async function clearAccountRestrictionState(preferences: PreferencesStore): Promise<void> {
  await runWritesTogether([
    () => preferences.remove(registrationIsBlockedKey),
    () => preferences.remove(registrationBlockedReasonKey),
    () => preferences.remove(registrationBlockedAtKey),
    () => preferences.remove(registrationUnsupportedMobileAccountKey),
  ]);
}

function removeKeys(preferences: PreferencesStore, pick: (key: string) => boolean): Promise<void> {
  const keys = preferences.getKeys().filter(pick);
  return runWritesTogether(keys.map((key) => () => preferences.remove(key)));
}

/**
 * The full clear itself; only ever called inside the write queue. Afterwards the phone is in the guest state:
 * only the interface language and dark mode remain of what the app stored.
 *
 * The store persists in call order, so the pending mark reaches the disk before the first removal and leaves it
 * after the last: a clear cut short at any step is finished by the next start (`finishInterruptedLocalClear`)
 * instead of leaving the rest to the next account. A failing step fails the clear only after the memory is
 * emptied all the same; the mark then stays, so the next start retries.
 */
export async function clearLocalAccountDataNow(preferences: PreferencesStore): Promise<void> {
  raiseAccountDataGeneration();
  let firstError: { error: unknown } | null = null;
  const note = (error: unknown) => {
    firstError ??= { error };
  };
  const marked = preferences.setBool(accountClearPendingKey, true).catch(note);
  await courierLocationController.stop().catch(note);
  const photo = preferences.getString(profilePhotoPathKey) ?? '';
  // Steps that cannot load fail the clear like a failing step: the rest goes on, the mark stays for the next start.
  await clearSteps.use((steps) => steps.deleteGeneratedProfilePhoto(photo)).catch(note);
  await marked;
  await removeKeys(preferences, isFullClearKey).catch(note);
  await preferences.setBool(isRegisteredKey, false).catch(note);
  emptyAccountMemory();
  void emptyAccountPictureCache().catch((error: unknown) => {
    debugLog(`account image cache cleanup skipped: ${errorText(error)}`);
  });
  if (firstError !== null) throw (firstError as { error: unknown }).error;
  await preferences.remove(accountClearPendingKey);
}

/** At start, before anything reads the account: finishes a full clear that a kill or a failing store cut short. */
export async function finishInterruptedLocalClear(preferences: PreferencesStore): Promise<boolean> {
  if (preferences.getBool(accountClearPendingKey) !== true) return false;
  await clearLocalAccountData(preferences);
  return true;
}

/** The queued clear; answers whether it cleared. A refused `canClear` changes nothing, the generation included. */
export function clearLocalAccountDataIfAllowed(
  preferences: PreferencesStore,
  options: { canClear?: () => boolean } = {},
): Promise<boolean> {
  return serializeAccountDataMutation(async () => {
    if (options.canClear && !options.canClear()) return false;
    await clearLocalAccountDataNow(preferences);
    return true;
  });
}

/** Queued and unconditional: the retired-scope migration at start-up. */
export async function clearLocalAccountData(preferences: PreferencesStore): Promise<void> {
  await clearLocalAccountDataIfAllowed(preferences);
}

/** Queued clear while the session is still current at its turn. */
export function clearLocalAccountDataForSession(
  preferences: PreferencesStore,
  session: AccountDataSession,
): Promise<boolean> {
  return clearLocalAccountDataIfAllowed(preferences, {
    canClear: () => isCurrentAccountDataSession(session, preferences),
  });
}

/**
 * Records that the server confirmed the "normal" environment, clearing the runtime caches when another scope
 * (or none) was stored, then runs the writes of the same check. Answers the session to go on with (raised when
 * the scope changed), or null when the account changed on the way.
 */
export function synchronizeAccountCatalogEnvironment(
  scope: string,
  preferences: PreferencesStore,
  session: AccountDataSession,
  writes: readonly AccountDataWrite[],
): Promise<AccountDataSession | null> {
  if (scope.trim() !== catalogEnvironmentScope) throw new AccountStateFormatError('invalid_catalog_environment');
  return serializeAccountDataMutation(async () => {
    if (!isCurrentAccountDataSession(session, preferences)) return null;
    const changed = preferences.getString(accountEnvironmentScopeKey) !== catalogEnvironmentScope;
    if (changed) {
      raiseAccountDataGeneration();
      await courierLocationController.stop();
    }
    await preferences.setString(accountEnvironmentScopeKey, catalogEnvironmentScope);
    if (changed) {
      await removeKeys(preferences, isScopeClearKey);
      emptyAccountMemory();
    }
    // No currency test here: the writes belong to the same token.
    await runWritesTogether(writes);
    const fresh = captureAccountDataSession(preferences);
    return fresh !== null && fresh.authToken === session.authToken ? fresh : null;
  });
}

function isRestrictedOrComplete(preferences: PreferencesStore): boolean {
  return (
    hasCompletedMobileRegistration(preferences) ||
    preferences.getBool(registrationIsBlockedKey) === true ||
    preferences.getBool(registrationUnsupportedMobileAccountKey) === true
  );
}

/**
 * Drops a signed-in account whose registration never finished (and that is not restricted), then revokes its
 * token on the server without waiting. Answers whether it cleared.
 */
export async function discardIncompleteRegistrationSession(preferences: PreferencesStore): Promise<boolean> {
  const session = captureAccountDataSession(preferences);
  if (session === null || isRestrictedOrComplete(preferences)) return false;
  const cleared = await clearLocalAccountDataIfAllowed(preferences, {
    canClear: () => !isRestrictedOrComplete(preferences) && isCurrentAccountDataSession(session, preferences),
  });
  if (cleared) clearSteps.run((steps) => steps.revokeAuthSessionBestEffort(session.authToken));
  return cleared;
}
