/*
 * Checks how a sign-in code is requested and requested again, from the phone field up to the start
 * of the verification. A real screen controller talks to a fake server and a fake host, and the
 * assertions read its model, the server's requests and the host's messages. Waiting times depend
 * on `clock`, which the controller reads through its `now` option, so a test moves time by
 * changing that variable. Timers are a separate matter: moving the clock alone fires none, and
 * only the countdown test fakes them. A test that replaces a server reply does so before the call
 * that sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPreferences } from '../../platform/preferences';
import { installHttpClient } from '../../platform/http';
import { HttpConnectionError } from '../../platform/http';
import { LanguageScreenController } from './language_screen_state';
import { otpWaitText, resendWaitLabel, sendWaitLabel } from './language_screen_texts';
import { bodyOf, FakeScreenHost, json, settle, SignInServer } from './sign_in_test_support';

vi.mock('../../main/account/account_memory', () => ({ emptyAccountMemory: vi.fn(), emptyAccountPictureCache: vi.fn(async () => {}) }));

let server: SignInServer;
let host: FakeScreenHost;
/**
 * The current time in milliseconds, set back to the same value before each test.
 */
let clock: number;

function screenFor(language = 'ru'): LanguageScreenController {
  // Passed as a function, so the controller sees later changes of `clock`; a plain number would
  // freeze its time.
  return new LanguageScreenController(host, { language, isModal: true, now: () => clock });
}

beforeEach(async () => {
  await installMemoryPreferences();
  server = new SignInServer();
  host = new FakeScreenHost();
  clock = 1_000_000;
});

afterEach(() => {
  installHttpClient(null);
  // Done here and not in the one test that fakes the timers, so that they are restored even when
  // that test fails.
  vi.useRealTimers();
});

describe('the retry-window texts', () => {
  // The wait is written as minutes and two-digit seconds: 65 gives `1:05`, 9 gives `0:09` and 600
  // gives `10:00`. At 0 there is no time to name, so the general text is used. The `en` row shows
  // that a language other than Turkmen gets the Russian text.
  it.each([
    ['ru', 0, 'Слишком много запросов. Повторите позже.'],
    ['tk', 0, 'Talaplar aşa köp. Soňrak gaýtalaň.'],
    ['ru', 65, 'Повторный запрос через 1:05. Ожидание не продлевается.'],
    ['tk', 65, 'Täze talap 1:05 soň. Garaşmak wagty uzaldylmaýar.'],
    ['ru', 9, 'Повторный запрос через 0:09. Ожидание не продлевается.'],
    ['ru', 600, 'Повторный запрос через 10:00. Ожидание не продлевается.'],
    ['en', 59, 'Повторный запрос через 0:59. Ожидание не продлевается.'],
  ])('%s with %i s left: %s', (language, seconds, text) => {
    expect(otpWaitText(language, seconds)).toBe(text);
  });

  // The buttons count in plain seconds, unlike the messages above.
  it.each([
    ['ru', 42, 'Повторить через 42 сек.', 'Получить код повторно через 42 сек.'],
    ['tk', 42, '42 sekuntdan soň gaýtalaň', '42 sekuntdan soň kody täzeden alyň'],
  ])('%s button labels while waiting %i s', (language, seconds, send, resend) => {
    expect(sendWaitLabel(language, seconds)).toBe(send);
    expect(resendWaitLabel(language, seconds)).toBe(resend);
  });
});

describe('the phone field', () => {
  // Other characters are dropped before the cut to eight. A typed country code is not removed:
  // `+993 61-23 abc` keeps its seven digits, `993` included.
  it.each([
    ['6123456', '6123456'],
    ['612345678', '61234567'],
    ['+993 61-23 abc', '9936123'],
  ])('keeps only digits, at most 8: %s gives %s', (typed, kept) => {
    const screen = screenFor();
    screen.setPhoneText(typed);
    expect(screen.model.phoneText).toBe(kept);
  });

  it('with fewer than 8 digits asks for 8 and sends nothing', async () => {
    const screen = screenFor('tk');
    screen.setPhoneText('6123456');
    await screen.sendOtp();
    expect(host.messages).toEqual(['Telefon belgisiniň 8 sany sifrini ýazyň']);
    expect(server.requests('otp_request')).toHaveLength(0);
  });
});

