// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createState } from '../server';
import type { Json, JsonMap, StandInState } from '../types';
import { callAction } from './action_call_test_support';
import { actions } from './index';
import { ordersData } from './orders';

/**
 * Sessions the seed data opens, one for each role, so these tests need no sign-in.
 */
const tokens = {
  customer: 'seed-customer-token',
  restaurant: 'seed-restaurant-token',
  shop: 'seed-shop-token',
  courier: 'seed-courier-token',
  driver: 'seed-driver-token',
} as const;
type Who = keyof typeof tokens;

let state: StandInState;

/**
 * Runs against the whole action table, since an order passes through handlers of several families.
 * Null sends an empty token, as a visitor without a session would.
 */
const call = (who: Who | null, action: string, options: { body?: JsonMap; query?: Record<string, string> } = {}) =>
  callAction(actions, state, action, { ...options, token: who === null ? '' : tokens[who] });

/** A fresh restaurant order of the seed customer, with no executor yet. */
function newOrder(fields: JsonMap = {}): number {
  // The order is put straight into the stored list, without the order-creating action, so no event
  // about it exists yet. The given fields come last and override the defaults, which is how a test
  // starts in the middle of an order's life.
  const id = state.nextId('order');
  ordersData(state).orders.unshift({
    id,
    phone: '+99361000001',
    customer_name: 'Aýgül Customer',
    service_type: 'food',
    source_role: 'restaurant',
    assigned_role: 'courier',
    owner_phone: '+99361000002',
    owner_name: 'Lale Restaurant',
    assigned_courier_phone: '',
    assigned_courier_name: '',
    items: [],
    total_price: 50,
    status: 'new',
    created_at: new Date().toISOString(),
    ...fields,
  });
  return id;
}

/**
 * Gives the stored object itself, not a copy, so it shows later changes. The id must exist.
 */
const order = (id: number): JsonMap => ordersData(state).orders.find((o) => o.id === id)!;

beforeEach(() => {
  // A new state for each test keeps orders, read marks and switches from carrying over. The log is
  // silenced.
  state = createState({ log: () => {} });
});

