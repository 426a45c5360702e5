/*
 * Runs the marketing message functions over messages parsed from server-style records and a fresh
 * in-memory preferences store. The first group checks the filters and the sorting, which need no
 * session. The second captures a catalog data session from the store, then marks, asks and picks
 * again through that same session, so each step sees what the earlier ones wrote. One test makes
 * the session stale on purpose, and the last looks up a message by id, past the filters of the
 * automatic pass.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPreferences, pref, type PreferencesStore } from '../../platform/preferences';
import { raiseAccountDataGeneration, serializeAccountDataMutation } from '../auth/account_data_guard';
import { seenMarketingMessagesKey } from '../storage/stored_keys';
import type { JsonObject } from '../utils/json_value';
import { MarketingMessageItem } from './banner_models';
import { captureCatalogDataSession } from './catalog_environment';
import {
  acceptedMarketingMessages,
  markMarketingMessageSeen,
  marketingCandidates,
  marketingMessageMatchesRole,
  nextMarketingMessageToShow,
  requestedMarketingMessage,
  wasMarketingMessageSeen,
} from './marketing_messages';

/**
 * Fields in `json` are spread last, so they replace the defaults: a message is show-once with a
 * Russian title unless a test says otherwise.
 */
const message = (id: number, json: JsonObject = {}) => MarketingMessageItem.fromJson({ id, title_ru: `Сообщение ${id}`, show_once: 1, ...json });
const ids = (messages: readonly MarketingMessageItem[]) => messages.map((m) => m.id);

let store: PreferencesStore;

// A new store for each test, so no seen id is carried over into the next one.
beforeEach(async () => {
  store = (await installMemoryPreferences({ auth_token: pref.string('tok') })).store;
});

describe('the order of the automatic pass', () => {
  it('sorts by sort order and puts the higher id first on a tie, leaving out what it may not offer', () => {
    const messages = [
      message(11, { sort_order: 1 }),
      message(12, { sort_order: 2 }),
      message(14, { sort_order: 1 }),
      message(3, { sort_order: 0, is_active: 0 }),
      message(4, { sort_order: 0, expires_at: '2020-01-01T00:00:00Z' }),
      message(5, { sort_order: 0, target_role: 'restaurant' }),
      message(6, { sort_order: 0, title_ru: ' ', title_tk: '' }),
      message(7, { sort_order: 0, action_type: 'payment' }),
      message(8, { sort_order: -1, title_ru: '', title_tk: 'Diňe türkmençe' }),
    ];
    // Message 8 comes first by its sort order of -1, and is offered in Russian although only its
    // Turkmen title is filled. 14 and 11 tie at 1, so the higher id leads.
    expect(ids(marketingCandidates(messages, 'customer', 'ru'))).toEqual([8, 14, 11, 12]);
    // Only message 5 is added for a restaurant: its sort order of 0 puts it between 8 at -1 and
    // the pair at 1.
    expect(ids(marketingCandidates(messages, 'restaurant', 'tk'))).toEqual([8, 5, 14, 11, 12]);
  });

  // The target is trimmed but compared case-sensitively, so " restaurant" matches and "Restaurant"
  // does not. The last row shows that an unsupported action rules a message out even when its
  // target is "all".
  it.each<[string, string, string, boolean]>([
    ['all', 'courier', 'none', true],
    ['', 'shop', 'none', true],
    ['  all ', 'customer', 'food', true],
    ['restaurant', 'restaurant', 'none', true],
    ['restaurant', 'customer', 'none', false],
    [' restaurant', 'restaurant', 'none', true],
    ['Restaurant', 'restaurant', 'none', false],
    ['all', 'customer', 'payment', false],
  ])('a message for "%s" reaches the role %s with action %s: %s', (target, role, action, matches) => {
    expect(marketingMessageMatchesRole(message(1, { target_role: target, action_type: action }), role)).toBe(matches);
  });

  it('keeps off the lists the actions this client cannot follow, and accepts the trimmed known ones', () => {
    // Ids are the position plus one, so the expected 1 to 7 run from "food" to the blank action,
    // and "payment" (8) and "courier" (9) drop out.
    const messages = ['food', ' shop ', 'restaurant', 'taxi', 'sober_driver', 'none', '', 'payment', 'courier'].map((action, i) => message(i + 1, { action_type: action }));
    expect(ids(acceptedMarketingMessages(messages))).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('the seen list', () => {
  it('records a show-once message once and never offers it again; a message without show-once is offered every time', async () => {
    const session = captureCatalogDataSession(store);
    const once = message(14, { sort_order: 1 });
    const always = message(12, { sort_order: 2, show_once: 0 });
    // 14 is passed second but wins by its lower sort order.
    expect(nextMarketingMessageToShow([always, once], 'customer', 'ru', session, store)?.id).toBe(14);
    expect(await markMarketingMessageSeen(once, session, store)).toBe(true);
    expect(store.getStringList(seenMarketingMessagesKey)).toEqual(['14']);
    expect(wasMarketingMessageSeen(once, session, store)).toBe(true);
    expect(nextMarketingMessageToShow([always, once], 'customer', 'ru', session, store)?.id).toBe(12);
    // Marking again writes no second id; a message without show-once is never written.
    expect(await markMarketingMessageSeen(once, session, store)).toBe(true);
    // True here means "go on and show it", not that something was written.
    expect(await markMarketingMessageSeen(always, session, store)).toBe(true);
    expect(store.getStringList(seenMarketingMessagesKey)).toEqual(['14']);
    expect(wasMarketingMessageSeen(always, session, store)).toBe(false);
  });

  it('keeps both ids when two flows record at once', async () => {
    const session = captureCatalogDataSession(store);
    // Each append reads the list again at its turn in the queue; writing back a list read earlier
    // would lose the other id. The result is sorted because either order is acceptable.
    await Promise.all([markMarketingMessageSeen(message(1), session, store), markMarketingMessageSeen(message(2), session, store)]);
    expect(store.getStringList(seenMarketingMessagesKey)?.slice().sort()).toEqual(['1', '2']);
  });

  it('writes nothing, offers nothing and counts a show-once message as seen once the session has changed', async () => {
    const session = captureCatalogDataSession(store);
    // Raising the generation makes the session captured above stale, though the stored token stays
    // the same.
    await serializeAccountDataMutation(async () => raiseAccountDataGeneration());
    expect(await markMarketingMessageSeen(message(1), session, store)).toBe(false);
    expect(await markMarketingMessageSeen(message(2, { show_once: 0 }), session, store)).toBe(false);
    // Null rather than an empty list: the key was never written.
    expect(store.getStringList(seenMarketingMessagesKey)).toBeNull();
    expect(wasMarketingMessageSeen(message(1), session, store)).toBe(true);
    // This message can never count as seen, so the null comes from the session check alone.
    expect(nextMarketingMessageToShow([message(2, { show_once: 0 })], 'customer', 'ru', session, store)).toBeNull();
  });
});

it('finds the message a push names whatever its role, title or seen state, but not an inactive or expired one', () => {
  const messages = [
    message(5, { is_active: 0 }),
    message(5, { target_role: 'courier', title_ru: '' }),
    message(6, { expires_at: '2020-01-01T00:00:00Z' }),
  ];
  // Two messages share id 5. The search passes over the inactive first one and returns the second,
  // the very same object, despite its courier target and blank title.
  expect(requestedMarketingMessage(messages, 5)).toBe(messages[1]);
  expect(requestedMarketingMessage(messages, 6)).toBeNull();
});
