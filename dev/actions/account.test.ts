// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createState } from '../server';
import type { JsonMap, StandInState } from '../types';
import { callAction, type ActionCallOptions } from './action_call_test_support';
import { accountActions, accountData } from './account';

let state: StandInState;
let logged: string[];
/**
 * The handlers' clock in seconds. Tests move it by hand instead of waiting.
 */
let now: number;

const call = (action: string, options: ActionCallOptions = {}) => callAction(accountActions, state, action, options);

/**
 * Takes the same two requests as the app. It can run twice for one phone without moving the clock,
 * because a successful verify removes the code and its retry window with it.
 */
async function signIn(phone: string): Promise<string> {
  await call('otp_request', { body: { phone, purpose: 'login', resend: false } });
  const { json } = await call('otp_verify', { body: { phone, code: '123456' } });
  return String(json.token);
}

beforeEach(() => {
  logged = [];
  // The fixed code lets signIn know what to send without reading the log.
  state = createState({ fixedOtpCode: '123456', log: (line) => logged.push(line) });
  now = 1_000_000;
  // The function reads the variable at each call, so a later "now += 15" reaches the handlers at
  // once. It has to be set again for each new state.
  accountData(state).now = () => now;
});

describe('one-time codes', () => {
  it('issues and logs a code with its retry window, and a resend inside the window is rate limited', async () => {
    const first = await call('otp_request', { body: { phone: '+99361000009', purpose: 'login', resend: false } });
    expect(first.json).toMatchObject({ ok: true, sent: true, retry_at: now + 60, server_time: now, retry_after: 60, code_available: true });
    expect(logged).toEqual(['stand-in one-time code for +99361000009: 123456']);

    // 15 of the 60 seconds have passed, so 45 remain. A plain request reports the open window,
    // while a resend is refused with the same numbers.
    now += 15;
    const again = await call('otp_request', { body: { phone: '+99361000009', purpose: 'login', resend: false } });
    expect(again.json).toMatchObject({ ok: true, sent: false, retry_at: 1_000_060, server_time: now, retry_after: 45 });
    const resend = await call('otp_request', { body: { phone: '+99361000009', purpose: 'login', resend: true } });
    expect(resend).toEqual({
      status: 429,
      json: { ok: false, error: 'otp_rate_limited', retry_at: 1_000_060, server_time: now, retry_after: 45, code_available: true },
    });

    // 15 + 45 = 60 brings the clock exactly to retry_at, where the window counts as over and a
    // second code is logged.
    now += 45;
    expect((await call('otp_request', { body: { phone: '+99361000009', purpose: 'login', resend: true } })).json.sent).toBe(true);
    expect(logged).toHaveLength(2);
  });

  it('issues a random six-digit code unless one is fixed', async () => {
    // Replaces the state of beforeEach by one without a fixed code, so the handler has to draw its
    // own.
    state = createState({ log: (line) => logged.push(line) });
    await call('otp_request', { body: { phone: '+99361000009', purpose: 'login' } });
    expect(logged[0]).toMatch(/: \d{6}$/);
  });

  it.each([
    ['an unknown phone signs in as a new user', '+99361000009', true, ''],
    ['a seed customer signs in with its role', '+99361000001', false, 'customer'],
  ])('%s', async (_name, phone, isNew, role) => {
    const token = await signIn(phone);
    expect(state.sessions.get(token)).toBe(phone);
    const user = state.users.find((u) => u.phone === phone);
    // A user without the is_new_user field counts as known, hence the comparison with true.
    expect(user?.is_new_user === true).toBe(isNew);
    expect(user?.role).toBe(role);
  });

  it('answers the token, scope and user of a verified code, and a code works once', async () => {
    await call('otp_request', { body: { phone: '+99361000008', purpose: 'login' } });
    const { json } = await call('otp_verify', { body: { phone: '+99361000008', code: '123456' } });
    // A blocked account still gets a token; the block is reported in the user's fields for the
    // client to act on.
    expect(json).toMatchObject({
      ok: true,
      is_new_user: false,
      environment_scope: 'normal',
      user: { role: 'customer', phone: '+99361000008', is_blocked: true, blocked_reason: 'Нарушение правил сообщества' },
    });
    // The first verify removed the code, so the right code is now answered as if none had been
    // sent.
    expect((await call('otp_verify', { body: { phone: '+99361000008', code: '123456' } })).json.error).toBe('otp_not_found');
  });

  it('refuses wrong and expired codes, and drops a code after five wrong tries', async () => {
    await call('otp_request', { body: { phone: '+99361000009', purpose: 'login' } });
    // Tries one to four are answered as wrong codes. The fifth, below, reaches the limit and gets
    // 429.
    for (let i = 1; i < 5; i++) {
      expect((await call('otp_verify', { body: { phone: '+99361000009', code: '000000' } })).json.error).toBe('invalid_otp_code');
    }
    expect(await call('otp_verify', { body: { phone: '+99361000009', code: '000000' } })).toMatchObject({
      status: 429,
      json: { error: 'otp_blocked' },
    });
    now += 60;
    await call('otp_request', { body: { phone: '+99361000009', purpose: 'login' } });
    // The blocked code is gone, so the request above issued a new one. Exactly 300 seconds later
    // even the right code is refused, as the last usable second is 299.
    now += 300;
    expect((await call('otp_verify', { body: { phone: '+99361000009', code: '123456' } })).json.error).toBe('otp_expired');
  });

  // In order: no country prefix, nothing at all, and the prefix of another country.
  it.each(['61000009', '', '+7912345678'])('refuses the phone %j', async (phone) => {
    expect((await call('otp_request', { body: { phone, purpose: 'login' } })).json.error).toBe('invalid_phone');
  });
});

