/**
 * Where an order's places are: the customer and partner coordinate pairs, a ride's route payload in `coordinates`,
 * or plain numbers written into `coordinates` or `address`. Pure readers, so the orders list and an order's page
 * read one order the same way.
 */
import { mapCoordinate, type MapCoordinate } from '../map/map_coordinate';
import { parseJsonText } from '../network/json_codec';
import { isJsonObject, isJsonReal, type JsonValue } from '../utils/json_value';
import type { OrderData } from './order_models';

const numberPattern = /-?\d+(?:[.,]\d+)?/g;

function pointOf(latitude: number, longitude: number): MapCoordinate | null {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return mapCoordinate(latitude, longitude);
}

function customerPoint(order: OrderData): MapCoordinate | null {
  if (order.customerLatitude === 0 || order.customerLongitude === 0) return null;
  return mapCoordinate(order.customerLatitude, order.customerLongitude);
}

function partnerPoint(order: OrderData): MapCoordinate | null {
  if (order.partnerLatitude === 0 || order.partnerLongitude === 0) return null;
  return mapCoordinate(order.partnerLatitude, order.partnerLongitude);
}

/** Every plain number of the text, a decimal comma read as a point. */
function numbersOf(text: string): number[] {
  const numbers: number[] = [];
  for (const match of text.matchAll(numberPattern)) {
    const value = Number(match[0].replace(',', '.'));
    if (Number.isFinite(value)) numbers.push(value);
  }
  return numbers;
}

/** A pair written latitude first, or longitude first when only the second number can be a latitude. */
function pointOfPair(a: number, b: number): MapCoordinate | null {
  if (Math.abs(a) <= 90) return pointOf(a, b);
  if (Math.abs(b) <= 90) return pointOf(b, a);
  return pointOf(a, b);
}

function payloadNumber(value: JsonValue | undefined): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' || isJsonReal(value)) return Number(value);
  const text = (typeof value === 'string' ? value : JSON.stringify(value)).replace(/,/g, '.').trim();
  if (text === '') return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** The points of a route payload (an object with "route_points", or the list alone); anything else gives none. */
export function pointsFromRoutePayload(text: string): MapCoordinate[] {
  const trimmed = text.trim();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return [];
  try {
    let decoded: JsonValue | undefined = parseJsonText(trimmed);
    if (isJsonObject(decoded)) decoded = decoded['route_points'];
    if (!Array.isArray(decoded)) return [];
    const points: MapCoordinate[] = [];
    for (const element of decoded) {
      if (!isJsonObject(element)) continue;
      const latitude = payloadNumber(element['lat'] ?? element['latitude']);
      const longitude = payloadNumber(element['lng'] ?? element['longitude']);
      if (latitude === null || longitude === null) continue;
      const point = pointOf(latitude, longitude);
      if (point !== null) points.push(point);
    }
    return points;
  } catch {
    return [];
  }
}

/** A route payload's points, else the text's numbers taken in pairs (an odd last number is ignored). */
export function pointsFromCoordinateText(text: string): MapCoordinate[] {
  const fromPayload = pointsFromRoutePayload(text);
  if (fromPayload.length > 0) return fromPayload;
  const numbers = numbersOf(text);
  const points: MapCoordinate[] = [];
  for (let i = 0; i + 1 < numbers.length; i += 2) {
    const point = pointOfPair(numbers[i]!, numbers[i + 1]!);
    if (point !== null) points.push(point);
  }
  return points;
}

const isDeliveryService = (serviceType: string) => serviceType === 'food' || serviceType === 'shop';
const isRideService = (serviceType: string) => serviceType === 'taxi' || serviceType === 'sober_driver';

/** Deliveries run partner to customer, rides customer (the start) to partner point (the end). */
export function orderRoutePoints(order: OrderData): MapCoordinate[] {
  const customer = customerPoint(order);
  const partner = partnerPoint(order);
  if (customer !== null && partner !== null) {
    return isDeliveryService(order.serviceType) ? [partner, customer] : [customer, partner];
  }
  const fromCoordinates = pointsFromCoordinateText(order.coordinates);
  if (fromCoordinates.length >= 2) return fromCoordinates;
  const fromAddress = pointsFromCoordinateText(order.address);
  return fromAddress.length >= 2 ? fromAddress.slice(0, 2) : [];
}

export function hasOrderRoutePoints(order: OrderData): boolean {
  return orderRoutePoints(order).length >= 2;
}

export function orderDestinationPoint(order: OrderData): MapCoordinate | null {
  const customer = customerPoint(order);
  if (customer !== null) return customer;
  const route = orderRoutePoints(order);
  if (route.length >= 2) return route[route.length - 1]!;
  const numbers = numbersOf(order.coordinates);
  return numbers.length >= 2 ? pointOfPair(numbers[0]!, numbers[1]!) : null;
}

const pastPickupStatuses: ReadonlySet<string> = new Set(['picked_up', 'courier_to_customer', 'delivering', 'done', 'delivered']);

/** Where the executor goes next: the pick-up (partner or passenger) until pick-up, then the drop-off. */
export function executorRoutePoint(order: OrderData): MapCoordinate | null {
  const pastPickup = pastPickupStatuses.has(order.status);
  const ride = isRideService(order.serviceType);
  const named = ride === pastPickup ? partnerPoint(order) : customerPoint(order);
  return named ?? orderDestinationPoint(order);
}

/** An address that is really coordinates: a "karta:" or "gps:" label, or a number with three or more decimals. */
export function looksLikeCoordinateAddress(text: string): boolean {
  if (text.trim() === '') return false;
  const lower = text.toLowerCase();
  if (lower.includes('karta:') || lower.includes('gps:')) return true;
  return /-?\d+[.,]\d{3,}/.test(text);
}
