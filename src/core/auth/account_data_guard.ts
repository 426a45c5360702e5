/**
 * Keeps one account's late writes out of the next account's data.
 *
 * Work for a signed-in account captures an `AccountDataSession` (saved token + generation) before its first wait
 * and writes only through `writeForCurrentAccountSession`, which checks the session again inside the one
 * process-wide write queue. Clearing local data, committing a sign-in and switching the stored environment scope
 * raise the generation inside that queue, so nothing captured before them can land afterwards.
 */
import type { PreferencesStore } from '../../platform/preferences';
import { AppStateError } from '../network/api_errors';
import { normalizePhone } from '../network/api_transport';
import { courierLocationController } from '../location/courier_location_controller';
import { isExecutorRole, normalizeMobileRole } from '../users/mobile_role';
import type { PartnerApplicationData } from '../users/user_models';
import { debugLog } from '../utils/debug_log';
import { storedAuthToken } from './account_state_keys';
import {
  authTokenKey,
  courierBackgroundConsentKey,
  courierWorkEnabledKey,
  profilePhotoUrlKey,
  registrationAddressKey,
  registrationBusinessNameKey,
  registrationCarInfoKey,
  registrationCityKey,
  registrationIsAvailableKey,
  registrationIsBlockedKey,
  registrationLatitudeKey,
  registrationLongitudeKey,
  registrationNameKey,
  registrationPhoneKey,
  registrationRoleKey,
  registrationStatusKey,
  registrationWorkEndKey,
  registrationWorkStartKey,
} from '../storage/stored_keys';

export { authTokenKey, registrationRoleKey };

export interface AccountDataSession {
  /** The saved token, trimmed; never empty. */
  readonly authToken: string;
  /** `accountDataGeneration()` at the moment of capture. */
  readonly generation: number;
}

/** One preferences write of a batch, started only when the batch's turn comes. */
export type AccountDataWrite = () => Promise<unknown>;

let generation = 0;
let mutationTail: Promise<void> | null = null;
let runningMutations = 0;

/** The process-wide counter behind the account-data and catalog-data guards; it only grows. */
export function accountDataGeneration(): number {
  return generation;
}

/**
 * Makes every session captured so far stale. Only the local clear, the sign-in commit and the environment-scope
 * switch call this, each from inside a queued mutation; a call while no mutation runs is a programming error.
 */
export function raiseAccountDataGeneration(): number {
  if (runningMutations === 0) throw new AppStateError('account_generation_raised_outside_queue');
  generation += 1;
  return generation;
}

/** Whether a mutation of the write queue is waiting or running. */
export function isAccountDataQueueBusy(): boolean {
  return mutationTail !== null;
}

/**
 * Runs `mutation` after every mutation queued before it has completed, successfully or not. The answer is the
 * mutation's own value or error; a failure reaches only this caller and never holds up the next mutation.
 * There is no time limit: every queued mutation must complete by itself.
 */
export function serializeAccountDataMutation<T>(mutation: () => Promise<T>): Promise<T> {
  const previous = mutationTail;
  const run = (async () => {
    if (previous !== null) await previous;
    runningMutations += 1;
    try {
      return await mutation();
    } finally {
      runningMutations -= 1;
    }
  })();
  const tracked: Promise<void> = run.then(
    () => undefined,
    () => undefined,
  );
  mutationTail = tracked;
  void tracked.then(() => {
    if (mutationTail === tracked) mutationTail = null;
  });
  return run;
}

/** The signed-in account's session now, or null for a guest. Never waits. */
export function captureAccountDataSession(preferences: PreferencesStore): AccountDataSession | null {
  const authToken = storedAuthToken(preferences);
  if (authToken === '') return null;
  return { authToken, generation };
}

/** True while no raise happened since capture and the saved token is still the captured one. Never waits. */
export function isCurrentAccountDataSession(session: AccountDataSession, preferences: PreferencesStore): boolean {
  return session.generation === generation && storedAuthToken(preferences) === session.authToken;
}

/** Starts every write at once and waits for all; fails with the first error once every write has settled. */
export async function runWritesTogether(writes: readonly AccountDataWrite[]): Promise<void> {
  let firstError: { error: unknown } | null = null;
  const started = writes.map(async (write) => {
    try {
      await write();
    } catch (error) {
      firstError ??= { error };
    }
  });
  await Promise.all(started);
  if (firstError !== null) throw (firstError as { error: unknown }).error;
}

