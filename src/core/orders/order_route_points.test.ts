/*
 * Pins how an order's texts and coordinate pairs become map points. The cases climb in layers:
 * free text and ride payloads first, then whole orders whose route, destination and next point are
 * built on those same readers. The whole-order cases share two coordinate pairs and one payload
 * whose numbers all differ, so an expected point shows which source won.
 */
import { describe, expect, it } from 'vitest';
import { emptyOrderFields, OrderData, type OrderDataFields } from './order_models';
import {
  executorRoutePoint,
  hasOrderRoutePoints,
  looksLikeCoordinateAddress,
  orderDestinationPoint,
  orderRoutePoints,
  pointsFromCoordinateText,
  pointsFromRoutePayload,
} from './order_route_points';

const order = (fields: Partial<OrderDataFields>) => new OrderData({ ...emptyOrderFields(), ...fields });
const p = (latitude: number, longitude: number) => ({ latitude, longitude });

/**
 * Neither number may be 0 here, because a zero on either axis makes the whole pair count as
 * missing.
 */
const customer = { customerLatitude: 37.93, customerLongitude: 58.37 };
const partner = { partnerLatitude: 37.95, partnerLongitude: 58.38 };
/**
 * The stop's latitude is text with a decimal comma, which Number cannot parse until payloadNumber
 * has turned it into 37.92.
 */
const payload = JSON.stringify({
  tariff: 'Ekonom',
  waiting_minutes: 5,
  route_points: [
    { type: 'from', lat: 37.91, lng: 58.31, address: 'A' },
    { type: 'stop', lat: '37,92', lng: '58.32', address: 'B' },
    { type: 'to', lat: 37.94, lng: 58.34, address: 'C' },
  ],
});

describe('points from texts', () => {
  // Order is swapped only when the first number cannot be a latitude: 120.5 is beyond 90 and 37.9
  // is not, so the pair flips, while 58.3794 stays a latitude. With 120 and 200 neither fits, and
  // the pair is dropped.
  it.each<[string, string, { latitude: number; longitude: number }[]]>([
    ['a pair', '37.9375,58.3794', [p(37.9375, 58.3794)]],
    ['longitude first beyond ±90', '120.5, 37.9', [p(37.9, 120.5)]],
    ['both within ±90 read latitude first', '58.3794, 37.9375', [p(58.3794, 37.9375)]],
    ['decimal commas', 'gps: 37,5 58,25; 38,5 59,75', [p(37.5, 58.25), p(38.5, 59.75)]],
    ['an odd last number', '37.1 58.1 12', [p(37.1, 58.1)]],
    ['a pair out of range', '120 200', []],
    ['a single number', '37.1', []],
    ['no numbers', 'Bitarap şaýoly', []],
  ])('%s', (_name, text, points) => {
    expect(pointsFromCoordinateText(text)).toEqual(points);
  });

  it('reads a ride payload with its stop, a text latitude with a decimal comma included', () => {
    expect(pointsFromRoutePayload(payload)).toEqual([p(37.91, 58.31), p(37.92, 58.32), p(37.94, 58.34)]);
    expect(pointsFromCoordinateText(payload)).toHaveLength(3);
  });

  // Payload keys name their axis, so latitude 91 is dropped rather than swapped, and its neighbour
  // 2, 3 survives. Text that opens with neither a brace nor a bracket is turned away before
  // parsing.
  it.each<[string, string, { latitude: number; longitude: number }[]]>([
    ['a bare list with the long key names', '[{"latitude": 1.5, "longitude": 2.0}]', [p(1.5, 2)]],
    ['an element beyond ±90 skipped', '[{"lat": 91, "lng": 1}, {"lat": 2, "lng": 3}]', [p(2, 3)]],
    ['an element without a longitude skipped', '[{"lat": 1}, "x", {"lat": 2, "lng": "x"}]', []],
    ['invalid JSON', '{"route_points": [', []],
    ['an object without a list', '{"route_points": 5}', []],
    ['not JSON at all', '37.1,58.1', []],
  ])('payload: %s', (_name, text, points) => {
    expect(pointsFromRoutePayload(text)).toEqual(points);
  });
});

