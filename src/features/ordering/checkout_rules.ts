/**
 * The checkout's state with its start values and the rules read from it: the totals, the delivery texts, the
 * order and the promo quote it sends, and the form check before an order is created.
 */
import type { DeliveryQuote } from '../../core/delivery/delivery_pricing';
import type { CustomerRecentAddress, DeliveryPoint } from '../../core/delivery/route_points';
import { CommunityContentIssue, validateOrderNote } from '../../core/community/community_content';
import { AppFailureText } from '../../core/errors/app_failure_text';
import { ApiRequestException } from '../../core/network/api_errors';
import { emptyOrderFields, OrderData, type OrderLine } from '../../core/orders/order_models';
import { formatMoney, roundMoney, type Money } from '../../core/utils/money';
import { pickText, type TextPair } from '../../core/utils/text_pair';
import type { CartScreenProps } from './cart_props';
import { checkoutTexts, promoFailed, promoRefusalTexts, submitTexts } from './checkout_texts';

export type PaymentMethod = 'cash' | 'online';

export interface CheckoutState {
  readonly onlinePaymentAvailable: boolean;
  readonly paymentMethod: PaymentMethod;
  readonly promoText: string;
  /** The code the server confirmed; "" for none. */
  readonly appliedPromoCode: string;
  readonly promoDiscount: number;
  readonly promoChecking: boolean;
  readonly locating: boolean;
  readonly calculatingDelivery: boolean;
  readonly submitting: boolean;
  /** The address line of the GPS card, also the address of last resort. */
  readonly gpsTitle: string;
  /** The chosen place's address text; the order sends it as its coordinates. */
  readonly gpsDetail: string;
  /** A GPS outcome's hint, shown under the GPS line and never sent. */
  readonly gpsHint: string;
  readonly deliveryPoint: DeliveryPoint | null;
  /** The partner point the current quote was computed from. */
  readonly partnerPoint: DeliveryPoint | null;
  readonly deliveryQuote: DeliveryQuote | null;
  /** Once the server priced the goods, its subtotal and lines stand for the rest of the visit. */
  readonly serverSubtotal: Money | null;
  readonly serverItems: readonly OrderLine[] | null;
  readonly recentAddresses: readonly CustomerRecentAddress[];
  /** Why there is no quote; shown in the summary and used as the submit warning. */
  readonly deliveryMessage: string;
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  readonly note: string;
}

export function initialCheckoutState(language: string): CheckoutState {
  return {
    onlinePaymentAvailable: false,
    paymentMethod: 'cash',
    promoText: '',
    appliedPromoCode: '',
    promoDiscount: 0,
    promoChecking: false,
    locating: false,
    calculatingDelivery: false,
    submitting: false,
    gpsTitle: pickText(language, checkoutTexts.gpsNotChosen),
    gpsDetail: '',
    gpsHint: '',
    deliveryPoint: null,
    partnerPoint: null,
    deliveryQuote: null,
    serverSubtotal: null,
    serverItems: null,
    recentAddresses: [],
    deliveryMessage: '',
    name: '',
    phone: '',
    address: '',
    note: '',
  };
}

/** The cart values the checkout works from. */
export type CheckoutCart = Omit<CartScreenProps, 'itemCount'>;

export function goodsSubtotal(state: CheckoutState, cart: CheckoutCart): Money {
  return state.serverSubtotal ?? cart.totalPrice;
}

export function deliveryPrice(state: CheckoutState): number {
  return state.deliveryQuote?.price ?? 0;
}

/** Goods plus delivery less the discount, rounded to cents so binary fractions never reach the page or the server. */
export function checkoutTotal(state: CheckoutState, cart: CheckoutCart): Money {
  return roundMoney(goodsSubtotal(state, cart) + deliveryPrice(state) - state.promoDiscount);
}

export function checkoutItems(state: CheckoutState, cart: CheckoutCart): readonly OrderLine[] {
  return state.serverItems ?? cart.items;
}

export function hasPartnerMapPoint(cart: CheckoutCart): boolean {
  return cart.partnerLatitude !== 0 && cart.partnerLongitude !== 0;
}

/** The sum of the lines' totals, rounded after each addition. */
export function linesSubtotal(lines: readonly OrderLine[]): Money {
  return lines.reduce<Money>((sum, line) => roundMoney(sum + line.totalPrice), 0);
}

export function quoteText(quote: DeliveryQuote): string {
  return `${quote.distanceLabel} • ${formatMoney(quote.price)} TMT`;
}

export function deliveryPriceText(state: CheckoutState, language: string): string {
  if (state.deliveryQuote !== null) return quoteText(state.deliveryQuote);
  return pickText(language, state.calculatingDelivery ? checkoutTexts.calculating : checkoutTexts.needGps);
}