/** Tracking runs only for an approved, unblocked executor whose role the batch left as it was. */
function trackingMustStop(preferences: PreferencesStore, roleChanged: boolean): boolean {
  if (roleChanged) return true;
  if (!isExecutorRole(preferences.getString(registrationRoleKey))) return true;
  if (preferences.getString(registrationStatusKey) !== 'approved') return true;
  return preferences.getBool(registrationIsBlockedKey) === true;
}

/**
 * Writes the batch inside the queue when `session` is still current there, then stops courier tracking unless
 * the stored user is still an approved, unblocked executor of an unchanged role, and drops the executor's
 * location consent and work switch when the role changed. Answers whether the session is still current after
 * the batch; false, without writing, when it was already stale. A batch must not write one key twice.
 */
export function writeForCurrentAccountSession(
  preferences: PreferencesStore,
  session: AccountDataSession,
  writes: readonly AccountDataWrite[],
): Promise<boolean> {
  return serializeAccountDataMutation(async () => {
    if (!isCurrentAccountDataSession(session, preferences)) return false;
    const roleBefore = preferences.getString(registrationRoleKey);
    await runWritesTogether(writes);
    const roleChanged = preferences.getString(registrationRoleKey) !== roleBefore;
    if (trackingMustStop(preferences, roleChanged)) await courierLocationController.stop();
    if (roleChanged) {
      await preferences.remove(courierBackgroundConsentKey);
      await preferences.remove(courierWorkEnabledKey);
    }
    return isCurrentAccountDataSession(session, preferences);
  });
}

/**
 * Stores the server's record of the signed-in account in the profile keys, for `session` only. Tracking is asked
 * to stop at once (without waiting) when the record is no approved executor; a name that is no usable person's
 * name leaves the stored one as it was. Answers like `writeForCurrentAccountSession`.
 */
export function persistServerUserForAccountSession(
  preferences: PreferencesStore,
  session: AccountDataSession,
  user: PartnerApplicationData,
): Promise<boolean> {
  const role = normalizeMobileRole(user.role);
  const executor = isExecutorRole(role);
  if ((!executor || user.status !== 'approved') && isCurrentAccountDataSession(session, preferences)) {
    courierLocationController.stop().catch((error: unknown) => debugLog(`Courier tracking stop error: ${String(error)}`));
  }
  const writes: AccountDataWrite[] = [];
  if (!executor) {
    writes.push(() => preferences.remove(courierBackgroundConsentKey), () => preferences.remove(courierWorkEnabledKey));
  }
  writes.push(
    () => preferences.setString(registrationCityKey, user.city),
    () => preferences.setString(registrationPhoneKey, user.phone),
    () => preferences.setString(registrationRoleKey, role),
    () => preferences.setString(registrationStatusKey, user.status),
  );
  if (isUsablePersonName(user.name, { phone: user.phone })) {
    writes.push(() => preferences.setString(registrationNameKey, user.name.trim()));
  }
  writes.push(
    () => preferences.setString(registrationBusinessNameKey, user.businessName),
    () => preferences.setString(registrationAddressKey, user.address),
    () => preferences.setString(registrationCarInfoKey, user.carInfo),
    () => preferences.setDouble(registrationLatitudeKey, user.latitude),
    () => preferences.setDouble(registrationLongitudeKey, user.longitude),
    () => preferences.setString(registrationWorkStartKey, user.workStart),
    () => preferences.setString(registrationWorkEndKey, user.workEnd),
    () => preferences.setString(profilePhotoUrlKey, user.profilePhotoUrl),
  );
  if (executor) writes.push(() => preferences.setBool(registrationIsAvailableKey, user.isAvailable));
  return writeForCurrentAccountSession(preferences, session, writes);
}

/**
 * Whether a text may be shown or stored as a person's name: at least two characters, not the account's own phone
 * in any of its written forms, and not mostly digits (fewer than six, or at least three other characters).
 */
export function isUsablePersonName(name: string, { phone = '' }: { phone?: string } = {}): boolean {
  const trimmed = name.trim();
  if (trimmed.length < 2) return false;
  const ownPhone = normalizePhone(phone);
  if (ownPhone !== '' && ownPhone === normalizePhone(trimmed)) return false;
  const digits = trimmed.replace(/[^0-9]/g, '').length;
  return digits < 6 || digits < trimmed.length - 2;
}
