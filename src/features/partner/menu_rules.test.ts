/*
 * Checks the pure menu rules on small fixed lists, with no server, storage or screen. The first
 * groups cover the category filter, the next sort order and the texts for refused names. The last
 * group follows the editor's path: `initialItemDraft` opens a draft, the test fills in fields,
 * `checkedItemDraft` accepts or refuses it, and `itemToSave` builds the item. The categories and
 * items at the top are shared and are not changed by the tests.
 */
import { describe, expect, it } from 'vitest';
import { DishItem, MenuCategory, ProductSize } from '../../core/catalog/catalog_models';
import { CommunityContentIssue } from '../../core/community/community_content';
import { checkedItemDraft, initialItemDraft, itemToSave, menuContentIssueText, nextCategorySortOrder, visibleMenuItems, withChosenCategory } from './menu_rules';

const category = (id: number, ruName: string, tkName: string, sortOrder = 0) => new MenuCategory({ id, ruName, tkName, sortOrder });
/**
 * The spaces around the Russian name are deliberate: the labels expected further down are trimmed.
 */
const soups = category(5, ' Супы ', 'Çorbalar');
const drinks = category(7, 'Напитки', '');
/**
 * Item 2 has no category id and a trailing space in its category name, so it is found only by
 * trimmed name. Item 3 carries id 7 but the name of category 5, which shows that an id wins over
 * the name. Item 4 has neither and appears only in the unfiltered list.
 */
const items = [
  new DishItem({ id: 1, name: 'Борщ', categoryId: 5 }),
  new DishItem({ id: 2, name: 'Лагман', categoryId: 0, category: 'Çorbalar ' }),
  new DishItem({ id: 3, name: 'Чай', categoryId: 7, category: 'Супы' }),
  new DishItem({ id: 4, name: 'Без категории', categoryId: 0, category: '' }),
];
const names = (list: readonly DishItem[]) => list.map((item) => item.name);

describe('visibleMenuItems', () => {
  it.each([
    ['no choice', null, ['Борщ', 'Лагман', 'Чай', 'Без категории']],
    ['a category by id, and an item without id by its Turkmen name', 5, ['Борщ', 'Лагман']],
    ['a category with a blank Turkmen name, which matches no blank category name', 7, ['Чай']],
    ['a chosen category no longer listed', 99, ['Борщ', 'Лагман', 'Чай', 'Без категории']],
  ])('%s', (_case, selected, expected) => {
    expect(names(visibleMenuItems(items, [soups, drinks], selected))).toEqual(expected);
  });

  // The first category with id 5 supplies the names as well, here only "Напитки". Борщ still
  // matches by id, but Лагман drops out because "Çorbalar" belongs to the second one.
  it('uses the first of two categories with the same id', () => {
    expect(names(visibleMenuItems(items, [category(5, 'Напитки', ''), soups], 5))).toEqual(['Борщ']);
  });
});

describe('nextCategorySortOrder', () => {
  // The largest order is divided by ten, truncated, raised by one and multiplied by ten: 19 gives
  // 1, then 20, while 25 gives 2, then 30. Truncation goes toward zero, so -15 gives -1 and then
  // 0.
  it.each([
    [[], 10],
    [[0, 9], 10],
    [[10, 20], 30],
    [[25], 30],
    [[19], 20],
    [[-15], 0],
  ])('after %j comes %i', (orders, next) => {
    expect(nextCategorySortOrder(orders.map((order, i) => category(i + 1, 'a', 'b', order)))).toBe(next);
  });
});

describe('menuContentIssueText', () => {
  // The contact details row is the one that passes through the switch's default branch.
  it.each([
    [CommunityContentIssue.empty, 'Введите название категории', 'Kategoriýanyň adyny ýazyň'],
    [CommunityContentIssue.tooLong, 'Название категории слишком длинное', 'Kategoriýanyň ady örän uzyn'],
    [CommunityContentIssue.abusiveLanguage, 'Уберите оскорбления или угрозы', 'Sögünç ýa-da haýbat sözlerini aýyryň'],
    [CommunityContentIssue.contactDetails, 'Не указывайте телефон или внешнюю ссылку в названии', 'Atda telefon ýa-da daşarky salgylanma görkezmäň'],
  ])('%s', (issue, ru, tk) => {
    expect(menuContentIssueText(issue)).toEqual({ ru, tk });
  });
});

