/*
 * Runs the replacing, clearing, signing out and deleting of a stored account session against an
 * in-memory preferences store and a fake HTTP client, both renewed before each test. Most cases
 * capture a session, run one operation, then compare three things: the answer, the keys left in
 * the store, and the requests sent. Staleness is the shared thread: a session captured earlier
 * must stop matching once the token or the account-data generation moves on. Local results are
 * asserted right after the operation is awaited, while requests sent in the background are polled
 * for with `vi.waitFor`, and the 3-second limits are stepped through on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPreferences, pref, type PreferenceValue, type PreferencesStore } from '../../platform/preferences';
import { installFakeHttp, requestedAction as action, installHttpClient, type FakeHttpClient, type RecordedHttpRequest } from '../../platform/http';
import {
  accountDataGeneration,
  captureAccountDataSession,
  isCurrentAccountDataSession,
  writeForCurrentAccountSession,
} from '../../core/auth/account_data_guard';
import { captureCatalogDataSession, writeForCurrentCatalogDataSession } from '../../core/catalog/catalog_environment';
import { installFakeCourierLocationController } from '../../core/location/courier_location_controller_fake';
import { captureDebugLog } from '../../core/utils/debug_log';
import { RuveloApi } from '../../core/api/ruvelo_api';
import {
  clearLocalAndRevokeAuthSession,
  deleteCurrentAccountSession,
  replaceLocalAccountSessionIfCurrent,
  signOutAccount,
} from './session_lifecycle';
import { cleanupRemoteAccountSession, revokeAuthSessionBestEffort } from './remote_session_cleanup';
import { signedInCustomer } from './signed_in_test_support';

// Vitest hoists this call above the imports, so modules loaded by them already get these stubs.
// The picture-cache stub is async so that callers still receive a promise.
vi.mock('./account_memory', () => ({ emptyAccountMemory: vi.fn(), emptyAccountPictureCache: vi.fn(async () => {}) }));

/**
 * Reassigned before each test. Closures such as the writes in `commit` read `store` when they run,
 * so they follow a store swapped in by `freshStore`.
 */
let store: PreferencesStore;
let http: FakeHttpClient;
let restoreTracking: () => void;

/**
 * The two additions act as markers: `orders` is account data that a clear must remove, while
 * `selected_language` belongs to the device and must survive it.
 */
const signedIn: Record<string, PreferenceValue> = {
  ...signedInCustomer,
  orders: pref.string('[{"id":1}]'),
  selected_language: pref.string('ru'),
};

/**
 * A test that needs another starting state calls this again; the signed-in store from `beforeEach`
 * is then replaced, not merged with.
 */
async function freshStore(initial: Record<string, PreferenceValue> = signedIn): Promise<void> {
  store = (await installMemoryPreferences(initial)).store;
}

/**
 * Reduces a request to action, authorization header and parsed body. A request without a body
 * compares as null, because the text 'null' is parsed in its place.
 */
function summary(request: RecordedHttpRequest): [string, string | undefined, unknown] {
  return [action(request), request.headers['authorization'], JSON.parse(request.bodyText ?? 'null')];
}

/**
 * Never settles, so only a timeout in the code under test can end a step that waits on it.
 */
function hangForever(): Promise<never> {
  return new Promise<never>(() => {});
}

beforeEach(async () => {
  ({ restore: restoreTracking } = installFakeCourierLocationController());
  http = installFakeHttp();
  await freshStore();
});

// Real timers return here rather than in the tests, so a test that fails halfway cannot leave fake
// ones to the next.
afterEach(() => {
  vi.useRealTimers();
  restoreTracking();
  installHttpClient(null);
});

