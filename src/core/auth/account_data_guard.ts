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
import { courierLocationController } from '../location/courier_location_controller';

export const authTokenKey = 'auth_token';
export const registrationRoleKey = 'registration_role';
export const registrationStatusKey = 'registration_status';
export const registrationIsBlockedKey = 'registration_is_blocked';
export const courierBackgroundConsentKey = 'registration_courier_background_consent_v1';
export const courierWorkEnabledKey = 'registration_courier_work_enabled';

const executorRoles: ReadonlySet<string> = new Set(['courier', 'driver', 'soberDriver']);

export function isExecutorRole(role: string | null): boolean {
  return role !== null && executorRoles.has(role);
}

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

function savedToken(preferences: PreferencesStore): string {
  return (preferences.getString(authTokenKey) ?? '').trim();
}

/** The signed-in account's session now, or null for a guest. Never waits. */
export function captureAccountDataSession(preferences: PreferencesStore): AccountDataSession | null {
  const authToken = savedToken(preferences);
  if (authToken === '') return null;
  return { authToken, generation };
}

/** True while no raise happened since capture and the saved token is still the captured one. Never waits. */
export function isCurrentAccountDataSession(session: AccountDataSession, preferences: PreferencesStore): boolean {
  return session.generation === generation && savedToken(preferences) === session.authToken;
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
