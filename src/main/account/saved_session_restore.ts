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
import type { RootHost, RootPatch } from '../root/root_state';
import { afterFirstFrame, FirstFrameSeed } from '../../toolkit/first_frame';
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
      else {
        // Most starts find the role already stored in its normal form: no write then, before the first frame.
        const normal = normalizeMobileRole(role);
        if (preferences.getString(registrationRoleKey) !== normal) await preferences.setString(registrationRoleKey, normal);
      }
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

/** What the restore decided: the root's fields, and the saved token to check once the first frame is drawn. */
export interface SavedRootState {
  readonly patch: RootPatch;
  /** Null when the restore left nothing to start (the store could not be read, or another account took over). */
  readonly savedToken: string | null;
}

/** The restore the entry point ran before the first render, so the root's first commit is the chosen screen. */
export const restoredRootSeed = new FirstFrameSeed<SavedRootState>();

/**
 * Restores what the store remembers, ending the loading view. A store that fails on the way never keeps the loading
 * view up: the screen is then chosen from what the store holds in memory.
 */
export async function readSavedRootState(): Promise<SavedRootState> {
  let preferences: PreferencesStore;
  try {
    preferences = await openPreferences();
  } catch (error) {
    debugLog(`saved session restore failed: ${errorText(error)}`);
    return { patch: { loading: false }, savedToken: null };
  }
  try {
    await dropUnfinishedRegistration(preferences);
  } catch (error) {
    debugLog(`unfinished registration discard failed: ${errorText(error)}`);
  }
  if ((await normaliseStoredAccountState(preferences)) === 'stale') {
    // Every try found another account current: no choice is read, so the language picker shows.
    return { patch: { loading: false }, savedToken: null };
  }
  const savedToken = preferences.getString(authTokenKey) ?? '';
  const signedIn = savedToken.trim() !== '';
  return {
    patch: {
      language: preferences.getString(selectedLanguageKey),
      isDark: preferences.getBool(darkModeKey) ?? false,
      blocked: signedIn && preferences.getBool(registrationIsBlockedKey) === true,
      unsupported: signedIn && preferences.getBool(registrationUnsupportedMobileAccountKey) === true,
      blockedReason: preferences.getString(registrationBlockedReasonKey) ?? '',
      blockedAt: preferences.getString(registrationBlockedAtKey) ?? '',
      loading: false,
    },
    savedToken,
  };
}

/** The saved orders and the server's check of the saved session: neither draws the first frame, both start after it. */
export function startAfterRestore(host: RootHost, savedToken: string): void {
  afterFirstFrame(() => {
    void loadStartupCache().catch((error: unknown) => debugLog(`startup cache load failed: ${errorText(error)}`));
    if (savedToken.trim() !== '') {
      // The check's code comes with it, after the frame, rather than in the first download.
      void import('./saved_session_check')
        .then(({ verifySavedSession }) => verifySavedSession(host, savedToken))
        .catch((error: unknown) => debugLog(`saved session check failed: ${errorText(error)}`));
    }
  });
}

/** The restore of a root that was built without one (every restart): shows the chosen screen, then starts the rest. */
export async function loadSavedLanguage(host: RootHost): Promise<void> {
  const restored = await readSavedRootState();
  if (host.isShown()) host.update(restored.patch);
  if (restored.savedToken !== null) startAfterRestore(host, restored.savedToken);
}
