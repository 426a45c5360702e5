/**
 * The registration of this phone's push token for the signed-in account, loaded when first used. All best effort:
 * it never shows anything and never fails its caller. Registration keys are written through the account-data queue,
 * so they land only while the account that started the work is still current.
 */
import {
  captureAccountDataSession,
  isCurrentAccountDataSession,
  writeForCurrentAccountSession,
  type AccountDataSession,
} from '../../core/auth/account_data_guard';
import { hasCompletedMobileRegistration, storedAuthToken } from '../../core/auth/account_state_keys';
import { errorText } from '../../core/network/api_errors';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { debugLog } from '../../core/utils/debug_log';
import { openPreferences, type PreferencesStore } from '../../platform/preferences';
import { pushClient, type Unsubscribe } from '../../platform/push';
import {
  firebaseDeviceIdKey,
  notificationsEnabledKey,
  notificationsOptedOutKey,
  notificationsPermissionPromptedKey,
  selectedLanguageKey,
} from '../../core/storage/stored_keys';
import { firebaseInitialization, firebaseReady, waitForFirebaseRoutingReadiness } from './push_start';

export const pushRetryDelayMs = 15_000;
/** Attempts are numbered from 0; the last retry is attempt 5, six tries in all. */
export const pushLastAttempt = 5;
const deviceIdWord = 'ruvelo';

/** Answers true at once: only other platforms wait for their own push token first. */
export async function waitForFirebaseApnsToken(): Promise<boolean> {
  return true;
}

/** The phone's push device id, made and stored on first use. */
export async function savedFirebaseDeviceId(): Promise<string> {
  const preferences = await openPreferences();
  const stored = (preferences.getString(firebaseDeviceIdKey) ?? '').trim();
  if (stored !== '') return stored;
  const id = `${deviceIdWord}_android_${Date.now() * 1000}`;
  await preferences.setString(firebaseDeviceIdKey, id);
  return id;
}

interface RegistrationGate {
  readonly preferences: PreferencesStore;
  readonly session: AccountDataSession;
  readonly token: string;
}

async function passGate(authToken: string, requestPermission: boolean): Promise<RegistrationGate | null> {
  if (!firebaseReady()) return null;
  const token = authToken.trim();
  if (token === '') return null;
  const preferences = await openPreferences();
  const session = captureAccountDataSession(preferences);
  if (session === null || session.authToken !== token) return null;
  if (!hasCompletedMobileRegistration(preferences)) return null;
  if (!requestPermission && preferences.getBool(notificationsOptedOutKey) === true) return null;
  return { preferences, session, token };
}

/**
 * Registers the push token for the account of `authToken`: true when the server has it and the notification keys
 * were stored for the still-current account, false in every other case. A failed attempt schedules the next.
 */
export async function saveFirebaseDeviceToken(
  authToken: string,
  options: { attempt?: number; requestPermission?: boolean } = {},
): Promise<boolean> {
  return (await registerFirebaseDeviceToken(authToken, options)) === 'enabled';
}

/**
 * How a registration ended: `enabled`, `refused` when the phone's notification permission is not given, or
 * `unavailable` for anything else (push never started, another account, a failed call).
 */
export type PushRegistrationOutcome = 'enabled' | 'refused' | 'unavailable';

/** `saveFirebaseDeviceToken` telling a refused permission apart from push being unavailable. */
export async function registerFirebaseDeviceToken(
  authToken: string,
  options: { attempt?: number; requestPermission?: boolean } = {},
): Promise<PushRegistrationOutcome> {
  const attempt = options.attempt ?? 0;
  const requestPermission = options.requestPermission ?? false;
  const gate = await passGate(authToken, requestPermission);
  if (gate === null) return 'unavailable';
  const { preferences, session, token } = gate;
  const current = () => isCurrentAccountDataSession(session, preferences);
  debugLog(`Firebase device token save start: authTokenLength=${authToken.length} attempt=${attempt}`);
  const client = pushClient();
  try {
    const status = requestPermission ? await client.requestPermission() : await client.notificationSettings();
    if (!current()) return 'unavailable';
    if (requestPermission) {
      const stored = await writeForCurrentAccountSession(preferences, session, [
        () => preferences.setBool(notificationsPermissionPromptedKey, true),
      ]);
      if (!stored) return 'unavailable';
    }
    if (status === 'authorized' || status === 'provisional') {
      const deviceId = await savedFirebaseDeviceId();
      if (!current()) return 'unavailable';
      await waitForFirebaseApnsToken();
      const pushToken = await client.getToken();
      if (!current() || pushToken === null || pushToken.trim() === '') return 'unavailable';
      debugLog(`Firebase FCM token received: length=${pushToken.length} platform=android`);
      const language = preferences.getString(selectedLanguageKey) ?? 'ru';
      await RuveloApi.saveDeviceToken({ authToken: token, deviceId, languageCode: language, pushToken: pushToken.trim() });
      if (!current()) return 'unavailable';
      const stored = await writeForCurrentAccountSession(preferences, session, [
        () => preferences.setBool(notificationsOptedOutKey, false),
        () => preferences.setBool(notificationsEnabledKey, true),
      ]);
      return stored ? 'enabled' : 'unavailable';
    }
    await writeForCurrentAccountSession(preferences, session, [() => preferences.setBool(notificationsEnabledKey, false)]);
    const deviceId = (preferences.getString(firebaseDeviceIdKey) ?? '').trim();
    if (deviceId !== '' && current()) {
      try {
        await RuveloApi.setDeviceTokenEnabled({ authToken, deviceId });
      } catch (error) {
        debugLog(`Firebase device token disable error: ${errorText(error)}`);
      }
    }
    return 'refused';
  } catch (error) {
    debugLog(`Firebase device token save error: ${errorText(error)}`);
    if (current()) retrySaveFirebaseDeviceToken(token, attempt);
    return 'unavailable';
  }
}

/** Schedules the next attempt 15 s from now while attempts remain; each passes the whole gate again. */
export function retrySaveFirebaseDeviceToken(authToken: string, attempt: number): void {
  if (attempt >= pushLastAttempt) return;
  setTimeout(() => {
    void saveFirebaseDeviceToken(authToken, { attempt: attempt + 1 });
  }, pushRetryDelayMs);
}

/**
 * The root's token-refresh listener: once push is ready (15 s at most), registers again on every new token.
 * Answers the subscription for the root to cancel when it goes away, or null when push is off or the root is
 * gone by then.
 */
export async function setupFirebaseTokenRefreshSync(isStillShown: () => boolean): Promise<Unsubscribe | null> {
  const isReady = await waitForFirebaseRoutingReadiness(firebaseInitialization(), firebaseReady);
  if (!isStillShown() || !isReady) return null;
  return pushClient().onTokenRefresh(() => {
    void (async () => {
      const preferences = await openPreferences();
      const stored = storedAuthToken(preferences);
      if (stored !== '') void saveFirebaseDeviceToken(stored);
    })();
  });
}
