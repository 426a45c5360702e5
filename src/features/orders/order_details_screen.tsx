/**
 * One order in full: its number, the payment still open, its status, the customer's contact, the hand-offs to
 * the map, the partner and executor, the ratings given and the prompt for those still due, the complaint mark,
 * the note, the cancellation, the promo code, the lines and the total. It calls no server and never reloads:
 * it shows the order object the list holds, and a paid payment puts a copy marked "new" in that object's place.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { MapCoordinate } from '../../core/map/map_coordinate';
import { cancellationParticipantTitle } from '../../core/orders/order_cancel_rules';
import type { OrderData, OrderLine } from '../../core/orders/order_models';
import {
  assignedExecutorIcon,
  assignedExecutorTitle,
  isCancelledOrderStatus,
  isTerminalOrderStatus,
  orderStatusTextForOrder,
} from '../../core/orders/order_status';
import { debugLog } from '../../core/utils/debug_log';
import { errorText } from '../../core/network/api_errors';
import { updateOrderInMemory } from '../../main/account/saved_orders';
import { font, paletteColor, radii, spacing, useLanguage, usePageStack, useText, useTheme, type Argb } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { PremiumIcon } from '../../widgets/premium_icon';
import { PageAppBar } from '../account';
import { assignedExecutorRatingTitle } from './order_feedback_texts';
import { baseDeliveryText, orderDetailsTexts as texts, ratingValueText } from './order_details_texts';
import { localizedOrderNumber } from './order_number';
import { payOrderOnline } from './order_payment_handoff';
import { openOrderRoute, openOrderTracking } from './order_route_map';
import { promoColor } from './order_summary_card';
import { promoText } from './orders_texts';
import { RatingPromptCard, useRatingPrompt, type RatingOffers } from './rating_prompt';

/**
 * The rating offers it extends aren't read here: the component collects them with a rest pattern
 * and hands them on to useRatingPrompt as they came.
 */
export interface OrderDetailsScreenProps extends RatingOffers {
  /**
   * Seeds the screen's own state on the first render only. A different order passed later to the
   * same mounted screen isn't picked up, so showing another order needs a new mount, for example
   * through a new key.
   */
  readonly order: OrderData;
  /** The executor's next point, for executor viewers only. */
  readonly routePoint?: MapCoordinate | null;
  /** The order's address as the list reads it (looked-up place names); blank falls back to its address. */
  readonly addressText?: string;
  /** Told when a paid payment replaced the order in the shared list, so the list shows it too. */
  readonly onOrderChanged?: (order: OrderData) => void;
}

/**
 * Whitespace counts as empty, so a value of three spaces hides its row just as '' does.
 */
const blank = (value: string) => value.trim() === '';
/**
 * Prints the number as it comes, with no rounding or digit grouping: 1250.5 gives "1250.5 TMT".
 */
const money = (value: number) => `${value} TMT`;
/**
 * Takes the label first and returns the handler, so the result can be passed straight to catch.
 * The label is joined to the error text with nothing in between, which is why callers end it with
 * a colon and a space. The failure goes to the debug log only; the page shows nothing.
 */
const logged = (label: string) => (error: unknown) => debugLog(`${label}${errorText(error)}`);

/**
 * Every row is derived from the order held in state, so replacing that one object after a payment
 * redraws the status, the buttons and the rating prompt together. The other props aren't copied
 * into state and follow the parent on each render.
 */
