// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standInFetch, useStandIn } from '../../../dev/stand_in_test_support';
import { createFetchHttpClient, installHttpClient } from '../../platform/http';
import { FakeAppFiles, installAppFiles } from '../../platform/files';
import { installMemoryPreferences } from '../../platform/preferences';
import { errorText } from '../network/api_errors';
import { failureOf } from '../utils/rejection_test_support';
import {
  deleteMenuItem,
  loadCategories,
  loadMenuItems,
  loadPublicPartnerDetail,
  partnerHours,
  saveCategory,
  saveMenuItem,
  updateMenuItemVisibility,
  uploadMenuPhoto,
} from './catalog_api';
import { loadPublicPartners } from './public_partners';
import { DishItem, ProductSize } from './catalog_models';

const restaurantToken = 'seed-restaurant-token';
const shopToken = 'seed-shop-token';
const restaurantPhone = '+99361000002';
const shopPhone = '+99361000003';
const standIn = useStandIn();

/**
 * Turns an expected rejection into its error text, so that a refusal can be compared by its code.
 */
const failure = async (promise: Promise<unknown>): Promise<string> => errorText(await failureOf(promise));

beforeAll(() => {
  installHttpClient(createFetchHttpClient(standInFetch(standIn)));
});

afterAll(() => {
  installHttpClient(null);
});

// With no saved token in the preferences, a call given '' really goes out without a session.
beforeEach(async () => {
  await installMemoryPreferences();
});

describe('the public catalog of the stand-in', () => {
  it('lists approved partners and details the seed restaurant and shop users', async () => {
    const restaurants = await loadPublicPartners('restaurant', '');
    // Needed before the next check, because `every` is also true for an empty list.
    expect(restaurants.length).toBeGreaterThan(1);
    expect(restaurants.every((partner) => partner.status === 'approved' && partner.role === 'restaurant')).toBe(true);
    expect((await loadPublicPartnerDetail('restaurant', restaurantPhone))?.businessName).toBe('Lale Restaurant');
    // The same kind of lookup with the phone written without its +993 prefix, which must still
    // find the shop.
    expect((await loadPublicPartnerDetail('shop', '61000003'))?.businessName).toBe('Bazar Shop');
    // A partner that cannot be shown gives null, not a rejection.
    expect(await loadPublicPartnerDetail('restaurant', '+99361000024')).toBeNull();
  });

  it('serves menus in both languages and sorted categories', async () => {
    // No language is passed here, and the Russian names below show that Russian is the default.
    const ru = await loadMenuItems('', restaurantPhone, 'restaurant');
    const tk = await loadMenuItems('', restaurantPhone, 'restaurant', { languageCode: 'tk' });
    expect(ru.map((item) => item.name)).toContain('Плов');
    expect(tk.map((item) => item.name)).toContain('Palow');
    expect(ru.every((item) => item.isActive)).toBe(true);
    const categories = await loadCategories('', restaurantPhone, 'restaurant');
    expect(categories.map((category) => category.sortOrder)).toEqual([1, 2, 3]);
    const shop = await loadMenuItems('', shopPhone, 'shop');
    // The third size is unavailable but still listed, so a size that is out of stock keeps its
    // place instead of vanishing.
    expect(shop.find((item) => item.sizeOptions.length > 0)?.sizeOptions.map((size) => size.available)).toEqual([true, true, false]);
  });

  it('shows inactive items to their owner only', async () => {
    const own = await loadMenuItems(restaurantToken, restaurantPhone, 'restaurant', { includeInactive: true });
    expect(own.some((item) => !item.isActive)).toBe(true);
    // The shop's token is a valid session, so the refusal concerns ownership of the menu and not a
    // missing sign-in.
    expect(await failure(loadMenuItems(shopToken, restaurantPhone, 'restaurant', { includeInactive: true }))).toBe('not_menu_owner');
  });
});

