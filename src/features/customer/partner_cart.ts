/**
 * The cart a restaurant or shop page keeps while it is open: quantities by product key (restaurant) or by variant
 * key with each variant's product and size (shop), their totals and order lines. Pure: the pages hold the state.
 * Nothing of it is stored.
 */
import type { DishItem } from '../../core/catalog/catalog_models';
import { shopProductKey, shopVariantKey } from '../../core/catalog/product_keys';
import { OrderLine } from '../../core/orders/order_models';
import { roundMoney, type Money } from '../../core/utils/money';
import { displayPackageSize } from './catalog_texts';

/** Key to quantity, in the order the keys were first added; a quantity is always at least 1. */
export type Quantities = ReadonlyMap<string, number>;

export const noQuantities: Quantities = new Map();

export function quantityOf(quantities: Quantities, key: string): number {
  return quantities.get(key) ?? 0;
}

export function withOneMore(quantities: Quantities, key: string): Quantities {
  const next = new Map(quantities);
  next.set(key, quantityOf(quantities, key) + 1);
  return next;
}

/** A quantity of 1 (or none) drops the entry. */
export function withOneLess(quantities: Quantities, key: string): Quantities {
  const next = new Map(quantities);
  const quantity = quantityOf(quantities, key);
  if (quantity > 1) next.set(key, quantity - 1);
  else next.delete(key);
  return next;
}

export function cartCount(quantities: Quantities): number {
  let count = 0;
  for (const quantity of quantities.values()) count += quantity;
  return count;
}

/** Rounded to cents after each item, as the checkout sums it. */
function sumMoney<T>(items: readonly T[], amount: (item: T) => number): Money {
  return items.reduce<Money>((total, item) => roundMoney(total + amount(item)), 0);
}

function keepKeys(quantities: Quantities, keep: (key: string) => boolean): Quantities {
  const next = new Map([...quantities].filter(([key]) => keep(key)));
  return next.size === quantities.size ? quantities : next;
}

// The restaurant cart: one quantity per product key.

export function restaurantCartTotal(menuItems: readonly DishItem[], quantities: Quantities): Money {
  return sumMoney(menuItems, (dish) => dish.priceValue * quantityOf(quantities, shopProductKey(dish)));
}

export function restaurantCartLines(menuItems: readonly DishItem[], quantities: Quantities): OrderLine[] {
  return menuItems.flatMap((dish) => {
    const quantity = quantityOf(quantities, shopProductKey(dish));
    if (quantity < 1) return [];
    return [new OrderLine({ selectedSize: '', menuItemId: dish.id, name: dish.name, quantity, unitPrice: dish.priceValue })];
  });
}

/** A menu that no longer holds a dish takes its quantity away: nothing could show or remove it. */
export function pruneRestaurantCart(quantities: Quantities, menuItems: readonly DishItem[]): Quantities {
  const keys = new Set(menuItems.map(shopProductKey));
  return keepKeys(quantities, (key) => keys.has(key));
}

// The shop cart: one quantity per variant (product and size).

export interface ShopCart {
  readonly quantities: Quantities;
  /** Variant key to its product's key; holds the same keys as `quantities`. */
  readonly productKeyOf: ReadonlyMap<string, string>;
  /** Variant key to its size label ("" for a product without sizes). */
  readonly sizeOf: ReadonlyMap<string, string>;
}

export const emptyShopCart: ShopCart = { quantities: noQuantities, productKeyOf: new Map(), sizeOf: new Map() };

export function shopCartAdd(cart: ShopCart, product: DishItem, size: string): ShopCart {
  const key = shopVariantKey(product, size);
  return {
    quantities: withOneMore(cart.quantities, key),
    productKeyOf: new Map(cart.productKeyOf).set(key, shopProductKey(product)),
    sizeOf: new Map(cart.sizeOf).set(key, size),
  };
}

export function shopCartRemove(cart: ShopCart, product: DishItem, size: string): ShopCart {
  const key = shopVariantKey(product, size);
  const quantities = withOneLess(cart.quantities, key);
  if (quantities.has(key)) return { ...cart, quantities };
  const productKeyOf = new Map(cart.productKeyOf);
  const sizeOf = new Map(cart.sizeOf);
  productKeyOf.delete(key);
  sizeOf.delete(key);
  return { quantities, productKeyOf, sizeOf };
}

