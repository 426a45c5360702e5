/** The payment page in a browser: a sandboxed frame, which sees only the navigations of its own origin. */
import type { PaymentWebView, PaymentWebViewHandlers, PaymentWebViews } from './payment_web_view';

/** A sandboxed frame: scripts and forms for the bank page, nothing of the app's own. */
export class BrowserPaymentWebViews implements PaymentWebViews {
  create(host: HTMLElement, handlers: PaymentWebViewHandlers): PaymentWebView {
    const frame = host.ownerDocument.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = 'payment';
    frame.dataset.testid = 'payment-frame';
    Object.assign(frame.style, { border: '0', width: '100%', height: '100%', background: '#ffffff', display: 'block' });
    let current = '';
    frame.addEventListener('load', () => {
      handlers.progress(100);
      const href = sameOriginLocation(frame);
      // A navigation of the frame's own origin that the rules refuse is left at once.
      if (href !== null && href !== current && href !== 'about:blank' && !handlers.navigation(href)) frame.src = 'about:blank';
    });
    host.appendChild(frame);
    return {
      load(url: string) {
        if (!handlers.navigation(url)) return;
        current = url;
        handlers.progress(0);
        frame.src = url;
      },
      reload() {
        if (current === '') return;
        handlers.progress(0);
        frame.src = current;
      },
      dispose() {
        frame.remove();
      },
    };
  }
}

function sameOriginLocation(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}
