/*
 * Checks banners and marketing messages from raw JSON to what the home screen may show: reading
 * and writing of fields, language fallbacks, the filtered server reads and the phone cache. Server
 * reads run against a reply set with `fakeServer`, cache tests against an in-memory preferences
 * store installed anew before each test. Both paths end in the same filter for active, unexpired
 * items, so expiry is tested on the models first and then again through each path.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPreferences, pref, type PreferencesStore } from '../../platform/preferences';
import { fakeServer, resetServer, seen } from '../orders/activity_test_support';
import { DateTime, formatIsoDateTime } from '../time/iso_time';
import { captureDebugLog } from '../utils/debug_log';
import type { JsonObject, JsonValue } from '../utils/json_value';
import { MarketingMessageItem, PromoBannerItem } from './banner_models';
import { BannerCacheStore, loadBanners, loadMarketingMessages } from './banners';

/**
 * The store behind the current test, kept so that cache tests can plant raw text and look at what
 * was written.
 */
let store: PreferencesStore;

beforeEach(async () => {
  store = (await installMemoryPreferences()).store;
});

afterEach(() => resetServer());

/**
 * A function, so the hour counts from the moment a test asks for the text, not from when the test
 * table is built.
 */
const inAnHour = () => formatIsoDateTime(DateTime.now().addMs(3_600_000).toUtc());
const anHourAgo = () => formatIsoDateTime(DateTime.now().addMs(-3_600_000).toUtc());

describe('active and expired items', () => {
  // Only the JSON value false and a value whose text is "0" switch an item off. The text "false"
  // is neither, so that item stays active.
  it.each<[string, JsonValue | undefined, boolean]>([
    ['no is_active', undefined, true],
    ['"0"', '0', false],
    ['0', 0, false],
    ['false', false, false],
    ['the text "false"', 'false', true],
    ['1', 1, true],
  ])('an item with %s is active: %s', (_name, value, active) => {
    const json: JsonObject = value === undefined ? {} : { is_active: value };
    expect(PromoBannerItem.fromJson(json).isActive).toBe(active);
    expect(MarketingMessageItem.fromJson(json).isActive).toBe(active);
  });

  // Empty and unreadable texts both become a null expiry, which never passes.
  it.each<[string, () => string, boolean]>([
    ['in an hour', inAnHour, false],
    ['an hour ago', anHourAgo, true],
    ['empty', () => '', false],
    ['"soon"', () => 'soon', false],
  ])('an item expiring %s is expired: %s', (_name, expiresAt, expired) => {
    expect(PromoBannerItem.fromJson({ expires_at: expiresAt() }).isExpired).toBe(expired);
    expect(MarketingMessageItem.fromJson({ expires_at: expiresAt() }).isExpired).toBe(expired);
  });

  it('is expired at the very instant of its expiry', () => {
    const now = DateTime.now();
    // The constructor takes the instant directly, without a trip through text. `isExpired` reads
    // the clock again, so it sees the same instant or a later one, and equality must already count
    // as expired.
    const banner = new PromoBannerItem({ ...PromoBannerItem.fromJson({}), expiresAt: now });
    expect(banner.isExpired).toBe(true);
  });
});