export function OrderDetailsScreen({ order: given, routePoint = null, addressText = '', onOrderChanged, ...offers }: OrderDetailsScreenProps) {
  const theme = useTheme();
  const t = useText();
  const language = useLanguage();
  const isTurkmen = language === 'tk';
  const pages = usePageStack();
  const [order, setOrder] = useState(given);
  // A ref and not state, because pay reads it after an await: it needs the value of that moment,
  // and changing it must not cause a render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, since React's strict mode runs the effect, its
    // cleanup and the effect once more in development. Without this line the flag would stay false
    // after that and pay would drop each result.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Gets the order from state, not the given prop, so after a payment the prompt is worked out
  // from the updated copy.
  const prompt = useRatingPrompt(order, offers);
  const number = localizedOrderNumber(order.id, isTurkmen);

  // Runs from the payment button, which is drawn only while the status is 'awaiting_payment'. A
  // rejection isn't caught inside; it reaches the catch at the button and is logged.
  const pay = async () => {
    const paid = await payOrderOnline(pages, order.id, language);
    // An unpaid result, or a page closed while the payment ran, ends here, before the shared
    // order, the state and the callback are touched.
    if (!paid || !shown.current) return;
    // The status is set locally, without asking the server. As it's no longer 'awaiting_payment',
    // the payment button disappears on the next render.
    const updated = order.copyWith({ status: 'new' });
    // Comes before the callback, so a parent that reads the shared orders inside onOrderChanged
    // already finds the new status there.
    updateOrderInMemory(updated);
    setOrder(updated);
    onOrderChanged?.(updated);
  };
  const openRoute = () => {
    // The route button is drawn only when there is a point, so this mostly narrows the type: below
    // it, destination can't be null.
    if (routePoint === null) return;
    // The looked-up address wins when it has any text and is trimmed; a value of only spaces falls
    // back to order.address, which is used as it stands. This choice affects the map's subtitle
    // only: the address row on the page shows order.address in either case.
    const subtitle = addressText.trim() !== '' ? addressText.trim() : order.address;
    // Not awaited, so the tap handler returns at once and a failed opening ends in the log instead
    // of as an unhandled rejection.
    openOrderRoute(pages, { destination: routePoint, destinationTitle: `${number} • ${order.customerName}`, destinationSubtitle: subtitle }).catch(logged('Route map open error: '));
  };
  // Offered for each order whose status isn't terminal, whether or not an executor's name or phone
  // is filled in; the executor row has its own condition.
  const openExecutorTracking = () => void openOrderTracking(pages, order.id).catch(logged('Executor tracking open error: '));

  // Either field is enough to show the row. With a phone but no name, the value falls back to
  // executorTitle, so caption and value read the same; the phone number itself isn't printed.
  const executorShown = !blank(order.assignedCourierName) || !blank(order.assignedCourierPhone);
  const executorTitle = assignedExecutorTitle(order.assignedRole, isTurkmen);
  // Both conditions must hold: an owner name on an order with some other sourceRole stays hidden,
  // and so does a restaurant or shop whose name is blank.
  const partnerShown = (order.sourceRole === 'restaurant' || order.sourceRole === 'shop') && !blank(order.ownerName);
  // Gates the three cancellation rows as a group, and InfoRow then drops the blank ones singly: a
  // cancelled order with only a reason shows just that row. The two participant fields are tested
  // for blank first, so cancellationParticipantTitle is never asked to name an empty participant.
  const cancelled = isCancelledOrderStatus(order.status);
  // Customer, phone, address and note are passed without a condition because InfoRow removes
  // itself when blank; the other rows need a test of their own. The title bar stays put while the
  // list below scrolls, which needs minHeight 0: a flex child otherwise refuses to shrink below
  // its content. Ratings are shown only above 0, so 0 stands for no rating here.
  return (
    <div data-testid="order-details" data-order-id={order.id} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t(texts.title)} backLabel={t(texts.back)} />
      <div data-testid="order-details-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${spacing.gutter}px ${spacing.section}px`, display: 'flex', flexDirection: 'column', gap: spacing.m }}>
        <Card testId="details-header">
          <span style={{ font: font('itemTitle'), color: paletteColor('mutedText') }}>{number}</span>
          {order.status === 'awaiting_payment' ? (
            <ActionButton testId="details-pay" icon="payments_rounded" title={t(texts.continuePayment)} onTap={() => void pay().catch(logged('Order payment open error: '))} />
          ) : null}
          <span data-testid="details-status" style={{ font: font('cardHeadline'), color: paletteColor('text') }}>{orderStatusTextForOrder(order, isTurkmen)}</span>
        </Card>
        <InfoRow testId="details-customer" icon="person_rounded" caption={t(texts.customer)} value={order.customerName} />
        <InfoRow testId="details-phone" icon="phone_rounded" caption={t(texts.phone)} value={order.phone} />
        <InfoRow testId="details-address" icon="location_on_rounded" caption={t(texts.address)} value={order.address} />
        {!isTerminalOrderStatus(order.status) ? (
          <ActionButton testId="details-tracking" icon="my_location_rounded" title={t(texts.executorOnMap)} onTap={openExecutorTracking} />
        ) : null}
        {order.partnerReadyAt !== '' ? <InfoRow testId="details-ready" icon="check_circle_rounded" caption={t(texts.readiness)} value={t(texts.readyForPickup)} /> : null}
        {routePoint !== null ? <ActionButton testId="details-route" icon="route_rounded" title={t(texts.openRoute)} onTap={openRoute} /> : null}
        {partnerShown ? <InfoRow testId="details-partner" icon="storefront_rounded" caption={t(texts.partner)} value={order.ownerName} /> : null}
        {executorShown ? (
          <InfoRow testId="details-executor" icon={assignedExecutorIcon(order.assignedRole)} caption={executorTitle} value={blank(order.assignedCourierName) ? executorTitle : order.assignedCourierName} />
        ) : null}
        {order.courierRatingValue > 0 ? (
          <InfoRow testId="details-courier-rating" icon="star_rounded" caption={assignedExecutorRatingTitle(order.assignedRole, isTurkmen)} value={ratingValueText(order.courierRatingValue, order.courierRatingComment)} />
        ) : null}
        {order.partnerRatingValue > 0 ? (
          <InfoRow
            testId="details-partner-rating"
            icon="star_rounded"
            caption={t(order.sourceRole === 'shop' ? texts.shopRating : texts.restaurantRating)}
            value={ratingValueText(order.partnerRatingValue, order.partnerRatingComment)}
          />
        ) : null}
        {prompt.shouldShow ? (
          <RatingPromptCard onRate={() => void prompt.rateNow()} onLater={() => void prompt.remindRatingLater()} button={(props) => <ActionButton {...props} />} />
        ) : null}
        {order.hasReportedComplaint ? <InfoRow testId="details-complaint" icon="report_rounded" caption={t(texts.complaint)} value={t(texts.hasComplaint)} /> : null}
        <InfoRow testId="details-note" icon="notes_rounded" caption={t(texts.note)} value={order.note} />
        {cancelled ? (
          <>
            <InfoRow testId="details-cancelled-by" icon="cancel_rounded" caption={t(texts.cancelledBy)} value={blank(order.cancelledBy) ? '' : cancellationParticipantTitle(order.cancelledBy, isTurkmen)} />
            <InfoRow testId="details-cancel-reason" icon="edit_note_rounded" caption={t(texts.cancelReason)} value={order.cancelReason} />
            <InfoRow testId="details-penalty" icon="gavel_rounded" caption={t(texts.penaltyTarget)} value={blank(order.cancelPenaltyTarget) ? '' : cancellationParticipantTitle(order.cancelPenaltyTarget, isTurkmen)} />
          </>
        ) : null}
        {order.promoCode !== '' ? (
          <div data-testid="details-promo" style={{ display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
            <span style={{ font: font('itemTitle'), color: cssColor(promoColor(theme)) }}>{t(promoText(order.promoCode, order.promoDiscount))}</span>
            <span style={{ font: font('cardNote'), color: paletteColor('mutedText') }}>{t(baseDeliveryText(order.deliveryPrice))}</span>
          </div>
        ) : null}
        <h2 style={{ margin: `${spacing.s}px 0 0`, font: font('sectionTitle'), color: paletteColor('text') }}>{t(texts.lines)}</h2>
        <div data-testid="details-lines" style={{ display: 'flex', flexDirection: 'column', gap: spacing.s }}>
          {order.items.map((line, i) => (
            <ItemCard key={i} line={line} />
          ))}
        </div>
        <Card testId="details-total" row>
          <span style={{ flex: 1, font: font('totalLabel'), color: paletteColor('text') }}>{t(texts.total)}</span>
          <span style={{ font: font('orderTotal'), color: paletteColor('accent') }}>{money(order.totalPrice)}</span>
        </Card>
      </div>
    </div>
  );
}

/**
 * The frame shared by the header, the total and each order line. As a column it stretches its
 * children, so the header's payment button takes the full width; as a row it centres them
 * vertically and the child with flex 1 pushes the price to the right edge.
 */
function Card({ children, testId, row = false }: { children: ReactNode; testId: string; row?: boolean }) {
  const theme = useTheme();
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: row ? 'row' : 'column',
        alignItems: row ? 'center' : 'stretch',
        gap: spacing.s,
        padding: spacing.l,
        borderRadius: radii.card,
        background: paletteColor('card'),
        border: `1px solid ${cssColor(theme.outline, 0.28)}`,
      }}
    >
      {children}
    </div>
  );
}

