/**
 * The root's restore at start: drops an unfinished registration, normalises the stored account state through the
 * write queue, shows the right screen from the store without waiting for the network, then starts the start-up
 * caches and the server check.
 */
import { runWritesTogether, serializeAccountDataMutation } from '../../core/auth/account_data_guard';
import {
  hasCompletedMobileRegistration,
  isUnsupportedMobileAccountRole,
} from '../../core/auth/account_state_keys';
import { captureCatalogDataSession, isCurrentCatalogDataSession } from '../../core/catalog/catalog_environment';
import { errorText } from '../../core/network/api_errors';
import { normalizeMobileRole } from '../../core/users/mobile_role';
import { debugLog } from '../../core/utils/debug_log';
import { openPreferences, type PreferencesStore } from '../../platform/preferences';
import {
  clearAccountRestrictionState,
  discardIncompleteRegistrationSession,
  persistUnsupportedMobileAccountState,
} from './local_account_state';
import type { RootHost } from '../root/root_state';
import { afterFirstFrame } from '../../toolkit/first_frame';
import { verifySavedSession } from './saved_session_check';
import { loadSavedOrders } from './saved_orders';
import {
  authTokenKey,
  darkModeKey,
  isRegisteredKey,
  registrationBlockedAtKey,
  registrationBlockedReasonKey,
  registrationIsBlockedKey,
  registrationIsNewUserKey,
  registrationRoleKey,
  registrationUnsupportedMobileAccountKey,
  selectedLanguageKey,
} from '../../core/storage/stored_keys';

const normaliseTries = 3;

const trimmedString = (preferences: PreferencesStore, key: string) => (preferences.getString(key) ?? '').trim();

function isRestricted(preferences: PreferencesStore): boolean {
  return preferences.getBool(registrationIsBlockedKey) === true || preferences.getBool(registrationUnsupportedMobileAccountKey) === true;
}

/** A signed-in token whose registration never finished, of an account that is not restricted, is dropped. */
async function dropUnfinishedRegistration(preferences: PreferencesStore): Promise<void> {
  const role = trimmedString(preferences, registrationRoleKey);
  const hasToken = trimmedString(preferences, authTokenKey) !== '';
  const isNewUser = preferences.getBool(registrationIsNewUserKey) ?? false;
  const unfinished = isNewUser || role === '' || preferences.getBool(isRegisteredKey) !== true;
  if (hasToken && !hasCompletedMobileRegistration(preferences) && !isRestricted(preferences) && unfinished) {
    await discardIncompleteRegistrationSession(preferences);
  }
}

/** One queued pass over the stored account state; answers whether its catalog session held throughout. */
function normaliseOnce(preferences: PreferencesStore): Promise<boolean> {
  const session = captureCatalogDataSession(preferences);
  return serializeAccountDataMutation(async () => {
    if (!isCurrentCatalogDataSession(session, preferences)) return false;
    const token = trimmedString(preferences, authTokenKey);
    const role = trimmedString(preferences, registrationRoleKey);
    const isNewUser = preferences.getBool(registrationIsNewUserKey) ?? false;
    if (token !== '') {
      if (isUnsupportedMobileAccountRole(role, isNewUser)) await persistUnsupportedMobileAccountState(preferences);
      else await preferences.setString(registrationRoleKey, normalizeMobileRole(role));
    } else {
      await runWritesTogether([
        () => preferences.setBool(isRegisteredKey, false),
        () => preferences.setString(registrationRoleKey, 'customer'),
        () => preferences.remove(registrationIsNewUserKey),
        () => clearAccountRestrictionState(preferences),
      ]);
    }
    return isCurrentCatalogDataSession(session, preferences);
  });
}

type Normalised = 'done' | 'stale' | 'failed';

async function normaliseStoredAccountState(preferences: PreferencesStore): Promise<Normalised> {
  let failure: unknown = null;
  for (let attempt = 0; attempt < normaliseTries; attempt += 1) {
    try {
      if (await normaliseOnce(preferences)) return 'done';
    } catch (error) {
      failure = error;
    }
  }
  if (failure === null) return 'stale';
  debugLog(`saved session restore failed: ${errorText(failure)}`);
  return 'failed';
}

/** Fills the in-memory order list from the store. */
export async function loadStartupCache(): Promise<void> {
  await loadSavedOrders();
}

/**
 * Restores what the store remembers and ends the loading view. A store that fails on the way never keeps the
 * loading view up: the screen is then chosen from what the store holds in memory.
 */
export async function loadSavedLanguage(host: RootHost): Promise<void> {
  let preferences: PreferencesStore;
  try {
    preferences = await openPreferences();
  } catch (error) {
    debugLog(`saved session restore failed: ${errorText(error)}`);
    if (host.isShown()) host.update({ loading: false });
    return;
  }
  try {
    await dropUnfinishedRegistration(preferences);
  } catch (error) {
    debugLog(`unfinished registration discard failed: ${errorText(error)}`);
  }
  if ((await normaliseStoredAccountState(preferences)) === 'stale') {
    // Every try found another account current: no choice is read, so the language picker shows.
    if (host.isShown()) host.update({ loading: false });
    return;
  }
  const savedToken = preferences.getString(authTokenKey) ?? '';
  const signedIn = savedToken.trim() !== '';
  const session = captureCatalogDataSession(preferences);
  if (host.isShown() && isCurrentCatalogDataSession(session, preferences)) {
    host.update({
      language: preferences.getString(selectedLanguageKey),
      isDark: preferences.getBool(darkModeKey) ?? false,
      blocked: signedIn && preferences.getBool(registrationIsBlockedKey) === true,
      unsupported: signedIn && preferences.getBool(registrationUnsupportedMobileAccountKey) === true,
      blockedReason: preferences.getString(registrationBlockedReasonKey) ?? '',
      blockedAt: preferences.getString(registrationBlockedAtKey) ?? '',
      loading: false,
    });
  }
  // Neither draws the first frame: both start once it is on screen.
  afterFirstFrame(() => {
    void loadStartupCache().catch((error: unknown) => debugLog(`startup cache load failed: ${errorText(error)}`));
    if (signedIn) {
      void verifySavedSession(host, savedToken).catch((error: unknown) => debugLog(`saved session check failed: ${errorText(error)}`));
    }
  });
}
