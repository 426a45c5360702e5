/*
 * Runs the saved order list against in-memory preferences and a fake HTTP client: loading from the
 * store, replacing, prepending and saving for a session, and last the server's list through
 * loadOrders. Memory (globalOrders) and the stored copy under "orders" are checked separately,
 * because a stale session must leave both alone. globalOrders lives as long as the module, so it
 * is emptied before a test, and a session has to be captured after freshStore has put its store in
 * place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeHttp, installHttpClient } from '../../platform/http';
import type { FakeHttpClient } from '../../platform/http';
import { installMemoryPreferences, pref } from '../../platform/preferences';
import type { MemoryPreferencesBackend, PreferenceValue, PreferencesStore } from '../../platform/preferences';
import { captureAccountDataSession, raiseAccountDataGeneration, serializeAccountDataMutation } from '../../core/auth/account_data_guard';
import { installFakeCourierLocationController } from '../../core/location/courier_location_controller_fake';
import { OrderData } from '../../core/orders/order_models';
import { loadOrders } from '../../core/orders/order_list';
import {
  globalOrders,
  loadSavedOrders,
  prependOrderForAccountSession,
  replaceOrdersForAccountSession,
  saveOrders,
} from './saved_orders';

let store: PreferencesStore;
let backend: MemoryPreferencesBackend;
let restoreTracking: () => void;
let http: FakeHttpClient;

const signedIn = { auth_token: pref.string('tok-a') };
const orderOf = (id: number, status = 'new') => OrderData.fromJson({ id, status, created_at: '2026-12-01T10:00:00.000Z' });
/**
 * Gives null when the key is absent, which stays distinct from [] for a stored empty list.
 */
const storedIds = () => (JSON.parse(store.getString('orders') ?? 'null') as Array<{ id: number }> | null)?.map((o) => o.id) ?? null;

async function freshStore(initial: Record<string, PreferenceValue>): Promise<void> {
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ store, backend } = await installMemoryPreferences(initial));
}

beforeEach(async () => {
  restoreTracking = installFakeCourierLocationController().restore;
  http = installFakeHttp();
  globalOrders.length = 0;
  await freshStore(signedIn);
});

afterEach(() => {
  restoreTracking();
  installHttpClient(null);
});

describe('loading the saved list', () => {
  it('reads the stored orders in order, skipping elements that are not objects', async () => {
    // 7 and null are dropped by the object filter, the text id "3" is read as the number 3, and
    // the missing status of order 2 is read as "new".
    await freshStore({ ...signedIn, orders: pref.string('[{"id": 2}, 7, null, {"id": "3", "status": "done"}]') });
    await loadSavedOrders();
    expect(globalOrders.map((o) => [o.id, o.status])).toEqual([[2, 'new'], [3, 'done']]);
  });

  it('writes a list holding reporter phones back once without them', async () => {
    await freshStore({ ...signedIn, orders: pref.string('[{"id": 1, "complaint_reporter_phones": "+99361000001"}, {"id": 2}]') });
    await loadSavedOrders();
    expect(store.getString('orders')).not.toMatch(/reporter/i);
    expect(globalOrders[0]!.hasReportedComplaint).toBe(true);
    // Counted after the first load has written the cleaned list, so an equal count later proves
    // that the second load wrote nothing.
    const writes = backend.writes;
    await loadSavedOrders();
    expect(backend.writes).toBe(writes);
    // The second load read the cleaned text, so the stored form has to keep the fact of a
    // complaint even without the phones.
    expect(globalOrders[0]!.hasReportedComplaint).toBe(true);
  });

  // Empty text returns before parsing, damaged JSON never gets as far as setContents, and an
  // object fails the Array.isArray check.
  it.each([
    ['empty text', ''],
    ['damaged JSON', '[{"id": '],
    ['an object', '{"id": 1}'],
  ])('leaves the list as it was for %s', async (_label, text) => {
    globalOrders.push(orderOf(9));
    await freshStore({ ...signedIn, orders: pref.string(text) });
    await loadSavedOrders();
    expect(globalOrders.map((o) => o.id)).toEqual([9]);
  });

  // Unlike empty text, "[]" parses to an array, so it replaces what was in memory.
  it('empties the list for a saved "[]"', async () => {
    globalOrders.push(orderOf(9));
    await freshStore({ ...signedIn, orders: pref.string('[]') });
    await loadSavedOrders();
    expect(globalOrders).toEqual([]);
  });

  it('empties the list and removes the key without a saved token', async () => {
    globalOrders.push(orderOf(9));
    // A token of two spaces counts as no token: the captured session is null, and the stored order
    // 1 is removed instead of loaded.
    await freshStore({ auth_token: pref.string('  '), orders: pref.string('[{"id": 1}]') });
    await loadSavedOrders();
    expect(globalOrders).toEqual([]);
    expect(store.containsKey('orders')).toBe(false);
  });
});