describe('an order through its life', () => {
  it('moves a restaurant order from new to done and lets the customer rate it once', async () => {
    const id = newOrder();
    // Each row holds the caller, the action, its body and the status expected in the reply. The
    // third row expects "preparing" again: the ready mark does not move the status.
    const steps: Array<[Who, string, JsonMap, string]> = [
      ['restaurant', 'order_status', { id, status: 'accepted' }, 'accepted'],
      ['restaurant', 'order_status', { id, status: 'preparing' }, 'preparing'],
      ['restaurant', 'partner_order_ready', { id, status: 'partner_ready' }, 'preparing'],
    ];
    // The steps run one after another, because each starts from the status the one before it left.
    for (const [who, action, body, status] of steps) {
      const reply = await call(who, action, { body });
      expect([reply.status, reply.json.status]).toEqual([200, status]);
    }
    // The ready mark is kept as a time of its own beside the status.
    expect(order(id).partner_ready_at).toEqual(expect.any(String));

    const couriers = await call('restaurant', 'available_couriers', { query: { order_id: String(id) } });
    // The list names one courier by id and name. The phone is held back from the restaurant, which
    // therefore assigns by id in the next step.
    expect(couriers.json.items).toEqual([expect.objectContaining({ id: 4, name: 'Merdan Courier' })]);
    expect((couriers.json.items as JsonMap[])[0]).not.toHaveProperty('phone');
    expect((await call('restaurant', 'order_assign_courier', { body: { order_id: id, courier_id: 4 } })).status).toBe(200);
    // The id 4 sent by the restaurant has been turned into the courier's phone, which is what the
    // order stores.
    expect(order(id)).toMatchObject({ status: 'courier_assigned', assigned_courier_phone: '+99361000004' });

    // Accepting, picking up and delivering have to come in this order; the tests below show that
    // skipping a step is refused.
    for (const [action, status] of [
      ['courier_accept_order', 'courier_accepted'],
      ['courier_pickup_order', 'picked_up'],
      ['courier_deliver_order', 'done'],
    ] as const) {
      expect((await call('courier', action, { body: { id } })).json.status).toBe(status);
    }

    // Ratings need the finished order from the step above. The courier and the restaurant are
    // rated through different actions, and each result lands in its own fields of the order.
    expect((await call('customer', 'courier_rate', { body: { order_id: id, rating: 5, comment: 'Быстро' } })).status).toBe(200);
    const review = await call('customer', 'review_create', { body: { order_id: id, target_type: 'restaurant', rating: 4, comment: '' } });
    expect(review.json).toMatchObject({ ok: true, id: expect.any(Number), review: { rating: 4, target_type: 'restaurant' } });
    expect(order(id)).toMatchObject({ courier_rating_value: 5, courier_rating_comment: 'Быстро', partner_rating_value: 4 });
    // The different value shows that a second rating does not replace the first.
    expect((await call('customer', 'courier_rate', { body: { order_id: id, rating: 3, comment: '' } })).json.error).toBe('already_rated');

    const events = (await call('customer', 'order_events')).json.items as JsonMap[];
    // Other events of the order may be in the list as well, so the test looks for the final
    // message without fixing their number or order.
    expect(events.filter((e) => e.order_id === id).map((e) => e.message_ru)).toContain('Статус заказа: выполнен');
  });

  it('lets a driver take an open ride and carry it out', async () => {
    // A ride has no partner, so the owner fields are emptied and the order waits for a driver.
    const id = newOrder({ service_type: 'taxi', source_role: '', owner_phone: '', assigned_role: 'driver' });
    // The ride is listed although no driver is assigned to it yet: the action also answers open
    // offers.
    const offers = (await call('driver', 'courier_my_orders')).json.items as JsonMap[];
    expect(offers.map((o) => o.id)).toContain(id);
    // The order asks for a driver, so a courier is turned away with the same error as for a taken
    // order, and the ride stays open for the next line.
    expect((await call('courier', 'courier_accept_order', { body: { id } })).json.error).toBe('courier_or_order_already_assigned');
    expect((await call('driver', 'courier_accept_order', { body: { id } })).json.status).toBe('courier_accepted');
    expect((await call('driver', 'order_status', { body: { id, status: 'courier_to_pickup' } })).json.status).toBe('courier_to_pickup');
    // From "courier_to_pickup" the ride cannot be finished directly. The refusal leaves it as it
    // was, so the pickup that follows succeeds.
    expect((await call('driver', 'courier_deliver_order', { body: { id } })).json.error).toBe('status_transition_conflict');
    expect((await call('driver', 'courier_pickup_order', { body: { id } })).json.status).toBe('picked_up');
    expect((await call('driver', 'courier_deliver_order', { body: { id } })).json.status).toBe('done');
    // The ride just finished is the one counted in both numbers.
    expect((await call('driver', 'courier_stats')).json.stats).toMatchObject({ done_orders: 1, today_orders: 1 });
  });

  // Each row gives a name, the caller, the action, its body, the order's starting fields, and the
  // expected status and error. The body is a function because the id is known only once the order
  // exists. Malformed values get 400, missing rights 403, unknown orders or couriers 404, and
  // requests that do not fit the order's present state 409.
  it.each<[string, Who, string, (id: number) => JsonMap, JsonMap, number, string]>([
    ['a customer setting a status', 'customer', 'order_status', (id) => ({ id, status: 'accepted' }), {}, 403, 'role_forbidden'],
    ['a move backwards', 'restaurant', 'order_status', (id) => ({ id, status: 'accepted' }), { status: 'preparing' }, 409, 'status_transition_conflict'],
    ['a move of a finished order', 'restaurant', 'order_status', (id) => ({ id, status: 'done' }), { status: 'done' }, 409, 'status_transition_conflict'],
    ['an unknown status', 'restaurant', 'order_status', (id) => ({ id, status: 'teleported' }), {}, 400, 'invalid_status'],
    ['the ready mark as a status', 'restaurant', 'order_status', (id) => ({ id, status: 'partner_ready' }), {}, 400, 'invalid_status'],
    ['a move of an unpaid order', 'restaurant', 'order_status', (id) => ({ id, status: 'accepted' }), { status: 'awaiting_payment' }, 409, 'status_transition_conflict'],
    ['another restaurant\'s order', 'shop', 'order_status', (id) => ({ id, status: 'accepted' }), {}, 403, 'forbidden'],
    ['a missing order', 'restaurant', 'order_status', () => ({ id: 99999, status: 'accepted' }), {}, 404, 'order_not_found'],
    ['order id 0', 'restaurant', 'order_status', () => ({ id: 0, status: 'accepted' }), {}, 400, 'invalid_order_id'],
    ['a cancel after pickup', 'customer', 'order_cancel', (id) => ({ order_id: id, cancelled_by: 'customer', reason: '' }), { status: 'picked_up', assigned_courier_phone: '+99361000004' }, 409, 'order_cancellation_requires_support'],
    ['a cancel of a cancelled order', 'customer', 'order_cancel', (id) => ({ order_id: id, cancelled_by: 'customer', reason: '' }), { status: 'cancelled' }, 409, 'order_cancel_conflict'],
    ['a pickup before accepting', 'courier', 'courier_pickup_order', (id) => ({ id }), { status: 'courier_assigned', assigned_courier_phone: '+99361000004' }, 409, 'status_transition_conflict'],
    ['executors of an accepted order', 'restaurant', 'order_assign_courier', (id) => ({ order_id: id, courier_id: 4 }), { status: 'courier_accepted', assigned_courier_phone: '+99361000004' }, 409, 'courier_or_order_already_assigned'],
    ['an assignment to a non-executor', 'restaurant', 'order_assign_courier', (id) => ({ order_id: id, courier_id: 1 }), {}, 404, 'courier_not_found'],
    ['a rating of an open order', 'customer', 'courier_rate', (id) => ({ order_id: id, rating: 5, comment: '' }), {}, 409, 'order_not_finished'],
    ['a rating of 6', 'customer', 'courier_rate', (id) => ({ order_id: id, rating: 6, comment: '' }), { status: 'done', assigned_courier_phone: '+99361000004' }, 400, 'invalid_rating'],
    ['a review of the wrong kind of partner', 'customer', 'review_create', (id) => ({ order_id: id, target_type: 'shop', rating: 5, comment: '' }), { status: 'done' }, 400, 'invalid_target_type'],
  ])('refuses %s', async (_name, who, action, body, fields, status, error) => {
    const id = newOrder(fields);
    // A copy is needed, because order() returns the stored object: compared with itself it would
    // match whatever the handler had done.
    const before = { ...order(id) };
    const reply = await call(who, action, { body: body(id) });
    expect([reply.status, reply.json.error]).toEqual([status, error]);
    // A refusal must come before the first change, so that no half-made move stays on the order.
    expect(order(id)).toEqual(before);
  });

  it('cancels an open order with the reason and tells the other parties', async () => {
    // An accepted order can still be cancelled by the customer; the table above shows that one
    // already picked up cannot.
    const id = newOrder({ status: 'accepted' });
    expect((await call('customer', 'order_cancel', { body: { order_id: id, cancelled_by: 'customer', reason: 'Передумал' } })).json.status).toBe('cancelled');
    expect(order(id)).toMatchObject({ status: 'cancelled', cancelled_by: 'customer', cancel_reason: 'Передумал' });
    const restaurantEvents = (await call('restaurant', 'order_events')).json.items as JsonMap[];
    // The newest event comes first, so the cancellation is at index 0. Read marks are the numbers
    // 0 and 1, not booleans.
    expect(restaurantEvents[0]).toMatchObject({ order_id: id, event_type: 'order_cancelled', is_read: 0 });
    const customerEvents = (await call('customer', 'order_events')).json.items as JsonMap[];
    // The order was created without events, so an entry here could only come from the
    // cancellation. The one who cancels is not told of it.
    expect(customerEvents.some((e) => e.order_id === id)).toBe(false);
  });
});

