/*
 * Exercises the stored account's restriction flags and the wipes of local data against an
 * in-memory store, a fake file system, a fake HTTP client and a fake tracking controller, which
 * are rebuilt before each test. The main subject is order: a wipe raises the account-data
 * generation first and then removes keys inside the write queue, so the tests queue batches before
 * and behind it and check which of them still write. Sessions captured from the store serve as the
 * probe, since a session goes stale when its token or its generation no longer matches. The last
 * group reloads the modules to make the lazily loaded steps fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPreferences, pref, type PreferenceValue, type PreferencesStore } from '../../platform/preferences';
import { installFakeHttp, installHttpClient, type FakeHttpClient } from '../../platform/http';
import {
  accountDataGeneration,
  captureAccountDataSession,
  isCurrentAccountDataSession,
  serializeAccountDataMutation,
  writeForCurrentAccountSession,
} from '../../core/auth/account_data_guard';
import {
  installFakeCourierLocationController,
  type FakeCourierLocationController,
} from '../../core/location/courier_location_controller_fake';
import { captureDebugLog } from '../../core/utils/debug_log';
import { emptyAccountMemory, emptyAccountPictureCache } from './account_memory';
import { FakeAppFiles, installAppFiles } from '../../platform/files';
import {
  clearLocalAccountDataIfAllowed,
  clearAccountRestrictionState,
  clearLocalAccountData,
  clearLocalAccountDataForSession,
  discardIncompleteRegistrationSession,
  persistBlockedAccountState,
  persistUnsupportedMobileAccountState,
  synchronizeAccountCatalogEnvironment,
} from './local_account_state';

// The picture cache mock has to return a promise, because the clear chains a catch handler on the
// result; a plain vi.fn() would give undefined and throw there.
vi.mock('./account_memory', () => ({ emptyAccountMemory: vi.fn(), emptyAccountPictureCache: vi.fn(async () => {}) }));

let store: PreferencesStore;
let tracking: FakeCourierLocationController;
let restoreTracking: () => void;
let restoreFiles: () => void;
let files: FakeAppFiles;
/**
 * Names the copy that beforeEach writes to the temporary directory, the one place from which a
 * wipe deletes a generated avatar.
 */
const avatar = 'app-files://temporary/profile_avatar_1.png';
let http: FakeHttpClient;

/**
 * A complete, approved account with one key of each kind the wipes treat differently. The full
 * clear spares the language and dark mode, while the scope change also spares the account keys,
 * the menus and the public partner list. The stored scope is already "normal", so synchronising
 * with it counts as no change unless a test alters the key.
 */
const signedIn: Record<string, PreferenceValue> = {
  auth_token: pref.string('tok-a'),
  is_registered: pref.bool(true),
  registration_role: pref.string('courier'),
  registration_status: pref.string('approved'),
  registration_phone: pref.string('+99361000004'),
  selected_language: pref.string('tk'),
  appearance_dark_mode: pref.bool(true),
  profile_cover_style: pref.string('waves'),
  profile_photo_path: pref.string(avatar),
  catalog_menu_v3_normal_restaurant_5: pref.string('[]'),
  catalog_menu_items_v1_shop_2: pref.string('[]'),
  'community_terms_2026-09-24': pref.bool(true),
  account_environment_scope_v1: pref.string('normal'),
  chat_messages_7: pref.string('[]'),
  orders: pref.string('[]'),
  public_partners_v2_normal_shop: pref.string('[]'),
};

/**
 * Replaces the store as a whole, so a test that passes its own map starts without the default
 * account unless it spreads signedIn into it.
 */
async function freshStore(initial: Record<string, PreferenceValue> = signedIn): Promise<void> {
  store = (await installMemoryPreferences(initial)).store;
}

beforeEach(async () => {
  ({ fake: tracking, restore: restoreTracking } = installFakeCourierLocationController());
  files = new FakeAppFiles();
  restoreFiles = installAppFiles(files);
  // The same file name goes into both directories, so a wipe that matched on the name alone,
  // without the directory, would be caught.
  await files.write('temporary', 'profile_avatar_1.png', new Uint8Array([1]), 'image/png');
  await files.write('documents', 'profile_avatar_1.png', new Uint8Array([2]), 'image/png');
  http = installFakeHttp();
  // mockClear forgets the recorded calls but keeps the implementation, so the picture cache mock
  // still returns its promise in the next test.
  vi.mocked(emptyAccountMemory).mockClear();
  vi.mocked(emptyAccountPictureCache).mockClear();
  await freshStore();
});

afterEach(() => {
  restoreTracking();
  restoreFiles();
  installHttpClient(null);
});

