/**
 * The checkout page: the delivery point (GPS, map, recent address), contact fields, note, promo code, payment
 * method and totals, and the confirm button. Its state and operations live in the checkout controller.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { debugLog } from '../../core/utils/debug_log';
import { formatMoney } from '../../core/utils/money';
import { appSolidRoute } from '../../main/kit/page_route';
import { CircularProgress } from '../../main/kit/circular_progress';
import { font, paletteColor, spacing, standardRoute, useLanguage, useScreenContext, useTheme, useText, useViewInsets } from '../../toolkit';
import { PremiumIcon } from '../../widgets/premium_icon';
import { PageAppBar } from '../account';
import { pickMapPoint } from '../map';
import { ensureCommunityRulesAccepted } from '../support';
import type { CartScreenProps } from './cart_props';
import { checkoutTotal, deliveryPriceText, deliverySummaryText, goodsSubtotal, checkoutItems, type CheckoutCart } from './checkout_rules';
import { CheckoutController } from './checkout_submission';
import { checkoutTexts } from './checkout_texts';
import { OrderSuccessScreen } from './order_success_screen';
import { CheckoutField, OrderingCard, OutlineButton as GpsButton, PaymentMethodTile, PriceRow, RecentAddressChips, WideButton } from './ordering_views';
import { OnlinePaymentScreen } from './payment_screen';
import { confirmUpdatedOrderPrice } from './price_change_dialog';

/**
 * The cart values without the item count, the same shape as CheckoutCart, so the page can hand its
 * props unchanged to the controller and to the pricing rules.
 */
export type CheckoutScreenProps = Omit<CartScreenProps, 'itemCount'>;

/**
 * Builds the page's one controller and gives it a host: callbacks through which it asks for the
 * map, the dialogs, the rules check and the follow-up pages. The controller gets outcomes back as
 * plain values and needs no knowledge of routes or overlays.
 */
function useCheckoutController(cart: CheckoutCart): CheckoutController {
  const language = useLanguage();
  const theme = useTheme();
  const context = useScreenContext();
  // The initializer form keeps one controller for as long as the page is mounted. The cart,
  // language and theme it closes over are those of the first render; later renders do not rebuild
  // it.
  const [controller] = useState(
    () =>
      new CheckoutController(cart, language, {
        // Asked at call time, not captured as a value, so the controller can learn after an await
        // whether the page is still there.
        isShown: () => context.isMounted(),
        // A warning that arrives once the page is gone is dropped instead of appearing over
        // another page.
        warn: (text) => {
          if (context.isMounted()) context.overlays.showSnackBar({ text, backgroundColor: theme.primary, textColor: theme.themeData.colorScheme.onPrimary });
        },
        // Leaving the map without a choice gives undefined, which becomes null for the controller.
        // Otherwise just the two coordinates are passed on.
        pickPoint: async ({ title, hint }) => {
          const picked = await pickMapPoint(context.pages, { pickTitle: title, pickHint: hint });
          return picked === undefined ? null : { latitude: picked.latitude, longitude: picked.longitude };
        },
        // Receives the total that was sent and the total the server now asks, in that order, and
        // answers whether the customer accepts the second.
        confirmPrice: (sent, next) => confirmUpdatedOrderPrice(context.overlays, language, sent, next),
        ensureRules: (phone) => ensureCommunityRulesAccepted({ phone, context }),
        // Waits until the payment page closes. The strict comparison counts only an explicit true
        // as paid, so going back without a result is treated as unpaid.
        payOnline: async (orderId) => (await context.pages.push(standardRoute<boolean>(<OnlinePaymentScreen orderId={orderId} language={language} />))) === true,
        // The push is not awaited: the controller's work ends without waiting for the customer to
        // close the success page.
        showSuccess: (totalPrice, customerName) => {
          void context.pages.push(appSolidRoute(<OrderSuccessScreen totalPrice={totalPrice} customerName={customerName} />));
        },
      }),
  );
  // The opening work starts after the first commit because React expects a state initializer to
  // have no side effects. The controller keeps its identity, so later renders do not start it
  // again.
  useEffect(() => {
    controller.open();
  }, [controller]);
  return controller;
}