describe('events', () => {
  it('counts unread events per user until they are marked read', async () => {
    // The seed gives the customer and the courier one unread event each.
    expect((await call('customer', 'order_events_unread_count')).json.count).toBe(1);
    expect((await call('courier', 'order_events_unread_count')).json.count).toBe(1);
    // An empty body names no event and marks all of the caller's as read. The courier's count
    // stays 1, because the marks are kept per user.
    await call('customer', 'order_events_mark_read', { body: {} });
    expect((await call('customer', 'order_events_unread_count')).json.count).toBe(0);
    expect((await call('courier', 'order_events_unread_count')).json.count).toBe(1);
  });

  it('asks for a session', async () => {
    expect((await call(null, 'order_events')).status).toBe(401);
  });
});

describe('chat', () => {
  // The messages of an order as one participant sees them; is_mine and is_read depend on who asks.
  const messages = async (who: Who, id: number) =>
    (await call(who, 'order_chat_messages', { query: { order_id: String(id) } })).json.items as JsonMap[];

  it('shows each viewer its own and read messages, and never a hidden text', async () => {
    const seen = await messages('customer', 501);
    // The columns are id, is_mine, is_read and is_hidden. Message 402 is the customer's own; 403
    // is hidden by moderation and 404 is still unread.
    expect(seen.map((m) => [m.id, m.is_mine, m.is_read, m.is_hidden])).toEqual([
      [401, 0, 1, 0],
      [402, 1, 1, 0],
      [403, 0, 0, 1],
      [404, 0, 0, 0],
    ]);
    // A hidden message keeps its place in the list and loses its text, so the client can show that
    // something was there.
    expect(seen[2]).toMatchObject({ message: '', moderation_status: 'hidden' });
    const summaries = (await call('customer', 'order_chat_summaries')).json.items as JsonMap[];
    // The two unread messages are 403 and 404, so a hidden message counts too. Finished order 502
    // stays in the summaries with a count of 0.
    expect(summaries).toEqual([
      expect.objectContaining({ order_id: 501, unread_count: 2, last_message: 'Буду через 5 минут.' }),
      expect.objectContaining({ order_id: 502, unread_count: 0, last_message: 'Спасибо за заказ!', order_status: 'done' }),
    ]);
  });

  it('counts, marks read and sends, hiding contact details', async () => {
    // Order 502 has nothing unread and is left out here, unlike in the summaries above. Once 501
    // is read, the list is empty.
    expect((await call('customer', 'order_chat_unread_counts')).json.items).toEqual([{ order_id: 501, unread_count: 2 }]);
    await call('customer', 'order_chat_mark_read', { body: { order_id: 501 } });
    expect((await call('customer', 'order_chat_unread_counts')).json.items).toEqual([]);

    // The web address in the text gets the message hidden. It is still accepted and stored, but
    // even the sender receives an empty text back.
    const sent = await call('customer', 'order_chat_send', { body: { order_id: 501, message: ' Пишите: www.example.com ' } });
    expect(sent.json.message).toMatchObject({ is_mine: 1, is_hidden: 1, message: '' });
    // The customer marked the order read just before, yet the courier still has unread messages:
    // the mark concerns the caller alone.
    expect((await call('courier', 'order_chat_unread_counts')).json.items).toEqual([{ order_id: 501, unread_count: 2 }]);
    // Messages run from oldest to newest, so the one just sent is last. The same message that was
    // is_mine 1 for the customer is 0 for the courier.
    expect((await messages('courier', 501)).at(-1)).toMatchObject({ sender_role: 'customer', message: '', is_mine: 0 });
  });

  // Order 502 is done, which closes its chat. Three blanks count as empty, and 1001 characters are
  // too long. The shop has no part in order 501.
  it.each<[string, Who, JsonMap, number, string]>([
    ['a finished order', 'customer', { order_id: 502, message: 'Спасибо' }, 409, 'order_chat_closed'],
    ['an empty message', 'customer', { order_id: 501, message: '   ' }, 400, 'missing_message'],
    ['a long message', 'customer', { order_id: 501, message: 'a'.repeat(1001) }, 400, 'content_too_long'],
    ['an outsider', 'shop', { order_id: 501, message: 'Salam' }, 403, 'forbidden'],
  ])('refuses a message to %s', async (_name, who, body, status, error) => {
    const reply = await call(who, 'order_chat_send', { body });
    expect([reply.status, reply.json.error]).toEqual([status, error]);
  });
});

