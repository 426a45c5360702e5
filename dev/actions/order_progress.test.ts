// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createState } from '../server';
import type { JsonMap, StandInState } from '../types';
import { callAction } from './action_call_test_support';
import { uploadsData } from './executor';
import { actions } from './index';
import { ordersData } from './orders';

const tokens = { customer: 'seed-customer-token', restaurant: 'seed-restaurant-token', courier: 'seed-courier-token', driver: 'seed-driver-token' } as const;
type Who = keyof typeof tokens;

let state: StandInState;

const call = (who: Who, action: string, options: { body?: JsonMap; query?: Record<string, string> } = {}) =>
  callAction(actions, state, action, { ...options, token: tokens[who] });

/** A restaurant order of the seed customer at the restaurant's point. */
function newOrder(fields: JsonMap = {}): number {
  const id = state.nextId('order');
  // The defaults describe an unassigned new order with its own pickup point, so pickupPoint does
  // not turn to the catalog. The given fields are spread last and therefore win over any default.
  ordersData(state).orders.unshift({
    id,
    phone: '+99361000001',
    service_type: 'food',
    source_role: 'restaurant',
    assigned_role: 'courier',
    owner_phone: '+99361000002',
    partner_latitude: 39.08,
    partner_longitude: 63.57,
    assigned_courier_phone: '',
    assigned_courier_name: '',
    partner_ready_at: '',
    status: 'new',
    ...fields,
  });
  return id;
}

/**
 * This is the live object from the state, not a copy, so a test that compares before and after
 * must copy it first.
 */
const order = (id: number): JsonMap => ordersData(state).orders.find((o) => o.id === id)!;
/**
 * Spread into an order, these fields make the seed courier its executor, so that the courier token
 * gets past the party check and reaches the status rules.
 */
const assigned = { assigned_courier_phone: '+99361000004', assigned_courier_name: 'Merdan Courier' };

beforeEach(() => {
  state = createState({ log: () => {} });
});

