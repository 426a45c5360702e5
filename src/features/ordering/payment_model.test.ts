/*
 * Drives PaymentModel through its public methods against a fake HTTP client, in-memory preferences
 * and fake web views, then reads back the actions sent, the web views created and the model's
 * state. Each test shares the fixtures that beforeEach rebuilds, and changes the scripted replies
 * or the stored token between calls to move the payment along. Creating the web view is not
 * awaited by the model, so tests that depend on it poll with vi.waitFor after check(true) has
 * resolved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PaymentOrigin } from '../../core/config/payment_hosts';
import { fakeJsonReply, installFakeHttp, installHttpClient, type FakeHttpClient } from '../../platform/http';
import { FakePaymentWebViews } from '../../platform/payment_web_view';
import { installMemoryPreferences, pref, type PreferencesStore } from '../../platform/preferences';
import { PaymentModel, paymentCheckIntervalMs } from './payment_model';

/**
 * Both origins are passed to the model explicitly, so its default hosts play no part here. An
 * empty port is how the URL class reports the scheme's default port.
 */
const gateway: PaymentOrigin = { protocol: 'https:', hostname: 'epg.bank.tm', port: '' };
const web: PaymentOrigin = { protocol: 'https:', hostname: 'ruvelo.tm', port: '' };

let http: FakeHttpClient;
let store: PreferencesStore;
/**
 * Maps an action name to its reply. The fake HTTP handler looks it up at request time, so a test
 * can replace an entry between two checks.
 */
let replies: Record<string, unknown>;
let views: FakePaymentWebViews;
let closed: number;

/**
 * The action parameter of each request in the order sent, which shows whether the model started
 * the payment or only checked it.
 */
const actions = () => http.requests.map((r) => new URL(r.url).searchParams.get('action'));

/**
 * Builds a model for order 7 whose page counts as shown throughout; closePaid only counts its
 * calls. There is no DOM element here, so null takes the place of the web view's host element.
 */
function model(language = 'ru') {
  return new PaymentModel(7, language, {
    isShown: () => true,
    closePaid: () => void (closed += 1),
    createWebView: async (handlers) => views.create(null as unknown as HTMLElement, handlers),
  }, gateway, web);
}

// The stored account values come first because check() captures a session from them; with a null
// session it ends in the check-failure message before any request is sent.
beforeEach(async () => {
  store = (await installMemoryPreferences({ auth_token: pref.string('tok'), is_registered: pref.bool(true), registration_role: pref.string('customer') })).store;
  replies = { payment_start: { ok: true, payment_state: 'pending', payment_url: 'https://epg.bank.tm/pay?id=7' }, payment_check: { ok: true, payment_state: 'pending' } };
  // An action without a scripted reply is answered with an empty object.
  http = installFakeHttp((request) => fakeJsonReply(replies[new URL(request.url).searchParams.get('action') ?? ''] ?? {}));
  views = new FakePaymentWebViews();
  closed = 0;
});

// Restoring real timers here keeps the fake clock of one test out of the next, even when an
// expectation failed halfway.
afterEach(() => {
  installHttpClient(null);
  vi.useRealTimers();
});