describe('complaints', () => {
  it('files a complaint about an order, marks the order and lists the complaint first among the reporter\'s own', async () => {
    // The complaint concerns the courier and points to message 403 in the chat of order 501.
    const body: JsonMap = {
      reporter_phone: '+99361000001', target_type: 'order', category: 'safety', message: 'Грубость', priority: 'high',
      subject: 'Чат', order_id: 501, target_user_id: 0, target_phone: '+99361000004', reported_message_id: 403,
    };
    const created = await call('customer', 'complaint_create', { body });
    expect(created.json.id).toEqual(expect.any(Number));
    const mine = (await call('customer', 'complaints_my', { query: { reporter_phone: '+99361000001' } })).json.items as JsonMap[];
    // The seed holds complaints 301 to 306 of this customer. The new one comes before them, as the
    // list runs from newest to oldest.
    expect(mine.map((c) => c.id)).toEqual([created.json.id, 306, 305, 304, 303, 302, 301]);
    expect(mine[0]).toMatchObject({ category: 'safety', priority: 'high', status: 'new', reporter_role: 'customer' });
    // Naming the customer's phone does not open the customer's complaints to the courier: the
    // answer is an empty list, not an error.
    const others = (await call('courier', 'complaints_my', { query: { reporter_phone: '+99361000001' } })).json.items as Json[];
    expect(others).toEqual([]);
    const orders = (await call('courier', 'orders')).json.items as JsonMap[];
    // The mark sits on the order itself, so the courier, who did not file the complaint, sees it
    // too.
    expect(orders.find((o) => o.id === 501)?.has_reported_complaint).toBe(true);
  });

  // The reporter's phone must be the caller's own, a message of blanks counts as missing, and the
  // order must be one the caller takes part in.
  it.each<[string, Who, JsonMap, number, string]>([
    ['in another phone\'s name', 'courier', { reporter_phone: '+99361000001', message: 'x' }, 403, 'forbidden'],
    ['without a message', 'customer', { reporter_phone: '+99361000001', message: ' ' }, 400, 'missing_message'],
    ['about someone else\'s order', 'shop', { reporter_phone: '+99361000003', message: 'x', order_id: 501 }, 403, 'forbidden'],
  ])('refuses a complaint %s', async (_name, who, body, status, error) => {
    const reply = await call(who, 'complaint_create', { body });
    expect([reply.status, reply.json.error]).toEqual([status, error]);
  });
});

