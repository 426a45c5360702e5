/**
 * Replies a broken or hostile server could send, through the operations that read them: whatever arrives, an
 * operation answers or fails with one of the app's own failures, never with a stack overflow, a clock error or a
 * merged id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeHttp, installHttpClient } from '../../platform/http';
import type { FakeHttpClient } from '../../platform/http';
import { installMemoryPreferences } from '../../platform/preferences';
import { RuveloApi } from './ruvelo_api';
import { ApiProtocolError, ApiRequestException, AppStateError, FormatError, InvalidArgumentError, errorText } from '../network/api_errors';

const token = 'hostile-test-token';

/** Every operation that reads a reply body, with plausible arguments. */
const operations: ReadonlyArray<readonly [string, () => Promise<unknown>]> = [
  ['loadOrders', () => RuveloApi.loadOrders(token)],
  ['courierMyOrders', () => RuveloApi.courierMyOrders(token)],
  ['courierStats', () => RuveloApi.courierStats(token)],
  ['orderEvents', () => RuveloApi.orderEvents(token)],
  ['orderEventsUnreadCount', () => RuveloApi.orderEventsUnreadCount(token)],
  ['orderChatMessages', () => RuveloApi.orderChatMessages(7, token)],
  ['orderChatSummaries', () => RuveloApi.orderChatSummaries(token)],
  ['orderChatUnreadCounts', () => RuveloApi.orderChatUnreadCounts(token)],
  ['loadMyComplaints', () => RuveloApi.loadMyComplaints(token, '+99361000001')],
  ['loadBanners', () => RuveloApi.loadBanners(token)],
  ['loadMarketingMessages', () => RuveloApi.loadMarketingMessages(token)],
  ['loadPublicPartners', () => RuveloApi.loadPublicPartners('restaurant', token)],
  ['loadPublicPartnerDetail', () => RuveloApi.loadPublicPartnerDetail('shop', '+99361000003', { authToken: token })],
  ['loadMenuItems', () => RuveloApi.loadMenuItems(token, '+99361000002', 'restaurant')],
  ['loadCategories', () => RuveloApi.loadCategories(token, '+99361000002', 'restaurant')],
  ['partnerHours', () => RuveloApi.partnerHours(token)],
  ['loadServiceTariffs', () => RuveloApi.loadServiceTariffs()],
  ['loadCities', () => RuveloApi.loadCities()],
  ['findUserByPhone', () => RuveloApi.findUserByPhone('+99361000001', token)],
  ['authMe', () => RuveloApi.authMe(token)],
  ['acceptTerms', () => RuveloApi.acceptTerms({ authToken: token, version: '2026-09-24' })],
  ['updateOrderStatus', () => RuveloApi.updateOrderStatus(token, 7, 'cooking')],
  ['loadAvailableCouriers', () => RuveloApi.loadAvailableCouriers(token, 7)],
  ['updateCourierLocation', () => RuveloApi.updateCourierLocation(token, 37.95, 58.38)],
  ['updateAvailability', () => RuveloApi.updateAvailability(true, token)],
  ['saveCategory', () => RuveloApi.saveCategory(token, '+99361000002', 'restaurant', 'Супы', 'Çorbalar', 1)],
  ['createComplaint', () =>
    RuveloApi.createComplaint({
      authToken: token,
      category: 'other',
      message: 'x',
      orderId: 7,
      priority: 'normal',
      reporterPhone: '+99361000001',
      subject: 's',
      targetType: 'order',
    })],
  ['requestOtp', () => RuveloApi.requestOtp('+99361000001')],
  ['orderChatSend', () => RuveloApi.orderChatSend('salam', 7, token)],
];

/** The failures an operation may end in: the app's own, which the failure texts know how to word. */
function isOwnFailure(error: unknown): boolean {
  // The last two failures are recognised by their `name` instead of their class, so renaming
  // either one has to be followed here.
  return [ApiProtocolError, ApiRequestException, AppStateError, FormatError, InvalidArgumentError].some((kind) => error instanceof kind)
    || (error instanceof Error && ['SavedSessionFailure', 'OrderPriceChangedException'].includes(error.name));
}

/**
 * Calling and awaiting inside the `try` catches both a synchronous throw and a rejection, so one
 * failing operation does not end the caller's loop.
 */
async function outcomeOf(operation: () => Promise<unknown>): Promise<{ value?: unknown; error?: unknown }> {
  try {
    return { value: await operation() };
  } catch (error) {
    return { error };
  }
}

