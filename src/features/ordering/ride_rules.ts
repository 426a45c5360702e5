/**
 * The ride form's state and the rules read from it: the options of each service, the waiting field's filter,
 * the price text, and the order a ride request sends with its route document and note lines.
 */
import type {
  DeliveryQuote} from '../../core/delivery/delivery_pricing';
import {
  SoberDriverQuote,
  TaxiQuote,
  taxiTariffFromLabel,
  taxiTariffLabel,
  type TaxiTariff,
} from '../../core/delivery/delivery_pricing';
import type { CustomerRecentAddress, DeliveryPoint } from '../../core/delivery/route_points';
import { emptyOrderFields, OrderData, OrderLine } from '../../core/orders/order_models';
import { formatMoney } from '../../core/utils/money';
import { pair, pickText, type TextPair } from '../../core/utils/text_pair';
import { quoteTexts, rideFormTexts, rideSubmitTexts } from './ride_texts';

/**
 * The values are also sent as the order's `serviceType` and are the keys of `rideRoles`, so
 * renaming one changes what an order carries.
 */
export type RideServiceType = 'taxi' | 'sober_driver';

/** Anything but "taxi" is the sober-driver service. */
export function rideServiceOf(serviceType: string): RideServiceType {
  return serviceType === 'taxi' ? 'taxi' : 'sober_driver';
}

/**
 * `tariff` is null where the service has no tariff classes; the options then differ by their label
 * alone.
 */
export interface TransportOption {
  readonly label: TextPair;
  readonly tariff: TaxiTariff | null;
}

const taxiOptions: readonly TransportOption[] = [
  { label: pair('Эконом', 'Ekonom'), tariff: 'economy' },
  { label: pair('Комфорт', 'Komfort'), tariff: 'comfort' },
  // The Turkmen label is the tariff reader's own spelling, so a label read back names the same tariff.
  { label: pair('Минивэн', 'Miniven'), tariff: 'minivan' },
  { label: pair('VIP', 'VIP'), tariff: 'vip' },
];

const soberOptions: readonly TransportOption[] = [
  { label: pair('Довезти клиента на его автомобиле', 'Müşderini öz awtoulagynda eltmek'), tariff: null },
  { label: pair('Доставить автомобиль домой', 'Awtoulagy öýe eltmek'), tariff: null },
];

export function transportOptions(serviceType: string): readonly TransportOption[] {
  return rideServiceOf(serviceType) === 'taxi' ? taxiOptions : soberOptions;
}

export function rideServiceIcon(serviceType: string): string {
  return rideServiceOf(serviceType) === 'taxi' ? 'local_taxi_rounded' : 'verified_user_rounded';
}

export const maxRideStops = 10;
/**
 * The field filter and `waitingMinutesOf` share this limit in minutes, so the number shown in the
 * field and the number sent agree.
 */
const maxWaiting = 120;
/**
 * Both limits are in kilometres and are themselves accepted: a route of exactly 0.05 km (50 m) or
 * 1500 km is still priced.
 */
const minRouteKm = 0.05;
const maxRouteKm = 1500;

/** The waiting field's filter: the text to keep after an edit (digits only reach it). */
export function filterWaitingText(previous: string, next: string): string {
  // The empty text has to be let through first. The digit test below needs at least one digit, so
  // without this line the last digit could not be deleted.
  if (next === '') return '';
  // An edit with anything but digits is refused as a whole: "15" changed to "1a" stays "15".
  if (!/^\d+$/.test(next)) return previous;
  return Number(next) > maxWaiting ? String(maxWaiting) : next;
}

/** The waiting minutes of a taxi form; a sober-driver ride never waits. */
export function waitingMinutesOf(serviceType: string, waitingText: string): number {
  if (rideServiceOf(serviceType) !== 'taxi') return 0;
  const trimmed = waitingText.trim();
  // A sign is accepted here, so "-5" is read as -5 and raised to 0 by the clamp below. Text that
  // is no whole number, such as "12a" or an empty field, counts as 0, and "500" comes out as 120.
  const minutes = /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
  return Math.min(Math.max(minutes, 0), maxWaiting);
}

/**
 * The state is a snapshot to be replaced, not changed in place. `stopPoints` and `stopAddresses`
 * are parallel lists: entry i of one belongs to entry i of the other, so a stop must be added to
 * or removed from both together. `waiting` holds the raw field text, an empty `quoteError` means
 * no error, and a null `quote` means there is no price yet.
 */