describe('executors and services', () => {
  it('switches availability, takes positions and answers the ride services', async () => {
    expect((await call('driver', 'availability_update', { body: { is_available: false, latitude: 37.9, longitude: 58.4 } })).json.is_available).toBe(false);
    // Sending a position does not switch the driver back on; availability changes through its own
    // action.
    expect((await call('driver', 'courier_location_update', { body: { latitude: 37.9, longitude: 58.4 } })).json.is_available).toBe(false);
    // The query carries the coordinates as text, with varying numbers of decimals; the handler has
    // to read both forms.
    const taxi = await call('customer', 'service_availability', { query: { service_type: 'taxi', latitude: '37.950000', longitude: '58.380000' } });
    // With this driver switched off, no taxi is available at the place, although the driver's
    // position was sent a moment ago.
    expect(taxi.json).toEqual({ ok: true, service_type: 'taxi', available: false });
    // No position is sent this time. Switching availability back on is enough for the service to
    // be offered again.
    await call('driver', 'availability_update', { body: { is_available: true } });
    const again = await call('customer', 'service_availability', { query: { service_type: 'taxi', latitude: '37.95', longitude: '58.38' } });
    expect(again.json.available).toBe(true);
  });

  // Availability has to be a boolean, so the text "yes" is refused. Latitude ends at 90, so 95 is
  // out of range. The customer is no executor and therefore has neither availability nor
  // statistics.
  it.each<[string, Who, string, { body?: JsonMap; query?: Record<string, string> }, number, string]>([
    ['availability as text', 'courier', 'availability_update', { body: { is_available: 'yes' } }, 400, 'invalid_is_available'],
    ['a customer\'s availability', 'customer', 'availability_update', { body: { is_available: true } }, 403, 'role_forbidden'],
    ['a position off the globe', 'courier', 'courier_location_update', { body: { latitude: 95, longitude: 10 } }, 400, 'invalid_coordinates'],
    ['an unknown service', 'customer', 'service_availability', { query: { service_type: 'food', latitude: '1', longitude: '2' } }, 400, 'invalid_service_type'],
    ['a customer\'s statistics', 'customer', 'courier_stats', {}, 403, 'role_forbidden'],
  ])('refuses %s', async (_name, who, action, options, status, error) => {
    const reply = await call(who, action, options);
    expect([reply.status, reply.json.error]).toEqual([status, error]);
  });
});