describe('PromoBannerItem', () => {
  // The order is the language's own picture, then the common one, then the Russian one, then the
  // Turkmen one. With only a Turkmen picture, Russian readers therefore get that one, while a
  // common picture wins over it. A picture on a foreign host is read as empty text, so nothing is
  // left to show.
  it.each<[string, JsonObject, string, string]>([
    ['only ru_image_url', { ru_image_url: '/b/ru.jpg' }, 'https://ruvelo.tm/b/ru.jpg', 'https://ruvelo.tm/b/ru.jpg'],
    ['only image_url_tk', { image_url_tk: 'b/tk.jpg' }, 'https://ruvelo.tm/b/tk.jpg', 'https://ruvelo.tm/b/tk.jpg'],
    ['all three', { image_url: '/b/all.jpg', image_ru: '/b/ru.jpg', image_tk: '/b/tk.jpg' }, 'https://ruvelo.tm/b/ru.jpg', 'https://ruvelo.tm/b/tk.jpg'],
    ['a common and a Turkmen picture', { image_url: '/b/all.jpg', tk_image_url: '/b/tk.jpg' }, 'https://ruvelo.tm/b/all.jpg', 'https://ruvelo.tm/b/tk.jpg'],
    ['a foreign picture only', { image_url: 'https://evil.example/x.jpg' }, '', ''],
  ])('shows the picture for each language with %s', (_name, json, ru, tk) => {
    const banner = PromoBannerItem.fromJson(json);
    expect(banner.imageForLanguage('ru')).toBe(ru);
    // Codes other than 'tk' take the Russian path, so 'en' must give the same picture as 'ru'.
    expect(banner.imageForLanguage('en')).toBe(ru);
    expect(banner.imageForLanguage('tk')).toBe(tk);
  });

  it('takes the first picture key present, and target_phone when owner_phone is absent', () => {
    // Both Russian picture keys are present here; `image_url_ru` wins because it comes first in
    // the field's `read` list.
    const banner = PromoBannerItem.fromJson({ image_url_ru: '/a.jpg', image_ru: '/b.jpg', target_phone: '+99361000002' });
    expect(banner.imageUrlRu).toBe('https://ruvelo.tm/a.jpg');
    expect(banner.ownerPhone).toBe('+99361000002');
  });

  it('writes its keys in order and reads its own output back equal', () => {
    // The input mixes alternative keys and loose types on purpose: the id and the duration are
    // texts, and `is_active` is the number 1.
    const banner = PromoBannerItem.fromJson({
      id: '3', title_ru: 'Скидка', title_tk: 'Arzanladyş', subtitle_ru: 'на плов', subtitle_tk: 'palawa', image_url: '/b.jpg',
      image_ru: '/r.jpg', image_tk: '/t.jpg', service_type: 'food', owner_phone: '+99361000002', sort_order: 2,
      is_active: 1, duration_days: '7', expires_at: '2027-01-01T00:00:00Z',
    });
    const json = banner.toJson();
    // The order is that of the field table in the model. `image_ru` and `image_tk` come back under
    // their `write` names, `image_url_ru` and `image_url_tk`.
    expect(Object.keys(json)).toEqual([
      'id', 'title_ru', 'title_tk', 'subtitle_ru', 'subtitle_tk', 'image_url', 'image_url_ru', 'image_url_tk',
      'service_type', 'owner_phone', 'sort_order', 'is_active', 'duration_days', 'expires_at',
    ]);
    expect([json['is_active'], json['expires_at'], json['duration_days']]).toEqual([true, '2027-01-01T00:00:00.000Z', 7]);
    // The cache depends on this round trip, since it stores `toJson` output and reads it with
    // `fromJson`.
    expect(PromoBannerItem.fromJson(json)).toEqual(banner);
    expect(PromoBannerItem.fromJson({}).toJson()['expires_at']).toBe('');
  });
});