/** Nothing for a blank value; otherwise the icon, the caption in small muted type and the value in bold. */
function InfoRow({ icon, caption, value, testId }: { icon: string; caption: string; value: string; testId: string }) {
  // Must stay above the early return: React needs the same hooks on each render, and a value that
  // turns from blank to filled would otherwise change their number.
  const theme = useTheme();
  if (blank(value)) return null;
  // minWidth 0 together with overflowWrap lets a long unbroken value wrap inside the row instead
  // of widening it. The value gets a test id built from the row's own, for example
  // "details-phone-value".
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: spacing.m, padding: `${spacing.m}px ${spacing.l}px`, borderRadius: radii.tile, background: paletteColor('card'), border: `1px solid ${cssColor(theme.outline, 0.28)}` }}>
      <PremiumIcon icon={icon} size={22} color={theme.accent} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.hair }}>
        <span style={{ font: font('cardSmall'), color: paletteColor('mutedText') }}>{caption}</span>
        <span data-testid={`${testId}-value`} style={{ font: font('cardName'), color: paletteColor('text'), overflowWrap: 'anywhere' }}>{value}</span>
      </div>
    </div>
  );
}

/** A rounded button with its icon and a one-line title; filled gives a light accent fill, otherwise the surface with an outline. */
function ActionButton({ icon, title, onTap, filled = true, testId }: { icon: string; title: string; onTap: () => void; filled?: boolean; testId?: string }) {
  // Also handed to RatingPromptCard through its button prop, so the prompt draws its buttons in
  // this page's style without importing this component.
  const theme = useTheme();
  // One colour serves the text, the icon, the half-transparent border and the 0.12 fill, so
  // changing it here keeps them matched.
  const color: Argb = theme.accent;
  // The explicit type keeps the button from submitting if it's ever placed inside a form, where
  // "submit" is the default. A title too long for one line is cut with an ellipsis, which works
  // only because the span may shrink to minWidth 0.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing.s,
        minWidth: 0,
        flex: '1 1 auto',
        padding: `${spacing.m}px ${spacing.l}px`,
        borderRadius: radii.button,
        border: filled ? `1px solid ${cssColor(color, 0.5)}` : `1px solid ${cssColor(theme.outline, 0.6)}`,
        background: filled ? cssColor(color, 0.12) : paletteColor('surface'),
        color: cssColor(color),
        font: font('button'),
        cursor: 'pointer',
      }}
    >
      <PremiumIcon icon={icon} size={20} color={color} />
      <span style={{ minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
    </button>
  );
}

/**
 * Prints the line's stored total and multiplies nothing: a quantity of 3 with a totalPrice of 45
 * shows "x3" and "45 TMT", so totalPrice must already cover the whole quantity.
 */
function ItemCard({ line }: { line: OrderLine }) {
  // All lines share one test id, so a lookup by it finds as many elements as the order has lines.
  return (
    <Card testId="details-line" row>
      <span style={{ flex: 1, minWidth: 0, font: font('itemTitle'), color: paletteColor('text'), overflowWrap: 'anywhere' }}>{line.name}</span>
      <span style={{ font: font('cardMeta'), color: paletteColor('mutedText') }}>{`x${line.quantity}`}</span>
      <span style={{ font: font('lineTotal'), color: paletteColor('accent') }}>{money(line.totalPrice)}</span>
    </Card>
  );
}