describe('replacing and extending the list', () => {
  it('replaces memory at once and the stored copy through the queue', async () => {
    const session = captureAccountDataSession(store)!;
    const list = globalOrders;
    const written = replaceOrdersForAccountSession(session, [orderOf(1), orderOf(2)]);
    // One microtask turn lets the awaited openPreferences() resume. Another await placed before
    // setContents would make the next expectation see the old list.
    await Promise.resolve();
    expect(globalOrders.map((o) => o.id)).toEqual([1, 2]);
    await expect(written).resolves.toBe(true);
    // Same array object as before: code that holds a reference to the list sees new contents
    // without fetching it again.
    expect(globalOrders).toBe(list);
    expect(storedIds()).toEqual([1, 2]);
  });

  it('keeps memory and storage for a session captured before a sign-out', async () => {
    const session = captureAccountDataSession(store)!;
    await replaceOrdersForAccountSession(session, [orderOf(1)]);
    await serializeAccountDataMutation(async () => {
      raiseAccountDataGeneration();
      await store.remove('auth_token');
    });
    // The stale session is noticed before the new contents are even built, so order 5 reaches
    // neither memory nor storage.
    await expect(replaceOrdersForAccountSession(session, [orderOf(5)])).resolves.toBe(false);
    await expect(prependOrderForAccountSession(session, orderOf(6))).resolves.toBe(false);
    expect(globalOrders.map((o) => o.id)).toEqual([1]);
    expect(storedIds()).toEqual([1]);
  });

  it('puts a created order first without looking for the same id', async () => {
    const session = captureAccountDataSession(store)!;
    await replaceOrdersForAccountSession(session, [orderOf(1), orderOf(2)]);
    // Order 1 is already in the list, so the result is [1, 1, 2] with the new copy in front.
    await expect(prependOrderForAccountSession(session, orderOf(1, 'awaiting_payment'))).resolves.toBe(true);
    expect(globalOrders.map((o) => o.id)).toEqual([1, 1, 2]);
    expect(storedIds()).toEqual([1, 1, 2]);
  });

  it('saves the current contents, and refuses to for a stale session', async () => {
    const session = captureAccountDataSession(store)!;
    globalOrders.push(orderOf(4));
    await expect(saveOrders(session)).resolves.toBe(true);
    expect(storedIds()).toEqual([4]);
    // Only the token is changed here, without raiseAccountDataGeneration(), so the session must
    // also go stale through its token alone.
    await store.setString('auth_token', 'tok-b');
    globalOrders.push(orderOf(5));
    await expect(saveOrders(session)).resolves.toBe(false);
    expect(storedIds()).toEqual([4]);
  });
});

describe('the server list', () => {
  it('asks for the personal list with the given token and reads its object items', async () => {
    http.replyWith({ contentType: 'application/json', body: '{"ok": true, "items": [{"id": 3}, "x", {"id": 4}]}' });
    expect((await loadOrders(' tok ')).map((o) => o.id)).toEqual([3, 4]);
    expect(http.lastRequest.url).toMatch(/action=orders&include_personal=1$/);
    expect(http.lastRequest.headers.authorization).toBe('Bearer tok');
  });

  it('answers an empty list for items that are an object', async () => {
    http.replyWith({ contentType: 'application/json', body: '{"ok": true, "items": {"id": 3}}' });
    expect(await loadOrders('tok')).toEqual([]);
  });

  it('sends nothing for a blank token when the saved registration is not complete', async () => {
    // The store does hold a token, but the new-user flag makes the registration incomplete, so a
    // blank argument leads to no request at all.
    await freshStore({ auth_token: pref.string('tok-a'), registration_is_new_user: pref.bool(true) });
    expect(await loadOrders('  ')).toEqual([]);
    expect(http.requests).toHaveLength(0);
  });

  it('passes a server refusal through', async () => {
    http.replyWith({ status: 401, contentType: 'application/json', body: '{"ok": false, "error": "invalid_session"}' });
    await expect(loadOrders('tok')).rejects.toThrow('invalid_session');
  });
});