export interface RideRequestState {
  readonly name: string;
  readonly phone: string;
  readonly from: string;
  readonly to: string;
  readonly note: string;
  readonly waiting: string;
  readonly isCalculating: boolean;
  readonly isSubmitting: boolean;
  readonly quote: DeliveryQuote | null;
  readonly startPoint: DeliveryPoint | null;
  readonly endPoint: DeliveryPoint | null;
  readonly recentAddresses: readonly CustomerRecentAddress[];
  readonly stopPoints: readonly DeliveryPoint[];
  readonly stopAddresses: readonly string[];
  readonly quoteError: string;
}

/**
 * What was fixed before the form opened. The pickup values only seed the state; later edits to the
 * start live there, so the order reads its addresses and points from the state and not from here.
 */
export interface RideRequest {
  readonly title: string;
  readonly subtitle: string;
  readonly serviceType: RideServiceType;
  readonly tariff: TaxiTariff | null;
  readonly pickupPoint: DeliveryPoint;
  readonly pickupAddress: string;
}

/**
 * The start is known from the request but the end is null, so `routePoints` gives null and there
 * is nothing to price until a destination point is set.
 */
export function initialRideState(request: RideRequest): RideRequestState {
  return {
    name: '',
    phone: '',
    from: request.pickupAddress,
    to: '',
    note: '',
    waiting: '',
    isCalculating: false,
    isSubmitting: false,
    quote: null,
    startPoint: request.pickupPoint,
    endPoint: null,
    recentAddresses: [],
    stopPoints: [],
    stopAddresses: [],
    quoteError: '',
  };
}

/**
 * An explicit tariff wins; the title is read only when the tariff is null. Call this for taxi
 * requests only, as a sober-driver title names no tariff.
 */
export function rideTaxiTariff(request: RideRequest): TaxiTariff {
  return request.tariff ?? taxiTariffFromLabel(request.title);
}

export function rideFieldLabels(serviceType: string): { from: TextPair; to: TextPair; note: TextPair } {
  return rideServiceOf(serviceType) === 'taxi'
    ? { from: rideFormTexts.fromTaxi, to: rideFormTexts.toTaxi, note: rideFormTexts.noteTaxi }
    : { from: rideFormTexts.fromSober, to: rideFormTexts.toSober, note: rideFormTexts.noteSober };
}

/** The points of the route in order: start, stops, end; null until both ends are set. */
export function routePoints(state: RideRequestState): DeliveryPoint[] | null {
  if (state.startPoint === null || state.endPoint === null) return null;
  // The result is a new array on each call, with two points more than there are stops: two stops
  // give four points.
  return [state.startPoint, ...state.stopPoints, state.endPoint];
}

/** Why a computed distance gives no price, or null when it is priced. */
export function routeDistanceProblem(distanceKm: number): TextPair | null {
  if (distanceKm < minRouteKm) return quoteTexts.tooClose;
  if (distanceKm > maxRouteKm) return quoteTexts.tooFar;
  return null;
}

const money = (value: number) => `${formatMoney(value)} TMT`;

/**
 * The order of the checks matters. A running calculation hides an earlier error or price, and an
 * error hides a quote that may still be in the state, so an outdated price is not shown beside it.
 */
export function priceSummaryText(state: RideRequestState, language: string): string {
  const t = (text: TextPair) => pickText(language, text);
  if (state.isCalculating) return t(quoteTexts.calculating);
  if (state.quoteError !== '') return state.quoteError;
  const quote = state.quote;
  if (quote === null) return t(quoteTexts.noQuote);
  // The class of the quote selects the format, so quotes must stay instances of their classes; a
  // plain copy of the fields would fall through to the short text at the end.
  if (quote instanceof TaxiQuote) {
    let text = `${quote.tariffLabel} • ${quote.distanceLabel} • ${money(quote.price)}`;
    // Surcharges are already part of `quote.price` and are listed only as an explanation. For a
    // total of 38 the text names 7 for the night and 8 for waiting, which must not be added again.
    // Amounts below 1 are left out.
    if (quote.pickupSurcharge >= 1) text += `${t(quoteTexts.night)}${money(quote.pickupSurcharge)}`;
    if (quote.waitingPrice >= 1) text += `${t(quoteTexts.waiting)}${quote.waitingMinutes}${t(quoteTexts.minutes)}${money(quote.waitingPrice)}`;
    return text;
  }
  if (quote instanceof SoberDriverQuote) {
    const start = t(quote.isNight ? quoteTexts.nightStart : quoteTexts.dayStart);
    return `${start} ${formatMoney(quote.baseFare)} TMT • ${quote.distanceLabel} • ${money(quote.price)}`;
  }
  return `${quote.distanceLabel} • ${money(quote.price)}`;
}

