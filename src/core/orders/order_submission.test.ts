/*
 * Checks order submission against a fake HTTP client and in-memory preferences, both replaced
 * before each test. A submission is fingerprinted, matched to a saved key or given a new one,
 * posted, and its reply checked before the key is released. The tests follow that path by
 * comparing what was sent with what is left in the store: a final outcome leaves no entry, while a
 * lost, invalid or refused reply leaves the key for the next attempt. Unless a test installs its
 * own reply, the server answers with a valid created order that matches the default order.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpConnectionError, fakeJsonReply, installFakeHttp, installHttpClient } from '../../platform/http';
import type { FakeHttpClient, FakeReply, RecordedHttpRequest } from '../../platform/http';
import { installMemoryPreferences } from '../../platform/preferences';
import type { PreferencesStore } from '../../platform/preferences';
import { errorText } from '../network/api_errors';
import { parseJsonText } from '../network/json_codec';
import { DateTime } from '../time/iso_time';
import type { JsonObject } from '../utils/json_value';
import { failureOf as failure } from '../utils/rejection_test_support';
import { OrderData, OrderLine, emptyOrderFields } from './order_models';
import type { OrderDataFields } from './order_models';
import {
  OrderPriceChangedException,
  OrderSubmissionStore,
  createOrder,
  quoteOrder,
} from './order_submission';
import { pendingOrderSubmissionsKey } from '../storage/stored_keys';

let store: PreferencesStore;
let http: FakeHttpClient;
const yes = () => true;

const line = (name: string, quantity: number, unitPrice: number, menuItemId = 1) =>
  new OrderLine({ selectedSize: '', menuItemId, name, quantity, unitPrice });

/**
 * The defaults agree with each other, 2 × 45 + 15 = 105, and with the default reply below.
 * Overrides are spread last, so a test changes one field and leaves the rest valid; the total is
 * not recalculated for it.
 */
const order = (fields: Partial<OrderDataFields> = {}) =>
  new OrderData({
    ...emptyOrderFields(DateTime.utc(2026, 12, 1)),
    customerName: 'Aýna', phone: '+99361000001', address: 'Köçe 1', note: 'Без лука', zoneName: 'distance_km',
    deliveryPrice: 15, deliveryDistanceKm: 2.5, serviceType: 'food', sourceRole: 'restaurant', assignedRole: 'courier',
    ownerPhone: '+99361000002', ownerName: 'Lale', items: [line('Plov', 2, 45)], totalPrice: 105,
    ...fields,
  });

const json = (status: number, body: unknown): FakeReply => fakeJsonReply(body, status);
/**
 * Overrides come last here too, so a single bad field can be put into an otherwise valid reply. No
 * promo fields are present by default, which suits an order sent without a code.
 */
const created = (fields: Record<string, unknown> = {}) =>
  json(200, {
    ok: true, id: 1001, status: 'new', delivery_price: 15, delivery_distance_km: 2.5, total_price: 105,
    items: [{ menu_item_id: 1, name: 'Plov', quantity: 2, unit_price: 45 }], ...fields,
  });

const bodyOf = (request: RecordedHttpRequest) => parseJsonText(request.bodyText ?? '') as JsonObject;
const sentKeys = () => http.requests.map((r) => bodyOf(r).client_request_id);
/**
 * A missing preference reads as an empty list, so a length check works whether or not anything was
 * saved.
 */
const storedEntries = () => JSON.parse(store.getString(pendingOrderSubmissionsKey) ?? '[]') as Array<Record<string, string>>;

beforeEach(async () => {
  store = (await installMemoryPreferences()).store;
  http = installFakeHttp(() => created());
});

afterEach(() => {
  // Takes the fake client out again, so no later code sends through it.
  installHttpClient(null);
  vi.useRealTimers();
});

