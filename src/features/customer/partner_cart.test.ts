/*
 * Runs the cart functions on small menus built in code and compares plain values: totals, map
 * keys, line fields and chips. Restaurant carts are filled through the `quantities` helper, one
 * piece at a time, while shop carts are chained through `shopCartAdd`, each call taking the cart
 * the last one returned. The cart functions copy their maps instead of changing them, so `shirt`
 * and `tea` can be shared between tests. Expected keys are written out literally, so a change in
 * how product or variant keys are formed fails here too.
 */
import { describe, expect, it } from 'vitest';
import { DishItem, ProductSize } from '../../core/catalog/catalog_models';
import { shopProductKey } from '../../core/catalog/product_keys';
import {
  cartCount,
  emptyShopCart,
  noQuantities,
  productQuantity,
  pruneRestaurantCart,
  pruneShopCart,
  quantitiesBySize,
  restaurantCartLines,
  restaurantCartTotal,
  shopCartAdd,
  shopCartLines,
  shopCartRemove,
  shopCartTotal,
  sizeChips,
  sizeChipText,
  sizeWithoutSheet,
  withOneLess,
  withOneMore,
  type Quantities,
} from './partner_cart';
import { cartButtonText } from './partner_page_texts';

const dish = (id: number, name: string, price: number) => new DishItem({ id, name, priceValue: price });
/**
 * Duplicates stay in the list as given; the chip test relies on that.
 */
const sizes = (...entries: Array<[string, boolean]>) => entries.map(([label, available]) => new ProductSize(label, available));
/**
 * Every size is available, so a chip disabled during removal can only come from the cart's
 * quantity.
 */
const shirt = new DishItem({ id: 7, name: 'Футболка', priceValue: 120, sizeOptions: sizes(['S', true], ['M', true], ['L', true]) });
/**
 * A package size is not a choosable size: it only extends the line's name, and `sizeOptions` stays
 * unset.
 */
const tea = new DishItem({ id: 8, name: 'Чай', priceValue: 34, packageSize: '25 пакетиков' });

/**
 * `counts[i]` belongs to `items[i]`; a missing or zero count adds no key at all. Keys enter in the
 * order of `items`, so passing them reversed gives a cart whose order differs from the menu's.
 */
function quantities(items: readonly DishItem[], counts: readonly number[]): Quantities {
  let q = noQuantities;
  items.forEach((item, i) => {
    for (let n = 0; n < (counts[i] ?? 0); n += 1) q = withOneMore(q, shopProductKey(item));
  });
  return q;
}