/** The route the ride order carries in its coordinates, as JSON text. */
export function rideRouteJson(state: RideRequestState, request: RideRequest): string {
  const start = state.startPoint;
  const end = state.endPoint;
  // A missing point is written as latitude 0 and longitude 0, not as null, so both ends should be
  // set before a route is built for sending.
  const point = (type: string, at: DeliveryPoint | null, address: string) => ({ type, lat: at?.latitude ?? 0, lng: at?.longitude ?? 0, address });
  // `JSON.stringify` escapes quotation marks and line breaks in typed addresses. The tariff label
  // takes no language, so the document carries "Komfort" whichever language the form uses.
  return JSON.stringify({
    tariff: request.serviceType === 'taxi' ? taxiTariffLabel(rideTaxiTariff(request)) : 'sober_driver',
    waiting_minutes: waitingMinutesOf(request.serviceType, state.waiting),
    route_points: [
      point('from', start, state.from.trim()),
      ...state.stopPoints.map((stop, index) => point('stop', stop, state.stopAddresses[index] ?? '')),
      point('to', end, state.to.trim()),
    ],
  });
}

/**
 * The customer's own text comes first, then the tariff, then the waiting time if it is above 0. A
 * blank note adds no line, so the joined note does not begin with an empty one.
 */
export function rideNoteLines(state: RideRequestState, request: RideRequest, language: string): string[] {
  const t = (text: TextPair) => pickText(language, text);
  const lines: string[] = [];
  const note = state.note.trim();
  if (note !== '') lines.push(note);
  if (request.serviceType === 'taxi') {
    lines.push(`${t(rideSubmitTexts.tariff)}${taxiTariffLabel(rideTaxiTariff(request))}`);
    const minutes = waitingMinutesOf(request.serviceType, state.waiting);
    if (minutes > 0) lines.push(`${t(rideSubmitTexts.waiting)}${minutes}${t(rideSubmitTexts.minutes)}`);
  } else {
    lines.push(t(rideSubmitTexts.soberTariff));
  }
  return lines;
}

/**
 * Typing the keys as `RideServiceType` makes the compiler ask for a role when a service is added.
 * Note that the role is spelled "soberDriver" while the service type is "sober_driver".
 */
const rideRoles: Record<RideServiceType, string> = { taxi: 'driver', sober_driver: 'soberDriver' };

/** The ride as an ordinary cash order priced by `quote`. */
export function rideOrder(state: RideRequestState, request: RideRequest, quote: DeliveryQuote, language: string): OrderData {
  const lineName = request.serviceType === 'taxi' ? `Taxi ${taxiTariffLabel(rideTaxiTariff(request))}` : request.title;
  const role = rideRoles[request.serviceType];
  // The empty defaults are spread first so that the fields after them win; moved to the end, they
  // would overwrite the ride. The ride is a single line with quantity 1, and the line,
  // `deliveryPrice` and `totalPrice` all hold the same `quote.price`: for a quote of 31 the total
  // is 31, not 62. The customer coordinates are the start of the route and the partner coordinates
  // its end.
  return new OrderData({
    ...emptyOrderFields(),
    customerName: state.name.trim(),
    phone: state.phone.trim(),
    address: [state.from.trim(), ...state.stopAddresses, state.to.trim()].join(' → '),
    coordinates: rideRouteJson(state, request),
    note: rideNoteLines(state, request, language).join('\n'),
    paymentMethod: 'cash',
    zoneName: 'distance_km',
    deliveryPrice: quote.price,
    deliveryDistanceKm: quote.distanceKm,
    customerLatitude: state.startPoint?.latitude ?? 0,
    customerLongitude: state.startPoint?.longitude ?? 0,
    partnerLatitude: state.endPoint?.latitude ?? 0,
    partnerLongitude: state.endPoint?.longitude ?? 0,
    serviceType: request.serviceType,
    sourceRole: role,
    assignedRole: role,
    items: [new OrderLine({ selectedSize: '', menuItemId: 0, name: lineName, quantity: 1, unitPrice: quote.price })],
    totalPrice: quote.price,
    status: 'new',
  });
}

export function rideSuccessText(serviceType: RideServiceType, language: string): string {
  return pickText(language, serviceType === 'taxi' ? rideSubmitTexts.taxiCreated : rideSubmitTexts.soberCreated);
}
