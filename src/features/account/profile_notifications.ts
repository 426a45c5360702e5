/**
 * The notifications switch and the language choice of the profile. Switching off tells the server and remembers
 * the opt-out; switching on registers the phone again, asking for the permission; a new language is stored, sent
 * with the push registration and applied to the whole app by the root.
 */
import {
  captureAccountDataSession,
  isCurrentAccountDataSession,
  writeForCurrentAccountSession,
} from '../../core/auth/account_data_guard';
import { storedAuthToken } from '../../core/auth/account_state_keys';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { errorText } from '../../core/network/api_errors';
import { debugLog } from '../../core/utils/debug_log';
import type { TextPair } from '../../core/utils/text_pair';
import { registerFirebaseDeviceToken, saveFirebaseDeviceToken, type PushRegistrationOutcome } from '../../main/account/push_registration';
import { openPreferences } from '../../platform/preferences';
import {
  firebaseDeviceIdKey,
  notificationsEnabledKey,
  notificationsOptedOutKey,
  selectedLanguageKey,
} from '../../core/storage/stored_keys';
import { profileTexts as texts } from './profile_texts';

export interface NotificationsHost {
  isShown(): boolean;
  notificationsEnabled(): boolean;
  setNotificationsEnabled(value: boolean): void;
  showText(text: TextPair): void;
}

/** What a switch-on tells: the refusal names the phone's settings only when the permission was refused. */
export function notificationsOnText(outcome: PushRegistrationOutcome): TextPair {
  if (outcome === 'enabled') return texts.notificationsEnabled;
  return outcome === 'refused' ? texts.notificationsRefused : texts.notificationsEnableFailed;
}

export async function toggleNotifications(host: NotificationsHost): Promise<void> {
  const preferences = await openPreferences();
  const session = captureAccountDataSession(preferences);
  if (session === null) {
    if (host.isShown()) host.showText(texts.signInAgain);
    return;
  }
  const current = () => isCurrentAccountDataSession(session, preferences);
  if (!host.isShown() || !current()) return;
  if (host.notificationsEnabled()) {
    try {
      const deviceId = (preferences.getString(firebaseDeviceIdKey) ?? '').trim();
      if (deviceId !== '') {
        await RuveloApi.setDeviceTokenEnabled({ authToken: session.authToken, deviceId });
        if (!current()) return;
      }
      const stored = await writeForCurrentAccountSession(preferences, session, [
        () => preferences.setBool(notificationsOptedOutKey, true),
        () => preferences.setBool(notificationsEnabledKey, false),
      ]);
      if (!stored || !host.isShown() || !current()) return;
      host.setNotificationsEnabled(false);
      host.showText(texts.notificationsDisabled);
    } catch (error) {
      debugLog(`Notification disable error: ${errorText(error)}`);
      if (host.isShown() && current()) host.showText(texts.notificationsDisableFailed);
    }
    return;
  }
  const cleared = await writeForCurrentAccountSession(preferences, session, [() => preferences.setBool(notificationsOptedOutKey, false)]);
  if (!cleared || !current()) return;
  const outcome = await registerFirebaseDeviceToken(session.authToken, { requestPermission: true });
  if (!host.isShown() || !current()) return;
  host.setNotificationsEnabled(outcome === 'enabled');
  host.showText(notificationsOnText(outcome));
}

/**
 * Stores the chosen language and, while the screen is shown, applies it to the profile and then the whole app.
 * The push registration is sent again in the new language without waiting for it.
 */
export async function applyProfileLanguage(
  code: string,
  host: { isShown(): boolean; setLanguage(code: string): void; onLanguageChanged(code: string): void },
): Promise<void> {
  const preferences = await openPreferences();
  await preferences.setString(selectedLanguageKey, code);
  const token = storedAuthToken(preferences);
  if (token !== '') void saveFirebaseDeviceToken(token);
  if (!host.isShown()) return;
  host.setLanguage(code);
  host.onLanguageChanged(code);
}