describe('MarketingMessageItem', () => {
  // Unlike titles, a button never borrows the Turkmen text for Russian: with `cta_tk` alone,
  // Russian gets the default label. That default depends on the action, where blank, absent and
  // 'none' all mean there is nothing to open.
  it.each<[string, JsonObject, string, string]>([
    ['both button texts', { cta_ru: 'Заказать', cta_tk: 'Sargyt et' }, 'Заказать', 'Sargyt et'],
    ['a Russian button text only', { cta_ru: ' Заказать ' }, 'Заказать', 'Заказать'],
    ['a Turkmen button text only', { cta_tk: 'Sargyt et', action_type: 'none' }, 'Закрыть', 'Sargyt et'],
    ['action "food" and no texts', { action_type: 'food' }, 'Посмотреть', 'Görmek'],
    ['action "none"', { action_type: 'none' }, 'Закрыть', 'Ýap'],
    ['an empty action', { action_type: '  ' }, 'Закрыть', 'Ýap'],
    ['no action at all', {}, 'Закрыть', 'Ýap'],
  ])('labels the button with %s', (_name, json, ru, tk) => {
    const message = MarketingMessageItem.fromJson(json);
    expect(message.cta('ru')).toBe(ru);
    expect(message.cta('tk')).toBe(tk);
  });

  // Titles and bodies fall back in both directions, and a text of spaces counts as unset.
  it.each<[string, JsonObject, string, string]>([
    ['both texts', { title_ru: ' Привет ', title_tk: ' Salam ' }, 'Привет', 'Salam'],
    ['Russian only', { title_ru: 'Привет', title_tk: '  ' }, 'Привет', 'Привет'],
    ['Turkmen only', { title_tk: 'Salam' }, 'Salam', 'Salam'],
    ['neither', {}, '', ''],
  ])('shows the title with %s', (_name, json, ru, tk) => {
    const message = MarketingMessageItem.fromJson(json);
    expect([message.title('ru'), message.title('tk')]).toEqual([ru, tk]);
    // Renames `title_ru` to `body_ru` and `title_tk` to `body_tk`, so the same rows test the body
    // as well.
    const body = MarketingMessageItem.fromJson(Object.fromEntries(Object.entries(json).map(([k, v]) => [k.replace('title', 'body'), v])));
    expect([body.body('ru'), body.body('tk')]).toEqual([ru, tk]);
  });

  it('reads the defaults of an empty message, which counts as show-once', () => {
    const message = MarketingMessageItem.fromJson({});
    expect([message.targetRole, message.actionType, message.showOnce, message.isActive]).toEqual(['all', 'none', true, true]);
  });

  it('writes its keys in order and keeps show_once false through its own output', () => {
    // `show_once` is false here because an absent key reads as true: a value lost in writing would
    // come back changed and break the equality below.
    const message = MarketingMessageItem.fromJson({ id: 9, show_once: false, target_role: 'customer', image_url: '/m.jpg' });
    const json = message.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'title_ru', 'title_tk', 'body_ru', 'body_tk', 'image_url', 'target_role', 'action_type', 'target_url',
      'owner_phone', 'cta_ru', 'cta_tk', 'sort_order', 'is_active', 'show_once', 'duration_days', 'expires_at',
    ]);
    expect(json['show_once']).toBe(false);
    expect(MarketingMessageItem.fromJson(json)).toEqual(message);
  });
});

describe('catalog reads', () => {
  // Each entry but 1 and 4 fails a different check: 2 is switched off, 'x' is no JSON object, and
  // 3 has expired. The list is built per call to keep the expiry times fresh.
  const items = () => [
    { id: 1, title_ru: 'A' },
    { id: 2, is_active: 0 },
    'x',
    { id: 3, expires_at: anHourAgo() },
    { id: 4, expires_at: inAnHour() },
  ];

  it.each<[string, (token: string) => Promise<Array<{ id: number }>>, string]>([
    ['banners', loadBanners, 'banners'],
    ['marketing messages', loadMarketingMessages, 'marketing_messages'],
  ])('reads the active, unexpired %s in server order', async (_name, load, action) => {
    // The caller's token has spaces around it, and the header must carry it trimmed.
    const server = fakeServer({ ok: true, environment_scope: 'normal', items: items() });
    expect((await load(' tok ')).map((item) => item.id)).toEqual([1, 4]);
    expect(seen(server.lastRequest)).toEqual({ method: 'GET', action, query: {}, body: null, authorization: 'Bearer tok' });
  });

  it('reads anonymously without a token of its own or a saved one', async () => {
    const server = fakeServer({ ok: true, environment_scope: 'normal', items: [] });
    // The store from `beforeEach` holds no token, so the empty argument has nothing to fall back
    // on and the request goes out without an authorization header.
    await loadBanners('');
    expect(server.lastRequest.headers['authorization']).toBeUndefined();
  });

  it('uses the saved token when the caller has none', async () => {
    // Replaces the empty store of `beforeEach`, and has to come before the load that looks up the
    // token.
    await installMemoryPreferences({ auth_token: pref.string('saved') });
    const server = fakeServer({ ok: true, environment_scope: 'normal', items: [] });
    await loadMarketingMessages('');
    expect(server.lastRequest.headers['authorization']).toBe('Bearer saved');
  });

  // Each reply sits in its own array because `it.each` spreads an array row into arguments. A
  // missing list and an object in its place both give no items instead of an error.
  it.each([[{ ok: true, environment_scope: 'normal' }], [{ ok: true, environment_scope: 'normal', items: { id: 1 } }]])(
    'gives nothing for %j',
    async (reply) => {
      fakeServer(reply);
      await expect(loadBanners('tok')).resolves.toEqual([]);
    },
  );

  // The scope must match exactly, so 'Normal' and an absent scope are refused too. The items are
  // good ones, which shows that the whole reply is rejected rather than filtered.
  it.each([['test'], ['Normal'], [undefined]])('refuses a reply of environment %j', async (scope) => {
    fakeServer({ ok: true, environment_scope: scope, items: items() });
    await expect(loadBanners('tok')).rejects.toThrow('catalog_environment_mismatch');
    await expect(loadMarketingMessages('tok')).rejects.toThrow('catalog_environment_mismatch');
  });
});