describe('fingerprint', () => {
  it('hashes the compact essentials with reals written with a point', async () => {
    // Nearly every field is empty or zero, which leaves the formatting visible: blanks around the
    // name, note the size with blanks, a lower-case promo code and a fractional price.
    const small = order({ customerName: ' A ', phone: '', address: '', note: '', zoneName: 'z', deliveryPrice: 0, deliveryDistanceKm: 0,
      serviceType: '', sourceRole: '', assignedRole: '', ownerPhone: '', ownerName: '', promoCode: ' ab ', totalPrice: 7.5,
      items: [new OrderLine({ selectedSize: ' M ', menuItemId: 3, name: ' X ', quantity: 3, unitPrice: 2.5 })] });
    // The hash depends on every byte, so key order and number style count. The names are trimmed
    // and the promo code is upper-cased, but the selected size keeps its blanks. The integer
    // delivery price is written 0 while distance and coordinates are written 0.0, and the line
    // total is 3 × 2.5 = 7.5. A change to this form would stop saved entries from matching their
    // orders.
    const expected =
      '{"customer_name":"A","phone":"","address":"","coordinates":"","note":"","payment_method":"cash","promo_code":"AB",' +
      '"zone_name":"z","delivery_price":0,"delivery_distance_km":0.0,"customer_latitude":0.0,"customer_longitude":0.0,' +
      '"partner_latitude":0.0,"partner_longitude":0.0,"service_type":"","source_role":"","assigned_role":"","owner_phone":"",' +
      '"owner_name":"","owner_address":"","total_price":7.5,"items":[{"menu_item_id":3,"name":"X","selected_size":" M ",' +
      '"quantity":3,"unit_price":2.5,"total_price":7.5}]}';
    expect(await OrderSubmissionStore.fingerprint(small)).toBe(createHash('sha256').update(expected, 'utf8').digest('hex'));
  });

  // The last column says whether the change leaves the fingerprint equal to that of the default
  // order. The promo code row is false because the default order has no code at all; that case and
  // blanks in a code do not matter is shown by the next test.
  it.each<[string, Partial<OrderDataFields>, boolean]>([
    ['blanks around the note', { note: '  Без лука ' }, true],
    ['another id, status and creation time', { id: 9, status: 'done', createdAt: DateTime.utc(2020, 1, 1), promoDiscount: 3 }, true],
    ['the promo code in lower case with blanks', { promoCode: ' ruvelo10 ' }, false],
    ['another note', { note: 'С луком' }, false],
    ['another selected size', { items: [new OrderLine({ selectedSize: 'L', menuItemId: 1, name: 'Plov', quantity: 2, unitPrice: 45 })] }, false],
  ])('%s keeps the fingerprint: %s', async (_label, change, same) => {
    const base = await OrderSubmissionStore.fingerprint(order());
    expect((await OrderSubmissionStore.fingerprint(order(change))) === base).toBe(same);
  });

  it('gives a lower-case promo code the fingerprint of its trimmed upper-case form', async () => {
    expect(await OrderSubmissionStore.fingerprint(order({ promoCode: ' ruvelo10 ' }))).toBe(
      await OrderSubmissionStore.fingerprint(order({ promoCode: 'RUVELO10' })),
    );
  });
});

