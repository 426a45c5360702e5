/*
 * Runs the two halves of bringing back a saved session: loadSavedLanguage, which fills the root
 * from the store, and verifySavedSession, which asks the server and brings store and root in line
 * with its answer. Preferences are in memory, HTTP is a fake, and a recording root collects what
 * would have reached the screen. The restore starts the check detached, so tests of the restore
 * wait for that request before they end, while tests of the check await it directly. Assertions
 * look at store and root separately, because one may change without the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountDataGeneration } from '../../core/auth/account_data_guard';
import { termsAcceptedAtKey, termsVersionKey } from '../../core/community/community_safety';
import { installFakeCourierLocationController } from '../../core/location/courier_location_controller_fake';
import { HttpConnectionError, installFakeHttp, installHttpClient, type FakeHttpClient, type FakeReply, type RecordedHttpRequest } from '../../platform/http';
import {
  installMemoryPreferences,
  MemoryPreferencesBackend,
  pref,
  installPreferencesBackendFactory,
  openPreferences,
  type PreferenceValue,
  type PreferencesStore,
} from '../../platform/preferences';
import { initialRootState, type RootHost, type RootState } from '../root/root_state';
import { verifySavedSession } from './saved_session_check';
import { loadSavedLanguage } from './saved_session_restore';
import { signedInCustomer } from './signed_in_test_support';

vi.mock('./account_memory', () => ({ emptyAccountMemory: vi.fn(), emptyAccountPictureCache: vi.fn(async () => {}) }));

let store: PreferencesStore;
let http: FakeHttpClient;
let restoreTracking: () => void;

/**
 * The starting store for most tests; overrides are spread after it. Its scope "normal" equals the
 * one in confirmed(), so an ordinary check does not count as a change of scope.
 */
const customer: Record<string, PreferenceValue> = {
  ...signedInCustomer,
  account_environment_scope_v1: pref.string('normal'),
  selected_language: pref.string('tk'),
};

function json(status: number, body: unknown): FakeReply {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) };
}

/**
 * The first argument overrides fields inside `session`, the second overrides fields of the reply
 * itself. The default role "courier" and status "pending" let a test see that the answer, not the
 * saved customer role, ended up in the store.
 */
function confirmed(session: Record<string, unknown> = {}, top: Record<string, unknown> = {}): FakeReply {
  return json(200, {
    ok: true,
    session: { phone: '+99361000001', role: 'courier', status: 'pending', ...session },
    is_new_user: false,
    environment_scope: 'normal',
    ...top,
  });
}

function action(request: RecordedHttpRequest): string {
  return new URL(request.url).searchParams.get('action') ?? '';
}

function actions(): string[] {
  return http.requests.map(action);
}

/**
 * The restore of a saved session starts the server's check on its own, after it returns: a test waits until the check
 * has reached the fake, so it never outlives the test and goes to the real server once the fake is gone.
 */
function checkSent(): Promise<void> {
  // Compares the full list of requests, so an extra call such as auth_logout would make the wait
  // time out instead of going unnoticed.
  return vi.waitFor(() => expect(actions()).toEqual(['auth_me']));
}

/** A root that records what the restore and the check did to it. */
function recordingRoot() {
  // RootState is readonly; the mapped type takes that off so that the host below can change this
  // copy. Spreading keeps initialRootState itself unchanged between tests.
  const state: { -readonly [K in keyof RootState]: RootState[K] } = { ...initialRootState };
  const patches: Partial<RootState>[] = [];
  let shown = true;
  const host: RootHost = {
    isShown: () => shown,
    update: (patch) => {
      // Patches are kept as well as merged: an update that sets a value the state already had is
      // invisible in `state` but still shows up here.
      patches.push(patch);
      Object.assign(state, patch);
    },
    // Counts only in `state` and leaves no patch, so a test that claims nothing happened has to
    // check shellGeneration as well as patches.
    raiseShellGeneration: () => {
      state.shellGeneration += 1;
    },
  };
  return { host, state, patches, hide: () => (shown = false) };
}

async function freshStore(initial: Record<string, PreferenceValue>): Promise<void> {
  store = (await installMemoryPreferences(initial)).store;
}