describe('sending a code', () => {
  it('sends the normalised number, enters code entry and starts the countdown from the reply', async () => {
    const screen = screenFor();
    screen.setPhoneText('65550101');
    await screen.sendOtp();
    // The field holds eight digits, and the request carries them with `+993` in front.
    expect(bodyOf(server.requests('otp_request')[0]!)).toEqual({ phone: '+99365550101', purpose: 'login', resend: false });
    expect(screen.model).toMatchObject({ codeSent: true, codePhone: '65550101', codeText: '', cityMode: false, sendingCode: false, resendSeconds: 60 });
    expect(host.messages).toEqual([]);
    screen.dispose();
  });

  it('a second send for the same number inside its window shows the wait text and sends nothing; another number is free', async () => {
    const screen = screenFor();
    // The clock stands still in this test, so the full 65 seconds are left at the second send and
    // the text says `1:05`.
    server.on('otp_request', () => json({ ok: true, retry_after: 65 }));
    screen.setPhoneText('65550101');
    await screen.sendOtp();
    // The phone field is gone in code entry; a new screen state would show it again, the window is the screen's.
    screen.update({ codeSent: false });
    await screen.sendOtp();
    expect(host.lastMessage).toBe('Повторный запрос через 1:05. Ожидание не продлевается.');
    expect(server.requests('otp_request')).toHaveLength(1);
    // The window belongs to a number, not to the screen as a whole, so changing the last digit is
    // enough to send again.
    screen.setPhoneText('65550102');
    await screen.sendOtp();
    expect(server.requests('otp_request')).toHaveLength(2);
    screen.dispose();
  });

  it.each([
    [true, true],
    [false, false],
  ])('a rate-limit refusal with code_available %s enters code entry: %s, and starts the countdown', async (available, entered) => {
    // The wait is the difference of the two server times, 2000 - 1970 = 30 seconds. The local
    // clock is far from both values and plays no part in that length.
    server.on('otp_request', () =>
      json({ ok: false, error: 'otp_rate_limited', retry_at: 2000, server_time: 1970, code_available: available }, 429),
    );
    const screen = screenFor();
    screen.setPhoneText('65550101');
    await screen.sendOtp();
    expect(screen.model.codeSent).toBe(entered);
    // The window counts in both rows: `code_available` decides only whether the code field is
    // shown.
    expect(screen.remainingFor('65550101')).toBe(30);
    expect(host.messages).toEqual(['Повторный запрос через 0:30. Ожидание не продлевается.']);
    screen.dispose();
  });

  // Without times in the reply there is no window to start, so the user may try again at once.
  it('a rate-limit refusal without retry data shows the plain text and leaves the button free', async () => {
    server.on('otp_request', () => json({ ok: false, error: 'otp_rate_limited' }, 429));
    const screen = screenFor();
    screen.setPhoneText('65550101');
    await screen.sendOtp();
    expect(host.messages).toEqual(['Слишком много запросов. Повторите позже.']);
    expect(screen.remainingFor('65550101')).toBe(0);
    expect(screen.model).toMatchObject({ codeSent: false, sendingCode: false });
  });

  // The first three rows hold no readable answer from the service and share the connection text.
  // The last is a proper JSON refusal, so it gets the text about the code not being sent.
  it.each([
    ['a lost connection', () => Promise.reject(new HttpConnectionError('refused')), 'Проверьте интернет-соединение'],
    ['a bad gateway', () => ({ status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }), 'Проверьте интернет-соединение'],
    ['a page that is no JSON', () => ({ status: 200, contentType: 'text/html', body: '<html>' }), 'Проверьте интернет-соединение'],
    ['a server refusal', () => json({ ok: false, error: 'sms_gateway_failed' }, 500), 'SMS-код не отправлен'],
  ])('%s shows "%s" and keeps phone entry', async (_name, reply, text) => {
    server.on('otp_request', reply as never);
    const screen = screenFor();
    screen.setPhoneText('65550101');
    await screen.sendOtp();
    expect(host.messages).toEqual([text]);
    expect(screen.model).toMatchObject({ codeSent: false, sendingCode: false });
  });

  it('a reply that arrives after the screen is gone changes and shows nothing', async () => {
    let answer!: () => void;
    // `answer` gets its value only when the server handles the request, so the test has to let the
    // request arrive before it calls it.
    server.on('otp_request', () => new Promise((resolve) => (answer = () => resolve(json({ ok: true, retry_after: 60 })))));
    const screen = screenFor();
    screen.setPhoneText('65550101');
    const sending = screen.sendOtp();
    await settle();
    expect(screen.model.sendingCode).toBe(true);
    host.mounted = false;
    answer();
    await sending;
    // `sendingCode` is still true because a screen that is gone gets no model update at all, not
    // even the one that ends the sending.
    expect(screen.model).toMatchObject({ codeSent: false, sendingCode: true });
    expect(host.messages).toEqual([]);
  });
});

