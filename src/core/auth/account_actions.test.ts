/*
 * Checks the account calls of RuveloApi against a fake HTTP client. A test may set a reply, awaits
 * a call, then looks at the recorded request, the returned value or the error. Preferences and
 * HTTP client are replaced before each test, which keeps saved tokens and recorded requests from
 * reaching the next one. The first group compares whole requests; the later groups cover how
 * replies are read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeJsonReply, installFakeHttp, installHttpClient, type FakeHttpClient, type RecordedHttpRequest } from '../../platform/http';
import { installMemoryPreferences, pref } from '../../platform/preferences';
import { ApiRequestException } from '../network/api_errors';
import { RuveloApi } from '../api/ruvelo_api';
import { DateTime } from '../time/iso_time';

let http: FakeHttpClient;

function reply(json: unknown, status = 200): void {
  http.replyWith(fakeJsonReply(json, status));
}

/**
 * The default argument is evaluated at call time, so a plain sent() reads the newest request. The
 * action is split from the other query parameters, and a missing body or authorization header
 * becomes null, which lets a case state that nothing was sent there.
 */
function sent(request: RecordedHttpRequest = http.lastRequest) {
  const url = new URL(request.url);
  return {
    action: url.searchParams.get('action'),
    method: request.method,
    query: Object.fromEntries([...url.searchParams].filter(([k]) => k !== 'action')),
    body: request.bodyText === null ? null : (JSON.parse(request.bodyText) as unknown),
    authorization: request.headers['authorization'] ?? null,
  };
}

beforeEach(async () => {
  await installMemoryPreferences();
  http = installFakeHttp();
});
afterEach(() => installHttpClient(null));