export function deliverySummaryText(state: CheckoutState, language: string): string {
  if (state.calculatingDelivery) return pickText(language, checkoutTexts.calculatingSummary);
  if (state.deliveryMessage !== '') return state.deliveryMessage;
  if (state.deliveryQuote === null) return pickText(language, checkoutTexts.chooseAddress);
  return quoteText(state.deliveryQuote);
}

/** The order's address: the typed one, else the GPS line. */
export function orderAddress(state: CheckoutState): string {
  const typed = state.address.trim();
  return typed === '' ? state.gpsTitle : typed;
}

/** The price-change and promo answers the order is rebuilt from. */
export interface ServerPrice {
  readonly promoCode: string;
  readonly promoDiscount: number;
  readonly deliveryPrice: number;
  readonly deliveryDistanceKm: number;
  readonly totalPrice: Money;
  readonly items: readonly OrderLine[];
}

/** The order the confirm button creates. */
export function checkoutOrder(state: CheckoutState, cart: CheckoutCart): OrderData {
  const point = state.deliveryPoint;
  return new OrderData({
    ...emptyOrderFields(),
    promoCode: state.appliedPromoCode,
    promoDiscount: state.promoDiscount,
    customerName: state.name.trim(),
    phone: state.phone.trim(),
    address: orderAddress(state),
    coordinates: state.gpsDetail,
    note: state.note.trim(),
    paymentMethod: state.paymentMethod,
    zoneName: 'distance_km',
    deliveryPrice: state.deliveryQuote?.price ?? 0,
    deliveryDistanceKm: state.deliveryQuote?.distanceKm ?? 0,
    customerLatitude: point?.latitude ?? 0,
    customerLongitude: point?.longitude ?? 0,
    partnerLatitude: state.partnerPoint?.latitude ?? 0,
    partnerLongitude: state.partnerPoint?.longitude ?? 0,
    serviceType: cart.serviceType,
    sourceRole: cart.sourceRole,
    assignedRole: 'courier',
    ownerPhone: cart.ownerPhone,
    ownerName: cart.ownerName,
    ownerAddress: cart.ownerAddress,
    items: checkoutItems(state, cart),
    totalPrice: checkoutTotal(state, cart),
    status: 'new',
  });
}

/** The next attempt after the customer accepted the server's price. */
export function withServerPrice(order: OrderData, price: ServerPrice): OrderData {
  return order.copyWith({
    promoCode: price.promoCode,
    promoDiscount: price.promoDiscount,
    deliveryPrice: price.deliveryPrice,
    deliveryDistanceKm: price.deliveryDistanceKm,
    items: price.items,
    totalPrice: price.totalPrice,
  });
}

/** The promo quote: the server prices the goods and the delivery with the code, always as a cash order. */
export function promoQuoteOrder(state: CheckoutState, cart: CheckoutCart): OrderData {
  const point = state.deliveryPoint;
  return new OrderData({
    ...emptyOrderFields(),
    promoCode: state.promoText.trim().toUpperCase(),
    customerName: state.name.trim() || 'Customer',
    phone: state.phone.trim(),
    address: orderAddress(state),
    coordinates: state.gpsDetail,
    paymentMethod: 'cash',
    zoneName: '',
    customerLatitude: point?.latitude ?? 0,
    customerLongitude: point?.longitude ?? 0,
    serviceType: cart.serviceType,
    sourceRole: cart.sourceRole,
    assignedRole: 'courier',
    ownerPhone: cart.ownerPhone,
    items: checkoutItems(state, cart),
    totalPrice: roundMoney(goodsSubtotal(state, cart) + deliveryPrice(state)),
    status: 'new',
  });
}

export function promoRefusalText(error: unknown, language: string): string {
  const code = error instanceof ApiRequestException ? error.errorCode : '';
  const text: TextPair = Object.hasOwn(promoRefusalTexts, code) ? promoRefusalTexts[code as keyof typeof promoRefusalTexts] : promoFailed;
  return pickText(language, text);
}

/**
 * The first problem of the form after the session was captured, in the order the customer is told of them;
 * null when the order may go on to the community rules.
 */
export function checkoutFormWarning(state: CheckoutState, language: string): string | null {
  const t = (text: TextPair) => pickText(language, text);
  if (state.phone.trim().length < 6) return t(submitTexts.enterPhone);
  if (state.address.trim() === '' && state.gpsTitle === t(checkoutTexts.gpsNotChosen)) return t(submitTexts.enterAddress);
  if (state.deliveryPoint === null) return t(submitTexts.needPoint);
  if (state.calculatingDelivery) return t(submitTexts.calculating);
  if (state.deliveryQuote === null) return state.deliveryMessage !== '' ? state.deliveryMessage : t(submitTexts.noDistance);
  const issue = validateOrderNote(state.note.trim());
  if (issue !== null) {
    const code = issue === CommunityContentIssue.tooLong ? 'content_too_long' : 'content_rejected';
    return AppFailureText.forUser(new Error(code), language === 'tk');
  }
  return null;
}
