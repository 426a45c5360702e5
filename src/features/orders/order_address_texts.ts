/**
 * The readable places of the order cards: a route text from start to end and a destination text per order, looked
 * up once from the app's own address data (no platform geocoder) and read by the cards from two maps.
 */
import { addressForDeliveryPoint, type CanCommit } from '../../core/location/coordinate_address';
import { turkmenGpsName } from '../../core/location/turkmen_gps_name';
import type { MapCoordinate } from '../../core/map/map_coordinate';
import type { OrderData } from '../../core/orders/order_models';
import { hasOrderRoutePoints, looksLikeCoordinateAddress, orderDestinationPoint, orderRoutePoints } from '../../core/orders/order_route_points';
import { pair, type TextPair } from '../../core/utils/text_pair';

export type AddressTexts = ReadonlyMap<number, string>;

export const gpsTitle: TextPair = pair('Точка на карте', 'Karta nokady');

type Chooser = (text: TextPair) => string;

function hydrated(texts: AddressTexts, order: OrderData): string {
  const text = (texts.get(order.id) ?? '').trim();
  return text === '' ? '' : turkmenGpsName(text);
}

/** The route text once looked up, else the placeholder for a coordinate-like address of a routed order. */
export function orderAddressDisplayText(order: OrderData, routeTexts: AddressTexts, t: Chooser): string {
  const route = hydrated(routeTexts, order);
  if (route !== '') return route;
  if (hasOrderRoutePoints(order) && looksLikeCoordinateAddress(order.address)) return t(gpsTitle);
  return order.address;
}

export function coordinateDisplayText(order: OrderData, destinationTexts: AddressTexts, t: Chooser): string {
  const destination = hydrated(destinationTexts, order);
  if (destination !== '') return destination;
  return order.coordinates.trim() !== '' ? t(gpsTitle) : '';
}

/** What one pass works with: the live list, the maps at its start, the account check and the lookup. */
export interface HydrationInputs {
  readonly orders: readonly OrderData[];
  readonly routeTexts: AddressTexts;
  readonly destinationTexts: AddressTexts;
  readonly isCurrent: CanCommit;
  /** Both placeholders of a route text, in the interface language. */
  readonly placeholder: string;
  readonly lookup?: (point: MapCoordinate, canCommit: CanCommit) => Promise<string>;
  /** Lets the page draw between lookups once a slice of work has run for a frame's worth of time. */
  readonly yieldToFrame?: () => Promise<void>;
}

export interface HydratedTexts {
  readonly routeTexts: AddressTexts;
  readonly destinationTexts: AddressTexts;
}

/** Thrown when the list changed under a pass; the pass then applies nothing. */
export class OrderListChanged extends Error {
  constructor() {
    super('order list changed during address hydration');
  }
}

const localLookup = (point: MapCoordinate, canCommit: CanCommit) => addressForDeliveryPoint(point, '', { canCommit });

const frameBudgetMs = 8;

export function yieldToFrame(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const hasText = (texts: AddressTexts, id: number) => (texts.get(id) ?? '').trim() !== '';

/**
 * One pass over the list for orders without texts yet. Answers the new maps when something was found, null when
 * nothing was or the account changed; a list that changed length meanwhile fails with `OrderListChanged`.
 */
export async function hydrateAddressTexts(inputs: HydrationInputs): Promise<HydratedTexts | null> {
  const { orders, isCurrent, placeholder } = inputs;
  const lookup = inputs.lookup ?? localLookup;
  const pause = inputs.yieldToFrame ?? yieldToFrame;
  const routeTexts = new Map(inputs.routeTexts);
  const destinationTexts = new Map(inputs.destinationTexts);
  const length = orders.length;
  let changed = false;
  let sliceStart = performance.now();
  const find = async (point: MapCoordinate) => {
    if (performance.now() - sliceStart > frameBudgetMs) {
      await pause();
      sliceStart = performance.now();
    }
    const text = (await lookup(point, isCurrent)).trim();
    if (orders.length !== length) throw new OrderListChanged();
    return isCurrent() ? text : null;
  };
  for (let index = 0; index < length; index++) {
    const order = orders[index];
    if (order === undefined) throw new OrderListChanged();
    const route = orderRoutePoints(order);
    if (route.length >= 2 && !hasText(routeTexts, order.id)) {
      const first = await find(route[0]!);
      if (first === null) return null;
      const last = await find(route[route.length - 1]!);
      if (last === null) return null;
      if (first !== '' || last !== '') {
        routeTexts.set(order.id, `${first || placeholder} → ${last || placeholder}`);
        changed = true;
      }
    }
    const destination = orderDestinationPoint(order);
    if (destination !== null && !hasText(destinationTexts, order.id)) {
      const text = await find(destination);
      if (text === null) return null;
      if (text !== '') {
        destinationTexts.set(order.id, text);
        changed = true;
      }
    }
  }
  return changed && isCurrent() ? { routeTexts, destinationTexts } : null;
}
