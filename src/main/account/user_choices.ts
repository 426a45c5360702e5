/** The two choices that span the whole app and survive every local clear: language and dark mode. */
import { errorText } from '../../core/network/api_errors';
import { debugLog } from '../../core/utils/debug_log';
import { openPreferences } from '../../platform/preferences';
import type { RootHost } from '../root/root_state';
import { darkModeKey, selectedLanguageKey } from '../../core/storage/stored_keys';

/**
 * Stores the chosen language, then applies it while the root is shown. The stored value is not checked: a store
 * that could not persist it still holds it in memory, so the app goes on in that language.
 */
export async function chooseLanguage(host: Pick<RootHost, 'isShown' | 'update'>, code: string): Promise<void> {
  const preferences = await openPreferences();
  try {
    await preferences.setString(selectedLanguageKey, code);
  } catch (error) {
    debugLog(`language store failed: ${errorText(error)}`);
  }
  if (host.isShown()) host.update({ language: code });
}

/** Stores the dark-mode flag once the store is available; a failure goes unnoticed. */
export function storeDarkMode(isDark: boolean): void {
  void openPreferences()
    .then((preferences) => preferences.setBool(darkModeKey, isDark))
    .catch((error: unknown) => debugLog(`dark mode store failed: ${errorText(error)}`));
}
