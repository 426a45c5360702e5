/**
 * The online payment page's state outside React: it starts the payment on the server, opens the bank's page
 * when the server names an acceptable address, and asks the server until it reports "paid". Only the server's
 * answer counts; the customer is never taken at their word.
 */
import { RuveloApi } from '../../core/api/ruvelo_api';
import { captureAccountDataSession, isCurrentAccountDataSession, type AccountDataSession } from '../../core/auth/account_data_guard';
import { paymentGatewayOrigin, serviceWebOrigin, type PaymentOrigin } from '../../core/config/payment_hosts';
import { AppStateError } from '../../core/network/api_errors';
import { acceptedPaymentUrl, paymentNavigation, paymentStateOf } from '../../core/payments/payment_rules';
import { asText } from '../../core/utils/app_parsers';
import { pickText, type TextPair } from '../../core/utils/text_pair';
import { openPreferences, type PreferencesStore } from '../../platform/preferences';
import type { PaymentWebView, PaymentWebViewHandlers } from '../../platform/payment_web_view';
import { StateStore } from '../../toolkit/state_store';
import { paymentTexts } from './payment_texts';

/**
 * What the page draws from. bankOpened turns true as soon as an address is accepted, while
 * hasWebView waits until the view exists; between the two the view is still being created.
 * finished means no more checks, which covers both a paid order and a switched account.
 */
export interface PaymentState {
  readonly checking: boolean;
  readonly bankOpened: boolean;
  readonly hasWebView: boolean;
  readonly loadProgress: number;
  readonly pageError: boolean;
  readonly finished: boolean;
  readonly statusMessage: string;
}

/**
 * What the model needs from its page. isShown() is asked again after waits, because the page can
 * go away while a request or the web view's creation is pending.
 */
export interface PaymentHost {
  isShown(): boolean;
  /** Closes the page with true: the server reported the order paid. */
  closePaid(): void;
  /** Creates the web view with the page's handlers; may fail. */
  createWebView(handlers: PaymentWebViewHandlers): Promise<PaymentWebView>;
}

/**
 * Milliseconds between automatic checks. A tick that falls while a check is still running is
 * dropped, not queued.
 */
export const paymentCheckIntervalMs = 5000;

/**
 * Timer, retry, return page and resume all lead to check(), where the checking flag lets one
 * request run at a time. The model works for one order and one account session.
 */
