/**
 * The web view of the bank's payment page: it loads one address with GET, asks before every navigation it can
 * see, reports load progress and a failure of its main frame, and reloads. It has no script bridge and no file
 * access. A browser shows the page in a sandboxed frame and sees only navigations of its own origin; the payment
 * page's checks find the outcome anyway.
 */

export interface PaymentWebViewHandlers {
  /** Whether the view may go to this address. */
  navigation(url: string): boolean;
  /** 0 to 100. */
  progress(percent: number): void;
  mainFrameError(): void;
}

export interface PaymentWebView {
  load(url: string): void;
  reload(): void;
  dispose(): void;
}

export interface PaymentWebViews {
  /** A view drawn inside `host`, white under the page. */
  create(host: HTMLElement, handlers: PaymentWebViewHandlers): PaymentWebView;
}

/** A view for tests: records what it loaded; the test plays navigations, progress and errors. */
export class FakePaymentWebViews implements PaymentWebViews {
  readonly views: FakePaymentWebView[] = [];
  failure: unknown = null;

  create(_host: HTMLElement, handlers: PaymentWebViewHandlers): PaymentWebView {
    if (this.failure !== null) throw this.failure;
    const view = new FakePaymentWebView(handlers);
    this.views.push(view);
    return view;
  }
}

export class FakePaymentWebView implements PaymentWebView {
  readonly loads: string[] = [];
  reloads = 0;
  disposed = false;

  constructor(readonly handlers: PaymentWebViewHandlers) {}

  load(url: string): void {
    this.loads.push(url);
  }

  reload(): void {
    this.reloads += 1;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** A navigation the page asks for; answers whether the view went on. */
  navigate(url: string): boolean {
    return this.handlers.navigation(url);
  }
}

let current: PaymentWebViews | null = null;

/** The installed web views: the entry point installs the device's, the tests and development pages the browser's. */
export function paymentWebViews(): PaymentWebViews {
  if (current === null) throw new Error('no payment web views installed');
  return current;
}

export function installPaymentWebViews(next: PaymentWebViews): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