describe('restriction writers', () => {
  it('store a block with trimmed texts and drop it again', async () => {
    // Starts from the opposite restriction, so the block has to switch it off; the two flags must
    // not both be true.
    await store.setBool('registration_unsupported_mobile_account', true);
    await persistBlockedAccountState(store, ' 2026-01-01 10:00 ', '  spam ');
    expect(store.getBool('registration_is_blocked')).toBe(true);
    expect(store.getString('registration_blocked_reason')).toBe('spam');
    expect(store.getString('registration_blocked_at')).toBe('2026-01-01 10:00');
    expect(store.getBool('registration_unsupported_mobile_account')).toBe(false);
    expect(store.getBool('is_registered')).toBe(false);

    // Going the other way, the old flag is stored as false, but the reason and time are removed,
    // so no text of the earlier block stays behind.
    await persistUnsupportedMobileAccountState(store);
    expect(store.getBool('registration_unsupported_mobile_account')).toBe(true);
    expect(store.getBool('registration_is_blocked')).toBe(false);
    expect(store.containsKey('registration_blocked_reason')).toBe(false);
    expect(store.containsKey('registration_blocked_at')).toBe(false);

    // Clearing removes the flags instead of storing false, and it is no sign-out: the token stays.
    await clearAccountRestrictionState(store);
    for (const key of ['registration_is_blocked', 'registration_unsupported_mobile_account']) {
      expect(store.containsKey(key)).toBe(false);
    }
    expect(store.getString('auth_token')).toBe('tok-a');
  });
});

describe('the full clear', () => {
  it('leaves only the language and dark mode, stops tracking and deletes the generated avatar', async () => {
    const before = accountDataGeneration();
    await clearLocalAccountData(store);
    expect(accountDataGeneration()).toBe(before + 1);
    expect(tracking.stopCount).toBe(1);
    expect(await files.exists(avatar)).toBe(false);
    // Comparing the whole store catches leftovers of any key. is_registered is there because the
    // clear writes it back as false after the removals, and the absence of
    // account_clear_pending_v1 shows that the mark was taken off at the end.
    expect(Object.fromEntries(store.getKeys().map((k) => [k, store.get(k)?.value]))).toEqual({
      selected_language: 'tk',
      appearance_dark_mode: true,
      is_registered: false,
    });
    expect(emptyAccountMemory).toHaveBeenCalledTimes(1);
    expect(emptyAccountPictureCache).toHaveBeenCalledTimes(1);
  });

  it('does not wait for the picture cache, whose failure is only logged', async () => {
    let fail: (error: Error) => void = () => {};
    // The promise executor runs at once, so fail already holds the reject function before the
    // clear starts. The promise stays pending until the test calls it, and a clear that awaited
    // the cache would hang here.
    vi.mocked(emptyAccountPictureCache).mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    const log = captureDebugLog();
    try {
      await clearLocalAccountData(store);
      expect(store.containsKey('auth_token')).toBe(false);
      fail(new Error('disk gone'));
      // The rejection handler runs as a microtask, so one timer turn is enough for the log line to
      // appear.
      await new Promise((done) => setTimeout(done, 0));
      expect(log.lines).toEqual(['account image cache cleanup skipped: Error: disk gone']);
    } finally {
      log.stop();
    }
  });

  it('leaves any path but a generated avatar in the temporary directory alone', async () => {
    // The clear looks at the stored path and does not search the directory. With the path pointing
    // at documents, the temporary file stays too, though the key itself is removed like other
    // account keys.
    await store.setString('profile_photo_path', 'app-files://documents/profile_avatar_1.png');
    await clearLocalAccountData(store);
    expect(await files.exists(avatar)).toBe(true);
    expect(await files.exists('app-files://documents/profile_avatar_1.png')).toBe(true);
    expect(store.containsKey('profile_photo_path')).toBe(false);
  });

  it('changes nothing, the generation included, when it may not clear', async () => {
    const before = accountDataGeneration();
    // The refusal is decided inside the queue but before the generation is raised, so sessions
    // captured earlier stay current.
    expect(await clearLocalAccountDataIfAllowed(store, { canClear: () => false })).toBe(false);
    expect(accountDataGeneration()).toBe(before);
    expect(store.getString('auth_token')).toBe('tok-a');
    expect(tracking.stopCount).toBe(0);
  });

  it('clears for a current session only', async () => {
    const session = captureAccountDataSession(store)!;
    // Changing the token directly in the store raises no generation, so here the token alone makes
    // the first session stale. Without that check a late clear for tok-a would sign out tok-b.
    await store.setString('auth_token', 'tok-b');
    expect(await clearLocalAccountDataForSession(store, session)).toBe(false);
    expect(store.getString('auth_token')).toBe('tok-b');
    const current = captureAccountDataSession(store)!;
    expect(await clearLocalAccountDataForSession(store, current)).toBe(true);
    expect(store.containsKey('auth_token')).toBe(false);
    expect(isCurrentAccountDataSession(current, store)).toBe(false);
  });

  it('runs after a batch queued before it: the batch wrote, then the clear removed it', async () => {
    const session = captureAccountDataSession(store)!;
    // Neither call is awaited before the other is made, so the queue alone sets the order. The
    // batch does not raise the generation, which leaves the session current when the clear gets
    // its turn.
    const batch = writeForCurrentAccountSession(store, session, [() => store.setString('registration_name', 'Merdan')]);
    const clear = clearLocalAccountDataForSession(store, session);
    expect(await batch).toBe(true);
    expect(await clear).toBe(true);
    expect(store.containsKey('registration_name')).toBe(false);
  });

  it('makes a batch queued behind it write nothing', async () => {
    const session = captureAccountDataSession(store)!;
    tracking.hold();
    const clear = clearLocalAccountData(store);
    // The session was current when this batch was queued, but it is tested again at the batch's
    // turn. By then the clear has raised the generation and removed the token, so the batch
    // answers false instead of bringing orders back.
    const batch = writeForCurrentAccountSession(store, session, [() => store.setString('orders', '[{"id":1}]')]);
    tracking.release();
    await clear;
    expect(await batch).toBe(false);
    expect(store.containsKey('orders')).toBe(false);
  });

  it('fails its caller when a removal fails, keeping the generation raised, and the queue goes on', async () => {
    const before = accountDataGeneration();
    const remove = store.remove.bind(store);
    // The original method is bound to the store because the replacement calls it as a plain
    // function. Just the removal of orders fails; the others go through, which is why auth_token
    // is gone below.
    store.remove = (key: string) => (key === 'orders' ? Promise.reject(new Error('disk full')) : remove(key));
    await expect(clearLocalAccountData(store)).rejects.toThrow('disk full');
    expect(accountDataGeneration()).toBe(before + 1);
    expect(store.containsKey('auth_token')).toBe(false);
    // A rejected mutation must not block the ones queued after it, or a single disk error would
    // stop later account writes.
    expect(await serializeAccountDataMutation(async () => 'next')).toBe('next');
  });
});

