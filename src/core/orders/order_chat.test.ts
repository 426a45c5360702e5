/*
 * Covers the order chat from two sides: the requests sent to a fake server with the way replies
 * are read, and the local cache of chat summaries in memory preferences. The cache cases share one
 * rule: a message text is blanked before a summary is stored, leaving flags that tell whether
 * there was a message and whether it was hidden. A fresh store, account session and location
 * controller are set up before each test, and the server and controller are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPreferences, pref, type PreferencesStore } from '../../platform/preferences';
import { captureAccountDataSession, raiseAccountDataGeneration, serializeAccountDataMutation, type AccountDataSession } from '../auth/account_data_guard';
import { ApiRequestException } from '../network/api_errors';
import { DateTime } from '../time/iso_time';
import { fakeServer, installFakeCourierLocationController, resetServer, seen } from './activity_test_support';
import { ChatCacheStore } from './chat_cache_store';
import { orderChatMarkRead, orderChatMessages, orderChatSend, orderChatSummaries } from './order_chat';
import { orderChatUnreadCounts } from './unread_counts';
import { chatSummariesKey } from '../storage/stored_keys';

let store: PreferencesStore;
let session: AccountDataSession;
let restoreController: () => void;

beforeEach(async () => {
  ({ restore: restoreController } = installFakeCourierLocationController());
  store = (await installMemoryPreferences({ auth_token: pref.string('tok') })).store;
  // The session is captured from the store created just above, so these two steps can't be
  // swapped.
  session = captureAccountDataSession(store)!;
});

afterEach(() => {
  resetServer();
  restoreController();
});

/**
 * An absent key comes back as null, which keeps "nothing stored" apart from a stored empty list.
 */
function storedSummaries(): unknown {
  return JSON.parse(store.getString(chatSummariesKey) ?? 'null');
}

describe('chat requests', () => {
  // Bodies are compared as text, so their key order counts too. In the last row a blank token
  // sends no authorization although "tok" is saved, so this read does not fall back to the saved
  // token.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, string>, string | null, string | null]>([
    ['the messages', () => orderChatMessages(501, 'tok'), 'GET', 'order_chat_messages', { order_id: '501' }, null, 'Bearer tok'],
    ['a message', () => orderChatSend('Salam!', 501, 'tok'), 'POST', 'order_chat_send', {}, '{"order_id":501,"message":"Salam!"}', 'Bearer tok'],
    ['the read mark', () => orderChatMarkRead(501, 'tok'), 'POST', 'order_chat_mark_read', {}, '{"order_id":501}', 'Bearer tok'],
    ['the summaries', () => orderChatSummaries('tok'), 'GET', 'order_chat_summaries', {}, null, 'Bearer tok'],
    ['the unread counts', () => orderChatUnreadCounts('tok'), 'GET', 'order_chat_unread_counts', {}, null, 'Bearer tok'],
    ['the messages with a blank token', () => orderChatMessages(7, ' '), 'GET', 'order_chat_messages', { order_id: '7' }, null, null],
  ])('sends %s', async (_name, call, method, action, query, body, authorization) => {
    const server = fakeServer({ ok: true, items: [] });
    await call();
    expect(seen(server.lastRequest)).toEqual({ method, action, query, body, authorization });
  });

  // The null item is skipped without disturbing the order of the rest. Summaries stay plain
  // objects, so an unknown member such as extra survives.
  it('reads the object items of the messages and summaries in order', async () => {
    fakeServer({ ok: true, items: [{ id: 1, message: 'a', extra: [1] }, null, { id: 2, message: 'b' }] });
    expect((await orderChatMessages(5, 'tok')).map((m) => [m.id, m.message])).toEqual([[1, 'a'], [2, 'b']]);
    expect(await orderChatSummaries('tok')).toEqual([{ id: 1, message: 'a', extra: [1] }, { id: 2, message: 'b' }]);
  });

  // A reply without items, or with an object in place of the list, reads as empty instead of
  // failing.
  it.each([[{ ok: true }], [{ ok: true, items: {} }]])('gives nothing for %j', async (reply) => {
    fakeServer(reply);
    await expect(orderChatMessages(5, 'tok')).resolves.toEqual([]);
    await expect(orderChatSummaries('tok')).resolves.toEqual([]);
    expect((await orderChatUnreadCounts('tok')).size).toBe(0);
  });

  it('counts unread messages of real orders only, a later entry replacing an earlier one', async () => {
    fakeServer({
      ok: true,
      items: [
        { order_id: '5', unread_count: 0 },
        { order_id: 0, unread_count: 3 },
        { order_id: 12, unread_count: '2' },
        { order_id: 9, unread_count: 1 },
        'x',
        { order_id: 12, unread_count: 4 },
        { order_id: 'abc', unread_count: 4 },
      ],
    });
    // Order 5 has a count of 0, and order 0, "abc" and the bare "x" name no real order, so they
    // drop out. Order 12 is first set to 2, then to 4; a Map keeps a key's first position when its
    // value is replaced, so 12 still precedes 9.
    expect([...(await orderChatUnreadCounts('tok')).entries()]).toEqual([[12, 4], [9, 1]]);
  });

  it('passes a closed chat on as a server refusal', async () => {
    fakeServer({ ok: false, error: 'order_chat_closed' }, 409);
    // Turning the rejection into a value lets both checks look at one error. A send that wrongly
    // succeeded would fail the instance check.
    const failure = await orderChatSend('hi', 5, 'tok').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiRequestException);
    expect(String(failure)).toContain('order_chat_closed');
  });
});