describe('stored keys', () => {
  it('makes a 64-hex key and gives the same order the same key again', async () => {
    const first = await OrderSubmissionStore.acquire(order(), yes);
    // The extra blanks are trimmed before hashing, so this is the same order and must reuse the
    // saved entry.
    const again = await OrderSubmissionStore.acquire(order({ note: ' Без лука  ' }), yes);
    const other = await OrderSubmissionStore.acquire(order({ note: 'x' }), yes);
    expect(first.clientRequestId).toMatch(/^[a-f0-9]{64}$/);
    expect(again).toEqual(first);
    expect(other.clientRequestId).not.toBe(first.clientRequestId);
    // Three calls leave two entries, since the repeated order added none.
    expect(storedEntries()).toHaveLength(2);
    expect(storedEntries()[0]!.created_at).toMatch(/Z$/);
  });

  it('keeps at most eight entries, dropping the oldest', async () => {
    const leases = [];
    // Nine different notes give nine fingerprints, one more than the limit. Awaiting each call in
    // turn fixes which entry is the oldest.
    for (let i = 0; i < 9; i++) leases.push(await OrderSubmissionStore.acquire(order({ note: `n${i}` }), yes));
    // The entry for n0 is gone and n1 to n8 remain, stored from oldest to newest.
    expect(storedEntries().map((e) => e.client_request_id)).toEqual(leases.slice(1).map((l) => l.clientRequestId));
  });

  // The pairs bracket two limits: a stamp may lie about a minute ahead of the clock, and an entry
  // lives about one day, 86,400 s. Each case stays a second away from its limit, so the time the
  // test itself takes does not tip the result.
  it.each<[string, number, boolean]>([
    ['61 s in the future', 61_000, false],
    ['59 s in the future', 59_000, true],
    ['86,401 s in the past', -86_401_000, false],
    ['86,399 s in the past', -86_399_000, true],
  ])('an entry stamped %s is kept: %s', async (_label, offsetMs, kept) => {
    const fingerprint = await OrderSubmissionStore.fingerprint(order());
    const stamp = new Date(Date.now() + offsetMs).toISOString();
    // The key has the valid form and the fingerprint matches the order, so the stamp alone decides
    // whether the entry is used.
    await store.setString(pendingOrderSubmissionsKey, JSON.stringify([{ client_request_id: 'b'.repeat(64), fingerprint, created_at: stamp }]));
    const lease = await OrderSubmissionStore.acquire(order(), yes);
    expect(lease.clientRequestId === 'b'.repeat(64)).toBe(kept);
  });

  // Covers text that does not parse, JSON that is not a list, and a list whose members are not
  // usable entries. None of them may block an order, so each is treated as if nothing were saved.
  it.each([
    ['damaged JSON', '[{"client_request_id":'],
    ['an object', '{"a": 1}'],
    ['entries of wrong types', JSON.stringify([7, null, { client_request_id: 5, fingerprint: [], created_at: true }, { client_request_id: 'A'.repeat(64) }])],
  ])('reads %s as an empty list and overwrites it', async (_label, text) => {
    await store.setString(pendingOrderSubmissionsKey, text);
    await OrderSubmissionStore.acquire(order(), yes);
    // The one entry is the key just acquired; nothing from the damaged text is carried over.
    expect(storedEntries()).toHaveLength(1);
  });

  it('refuses to hand out or release a key once the session changed, writing nothing', async () => {
    const error = await failure(OrderSubmissionStore.acquire(order(), () => false));
    expect(errorText(error)).toBe('Bad state: account_session_changed');
    // The refusal comes before the write, so the preference does not even exist.
    expect(store.containsKey(pendingOrderSubmissionsKey)).toBe(false);
    const lease = await OrderSubmissionStore.acquire(order(), yes);
    // Releasing reports a changed session as false, where acquiring throws. The entry stays in
    // place and can still be released by a call whose check passes.
    await expect(OrderSubmissionStore.complete(lease, () => false)).resolves.toBe(false);
    expect(storedEntries()).toHaveLength(1);
    await expect(OrderSubmissionStore.complete(lease, yes)).resolves.toBe(true);
    // Releasing the last entry removes the preference itself; it does not leave an empty list
    // behind.
    expect(store.containsKey(pendingOrderSubmissionsKey)).toBe(false);
  });
});