describe('replaceLocalAccountSessionIfCurrent', () => {
  // The expected session is captured when `commit` is called, so by default it is current; a test
  // of a stale one must capture it earlier and pass it in. The new token is padded while the write
  // stores it trimmed, so a successful commit also shows that padding does not count as a
  // difference.
  function commit(overrides: Partial<Parameters<typeof replaceLocalAccountSessionIfCurrent>[0]> = {}) {
    return replaceLocalAccountSessionIfCurrent({
      canCommit: () => true,
      clearFirst: true,
      expectedLocalSession: captureCatalogDataSession(store),
      newToken: ' tok-b ',
      preferences: store,
      writes: [() => store.setString('auth_token', 'tok-b'), () => store.setBool('is_registered', true)],
      ...overrides,
    });
  }

  it('with clear first wipes the old account and answers the new session', async () => {
    const before = captureAccountDataSession(store)!;
    const result = await commit();
    expect(result).toEqual({ accessContext: { authToken: 'tok-b', environmentScope: 'normal' }, generation: accountDataGeneration() });
    expect(store.containsKey('orders')).toBe(false);
    expect(store.getString('selected_language')).toBe('ru');
    expect(isCurrentAccountDataSession(before, store)).toBe(false);
  });

  // The token stays 'tok-a', so comparing tokens could not tell the sessions apart. The
  // generation, raised by exactly one, is what makes the earlier session stale.
  it('without clear and with the same token still makes earlier sessions stale', async () => {
    const before = captureAccountDataSession(store)!;
    const result = await commit({ clearFirst: false, newToken: 'tok-a', writes: [() => store.setString('auth_token', 'tok-a')] });
    expect(result?.generation).toBe(before.generation + 1);
    expect(isCurrentAccountDataSession(before, store)).toBe(false);
    expect(store.getString('orders')).toBe('[{"id":1}]');
  });

  // The unchanged generation matters as much as the token: a refused commit must not invalidate
  // sessions that other work still holds.
  it('answers null and changes nothing when the sign-in screen closed before the queue reached it', async () => {
    const before = accountDataGeneration();
    expect(await commit({ canCommit: () => false })).toBeNull();
    expect(accountDataGeneration()).toBe(before);
    expect(store.getString('auth_token')).toBe('tok-a');
  });

  it('answers null when the local session moved on after it was captured', async () => {
    const expected = captureCatalogDataSession(store);
    await store.setString('auth_token', 'tok-other');
    expect(await commit({ expectedLocalSession: expected })).toBeNull();
    expect(store.getString('auth_token')).toBe('tok-other');
  });

  it('keeps the clear but writes nothing when the flow moved on during it', async () => {
    // True for the first ask and false from the second on: the clear is allowed, the writes after
    // it are not. The store ends with no token at all, neither 'tok-a' nor 'tok-b'.
    let asks = 0;
    expect(await commit({ canCommit: () => ++asks === 1 })).toBeNull();
    expect(store.containsKey('auth_token')).toBe(false);
    expect(store.containsKey('orders')).toBe(false);
  });

  it('answers null when the writes stored another token, and fails with a failing write', async () => {
    expect(await commit({ writes: [() => store.setString('auth_token', 'tok-c')] })).toBeNull();
    const before = accountDataGeneration();
    await expect(commit({ clearFirst: false, writes: [() => Promise.reject(new Error('write failed'))] })).rejects.toThrow(
      'write failed',
    );
    // The generation rises although the write failed, so sessions captured before the attempt do
    // not become valid again.
    expect(accountDataGeneration()).toBe(before + 1);
  });
});

describe('clearLocalAndRevokeAuthSession', () => {
  it('clears the saved token and revokes it, keeping the device registered', async () => {
    expect(await clearLocalAndRevokeAuthSession(store, ' tok-a ', () => true)).toBe(true);
    expect(store.containsKey('auth_token')).toBe(false);
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    expect(summary(http.lastRequest)).toEqual(['auth_logout', 'Bearer tok-a', { deactivate_device_tokens: false }]);
  });

  // The answer tells only whether local data was cleared; false here does not mean that the
  // revocation was skipped.
  it('revokes a token that is no longer the saved one and leaves the local data alone', async () => {
    expect(await clearLocalAndRevokeAuthSession(store, 'tok-old', () => true)).toBe(false);
    expect(store.getString('orders')).toBe('[{"id":1}]');
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    expect(http.lastRequest.headers['authorization']).toBe('Bearer tok-old');
  });

  it('neither clears nor revokes the saved token when the predicate refuses', async () => {
    expect(await clearLocalAndRevokeAuthSession(store, 'tok-a', () => false)).toBe(false);
    await Promise.resolve();
    expect(store.getString('auth_token')).toBe('tok-a');
    expect(http.requests).toHaveLength(0);
  });
});

