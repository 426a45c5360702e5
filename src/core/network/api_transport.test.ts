/*
 * Runs GET and POST calls through a fake HTTP client and checks what callers receive: the reply
 * object, a server rejection, or a protocol failure named by one code. Most tests set a reply on
 * the shared fake, make the call, then read the error text or the last recorded request. Bodies
 * that cannot be read as JSON objects are mostly fed straight to the decoder, without a request.
 * Further groups cover the debug lines, the token read from stored preferences, and phone
 * normalization.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpConnectionError, HttpTimeoutError, fakeResponse, installFakeHttp, installHttpClient } from '../../platform/http';
import type { FakeHttpClient, FakeReply } from '../../platform/http';
import { installMemoryPreferences, pref } from '../../platform/preferences';
import type { PreferenceValue } from '../../platform/preferences';
import { apiEndpoint } from '../config/service_host';
import { captureDebugLog } from '../utils/debug_log';
import { JsonReal, jsonReal } from '../utils/json_value';
import { ApiProtocolError, ApiRequestException, errorText } from './api_errors';
import { failureOf } from '../utils/rejection_test_support';
import { parseJsonText } from './json_codec';
import {
  decodeApiResponse,
  getJson,
  normalizePhone,
  postJson,
} from './api_transport';
import { requireSavedAuthToken, savedAuthToken } from '../auth/saved_auth_token';

/**
 * The charset is explicit, so these bodies are read as UTF-8. Rows about other charsets or a
 * missing Content-Type build their reply by hand.
 */
const json = (status: number, body: string): FakeReply => ({ status, contentType: 'application/json; charset=utf-8', body });

/**
 * Reassigned before each test. The saved token test expects no recorded requests at all, so it
 * depends on starting with a fake of its own.
 */
let http: FakeHttpClient;
beforeEach(() => {
  http = installFakeHttp();
});
afterEach(() => {
  installHttpClient(null);
});

describe('judging the envelope', () => {
  // Within 200..299 only the boolean false in ok is a rejection, because judgeReply compares with
  // ===. A missing ok, the number 0 and the string "false" all pass, and an error field alone
  // changes nothing.
  it.each([
    ['200 with ok true', json(200, '{"ok":true,"x":1}'), { ok: true, x: 1 }],
    ['200 without ok', json(200, '{"x":1}'), { x: 1 }],
    ['200 with ok 0', json(200, '{"ok":0}'), { ok: 0 }],
    ['200 with ok "false"', json(200, '{"ok":"false"}'), { ok: 'false' }],
    ['200 with an error but no ok', json(200, '{"error":"x"}'), { error: 'x' }],
    ['201 with ok true', json(201, '{"ok":true}'), { ok: true }],
  ])('%s is a success', async (_label, reply, expected) => {
    http.replyWith(reply);
    await expect(getJson('orders')).resolves.toEqual(expected);
    await expect(postJson('order_status', {})).resolves.toEqual(expected);
  });

  // The status is judged before ok, so a 500 fails even with ok true. The code is the error field
  // as text: 42 becomes "42", the real 1.0 keeps its fraction as "1.0", and an object is encoded
  // as JSON. A missing or null error falls back to server_error.
  it.each([
    ['200 with ok false and no error', json(200, '{"ok":false}'), 'server_error', 200],
    ['200 with ok false and a code', json(200, '{"ok":false,"error":"otp_rate_limited"}'), 'otp_rate_limited', 200],
    ['404 with a code', json(404, '{"ok":false,"error":"partner_not_found"}'), 'partner_not_found', 404],
    ['500 with ok true', json(500, '{"ok":true}'), 'server_error', 500],
    ['401 with a null error', json(401, '{"error":null}'), 'server_error', 401],
    ['422 with a numeric error', json(422, '{"error":42}'), '42', 422],
    ['400 with a real error', json(400, '{"error":1.0}'), '1.0', 400],
    ['409 with an object error', json(409, '{"error":{"a":1}}'), '{"a":1}', 409],
  ])('%s is an ApiRequestException', async (_label, reply, code, status) => {
    http.replyWith(reply);
    // The calls are wrapped in functions so that each request starts only when failureOf is about
    // to await it. Started together, the second promise could reject while nothing was handling it
    // yet.
    for (const call of [() => getJson('orders'), () => postJson('order_status', {})]) {
      const error = await failureOf(call());
      expect(error).toBeInstanceOf(ApiRequestException);
      const rejection = error as ApiRequestException;
      // The error text equals the bare code because ApiRequestException overrides toString.
      // Protocol errors differ here: their text carries an "Exception: " prefix.
      expect([rejection.errorCode, rejection.statusCode, errorText(rejection)]).toEqual([code, status, code]);
      // The expected body goes through parseJsonText, since JSON.parse would turn 1.0 into a plain
      // 1 and lose the real that the transport keeps.
      expect(rejection.body).toEqual(parseJsonText(reply.body as string));
    }
  });
});