describe('the route, destination and next point of an order', () => {
  // The destination takes the customer pair before looking at any route, so the taxi row gives
  // 37.93, 58.37 although its route ends at the partner. Without that pair it is the route's last
  // point; an address route is cut to two points, hence 37.2, 58.2. A single pair in coordinates
  // makes no route but still gives a destination.
  it.each<[string, Partial<OrderDataFields>, { latitude: number; longitude: number }[], { latitude: number; longitude: number } | null]>([
    ['food with both pairs', { serviceType: 'food', ...customer, ...partner }, [p(37.95, 58.38), p(37.93, 58.37)], p(37.93, 58.37)],
    ['taxi with both pairs', { serviceType: 'taxi', ...customer, ...partner }, [p(37.93, 58.37), p(37.95, 58.38)], p(37.93, 58.37)],
    ['a ride missing a pair with a payload', { serviceType: 'taxi', ...customer, coordinates: payload }, [p(37.91, 58.31), p(37.92, 58.32), p(37.94, 58.34)], p(37.93, 58.37)],
    ['a ride with only the payload', { serviceType: 'sober_driver', coordinates: payload }, [p(37.91, 58.31), p(37.92, 58.32), p(37.94, 58.34)], p(37.94, 58.34)],
    ['two pairs in the address', { address: 'gps: 37.1,58.1 → 37.2,58.2 → 37.3,58.3' }, [p(37.1, 58.1), p(37.2, 58.2)], p(37.2, 58.2)],
    ['one pair in coordinates, longitude first', { coordinates: '158,3794 37,9375' }, [], p(37.9375, 158.3794)],
    ['nothing usable', { coordinates: '{bad', address: 'Oguzhan 3' }, [], null],
  ])('%s', (_name, fields, route, destination) => {
    const o = order(fields);
    expect(orderRoutePoints(o)).toEqual(route);
    expect(hasOrderRoutePoints(o)).toBe(route.length >= 2);
    expect(orderDestinationPoint(o)).toEqual(destination);
  });

  // Deliveries go to the partner and then the customer, rides the other way round. Statuses match
  // exactly, so "Picked_up" still counts as before pick-up.
  it.each<[string, string, { latitude: number; longitude: number }]>([
    ['food', 'courier_to_pickup', p(37.95, 58.38)],
    ['food', 'picked_up', p(37.93, 58.37)],
    ['shop', 'delivered', p(37.93, 58.37)],
    ['food', 'Picked_up', p(37.95, 58.38)],
    ['taxi', 'courier_accepted', p(37.93, 58.37)],
    ['taxi', 'picked_up', p(37.95, 58.38)],
    ['sober_driver', 'delivering', p(37.95, 58.38)],
  ])('%s in %s goes to %j', (serviceType, status, point) => {
    expect(executorRoutePoint(order({ serviceType, status, ...customer, ...partner }))).toEqual(point);
  });

  it('falls back to the destination when the named point is missing', () => {
    expect(executorRoutePoint(order({ serviceType: 'food', status: 'new', ...customer }))).toEqual(p(37.93, 58.37));
    expect(executorRoutePoint(order({ serviceType: 'food', status: 'new', address: 'Oguzhan 3' }))).toBeNull();
  });

  it('clamps and wraps what the coordinate pairs hold', () => {
    // A stored pair skips the range check that drops text points: 95 is clamped to 90, and 190
    // wraps to 190 - 360 = -170.
    expect(orderDestinationPoint(order({ customerLatitude: 95, customerLongitude: 190 }))).toEqual(p(90, -170));
  });
});

describe('coordinate-looking addresses', () => {
  // Without a label it takes three decimals, so the house number 3.5 stays an ordinary address.
  it.each<[string, boolean]>([
    ['', false],
    ['   ', false],
    ['GPS: somewhere', true],
    ['Karta: 1', true],
    ['37.9375, 58.37', true],
    ['37,123 58', true],
    ['Oguzhan köçesi 3.5', false],
    ['Bitarap şaýoly 12', false],
  ])('%j: %s', (text, looks) => {
    expect(looksLikeCoordinateAddress(text)).toBe(looks);
  });
});