describe('the item editor draft', () => {
  // Unless told otherwise, the draft is a restaurant's, in Russian, with soups as the first listed
  // category.
  const open = (item: DishItem | null, selected: number | null, categories = [soups, drinks], isShop = false, language = 'ru') =>
    initialItemDraft(item, { isShop, selectedCategoryId: selected, categories, language });

  it('starts a new item in the chosen category, else in the first one; labels follow the language', () => {
    expect(open(null, 7)).toMatchObject({ categoryId: 7, categoryLabel: 'Напитки', name: '', priceText: '' });
    expect(open(null, null, [soups, drinks], false, 'tk')).toMatchObject({ categoryId: 5, categoryLabel: 'Çorbalar' });
  });

  // The stored name "Напитки" does not lead the editor to the drinks category: an id below 1 or an
  // unlisted id selects the first category and replaces the label too.
  it('opens an item known only by its category name in the first category, and one of an unknown id too', () => {
    expect(open(new DishItem({ id: 9, categoryId: 0, category: 'Напитки' }), null)).toMatchObject({ categoryId: 5, categoryLabel: 'Супы' });
    expect(open(new DishItem({ id: 9, categoryId: 42, category: 'Старое' }), null)).toMatchObject({ categoryId: 5 });
  });

  it('keeps each category id once in the drop-down choice, the first of it', () => {
    const twin = category(5, 'Другое', '');
    const draft = open(null, null, [soups, twin]);
    expect(withChosenCategory(draft, [soups, twin], 5, 'ru').categoryLabel).toBe('Супы');
  });

  // Name, description and price are all valid here, so the refusal comes from the category alone:
  // its id stays 0 and its label blank.
  it('with no categories a new item cannot be saved', () => {
    const draft = { ...open(null, null, []), name: 'Суп', description: 'Горячий', priceText: '25' };
    expect(draft.categoryId).toBe(0);
    expect(checkedItemDraft(draft, false)).toBeNull();
  });

  it('opens a shop item with its Russian name, Turkmen name, sizes, package size and plain price', () => {
    const item = new DishItem({ id: 3, name: 'Футболка', nameRu: 'Футболка ру', nameTk: 'Futbolka', priceValue: 12.5, packageSize: '1 шт', sizeOptions: [new ProductSize('M', true)], categoryId: 5 });
    expect(open(item, null, [soups], true)).toMatchObject({ name: 'Футболка ру', nameTk: 'Futbolka', priceText: '12.5', packageSize: '1 шт' });
  });

  // A refused draft is null as a whole, and `?? null` turns the missing price into the null these
  // rows expect. Text that does not parse as money counts as 0 and fails the same "above zero"
  // check as a typed 0.
  it.each([
    ['0', null],
    ['-5', null],
    ['1.005', null],
    ['1000000001', null],
    ['12,5', 12.5],
    ['25', 25],
  ])('a price of %s reads as %s', (priceText, price) => {
    const draft = { ...open(null, null), name: 'Суп', description: 'Горячий', priceText };
    expect(checkedItemDraft(draft, false)?.price ?? null).toBe(price);
  });

  it('refuses a restaurant item without description and accepts a shop item without one', () => {
    const draft = { ...open(null, null), name: 'Суп', priceText: '25' };
    expect(checkedItemDraft(draft, false)).toBeNull();
    expect(checkedItemDraft(draft, true)).not.toBeNull();
  });

  // The Turkmen name becomes the main name only when the language is Turkmen and the trimmed field
  // is not blank; otherwise the Russian name stays the main one.
  it.each([
    ['tk', '', 'Футболка', 'Футболка'],
    ['tk', ' Futbolka ', 'Futbolka', 'Futbolka'],
    ['ru', 'Futbolka', 'Футболка', 'Futbolka'],
  ])('a shop item saved in %s with Turkmen name %j is named %j and sends name_tk %j', (language, nameTk, name, sentTk) => {
    const draft = { ...open(null, null, [soups], true, language), name: ' Футболка ', nameTk, priceText: '12,5', sizes: [new ProductSize('S', true)] };
    const saved = itemToSave(draft, checkedItemDraft(draft, true)!, null, { isShop: true, language, ownerPhone: '+99361000003', role: 'shop' });
    // With no stored item the id is 0 and the item starts active. Only the number 12.5 is passed
    // in; `DishItem` derives the price text from it.
    expect(saved).toMatchObject({ id: 0, name, nameRu: 'Футболка', priceValue: 12.5, price: '12.50 TMT', isActive: true, categoryId: 5 });
    // A blank Turkmen name falls back to the main name: in the first row `nameTk` is empty, so
    // "Футболка" is expected.
    expect(saved.nameTk !== '' ? saved.nameTk : saved.name).toBe(sentTk);
    expect(saved.sizeOptions.map((size) => size.label)).toEqual(['S']);
  });

  // The draft copies the stored size "X", but saving as a restaurant drops it. The package size
  // travels through the draft, whereas the inactive flag is taken from the stored item, so editing
  // a hidden item does not publish it.
  it('saves a restaurant item with one name, no sizes, the stored package size and its own active flag', () => {
    const item = new DishItem({ id: 4, name: 'Плов', description: 'С мясом', priceValue: 40, packageSize: '300 г', isActive: false, categoryId: 5, sizeOptions: [new ProductSize('X', true)] });
    const draft = open(item, null);
    const saved = itemToSave(draft, checkedItemDraft(draft, false)!, item, { isShop: false, language: 'ru', ownerPhone: '+99361000002', role: 'restaurant' });
    expect(saved).toMatchObject({ id: 4, name: 'Плов', nameRu: '', nameTk: '', packageSize: '300 г', isActive: false, price: '40 TMT', sizeOptions: [] });
  });
});
