import { Capacitor } from '@capacitor/core';
import { BackgroundColor, InAppBrowser, ToolBarType, type InAppBrowserPlugin, type ProxyRequest } from '@capgo/inappbrowser';
import { reportPlatformFailure } from './failure_report';
import type { PaymentWebView, PaymentWebViewHandlers, PaymentWebViews } from './payment_web_view';
import { BrowserPaymentWebViews } from './payment_web_view_browser';
import { removableListener } from './plugin_listener';
import type { Unsubscribe } from './push';

/** The part of the in-app browser plugin the payment view drives; tests hand in a stand-in. */
export type PaymentBrowserPlugin = Pick<InAppBrowserPlugin, 'openWebView' | 'reload' | 'close' | 'addListener' | 'handleProxyRequest'>;

/**
 * The bank page in the plugin's native web view over the screen. Every main-frame request is handed to the
 * navigation rules before it leaves, and a refused one is cancelled; other schemes never leave the view.
 * Closing the window counts as a failed page, so the screen offers its retry, which opens it again.
 */
export class CapacitorPaymentWebViews implements PaymentWebViews {
  constructor(private readonly plugin: PaymentBrowserPlugin = InAppBrowser) {}

  create(_host: HTMLElement, handlers: PaymentWebViewHandlers): PaymentWebView {
    const plugin = this.plugin;
    let url = '';
    // The window's id once it is open; null while none is open, undefined while one is opening.
    let id: string | null | undefined = null;
    let disposed = false;
    const ours = (eventId: string | undefined) => id !== null && (id === undefined || eventId === undefined || eventId === id);

    const open = () => {
      id = undefined;
      handlers.progress(0);
      plugin
        .openWebView({
          url,
          backgroundColor: BackgroundColor.WHITE,
          toolbarType: ToolBarType.COMPACT,
          title: '',
          showArrow: true,
          preventDeeplink: true,
          openBlankTargetInWebView: true,
          outboundProxyRules: [{ mainFrameOnly: true, action: 'delegateToJs' }],
        })
        .then((opened) => {
          if (disposed) {
            void plugin.close({ id: opened.id }).catch(swallow);
            return;
          }
          if (id === undefined) id = opened.id;
        })
        .catch((error: unknown) => {
          if (disposed) return;
          id = null;
          reportPlatformFailure('payment_web_view_open', error);
          handlers.mainFrameError();
        });
    };

    const decide = (request: ProxyRequest) => {
      const own = ours(request.webviewId);
      // Requests of another window, and answers on the way back, pass unchanged.
      const allowed = !own || request.phase !== 'outbound' || handlers.navigation(request.url);
      void plugin
        .handleProxyRequest({ requestId: request.requestId, webviewId: request.webviewId, phase: request.phase, decision: allowed ? null : { cancel: true } })
        .catch(swallow);
    };

    const listeners: Unsubscribe[] = [
      removableListener(() => plugin.addListener('proxyRequest', decide)),
      removableListener(() =>
        plugin.addListener('browserPageLoaded', (event) => {
          if (ours(event.id)) handlers.progress(100);
        }),
      ),
      removableListener(() =>
        plugin.addListener('pageLoadError', (event) => {
          if (ours(event.id)) handlers.mainFrameError();
        }),
      ),
      removableListener(() =>
        plugin.addListener('closeEvent', (event) => {
          if (!ours(event.id)) return;
          id = null;
          handlers.mainFrameError();
        }),
      ),
    ];

    const view = {
      load(next: string) {
        if (disposed || !handlers.navigation(next)) return;
        url = next;
        if (id === null) open();
        else void plugin.close(id === undefined ? undefined : { id }).then(open, open);
      },
      reload() {
        if (disposed || url === '') return;
        if (id === null) {
          open();
          return;
        }
        handlers.progress(0);
        void plugin.reload(id === undefined ? undefined : { id }).catch(swallow);
      },
      dispose() {
        if (disposed) return;
        disposed = true;
        for (const release of listeners) release();
        if (typeof id === 'string') void plugin.close({ id }).catch(swallow);
        id = null;
      },
    } satisfies PaymentWebView;
    return view;
  }
}

function swallow(error: unknown): void {
  reportPlatformFailure('payment_web_view', error);
}

/** The plugin's web view on Android, the sandboxed frame elsewhere. */
export function createPaymentWebViews(): PaymentWebViews {
  return Capacitor.getPlatform() === 'android' ? new CapacitorPaymentWebViews() : new BrowserPaymentWebViews();
}
