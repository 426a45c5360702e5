/** The texts the catalog's cards share: the rating line, a product's sizes and package size, contact values. */
import type { DishItem } from '../../core/catalog/catalog_models';
import { pair, pickText, type TextPair } from '../../core/utils/text_pair';

export const catalogTexts = {
  noReviews: pair('Нет отзывов', 'Heniz syn ýok'),
  open: pair('Открыто', 'Açyk'),
  closed: pair('Закрыто', 'Ýapyk'),
  onlinePayment: pair('Онлайн-оплата', 'Onlaýn töleg'),
  sizes: pair('Размеры', 'Ölçegler'),
  noSizes: pair('Нет доступных размеров', 'Elýeterli ölçeg ýok'),
  notGiven: pair('Не указан', 'Görkezilmedi'),
  address: pair('Адрес', 'Salgy'),
  phone: pair('Телефон', 'Telefon'),
  call: pair('Позвонить', 'Jaň etmek'),
  callFailed: pair('Не удалось открыть звонок', 'Jaňy açyp bolmady'),
} as const satisfies Record<string, TextPair>;

/** The review count and, when it is finite and in (0, 5], the average with one decimal before it. */
export function formatPartnerRatingText(language: string, count: number, average: number): string {
  const turkmen = language === 'tk';
  if (count < 1) return pickText(language, catalogTexts.noReviews);
  const countText = turkmen ? `${count} syn` : count === 1 ? '1 отзыв' : `${count} отзывов`;
  const shown = Number.isFinite(average) && average > 0 && average <= 5;
  return shown ? `${average.toFixed(1)} · ${countText}` : countText;
}

/** The card's rating text read back as a number; 0 when it is no number. */
export function ratingValue(ratingText: string): number {
  const text = ratingText.trim();
  if (text === '') return 0;
  const value = Number(text);
  return Number.isNaN(value) ? 0 : value;
}

/** The available sizes of a product, in their order. */
export function shopSizesSummary(product: DishItem, language: string): string {
  const labels = product.sizeOptions.filter((size) => size.available).map((size) => size.label);
  if (labels.length === 0) return pickText(language, catalogTexts.noSizes);
  return `${pickText(language, catalogTexts.sizes)}: ${labels.join(' · ')}`;
}

/** Russian unit words and their Turkmen forms, replaced in this order (the longer word before its stem). */
const packageWords: ReadonlyArray<readonly [string, string]> = [
  ['пакетиков', 'paket'],
  ['пакетик', 'paket'],
  ['банка', 'banka'],
  ['бутылка', 'çüýşe'],
  ['шт.', 'sany'],
  ['мл', 'ml'],
  ['кг', 'kg'],
  [' г', ' g'],
  [' л', ' l'],
];

/** A package size in the interface language: partners write it in Russian, Turkmen readers get its units. */
export function displayPackageSize(text: string, language: string): string {
  if (language !== 'tk') return text;
  return packageWords.reduce((result, [ru, tk]) => result.replaceAll(ru, tk), text);
}

/** The trimmed value, or "not given". */
export function visiblePartnerContactValue(value: string, language: string): string {
  const trimmed = value.trim();
  return trimmed !== '' ? trimmed : pickText(language, catalogTexts.notGiven);
}
