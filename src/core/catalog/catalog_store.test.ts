/*
 * Checks that menus and categories survive a trip through the preferences store, and which items
 * each cache keeps: the public one drops inactive dishes, the partner's private one holds them
 * all. Saves take a guard function as their first argument and write only if it agrees, so the
 * tests pass either fixed answers or a real session check. Storage tests begin with a newly
 * installed memory store and often inspect its raw text, because loading filters as well and could
 * hide what was really saved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPreferences, pref, watchPreferenceWrites } from '../../platform/preferences';
import type { PreferencesStore } from '../../platform/preferences';
import { raiseAccountDataGeneration, serializeAccountDataMutation } from '../auth/account_data_guard';
import { captureCatalogDataSession, isCurrentCatalogDataSession } from './catalog_environment';
import { DishItem, MenuCategory } from './catalog_models';
import { CatalogCacheStore, PartnerPrivateMenuCacheStore } from './catalog_store';

const yes = () => true;
const no = () => false;
/**
 * Written with a plus sign, a space and dashes on purpose; its digits are 99361000002, the form
 * the keys end in.
 */
const phone = '+993 61-00-00-02';

/**
 * Item 2 is the only inactive one, so a public save keeps two items (1 and 3) and a private save
 * keeps three.
 */
const menu = [
  new DishItem({ id: 1, name: 'Palaw', priceValue: 45, isActive: true }),
  new DishItem({ id: 2, name: 'Hidden', priceValue: 10, isActive: false }),
  new DishItem({ id: 3, name: 'Çorba', priceValue: 12.5, isActive: true }),
];

describe('cache keys', () => {
  it('key phones by their digits, so every spelling of one phone shares its keys', () => {
    expect(CatalogCacheStore.menuKey('restaurant', phone)).toBe('catalog_menu_v2_normal_restaurant_99361000002');
    expect(CatalogCacheStore.menuKey('restaurant', '99361000002')).toBe(CatalogCacheStore.menuKey('restaurant', phone));
    expect(CatalogCacheStore.categoryKey(phone)).toBe('catalog_categories_v2_normal_restaurant_99361000002');
    expect(CatalogCacheStore.categoryKey('99361000002')).toBe(CatalogCacheStore.categoryKey(phone));
    // The private key trims the role, so " shop " and "shop" meet at one entry.
    expect(PartnerPrivateMenuCacheStore.menuKey(' shop ', phone)).toBe('catalog_menu_private_v1_normal_shop_99361000002');
    expect(PartnerPrivateMenuCacheStore.menuKey('shop', '99361000002')).toBe(PartnerPrivateMenuCacheStore.menuKey(' shop ', phone));
  });

  it('use the public menu role as given', () => {
    // The leading space stays in the key, so a public menu is found again only when the role is
    // spelled exactly as it was on saving.
    expect(CatalogCacheStore.menuKey(' shop', '1')).toBe('catalog_menu_v2_normal_ shop_1');
  });
});