describe('createOrder', () => {
  it('posts the order with its key and builds the created order from the reply', async () => {
    // The id as text and the status with blanks must still be read as 1001 and 'accepted'. The sum
    // agrees with the discount: 90 + 15 - 10 = 95.
    http.respond(() => created({ id: '1001', status: ' accepted ', promo_code: 'RUVELO10', promo_discount: 10, total_price: 95 }));
    // The photo, cancel reason and rating are set so that the result can show them cleared: a
    // newly created order must not inherit them from the order it was built from.
    const submitted = order({ promoCode: ' ruvelo10 ', ownerProfilePhotoUrl: 'https://ruvelo.tm/a.jpg', cancelReason: 'x', partnerRatingValue: 3 });
    const result = await createOrder(submitted, 'tok', yes);
    const request = http.lastRequest;
    expect(request.url).toMatch(/action=order_create$/);
    expect(request.headers.authorization).toBe('Bearer tok');
    const body = bodyOf(request);
    // The comparison covers order as well as names, because object keys keep the order in which
    // they were added. The promo code is second here and is left out when the order has none.
    expect(Object.keys(body)).toEqual([
      'client_request_id', 'promo_code', 'customer_name', 'phone', 'address', 'coordinates', 'note', 'payment_method',
      'zone_name', 'delivery_price', 'delivery_distance_km', 'customer_latitude', 'customer_longitude', 'partner_latitude',
      'partner_longitude', 'service_type', 'source_role', 'assigned_role', 'owner_phone', 'owner_name', 'owner_address',
      'total_price', 'items',
    ]);
    expect(body.promo_code).toBe('RUVELO10');
    // The raw text is checked because a plain JavaScript number would be written as 0, without the
    // decimal part.
    expect(request.bodyText).toContain('"customer_latitude":0.0');
    expect(result).toMatchObject({
      id: 1001, status: 'accepted', clientRequestId: body.client_request_id, promoCode: 'RUVELO10', promoDiscount: 10, totalPrice: 95,
      ownerProfilePhotoUrl: '', cancelReason: '', partnerRatingValue: 0, customerName: 'Aýna', note: 'Без лука',
    });
    // The creation time is carried over from the submitted order, not taken from the reply.
    expect(result.createdAt).toEqual(submitted.createdAt);
    expect(store.containsKey(pendingOrderSubmissionsKey)).toBe(false);
  });

  // A payment still pending is not a final outcome. Were the key released, submitting again would
  // go out under a new key.
  it('keeps the key of an order awaiting payment, so the resubmit repeats it', async () => {
    http.respond(() => created({ status: 'awaiting_payment' }));
    await createOrder(order({ paymentMethod: 'online' }), 'tok', yes);
    await createOrder(order({ paymentMethod: 'online' }), 'tok', yes);
    expect(new Set(sentKeys()).size).toBe(1);
    expect(storedEntries()).toHaveLength(1);
  });

  // Without a reply the client cannot know whether the order was made, so the key has to survive
  // for the retry. The successful second attempt then releases it.
  it('keeps the key after a lost reply and sends it again on the retry', async () => {
    http.respond(() => {
      throw new HttpConnectionError('reset');
    });
    expect(errorText(await failure(createOrder(order(), 'tok', yes)))).toBe('Exception: network_error');
    http.respond(() => created());
    await createOrder(order(), 'tok', yes);
    expect(sentKeys()[0]).toBe(sentKeys()[1]);
    expect(store.containsKey(pendingOrderSubmissionsKey)).toBe(false);
  });

  it('releases the key on a price change and throws the server breakdown', async () => {
    // The new figures add up as 2 × 45 + 20 = 110. The promo fields are absent, and are expected
    // to read as an empty code and a discount of 0.
    const breakdown = { ok: false, error: 'price_changed', delivery_price: 20, delivery_distance_km: 3, total_price: 110, items: [{ name: 'Plov', quantity: 2, unit_price: 45 }] };
    http.respond(() => json(409, breakdown));
    const error = await failure(createOrder(order(), 'tok', yes));
    expect(error).toBeInstanceOf(OrderPriceChangedException);
    expect(error).toMatchObject({ deliveryPrice: 20, deliveryDistanceKm: 3, totalPrice: 110, promoCode: '', promoDiscount: 0 });
    expect(errorText(error)).toBe('price_changed');
    expect(store.containsKey(pendingOrderSubmissionsKey)).toBe(false);
  });

  // The key is released before the breakdown is read, so it is gone even though reading fails. The
  // caller then gets the invalid-reply error in place of the price change.
  it('releases the key on a price change without a valid breakdown and fails as invalid', async () => {
    http.respond(() => json(409, { ok: false, error: 'price_changed' }));
    expect(errorText(await failure(createOrder(order(), 'tok', yes)))).toBe('Exception: invalid_server_response');
    expect(store.containsKey(pendingOrderSubmissionsKey)).toBe(false);
  });

  // Each row spoils one part of a good reply and names the error expected. The first row has a
  // blank status as well, and shows that the id is checked first. A total of 0 fails here because
  // no discount accompanies it. The refusal arrives with HTTP status 200 and is recognised by ok
  // being false, with the server's own code as the error text.
  it.each<[string, Record<string, unknown>, string]>([
    ['id "0"', { id: '0', status: '' }, 'Exception: invalid_server_response'],
    ['id "abc"', { id: 'abc' }, 'Exception: invalid_server_response'],
    ['a blank status', { id: 5, status: '  ' }, 'Exception: invalid_order_status_response'],
    ['a negative delivery price', { delivery_price: -1 }, 'Exception: invalid_server_response'],
    ['a real delivery price', { delivery_price: 15.5 }, 'Exception: invalid_server_response'],
    ['no distance', { delivery_distance_km: null }, 'Exception: invalid_server_response'],
    ['a total of 0 without a discount', { total_price: 0 }, 'Exception: invalid_server_response'],
    ['a total with three decimals', { total_price: '1.005' }, 'Exception: invalid_server_response'],
    ['no lines', { items: [] }, 'Exception: invalid_server_response'],
    ['lines that are an object', { items: { name: 'Plov' } }, 'Exception: invalid_server_response'],
    ['a server refusal', { ok: false, error: 'partner_closed' }, 'partner_closed'],
  ])('fails on a reply with %s and keeps the key', async (_label, fields, text) => {
    http.respond(() => created(fields));
    expect(errorText(await failure(createOrder(order(), 'tok', yes)))).toBe(text);
    // After a reply that cannot be accepted the order may still exist on the server, so the key is
    // kept and a retry repeats it.
    expect(storedEntries()).toHaveLength(1);
  });

  // A discount of at least 1 is what makes a zero total acceptable. The order was sent without a
  // promo code, so the breakdown is not compared with the lines: 90 + 15 - 5 would not give 0.
  it('accepts a total of 0 paid by a discount', async () => {
    http.respond(() => created({ total_price: 0, promo_discount: 5 }));
    await expect(createOrder(order(), 'tok', yes)).resolves.toMatchObject({ totalPrice: 0, promoDiscount: 5 });
  });

  // Once a code is sent, the reply must name the same code in its trimmed upper-case form, and its
  // sum must match: 90 + 15 - 10 is 95, so 96 is refused.
  it.each<[string, Record<string, unknown>]>([
    ['without the sent promo code', { total_price: 95, promo_discount: 10 }],
    ['with another promo code', { total_price: 95, promo_discount: 10, promo_code: 'OTHER' }],
    ['whose sum does not add up', { total_price: 96, promo_discount: 10, promo_code: 'RUVELO10' }],
  ])('refuses a promo reply %s', async (_label, fields) => {
    http.respond(() => created(fields));
    expect(errorText(await failure(createOrder(order({ promoCode: 'ruvelo10' }), 'tok', yes)))).toBe('Exception: invalid_server_response');
  });

  it('fails with account_session_changed when the session ends during the request, keeping the key', async () => {
    let current = true;
    // The session ends while the reply is being produced, after the key was acquired and the body
    // sent. The reply is valid, yet the release is refused and the created order is not returned.
    http.respond(() => {
      current = false;
      return created();
    });
    expect(errorText(await failure(createOrder(order(), 'tok', () => current)))).toBe('Bad state: account_session_changed');
    expect(storedEntries()).toHaveLength(1);
  });

  // The session is checked before a key is acquired or a request is made.
  it('sends nothing when the session is already gone', async () => {
    await failure(createOrder(order(), 'tok', () => false));
    expect(http.requests).toHaveLength(0);
  });
});