describe('starting the payment', () => {
  it('opens the bank page the server names and sends the order id', async () => {
    const payment = model();
    await payment.check(true);
    // check(true) resolves without waiting for the web view, so the view may appear a little
    // later.
    await vi.waitFor(() => expect(views.views).toHaveLength(1));
    expect(views.views[0]!.loads).toEqual(['https://epg.bank.tm/pay?id=7']);
    expect(JSON.parse(http.requests[0]!.bodyText!)).toEqual({ order_id: 7 });
    expect(payment.state).toMatchObject({ bankOpened: true, hasWebView: true, statusMessage: 'Проверяем оплату автоматически. Не оплачивайте заказ повторно.' });
  });

  // The four addresses differ from the gateway in one respect each: scheme, host, user info and
  // port. The refusal is thrown before bankOpened is set, so the flag stays false and a later
  // check(true) can start again.
  it.each(['http://epg.bank.tm/pay', 'https://other.tm/pay', 'https://u@epg.bank.tm/pay', 'https://epg.bank.tm:8443/pay'])(
    'refuses %s with the check-failure message and no web view',
    async (url) => {
      replies.payment_start = { ok: true, payment_state: 'pending', payment_url: url };
      const payment = model();
      await payment.check(true);
      expect(views.views).toHaveLength(0);
      expect(payment.state).toMatchObject({ bankOpened: false, statusMessage: 'Не удалось проверить оплату. Попробуйте позже или обратитесь в поддержку. Не оплачивайте повторно.' });
    },
  );

  // URL parsing drops 443 as the default port of https, so the parsed port is empty and equals the
  // gateway's.
  it('accepts the same address with port 443 spelled out', async () => {
    replies.payment_start = { ok: true, payment_state: 'pending', payment_url: 'https://epg.bank.tm:443/pay' };
    await model().check(true);
    await vi.waitFor(() => expect(views.views).toHaveLength(1));
  });

  it('tells of a web view that cannot be set up, and lets the retry start the payment again', async () => {
    views.failure = new Error('no web view');
    const payment = model('tk');
    await payment.check(true);
    // The checking text is written first and this one replaces it when the creation fails. The
    // model resets bankOpened in the same run of code, so the flag can be read as soon as the text
    // appears.
    await vi.waitFor(() => expect(payment.state.statusMessage).toBe('Bankyň sahypasyny açyp bolmady. Töleg barlanýar. Täzeden synanyşyň.'));
    expect(payment.state.bankOpened).toBe(false);
    // With no web view held, retry() goes through check(true), hence a second payment_start and
    // not a payment_check.
    payment.retry();
    await vi.waitFor(() => expect(actions()).toEqual(['payment_start', 'payment_start']));
  });
});

describe('checking the payment', () => {
  it('does not open the bank page from a pending check', async () => {
    await model().check();
    expect(actions()).toEqual(['payment_check']);
    expect(views.views).toHaveLength(0);
  });

  // "failed" leaves finished false, so the next check still asks the server. After "paid" the
  // third check returns at the guard, which keeps the count at two requests.
  it('keeps the failure message on "failed" and closes with true on a later "paid"', async () => {
    const payment = model();
    replies.payment_check = { ok: true, payment_state: 'failed' };
    await payment.check();
    expect(payment.state.statusMessage).toBe('Оплата не выполнена. Обратитесь в поддержку.');
    replies.payment_check = { ok: true, payment_state: 'paid' };
    await payment.check();
    expect(closed).toBe(1);
    expect(payment.state.finished).toBe(true);
    await payment.check();
    expect(actions()).toHaveLength(2);
  });

  // The first check captures the session. Once the token differs, the second check finishes the
  // model before sending anything, so the "paid" reply is never fetched.
  it('does not close for "paid" after the account was switched, and checks no more', async () => {
    const payment = model();
    await payment.check();
    await store.setString('auth_token', 'other');
    replies.payment_check = { ok: true, payment_state: 'paid' };
    await payment.check();
    expect(closed).toBe(0);
    expect(payment.state.finished).toBe(true);
    expect(actions()).toEqual(['payment_check']);
  });

  // The first call sets checking before its first wait, so the second call already sees it and
  // returns.
  it('drops a check asked for while one runs', async () => {
    const payment = model();
    const first = payment.check();
    const second = payment.check();
    await Promise.all([first, second]);
    expect(actions()).toEqual(['payment_check']);
  });

  // Time runs to 10,100 ms: payment_start goes out at once and checks follow at 5,000 and 10,000
  // ms. The further 15,000 ms after release would show three more checks if the timer were still
  // running.
  it('checks every 5 s until the page goes', async () => {
    vi.useFakeTimers();
    const payment = model();
    const release = payment.start();
    await vi.advanceTimersByTimeAsync(paymentCheckIntervalMs * 2 + 100);
    release();
    await vi.advanceTimersByTimeAsync(paymentCheckIntervalMs * 3);
    expect(actions()).toEqual(['payment_start', 'payment_check', 'payment_check']);
  });

  // navigate() answers whether the web view may go to the address. The return page is refused but
  // triggers a check, another https host of the bank's flow is allowed, and its http form is
  // refused.
  it('takes the return page as a check and never shows it', async () => {
    const payment = model();
    await payment.check(true);
    await vi.waitFor(() => expect(views.views).toHaveLength(1));
    const view = views.views[0]!;
    expect(view.navigate('https://ruvelo.tm/payment-return.html')).toBe(false);
    await vi.waitFor(() => expect(actions()).toEqual(['payment_start', 'payment_check']));
    expect(view.navigate('https://acs.bank.tm/3ds')).toBe(true);
    expect(view.navigate('http://acs.bank.tm/3ds')).toBe(false);
  });
});