/** A small deterministic generator, so a failing reply can be found again by its number. */
function generator(seed: number) {
  let state = seed;
  const next = () => {
    // The product can pass 2^53 and get rounded, yet the rounding is the same on every run. Exact
    // integer arithmetic here would yield other replies for the same seeds. Seed 1 first gives
    // 1103527590 / 2147483648, about 0.514.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  // `next()` stays below 1, so the index stays inside the list. An empty list would give undefined
  // in spite of the cast.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  return { next, pick };
}

/**
 * Each step of `depth` adds two levels, an object and an array: `nested(2, 'x')` is
 * `{"a":[{"a":[x]}]}`.
 */
const nested = (depth: number, inner: string) => `${'{"a":['.repeat(depth)}${inner}${']}'.repeat(depth)}`;

/**
 * These are pieces of JSON text, pasted into the reply as they stand. As JavaScript values some
 * would change before being sent: 9007199254740993 would round to 9007199254740992, and 1e400
 * would be stringified as null. The first three dates lie outside what a `Date` can hold, the
 * third by only five hours because of its offset; the fourth names a day that does not exist.
 */
const hostileValues = [
  '"+999999-01-01T00:00:00Z"', '"-271821-04-19T00:00:00Z"', '"+275760-09-13T00:00:00-05:00"', '"2026-02-30 10:00"',
  '9007199254740992', '9007199254740993', '9223372036854775807', '-9223372036854775809', '18446744073709551616',
  '12.0', '1e400', '-0.0', '1.5e308', '0', '-1', 'null', 'true', '""', '"  "', '"NaN"', '"Infinity"', '"-1:30"', '"24:00"',
  '"\\u0000"', '"\\ud800"', '"<script>alert(1)</script>"', '"javascript:alert(1)"', '"//evil.example/x.jpg"', '[]', '{}',
  '{"__proto__":{"polluted":1}}', '[1,[2,[3]]]', nested(60, '"deep"'), nested(120, '1.0'),
];

const recordKeys = [
  'id', 'order_id', 'orderId', 'partner_id', 'courier_id', 'sender_id', 'item_id', 'menu_item_id', 'user_id', 'created_at',
  'createdAt', 'updated_at', 'resolved_at', 'expires_at', 'expiresAt', 'accepted_at', 'terms_accepted_at', 'status', 'role',
  'phone', 'name', 'message', 'text', 'price', 'total', 'quantity', 'unread_count', 'count', 'lines', 'items', 'image',
  'photo_url', 'start', 'end', 'work_start', 'work_end', 'latitude', 'longitude', 'is_read', 'is_active', 'error', 'ok',
];

function hostileRecord(random: ReturnType<typeof generator>, depth = 0): string {
  // A record has 3 to 14 fields. Keys are drawn independently, so one can occur twice in the same
  // record, which JSON text permits.
  const fields = Array.from({ length: 3 + Math.floor(random.next() * 12) }, () => {
    const key = random.pick(recordKeys);
    // Only depths 0 and 1 may nest a further record, with a chance of 15%, so the recursion ends
    // at depth 2.
    const value = depth < 2 && random.next() < 0.15 ? `[${hostileRecord(random, depth + 1)}]` : random.pick(hostileValues);
    return `"${key}":${value}`;
  });
  return `{${fields.join(',')}}`;
}

/** A reply object whose envelope and payload keys hold hostile records and values. */
function hostileReply(random: ReturnType<typeof generator>): string {
  // Three of the six choices are true, so about half of the replies claim success and get past a
  // check of `ok`; 1 and null try flags that are not booleans.
  const envelope = [`"ok":${random.pick(['true', 'true', 'true', 'false', '1', 'null'])}`];
  for (const key of ['items', 'item', 'order', 'user', 'session', 'stats', 'partner', 'hours', 'data', 'tariffs', 'count']) {
    if (random.next() < 0.5) continue;
    // Zero to three records are built before the shape is chosen, so their random draws happen
    // either way. Six times in ten they are sent as an array, possibly empty; otherwise the first
    // one stands alone, or a bare hostile value if there is none.
    const records = Array.from({ length: Math.floor(random.next() * 4) }, () => hostileRecord(random));
    envelope.push(`"${key}":${random.next() < 0.6 ? `[${records.join(',')}]` : (records[0] ?? random.pick(hostileValues))}`);
  }
  for (const key of ['status', 'error', 'id', 'accepted_at', 'version', 'unread_count', 'environment_scope']) {
    if (random.next() < 0.4) envelope.push(`"${key}":${random.pick(hostileValues)}`);
  }
  return `{${envelope.join(',')}}`;
}

let http: FakeHttpClient;
// Each test gets empty preferences and a new fake client, so neither a saved value nor a prepared
// reply carries over from the test before.
beforeEach(async () => {
  await installMemoryPreferences({});
  http = installFakeHttp();
});
afterEach(() => {
  installHttpClient(null);
});

describe('hostile replies', () => {
  it('end every operation in an answer or one of its own failures', async () => {
    // Each of the 100 replies goes to all 29 operations in turn, 2900 calls in all, hence the long
    // timeout.
    for (let n = 0; n < 100; n++) {
      // Reply `n` comes from seed `n + 1`, and the status is drawn from the same generator after
      // the body. To rebuild a failing case, keep that order.
      const random = generator(n + 1);
      const body = hostileReply(random);
      const status = random.pick([200, 200, 200, 201, 400, 401, 403, 404, 409, 500, 502]);
      http.replyWith({ status, contentType: 'application/json; charset=utf-8', body });
      for (const [name, operation] of operations) {
        const { error } = await outcomeOf(operation);
        // Any answer passes, however odd its content; only the kind of failure is checked. The
        // message carries the reply's number, status and body, enough to repeat the case.
        if (error !== undefined) expect(isOwnFailure(error), `${name} on reply ${n} (${status}): ${errorText(error)}\n${body}`).toBe(true);
      }
    }
  }, 60_000);

  it('a reply nested a few thousand levels deep is invalid_server_response for every operation', async () => {
    // 2500 steps make 5000 nested levels, far beyond the 240 that the random replies get from
    // `nested`. Status 200 and a true `ok` leave the depth as the one thing wrong with the reply's
    // outer form.
    http.replyWith({ status: 200, contentType: 'application/json', body: `{"ok":true,"items":[${nested(2500, '{"id":1}')}]}` });
    for (const [name, operation] of operations) {
      const { error } = await outcomeOf(operation);
      expect(errorText(error), name).toContain('invalid_server_response');
    }
  });

  it.each([
    ['loadOrders', () => RuveloApi.loadOrders(token)],
    ['orderEvents', () => RuveloApi.orderEvents(token)],
    ['orderChatMessages', () => RuveloApi.orderChatMessages(7, token)],
    ['loadMyComplaints', () => RuveloApi.loadMyComplaints(token, '+99361000001')],
    ['loadPublicPartners', () => RuveloApi.loadPublicPartners('restaurant', token)],
  ] as const)('%s keeps every record when one of them carries dates the clock cannot hold', async (_name, operation) => {
    const dates = ['created_at', 'createdAt', 'updated_at', 'resolved_at', 'accepted_at'].map((key) => `"${key}":"+999999-01-01T00:00:00Z"`);
    // `extra` goes in the middle of the object, so it must end with a comma. The `id` is the last
    // digit of the phone and has to stay a single digit; `reporter_phone` matches the number
    // passed to `loadMyComplaints`.
    const record = (id: number, extra: string) =>
      `{"id":${id},"order_id":7,"role":"restaurant","status":"approved","phone":"+9936100000${id}","reporter_phone":"+99361000001",${extra}"name":"n"}`;
    // Only record 1 has the impossible dates. Record 2 is ordinary, which shows whether a bad
    // neighbour takes it down as well.
    const body = `{"ok":true,"environment_scope":"normal","items":[${record(1, `${dates.join(',')},`)},${record(2, '"created_at":"2026-09-01T10:00:00Z",')}]}`;
    http.replyWith({ status: 200, contentType: 'application/json', body });
    const records = (await operation()) as readonly unknown[];
    expect(records).toHaveLength(2);
  });

  it.each([
    ['banners', () => RuveloApi.loadBanners(token)],
    ['marketing messages', () => RuveloApi.loadMarketingMessages(token)],
  ] as const)('%s read a record whose expiry the clock cannot hold', async (_name, operation) => {
    const item = '{"id":3,"title":"t","is_active":true,"expires_at":"+999999-01-01T00:00:00Z","created_at":"+999999-01-01T00:00:00Z"}';
    http.replyWith({ status: 200, contentType: 'application/json', body: `{"ok":true,"environment_scope":"normal","items":[${item}]}` });
    // Keeping the record or leaving it out are both accepted here; what must not happen is a
    // rejection.
    await expect(operation()).resolves.toBeInstanceOf(Array);
  });

  it('never reads two integers beyond 2^53 as one order or one chat', async () => {
    // The ids are strings because a number literal would already turn 9007199254740993 into
    // 9007199254740992, and the two would be equal before the client saw them.
    const ids = ['9007199254740992', '9007199254740993', '9223372036854775807'];
    const items = ids.map((id) => `{"id":${id},"order_id":${id},"unread_count":1,"status":"pending"}`).join(',');
    http.replyWith({ status: 200, contentType: 'application/json', body: `{"ok":true,"items":[${items}]}` });
    // Orders with id 0 are set aside first, since several of them would share that id and fail the
    // check for distinct ids. If no order remains, both checks below pass.
    const orderIds = (await RuveloApi.loadOrders(token)).map((order) => order.id).filter((id) => id !== 0);
    expect(new Set(orderIds).size).toBe(orderIds.length);
    expect(orderIds.every((id) => Number.isSafeInteger(id))).toBe(true);
    const counts = await RuveloApi.orderChatUnreadCounts(token);
    expect([...counts.keys()].every((id) => Number.isSafeInteger(id))).toBe(true);
    // All three chats have an unread message, so an entry kept under a rounded id would show up
    // here; the map has to be empty.
    expect(counts.size).toBe(0);
  });
});
