/*
 * Checks the order in which a partner page's menu load shows, settles and caches, and how the
 * focused dish is moved to the front. Server calls are replaced by spies on RuveloApi, while the
 * cache store really runs, over in-memory preferences. Most load tests prepare the cache or the
 * server's answer, run the load against a view that records its calls, and compare the whole
 * record. An unexpected or misplaced call therefore fails a test as surely as a missing one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { raiseAccountDataGeneration, serializeAccountDataMutation } from '../../core/auth/account_data_guard';
import { DishItem, MenuCategory } from '../../core/catalog/catalog_models';
import { CatalogCacheStore } from '../../core/catalog/catalog_store';
import { ApiProtocolError } from '../../core/network/api_errors';
import { captureDebugLog } from '../../core/utils/debug_log';
import { installMemoryPreferences, type PreferencesStore } from '../../platform/preferences';
import { focusedFirst, loadPartnerMenu, type PartnerMenu, type PartnerMenuView } from './partner_menu_load';

const phone = '+99361000002';
/**
 * The Russian name differs from the plain and Turkmen ones, so an expected name reveals whether a
 * dish was localized: dish 2 reads "Манты" after localizing to Russian and "tk-2" as it was built.
 */
const dish = (id: number, ru: string) => new DishItem({ id, name: `tk-${id}`, nameRu: ru, nameTk: `tk-${id}`, priceValue: id });
const category = (id: number) => new MenuCategory({ id, ruName: `C${id}`, tkName: `K${id}`, sortOrder: id });
/**
 * Stands for the "is the account still the same" check that the cache's save methods take, so
 * tests can fill the cache directly.
 */
const always = () => true;

let store: PreferencesStore;

/**
 * Records each call with the names it carried, in order. Passing a function that returns false
 * plays a page that has closed.
 */
function recordingView(shown = () => true) {
  const events: Array<[string, string[]]> = [];
  const names = (menu: PartnerMenu) => menu.items.map((item) => item.name);
  const view: PartnerMenuView & { events: typeof events } = {
    events,
    isShown: shown,
    showCached: (menu) => events.push(['cached', names(menu)]),
    // Category ids are added after the dish names with a "#", so one list covers both: dishes 1
    // and 2 with category 1 give tk-1, tk-2, #1. The cached event records dish names only.
    showServer: (menu) => events.push(['server', [...names(menu), ...menu.categories.map((c) => `#${c.id}`)]]),
    settle: () => events.push(['settle', []]),
  };
  return view;
}

/**
 * Narrows the store's keys to the two menu caches, so other entries in the preferences cannot
 * disturb the comparison.
 */
const cachedMenuKeys = () => store.getKeys().filter((key) => key.startsWith('catalog_menu_') || key.startsWith('catalog_categories_'));

// Each test gets its own empty store, so a menu cached by one cannot appear as a cached event in
// the next.
beforeEach(async () => {
  ({ store } = await installMemoryPreferences({}));
});

afterEach(() => vi.restoreAllMocks());

