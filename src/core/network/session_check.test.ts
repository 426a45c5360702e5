/*
 * Exercises the start-up session check in three stages: the request `authMe` sends, the session
 * object it assembles from a success, and the error it raises for a refusal. The refusal cases
 * pass that error on to `savedSessionFailureAction`, so the text and the chosen reaction are
 * checked as one chain. Tests that need a server install their own fake, and the shared clean-up
 * removes it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HttpConnectionError, fakeJsonReply, installFakeHttp, installHttpClient } from '../../platform/http';
import type { FakeReply } from '../../platform/http';
import { failureOf as rejectionOf } from '../utils/rejection_test_support';
import { errorText } from './api_errors';
import { SavedSessionFailure, SavedSessionFailureAction, authMe, savedSessionFailureAction } from './session_check';

afterEach(() => installHttpClient(null));

const json = (status: number, body: unknown): FakeReply => fakeJsonReply(body, status);
const html = (status: number): FakeReply => ({ status, contentType: 'text/html', body: '<html><body>Error</body></html>' });

/**
 * Takes a reply rather than a promise, which is why the imported helper of the same name is
 * renamed. It installs a new fake on each call, replacing the one before.
 */
async function failureOf(reply: FakeReply): Promise<unknown> {
  installFakeHttp(() => reply);
  return rejectionOf(authMe('tok'));
}

describe('authMe request', () => {
  it('sends the token untrimmed as the only header, even when empty', async () => {
    const fake = installFakeHttp(() => json(200, { session: {} }));
    await authMe(' tok ');
    await authMe('');
    // The token's own spaces survive: "Bearer " followed by " tok " gives two spaces in the middle
    // and one at the end. Trimming in `authMe` would break this.
    expect(fake.requests.map((r) => r.headers)).toEqual([{ authorization: 'Bearer  tok ' }, { authorization: 'Bearer ' }]);
    expect(fake.lastRequest.url).toMatch(/\/api\.php\?action=auth_me$/);
    expect(fake.lastRequest.method).toBe('GET');
    expect(fake.lastRequest.timeoutMs).toBe(12_000);
  });

  // Whatever the HTTP call throws is replaced by network_error, so the caller does not see the
  // original connection error, unlike with the multipart upload.
  it('fails with network_error when no reply arrives', async () => {
    installFakeHttp(() => {
      throw new HttpConnectionError('refused');
    });
    await expect(authMe('tok')).rejects.toSatisfy((e) => errorText(e) === 'Exception: network_error');
  });
});

describe('authMe session object', () => {
  // The session's own `terms_version` "old" ends up null because the terms values come from the
  // top level alone, with no fallback to the session. The top-level `ok` is not copied into the
  // result.
  it('lays the top-level flags over the session and nulls the missing terms values', async () => {
    installFakeHttp(() => json(200, { ok: true, session: { role: 'customer', terms_version: 'old' }, is_new_user: true }));
    expect(await authMe('tok')).toEqual({
      role: 'customer',
      is_new_user: true,
      restricted: false,
      environment_scope: null,
      is_demo_environment: null,
      current_terms_version: null,
      terms_version: null,
      terms_accepted_at: null,
    });
  });

  // The scope is looked up in order: top level, then session, then null. A top-level "test"
  // therefore hides the session's "normal".
  it.each([
    ['the session\'s own scope without a top-level one', { session: { environment_scope: 'normal' } }, 'normal'],
    ['the top-level scope over the session\'s', { environment_scope: 'test', session: { environment_scope: 'normal' } }, 'test'],
  ])('keeps %s', async (_label, body, scope) => {
    installFakeHttp(() => json(200, body));
    expect((await authMe('tok')).environment_scope).toBe(scope);
  });

  // Both replies pass the status and `ok` checks and fail only at the session, since a list does
  // not count as a JSON object.
  it.each([
    ['no session', { ok: true }],
    ['a session that is a list', { ok: true, session: [] }],
  ])('refuses a success with %s as invalid_server_response', async (_label, body) => {
    expect(errorText(await failureOf(json(200, body)))).toBe('Exception: invalid_server_response');
  });
});

describe('authMe refusals and their classification', () => {
  // An unreadable 401 becomes invalid_session, while an unreadable 500 or 502 keeps the decoding
  // error and so preserves the session. A 401 without a code reads server_error but still
  // invalidates, because the status alone is enough. "  Session_EXPIRED " is trimmed for the
  // message and lower-cased only when classified. USER_BLOCKED wins over its 401 because blocking
  // is tested first. A 500 is refused whatever its `ok` says.
  it.each<[string, FakeReply, string, SavedSessionFailureAction]>([
    ['a 401 with an HTML page', html(401), 'SavedSessionFailure(statusCode=401, code=invalid_session)', SavedSessionFailureAction.invalidate],
    ['a 500 with an HTML page', html(500), 'Exception: invalid_server_response', SavedSessionFailureAction.preserve],
    ['a 502 with an HTML page', html(502), 'Exception: server_bad_gateway', SavedSessionFailureAction.preserve],
    ['a 401 with {ok:false}', json(401, { ok: false }), 'SavedSessionFailure(statusCode=401, code=server_error)', SavedSessionFailureAction.invalidate],
    ['a 200 with ok false', json(200, { ok: false, error: 'maintenance' }), 'SavedSessionFailure(statusCode=200, code=maintenance)', SavedSessionFailureAction.preserve],
    ['a 403 unsupported account', json(403, { ok: false, error: 'unsupported_mobile_account' }), 'SavedSessionFailure(statusCode=403, code=unsupported_mobile_account)', SavedSessionFailureAction.showUnsupportedMobileAccount],
    ['a 403 expired session in odd case', json(403, { ok: false, error: '  Session_EXPIRED ' }), 'SavedSessionFailure(statusCode=403, code=Session_EXPIRED)', SavedSessionFailureAction.invalidate],
    ['a 401 that says the user is blocked', json(401, { ok: false, error: 'USER_BLOCKED' }), 'SavedSessionFailure(statusCode=401, code=USER_BLOCKED)', SavedSessionFailureAction.showBlocked],
    ['a 500 with an object body and ok true', json(500, { ok: true, session: {} }), 'SavedSessionFailure(statusCode=500, code=server_error)', SavedSessionFailureAction.preserve],
  ])('%s', async (_label, reply, text, action) => {
    const error = await failureOf(reply);
    expect(errorText(error)).toBe(text);
    expect(savedSessionFailureAction(error)).toBe(action);
  });

  // Only the code is trimmed; the spaces around the blocking reason reach the caller as the server
  // sent them.
  it('carries the blocking texts of a refusal unchanged', async () => {
    const error = await failureOf(json(403, { ok: false, error: 'user_blocked', blocked_reason: ' Спам ', blocked_at: '2026-12-01 10:00:00' }));
    expect(error).toBeInstanceOf(SavedSessionFailure);
    expect(error).toMatchObject({ statusCode: 403, code: 'user_blocked', blockedReason: ' Спам ', blockedAt: '2026-12-01 10:00:00' });
    expect(savedSessionFailureAction(error)).toBe(SavedSessionFailureAction.showBlocked);
  });

  // The class is checked before any text, so an error or string that merely spells a session code
  // does not invalidate the saved session.
  it('keeps the saved session for errors that are no refusal', () => {
    expect(savedSessionFailureAction(new Error('invalid_session'))).toBe(SavedSessionFailureAction.preserve);
    expect(savedSessionFailureAction('session_expired')).toBe(SavedSessionFailureAction.preserve);
  });
});