describe('signOutAccount', () => {
  it('clears at once and sends the device disable and the logout afterwards', async () => {
    await store.setString('firebase_device_id', ' ruvelo_android_1 ');
    expect(await signOutAccount(store)).toBe(true);
    // `arrayContaining` tolerates further keys, so this checks what must remain, and the next line
    // one key that must not.
    expect(store.getKeys()).toEqual(expect.arrayContaining(['selected_language', 'is_registered']));
    expect(store.containsKey('firebase_device_id')).toBe(false);
    await vi.waitFor(() => expect(http.requests).toHaveLength(2));
    // The array fixes the order, device disable before logout. Token and device id must be read
    // before the clear, since the store holds neither by the time these are sent; the id also goes
    // out without its padding.
    expect(http.requests.map(summary)).toEqual([
      ['device_token_set_enabled', 'Bearer tok-a', { enabled: false, device_id: 'ruvelo_android_1' }],
      ['auth_logout', 'Bearer tok-a', { device_id: 'ruvelo_android_1' }],
    ]);
  });

  it('without a stored device id sends only the logout, with no device id', async () => {
    expect(await signOutAccount(store)).toBe(true);
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    expect(summary(http.lastRequest)).toEqual(['auth_logout', 'Bearer tok-a', {}]);
  });

  // Both calls start before either is awaited. With no device id stored a sign-out sends one
  // request, so a second successful one would bring the count to two.
  it('signing out twice quickly: the second finds its session stale and sends nothing', async () => {
    const first = signOutAccount(store);
    const second = signOutAccount(store);
    expect(await first).toBe(true);
    expect(await second).toBe(false);
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
  });

  it('a guest sign-out clears the guest data and sends nothing', async () => {
    await freshStore({ orders: pref.string('[]'), 'community_terms_2026-09-24': pref.bool(true) });
    expect(await signOutAccount(store)).toBe(true);
    // The guest store started without `is_registered`, so the sign-out itself writes it, after
    // removing the rest.
    expect(store.getKeys()).toEqual(['is_registered']);
    // Absence cannot be polled for, so one timer turn lets queued promise work run before the
    // count is checked.
    await new Promise((done) => setTimeout(done, 0));
    expect(http.requests).toHaveLength(0);
  });

  it('lets nothing of the old account land from guarded work that was pending', async () => {
    // A placeholder until the responder receives the 'orders' request and stores its resolver
    // here; the wait before the sign-out ensures that this has happened.
    let answer: (reply: { status: number; contentType: string; body: string }) => void = () => {};
    http.respond((request) =>
      action(request) === 'orders'
        ? new Promise((done) => (answer = done))
        : { status: 200, contentType: 'application/json', body: '{"ok":true}' },
    );
    const accountSession = captureAccountDataSession(store)!;
    const catalogSession = captureCatalogDataSession(store);
    const pending = (async () => {
      const reply = await RuveloApi.getJson('orders', {}, accountSession.authToken);
      const wroteOrders = await writeForCurrentAccountSession(store, accountSession, [
        () => store.setString('orders', JSON.stringify(reply['items'])),
      ]);
      const wroteCity = await writeForCurrentCatalogDataSession(store, catalogSession, [
        () => store.setString('current_city', 'Mary'),
      ]);
      return { wroteOrders, wroteCity };
    })();
    await vi.waitFor(() => expect(http.requests.map(action)).toContain('orders'));

    expect(await signOutAccount(store)).toBe(true);
    // Signing in again with the same token is the hard case: a guard comparing only tokens would
    // let the late reply write the old orders.
    await store.setString('auth_token', 'tok-a');
    answer({ status: 200, contentType: 'application/json', body: '{"ok":true,"items":[{"id":99}]}' });

    expect(await pending).toEqual({ wroteOrders: false, wroteCity: false });
    expect(store.containsKey('orders')).toBe(false);
    expect(store.containsKey('current_city')).toBe(false);
  });

  it('answers at once while the server does not answer, and the clean-up gives up silently after 3 s a step', async () => {
    vi.useFakeTimers();
    http.respond(() => hangForever());
    await store.setString('firebase_device_id', 'dev-1');
    const log = captureDebugLog();
    try {
      expect(await signOutAccount(store)).toBe(true);
      expect(store.containsKey('auth_token')).toBe(false);
      await vi.advanceTimersByTimeAsync(0);
      // Both requests are out before either is answered, so neither step waits for the other and
      // both time out at the same 3,000 ms.
      expect(http.requests).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(2_999);
      expect(log.lines).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // Sorted because the order in which the two steps log is not part of the contract.
      expect(log.lines.sort()).toEqual([
        'device token logout cleanup skipped: TimeoutException after 3000 ms: no answer in time',
        'server session logout cleanup skipped: TimeoutException after 3000 ms: no answer in time',
      ]);
    } finally {
      log.stop();
    }
  });
});

