/*
 * Exercises the start-up steps and the language choice against in-memory stores, with fakes for
 * HTTP, push and courier location. The preferences backend, the push client, the Firebase state
 * and the account generation are shared by the whole process. Each test therefore installs its own
 * store before calling the code, and the hooks around it reset the other fakes. Failures are
 * produced by making one backend method reject, so the real error handling runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountDataGeneration } from '../core/auth/account_data_guard';
import { installFakeCourierLocationController } from '../core/location/courier_location_controller_fake';
import { installFakeHttp, installHttpClient } from '../platform/http';
import {
  installMemoryPreferences,
  MemoryPreferencesBackend,
  openPreferences,
  pref,
  installPreferencesBackendFactory,
  type PreferenceValue,
} from '../platform/preferences';
import { installPushClient } from '../platform/push';
import { FakePushClient } from '../platform/push_fake';
import { migrateRetiredCatalogSession, prepareApp } from './app_startup';
import { firebaseInitialization, firebaseReady, resetFirebaseStateForTests } from './account/push_start';
import { chooseLanguage } from './account/user_choices';

vi.mock('./account/account_memory', () => ({ emptyAccountMemory: vi.fn(), emptyAccountPictureCache: vi.fn(async () => {}) }));

const restores: Array<() => void> = [];
/**
 * Holds no environment scope and no pending mark, so a start leaves it untouched until a test adds
 * one. The last two entries are the choices a clear must keep.
 */
const account: Record<string, PreferenceValue> = {
  auth_token: pref.string('tok-a'),
  is_registered: pref.bool(true),
  registration_role: pref.string('customer'),
  selected_language: pref.string('tk'),
  appearance_dark_mode: pref.bool(true),
};

beforeEach(() => {
  restores.push(installFakeCourierLocationController().restore);
  installFakeHttp();
  resetFirebaseStateForTests();
});

afterEach(() => {
  // Undone last in, first out, so a fake installed by a test goes before those from `beforeEach`.
  while (restores.length > 0) restores.pop()?.();
  installHttpClient(null);
});

describe('migrateRetiredCatalogSession', () => {
  // The comparison trims but keeps case: "  normal " counts as the current scope while "Normal" is
  // retired. Only an absent key skips the comparison altogether.
  it.each([
    ['absent', undefined, false],
    ['"normal" with spaces around it', pref.string('  normal '), false],
    ['another scope', pref.string('demo'), true],
    ['the empty text', pref.string(''), true],
    ['"Normal" in capitals', pref.string('Normal'), true],
    ['a value that is not text', pref.bool(true), true],
  ])('a stored scope %s clears the account data: %s', async (_name, scope, clears) => {
    const initial = scope === undefined ? account : { ...account, account_environment_scope_v1: scope };
    const { store } = await installMemoryPreferences(initial);
    // The counter carries over between tests, so only its change from here means anything.
    const generation = accountDataGeneration();
    await migrateRetiredCatalogSession(store);
    expect(store.containsKey('auth_token')).toBe(!clears);
    // The scope is account data itself and goes with the clear, so the next start finds nothing to
    // retire.
    expect(store.containsKey('account_environment_scope_v1')).toBe(scope !== undefined && !clears);
    expect(accountDataGeneration()).toBe(clears ? generation + 1 : generation);
    // The user's choices survive either way.
    expect(store.getString('selected_language')).toBe('tk');
    expect(store.getBool('appearance_dark_mode')).toBe(true);
  });
});

describe('prepareApp', () => {
  it('a store that cannot be read gives an empty store in memory and never writes to the device', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const device = new MemoryPreferencesBackend(Object.entries(account));
    // Only the load fails; `write` stays usable, so a write reaching the device would be recorded
    // rather than hidden by an error.
    const loadAll = vi.spyOn(device, 'loadAll').mockRejectedValue(new Error('keystore locked'));
    const write = vi.spyOn(device, 'write');
    installPreferencesBackendFactory(() => device);
    await prepareApp();
    const store = await openPreferences();
    expect(store.getKeys()).toEqual([]);
    await store.setString('selected_language', 'ru');
    // Flushing first gives a delayed write the chance to show up before the check that none
    // happened.
    await store.flush();
    expect(write).not.toHaveBeenCalled();
    // One load proves that the second open used the memory backend and did not go back to the
    // device.
    expect(loadAll).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('keystore locked'));
  });

  it('a failing retired-scope clear is logged and the start goes on with push started', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const device = new MemoryPreferencesBackend(Object.entries({ ...account, account_environment_scope_v1: pref.string('demo') }));
    // The "demo" scope forces a clear, and this makes its removals fail.
    device.remove = () => Promise.reject(new Error('disk gone'));
    installPreferencesBackendFactory(() => device);
    const push = new FakePushClient();
    restores.push(installPushClient(push));
    await prepareApp();
    // `prepareApp` does not wait for push, so the test does before reading its state.
    await firebaseInitialization();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('disk gone'));
    expect(push.calls.initialize).toBe(1);
    expect(firebaseReady()).toBe(true);
  });

  it('finishes a local clear that was cut short before the root reads the account', async () => {
    // With no scope stored, `migrateRetiredCatalogSession` returns early, so the clear seen below
    // comes from the pending mark alone.
    await installMemoryPreferences({ ...account, account_clear_pending_v1: pref.bool(true) });
    await prepareApp();
    const store = await openPreferences();
    // The pending mark is gone as well, which keeps the next start from clearing again.
    // `is_registered` remains as a key after a clear.
    expect(store.getKeys().sort()).toEqual(['appearance_dark_mode', 'is_registered', 'selected_language']);
  });

  it('does not wait for push to initialise', async () => {
    await installMemoryPreferences(account);
    const push = new FakePushClient();
    // Initialisation stays unsettled, so a `prepareApp` that awaited it would run this test into
    // its timeout.
    push.initialization = 'hang';
    restores.push(installPushClient(push));
    await prepareApp();
    expect(push.calls.initialize).toBe(1);
    expect(firebaseReady()).toBe(false);
    // Settles the held initialisation so that it does not stay pending past this test.
    push.finishInitialization();
  });
});

describe('chooseLanguage', () => {
  it('a language chosen after the root went away is stored and not applied', async () => {
    const { store } = await installMemoryPreferences(account);
    const update = vi.fn();
    // `isShown` is asked after the write, so a root that closes in the meantime still gets its
    // choice stored.
    await chooseLanguage({ isShown: () => false, update }, 'ru');
    expect(store.getString('selected_language')).toBe('ru');
    expect(update).not.toHaveBeenCalled();
  });

  it('a language the store could not persist is still applied', async () => {
    const device = new MemoryPreferencesBackend();
    // The rejected write is caught and logged inside `chooseLanguage`, so control still reaches
    // the update.
    device.write = () => Promise.reject(new Error('quota'));
    installPreferencesBackendFactory(() => device);
    const update = vi.fn();
    await chooseLanguage({ isShown: () => true, update }, 'tk');
    expect(update).toHaveBeenCalledWith({ language: 'tk' });
  });
});
