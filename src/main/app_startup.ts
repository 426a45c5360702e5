/** What the entry point does before the root runs, apart from installing the device backends. */
import { catalogEnvironmentScope } from '../core/catalog/catalog_environment';
import { errorText } from '../core/network/api_errors';
import {
  MemoryPreferencesBackend,
  openPreferences,
  installPreferencesBackendFactory,
  type PreferencesStore,
} from '../platform/preferences';
import { clearLocalAccountData, finishInterruptedLocalClear } from './account/local_account_state';
import { startFirebaseInitialization } from './account/push_start';
import { accountEnvironmentScopeKey } from '../core/storage/stored_keys';
import { afterFirstFrame } from '../toolkit/first_frame';
import { seedShellFirstFrame } from '../features/shell';
import { readSavedRootState, restoredRootSeed } from './account/saved_session_restore';
import { chooseHomeView, initialRootState } from './root/root_state';

/** Local data stored for an environment other than "normal" is retired: the account data is cleared. */
export async function migrateRetiredCatalogSession(preferences: PreferencesStore): Promise<void> {
  if (!preferences.containsKey(accountEnvironmentScopeKey)) return;
  if ((preferences.getString(accountEnvironmentScopeKey) ?? '').trim() === catalogEnvironmentScope) return;
  await clearLocalAccountData(preferences);
}

/**
 * The process-wide store. When the device store cannot be read, the app starts from an empty store kept in
 * memory, so nothing written during this run can overwrite what the device still holds.
 */
export async function openStartupPreferences(): Promise<PreferencesStore> {
  try {
    return await openPreferences();
  } catch (error) {
    console.warn(`Preferences could not be read, starting without stored data: ${errorText(error)}`);
    installPreferencesBackendFactory(() => new MemoryPreferencesBackend());
    return openPreferences();
  }
}

/**
 * Opens the store, finishes a local clear that was cut short, retires another environment's data and starts push
 * without waiting, once the first frame is drawn; never fails.
 */
export async function prepareApp(): Promise<void> {
  const preferences = await openStartupPreferences();
  try {
    await finishInterruptedLocalClear(preferences);
  } catch (error) {
    console.warn(`An interrupted sign-out could not be finished: ${errorText(error)}`);
  }
  try {
    await migrateRetiredCatalogSession(preferences);
  } catch (error) {
    console.warn(`Retired local data could not be cleared: ${errorText(error)}`);
  }
  afterFirstFrame(() => void startFirebaseInitialization());
}

/**
 * Restores the saved state and reads the caches of the screen it chooses before the first render, so the root's
 * first commit draws that screen finished; a failure leaves the views to load the ordinary way. Never fails.
 */
export async function seedFirstFrame(): Promise<void> {
  try {
    const restored = await readSavedRootState();
    restoredRootSeed.put(restored);
    const state = { ...initialRootState, ...restored.patch };
    if (chooseHomeView(state) === 'shell' && state.language !== null) await seedShellFirstFrame(state.language);
  } catch (error) {
    console.warn(`The first frame's state could not be read ahead: ${errorText(error)}`);
  }
}
