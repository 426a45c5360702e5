/**
 * The push start-up: the entry point starts it once the first frame is drawn, and the push routing and the token
 * registration (`push_registration.ts`, loaded when first used) wait for it. Never fails.
 */
import { errorText } from '../../core/network/api_errors';
import { debugLog } from '../../core/utils/debug_log';
import type { PreferencesStore } from '../../platform/preferences';
import { pushClient } from '../../platform/push';
import { notificationsOptedOutKey, notificationsPermissionPromptedKey } from '../../core/storage/stored_keys';
import { withinTimeLimit } from './time_limit';

export const pushInitializationLimitMs = 8_000;
export const pushPresentationLimitMs = 5_000;
export const pushReadinessLimitMs = 15_000;

let initialization: Promise<void> = Promise.resolve();
let ready = false;

/** The push start-up as the entry point started it; an already completed future before that. */
export function firebaseInitialization(): Promise<void> {
  return initialization;
}

/** True once push initialised within its limit; never false again afterwards. */
export function firebaseReady(): boolean {
  return ready;
}

/** Starts the push start-up without waiting for it and keeps its future; the entry point calls this once. */
export function startFirebaseInitialization(): Promise<void> {
  initialization = initializeFirebaseServices();
  return initialization;
}

/** Forgets the push start-up state; for tests only. */
export function resetFirebaseStateForTests(): void {
  initialization = Promise.resolve();
  ready = false;
}

/** Initialises push (8 s at most), then asks for foreground presentation (5 s at most). Never fails. */
export async function initializeFirebaseServices(): Promise<void> {
  const client = pushClient();
  try {
    await withinTimeLimit(client.initialize(), pushInitializationLimitMs);
    ready = true;
    await withinTimeLimit(
      client.setForegroundPresentationOptions({ alert: true, badge: true, sound: true }),
      pushPresentationLimitMs,
    );
  } catch (error) {
    debugLog(`Firebase startup skipped: ${errorText(error)}`);
  }
}

/** Ask once after a restored session, never after the user opted out in the profile. */
export function shouldRequestNotificationPermissionOnSessionRestore(preferences: PreferencesStore): boolean {
  if (preferences.getBool(notificationsOptedOutKey) === true) return false;
  return preferences.getBool(notificationsPermissionPromptedKey) !== true;
}

/** Waits for the push start-up at most 15 s; answers `isReady()` then, false after a time-out or an error. */
export async function waitForFirebaseRoutingReadiness(
  init: Promise<void>,
  isReady: () => boolean,
): Promise<boolean> {
  try {
    await withinTimeLimit(init, pushReadinessLimitMs);
  } catch {
    return false;
  }
  return isReady();
}
