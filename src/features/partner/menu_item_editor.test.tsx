import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { catalogData } from '../../../dev/actions/catalog';
import type { FakeImagePicker } from '../../platform/image_picker';
import { cachedItems, cardNames, cards, confirmed, renderMenu, restaurant, shop, signedInPartner, snackTexts, useMenuTestPlatform, type MenuStandIn } from './menu_test_support';

/**
 * Called once at module level and gives a function; `beforeEach` calls that function to fill the
 * two variables below, so tests must not read them any earlier.
 */
const platform = useMenuTestPlatform();
let standIn: MenuStandIn;
let picker: FakeImagePicker;

beforeEach(() => {
  ({ standIn, picker } = platform());
});

/**
 * Works for inputs whose label matches exactly, so a shop test and a restaurant test need
 * different names for the same field.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const editor = () => screen.queryByTestId('menu-item-editor');

/** The shop's menu with one category added on the stand-in, so a new item has somewhere to go. */
async function openShopWithCategory() {
  catalogData(standIn.state).categories.push({ id: 900, owner_phone: shop.phone, owner_role: 'shop', ru_name: 'Одежда', tk_name: 'Eşik', sort_order: 10 });
  await signedInPartner(shop.role, shop.token, shop.phone);
  renderMenu('shop');
  await confirmed();
}

/**
 * Leaves out the description and never touches the category. The shop save still goes through with
 * category 900, so the sheet must have started with it, and a shop product needs no description.
 * The spaces around the name and the comma in the price are deliberate: they must reach the server
 * as `Поло` and 12.5.
 */
async function fillNewShopItem() {
  fireEvent.click(screen.getByTestId('menu-add-item'));
  await waitFor(() => expect(editor()).toBeTruthy());
  type('Название на русском', ' Поло ');
  type('Название на туркменском', 'Futbolka');
  type('Вес / объём / размер', '1 шт');
  fireEvent.click(screen.getByText('+ M'));
  fireEvent.click(screen.getByText('+ L'));
  type('Цена TMT', '12,5');
}