describe('synchronizeAccountCatalogEnvironment', () => {
  // The scope is trimmed and then compared exactly: "Normal" fails on its case, and " normal x" is
  // still "normal x" after trimming.
  it.each(['', 'staging', 'Normal', ' normal x'])('refuses the scope %j before touching the queue', (scope) => {
    const session = captureAccountDataSession(store)!;
    // The check throws synchronously, before a promise exists, so the call is wrapped in a
    // function and not tested with rejects.
    expect(() => synchronizeAccountCatalogEnvironment(scope, store, session, [])).toThrow('invalid_catalog_environment');
  });

  it('with "normal" already stored raises nothing, clears nothing and runs the writes', async () => {
    const session = captureAccountDataSession(store)!;
    const result = await synchronizeAccountCatalogEnvironment(' normal ', store, session, [
      () => store.setString('registration_city', 'Mary'),
    ]);
    // Same token and same generation: with no change of scope, the caller's session stays usable.
    expect(result).toEqual(session);
    expect(tracking.stopCount).toBe(0);
    expect(store.getString('registration_city')).toBe('Mary');
    expect(store.containsKey('chat_messages_7')).toBe(true);
  });

  it.each<[string, PreferenceValue | null]>([
    ['no stored scope', null],
    ['another stored scope', pref.string('legacy')],
  ])('with %s raises, stops tracking and drops the runtime caches only', async (_label, stored) => {
    if (stored === null) await store.remove('account_environment_scope_v1');
    else await store.setString('account_environment_scope_v1', stored.value as string);
    vi.mocked(emptyAccountMemory).mockClear();
    vi.mocked(emptyAccountPictureCache).mockClear();
    const session = captureAccountDataSession(store)!;
    const result = await synchronizeAccountCatalogEnvironment('normal', store, session, [
      () => store.setString('registration_city', 'Mary'),
    ]);
    // The token is kept but the generation goes up by one, so the caller must go on with the
    // returned session; the one it passed in is stale from here on.
    expect(result).toEqual({ authToken: 'tok-a', generation: session.generation + 1 });
    expect(isCurrentAccountDataSession(session, store)).toBe(false);
    expect(tracking.stopCount).toBe(1);
    expect(store.getString('account_environment_scope_v1')).toBe('normal');
    expect(store.containsKey('chat_messages_7')).toBe(false);
    expect(store.containsKey('orders')).toBe(false);
    for (const key of ['auth_token', 'registration_role', 'public_partners_v2_normal_shop', 'catalog_menu_v3_normal_restaurant_5']) {
      expect(store.containsKey(key), key).toBe(true);
    }
    // The caller's writes run after the scope removals, so what they store survives the change.
    expect(store.getString('registration_city')).toBe('Mary');
    expect(emptyAccountMemory).toHaveBeenCalledTimes(1);
    expect(emptyAccountPictureCache).not.toHaveBeenCalled();
  });

  it('answers null and writes nothing for a stale session', async () => {
    const session = captureAccountDataSession(store)!;
    await clearLocalAccountData(store);
    // Putting the same token back leaves the generation as the sole difference, which shows that
    // signing in again with an equal token does not revive an old session.
    await store.setString('auth_token', 'tok-a');
    expect(
      await synchronizeAccountCatalogEnvironment('normal', store, session, [() => store.setString('registration_city', 'X')]),
    ).toBeNull();
    expect(store.containsKey('registration_city')).toBe(false);
  });
});