beforeEach(async () => {
  ({ restore: restoreTracking } = installFakeCourierLocationController());
  // The default reply never settles. A check started by the restore therefore sends its request
  // but cannot alter store or root while the restore's own result is examined; tests of the check
  // replace this responder.
  http = installFakeHttp(() => new Promise<FakeReply>(() => {}));
  await freshStore(customer);
});

afterEach(() => {
  restoreTracking();
  installHttpClient(null);
});

describe('restore', () => {
  it('a guest gets the guest state, the stored choices and no server check', async () => {
    // Leftovers of an earlier account, a block and the role "shop", are stored without a token.
    // They must not reach the guest: the role goes back to "customer" and the block is removed.
    await freshStore({ selected_language: pref.string('ru'), appearance_dark_mode: pref.bool(true), registration_is_blocked: pref.bool(true), registration_role: pref.string('shop') });
    const root = recordingRoot();
    await loadSavedLanguage(root.host);
    expect(root.state).toMatchObject({ loading: false, language: 'ru', isDark: true, blocked: false, unsupported: false });
    expect(store.getString('registration_role')).toBe('customer');
    expect(store.getBool('is_registered')).toBe(false);
    expect(store.containsKey('registration_is_blocked')).toBe(false);
    await store.flush();
    expect(actions()).toEqual([]);
  });

  it.each([
    ['a new user', { registration_is_new_user: pref.bool(true) }],
    ['no role', { registration_role: pref.string('') }],
    ['not registered', { is_registered: pref.bool(false) }],
  ])('a saved token of an unfinished registration (%s) is discarded before the screen shows', async (_name, overrides) => {
    await freshStore({ ...customer, ...overrides });
    const root = recordingRoot();
    await loadSavedLanguage(root.host);
    expect(store.containsKey('auth_token')).toBe(false);
    expect(root.state).toMatchObject({ loading: false, language: 'tk', blocked: false, unsupported: false });
    expect(store.getString('selected_language')).toBe('tk');
    // The logout may reach the fake after the restore has returned, hence the wait. Only once it
    // has arrived does the next line rule out auth_me.
    await vi.waitFor(() => expect(actions()).toContain('auth_logout'));
    expect(actions()).not.toContain('auth_me');
  });

  it('an unfinished registration that is blocked is kept and shows the blocked screen from the store', async () => {
    // is_registered false would on its own get the token discarded, as in the cases above; the
    // stored block is what keeps it here.
    await freshStore({
      ...customer,
      is_registered: pref.bool(false),
      registration_is_blocked: pref.bool(true),
      registration_blocked_reason: pref.string('spam'),
      registration_blocked_at: pref.string('2026-01-02'),
    });
    const root = recordingRoot();
    await loadSavedLanguage(root.host);
    expect(root.state).toMatchObject({ loading: false, blocked: true, blockedReason: 'spam', blockedAt: '2026-01-02' });
    expect(store.getString('auth_token')).toBe('tok-a');
    await checkSent();
  });

  // The last column is the expected number of backend writes: "customer" is already normal and
  // costs 0, while " courier " is trimmed and costs 1.
  it.each([
    ['already in its normal form', 'customer', 'customer', 0],
    ['with spaces around it', ' courier ', 'courier', 1],
  ])('the stored role of a signed-in account %s is written only when it changes', async (_name, stored, normal, writes) => {
    // Installed directly instead of through freshStore, because the backend is needed for its
    // write counter.
    const { store: opened, backend } = await installMemoryPreferences({ ...customer, registration_role: pref.string(stored) });
    store = opened;
    await loadSavedLanguage(recordingRoot().host);
    await checkSent();
    await store.flush();
    expect(store.getString('registration_role')).toBe(normal);
    expect(backend.writes).toBe(writes);
  });

  it('a saved token with a role none of the six shows the unsupported screen before any answer', async () => {
    // The saved role alone decides here: the server has not answered, yet the account is already
    // marked unsupported and not registered. The check is still sent.
    await freshStore({ ...customer, registration_role: pref.string('admin') });
    const root = recordingRoot();
    await loadSavedLanguage(root.host);
    expect(root.state).toMatchObject({ loading: false, unsupported: true, blocked: false });
    expect(store.getBool('registration_unsupported_mobile_account')).toBe(true);
    expect(store.getBool('is_registered')).toBe(false);
    await checkSent();
  });

  it('without a stored language the picker shows (language stays null), even for a blocked account', async () => {
    // Rest destructuring leaves the language key out altogether, so it is absent from the store
    // and not merely empty.
    const { selected_language: _dropped, ...noLanguage } = customer;
    await freshStore({ ...noLanguage, registration_is_blocked: pref.bool(true) });
    const root = recordingRoot();
    await loadSavedLanguage(root.host);
    expect(root.state).toMatchObject({ loading: false, language: null, blocked: true });
    await checkSent();
  });

  it('a store whose writes fail still ends the loading view with what it holds', async () => {
    const backend = new MemoryPreferencesBackend(Object.entries(customer));
    // Only writing is broken; loading still works. The root must therefore get the stored
    // language, and a failed write must not leave it on the loading view.
    backend.write = () => Promise.reject(new Error('disk full'));
    installPreferencesBackendFactory(() => backend);
    store = await openPreferences();
    const root = recordingRoot();
    await loadSavedLanguage(root.host);
    expect(root.state).toMatchObject({ loading: false, language: 'tk', blocked: false });
    await checkSent();
  });

  it('a store that cannot be opened ends the loading view with nothing read', async () => {
    installPreferencesBackendFactory(() => ({
      // Here even the first read fails, so the restore has no values to show and can only end the
      // loading view, with the language still null.
      loadAll: () => Promise.reject(new Error('storage unavailable')),
      write: async () => {},
      remove: async () => {},
    }));
    const root = recordingRoot();
    await loadSavedLanguage(root.host);
    expect(root.state).toMatchObject({ loading: false, language: null });
  });

  it('a root gone before the restore ends is left alone', async () => {
    const root = recordingRoot();
    // Hidden before the restore begins, so even its final patch that ends the loading view must be
    // held back. The server check goes out all the same.
    root.hide();
    await loadSavedLanguage(root.host);
    await checkSent();
    expect(root.patches).toEqual([]);
  });
});