describe('the restaurant cart', () => {
  // Third row traced: 38.5 × 3 = 115.5, plus 8 × 2 = 16, gives 131.5 for 5 pieces.
  it.each([
    ['cents summed exactly', [1.15, 2.2], [1, 1], 3.35, 'Корзина • 2 шт • 3.35 TMT', 'Sebet • 2 sany • 3.35 TMT'],
    ['a whole total without decimals', [5, 7], [1, 1], 12, 'Корзина • 2 шт • 12 TMT', 'Sebet • 2 sany • 12 TMT'],
    ['a quantity times the price', [38.5, 8], [3, 2], 131.5, 'Корзина • 5 шт • 131.5 TMT', 'Sebet • 5 sany • 131.5 TMT'],
    ['an empty cart', [45], [0], 0, 'Корзина • 0 шт • 0 TMT', 'Sebet • 0 sany • 0 TMT'],
  ])('%s', (_case, prices, counts, total, ru, tk) => {
    // Ids start at 1 and differ, so each dish gets a quantity of its own.
    const menu = prices.map((price, i) => dish(i + 1, `D${i}`, price));
    const q = quantities(menu, counts);
    // `toBe` compares numbers exactly, so a leftover floating-point fraction in the total would
    // fail.
    expect(restaurantCartTotal(menu, q)).toBe(total);
    expect(cartButtonText('ru', cartCount(q), restaurantCartTotal(menu, q))).toBe(ru);
    expect(cartButtonText('tk', cartCount(q), restaurantCartTotal(menu, q))).toBe(tk);
  });

  it('keeps two dishes of one name apart and lists them in menu order, not in the order they were added', () => {
    const first = dish(1, 'Плов', 45);
    const second = dish(2, 'Плов', 50);
    const q = quantities([second, first], [1, 2]);
    // The lines come from walking the menu, hence dish 1 leads although dish 2 entered the cart
    // first.
    expect(restaurantCartLines([first, second], q).map((line) => [line.menuItemId, line.name, line.quantity, line.unitPrice, line.selectedSize])).toEqual([
      [1, 'Плов', 2, 45, ''],
      [2, 'Плов', 1, 50, ''],
    ]);
  });

  it('drops a line when its last one is removed, and removing an absent dish changes nothing', () => {
    const plov = dish(1, 'Плов', 45);
    const q = withOneLess(quantities([plov], [1]), shopProductKey(plov));
    expect(q.size).toBe(0);
    expect(restaurantCartLines([plov], q)).toEqual([]);
    // The key is already gone here; deleting it again must not leave a zero or negative quantity
    // behind.
    expect(withOneLess(q, shopProductKey(plov)).size).toBe(0);
  });

  it('forgets the quantities of dishes a new menu no longer holds, so the count matches the lines', () => {
    const plov = dish(1, 'Плов', 45);
    const manty = dish(2, 'Манты', 38.5);
    // Three pieces before the pruning. Without it the count would stay 3 while the lines, built
    // from the new menu, show one.
    const q = quantities([plov, manty], [2, 1]);
    const pruned = pruneRestaurantCart(q, [manty]);
    expect([...pruned]).toEqual([['id:2', 1]]);
    expect(cartCount(pruned)).toBe(1);
    // Checks identity, not equality: when nothing is dropped the same map comes back, so a caller
    // can tell by reference that the cart is unchanged.
    expect(pruneRestaurantCart(q, [plov, manty])).toBe(q);
  });
});