/** The product's variant keys, in the order they were first added. */
export function variantKeysOf(cart: ShopCart, product: DishItem): string[] {
  const productKey = shopProductKey(product);
  return [...cart.quantities.keys()].filter((key) => cart.productKeyOf.get(key) === productKey);
}

export function productQuantity(cart: ShopCart, product: DishItem): number {
  return variantKeysOf(cart, product).reduce((sum, key) => sum + quantityOf(cart.quantities, key), 0);
}

/** Size label to the quantity of that size in the cart, in the order the sizes were first added. */
export function quantitiesBySize(cart: ShopCart, product: DishItem): ReadonlyMap<string, number> {
  return new Map(variantKeysOf(cart, product).map((key) => [cart.sizeOf.get(key) ?? '', quantityOf(cart.quantities, key)]));
}

export function shopCartTotal(menuItems: readonly DishItem[], cart: ShopCart): Money {
  return sumMoney(menuItems, (product) => product.priceValue * productQuantity(cart, product));
}

/** The line name: the product, its package size in the language and the size, joined by " · ". */
export function shopLineName(product: DishItem, size: string, language: string): string {
  const parts = [product.name];
  if (product.packageSize !== '') parts.push(displayPackageSize(product.packageSize, language));
  if (size !== '') parts.push(size);
  return parts.join(' · ');
}

export function shopCartLines(menuItems: readonly DishItem[], cart: ShopCart, language: string): OrderLine[] {
  return menuItems.flatMap((product) =>
    variantKeysOf(cart, product).flatMap((key) => {
      const quantity = quantityOf(cart.quantities, key);
      if (quantity < 1) return [];
      const size = cart.sizeOf.get(key) ?? '';
      return [new OrderLine({ selectedSize: size, menuItemId: product.id, name: shopLineName(product, size, language), quantity, unitPrice: product.priceValue })];
    }),
  );
}

/** Variants of products the menu no longer holds leave the cart, with their sizes. */
export function pruneShopCart(cart: ShopCart, menuItems: readonly DishItem[]): ShopCart {
  const products = new Set(menuItems.map(shopProductKey));
  const quantities = keepKeys(cart.quantities, (key) => products.has(cart.productKeyOf.get(key) ?? ''));
  if (quantities === cart.quantities) return cart;
  const kept = (map: ReadonlyMap<string, string>) => new Map([...map].filter(([key]) => quantities.has(key)));
  return { quantities, productKeyOf: kept(cart.productKeyOf), sizeOf: kept(cart.sizeOf) };
}

// Choosing a size.

export interface SizeChip {
  readonly label: string;
  /** The quantity of this size in the cart. */
  readonly quantity: number;
  readonly enabled: boolean;
}

/**
 * The answer that needs no sheet: "" for a product without sizes (when removing, only while no variant in the cart
 * has a size, so sizes left over from before the product lost them can still be removed); null when the sheet asks.
 */
export function sizeWithoutSheet(product: DishItem, bySize: ReadonlyMap<string, number>, removing: boolean): string | null {
  if (product.sizeOptions.length > 0) return null;
  if (!removing) return '';
  return [...bySize.keys()].every((label) => label === '') ? '' : null;
}

/** The sheet's chips: the product's sizes once each, then (removing) the sizes in the cart it no longer lists. */
export function sizeChips(product: DishItem, bySize: ReadonlyMap<string, number>, removing: boolean): SizeChip[] {
  const labels: string[] = [];
  for (const size of product.sizeOptions) if (!labels.includes(size.label)) labels.push(size.label);
  if (removing) for (const label of bySize.keys()) if (!labels.includes(label)) labels.push(label);
  return labels.map((label) => {
    const quantity = bySize.get(label) ?? 0;
    const enabled = removing ? quantity >= 1 : product.sizeOptions.some((size) => size.label === label && size.available);
    return { label, quantity, enabled };
  });
}

/** The chip's text: the label, and the quantity in parentheses when the cart holds that size. */
export function sizeChipText(chip: SizeChip): string {
  return chip.quantity >= 1 ? `${chip.label} (${chip.quantity})` : chip.label;
}