describe('discardIncompleteRegistrationSession', () => {
  // The extras are laid over the complete account. The two restricted cases also turn
  // is_registered off, as the restriction writers do, and one restriction flag is then enough to
  // keep the account.
  it.each<[string, Record<string, PreferenceValue>]>([
    ['a complete registration', {}],
    ['a blocked account', { is_registered: pref.bool(false), registration_is_blocked: pref.bool(true) }],
    ['an unsupported account', { is_registered: pref.bool(false), registration_unsupported_mobile_account: pref.bool(true) }],
  ])('keeps %s', async (_label, extra) => {
    await freshStore({ ...signedIn, ...extra });
    expect(await discardIncompleteRegistrationSession(store)).toBe(false);
    expect(store.getString('auth_token')).toBe('tok-a');
    expect(http.requests).toHaveLength(0);
  });

  it('answers false for a guest', async () => {
    await freshStore({ selected_language: pref.string('ru') });
    expect(await discardIncompleteRegistrationSession(store)).toBe(false);
  });

  it('clears an unfinished registration and revokes its token, keeping push registered', async () => {
    // This one flag makes the otherwise complete account count as unfinished.
    await freshStore({ ...signedIn, registration_is_new_user: pref.bool(true) });
    expect(await discardIncompleteRegistrationSession(store)).toBe(true);
    expect(store.containsKey('auth_token')).toBe(false);
    // The revocation is started without being awaited, so the request may come after the answer.
    // It carries tok-a from the session captured before the clear, as the store no longer holds
    // the token.
    await waitForRequests(1);
    const request = http.lastRequest;
    expect(new URL(request.url).searchParams.get('action')).toBe('auth_logout');
    expect(request.headers['authorization']).toBe('Bearer tok-a');
    expect(JSON.parse(request.bodyText ?? '')).toEqual({ deactivate_device_tokens: false });
  });
});

/**
 * Gives pending promises up to 20 microtask turns and stops early once enough requests have
 * arrived. It does not fail by itself; the assertions after it do.
 */
async function waitForRequests(count: number): Promise<void> {
  for (let i = 0; i < 20 && http.requests.length < count; i++) await Promise.resolve();
}

describe('a clear whose avatar and server steps cannot load', () => {
  afterEach(() => {
    vi.doUnmock('./local_account_clear_steps');
  });

  it('still removes the account, fails its caller with the mark kept, and the next clear loads them again', async () => {
    // Unlike vi.mock, doMock is not hoisted and affects later imports alone, so the earlier tests
    // keep the real steps.
    vi.doMock('./local_account_clear_steps', () => {
      throw new Error('chunk missing');
    });
    // A fresh copy of the state module is needed, because the one imported at the top may already
    // have loaded its steps.
    vi.resetModules();
    const [state, platformFiles, courier] = await Promise.all([
      import('./local_account_state'),
      import('../../platform/files'),
      import('../../core/location/courier_location_controller_fake'),
    ]);
    // The fresh state module reads the fresh platform modules, so the fakes are installed again in
    // those. The files object is shared, which lets the test see the same avatar.
    const restore = [platformFiles.installAppFiles(files), courier.installFakeCourierLocationController().restore];
    try {
      // The load error is noted and thrown at the end, so the keys are removed all the same, while
      // the pending mark and the avatar file stay.
      await expect(state.clearLocalAccountData(store)).rejects.toThrow();
      expect(store.containsKey('auth_token')).toBe(false);
      expect(store.getBool('account_clear_pending_v1')).toBe(true);
      expect(await files.exists(avatar)).toBe(true);

      vi.doUnmock('./local_account_clear_steps');
      // The first clear already removed this key, so it is set again to give the second clear a
      // path to delete.
      await store.setString('profile_photo_path', avatar);
      expect(await state.finishInterruptedLocalClear(store)).toBe(true);
      expect(await files.exists(avatar)).toBe(false);
      expect(store.containsKey('account_clear_pending_v1')).toBe(false);
    } finally {
      for (const undo of restore) undo();
    }
  });
});
