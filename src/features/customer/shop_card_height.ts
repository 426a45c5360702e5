/**
 * The height of a shop product's card before it is drawn, so a row of two takes the taller one's height: the square
 * picture, the wrapped name, package size and sizes line, and 65 for the paddings and the price row (grown with the
 * text scale). Texts are measured by laying them out once in an off-screen element; heights are cached per product,
 * width, language and text scale.
 */
import type { DishItem } from '../../core/catalog/catalog_models';
import { shopProductKey } from '../../core/catalog/product_keys';
import { font, type TypeRole } from '../../toolkit/design_tokens';
import { displayPackageSize, shopSizesSummary } from './catalog_texts';

/** The laid-out height of a text in a type role, wrapped at `width`, without a line limit. */
export type TextMeasure = (text: string, role: TypeRole, width: number) => number;

/** The card's side paddings and borders: texts wrap this much narrower than the card. */
const textInset = 24;
const fixedPart = 65;
const lineGap = 4;

export function shopProductCardHeight(product: DishItem, language: string, width: number, textScale: number, measure: TextMeasure): number {
  const textWidth = Math.max(0, width - textInset);
  let height = width + measure(product.name, 'menuName', textWidth);
  if (product.packageSize !== '') height += lineGap + measure(displayPackageSize(product.packageSize, language), 'menuDetail', textWidth);
  if (product.sizeOptions.length > 0) height += lineGap + measure(shopSizesSummary(product, language), 'menuDetail', textWidth);
  return height + fixedPart * textScale;
}

/**
 * Measures in one hidden element of the document, added for a batch of measurements and removed after it, so no
 * layout outlives the heights read from it.
 */
export function measureInDocument<T>(doc: Document, run: (measure: TextMeasure) => T): T {
  const probe = doc.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  Object.assign(probe.style, { position: 'absolute', left: '-10000px', top: '0', visibility: 'hidden', whiteSpace: 'normal', overflowWrap: 'break-word', letterSpacing: '0', direction: 'ltr' });
  doc.body.appendChild(probe);
  try {
    return run((text, role, width) => {
      probe.style.font = font(role);
      probe.style.width = `${width}px`;
      probe.textContent = text;
      return probe.getBoundingClientRect().height;
    });
  } finally {
    probe.remove();
  }
}

/** How much the system enlarges text: a 100 px line as laid out, over 100 (1 where nothing is laid out). */
export function systemTextScale(doc: Document): number {
  const probe = doc.createElement('div');
  Object.assign(probe.style, { position: 'absolute', left: '-10000px', visibility: 'hidden', fontSize: '100px', lineHeight: '1' });
  probe.textContent = 'X';
  doc.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height > 0 ? height / 100 : 1;
}

/** Row heights of products laid out two per row, each row as tall as its taller card; cached across calls. */
export class ShopRowHeights {
  private readonly _cache = new Map<string, number>();

  constructor(private readonly _measureBatch: <T>(run: (measure: TextMeasure) => T) => T) {}

  rows(products: readonly DishItem[], language: string, cellWidth: number, textScale: number): number[] {
    const missing = products.filter((product) => !this._cache.has(this._key(product, language, cellWidth, textScale)));
    if (missing.length > 0) {
      this._measureBatch((measure) => {
        for (const product of missing) {
          this._cache.set(this._key(product, language, cellWidth, textScale), shopProductCardHeight(product, language, cellWidth, textScale, measure));
        }
      });
    }
    const heights: number[] = [];
    for (let i = 0; i < products.length; i += 2) {
      const row = products.slice(i, i + 2).map((product) => this._cache.get(this._key(product, language, cellWidth, textScale)) ?? 0);
      heights.push(Math.max(...row));
    }
    return heights;
  }

  /** The product's texts are part of the key: a refreshed product with another name is measured anew. */
  private _key(product: DishItem, language: string, width: number, scale: number): string {
    const sizes = product.sizeOptions.map((size) => `${size.label}:${size.available ? 1 : 0}`).join(',');
    return [shopProductKey(product), product.name, product.packageSize, sizes, language, width, scale].join('\u0000');
  }
}