describe('the shop cart', () => {
  it('adds M twice and L once: 3 on the card, two lines in the order the sizes came, removal offering both', () => {
    let cart = shopCartAdd(emptyShopCart, shirt, 'M');
    cart = shopCartAdd(cart, shirt, 'L');
    // The second M raises an existing key, and a Map keeps such a key in its first place, so M
    // stays ahead of L.
    cart = shopCartAdd(cart, shirt, 'M');
    expect(productQuantity(cart, shirt)).toBe(3);
    expect(shopCartLines([shirt], cart, 'ru').map((line) => [line.name, line.selectedSize, line.quantity, line.unitPrice])).toEqual([
      ['Футболка · M', 'M', 2, 120],
      ['Футболка · L', 'L', 1, 120],
    ]);
    expect(shopCartTotal([shirt], cart)).toBe(360);
    // When removing, a chip is enabled by its quantity in the cart: S is available in the product
    // but has 0 here.
    const removing = sizeChips(shirt, quantitiesBySize(cart, shirt), true);
    expect(removing.map((chip) => [sizeChipText(chip), chip.enabled])).toEqual([
      ['S', false],
      ['M (2)', true],
      ['L (1)', true],
    ]);
    // L had a quantity of 1, so its key has to leave all three maps together; they must keep
    // holding the same keys.
    cart = shopCartRemove(cart, shirt, 'L');
    expect([...cart.quantities.keys()]).toEqual(['7|size:M']);
    expect([...cart.productKeyOf.keys()]).toEqual(['7|size:M']);
    expect([...cart.sizeOf.keys()]).toEqual(['7|size:M']);
  });

  it('adds a product without sizes under a key ending "|size:", its line naming the package size in the language', () => {
    const cart = shopCartAdd(emptyShopCart, tea, '');
    expect([...cart.quantities.keys()]).toEqual(['8|size:']);
    expect(shopCartLines([tea], cart, 'ru')[0]).toMatchObject({ name: 'Чай · 25 пакетиков', selectedSize: '' });
    // Only the name follows the language; `selectedSize` stays empty because the package size was
    // never chosen.
    expect(shopCartLines([tea], cart, 'tk')[0]).toMatchObject({ name: 'Чай · 25 paket', selectedSize: '' });
  });

  it('keeps a label with "|" and a space plain in the sizes and the line while its key is encoded', () => {
    const odd = new DishItem({ id: 9, name: 'Брюки', priceValue: 10, sizeOptions: sizes(['32 | 34', true]) });
    const cart = shopCartAdd(emptyShopCart, odd, '32 | 34');
    // The key uses "|" itself as a separator, so the label's own "|" and spaces appear encoded.
    // The plain label is read from `sizeOf`, never decoded from the key.
    expect([...cart.quantities.keys()]).toEqual(['9|size:32%20%7C%2034']);
    expect([...quantitiesBySize(cart, odd).keys()]).toEqual(['32 | 34']);
    expect(shopCartLines([odd], cart, 'ru')[0]?.name).toBe('Брюки · 32 | 34');
  });

  it('keeps products of equal names and different ids apart', () => {
    // Same name, price and sizes; only the id can separate the two.
    const twin = shirt.copyWith({ id: 70 });
    const cart = shopCartAdd(shopCartAdd(emptyShopCart, shirt, 'S'), twin, 'S');
    expect(productQuantity(cart, shirt)).toBe(1);
    expect(productQuantity(cart, twin)).toBe(1);
  });

  it('drops the variants and sizes of products a new menu lacks', () => {
    const cart = shopCartAdd(shopCartAdd(emptyShopCart, shirt, 'M'), tea, '');
    const pruned = pruneShopCart(cart, [tea]);
    expect([...pruned.quantities.keys()]).toEqual(['8|size:']);
    expect([...pruned.sizeOf.keys()]).toEqual(['8|size:']);
    expect(cartCount(pruned.quantities)).toBe(1);
    // As with the restaurant cart, an unchanged cart is returned as the same object.
    expect(pruneShopCart(cart, [shirt, tea])).toBe(cart);
  });
});

describe('choosing a size', () => {
  const noSizes = tea;
  // Columns: product, cart quantities by size, whether removing, and the answer, where null means
  // the sheet has to ask.
  it.each([
    ['adding without sizes needs no sheet', noSizes, new Map(), false, ''],
    ['removing without sizes needs no sheet', noSizes, new Map([['', 2]]), true, ''],
    ['removing sizes the product has since lost asks', noSizes, new Map([['M', 1]]), true, null],
    ['a single size still asks', new DishItem({ id: 3, sizeOptions: sizes(['One', true]) }), new Map(), false, null],
    ['sizes always ask when removing', shirt, new Map([['M', 1]]), true, null],
  ])('%s', (_case, product, bySize, removing, answer) => {
    // "" and null are both falsy, so only a strict comparison separates "go ahead without a size"
    // from "ask".
    expect(sizeWithoutSheet(product, bySize, removing)).toBe(answer);
  });

  it('offers each size once, enabling only available ones when adding', () => {
    const product = new DishItem({ id: 4, sizeOptions: sizes(['42', true], ['44', false], ['42', true], ['46', true]) });
    // 42 is listed twice but gives one chip; 46 shows its cart quantity even while adding, and 44
    // is off because it is unavailable.
    expect(sizeChips(product, new Map([['46', 1]]), false).map((chip) => [sizeChipText(chip), chip.enabled])).toEqual([
      ['42', true],
      ['44', false],
      ['46 (1)', true],
    ]);
  });

  it('offers, when removing, the cart sizes the product no longer lists after its own', () => {
    // XL is in the cart but not in the product, so it follows S and is enabled by its quantity of
    // 2.
    const shrunk = shirt.copyWith({ sizeOptions: sizes(['S', true]) });
    expect(sizeChips(shrunk, new Map([['XL', 2]]), true).map((chip) => [chip.label, chip.enabled])).toEqual([
      ['S', false],
      ['XL', true],
    ]);
  });
});
