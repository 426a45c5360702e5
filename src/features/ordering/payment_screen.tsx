/**
 * The online payment page: the bank's page in a web view under a fixed light bar, whatever the app's mode, and
 * the server asked about the payment until it is paid. It closes with true only then.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { pickText } from '../../core/utils/text_pair';
import { paymentWebViews } from '../../platform/payment_web_view';
import { AppTheme, font, paletteColor, spacing, ThemeProvider, usePageStack, useScreenContext, useTheme, useTopInset, useViewInsets } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { PremiumIcon } from '../../widgets/premium_icon';
import { PaymentModel } from './payment_model';
import { paymentTexts } from './payment_texts';

/**
 * Created once for the module, so each render hands the provider the same theme object.
 */
const fixedTheme = AppTheme.light();

/**
 * The provider has to sit above PaymentPage: useTheme() reads the nearest theme above its caller,
 * so calling it here would give the app's own theme.
 */
export function OnlinePaymentScreen({ orderId, language }: { orderId: number; language: string }) {
  return (
    <ThemeProvider theme={fixedTheme}>
      <PaymentPage orderId={orderId} language={language} />
    </ThemeProvider>
  );
}

/**
 * Owns the model and the element the bank's page is placed in. The model decides everything about
 * the payment; this component passes clicks and visibility changes to it and draws its state.
 */
function PaymentPage({ orderId, language }: { orderId: number; language: string }) {
  const theme = useTheme();
  const context = useScreenContext();
  const pages = usePageStack();
  const top = useTopInset();
  const { safeArea } = useViewInsets();
  // The element that receives the web view. It stays in the tree, merely hidden, while the status
  // is shown, because the model needs it before hasWebView can become true.
  const frameHost = useRef<HTMLDivElement | null>(null);
  // The initializer runs for the first render and the model is kept from then on, so its timer,
  // session and web view survive re-renders. A later change of orderId or language does not reach
  // the model; a different order needs a new mount.
  const [model] = useState(
    () =>
      new PaymentModel(orderId, language, {
        isShown: () => context.isMounted(),
        // Pops with true, the paid result. The back button pops without a value, so the opener can
        // tell the two apart.
        closePaid: () => {
          pages.pop(true);
        },
        // The ref is read when the view is requested, not when the model is built, since it is
        // still null during the first render. The error thrown for a missing element is caught by
        // the model and becomes its open-failed message.
        createWebView: async (handlers) => {
          const host = frameHost.current;
          if (host === null) throw new Error('payment_view_missing');
          return paymentWebViews().create(host, handlers);
        },
      }),
  );
  // Renders again whenever the store reports a change, including changes from the timer and the
  // web view's callbacks.
  const state = useSyncExternalStore(model.store.subscribe, () => model.store.state);
  // Ties the model's work to the mount: start() sends payment_start and sets the timer, and the
  // cleanup removes the listener and then stops the timer and disposes the view.
  useEffect(() => {
    // Effects run once the page is drawn, so the web view's host exists by now.
    const release = model.start();
    // The event fires on hiding as well as on showing, so only the visible state leads to a check.
    // Browsers may slow timers in a hidden page, and this asks at once when the customer comes
    // back, for example from a banking app.
    const resumed = () => {
      if (document.visibilityState === 'visible') model.resumed();
    };
    document.addEventListener('visibilitychange', resumed);
    return () => {
      document.removeEventListener('visibilitychange', resumed);
      release();
    };
  }, [model]);
  const t = (text: { ru: string; tk: string }) => pickText(language, text);
  // The status covers the frame until a view exists and again after a page error. Because
  // bankOpened is not used here, the status also stays up while the view is being created.
  const showStatus = !state.hasWebView || state.pageError;
  // Progress starts at 0, so the bar shows from the first render, at a fixed 30% width while there
  // is no view. With a view, 40 draws 40% of the width and 100 removes the bar. A page error hides
  // it too, since the status then takes over.
  const showProgress = state.loadProgress < 100 && !state.pageError;
  return (
    <div data-testid="payment-screen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <header style={{ flex: 'none', display: 'flex', alignItems: 'center', height: 44, paddingTop: top, paddingLeft: spacing.s, paddingRight: spacing.xxs, background: paletteColor('surface'), color: paletteColor('primary') }}>
        <button type="button" aria-label={t(paymentTexts.title)} onClick={() => pages.pop()} style={{ width: 44, height: 44, border: 'none', background: 'none', cursor: 'pointer' }}>
          <PremiumIcon icon="arrow_back_rounded" size={24} color={theme.primary} />
        </button>
        <h1 style={{ flex: 1, margin: 0, font: font('pageTitle') }}>{t(paymentTexts.title)}</h1>
        <button
          type="button"
          data-testid="payment-refresh"
          title={t(paymentTexts.refresh)}
          aria-label={t(paymentTexts.refresh)}
          disabled={state.checking}
          onClick={() => void model.check()}
          style={{ width: 44, height: 44, border: 'none', background: 'none', cursor: 'pointer', opacity: state.checking ? 0.5 : 1 }}
        >
          <PremiumIcon icon="refresh_rounded" size={24} color={theme.primary} />
        </button>
      </header>
      <div style={{ position: 'relative', flex: 1, paddingBottom: safeArea.bottom }}>
        <div ref={frameHost} style={{ position: 'absolute', inset: 0, visibility: showStatus ? 'hidden' : 'visible' }} />
        {showStatus ? (
          <div data-testid="payment-status" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: spacing.l, padding: spacing.section, textAlign: 'center', background: '#ffffff' }}>
            <span style={{ font: font('cardBody'), color: paletteColor('text') }}>{state.statusMessage || t(paymentTexts.loading)}</span>
            <button
              type="button"
              data-testid="payment-retry"
              disabled={state.checking}
              onClick={() => model.retry()}
              style={{ border: 'none', background: 'none', font: font('button'), color: paletteColor('primary'), cursor: 'pointer', opacity: state.checking ? 0.5 : 1 }}
            >
              {t(paymentTexts.retry)}
            </button>
          </div>
        ) : null}
        {showProgress ? (
          <div role="progressbar" aria-valuenow={state.hasWebView ? state.loadProgress : undefined} style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 2, background: cssColor(theme.surface) }}>
            <div style={{ height: '100%', width: state.hasWebView ? `${state.loadProgress}%` : '30%', background: paletteColor('gold') }} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