describe('CatalogCacheStore', () => {
  let store: PreferencesStore;
  beforeEach(async () => {
    // The token is the only key at the start, which lets a later test prove that nothing was
    // written by listing the keys.
    ({ store } = await installMemoryPreferences({ auth_token: pref.string('tok') }));
  });

  it('caches a public menu without its inactive items and reads back equal items', async () => {
    await CatalogCacheStore.saveMenu(yes, menu, phone, 'restaurant');
    // The raw text is read because `loadMenu` drops inactive items too and would hide one that had
    // been stored.
    const stored = JSON.parse(store.getString(CatalogCacheStore.menuKey('restaurant', phone)) ?? '') as unknown[];
    expect(stored).toHaveLength(2);
    expect(await CatalogCacheStore.loadMenu('99361000002', 'restaurant')).toEqual([menu[0], menu[2]]);
  });

  it('keeps only active items when reading a cache that holds inactive ones', async () => {
    // Written straight to the store, since `saveMenu` would remove item 2 before the reader could
    // meet it.
    await store.setString(CatalogCacheStore.menuKey('shop', phone), JSON.stringify(menu.map((item) => item.toJson())));
    expect((await CatalogCacheStore.loadMenu(phone, 'shop')).map((item) => item.id)).toEqual([1, 3]);
  });

  it('caches all categories', async () => {
    const categories = [new MenuCategory({ id: 1, ruName: 'Супы', tkName: 'Çorbalar', sortOrder: 2 }), new MenuCategory({ id: 2 })];
    await CatalogCacheStore.saveCategories(yes, categories, phone);
    expect(await CatalogCacheStore.loadCategories(phone)).toEqual(categories);
  });

  it('writes nothing when the guard refuses', async () => {
    await CatalogCacheStore.saveMenu(no, menu, phone, 'restaurant');
    await CatalogCacheStore.saveCategories(no, [new MenuCategory({ id: 1 })], phone);
    expect(store.getKeys()).toEqual(['auth_token']);
  });

  // The last two rows are valid JSON but not lists, so parsing succeeds and the shape has to be
  // checked separately. For the null row no key is written at all.
  it.each([
    ['absent', null],
    ['blank', '   '],
    ['damaged JSON', '[{"id": 1,'],
    ['an object', '{"id": 1}'],
    ['a number', '12'],
  ])('reads an empty list from %s data', async (_label, text) => {
    if (text !== null) {
      await store.setString(CatalogCacheStore.menuKey('restaurant', phone), text);
      await store.setString(CatalogCacheStore.categoryKey(phone), text);
    }
    expect(await CatalogCacheStore.loadMenu(phone, 'restaurant')).toEqual([]);
    expect(await CatalogCacheStore.loadCategories(phone)).toEqual([]);
  });

  it('reads an empty list when the key holds another type', async () => {
    watchPreferenceWrites(null); // a foreign value, as damaged data would leave it
    await store.setBool(CatalogCacheStore.menuKey('restaurant', phone), true);
    expect(await CatalogCacheStore.loadMenu(phone, 'restaurant')).toEqual([]);
  });

  it('skips list elements that are not maps and keeps the others', async () => {
    // Only the element with id 4 survives; the empty list at the end is also skipped, although
    // JavaScript calls an array an object.
    await store.setString(CatalogCacheStore.categoryKey(phone), '[1, "x", null, {"id": 4, "ru_name": "Десерты"}, []]');
    expect(await CatalogCacheStore.loadCategories(phone)).toEqual([new MenuCategory({ id: 4, ruName: 'Десерты' })]);
  });

  it('reads damaged fields of a stored item as their defaults', async () => {
    // "yes" is neither JSON false nor the text "0", so the item counts as active and passes the
    // filter of `loadMenu`.
    await store.setString(CatalogCacheStore.menuKey('restaurant', phone), '[{"id": "x", "price": {"a": 1}, "is_active": "yes"}]');
    const [item] = await CatalogCacheStore.loadMenu(phone, 'restaurant');
    expect(item).toMatchObject({ id: 0, priceValue: 0, isActive: true, category: 'Umumy' });
  });
});

describe('cache writes guarded by the catalog session', () => {
  it('a load that finishes after a sign-out stores nothing', async () => {
    const { store } = await installMemoryPreferences({ auth_token: pref.string('tok') });
    // The capture has to come before the sign-out below, as it records the token and generation
    // the load began under.
    const session = captureCatalogDataSession(store);
    const guard = () => isCurrentCatalogDataSession(session, store);
    await serializeAccountDataMutation(async () => {
      raiseAccountDataGeneration();
      await store.remove('auth_token');
    });
    // With the same token back in place the token comparison passes again, so only the raised
    // generation can mark the session as stale.
    await store.setString('auth_token', 'tok');
    await CatalogCacheStore.saveMenu(guard, menu, phone, 'restaurant');
    expect(await PartnerPrivateMenuCacheStore.save(guard, menu, phone, 'restaurant')).toBe(false);
    expect(store.getKeys()).toEqual(['auth_token']);
  });
});

describe('PartnerPrivateMenuCacheStore', () => {
  it('keeps inactive items and answers the guard asked again after the write', async () => {
    const { store } = await installMemoryPreferences();
    expect(await PartnerPrivateMenuCacheStore.save(yes, menu, phone, 'restaurant')).toBe(true);
    const stored = JSON.parse(store.getString(PartnerPrivateMenuCacheStore.menuKey('restaurant', phone)) ?? '') as unknown[];
    expect(stored).toHaveLength(3);
    let asked = 0;
    // Agrees on the first call and refuses on later ones, like a session that ends while the write
    // is running.
    const staleAfterWrite = () => (asked += 1) === 1;
    expect(await PartnerPrivateMenuCacheStore.save(staleAfterWrite, menu.slice(0, 1), phone, 'restaurant')).toBe(false);
    expect(asked).toBe(2);
    // A false answer does not mean that nothing was stored: the one-item menu has replaced the
    // earlier three and is not rolled back.
    expect(JSON.parse(store.getString(PartnerPrivateMenuCacheStore.menuKey('restaurant', phone)) ?? '')).toHaveLength(1);
  });

  it('writes nothing when the guard refuses', async () => {
    const { store } = await installMemoryPreferences();
    expect(await PartnerPrivateMenuCacheStore.save(no, menu, phone, 'restaurant')).toBe(false);
    expect(store.getKeys()).toEqual([]);
  });
});