describe('server check', () => {
  // Answers with the given reply, runs one check on a new root and flushes the store before
  // handing the root back. Another `token` stands for a check that was started for an account
  // other than the saved one.
  async function check(reply: FakeReply | (() => never), token = 'tok-a') {
    // A function is called inside the responder, so an error it throws comes out of the request
    // itself, as a lost connection would, and not out of the test.
    http.respond(() => (typeof reply === 'function' ? reply() : reply));
    const root = recordingRoot();
    await verifySavedSession(root.host, token);
    await store.flush();
    return root;
  }

  it('a confirmed session stores role, status, phone and registration, and rebuilds the shell', async () => {
    // Set beforehand so that the confirmation has something to remove; otherwise the missing key
    // at the end would prove nothing.
    await store.setBool('registration_unsupported_mobile_account', true);
    const root = await check(confirmed({ phone: '+99361000009' }));
    expect(root.state).toMatchObject({ shellGeneration: 1, blocked: false, unsupported: false });
    expect(store.getString('registration_role')).toBe('courier');
    expect(store.getString('registration_status')).toBe('pending');
    expect(store.getString('registration_phone')).toBe('+99361000009');
    expect(store.getBool('is_registered')).toBe(true);
    expect(store.getBool('registration_is_new_user')).toBe(false);
    expect(store.containsKey('registration_unsupported_mobile_account')).toBe(false);
    expect(http.requests[0]?.headers['authorization']).toBe('Bearer tok-a');
  });

  it('a reply without a status stores "approved"; a new user is stored as not registered', async () => {
    // Written out in full because confirmed() would add the status "pending". The new-user flag
    // turns is_registered to false, yet the shell is still rebuilt once.
    const root = await check(json(200, { ok: true, session: { phone: '+99361000001', role: 'customer' }, is_new_user: true, environment_scope: 'normal' }));
    expect(store.getString('registration_status')).toBe('approved');
    expect(store.getBool('is_registered')).toBe(false);
    expect(store.getBool('registration_is_new_user')).toBe(true);
    expect(root.state.shellGeneration).toBe(1);
  });

  it('the current terms accepted on the server are stored as this phone\'s receipt', async () => {
    // The terms fields belong to the reply itself, not to its session, while the keys they are
    // stored under are built from the session's phone.
    await check(confirmed({}, { terms_version: '2026-09-24', terms_accepted_at: '2026-10-01T08:00:00Z' }));
    expect(store.getString(termsVersionKey('+99361000001'))).toBe('2026-09-24');
    // The pattern is open after the seconds, so the stored text may write fractions or the zone
    // differently from the server.
    expect(store.getString(termsAcceptedAtKey('+99361000001'))).toMatch(/^2026-10-01T08:00:00/);
  });

  it('a session that reads blocked shows the blocked screen with the trimmed texts', async () => {
    // The number 1 counts as blocked just like true. A block changes the root through a patch
    // only, so shellGeneration stays 0.
    const root = await check(confirmed({ is_blocked: 1, blocked_reason: '  spam  ', blocked_at: ' 2026-12-01 ' }));
    expect(root.state).toMatchObject({ blocked: true, unsupported: false, blockedReason: 'spam', blockedAt: '2026-12-01', shellGeneration: 0 });
    expect(store.getBool('registration_is_blocked')).toBe(true);
    expect(store.getString('registration_blocked_reason')).toBe('spam');
  });

  it('a role the app does not serve removes the stored role and shows the unsupported screen', async () => {
    const root = await check(confirmed({ role: 'admin' }));
    expect(root.state).toMatchObject({ unsupported: true, blocked: false, shellGeneration: 0 });
    // A confirmed session with an unserved role removes the stored one; a refusal coded
    // unsupported_mobile_account, tested below, leaves it in place.
    expect(store.containsKey('registration_role')).toBe(false);
    expect(store.getBool('registration_unsupported_mobile_account')).toBe(true);
  });

  // Status 401 is enough by itself, whatever the code or body. With another status the code
  // decides, after trimming and ignoring case, so " Invalid_User_Session " with 400 also ends the
  // session.
  it.each([
    ['401 with any code', json(401, { ok: false, error: 'token_revoked' })],
    ['401 with an HTML page', { status: 401, contentType: 'text/html', body: '<html>no</html>' }],
    ['session_expired with 403', json(403, { ok: false, error: 'session_expired' })],
    ['invalid_user_session with 400', json(400, { ok: false, error: ' Invalid_User_Session ' })],
  ])('%s clears the local account and rebuilds the shell as a guest', async (_name, reply) => {
    // A stored block is put in place first, so the guest must come out unblocked even after a
    // blocked account.
    await store.setBool('registration_is_blocked', true);
    const generation = accountDataGeneration();
    const root = await check(reply as FakeReply);
    expect(store.containsKey('auth_token')).toBe(false);
    expect(store.getBool('is_registered')).toBe(false);
    expect(store.getString('selected_language')).toBe('tk');
    // A raised generation makes sessions captured before the clearing stale, so their pending
    // writes are refused. The exact number of steps is left open.
    expect(accountDataGeneration()).toBeGreaterThan(generation);
    expect(root.state).toMatchObject({ shellGeneration: 1, blocked: false, unsupported: false });
  });

  // The second case pins the order of the rules: a 401 would normally clear the account, but the
  // block code is looked at first, in any letter case, and the token stays.
  it.each([
    ['user_blocked', 403],
    ['USER_BLOCKED', 401],
  ])('a refusal coded %s (HTTP %i) shows the blocked screen with its texts', async (code, status) => {
    // In a refusal the reason and time stand at the top level of the body, whereas a confirmed
    // session carries them inside `session`.
    const root = await check(json(status, { ok: false, error: code, blocked_reason: ' rules ', blocked_at: '2026-12-01 10:00' }));
    expect(root.state).toMatchObject({ blocked: true, unsupported: false, blockedReason: 'rules', blockedAt: '2026-12-01 10:00' });
    expect(store.getString('auth_token')).toBe('tok-a');
    expect(store.getBool('registration_is_blocked')).toBe(true);
  });

  it('a refusal coded unsupported_mobile_account shows the unsupported screen and keeps the stored role', async () => {
    const root = await check(json(403, { ok: false, error: 'unsupported_mobile_account' }));
    expect(root.state).toMatchObject({ unsupported: true, blocked: false });
    expect(store.getString('registration_role')).toBe('customer');
  });

  // Even a reply with ok true is ignored unless its scope reads "normal". The 403 with "forbidden"
  // shows that a refusal needs a known code, or status 401, to have an effect.
  it.each([
    ['no network', () => {
      throw new HttpConnectionError('offline');
    }],
    ['a 500 HTML page', { status: 500, contentType: 'text/html', body: '<html>oops</html>' }],
    ['another refusal', json(403, { ok: false, error: 'forbidden' })],
    ['a scope other than normal', confirmed({}, { environment_scope: 'test' })],
    ['no scope at all', json(200, { ok: true, session: { role: 'customer' } })],
  ])('%s changes nothing: the saved session and the screen stay', async (_name, reply) => {
    // A snapshot of the whole store, so a change to a key the test does not name is noticed too.
    // Sorting makes the order of the keys irrelevant.
    const before = store.getKeys().sort().map((key) => [key, store.get(key)]);
    const root = await check(reply as FakeReply);
    expect(root.patches).toEqual([]);
    expect(root.state.shellGeneration).toBe(0);
    expect(store.getKeys().sort().map((key) => [key, store.get(key)])).toEqual(before);
  });

  it('"normal" after another stored scope raises the generation, clears the scope caches and goes on', async () => {
    // The stored scope "demo" differs from the confirmed "normal", so the chat and order caches
    // filled under it have to go.
    await freshStore({ ...customer, account_environment_scope_v1: pref.string('demo'), chat_messages_7: pref.string('[]'), orders: pref.string('[]') });
    const generation = accountDataGeneration();
    const root = await check(confirmed());
    // Exactly one step, unlike the sign-out above: the scope change makes older sessions stale,
    // while the account itself stays signed in.
    expect(accountDataGeneration()).toBe(generation + 1);
    expect(store.getString('account_environment_scope_v1')).toBe('normal');
    expect(store.containsKey('chat_messages_7')).toBe(false);
    expect(store.containsKey('orders')).toBe(false);
    expect(store.getString('auth_token')).toBe('tok-a');
    // The check has to carry on under the raised generation; had it kept to the session captured
    // before, its own write of the role would be refused as stale.
    expect(store.getString('registration_role')).toBe('courier');
    expect(root.state.shellGeneration).toBe(1);
  });

  it('an account switch while the server answers drops the answer', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    // Hands the resolver out to the test, which can then switch accounts between the request and
    // its answer.
    http.respond(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const root = recordingRoot();
    const running = verifySavedSession(root.host, 'tok-a');
    // The token must not change before the request is out, or the check would stop at its
    // comparison with the saved token and the late answer would go untested.
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    await store.setString('auth_token', 'tok-b');
    // The strongest answer is used on purpose: a 401 applied to the wrong account would sign tok-b
    // out.
    answer(json(401, { ok: false, error: 'invalid_session' }));
    await running;
    expect(store.getString('auth_token')).toBe('tok-b');
    expect(root.patches).toEqual([]);
  });

  it('a token other than the saved one is not checked', async () => {
    // The store holds tok-a, so the mismatch is found before anything is sent and the confirmed
    // reply is never used.
    const root = await check(confirmed(), 'tok-other');
    expect(http.requests).toEqual([]);
    expect(root.patches).toEqual([]);
  });

  it('a root gone before the answer gets no change, while the store is still brought in line', async () => {
    // The check() helper makes its own visible root, so this test sets up the reply itself to be
    // able to hide the root first.
    http.respond(() => json(403, { ok: false, error: 'user_blocked' }));
    const root = recordingRoot();
    root.hide();
    await verifySavedSession(root.host, 'tok-a');
    expect(root.patches).toEqual([]);
    // Only the root's updates depend on it being shown. The block is stored regardless, so the
    // next restore can show it from the store.
    expect(store.getBool('registration_is_blocked')).toBe(true);
  });
});