export class PaymentModel {
  readonly store = new StateStore<PaymentState>({
    checking: false,
    bankOpened: false,
    hasWebView: false,
    loadProgress: 0,
    pageError: false,
    finished: false,
    statusMessage: '',
  });
  /**
   * Captured by the first check that gets one and then kept, so later checks compare the current
   * account with the one that began the payment.
   */
  private _session: AccountDataSession | null = null;
  private _preferences: PreferencesStore | null = null;
  /**
   * Null until a view has been created and kept; retry() uses this to choose between starting
   * again and reloading.
   */
  private _webView: PaymentWebView | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly orderId: number,
    readonly language: string,
    readonly host: PaymentHost,
    private readonly _gateway: PaymentOrigin = paymentGatewayOrigin,
    private readonly _web: PaymentOrigin = serviceWebOrigin,
  ) {}

  get state(): PaymentState {
    return this.store.state;
  }

  private t(text: TextPair): string {
    return pickText(this.language, text);
  }

  /**
   * Drops the change once the page is gone, so late web view callbacks and replies can call it
   * without their own test.
   */
  private _update(changes: Partial<PaymentState>): void {
    if (this.host.isShown()) this.store.update(changes);
  }

  /** The first check opens the bank page; then one every 5 s. Answers the release of the timer. */
  start(): () => void {
    void this.check(true);
    this._timer = setInterval(() => {
      if (this.host.isShown() && !this.state.finished) void this.check();
    }, paymentCheckIntervalMs);
    return () => this.stop();
  }

  /**
   * Disposes only a view already held. One still being created is disposed by _openBank when it
   * finds the page no longer shown.
   */
  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._webView?.dispose();
  }

  resumed(): void {
    if (!this.state.finished) void this.check();
  }

  /**
   * Setting finished makes later calls to check() return at once; clearing the timer ends the
   * ticks.
   */
  private _finish(): void {
    this.store.update({ finished: true });
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  /**
   * One round with the server: payment_start when open is true, payment_check otherwise. Failures
   * end in a status message rather than a rejection, so callers may leave the promise unawaited.
   */
  async check(open = false): Promise<void> {
    const s = this.state;
    // The test and the update below run with no wait between them, so two calls cannot both pass.
    // With open true, a bank page already opened or being opened also stops the call, which
    // prevents a second payment_start.
    if (s.checking || s.finished || !this.host.isShown() || (open && s.bankOpened)) return;
    this.store.update({ checking: true });
    try {
      this._preferences ??= await openPreferences();
      const preferences = this._preferences;
      this._session ??= captureAccountDataSession(preferences);
      const session = this._session;
      if (session === null) throw new AppStateError('not_authenticated');
      // The account changed since the first check, so asking stops for good without closing the
      // page as paid. The finally block still releases checking.
      if (!isCurrentAccountDataSession(session, preferences)) return this._finish();
      const reply = await RuveloApi.postJson(open ? 'payment_start' : 'payment_check', { order_id: this.orderId }, { authToken: session.authToken });
      // The wait may have outlived the page or the account; such a reply is dropped. After an
      // account switch the next check finishes the model.
      if (!this.host.isShown() || !isCurrentAccountDataSession(session, preferences)) return;
      const state = paymentStateOf(reply.payment_state);
      if (state === 'paid') {
        // Finishing comes before closing, so no tick or navigation can start another check while
        // the page is going away.
        this._finish();
        if (this.host.isShown() && isCurrentAccountDataSession(session, preferences)) this.host.closePaid();
        return;
      }
      if (open && state === 'pending') {
        const url = acceptedPaymentUrl(asText(reply.payment_url), this._gateway);
        if (url === null) throw new AppStateError('invalid_payment_url');
        // Set before the view exists, so a further check(true) during its creation is turned away.
        this.store.update({ bankOpened: true });
        // Not awaited, so checking is released and the automatic checks go on while the view is
        // being created.
        void this._openBank(url.href);
      }
      // "paid" has already returned, so anything other than "failed" shows the checking text.
      this._update({ statusMessage: this.t(state === 'failed' ? paymentTexts.failed : paymentTexts.checking) });
    } catch {
      this._update({ statusMessage: this.t(paymentTexts.checkFailed) });
    } finally {
      this._update({ checking: false });
    }
  }

  private async _openBank(url: string): Promise<void> {
    try {
      const view = await this.host.createWebView({
        navigation: (target) => this._navigation(target),
        progress: (percent) => this._update({ loadProgress: percent }),
        mainFrameError: () => this._update({ pageError: true }),
      });
      // The page may have closed or the payment finished during the creation. The view is not yet
      // stored, so stop() could not have disposed it and it must be released here.
      if (!this.host.isShown() || this.state.finished) {
        view.dispose();
        return;
      }
      this._webView = view;
      this.store.update({ hasWebView: true, pageError: false });
      view.load(url);
    } catch {
      if (this.host.isShown() && !this.state.finished) this.store.update({ statusMessage: this.t(paymentTexts.openFailed) });
    } finally {
      // No view was kept, so the flag is taken back; otherwise the guard in check() would block
      // every retry with open true.
      if (this.host.isShown() && this._webView === null) this.store.update({ bankOpened: false });
    }
  }

  /**
   * The answer tells the web view whether to go to the target. "check" asks the server and still
   * answers false, so the return page is not loaded.
   */
  private _navigation(target: string): boolean {
    const decision = paymentNavigation(target, this._web);
    if (decision === 'check') void this.check();
    return decision === 'allow';
  }

  /** The retry button: without a view the payment is started again, with one the page reloads. */
  retry(): void {
    if (this.state.checking) return;
    if (this._webView === null) {
      void this.check(true);
      return;
    }
    // Cleared before the reload, so that an error from the new load is not wiped out afterwards.
    this.store.update({ pageError: false });
    this._webView.reload();
  }
}
