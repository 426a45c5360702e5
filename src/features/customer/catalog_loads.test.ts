/*
 * Runs loadHomeData, the first-frame home seed and loadPartnerList against in-memory preferences
 * and spied RuveloApi calls, then checks what a screen was shown and what the caches hold. A test
 * prepares the preferences and caches, sets the server's answers, hands a recording view to the
 * load and reads the view afterwards. The preferences and globalOrders are shared by the whole
 * module, so both are reset before each test and the spies are restored after it. Tests of the
 * seed depend on one order: hold the first frame, build the seed, take it, start the load, then
 * commit the frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { raiseAccountDataGeneration, serializeAccountDataMutation } from '../../core/auth/account_data_guard';
import { PromoBannerItem } from '../../core/catalog/banner_models';
import { BannerCacheStore } from '../../core/catalog/banners';
import { PartnerCacheStore } from '../../core/catalog/partner_cache_store';
import { ApiProtocolError } from '../../core/network/api_errors';
import { OrderData } from '../../core/orders/order_models';
import { PartnerApplicationData } from '../../core/users/user_models';
import { globalOrders } from '../../main/account/saved_orders';
import { installMemoryPreferences, pref, type PreferencesStore } from '../../platform/preferences';
import type { PartnerItem } from './catalog_items';
import { firstFrameCommitted, holdUntilFirstFrame } from '../../toolkit/first_frame';
import { firstFrameCardCount, initialHomeContent, loadHomeData, seedHomeFirstFrame, takeCachedHomeSeed, type HomeContent } from './home_state';
import { loadPartnerList } from './partner_list_state';

/**
 * The id is padded to four digits at the end of the phone, so ids 2 and 31 end in 0002 and 0031
 * and the phones stay distinct and equally long.
 */
const partner = (id: number, role: string, name: string) =>
  PartnerApplicationData.fromJson({ id, role, phone: `+9936100${String(id).padStart(4, '0')}`, business_name: name, status: 'approved' });
const banner = (id: number, serviceType = 'food') => PromoBannerItem.fromJson({ id, service_type: serviceType, image_url: `/uploads/banners/${id}.jpg`, is_active: 1 });

const lale = partner(2, 'restaurant', 'Lale');
const miras = partner(31, 'restaurant', 'Miras');
const bazar = partner(3, 'shop', 'Bazar');
/**
 * A function rather than a ready promise: each call creates its own rejection while the load is
 * there to handle it. A rejected promise made up front could be reported as unhandled.
 */
const offline = () => Promise.reject(new ApiProtocolError('network_error'));
const always = () => true;
const names = (items: readonly PartnerItem[]) => items.map((item) => item.name);

/**
 * Reassigned by each seed call, so read it when it is needed instead of keeping an earlier
 * reference.
 */
let store: PreferencesStore;

async function seed(values: Record<string, string>): Promise<void> {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ store } = await installMemoryPreferences(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, pref.string(v)]))));
}

/** A screen that records what a load showed. */
function homeView(shown = () => true) {
  let content: HomeContent = initialHomeContent;
  const view = {
    updates: 0,
    ordersChanges: 0,
    // A getter, because update replaces the closure's content; a plain property would keep showing
    // initialHomeContent.
    get content() {
      return content;
    },
    isShown: shown,
    update(change: (c: HomeContent) => HomeContent) {
      // The change receives the content as it is now, so a load that spreads it keeps whatever was
      // set in between.
      content = change(content);
      view.updates += 1;
    },
    ordersChanged() {
      view.ordersChanges += 1;
    },
    marketing: { cacheLoaded: () => {}, refreshMarketingMessages: () => Promise.resolve() },
  };
  return view;
}

/**
 * The spaces around the name matter: the tests expect the home content to carry it untrimmed. The
 * token is what sets this customer apart from the guest of the empty preferences.
 */
const customer = { auth_token: 'tok-1', registration_role: 'customer', registration_name: '  Aýgül ', is_registered: 'x' };