describe('the item editor', () => {
  it('adds a shop product with two sizes and a photo: upload, save, first in the list, cached, announced', async () => {
    await openShopWithCategory();
    await fillNewShopItem();
    // Queued before the tap, because the fake picker answers from this queue when the gallery is
    // asked for.
    picker.queue.push({ fileName: 'shirt.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]) });
    fireEvent.click(screen.getByText('Выбрать фото из галереи'));
    await waitFor(() => expect(picker.requests).toHaveLength(1));
    expect(picker.requests[0]).toEqual({ source: 'gallery', limits: { quality: 95, maxWidth: 4096, maxHeight: 4096 } });
    // Lets the promises behind the pick settle, so the photo's path is in the draft before Save
    // reads it.
    await act(async () => {});
    fireEvent.click(screen.getByTestId('menu-item-save'));
    await waitFor(() => expect(editor()).toBeNull());
    expect(standIn.bodies('menu_photo_upload')).toEqual([{ owner_phone: shop.phone, owner_role: 'shop' }]);
    const [sent] = standIn.bodies('menu_save');
    // `Object.keys` keeps insertion order, so this fixes the full set of fields and their
    // sequence; a field added, dropped or moved in the request fails here.
    expect(Object.keys(sent!)).toEqual(['owner_phone', 'owner_role', 'id', 'name', 'size_options', 'package_size', 'name_ru', 'name_tk', 'description', 'category', 'category_id', 'price', 'image_path', 'is_active']);
    expect(sent).toMatchObject({ id: 0, name: 'Поло', name_tk: 'Futbolka', package_size: '1 шт', price: 12.5, category_id: 900, category: 'Одежда', is_active: true });
    expect(sent!.size_options).toEqual([{ label: 'M', available: true }, { label: 'L', available: true }]);
    // The saved path must be the one the upload produced, not the local path of the picked file.
    expect(String(sent!.image_path)).toMatch(/\/uploads\/menu\/\d+\.jpg$/);
    // A new item goes to the front of the list, and the cache is expected to have the same order.
    expect(cardNames()[0]).toBe('Поло');
    expect((await cachedItems('shop', shop.phone))?.[0]?.name).toBe('Поло');
    expect(snackTexts()).toContain('Позиция и фото опубликованы');
    // The customer's page reads the same menu.
    expect(catalogData(standIn.state).menu.some((item) => item.name === 'Поло' && item.owner_phone === shop.phone)).toBe(true);
  });

  // The Save button is never disabled, so the later taps do reach the handler, and what stops them
  // is its guard for a running save.
  it('saves once when Save is tapped twice while the first save runs', async () => {
    await openShopWithCategory();
    await fillNewShopItem();
    const release = standIn.hold('menu_save');
    fireEvent.click(screen.getByTestId('menu-item-save'));
    // The body is recorded although the reply is held, so from here on the first save is known to
    // be under way.
    await waitFor(() => expect(standIn.bodies('menu_save')).toHaveLength(1));
    fireEvent.click(screen.getByTestId('menu-item-save'));
    fireEvent.click(screen.getByTestId('menu-item-save'));
    await act(async () => release());
    await waitFor(() => expect(editor()).toBeNull());
    expect(standIn.bodies('menu_save')).toHaveLength(1);
    expect(cardNames().filter((name) => name === 'Поло')).toHaveLength(1);
  });

  // The upload comes before `menu_save`, so the refused save has already sent the photo once. The
  // next Save uploads it again, which makes two, and the name field still holds the spaces as they
  // were typed.
  it('keeps the sheet as typed on a refused save and sends the photo again on the next Save', async () => {
    await openShopWithCategory();
    await fillNewShopItem();
    picker.queue.push({ fileName: 'shirt.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8, 0xff]) });
    fireEvent.click(screen.getByText('Выбрать фото из галереи'));
    await waitFor(() => expect(picker.requests).toHaveLength(1));
    await act(async () => {});
    standIn.refuse('menu_save', 422, 'invalid_size_options');
    fireEvent.click(screen.getByTestId('menu-item-save'));
    await waitFor(() => expect(snackTexts()).toContain('Проверьте размеры: до 30 разных вариантов, не более 16 символов каждый.'));
    expect(editor()).toBeTruthy();
    expect((screen.getByLabelText('Название на русском') as HTMLInputElement).value).toBe(' Поло ');
    fireEvent.click(screen.getByTestId('menu-item-save'));
    await waitFor(() => expect(standIn.bodies('menu_photo_upload')).toHaveLength(2));
    expect(cards()).toHaveLength(3);
  });

  // A description of one space counts as missing and a price of 0 as not filled in. All three
  // cases end in the same message and must stop before any request. Unlike a shop product, a dish
  // cannot be saved without a description.
  it.each([
    ['a missing name', 'Название блюда', ''],
    ['a missing description', 'Описание', ' '],
    ['a price of 0', 'Цена TMT', '0'],
  ])('refuses a restaurant edit with %s and sends nothing', async (_case, field, value) => {
    await signedInPartner(restaurant.role, restaurant.token, restaurant.phone);
    renderMenu('restaurant');
    await confirmed();
    // Each card has an edit button of the same name, so the search is limited to the first card.
    fireEvent.click(within(cards()[0]!).getByRole('button', { name: 'Изменить' }));
    await waitFor(() => expect(editor()).toBeTruthy());
    expect(screen.getByText('Изменить блюдо')).toBeTruthy();
    type(field, value);
    fireEvent.click(screen.getByTestId('menu-item-save'));
    await waitFor(() => expect(snackTexts()).toContain('Заполните все поля'));
    expect(standIn.bodies('menu_save')).toHaveLength(0);
  });

  // With a category chosen, the first card shown need not be the first item of the menu. If the
  // sheet got the position within the filtered cards, the save would overwrite another dish, so
  // the test goes back to all categories and compares the whole list of names.
  it('edits the right entry of the whole list while a category is chosen', async () => {
    await signedInPartner(restaurant.role, restaurant.token, restaurant.phone);
    renderMenu('restaurant');
    await confirmed();
    const before = cardNames();
    // Picks the first category chip by its test id and passes over the one for all categories, so
    // the test does not depend on a category's name.
    fireEvent.click(screen.getAllByRole('button', { name: /./ }).find((b) => b.dataset.testid?.startsWith('partner-menu-category-') && b.dataset.testid !== 'partner-menu-category-all')!);
    const shownName = cardNames()[0]!;
    fireEvent.click(within(cards()[0]!).getByRole('button', { name: 'Изменить' }));
    await waitFor(() => expect(editor()).toBeTruthy());
    type('Название блюда', `${shownName} new`);
    fireEvent.click(screen.getByTestId('menu-item-save'));
    await waitFor(() => expect(editor()).toBeNull());
    fireEvent.click(screen.getByTestId('partner-menu-category-all'));
    // Same names in the same order with one replaced, so the edit neither moves the item nor
    // touches its neighbours.
    expect(cardNames()).toEqual(before.map((name) => (name === shownName ? `${shownName} new` : name)));
  });
});

describe('visibility and deletion', () => {
  it('hides an item after the server agreed, shows it again, and deletes one without asking', async () => {
    await signedInPartner(shop.role, shop.token, shop.phone);
    renderMenu('shop');
    await confirmed();
    // A function, so each use looks the card up again and sees the present list rather than an
    // element kept from an earlier render.
    const first = () => cards()[0]!;
    const id = Number(first().dataset.itemId);
    fireEvent.click(within(first()).getByRole('switch'));
    // The card is expected to change once the server has answered, so the test waits for the
    // attribute instead of reading it right after the click.
    await waitFor(() => expect(first().dataset.active).toBe('false'));
    expect(within(first()).getByTestId('menu-item-status').textContent).toBe('Скрыто');
    expect(standIn.bodies('menu_visibility')).toEqual([{ id, is_active: false }]);
    fireEvent.click(within(first()).getByRole('switch'));
    await waitFor(() => expect(first().dataset.active).toBe('true'));
    fireEvent.click(within(first()).getByRole('button', { name: 'Удалить' }));
    // One tap on the button is enough: the count falls from three to two with no question in
    // between, and the cache must follow.
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(standIn.bodies('menu_delete')).toEqual([{ id }]);
    expect((await cachedItems('shop', shop.phone))?.length).toBe(2);
  });

  // The switch is tried on the first card and deletion on the second. Three values of true at the
  // end cover both: a hidden item would show as false, a deleted one would leave two.
  it('leaves the list and the cache as they were when the server refuses', async () => {
    await signedInPartner(shop.role, shop.token, shop.phone);
    renderMenu('shop');
    await confirmed();
    standIn.refuse('menu_visibility', 500, 'server_error');
    standIn.refuse('menu_delete', 500, 'server_error');
    fireEvent.click(within(cards()[0]!).getByRole('switch'));
    fireEvent.click(within(cards()[1]!).getByRole('button', { name: 'Удалить' }));
    await waitFor(() => expect(snackTexts().length).toBeGreaterThan(0));
    // Gives the second refusal time to settle after the first message, so the checks below do not
    // run too early.
    await act(async () => {});
    expect(cards().map((card) => card.dataset.active)).toEqual(['true', 'true', 'true']);
    expect((await cachedItems('shop', shop.phone))?.map((item) => item.is_active)).toEqual([true, true, true]);
  });
});
