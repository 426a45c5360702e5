/**
 * The keys a partner page's cart counts under. A product is known by its server id; an item the server has not
 * numbered yet is told apart by its name, package size and picture. A shop variant adds the chosen size.
 */
import type { DishItem } from './catalog_models';

function unnumberedIdentity(item: DishItem): string {
  return `${item.name}|${item.packageSize}|${item.imagePath}`;
}

/** "id:" and the id when the item has one, else its name, package size and picture joined by "|". */
export function shopProductKey(item: DishItem): string {
  return item.id >= 1 ? `id:${item.id}` : unnumberedIdentity(item);
}

/**
 * One size of a product: its identity (the bare id, or name, package size and picture), "|size:" and the size
 * label percent-encoded, so a label holding "|" cannot run into the identity. No size gives a key ending "|size:".
 */
export function shopVariantKey(product: DishItem, size: string): string {
  const identity = product.id >= 1 ? String(product.id) : unnumberedIdentity(product);
  return `${identity}|size:${encodeURIComponent(size)}`;
}