describe('account actions send their keys', () => {
  // Each case holds a function, not a promise, because the table is built before beforeEach has
  // installed the fake. Bodies differ from inputs where an action transforms them: 8 61 00-00-01,
  // 61000001 and 0099361000001 all go out as +99361000001, the language en becomes ru because only
  // tk is passed through, and a latitude of 0 is left out while 58.4 is sent. Registration sends
  // its phone as given.
  it.each<[string, () => Promise<unknown>, ReturnType<typeof sent>]>([
    [
      'requestOtp',
      () => RuveloApi.requestOtp('8 61 00-00-01'),
      { action: 'otp_request', method: 'POST', query: {}, body: { phone: '+99361000001', purpose: 'login', resend: false }, authorization: null },
    ],
    [
      'requestOtp resend',
      () => RuveloApi.requestOtp('61000001', { resend: true }),
      { action: 'otp_request', method: 'POST', query: {}, body: { phone: '+99361000001', purpose: 'login', resend: true }, authorization: null },
    ],
    [
      'verifyOtp',
      () => RuveloApi.verifyOtp({ phone: '0099361000001', code: '123456' }),
      { action: 'otp_verify', method: 'POST', query: {}, body: { phone: '+99361000001', code: '123456' }, authorization: null },
    ],
    [
      'registerUser',
      () => RuveloApi.registerUser({ address: 'Street 1', token: ' tok ', city: 'Ashgabat', cityId: 3, phone: '61000001' }),
      {
        action: 'register',
        method: 'POST',
        query: {},
        body: {
          role: 'customer', city: 'Ashgabat', phone: '61000001', name: '', business_name: '', address: 'Street 1',
          car_info: '', work_start: '09:00', work_end: '23:00', city_id: 3,
        },
        authorization: 'Bearer tok',
      },
    ],
    [
      'deleteAccount',
      () => RuveloApi.deleteAccount('tok'),
      { action: 'account_delete', method: 'POST', query: {}, body: { confirmation: 'delete_account' }, authorization: 'Bearer tok' },
    ],
    [
      'saveDeviceToken',
      () => RuveloApi.saveDeviceToken({ authToken: 'tok', deviceId: 'dev1', languageCode: 'en', pushToken: 'push1' }),
      {
        action: 'device_token_save',
        method: 'POST',
        query: {},
        body: { token: 'push1', platform: 'android', device_id: 'dev1', language_code: 'ru' },
        authorization: 'Bearer tok',
      },
    ],
    [
      'setDeviceTokenEnabled',
      () => RuveloApi.setDeviceTokenEnabled({ authToken: 'tok', deviceId: 'dev1' }),
      { action: 'device_token_set_enabled', method: 'POST', query: {}, body: { enabled: false, device_id: 'dev1' }, authorization: 'Bearer tok' },
    ],
    [
      'logout with a device, keeping push',
      () => RuveloApi.logout(' tok ', { deviceId: ' dev1 ', deactivateDeviceTokens: false }),
      { action: 'auth_logout', method: 'POST', query: {}, body: { device_id: 'dev1', deactivate_device_tokens: false }, authorization: 'Bearer tok' },
    ],
    [
      'logout by default',
      () => RuveloApi.logout('tok', { deviceId: '   ' }),
      { action: 'auth_logout', method: 'POST', query: {}, body: {}, authorization: 'Bearer tok' },
    ],
    [
      'updateProfile without a latitude',
      () =>
        RuveloApi.updateProfile({
          address: 'A', authToken: 'tok', businessName: 'B', carInfo: 'C', name: 'N', phone: '+99361000001',
          latitude: 0, longitude: 58.4, workEnd: '22:00', workStart: '08:00',
        }),
      {
        action: 'profile_update',
        method: 'POST',
        query: {},
        body: {
          phone: '+99361000001', name: 'N', business_name: 'B', address: 'A', car_info: 'C', work_start: '08:00',
          work_end: '22:00', longitude: 58.4,
        },
        authorization: 'Bearer tok',
      },
    ],
    [
      'findUserByPhone',
      () => RuveloApi.findUserByPhone('61000002', 'tok'),
      { action: 'user_by_phone', method: 'GET', query: { phone: '+99361000002' }, body: null, authorization: 'Bearer tok' },
    ],
    ['loadCities', () => RuveloApi.loadCities(), { action: 'cities', method: 'GET', query: {}, body: null, authorization: null }],
  ])('%s', async (_name, call, expected) => {
    await call();
    // Ignores the key order of the body, which the next test covers by comparing raw text.
    expect(sent()).toEqual(expected);
  });

  it('sends the keys in the listed order and whole coordinates as reals', async () => {
    // City id 0 is not above zero, so the body has no city_id key at all; the phone p shows that
    // registration does not normalise it.
    await RuveloApi.registerUser({ address: 'A', token: 't', city: 'C', cityId: 0, phone: 'p' });
    expect(http.lastRequest.bodyText).toBe(
      '{"role":"customer","city":"C","phone":"p","name":"","business_name":"","address":"A","car_info":"","work_start":"09:00","work_end":"23:00"}',
    );
    await RuveloApi.updateProfile({
      address: '', authToken: 't', businessName: '', carInfo: '', name: '', phone: '', latitude: 37, longitude: 58,
      workEnd: '', workStart: '',
    });
    // Parsing would turn 37.0 back into 37, so the text itself is matched. The end anchor also
    // pins the coordinates as the last two keys.
    expect(http.lastRequest.bodyText).toMatch(/"latitude":37\.0,"longitude":58\.0}$/);
  });

  it('sends nothing for a logout with a blank token', async () => {
    // A blank token ends logout early with a normal return, so signing out without a session is no
    // error for the caller.
    await RuveloApi.logout('   ');
    expect(http.requests).toHaveLength(0);
  });

  it('refuses a registration without a token before sending', async () => {
    // The single space trims to an empty token, and requireToken throws before the body is built.
    // The throw happens in an async function, so the caller sees a rejection.
    await expect(RuveloApi.registerUser({ address: '', token: ' ', city: '', cityId: 1, phone: '' })).rejects.toThrow(
      'user_auth_required',
    );
    expect(http.requests).toHaveLength(0);
  });

  it('passes a rate-limited code request with its window keys unchanged', async () => {
    reply({ ok: false, error: 'otp_rate_limited', retry_at: 1000, server_time: 940 }, 429);
    // The catch turns the rejection into a value; had the call resolved, its reply would land here
    // and fail the instance check.
    const error = await RuveloApi.requestOtp('61000001').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiRequestException);
    expect(String(error)).toBe('otp_rate_limited');
    expect((error as ApiRequestException).body).toMatchObject({ retry_at: 1000, server_time: 940 });
  });
});