describe('the stand-in moves an order only along its transitions', () => {
  // In each row the first map is the request body and the second is laid over the new order. The
  // refusals come from different checks: the second ready mark fails on the filled
  // partner_ready_at, the one after pickup on the status rank, and the second pickup on the table
  // of allowed moves.
  it.each<[string, Who, string, JsonMap, JsonMap]>([
    ['a partner skipping the acceptance', 'restaurant', 'order_status', { status: 'preparing' }, {}],
    ['a partner accepting twice', 'restaurant', 'order_status', { status: 'accepted' }, { status: 'accepted' }],
    ['a partner finishing a new order', 'restaurant', 'order_status', { status: 'done' }, {}],
    ['a ready mark of a new order', 'restaurant', 'partner_order_ready', { status: 'partner_ready' }, {}],
    ['a second ready mark', 'restaurant', 'partner_order_ready', { status: 'partner_ready' }, { status: 'preparing', partner_ready_at: '2026-01-01T10:00:00.000' }],
    ['a ready mark after pickup', 'restaurant', 'partner_order_ready', { status: 'partner_ready' }, { status: 'picked_up', ...assigned }],
    ['a courier accepting an unassigned order', 'courier', 'courier_accept_order', {}, { status: 'preparing' }],
    ['a courier accepting twice', 'courier', 'courier_accept_order', {}, { status: 'courier_accepted', ...assigned }],
    ['a delivery before pickup', 'courier', 'courier_deliver_order', {}, { status: 'courier_accepted', ...assigned }],
    ['a pickup after pickup', 'courier', 'courier_pickup_order', {}, { status: 'picked_up', ...assigned }],
  ])('refuses %s with status_transition_conflict', async (_name, who, action, body, fields) => {
    const id = newOrder(fields);
    // A shallow copy is enough here, because the order's fields are plain values. Without it the
    // last check would compare the object with itself and could not fail.
    const before = { ...order(id) };
    const reply = await call(who, action, { body: { id, ...body } });
    expect([reply.status, reply.json.error]).toEqual([409, 'status_transition_conflict']);
    expect(order(id)).toEqual(before);
  });

  it('walks an order from new to done with the answers the app stores', async () => {
    const id = newOrder();
    // The ready mark expects "accepted" again, because it records a time and leaves the status
    // alone.
    const steps: Array<[Who, string, JsonMap, string]> = [
      ['restaurant', 'order_status', { status: 'accepted' }, 'accepted'],
      ['restaurant', 'partner_order_ready', { status: 'partner_ready' }, 'accepted'],
    ];
    for (const [who, action, body, status] of steps) expect((await call(who, action, { body: { id, ...body } })).json.status).toBe(status);
    // The assignment sets courier_assigned, which the acceptance below needs, since a food order
    // cannot be accepted as an open ride.
    expect(await call('restaurant', 'order_assign_courier', { body: { order_id: id, courier_id: 4 } })).toMatchObject({ status: 200 });
    // The steps between may be skipped: pickup is allowed straight from courier_accepted, and
    // delivery straight from picked_up.
    for (const [action, status] of [['courier_accept_order', 'courier_accepted'], ['courier_pickup_order', 'picked_up'], ['courier_deliver_order', 'done']]) {
      expect((await call('courier', action!, { body: { id } })).json.status).toBe(status);
    }
  });

  // Here the map holds the order's fields. From pickup on, every party gets the same refusal,
  // because the rank is checked before the rule that applies to executors only.
  it.each<[string, Who, JsonMap, number, string]>([
    ['a customer after pickup', 'customer', { status: 'picked_up', ...assigned }, 409, 'order_cancellation_requires_support'],
    ['a partner on the way to the customer', 'restaurant', { status: 'courier_to_customer', ...assigned }, 409, 'order_cancellation_requires_support'],
    ['a courier after pickup', 'courier', { status: 'delivering', ...assigned }, 409, 'order_cancellation_requires_support'],
  ])('sends %s to support', async (_name, who, fields, status, error) => {
    const id = newOrder(fields);
    const reply = await call(who, 'order_cancel', { body: { order_id: id, cancelled_by: who, reason: 'Другое' } });
    // The last value shows that the refused cancellation left the status as it was.
    expect([reply.status, reply.json.error, order(id).status]).toEqual([status, error, fields.status]);
  });

  it('lets an assigned courier cancel before pickup', async () => {
    // This status lies between the acceptance and the pickup, the only stretch in which an
    // executor may cancel.
    const id = newOrder({ status: 'courier_to_pickup', ...assigned });
    const reply = await call('courier', 'order_cancel', { body: { order_id: id, cancelled_by: 'courier', reason: 'Поломка транспорта' } });
    expect(reply.json.status).toBe('cancelled');
    expect(order(id)).toMatchObject({ cancelled_by: 'courier', cancel_reason: 'Поломка транспорта' });
  });
});

describe('the couriers a partner may pick', () => {
  it('offers each with the distance to the pickup, the rating and the finished orders', async () => {
    // The two ratings and finished orders come on top of whatever the seed already holds for this
    // courier, which is why the checks below ask for at least two orders and for any number as the
    // rating.
    newOrder({ status: 'done', ...assigned, courier_rating_value: 5 });
    newOrder({ status: 'done', ...assigned, courier_rating_value: 4 });
    const id = newOrder({ status: 'accepted' });
    const first = (await call('restaurant', 'available_couriers', { query: { order_id: String(id) } })).json.items as JsonMap[];
    expect(first).toEqual([expect.objectContaining({ id: 4, name: 'Merdan Courier', rating_count: expect.any(Number), courier_rating: expect.any(Number) })]);
    // With no reported position the distance comes from the id: 4 % 5 + 1 = 5 steps of 0.009
    // degrees put the courier 0.045 degrees north, about 5 km away.
    expect(first[0]!.distance_km).toBeGreaterThan(0.5);
    expect(first[0]!.done_orders_count).toBeGreaterThanOrEqual(2);
    // Once the courier reports a position, the distance is measured from there (about 2.2 km east here).
    uploadsData(state).positions.set('99361000004', { latitude: 39.08, longitude: 63.595, at: '' });
    const moved = (await call('restaurant', 'available_couriers', { query: { order_id: String(id) } })).json.items as JsonMap[];
    // The courier is 0.025 degrees of longitude away. At latitude 39.08 that is about 2.16 km,
    // rounded to 2.2. The position is found because its key is the phone's digits without the plus
    // sign.
    expect(moved[0]!.distance_km).toBe(2.2);
  });
});
