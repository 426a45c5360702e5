/*
 * Checks the requests for a user's order events and the list of them cached on the phone. The
 * request tests install a fake server reply first, make the call, then look at the recorded
 * request or the parsed result. The cache tests save and load through the in-memory preferences
 * that are installed before each test, so a list written by one test is not there for the next.
 * Saving also needs an account session, captured from that same store while its token is present.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPreferences, pref, type PreferencesStore } from '../../platform/preferences';
import { captureAccountDataSession, raiseAccountDataGeneration, serializeAccountDataMutation } from '../auth/account_data_guard';
import { DateTime } from '../time/iso_time';
import { captureDebugLog } from '../utils/debug_log';
import { fakeServer, fakeServerText, installFakeCourierLocationController, resetServer, seen } from './activity_test_support';
import { OrderEventData } from './order_activity_models';
import {
  OrderEventsCacheStore,
  orderEvents,
  orderEventsMarkRead,
} from './order_events';
import { orderEventsUnreadCount } from './unread_counts';
import { orderEventsCacheKey } from '../storage/stored_keys';

let store: PreferencesStore;
let restoreController: () => void;

beforeEach(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the existing variable.
  ({ restore: restoreController } = installFakeCourierLocationController());
  store = (await installMemoryPreferences({ auth_token: pref.string('tok') })).store;
});

afterEach(() => {
  resetServer();
  restoreController();
});

describe('event requests', () => {
  // The calls are wrapped in functions because the table is built before any test runs; called
  // directly, they would be sent before the fake server exists. A token of blanks must leave the
  // request without an authorization value.
  it.each<[string, () => Promise<unknown>, string, string, string | null, string | null]>([
    ['the list', () => orderEvents('tok'), 'GET', 'order_events', null, 'Bearer tok'],
    ['the read mark', () => orderEventsMarkRead('tok'), 'POST', 'order_events_mark_read', '{}', 'Bearer tok'],
    ['the unread count', () => orderEventsUnreadCount('tok'), 'GET', 'order_events_unread_count', null, 'Bearer tok'],
    ['the list with a blank token', () => orderEvents('  '), 'GET', 'order_events', null, null],
  ])('sends %s', async (_name, call, method, action, body, authorization) => {
    const server = fakeServer({ ok: true, items: [], count: 0 });
    await call();
    expect(seen(server.lastRequest)).toEqual({ method, action, query: {}, body, authorization });
  });

  it('reads the object items of the list in order', async () => {
    fakeServer({ ok: true, items: [{ id: 2, order_id: 9 }, 5, { id: 1, order_id: 8 }] });
    expect((await orderEvents('tok')).map((e) => [e.id, e.orderId])).toEqual([[2, 9], [1, 8]]);
  });

  it.each([[{ ok: true }], [{ ok: true, items: 'none' }]])('gives no events for %j', async (reply) => {
    fakeServer(reply);
    await expect(orderEvents('tok')).resolves.toEqual([]);
  });

  // Raw reply text keeps the difference between 2.0 and 2, which a JavaScript number would lose.
  // Whole numbers and whole-number text are read, while 2.0 falls back to 0.
  it.each([
    ['{"ok":true,"count":"7"}', 7],
    ['{"ok":true,"count":3}', 3],
    ['{"ok":true,"count":2.0}', 0],
    ['{"ok":true,"count":"many"}', 0],
    ['{"ok":true}', 0],
  ])('reads the unread count of %s as %i', async (body, count) => {
    fakeServerText(body);
    await expect(orderEventsUnreadCount('tok')).resolves.toBe(count);
  });
});

describe('OrderEventsCacheStore', () => {
  const event = OrderEventData.fromJson({ id: 4, order_id: 501, title_ru: 'Заказ в пути', created_at: '2026-12-10T07:05:00Z' });

  it('keeps the saved list for the next load, with the same creation times', async () => {
    await OrderEventsCacheStore.saveEvents([event, event.copyWith({ id: 5, isRead: true })], captureAccountDataSession(store)!);
    const loaded = await OrderEventsCacheStore.loadEvents();
    expect(loaded).toEqual([event, event.copyWith({ id: 5, isRead: true })]);
    expect(loaded[0]!.createdAt.isAtSameMomentAs(DateTime.utc(2026, 12, 10, 7, 5))).toBe(true);
  });

  // The session is captured before the sign-out, so it belongs to the older generation when the
  // save runs. Checking the key itself is stricter than loading, which gives an empty list for a
  // missing key and for bad text alike.
  it('writes nothing for a session that a sign-out made stale', async () => {
    const session = captureAccountDataSession(store)!;
    await serializeAccountDataMutation(async () => {
      raiseAccountDataGeneration();
      await store.remove('auth_token');
    });
    await OrderEventsCacheStore.saveEvents([event], session);
    expect(store.containsKey(orderEventsCacheKey)).toBe(false);
  });

  it.each([
    ['nothing stored', null, 0],
    ['blank text', '  ', 0],
    ['an object', '{"id":1}', 0],
    ['a list of numbers', '[1,2,3]', 0],
    ['a list with one empty object', '[{}]', 1],
  ])('loads %s as %i events', async (_name, text, count) => {
    // A null row skips the write, so the key is truly absent, unlike the row that stores blanks.
    if (text !== null) await store.setString(orderEventsCacheKey, text);
    const loaded = await OrderEventsCacheStore.loadEvents();
    expect(loaded).toHaveLength(count);
    if (count === 1) expect([loaded[0]!.id, loaded[0]!.titleRu]).toEqual([0, '']);
  });

  // The text is cut off in the middle of an object, so parsing fails and the load must turn that
  // into an empty list. Just the start of the debug line is compared, because the error's own text
  // follows it.
  it('loads unreadable text as an empty list with a debug line', async () => {
    await store.setString(orderEventsCacheKey, '[{"id":');
    const log = captureDebugLog();
    await expect(OrderEventsCacheStore.loadEvents()).resolves.toEqual([]);
    log.stop();
    expect(log.lines.some((line) => line.startsWith('order events cache read error: '))).toBe(true);
  });
});