describe('decodeApiResponse', () => {
  // Returns a function, so a test decides when the decoding runs and can catch what it throws. The
  // action name serves only the debug line.
  const decode = (reply: FakeReply) => () => decodeApiResponse(fakeResponse(reply), 'orders');

  // Two things lead to server_bad_gateway: status 502 whatever the body holds, or decoded text
  // containing "bad gateway" in any letter case, even inside a valid JSON string. With malformed
  // UTF-8 there is no text to search, so the status alone decides. The US-ASCII row holds the
  // bytes of {"é":1} in Latin-1, which would be a readable object if the declared charset were
  // ignored.
  it.each([
    ['500 with an HTML page', { status: 500, contentType: 'text/html', body: '<h1>Internal error</h1>' }, 'invalid_server_response'],
    ['502 with an HTML page', { status: 502, contentType: 'text/html', body: '<h1>502 Bad Gateway</h1>' }, 'server_bad_gateway'],
    ['502 with an empty body', { status: 502, body: '' }, 'server_bad_gateway'],
    ['502 with malformed UTF-8', { status: 502, contentType: 'application/json', body: Uint8Array.from([0xc3, 0x28]) }, 'server_bad_gateway'],
    ['503 whose page says Bad Gateway', { status: 503, contentType: 'text/html', body: 'upstream: BAD GATEWAY' }, 'server_bad_gateway'],
    ['200 with an empty body', json(200, ''), 'invalid_server_response'],
    ['200 with a JSON array', json(200, '[1,2]'), 'invalid_server_response'],
    ['200 with a JSON string', json(200, '"bad gateway"'), 'server_bad_gateway'],
    ['200 with a JSON number', json(200, '12.0'), 'invalid_server_response'],
    ['200 with malformed UTF-8', { status: 200, contentType: 'application/json', body: Uint8Array.from([0x7b, 0xff, 0x7d]) }, 'invalid_server_response'],
    ['200 with a byte above 127 under US-ASCII', { status: 200, contentType: 'application/json; charset=us-ascii', body: Uint8Array.from([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d]) }, 'invalid_server_response'],
  ])('%s gives %s', (_label, reply, code) => {
    const error = (() => {
      try {
        decode(reply)();
      } catch (e) {
        return e;
      }
      // Reached only when nothing was thrown; null then fails the instance check below.
      return null;
    })();
    expect(error).toBeInstanceOf(ApiProtocolError);
    expect(errorText(error)).toBe(`Exception: ${code}`);
  });

  // The brackets are balanced, so depth is the only obstacle. The 409 row shows that such a reply
  // ends as a protocol error and never reaches the step that would turn its status and error into
  // a rejection.
  it.each([
    [200, `{"ok":true,"a":${'['.repeat(5000)}${']'.repeat(5000)}}`],
    [409, `{"error":${'{"a":'.repeat(5000)}1.0${'}'.repeat(5000)}}`],
  ])('a %d reply nested 5,000 levels deep is invalid_server_response', async (status, body) => {
    http.replyWith(json(status, body));
    expect(errorText(await failureOf(getJson('orders')))).toBe('Exception: invalid_server_response');
    expect(errorText(await failureOf(postJson('order_status', {})))).toBe('Exception: invalid_server_response');
  });

  it('reads a UTF-8 reply typed application/json without a charset intact', () => {
    expect(decode({ status: 200, contentType: 'application/json', body: '{"t":"Привет"}' })()).toEqual({ t: 'Привет' });
  });

  // Each of the six Cyrillic letters takes two bytes in UTF-8, and Latin-1 makes one character of
  // each byte, hence length 12. The JSON syntax itself is ASCII, so the object still parses.
  it('reads the same body typed text/html as Latin-1, so the Cyrillic arrives mangled', () => {
    const body = decode({ status: 200, contentType: 'text/html', body: '{"t":"Привет"}' })();
    expect(body['t']).toBe(String.fromCharCode(...new TextEncoder().encode('Привет')));
    expect(body['t']).toHaveLength(12);
  });

  // The lone byte 0xe9 is é in Latin-1 but malformed as UTF-8, so the test would fail if UTF-8
  // were the default here.
  it('reads a body without any Content-Type as Latin-1', () => {
    expect(decode({ status: 200, body: Uint8Array.from([0x7b, 0x22, 0x74, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]) })()).toEqual({ t: 'é' });
  });

  // Only 12.0 needs the wrapper: as a plain number it could not be told from 12. The value 12.5 is
  // already distinct and stays a number.
  it('keeps whole-valued reals apart from integers', () => {
    const body = decode(json(200, '{"id":12.0,"n":12,"p":12.5}'))();
    expect(body['id']).toBeInstanceOf(JsonReal);
    expect(body['n']).toBe(12);
    expect(body['p']).toBe(12.5);
  });

  // The decoder runs while the arguments of judgeReply are evaluated, so an unreadable body throws
  // before the 404 is looked at.
  it('judges the body before the status, so a non-object 404 is a protocol failure', async () => {
    http.replyWith({ status: 404, contentType: 'text/html', body: 'Not Found' });
    expect(errorText(await failureOf(getJson('orders')))).toBe('Exception: invalid_server_response');
  });
});