/**
 * Click handlers cannot await, so this takes over the promise of an operation. A rejection ends as
 * a debug log entry instead of an unhandled rejection, and the customer sees nothing of it;
 * anything they must be told has to go through the host's warn callback.
 */
function run(task: Promise<void>, what: string): void {
  task.catch((error: unknown) => debugLog(`${what} failed: ${String(error)}`));
}

/**
 * Draws everything from one state snapshot. A tap or an edit goes to the controller or its store,
 * the store publishes a new state, and the page renders again. No form value is kept in the
 * component, so a location lookup can fill the address field just as typing does.
 */
export function CheckoutScreen(props: CheckoutScreenProps) {
  const t = useText();
  const theme = useTheme();
  const language = useLanguage();
  const { safeArea } = useViewInsets();
  const controller = useCheckoutController(props);
  // The subscribe function is passed detached, so it must work without its receiver and keep its
  // identity, or React would resubscribe on each render. The snapshot is compared by identity:
  // updates have to replace the state object, since changing it in place would not redraw the
  // page.
  const state = useSyncExternalStore(controller.store.subscribe, () => controller.store.state);
  // Locks the promo field, the apply button and the confirm button together. A running quote can
  // still change the discount and so the total, and a running submission must not have its code
  // changed underneath it.
  const busyPromo = state.submitting || state.promoChecking;
  // For plain amounts only. The delivery row takes its text from deliveryPriceText, which already
  // adds the currency or shows a status instead of a price.
  const money = (value: number) => `${formatMoney(value)} TMT`;
  // Name and note are written straight to the store, while address and promo text go through
  // controller methods, because editing the promo text also affects a quote in progress. The phone
  // is read-only here. A payment tile with a null onTap cannot be chosen, which covers a running
  // submission and, for online payment, its being unavailable. The totals prefer the server's
  // lines and subtotal once present: goods of 90 with delivery of 16 give 106, and a discount of
  // 10 makes that 96.
  return (
    <div data-testid="checkout-screen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t(checkoutTexts.title)} backLabel={t(checkoutTexts.title)} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${spacing.s}px ${spacing.gutter}px ${safeArea.bottom + spacing.section}px`, display: 'flex', flexDirection: 'column', gap: spacing.m }}>
        <OrderingCard testId="gps-card">
          <span style={{ font: font('itemTitle'), color: paletteColor('text') }}>{t(checkoutTexts.gpsHeading)}</span>
          <div style={{ display: 'flex', alignItems: 'center', gap: spacing.s }}>
            <PremiumIcon icon="location_on_rounded" size={22} color={theme.accent} />
            <span data-testid="gps-title" style={{ flex: 1, minWidth: 0, font: font('cardBody'), color: paletteColor('text'), overflowWrap: 'anywhere' }}>{state.gpsTitle}</span>
          </div>
          {state.gpsHint !== '' ? <span data-testid="gps-hint" style={{ font: font('cardMeta'), color: paletteColor('mutedText') }}>{state.gpsHint}</span> : null}
          <div style={{ display: 'flex', gap: spacing.s }}>
            <GpsButton testId="gps-button" disabled={state.locating} onClick={() => run(controller.detectLocation(), 'GPS lookup')}>
              {state.locating ? <CircularProgress color={theme.accent} size={18} strokeWidth={2} /> : <PremiumIcon icon="gps_fixed_rounded" size={18} color={theme.accent} />}
              {state.locating ? t(checkoutTexts.wait) : t(checkoutTexts.gpsButton)}
            </GpsButton>
            <GpsButton testId="map-button" onClick={() => run(controller.pickDeliveryPointFromMap(), 'Map pick')}>
              <PremiumIcon icon="map_rounded" size={18} color={theme.accent} />
              {t(checkoutTexts.pickOnMap)}
            </GpsButton>
          </div>
          <RecentAddressChips addresses={state.recentAddresses} onChoose={(entry) => run(controller.applyRecentAddress(entry), 'Recent address')} />
        </OrderingCard>
        <CheckoutField testId="name-field" label={t(checkoutTexts.name)} icon="person_rounded" value={state.name} onChange={(name) => controller.store.update({ name })} />
        <CheckoutField testId="phone-field" label={t(checkoutTexts.phone)} icon="phone_rounded" value={state.phone} inputMode="tel" readOnly />
        <CheckoutField testId="address-field" label={t(checkoutTexts.address)} icon="home_rounded" value={state.address} lines={2} onChange={(address) => controller.setAddress(address)} />
        <OrderingCard testId="delivery-summary" style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.s }}>
          <PremiumIcon icon="info_outline_rounded" size={22} color={theme.accent} />
          <span style={{ flex: 1, font: font('cardMeta'), color: paletteColor(state.deliveryMessage !== '' ? 'primary' : 'mutedText') }}>{deliverySummaryText(state, language)}</span>
        </OrderingCard>
        <CheckoutField testId="note-field" label={t(checkoutTexts.note)} icon="edit_note_rounded" value={state.note} lines={3} onChange={(note) => controller.store.update({ note })} />
        <CheckoutField
          testId="promo-field"
          label={t(checkoutTexts.promo)}
          icon="receipt_long_rounded"
          value={state.promoText}
          maxLength={32}
          upperCase
          disabled={busyPromo}
          onChange={(text) => controller.setPromoText(text)}
        />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: spacing.s }}>
          <GpsButton testId="promo-apply" disabled={busyPromo} onClick={() => run(controller.applyPromo(), 'Promo quote')}>
            {state.promoChecking ? t(checkoutTexts.checkingPromo) : t(checkoutTexts.applyPromo)}
          </GpsButton>
          {state.appliedPromoCode !== '' ? (
            <GpsButton testId="promo-remove" disabled={state.submitting} onClick={() => controller.removePromo()}>
              {t(checkoutTexts.removePromo)}
            </GpsButton>
          ) : null}
        </div>
        <OrderingCard testId="payment-card">
          <span style={{ font: font('itemTitle'), color: paletteColor('text') }}>{t(checkoutTexts.paymentHeading)}</span>
          <PaymentMethodTile
            testId="pay-cash"
            title={t(checkoutTexts.cash)}
            subtitle={t(checkoutTexts.cashSubtitle)}
            icon="payments_rounded"
            selected={state.paymentMethod === 'cash'}
            onTap={state.submitting ? null : () => controller.choosePayment('cash')}
          />
          <div style={{ opacity: state.onlinePaymentAvailable ? 1 : 0.6 }}>
            <PaymentMethodTile
              testId="pay-online"
              title={t(checkoutTexts.online)}
              subtitle={t(state.onlinePaymentAvailable ? checkoutTexts.onlineSubtitle : checkoutTexts.onlineUnavailable)}
              icon="credit_card_rounded"
              selected={state.paymentMethod === 'online'}
              onTap={state.onlinePaymentAvailable && !state.submitting ? () => controller.choosePayment('online') : null}
            />
          </div>
        </OrderingCard>
        <OrderingCard testId="totals-card">
          {checkoutItems(state, props).map((line, index) => (
            <PriceRow key={index} testId="total-line" label={`${line.name} x${line.quantity}`} value={money(line.totalPrice)} />
          ))}
          <PriceRow testId="total-goods" label={t(checkoutTexts.goods)} value={money(goodsSubtotal(state, props))} />
          <PriceRow testId="total-delivery" label={t(checkoutTexts.delivery)} value={deliveryPriceText(state, language)} />
          {state.appliedPromoCode !== '' ? (
            <PriceRow testId="total-promo" label={`${t(checkoutTexts.promo)} ${state.appliedPromoCode}`} value={`\u2212${state.promoDiscount} TMT`} />
          ) : null}
          <hr style={{ width: '100%', border: 'none', borderTop: `1px solid ${paletteColor('outline')}`, opacity: 0.3, margin: `${spacing.xxs}px 0` }} />
          <PriceRow testId="total-sum" label={t(checkoutTexts.total)} value={money(checkoutTotal(state, props))} isTotal />
        </OrderingCard>
        <WideButton
          testId="checkout-confirm"
          label={t(checkoutTexts.confirm)}
          busy={state.submitting}
          disabled={busyPromo}
          onClick={() => run(controller.submitCheckout(), 'Checkout submit')}
        />
      </div>
    </div>
  );
}