describe('a partner editing its menu on the stand-in', () => {
  it('creates, hides, shows and deletes an item', async () => {
    // There is no `id` yet, which makes the first save a creation; the id it returns is used in
    // each later step.
    const item = new DishItem({ name: 'Kebap', priceValue: 42.5, category: 'Gyzgyn tagamlar', categoryId: 1 });
    const id = await saveMenuItem(restaurantToken, item, restaurantPhone, 'restaurant');
    // Reads the menu afresh on each call and without a token, so every check sees what a customer
    // would see.
    const publicMenu = () => loadMenuItems('', restaurantPhone, 'restaurant');
    // The price text is derived from the number, with two decimals: 42.5 becomes '42.50 TMT'.
    expect((await publicMenu()).find((dish) => dish.id === id)?.price).toBe('42.50 TMT');
    await updateMenuItemVisibility(restaurantToken, id, false);
    expect((await publicMenu()).some((dish) => dish.id === id)).toBe(false);
    await updateMenuItemVisibility(restaurantToken, id, true);
    expect((await publicMenu()).some((dish) => dish.id === id)).toBe(true);
    // With the id filled in, the same call updates the item and answers the same id instead of
    // creating another.
    expect(await saveMenuItem(restaurantToken, item.copyWith({ id, priceValue: 40 }), restaurantPhone, 'restaurant')).toBe(id);
    expect((await publicMenu()).find((dish) => dish.id === id)?.priceValue).toBe(40);
    await deleteMenuItem(restaurantToken, id);
    expect((await publicMenu()).some((dish) => dish.id === id)).toBe(false);
  });

  it('keeps a shop product with its sizes and per-language names', async () => {
    const product = new DishItem({ name: 'Şarf', nameRu: 'Шарф', priceValue: 60, sizeOptions: [new ProductSize('One size', true)], packageSize: '1 sany' });
    const id = await saveMenuItem(shopToken, product, shopPhone, 'shop');
    // The product was saved with separate names; asking for 'ru' puts `nameRu` into `name`.
    const saved = (await loadMenuItems('', shopPhone, 'shop', { languageCode: 'ru' })).find((dish) => dish.id === id);
    expect(saved).toMatchObject({ name: 'Шарф', packageSize: '1 sany' });
    expect(saved?.sizeOptions).toEqual([new ProductSize('One size', true)]);
  });

  it('refuses edits of another partner and without a session', async () => {
    expect(await failure(saveMenuItem(shopToken, new DishItem({ name: 'X' }), restaurantPhone, 'restaurant'))).toBe('not_menu_owner');
    // A deletion names only the item and no partner, so someone else's item is reported as not
    // found rather than as not owned.
    expect(await failure(deleteMenuItem(shopToken, 101))).toBe('menu_item_not_found');
    expect(await failure(deleteMenuItem('', 101))).toBe('invalid_session');
  });

  it('adds a category', async () => {
    // Sort order 9 puts the new category behind the seeded 1 to 3, which is why it is looked for
    // at the end of the list.
    const category = await saveCategory(restaurantToken, restaurantPhone, 'restaurant', 'Десерты', 'Süýjülikler', 9);
    expect(category.id).toBeGreaterThan(0);
    expect((await loadCategories('', restaurantPhone, 'restaurant')).at(-1)).toMatchObject({ id: category.id, tkName: 'Süýjülikler' });
  });

  it('saves hours against the version it read and refuses a stale version', async () => {
    const before = await partnerHours(shopToken);
    // The version read just before goes along with the changes, and the save is accepted only
    // while it is still current.
    const changes = { work_start: '00:00', work_end: '00:00', all_day: true, ordering_paused: true, version: before.version };
    const after = await partnerHours(shopToken, { changes });
    expect(after).toMatchObject({ allDay: true, orderingPaused: true });
    expect(after.version).not.toBe(before.version);
    // Sends the same changes again. They still carry the version from before the first save, so
    // they are refused as stale.
    expect(await failure(partnerHours(shopToken, { changes }))).toBe('partner_hours_changed');
  });

  it('shows a saved night shift and pause on the public page', async () => {
    const before = await partnerHours(restaurantToken);
    // The end is earlier than the start because the shift runs past midnight; both times must come
    // back as sent, not swapped.
    await partnerHours(restaurantToken, { changes: { work_start: '20:00', work_end: '04:00', all_day: false, ordering_paused: true, version: before.version } });
    expect(await loadPublicPartnerDetail('restaurant', restaurantPhone)).toMatchObject({ workStart: '20:00', workEnd: '04:00', orderingPaused: true });
  });

  it('uploads a menu photo', async () => {
    const files = new FakeAppFiles();
    // The upload takes a path, so the file has to exist first: area 'temporary' and name
    // 'photo.jpg' form the path used below.
    await files.write('temporary', 'photo.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
    const restore = installAppFiles(files);
    try {
      expect(await uploadMenuPhoto(restaurantToken, 'app-files://temporary/photo.jpg', restaurantPhone, 'restaurant')).toMatch(/^https:\/\/ruvelo\.tm\/uploads\/menu\/\d+\.jpg$/);
      // Upload failures read with an 'Exception: ' prefix, unlike the bare codes of the other menu
      // calls.
      expect(await failure(uploadMenuPhoto(shopToken, 'app-files://temporary/photo.jpg', restaurantPhone, 'restaurant'))).toBe('Exception: not_menu_owner');
    } finally {
      // Runs even when a check above fails, so the fake files do not stay installed for later
      // tests.
      restore();
    }
  });
});