describe('price breakdowns', () => {
  // The lines come to exactly 100 (2 × 33.33 + 33.34), so prices with cents are covered while the
  // totals below stay easy to follow.
  const lines100 = [{ name: 'A', quantity: 2, unit_price: 33.33 }, { name: 'B', quantity: 1, unit_price: 33.34 }];

  // With a promo code, lines plus delivery minus discount must equal the total: 100 + 15 - 10 =
  // 105, and 104 is refused. Without a code the sum is not compared, so a total of 1 passes. In
  // the free order the discount covers everything, 100 + 15 - 115 = 0.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a promo breakdown that adds up', { promo_code: 'P', promo_discount: 10, delivery_price: 15, delivery_distance_km: 1, total_price: 105, items: lines100 }, true],
    ['a promo breakdown one off', { promo_code: 'P', promo_discount: 10, delivery_price: 15, delivery_distance_km: 1, total_price: 104, items: lines100 }, false],
    ['a discount without a promo code', { promo_discount: 10, delivery_price: 15, delivery_distance_km: 1, total_price: 105, items: lines100 }, false],
    ['no promo code and a sum that does not add up', { delivery_price: 15, delivery_distance_km: 1, total_price: 1, items: lines100 }, true],
    ['an unreadable discount', { promo_code: 'P', promo_discount: 'ten', delivery_price: 15, delivery_distance_km: 1, total_price: 105, items: lines100 }, false],
    ['no delivery price', { delivery_distance_km: 1, total_price: 105, items: lines100 }, false],
    ['a negative distance', { delivery_price: 15, delivery_distance_km: -1, total_price: 105, items: lines100 }, false],
    ['no lines', { delivery_price: 15, delivery_distance_km: 1, total_price: 105, items: [] }, false],
    ['a free order with a code and discount', { promo_code: 'P', promo_discount: 115, delivery_price: 15, delivery_distance_km: 1, total_price: 0, items: lines100 }, true],
  ])('%s is valid: %s', (_label, payload, valid) => {
    // Passing the payload through JSON text gives the reader what it would get from a reply. It is
    // wrapped in a function because the invalid cases throw while reading.
    const read = () => OrderPriceChangedException.fromPayload(parseJsonText(JSON.stringify(payload)) as JsonObject);
    if (valid) expect(read()).toBeInstanceOf(OrderPriceChangedException);
    else expect(read).toThrow('invalid_server_response');
  });

  it('quotes with the order body, 64 zeros as the snake key and the order\'s own camel key', async () => {
    http.respond(() => json(200, { promo_code: 'RUVELO10', promo_discount: 10, delivery_price: 15, delivery_distance_km: 2.5, total_price: 95, items: [{ name: 'Plov', quantity: 2, unit_price: 45 }] }));
    const quote = await quoteOrder(order({ clientRequestId: 'c'.repeat(64), promoCode: 'RUVELO10' }), 'tok');
    const body = bodyOf(http.lastRequest);
    expect(http.lastRequest.url).toMatch(/action=order_quote$/);
    // The fixed snake-case key is set after the order's own fields are spread, so it holds
    // whatever key the order carries. The camel-case key beside it comes through unchanged.
    expect(body.client_request_id).toBe('0'.repeat(64));
    expect(body.clientRequestId).toBe('c'.repeat(64));
    expect(Object.keys(body)).toHaveLength(72);
    expect(quote).toMatchObject({ promoCode: 'RUVELO10', totalPrice: 95 });
    // A quote takes no entry from the store, so asking for a price cannot use up or replace the
    // key of a submission.
    expect(store.containsKey(pendingOrderSubmissionsKey)).toBe(false);
  });
});

describe('old saved entries', () => {
  it('drops entries whose key is not 64 lower-case hex digits', async () => {
    const fingerprint = await OrderSubmissionStore.fingerprint(order());
    // The fingerprint matches and the stamp is fresh, so the upper-case letters are the sole
    // reason the entry is not reused.
    await store.setString(pendingOrderSubmissionsKey, JSON.stringify([{ client_request_id: 'B'.repeat(64), fingerprint, created_at: new Date().toISOString() }]));
    expect((await OrderSubmissionStore.acquire(order(), yes)).clientRequestId).not.toBe('B'.repeat(64));
  });
});

