/** The texts of the restaurant and shop pages and their carts. */
import { pair, type TextPair } from '../../core/utils/text_pair';
import type { Money } from '../../core/utils/money';
import { catalogTexts } from './catalog_texts';

export const partnerPageTexts = {
  allCategories: pair('Все', 'Ählisi'),
  closed: catalogTexts.closed,
  popular: pair('Популярные блюда', 'Iň meşhur tagamlar'),
  menu: pair('Меню', 'Menýu'),
  shopHint: pair('Выберите товары и добавьте в корзину', 'Harytlary saýlaň we sebede goşuň'),
  products: pair('Товары', 'Harytlar'),
  chooseSize: pair('Выберите размер', 'Ölçegi saýlaň'),
  sizeToRemove: pair('Какой размер убрать?', 'Haýsy ölçegi aýyrmaly?'),
  noSizes: catalogTexts.noSizes,
  favorite: pair('Избранное', 'Halanlar'),
  categories: pair('Категории', 'Kategoriýalar'),
} as const satisfies Record<string, TextPair>;

/** "Корзина • 2 шт • 12.5 TMT": the total as the money number it is, whole without decimals. */
export function cartButtonText(language: string, count: number, total: Money): string {
  return language === 'tk' ? `Sebet • ${count} sany • ${total} TMT` : `Корзина • ${count} шт • ${total} TMT`;
}

