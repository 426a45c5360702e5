/** The texts of an order's details page, in Russian and Turkmen. */
import { pair, type TextPair } from '../../core/utils/text_pair';

/**
 * Russian comes first in each pair and Turkmen second. Both are plain strings, so the compiler
 * won't notice a swap; the page would simply show the wrong language.
 */
export const orderDetailsTexts = {
  title: pair('Заказ', 'Sargyt'),
  back: pair('Назад', 'Yza'),
  continuePayment: pair('Продолжить оплату', 'Tölegi dowam et'),
  customer: pair('Клиент', 'Müşderi'),
  phone: pair('Телефон', 'Telefon'),
  address: pair('Адрес', 'Salgy'),
  executorOnMap: pair('Исполнитель на карте', 'Ýerine ýetiriji kartada'),
  readiness: pair('Готовность', 'Taýýarlyk'),
  readyForPickup: pair('Готов к выдаче', 'Almaga taýýar'),
  openRoute: pair('Открыть маршрут', 'Ýoly açmak'),
  partner: pair('Партнёр', 'Hyzmatdaş'),
  shopRating: pair('Оценка магазина', 'Dükanyň bahasy'),
  restaurantRating: pair('Оценка ресторана', 'Restoranyň bahasy'),
  complaint: pair('Жалоба', 'Şikaýat'),
  hasComplaint: pair('По этому заказу есть жалоба', 'Bu sargyt boýunça şikaýat bar'),
  note: pair('Комментарий', 'Bellik'),
  cancelledBy: pair('Кто отменил', 'Kim ýatyrdy'),
  cancelReason: pair('Причина отмены', 'Ýatyrmagyň sebäbi'),
  penaltyTarget: pair('Ответственная сторона', 'Jogapkär tarap'),
  lines: pair('Состав заказа', 'Sargydyň düzümi'),
  total: pair('Итого', 'Jemi'),
} as const;

/**
 * The price goes in unformatted: 15 gives "Базовая доставка: 15 TMT". The details page shows this
 * line only under a promo code.
 */
export function baseDeliveryText(price: number): TextPair {
  return pair(`Базовая доставка: ${price} TMT`, `Eltip bermegiň esasy bahasy: ${price} TMT`);
}

/** "⭐ 4/5 · comment", or "⭐ 4/5" when the comment is blank. */
export function ratingValueText(value: number, comment: string): string {
  // Neither rounded nor limited to the scale: 4.5 gives "4.5/5". The details page asks for this
  // text only when the value is above 0.
  const stars = `\u2B50 ${value}/5`;
  // A comment with any visible text is appended untrimmed.
  return comment.trim() === '' ? stars : `${stars} \u00B7 ${comment}`;
}