describe('account actions of a signed-in user', () => {
  it('registers a new customer with a city', async () => {
    const token = await signIn('+99361000009');
    // The role is accepted here, so the refusal is due to the city alone. It leaves the session
    // usable for the second attempt.
    expect((await call('register', { token, body: { role: 'customer', city: '', phone: '+99361000009' } })).json.error).toBe(
      'city_required',
    );
    const { json } = await call('register', { token, body: { role: 'customer', city: 'Mary', address: 'A', city_id: 2 } });
    expect(json.user).toMatchObject({ role: 'customer', status: 'approved', city: 'Mary', city_id: 2, is_new_user: false });
  });

  it('logout ends the session and, unless kept, stops push to the device', async () => {
    const token = await signIn('+99361000001');
    await call('device_token_save', { token, body: { token: 'push-1', platform: 'android', device_id: 'dev-1', language_code: 'tk' } });
    expect(accountData(state).devices.get('dev-1')).toMatchObject({ enabled: true, language: 'tk' });
    // The explicit false ends the session but leaves push on. Without the key, as in the second
    // logout below, the device is switched off.
    expect((await call('auth_logout', { token, body: { device_id: 'dev-1', deactivate_device_tokens: false } })).json.ok).toBe(true);
    expect(accountData(state).devices.get('dev-1')?.enabled).toBe(true);
    expect(state.sessions.has(token)).toBe(false);

    // The first token no longer works, so the second logout needs a session of its own.
    const second = await signIn('+99361000001');
    await call('auth_logout', { token: second, body: { device_id: 'dev-1' } });
    expect(accountData(state).devices.get('dev-1')?.enabled).toBe(false);
    expect((await call('auth_logout', { token: second, body: {} })).status).toBe(401);
  });

  it('deletes the account with its confirmation only', async () => {
    const token = await signIn('+99361000001');
    expect((await call('account_delete', { token, body: {} })).json.error).toBe('confirmation_required');
    expect((await call('account_delete', { token, body: { confirmation: 'delete_account' } })).json.ok).toBe(true);
    expect(state.users.some((u) => u.phone === '+99361000001')).toBe(false);
    // This seed session was not the one used for the deletion. Its absence shows that the
    // account's sessions end together.
    expect(state.sessions.has('seed-customer-token')).toBe(false);
  });

  it('disables a device and refuses a save without token or device', async () => {
    const token = 'seed-courier-token';
    await call('device_token_save', { token, body: { token: 'p', device_id: 'dev-2' } });
    await call('device_token_set_enabled', { token, body: { enabled: false, device_id: 'dev-2' } });
    expect(accountData(state).devices.get('dev-2')?.enabled).toBe(false);
    // The device tests leave valid values in the other key, so each refusal has one cause.
    expect((await call('device_token_save', { token, body: { token: '', device_id: 'd' } })).json.error).toBe('push_token_required');
    expect((await call('device_token_save', { token, body: { token: 'p', device_id: '' } })).json.error).toBe('device_id_required');
  });

  it('accepts the current terms version with a UTC time and refuses another', async () => {
    const { json } = await call('terms_accept', { token: 'seed-customer-token', body: { version: '2026-09-24' } });
    // 1,000,000 seconds are 11 days, 13 hours, 46 minutes and 40 seconds after the start of 1970,
    // hence 12 January.
    expect(json).toEqual({ ok: true, version: '2026-09-24', accepted_at: '1970-01-12T13:46:40Z' });
    expect((await call('terms_accept', { token: 'seed-customer-token', body: { version: '2025-01-01' } })).json.error).toBe(
      'terms_version_mismatch',
    );
  });

  it('updates the profile fields it was sent', async () => {
    const { json } = await call('profile_update', {
      token: 'seed-shop-token',
      body: { name: 'Bazar', business_name: 'Bazar LLC', longitude: 58.4, work_start: '08:00' },
    });
    expect(json.user).toMatchObject({ name: 'Bazar', business_name: 'Bazar LLC', longitude: 58.4, work_start: '08:00' });
    // The reply is built from the stored user, from which a token field must be left out.
    expect(json.user).not.toHaveProperty('token');
  });

  // The second phone has a blank where the "+" was, as a query decodes it. The third belongs to
  // nobody and is answered with a null user, not an error.
  it.each([
    ['+99361000002', 'Lale Restaurant'],
    [' 99361000002', 'Lale Restaurant'],
    ['+99369999999', null],
  ])('looks up %j', async (phone, name) => {
    const { json } = await call('user_by_phone', { token: 'seed-customer-token', query: { phone } });
    expect((json.user as JsonMap | null)?.name ?? null).toBe(name);
  });

  it.each(['register', 'auth_logout', 'account_delete', 'device_token_save', 'terms_accept', 'profile_update', 'user_by_phone'])(
    '%s needs a valid session',
    async (action) => {
      // The empty body would fail several handlers' own checks with 400, so 401 also shows that
      // the session is checked first.
      expect((await call(action, { token: 'nope', body: {} })).status).toBe(401);
    },
  );

  it('lists the cities without a token', async () => {
    const { json } = await call('cities');
    expect(json.items).toEqual(expect.arrayContaining([{ id: 1, name_ru: 'Ашхабад', name_tk: 'Aşgabat' }]));
  });
});