describe('request forms', () => {
  // Form encoding writes a space as +, a literal + as %2B and & as %26, and keeps the empty type
  // parameter. The token is trimmed at its ends only, so its inner space survives.
  it('GET puts the action first, then the query in order, form-encoded, with the custom headers', async () => {
    await getJson('public_partners', { city: 'Aşgabat & Mary', q: 'плов 1+1', type: '' }, '  tok en ');
    const request = http.lastRequest;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(
      `${apiEndpoint}?action=public_partners&city=A%C5%9Fgabat+%26+Mary&q=%D0%BF%D0%BB%D0%BE%D0%B2+1%2B1&type=`,
    );
    expect(request.headers).toEqual({ 'x-ruvelo-money-version': '2', 'x-ruvelo-product-fields': '1', authorization: 'Bearer tok en' });
    expect([request.timeoutMs, request.timeLimitCovers]).toEqual([12_000, 'whole']);
  });

  // The real 38 must leave as 38.0, while the integer 2 stays 2. Cyrillic is written unescaped,
  // and the body's fields do not appear in the URL.
  it('POST sends the JSON body to ?action= alone, typed application/json without a charset', async () => {
    await postJson('order_quote', { name: 'Айна', qty: 2, lat: jsonReal(38), nested: { a: [jsonReal(1.5)] } }, { authToken: 't1' });
    const request = http.lastRequest;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${apiEndpoint}?action=order_quote`);
    expect(request.bodyText).toBe('{"name":"Айна","qty":2,"lat":38.0,"nested":{"a":[1.5]}}');
    expect(request.headers).toEqual({
      'content-type': 'application/json',
      'x-ruvelo-money-version': '2',
      'x-ruvelo-product-fields': '1',
      authorization: 'Bearer t1',
    });
    expect([request.timeoutMs, request.timeLimitCovers]).toEqual([12_000, 'whole']);
  });

  // The header is left out when trimming leaves nothing, so a bare "Bearer" is not sent. Both
  // calls are checked because they take the token differently, as an argument and as an option.
  it.each([[''], ['   '], ['\t\n']])('a blank token %j sends no Authorization header', async (token) => {
    await getJson('cities', {}, token);
    expect(http.lastRequest.headers).not.toHaveProperty('authorization');
    await postJson('otp_request', { phone: '+99361234567' }, { authToken: token });
    expect(http.lastRequest.headers).not.toHaveProperty('authorization');
  });
});

describe('transport failures', () => {
  // Callers see network_error for each cause; the cause survives only in the debug line. The first
  // two kinds are found by searching the error's text, the last falls back to the error's name.
  it.each([
    ['a refused connection', new HttpConnectionError('Connection refused'), 'SocketException'],
    ['the time limit', new HttpTimeoutError(12_000), 'TimeoutException'],
    ['anything else', new TypeError('boom'), 'TypeError'],
  ])('%s becomes network_error with a debug line', async (_label, failure, kind) => {
    http.respond(() => {
      throw failure;
    });
    const log = captureDebugLog();
    try {
      expect(errorText(await failureOf(getJson('orders')))).toBe('Exception: network_error');
      expect(errorText(await failureOf(postJson('order_create', {})))).toBe('Exception: network_error');
      expect(log.lines).toEqual([`API NETWORK ERROR action=orders type=${kind}`, `API NETWORK ERROR action=order_create type=${kind}`]);
    } finally {
      // Stopped in finally so that a failed expectation does not leave the capture running into
      // later tests.
      log.stop();
    }
  });

  // A non-2xx line omits the server's code, here "db". A rejection without an error logs
  // "unknown", although the exception thrown for it says server_error. The unreadable reply names
  // no method, because the decoder is not told which one was used.
  it('builds the debug lines of failed, rejected and unreadable replies', async () => {
    const log = captureDebugLog();
    try {
      http.replyWith(json(500, '{"ok":false,"error":"db"}'));
      await failureOf(getJson('orders'));
      http.replyWith(json(200, '{"ok":false}'));
      await failureOf(postJson('order_cancel', {}));
      http.replyWith(json(200, '{"ok":false,"error":"too_late"}'));
      await failureOf(getJson('menu'));
      http.replyWith({ status: 502, contentType: 'text/html', body: '' });
      await failureOf(getJson('banners'));
      expect(log.lines).toEqual([
        'API GET failed action=orders status=500',
        'API POST rejected action=order_cancel status=200 code=unknown',
        'API GET rejected action=menu status=200 code=too_late',
        'API invalid response action=banners status=502',
      ]);
    } finally {
      log.stop();
    }
  });
});

describe('saved token', () => {
  // The spaces around the token are deliberate: the first row below expects it trimmed. The other
  // rows change one entry each, apart from the empty store.
  const complete: Record<string, PreferenceValue> = {
    auth_token: pref.string('  secret-token  '),
    is_registered: pref.bool(true),
    registration_role: pref.string('courier'),
  };

  it.each([
    ['a complete registration', complete, 'secret-token'],
    ['no token', { ...complete, auth_token: pref.string('') }, ''],
    ['an unfinished registration', { ...complete, registration_is_new_user: pref.bool(true) }, ''],
    ['a blocked account', { ...complete, registration_is_blocked: pref.bool(true) }, ''],
    ['nothing stored', {}, ''],
  ])('%s gives %j', async (_label, stored, token) => {
    await installMemoryPreferences(stored);
    await expect(savedAuthToken()).resolves.toBe(token);
  });

  // A token is stored here, but is_registered is false, so it counts as absent. The second half
  // shows that the refusal is not remembered: once the preferences are complete, the same call
  // succeeds.
  it('requireSavedAuthToken refuses without a saved token and sends nothing', async () => {
    await installMemoryPreferences({ ...complete, is_registered: pref.bool(false) });
    expect(errorText(await failureOf(requireSavedAuthToken()))).toBe('Exception: user_auth_required');
    expect(http.requests).toHaveLength(0);
    await installMemoryPreferences(complete);
    await expect(requireSavedAuthToken()).resolves.toBe('secret-token');
  });
});

describe('normalizePhone', () => {
  // Punctuation goes first, then the prefix rules run in order. "8 (61) 23-45-67" becomes
  // 861234567, nine digits starting with 8, so the 8 is replaced by +993. Eight bare digits gain
  // +993, a leading 00 becomes +, and other digits such as 12345 only gain a +.
  it.each([
    ['+993 61-23-45-67', '+99361234567'],
    ['  +993 (61) 234 567 ', '+99361234567'],
    ['0099361234567', '+99361234567'],
    ['861234567', '+99361234567'],
    ['8 (61) 23-45-67', '+99361234567'],
    ['61234567', '+99361234567'],
    ['99361234567', '+99361234567'],
    ['12345', '+12345'],
    ['phone', ''],
    ['', ''],
    ['0061234567', '+61234567'],
    ['+7 912 345 67 89', '+79123456789'],
  ])('%j becomes %j', (input, expected) => {
    expect(normalizePhone(input)).toBe(expected);
  });
});
