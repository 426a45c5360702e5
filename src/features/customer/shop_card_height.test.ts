/*
 * Checks the card height sum and the row heights built on it, with a fake text measure in place of
 * document layout. At a card width of 124 the texts wrap at 100, which is ten characters a line,
 * so each expected height can be worked out by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { DishItem, ProductSize } from '../../core/catalog/catalog_models';
import { shopProductCardHeight, ShopRowHeights, type TextMeasure } from './shop_card_height';

/** 10 px per character, 20 px per line. */
const measure: TextMeasure = (text, _role, width) => Math.max(1, Math.ceil((text.length * 10) / width)) * 20;
const product = (id: number, name: string, extra: Partial<ConstructorParameters<typeof DishItem>[0]> = {}) => new DishItem({ id, name, ...extra });

describe('shopProductCardHeight', () => {
  // The expected sums keep their parts apart: picture, name, then 4 plus the text for each
  // optional line, then 65 times the scale. "25 пакетиков" has 12 characters and takes two lines
  // (40) in Russian, while its Turkmen wording fits one (20).
  it.each([
    ['a short name only', product(1, 'Хлеб'), 'ru', 1, 124 + 20 + 65],
    ['a name over three lines', product(2, 'x'.repeat(30)), 'ru', 1, 124 + 60 + 65],
    ['a package size', product(3, 'Чай', { packageSize: '25 пакетиков' }), 'ru', 1, 124 + 20 + 4 + 40 + 65],
    ['the Turkmen package words are measured', product(3, 'Чай', { packageSize: '25 пакетиков' }), 'tk', 1, 124 + 20 + 4 + 20 + 65],
    ['sizes', product(4, 'Футболка', { sizeOptions: [new ProductSize('S', true)] }), 'ru', 1, 124 + 20 + 4 + 20 + 65],
    ['a text scale of 2 adds 65', product(1, 'Хлеб'), 'ru', 2, 124 + 20 + 130],
  ])('%s', (_case, item, language, scale, height) => {
    expect(shopProductCardHeight(item, language, 124, scale, measure)).toBe(height);
  });
});

describe('ShopRowHeights', () => {
  it('gives each row of two its taller card, leaves an odd last row alone, and measures each product once', () => {
    const spy = vi.fn(measure);
    let batches = 0;
    // Counts batches separately from measurements, since each batch stands for one hidden element
    // added to the document and removed again.
    const heights = new ShopRowHeights(<T,>(run: (m: TextMeasure) => T) => {
      batches += 1;
      return run(spy);
    });
    const items = [product(1, 'a'), product(2, 'x'.repeat(30)), product(3, 'b')];
    expect(heights.rows(items, 'ru', 124, 1)).toEqual([124 + 60 + 65, 124 + 20 + 65]);
    expect(heights.rows(items, 'ru', 124, 1)).toEqual([124 + 60 + 65, 124 + 20 + 65]);
    // One measurement per product, as these have a name but neither package size nor sizes. The
    // second call is answered from the cache and opens no batch.
    expect(spy).toHaveBeenCalledTimes(3);
    expect(batches).toBe(1);
    heights.rows(items, 'ru', 200, 1);
    // The width is part of the cache key, so all three products are measured again at 200.
    expect(spy).toHaveBeenCalledTimes(6);
  });
});