describe('server clean-up', () => {
  it.each<[string, () => Promise<void>, string]>([
    ['cleanup', () => cleanupRemoteAccountSession('tok', 'dev'), 'server session logout cleanup skipped: invalid_session'],
    ['revoke', () => revokeAuthSessionBestEffort('tok'), 'provisional session logout skipped: invalid_session'],
  ])('%s never fails and only logs a rejection', async (_name, run, line) => {
    http.replyWith({ status: 401, contentType: 'application/json', body: '{"ok":false,"error":"invalid_session"}' });
    const log = captureDebugLog();
    try {
      await expect(run()).resolves.toBeUndefined();
      // `toContain` rather than an exact list, since the clean-up with a device id has a second
      // step that can log its own line.
      expect(log.lines).toContain(line);
    } finally {
      log.stop();
    }
  });

  // The limit covers the whole clean-up: two steps of 3 s run one after the other would end at 6 s
  // and fail here.
  it('ends within 3 s even when the server never answers', async () => {
    vi.useFakeTimers();
    http.respond(() => hangForever());
    let ended = false;
    void cleanupRemoteAccountSession('tok', 'dev').then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(2_999);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
  });

  // The first row has a device id but no token, showing that the token alone decides; the second
  // shows that blanks count as no token.
  it.each([
    ['', 'dev'],
    ['  ', ''],
  ])('sends nothing without a token (%j, %j)', async (token, device) => {
    await cleanupRemoteAccountSession(token, device);
    await revokeAuthSessionBestEffort(token);
    expect(http.requests).toHaveLength(0);
  });
});

describe('deleteCurrentAccountSession', () => {
  it('deletes on the server, then clears locally', async () => {
    const session = captureAccountDataSession(store)!;
    // `void` in the callback drops the number `push` returns, so the callback resolves to nothing.
    const sentWith: string[] = [];
    expect(await deleteCurrentAccountSession(async (token) => void sentWith.push(token), store, session)).toBe(true);
    expect(sentWith).toEqual(['tok-a']);
    expect(store.containsKey('auth_token')).toBe(false);
  });

  it('sends nothing for a stale session', async () => {
    const session = captureAccountDataSession(store)!;
    await store.setString('auth_token', 'tok-b');
    let called = false;
    expect(await deleteCurrentAccountSession(async () => void (called = true), store, session)).toBe(false);
    expect(called).toBe(false);
  });

  // The local clear must come after the server's success; otherwise a refused deletion would sign
  // the user out of an account that still exists.
  it('passes the server failure on before anything local changes', async () => {
    http.replyWith({ status: 403, contentType: 'application/json', body: '{"ok":false,"error":"delete_forbidden"}' });
    const session = captureAccountDataSession(store)!;
    await expect(deleteCurrentAccountSession(RuveloApi.deleteAccount, store, session)).rejects.toThrow('delete_forbidden');
    expect(store.getString('auth_token')).toBe('tok-a');
    expect(store.containsKey('orders')).toBe(true);
  });

  it('answers false and keeps the newer session when the account changed during the deletion', async () => {
    const session = captureAccountDataSession(store)!;
    const result = await deleteCurrentAccountSession(
      async () => {
        // Switches the account while the deletion is under way, so the session must be checked
        // again after the server step. The answer is false even though the deletion call
        // succeeded, because the data now in the store belongs to 'tok-new'.
        await store.setString('auth_token', 'tok-new');
      },
      store,
      session,
    );
    expect(result).toBe(false);
    expect(store.getString('auth_token')).toBe('tok-new');
    expect(store.containsKey('orders')).toBe(true);
  });
});