describe('findUserByPhone', () => {
  // The third value is the expected name, null meaning no user. A user object with id and name is
  // still refused when ok is missing.
  it.each<[string, unknown, string | null]>([
    ['ok and a user', { ok: true, user: { id: 9, phone: '+99361000002', name: 'Lale', role: 'restaurant' } }, 'Lale'],
    ['a user without ok', { user: { id: 9, name: 'Lale' } }, null],
    ['ok and no user object', { ok: true, user: 'Lale' }, null],
  ])('%s', async (_name, json, name) => {
    reply(json);
    const user = await RuveloApi.findUserByPhone('61000002', 'tok');
    expect(user?.name ?? null).toBe(name);
  });

  it('falls back to the saved token and fails without one', async () => {
    await expect(RuveloApi.findUserByPhone('61000002', ' ')).rejects.toThrow('user_auth_required');
    expect(http.requests).toHaveLength(0);
    await installMemoryPreferences({
      auth_token: pref.string('saved'),
      is_registered: pref.bool(true),
      registration_role: pref.string('courier'),
    });
    reply({ ok: true, user: { id: 1 } });
    await RuveloApi.findUserByPhone('61000002', '');
    expect(sent().authorization).toBe('Bearer saved');
  });
});

describe('loadCities', () => {
  // The text x and null are no objects and fall out first, then id 0 fails the lower bound of 1.
  // Ids 2 and 1 stay in reply order, unsorted. An items value that is no array gives an empty
  // list, not an error.
  it.each<[string, unknown, number[]]>([
    ['drops cities without an id and keeps the order', { items: [{ id: 2, name_ru: 'Б' }, { id: 0 }, { id: 1 }, 'x', null] }, [2, 1]],
    ['no list', { items: { id: 1 } }, []],
    ['no items', {}, []],
  ])('%s', async (_name, json, ids) => {
    reply(json);
    expect((await RuveloApi.loadCities()).map((c) => c.id)).toEqual(ids);
  });
});

describe('acceptTerms', () => {
  it('answers the acceptance time in UTC', async () => {
    reply({ ok: true, version: '2026-09-24', accepted_at: '2026-09-25T10:00:00+05:00' });
    const at = await RuveloApi.acceptTerms({ authToken: 'tok', version: '2026-09-24' });
    expect(at.isUtc).toBe(true);
    // 10:00 at +05:00 is 05:00 UTC. Date.UTC counts months from 0, so 8 is September.
    expect(at.epochMs).toBe(Date.UTC(2026, 8, 25, 5));
    expect(sent().body).toEqual({ version: '2026-09-24' });
  });

  it('reads a time without a zone as local time', async () => {
    reply({ version: '2026-09-24', accepted_at: '2026-09-25 10:00:00' });
    const at = await RuveloApi.acceptTerms({ authToken: 'tok', version: '2026-09-24' });
    // DateTime.local counts months from 1, so 9 is September here. Comparing with a local time
    // built on the same machine keeps the check independent of its time zone.
    expect(at.epochMs).toBe(DateTime.local(2026, 9, 25, 10).epochMs);
    expect(at.isUtc).toBe(true);
  });

  // The first two cases break the version and the last two the time. Either fault alone rejects
  // the reply, so an acceptance is reported only for the exact version that was sent.
  it.each<[string, unknown]>([
    ['another version', { version: '2025-01-01', accepted_at: '2026-09-25T10:00:00Z' }],
    ['no version', { accepted_at: '2026-09-25T10:00:00Z' }],
    ['no time', { version: '2026-09-24' }],
    ['an unreadable time', { version: '2026-09-24', accepted_at: 'yesterday' }],
  ])('fails with invalid_server_response for %s', async (_name, json) => {
    reply(json);
    await expect(RuveloApi.acceptTerms({ authToken: 'tok', version: '2026-09-24' })).rejects.toThrow(
      'invalid_server_response',
    );
  });
});