describe('loadPartnerMenu', () => {
  it('asks nothing for a partner without a phone and ends the skeleton', async () => {
    const menu = vi.spyOn(RuveloApi, 'loadMenuItems');
    const view = recordingView();
    // The blank phone is trimmed to nothing, and the load settles before it opens the preferences
    // or asks the server.
    await loadPartnerMenu('restaurant', '  ', 'ru', view);
    expect(view.events).toEqual([['settle', []]]);
    expect(menu).not.toHaveBeenCalled();
  });

  it('shows the cached menu in the language, then the server menu with its categories, and caches the server menu', async () => {
    await CatalogCacheStore.saveMenu(always, [dish(2, 'Манты')], phone, 'restaurant');
    vi.spyOn(RuveloApi, 'loadCategories').mockResolvedValue([category(1)]);
    const menu = vi.spyOn(RuveloApi, 'loadMenuItems').mockResolvedValue([dish(1, 'Плов'), dish(2, 'Манты')]);
    const view = recordingView();
    await loadPartnerMenu('restaurant', phone, 'ru', view);
    // The loader localizes cached dishes itself but passes the server's on as they came, which is
    // why dish 2 has two different names here.
    expect(view.events).toEqual([
      ['cached', ['Манты']],
      ['server', ['tk-1', 'tk-2', '#1']],
    ]);
    expect(menu).toHaveBeenCalledWith('', phone, 'restaurant', { languageCode: 'ru' });
    expect((await CatalogCacheStore.loadMenu(phone, 'restaurant')).map((item) => item.id)).toEqual([1, 2]);
    expect((await CatalogCacheStore.loadCategories(phone)).map((item) => item.id)).toEqual([1]);
  });

  it('ends the skeleton at once on cached categories without dishes', async () => {
    await CatalogCacheStore.saveCategories(always, [category(4)], phone);
    // A promise that never resolves holds the load at its first request, proving that the cached
    // event does not wait for the server. The load is not awaited for the same reason: it would
    // never end.
    vi.spyOn(RuveloApi, 'loadCategories').mockReturnValue(new Promise(() => {}));
    const view = recordingView();
    void loadPartnerMenu('restaurant', phone, 'ru', view);
    await vi.waitFor(() => expect(view.events).toEqual([['cached', []]]));
  });

  it('reads a shop without categories', async () => {
    const categories = vi.spyOn(RuveloApi, 'loadCategories');
    vi.spyOn(RuveloApi, 'loadMenuItems').mockResolvedValue([dish(5, 'Хлеб')]);
    const view = recordingView();
    await loadPartnerMenu('shop', phone, 'tk', view);
    expect(categories).not.toHaveBeenCalled();
    expect(view.events).toEqual([['server', ['tk-5']]]);
    expect(cachedMenuKeys()).toEqual([CatalogCacheStore.menuKey('shop', phone)]);
  });

  it('keeps the cached menu when the server fails, reporting nothing but a log line', async () => {
    await CatalogCacheStore.saveMenu(always, [dish(2, 'Манты')], phone, 'restaurant');
    // Categories are requested before the dishes, so this rejection ends the load early and the
    // dish request needs no stub.
    vi.spyOn(RuveloApi, 'loadCategories').mockRejectedValue(new ApiProtocolError('network_error'));
    const log = captureDebugLog();
    const view = recordingView();
    await loadPartnerMenu('restaurant', phone, 'ru', view);
    log.stop();
    expect(view.events).toEqual([
      ['cached', ['Манты']],
      ['settle', []],
    ]);
    expect(log.lines).toEqual([expect.stringMatching(/^restaurant menu load error: .*network_error/)]);
  });

  it('shows the server menu even when its cache write fails', async () => {
    vi.spyOn(RuveloApi, 'loadMenuItems').mockResolvedValue([dish(5, 'Хлеб')]);
    vi.spyOn(CatalogCacheStore, 'saveMenu').mockRejectedValue(new Error('disk full'));
    const log = captureDebugLog();
    const view = recordingView();
    await loadPartnerMenu('shop', phone, 'ru', view);
    log.stop();
    // The menu is shown before it is saved, and a failed save has its own catch, so it adds a log
    // line but no settle event.
    expect(view.events).toEqual([['server', ['tk-5']]]);
    expect(log.lines).toEqual([expect.stringMatching(/^shop menu cache write error: .*disk full/)]);
  });

  it('writes nothing, to the page or the caches, once the account changed mid-load', async () => {
    vi.spyOn(RuveloApi, 'loadCategories').mockResolvedValue([category(1)]);
    // The account generation is raised while the dish request is under way, so the check after it
    // fails. The load then returns without an error, which is why not even settle is recorded.
    vi.spyOn(RuveloApi, 'loadMenuItems').mockImplementation(async () => {
      await serializeAccountDataMutation(async () => raiseAccountDataGeneration());
      return [dish(1, 'Плов')];
    });
    const view = recordingView();
    await loadPartnerMenu('restaurant', phone, 'ru', view);
    expect(view.events).toEqual([]);
    expect(cachedMenuKeys()).toEqual([]);
  });

  it('still caches for a page that has closed, without showing it anything', async () => {
    vi.spyOn(RuveloApi, 'loadMenuItems').mockResolvedValue([dish(5, 'Хлеб')]);
    // A closed page only stops the view's calls; saving depends on the account check alone.
    const view = recordingView(() => false);
    await loadPartnerMenu('shop', phone, 'ru', view);
    expect(view.events).toEqual([]);
    expect(cachedMenuKeys()).toEqual([CatalogCacheStore.menuKey('shop', phone)]);
  });
});

describe('focusedFirst', () => {
  // Id 2 occurs twice, so focusing it moves both copies to the front and leaves 1 and 3 in order.
  // No focus, or an id the menu lacks such as 9, keeps the order as it was.
  it.each([
    [null, [1, 2, 3, 2]],
    [2, [2, 2, 1, 3]],
    [9, [1, 2, 3, 2]],
  ])('focus %s', (focus, ids) => {
    expect(focusedFirst([1, 2, 3, 2].map((id) => dish(id, '')), focus).map((item) => item.id)).toEqual(ids);
  });
});