describe('catalog extras', () => {
  it('answers tariffs without a session and banners and messages of the normal environment', async () => {
    // The null caller sends no token. The count guards against a tariff value being lost from the
    // seed.
    expect(Object.keys((await call(null, 'service_tariffs')).json.values as JsonMap)).toHaveLength(18);
    // Both lists must also answer a visitor without a session, and must not be empty.
    for (const action of ['banners', 'marketing_messages']) {
      const reply = await call(null, action);
      expect(reply.json.environment_scope).toBe('normal');
      expect((reply.json.items as Json[]).length).toBeGreaterThan(0);
    }
  });

  it('lists the marketing messages to a signed-in account only while it has asked for them', async () => {
    // Just the ids, since the checks below ask whether the list is empty rather than what it
    // holds.
    const ids = async (who: Who) => ((await call(who, 'marketing_messages')).json.items as JsonMap[]).map((m) => m.id);
    // A signed-in account starts with an empty list, while a visitor without a session gets
    // messages, as the test above shows.
    expect(await ids('customer')).toEqual([]);
    expect((await call('customer', 'dev_marketing_messages', { body: { on: true } })).status).toBe(200);
    const messages = (await call('customer', 'marketing_messages')).json.items as JsonMap[];
    // Several roles, show-once on and off, and a tie of sort orders.
    expect(new Set(messages.map((m) => m.target_role))).toEqual(new Set(['customer', 'all', 'restaurant', 'courier', '']));
    // Both values must occur, so that a client can be tried with messages shown once and with
    // repeated ones.
    expect(new Set(messages.map((m) => m.show_once))).toEqual(new Set([0, 1]));
    expect(messages.filter((m) => m.sort_order === 1).length).toBeGreaterThan(1);
    // The switch belongs to the account that set it; the restaurant still gets an empty list.
    expect(await ids('restaurant')).toEqual([]);
    await call('customer', 'dev_marketing_messages', { body: { on: false } });
    expect(await ids('customer')).toEqual([]);
    // Since the choice is kept per account, setting it needs a session, although reading the
    // messages does not.
    expect((await call(null, 'dev_marketing_messages', { body: { on: true } })).status).toBe(401);
  });
});