describe('resending and the countdown', () => {
  it('counts down every second, frees the resend at 0, and a resend keeps code entry', async () => {
    // Switched on before the code is sent, so that the countdown is started on the fake timers.
    vi.useFakeTimers();
    const screen = screenFor();
    server.on('otp_request', () => json({ ok: true, retry_after: 3 }));
    screen.setPhoneText('65550101');
    await screen.sendOtp();
    screen.setCodeText('12');
    expect(screen.model.resendSeconds).toBe(3);
    // Three seconds are left, so this call sends nothing and the count of requests stays at one.
    await screen.resendOtp();
    expect(server.requests('otp_request')).toHaveLength(1);
    for (const expected of [2, 1, 0]) {
      // Both times move together: the clock changes what is left, and the timer makes the screen
      // work it out again.
      clock += 1000;
      await vi.advanceTimersByTimeAsync(1000);
      expect(screen.model.resendSeconds).toBe(expected);
    }
    await screen.resendOtp();
    expect(bodyOf(server.requests('otp_request')[1]!)).toEqual({ phone: '+99365550101', purpose: 'login', resend: true });
    // A resend keeps the digits already typed, here `12`, and starts the countdown again at 3.
    expect(screen.model).toMatchObject({ codeSent: true, codeText: '12', resendSeconds: 3 });
    screen.dispose();
  });

  it('the same server deadline repeated later never lengthens the wait', async () => {
    const screen = screenFor();
    // The first reply opens a window of 1000 - 940 = 60 seconds. After 15 + 46 = 61 seconds it has
    // passed locally, so the resend goes out. The refusal has 1000 - 950 = 50 seconds between its
    // times, but its deadline is the one already known, so no wait is added and the text names
    // none.
    server.on('otp_request', () => json({ ok: true, retry_at: 1000, server_time: 940 }));
    screen.setPhoneText('65550101');
    await screen.sendOtp();
    clock += 15_000;
    server.on('otp_request', () => json({ ok: false, error: 'otp_rate_limited', retry_at: 1000, server_time: 950 }, 429));
    // No timer fires when the clock is moved by hand, so the shown count is set to 0 directly.
    screen.update({ resendSeconds: 0 });
    clock += 46_000;
    // Past the local window a resend is sent, refused for the same deadline: nothing is added.
    await screen.resendOtp();
    expect(host.lastMessage).toBe('Слишком много запросов. Повторите позже.');
    screen.dispose();
  });

  it('the sixth digit drops the focus and starts the verification; a seventh is refused', async () => {
    const screen = screenFor();
    server.on('otp_verify', () => json({ ok: false, error: 'invalid_otp_code' }, 400));
    screen.update({ codeSent: true, codePhone: '65550101' });
    screen.setCodeText('12345');
    expect(server.requests('otp_verify')).toHaveLength(0);
    // Seven digits arrive at once, as from a paste. The text is cut to `123456`, and reaching six
    // digits drops the focus once and sends the code.
    screen.setCodeText('1234567');
    expect(host.blurs).toBe(1);
    // Setting the text starts the verification without returning its promise, so the test waits
    // for the request to go out.
    await settle();
    expect(bodyOf(server.requests('otp_verify')[0]!)).toEqual({ phone: '+99365550101', code: '123456' });
  });
});
