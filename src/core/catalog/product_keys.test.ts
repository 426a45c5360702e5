/*
 * Checks the cart keys of products and of their sizes, over items with a server id and items
 * without one. Both key functions choose the identity by the same test, an id of at least 1, so
 * each table row runs one item through both and compares the two results.
 */
import { describe, expect, it } from 'vitest';
import { DishItem } from './catalog_models';
import { shopProductKey, shopVariantKey } from './product_keys';

const numbered = new DishItem({ id: 42, name: 'Футболка', packageSize: '1 шт.', imagePath: '/uploads/t.jpg' });
const unnumbered = new DishItem({ id: 0, name: 'Чай', packageSize: '25 пакетиков', imagePath: '/uploads/tea.jpg' });

describe('product and variant keys', () => {
  // The product key carries "id:" but the variant key starts with the bare number. Blank fields
  // keep their separators: a name alone gives "Футболка||", and adding "|size:" makes three bars
  // in a row. In "XL | tall" the bar becomes %7C and each space %20.
  it.each([
    ['a numbered product', numbered, '', 'id:42', '42|size:'],
    ['a numbered product in size M', numbered, 'M', 'id:42', '42|size:M'],
    ['a label with "|" and a space, encoded', numbered, 'XL | tall', 'id:42', '42|size:XL%20%7C%20tall'],
    ['a Cyrillic label', numbered, 'Большой', 'id:42', `42|size:${encodeURIComponent('Большой')}`],
    ['an item without a server id', unnumbered, '', 'Чай|25 пакетиков|/uploads/tea.jpg', 'Чай|25 пакетиков|/uploads/tea.jpg|size:'],
    ['a name in Cyrillic, no package size or picture, a size with spaces and a slash', new DishItem({ id: 0, name: 'Футболка' }), '3XL / 56', 'Футболка||', 'Футболка|||size:3XL%20%2F%2056'],
    ['the same with id 12', new DishItem({ id: 12, name: 'Футболка' }), '3XL / 56', 'id:12', '12|size:3XL%20%2F%2056'],
    ['a negative id counts as none', new DishItem({ id: -3, name: 'X' }), 'S', 'X||', 'X|||size:S'],
  ])('%s', (_case, item, size, productKey, variantKey) => {
    expect(shopProductKey(item)).toBe(productKey);
    expect(shopVariantKey(item, size)).toBe(variantKey);
  });

  it('keeps two products of equal names apart by id, and two with equal ids together', () => {
    // Only the id differs, giving "43|size:M" against "42|size:M".
    const twin = numbered.copyWith({ id: 43 });
    expect(shopVariantKey(twin, 'M')).not.toBe(shopVariantKey(numbered, 'M'));
    // A renamed product keeps "id:42", so its count in the cart is not split.
    expect(shopProductKey(numbered.copyWith({ name: 'Другое' }))).toBe(shopProductKey(numbered));
  });
});