beforeEach(async () => {
  await seed({});
  // Emptied in place, since an imported binding cannot be reassigned and other modules hold this
  // same array.
  globalOrders.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('loadHomeData', () => {
  it('shows a guest without caches or network the empty sections, empties the orders and writes no cache', async () => {
    // A leftover order, so that the empty list expected below proves the load cleared it.
    globalOrders.push(OrderData.fromJson({ id: 9 }));
    for (const action of ['loadBanners', 'loadPublicPartners', 'loadOrders'] as const) vi.spyOn(RuveloApi, action).mockImplementation(offline);
    const view = homeView();
    await loadHomeData('ru', view);
    expect(view.content).toMatchObject({ loading: false, customerName: '', customerRole: 'customer', banners: [], restaurants: [], shops: [] });
    expect(globalOrders).toEqual([]);
    // A guest has no token, so the orders must be emptied without asking the server.
    expect(RuveloApi.loadOrders).not.toHaveBeenCalled();
    // Failed requests must not be stored as empty lists, which would later pass for real answers.
    expect(store.getKeys().some((key) => key.startsWith('public_partners_') || key.startsWith('banner_cache_'))).toBe(false);
  });

  it('shows the caches first, then the server lists in their order (an empty banner list too), and caches them', async () => {
    await seed(customer);
    await PartnerCacheStore.savePublicPartners('restaurant', [miras], always);
    await BannerCacheStore.savePublicBanners([banner(1), banner(2)], always);
    vi.spyOn(RuveloApi, 'loadBanners').mockResolvedValue([banner(7, 'crypto')]);
    vi.spyOn(RuveloApi, 'loadPublicPartners').mockImplementation(async (role) => (role === 'shop' ? [bazar] : [lale, miras]));
    vi.spyOn(RuveloApi, 'loadOrders').mockResolvedValue([OrderData.fromJson({ id: 5, status: 'new' })]);
    const seen: HomeContent[] = [];
    const view = homeView();
    // Keeps the original recorder before it is replaced. The wrapper calls it first, so each entry
    // in seen is the content after that change.
    const update = view.update.bind(view);
    view.update = (change) => {
      update(change);
      seen.push(view.content);
    };
    await loadHomeData('tk', view);
    // The first update comes from the caches alone: banners 1 and 2 and Miras, although the server
    // would answer with other lists.
    expect(seen[0]).toMatchObject({ loading: false, customerName: '  Aýgül ', banners: [banner(1), banner(2)] });
    expect(names(seen[0]?.restaurants ?? [])).toEqual(['Miras']);
    // A banner of a service this client lacks is dropped, so the server's list is empty.
    expect(view.content.banners).toEqual([]);
    expect(names(view.content.restaurants)).toEqual(['Lale', 'Miras']);
    expect(view.content.restaurants[0]?.tag).toBe('Eltip bermek');
    expect(names(view.content.shops)).toEqual(['Bazar']);
    // The empty result also overwrites the cached banners 1 and 2, so the next start does not
    // bring them back.
    expect(await BannerCacheStore.loadPublicBanners()).toEqual([]);
    expect((await PartnerCacheStore.loadPublicPartners('shop')).map((p) => p.id)).toEqual([3]);
    expect(globalOrders.map((order) => order.id)).toEqual([5]);
    expect(view.ordersChanges).toBe(1);
  });

  it('reads the caches ahead for the first render, once and for its language, and a load from them starts at the server', async () => {
    await seed(customer);
    await PartnerCacheStore.savePublicPartners('restaurant', [miras], always);
    await BannerCacheStore.savePublicBanners([banner(1)], always);
    vi.spyOn(RuveloApi, 'loadBanners').mockResolvedValue([banner(2)]);
    vi.spyOn(RuveloApi, 'loadPublicPartners').mockResolvedValue([lale]);
    vi.spyOn(RuveloApi, 'loadOrders').mockResolvedValue([]);
    holdUntilFirstFrame();
    await seedHomeFirstFrame('ru');
    // A seed built for Russian is refused to a Turkmen caller, because its cards already carry
    // texts in one language.
    expect(takeCachedHomeSeed('tk')).toBeNull();
    await seedHomeFirstFrame('tk');
    const seeded = takeCachedHomeSeed('tk');
    expect(seeded?.content).toMatchObject({ loading: false, customerName: '  Aýgül ', banners: [banner(1)], shops: [] });
    expect(names(seeded?.content.restaurants ?? [])).toEqual(['Miras']);
    // One cached restaurant and no shops fit into the seed completely, so there are no further
    // cards to add after the frame.
    expect(seeded?.allCards).toBeNull();
    // Taking the seed uses it up; a second screen has to load for itself.
    expect(takeCachedHomeSeed('tk')).toBeNull();

    const view = homeView();
    // Stands in for the first render. It happens before the recorder below is installed, so seen
    // holds only what the load itself shows.
    view.update(() => seeded?.content ?? initialHomeContent);
    const seen: HomeContent[] = [];
    const update = view.update.bind(view);
    view.update = (change) => {
      update(change);
      seen.push(view.content);
    };
    const load = loadHomeData('tk', view, seeded);
    // A zero timeout lets the pending promise steps run first, so the empty list shows that the
    // load is waiting for the frame and not merely slow to start.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([]);
    firstFrameCommitted();
    await load;
    // The first update already has the server's banner 2: a load given a seed does not show the
    // cached banner 1 again.
    expect(seen[0]?.banners).toEqual([banner(2)]);
    expect(names(view.content.restaurants)).toEqual(['Lale']);
  });

  it('seeds the cards Home shows and, once the frame is drawn, every cached card before the server answers', async () => {
    await seed(customer);
    // Five restaurants, more than the first frame draws, so some are left for after it.
    const restaurants = [lale, miras, partner(40, 'restaurant', 'Şapak'), partner(41, 'restaurant', 'Ýyldyz'), partner(42, 'restaurant', 'Nusay')];
    await PartnerCacheStore.savePublicPartners('restaurant', restaurants, always);
    await PartnerCacheStore.savePublicPartners('shop', [bazar], always);
    for (const action of ['loadBanners', 'loadPublicPartners'] as const) vi.spyOn(RuveloApi, action).mockImplementation(offline);
    vi.spyOn(RuveloApi, 'loadOrders').mockResolvedValue([]);
    // A load without a seed and without a server shows every cached card; its content is the
    // reference for the seeded load below.
    const full = homeView();
    await loadHomeData('ru', full);

    holdUntilFirstFrame();
    await seedHomeFirstFrame('ru');
    const seeded = takeCachedHomeSeed('ru');
    // Only the card the frame builds is converted before it; the shops' list is not built for the frame.
    expect(seeded?.content.restaurants).toEqual(full.content.restaurants.slice(0, firstFrameCardCount));
    expect(seeded?.content.shops).toEqual([]);

    const view = homeView();
    view.update(() => seeded?.content ?? initialHomeContent);
    const load = loadHomeData('ru', view, seeded);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The single update is the test's own, two lines above the load's wait; nothing may be added
    // until the frame is committed.
    expect(view.updates).toBe(1);
    firstFrameCommitted();
    await load;
    expect(view.content.restaurants).toEqual(full.content.restaurants);
    // Identity, not equality: the card drawn in the first frame is reused, not converted again.
    expect(view.content.restaurants[0]).toBe(seeded?.content.restaurants[0]);
    expect(view.content.shops).toEqual(full.content.shops);
  });

  it('keeps a list replaced before the frame was drawn rather than the cached cards', async () => {
    await seed(customer);
    // Repeating the two partners gives four entries, enough to leave cards over for the step after
    // the frame.
    await PartnerCacheStore.savePublicPartners('restaurant', [lale, miras, lale, miras], always);
    for (const action of ['loadBanners', 'loadPublicPartners'] as const) vi.spyOn(RuveloApi, action).mockImplementation(offline);
    vi.spyOn(RuveloApi, 'loadOrders').mockResolvedValue([]);
    holdUntilFirstFrame();
    await seedHomeFirstFrame('ru');
    const seeded = takeCachedHomeSeed('ru');
    const view = homeView();
    view.update(() => seeded?.content ?? initialHomeContent);
    const load = loadHomeData('ru', view, seeded);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Replaces the list while the load is still held, so when it resumes the list is no longer the
    // one from the seed and must be left alone.
    view.update((content) => ({ ...content, restaurants: [] }));
    firstFrameCommitted();
    await load;
    expect(view.content.restaurants).toEqual([]);
  });

  it('keeps lists already shown when the cache is empty and the server fails', async () => {
    for (const action of ['loadBanners', 'loadPublicPartners'] as const) vi.spyOn(RuveloApi, action).mockImplementation(offline);
    const view = homeView();
    view.update((c) => ({ ...c, banners: [banner(1)] }));
    await loadHomeData('ru', view);
    expect(view.content.banners).toEqual([banner(1)]);
    expect(view.content.loading).toBe(false);
  });

  it('drops everything once the account changes during the load', async () => {
    await seed(customer);
    // The promise's executor runs at once and assigns this, which is why the definite assignment
    // mark holds by the time answer is called.
    let answer!: (value: PromoBannerItem[]) => void;
    vi.spyOn(RuveloApi, 'loadBanners').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    vi.spyOn(RuveloApi, 'loadPublicPartners').mockResolvedValue([lale]);
    vi.spyOn(RuveloApi, 'loadOrders').mockResolvedValue([]);
    const view = homeView();
    const load = loadHomeData('ru', view);
    // Waits until the banner request is out, so the account change falls in the middle of the
    // load.
    await vi.waitFor(() => expect(RuveloApi.loadBanners).toHaveBeenCalled());
    const updatesBefore = view.updates;
    await serializeAccountDataMutation(async () => {
      raiseAccountDataGeneration();
    });
    answer([banner(1)]);
    await load;
    expect(view.updates).toBe(updatesBefore);
    // Partners are requested only after the banners' answer, so a load dropped at that point never
    // sends the request.
    expect(RuveloApi.loadPublicPartners).not.toHaveBeenCalled();
    expect(store.getString(BannerCacheStore.publicBannersKey)).toBeNull();
  });

  // Unlike loadPartnerList, which caches nothing for a screen that has gone, the home load still
  // saves what it fetched.
  it('applies nothing to a screen that has gone, yet keeps the caches fresh', async () => {
    vi.spyOn(RuveloApi, 'loadBanners').mockResolvedValue([banner(1)]);
    vi.spyOn(RuveloApi, 'loadPublicPartners').mockResolvedValue([lale]);
    const view = homeView(() => false);
    await loadHomeData('ru', view);
    expect(view.updates).toBe(0);
    expect((await PartnerCacheStore.loadPublicPartners('restaurant')).map((p) => p.id)).toEqual([2]);
  });
});

/** A list screen that records what a load showed. */
function listView(shown = () => true) {
  const view = { items: null as readonly PartnerItem[] | null, shows: 0, settled: 0, isShown: shown };
  // The spread copies the counters as they are at the start; later changes are made on the inner
  // view, so tests must read them through record.
  return {
    ...view,
    record: view,
    isShown: () => view.isShown(),
    showItems(items: readonly PartnerItem[]) {
      view.items = items;
      view.shows += 1;
    },
    settle() {
      view.settled += 1;
    },
  };
}

describe('loadPartnerList', () => {
  // The columns are cached, server, names shown, shows and settled. Only a failed request settles:
  // an offline load with Miras cached gives 1 show and 1 settle, while a server answer, even an
  // empty one, counts as a show. An empty cache is not shown.
  it.each<[string, PartnerApplicationData[], (() => Promise<PartnerApplicationData[]>) | PartnerApplicationData[], string[] | null, number, number]>([
    ['cache then server', [miras], [lale, miras], ['Lale', 'Miras'], 2, 0],
    ['cache kept when offline', [miras], offline, ['Miras'], 1, 1],
    ['server empty replaces the cache', [miras], [], [], 2, 0],
    ['neither: loading ends on an empty list', [], offline, null, 0, 1],
  ])('%s', async (_name, cached, server, shown, shows, settled) => {
    await PartnerCacheStore.savePublicPartners('restaurant', cached, always);
    const spy = vi.spyOn(RuveloApi, 'loadPublicPartners');
    if (Array.isArray(server)) spy.mockResolvedValue(server);
    else spy.mockImplementation(server);
    const view = listView();
    await loadPartnerList('restaurant', 'ru', view);
    // Null means showItems was never called, which differs from being called with an empty list.
    expect(view.record.items === null ? null : names(view.record.items)).toEqual(shown);
    expect([view.record.shows, view.record.settled]).toEqual([shows, settled]);
    expect(view.record.items?.every((item) => item.kind === 'restaurant' && item.tag === 'Доставка') ?? true).toBe(true);
  });

  it('neither shows nor caches a list for a screen that has gone', async () => {
    vi.spyOn(RuveloApi, 'loadPublicPartners').mockResolvedValue([bazar]);
    const view = listView(() => false);
    await loadPartnerList('shop', 'ru', view);
    expect(view.record.shows).toBe(0);
    expect(await PartnerCacheStore.loadPublicPartners('shop')).toEqual([]);
  });

  it('drops the answer that arrives after a sign-out', async () => {
    await seed(customer);
    vi.spyOn(RuveloApi, 'loadPublicPartners').mockImplementation(async () => {
      // The token goes while the request is under way, so the answer belongs to a session that has
      // ended and is neither shown, settled nor cached.
      await store.remove('auth_token');
      return [bazar];
    });
    const view = listView();
    await loadPartnerList('shop', 'ru', view);
    expect([view.record.shows, view.record.settled]).toEqual([0, 0]);
    expect(await PartnerCacheStore.loadPublicPartners('shop')).toEqual([]);
    expect(RuveloApi.loadPublicPartners).toHaveBeenCalledWith('shop', 'tok-1');
  });
});