describe('ChatCacheStore', () => {
  const time = DateTime.utc(2026, 12, 10, 7, 30);

  // The two booleans are the expected hidden and cached flags. A nonblank text, a hidden flag of 1
  // or an earlier cached flag of "1" marks a message as cached, while blank text alone does not.
  // The hidden flag "true" as text is not accepted.
  it.each([
    ['a text', { order_id: 3, last_message: 'Salam' }, false, true],
    ['a hidden flag 1', { order_id: 3, last_message: '', last_message_is_hidden: 1 }, true, true],
    ['a hidden flag "true"', { order_id: 3, last_message: '', last_message_is_hidden: 'true' }, false, false],
    ['an earlier cached flag', { order_id: 3, has_cached_message: '1' }, false, true],
    ['nothing', { order_id: 3, last_message: '   ' }, false, false],
  ])('blanks a summary with %s', (_name, summary, hidden, cached) => {
    expect(ChatCacheStore.safeCachedSummary({ ...summary, unread: 2 })).toEqual({
      ...summary,
      unread: 2,
      last_message: '',
      last_message_is_hidden: hidden,
      has_cached_message: cached,
    });
  });

  // The nonblank text serves to set has_cached_message; the stored last_message is empty.
  it('records a new message for an order without keeping its text', async () => {
    await ChatCacheStore.saveSummary('  Где заказ?  ', time, 12, session);
    expect(storedSummaries()).toEqual([
      { order_id: 12, last_message: '', last_message_at: '2026-12-10T07:30:00.000Z', last_message_is_hidden: false, has_cached_message: true },
    ]);
  });

  // Saving merges into the entry for order 12: owner_name and the hidden flag stay, while the time
  // and cached flag are set anew.
  it('keeps the other members of an existing summary, its hidden flag included', async () => {
    await store.setString(chatSummariesKey, JSON.stringify([{ order_id: 12, owner_name: 'Lale', last_message_is_hidden: true }]));
    await ChatCacheStore.saveSummary('ok', time, 12, session);
    expect(storedSummaries()).toEqual([
      { order_id: 12, owner_name: 'Lale', last_message_is_hidden: true, has_cached_message: true, last_message: '', last_message_at: '2026-12-10T07:30:00.000Z' },
    ]);
  });

  it.each([
    ['order 0', 'Salam', 0],
    ['a blank text', '   ', 12],
  ])('changes nothing for %s', async (_name, text, orderId) => {
    await ChatCacheStore.saveSummary(text, time, orderId, session);
    // Checking for the key shows that not even an empty list was written.
    expect(store.containsKey(chatSummariesKey)).toBe(false);
  });

  // Of the two entries for order 12 the later wins, as its time "x" shows, yet 12 keeps its place
  // before 7. The entry for order "0" and the bare text are dropped, so five items become two.
  it('rewrites a stored list that holds message texts at the next load, one entry per order', async () => {
    await store.setString(
      chatSummariesKey,
      JSON.stringify([
        { order_id: 12, last_message: 'старый текст' },
        { order_id: '0', last_message: 'нет заказа' },
        { order_id: 7, last_message: 'текст' },
        { order_id: 12, last_message: 'новый текст', last_message_at: 'x' },
        'x',
      ]),
    );
    const loaded = await ChatCacheStore.loadSummaries(session);
    expect([...loaded.keys()]).toEqual([12, 7]);
    expect(loaded.get(12)).toEqual({ order_id: 12, last_message: '', last_message_at: 'x', last_message_is_hidden: false, has_cached_message: true });
    // The raw stored string is searched, so a text left in an unexpected member would be noticed
    // too.
    expect(store.getString(chatSummariesKey)).not.toContain('текст');
    expect(storedSummaries()).toHaveLength(2);
  });

  // Skipping the write when nothing valid remains would leave the old message text in storage, so
  // an empty list replaces it.
  it('writes an empty list back when no valid summary remained', async () => {
    await store.setString(chatSummariesKey, '[{"order_id":0,"last_message":"secret"}]');
    expect((await ChatCacheStore.loadSummaries(session)).size).toBe(0);
    expect(storedSummaries()).toEqual([]);
  });

  // A value that is not a readable list is neither converted nor overwritten; the single object
  // keeps its text as stored.
  it.each([
    ['unreadable text', '[{'],
    ['an object', '{"order_id":3,"last_message":"secret"}'],
  ])('answers an empty map and leaves %s alone', async (_name, text) => {
    await store.setString(chatSummariesKey, text);
    expect((await ChatCacheStore.loadSummaries(session)).size).toBe(0);
    expect(store.getString(chatSummariesKey)).toBe(text);
  });

  // Raising the generation makes the session captured in beforeEach stale. Loading still answers
  // order 3, but the stored text must stay untouched, because a stale session may not write to the
  // account's data.
  it('reads but does not rewrite for a stale session', async () => {
    await store.setString(chatSummariesKey, '[{"order_id":3,"last_message":"secret"}]');
    await serializeAccountDataMutation(async () => {
      raiseAccountDataGeneration();
    });
    expect([...(await ChatCacheStore.loadSummaries(session)).keys()]).toEqual([3]);
    expect(store.getString(chatSummariesKey)).toContain('secret');
  });

  // Message lists are not kept locally: loading removes what lies under the order's key and
  // answers an empty list. Saving takes just the order id, with no messages, and removes the key
  // as well.
  it('deletes a message list left under its key and answers none', async () => {
    await store.setString('chat_messages_7', '[{"id":1,"message":"старое"}]');
    await store.setString('chat_messages_8', '[]');
    expect(ChatCacheStore.messagesKey(7)).toBe('chat_messages_7');
    await expect(ChatCacheStore.loadMessages(7)).resolves.toEqual([]);
    expect(store.containsKey('chat_messages_7')).toBe(false);
    await ChatCacheStore.saveMessages(8);
    expect(store.containsKey('chat_messages_8')).toBe(false);
  });
});