describe('BannerCacheStore', () => {
  it('names its three keys', () => {
    // The keys are spelled out because lists and seen ids already on a phone are found by these
    // exact texts; a changed key would leave them behind.
    expect([BannerCacheStore.publicBannersKey, BannerCacheStore.marketingMessagesKey, BannerCacheStore.seenMarketingMessagesKey]).toEqual([
      'banner_cache_public_banners_v2_normal',
      'banner_cache_marketing_messages_v2_normal',
      'seen_marketing_message_ids_v2_normal',
    ]);
  });

  it('keeps saved items and drops those that expired since at load, without a rewrite', async () => {
    // The second banner is already expired when saved. Saving does not filter, so both are stored
    // and only the load drops one.
    const banners = [PromoBannerItem.fromJson({ id: 1, image_url: '/a.jpg' }), PromoBannerItem.fromJson({ id: 2, expires_at: anHourAgo() })];
    await BannerCacheStore.savePublicBanners(banners, () => true);
    const stored = store.getString(BannerCacheStore.publicBannersKey);
    expect((await BannerCacheStore.loadPublicBanners()).map((b) => b.id)).toEqual([1]);
    // Comparing the raw text shows that loading filters its result and leaves the stored list
    // alone.
    expect(store.getString(BannerCacheStore.publicBannersKey)).toBe(stored);
  });

  it('keeps a message shown every time as such through the cache', async () => {
    await BannerCacheStore.saveMarketingMessages([MarketingMessageItem.fromJson({ id: 5, show_once: false })], () => true);
    const [message] = await BannerCacheStore.loadMarketingMessages();
    expect([message?.id, message?.showOnce]).toEqual([5, false]);
  });

  // The guard is asked after the preferences are open and right before the write, so a false
  // answer must leave the store without any key.
  it('writes nothing when the guard answers false', async () => {
    await BannerCacheStore.savePublicBanners([PromoBannerItem.fromJson({ id: 1 })], () => false);
    await BannerCacheStore.saveMarketingMessages([MarketingMessageItem.fromJson({ id: 1 })], () => false);
    expect(store.getKeys()).toEqual([]);
  });

  it.each([
    ['nothing', null],
    ['blank text', ' '],
    ['an object', '{"id":1}'],
  ])('loads %s as no items', async (_name, text) => {
    // For null nothing is written, which tests an absent key as opposed to a blank value.
    if (text !== null) await store.setString(BannerCacheStore.marketingMessagesKey, text);
    await expect(BannerCacheStore.loadMarketingMessages()).resolves.toEqual([]);
  });

  it('loads unreadable text as no items with a debug line', async () => {
    // The text breaks off inside an object, so parsing throws, and the loader turns that into an
    // empty list and a debug line.
    await store.setString(BannerCacheStore.publicBannersKey, '[{');
    const log = captureDebugLog();
    await expect(BannerCacheStore.loadPublicBanners()).resolves.toEqual([]);
    log.stop();
    // Only the start of the line is compared, as the rest is the text of the parse error.
    expect(log.lines.some((line) => line.startsWith('public banners cache read error: '))).toBe(true);
  });
});
