/** The texts of ratings, reviews and order complaints, and the names of the executor's kind where a rating is meant. */
import type { OrderComplaintCategory, OrderComplaintPriority } from '../../core/orders/order_complaint_targets';
import type { OrderData } from '../../core/orders/order_models';
import { pair, type TextPair } from '../../core/utils/text_pair';

/**
 * Holds the Russian and Turkmen wording for ratings and complaints, Russian first in each pair.
 * The fixed tables and the partner title hand out whole pairs and leave the language choice to the
 * caller, while the two executor functions take a language flag and return one string. Those two
 * share the role checks, so the dialog title and the caption name the same kind of executor.
 */
export const ratingTexts = {
  commentHint: pair('Комментарий необязательно', 'Teswir hökman däl'),
  cancel: pair('Отмена', 'Ýatyrmak'),
  send: pair('Отправить', 'Ugratmak'),
  courierThanks: pair('Спасибо за оценку', 'Bahaňyz üçin sag boluň'),
  partnerThanks: pair('Спасибо за отзыв', 'Synyňyz üçin sag boluň'),
  courierFailed: pair('Не удалось отправить оценку', 'Bahany ugratmak başartmady'),
  partnerFailed: pair('Не удалось отправить отзыв', 'Syn ugratmak başartmady'),
} as const;

export const complaintTexts = {
  title: pair('Пожаловаться', 'Şikaýat etmek'),
  category: pair('Причина', 'Sebäp'),
  priority: pair('Важность', 'Möhümligi'),
  message: pair('Опишите проблему', 'Meseläni ýazyň'),
  cancel: pair('Отмена', 'Ýatyr'),
  send: pair('Отправить', 'Iber'),
  emptyMessage: pair('Опишите проблему и повторите отправку', 'Meseläni düşündiriň we täzeden iberiň'),
  sent: pair('Жалоба отправлена', 'Şikaýat iberildi'),
} as const;

/**
 * The Record type demands an entry for each category of the union, so a new category fails type
 * checking until its text is added.
 */
export const complaintCategoryTexts: Readonly<Record<OrderComplaintCategory, TextPair>> = {
  delivery_problem: pair('Опоздание', 'Gijä galmak'),
  service_quality: pair('Плохой сервис', 'Erbet hyzmat'),
  order_problem: pair('Неверный заказ', 'Nädogry sargyt'),
  other: pair('Другое', 'Başga'),
};

export const complaintPriorityTexts: Readonly<Record<OrderComplaintPriority, TextPair>> = {
  normal: pair('Обычная', 'Adaty'),
  high: pair('Срочная', 'Gyssagly'),
};

const isDriver = (role: string) => role === 'driver';
/**
 * Both spellings count; with one missing, that role would fall through to the courier wording.
 */
const isSoberDriver = (role: string) => role === 'soberDriver' || role === 'sober_driver';

/** The executor rating dialog's title. */
export function assignedExecutorRateAction(assignedRole: string, isTurkmen: boolean): string {
  // Courier is the fallback for unmatched roles, an empty one included. For 'sober_driver' with
  // isTurkmen false the result is 'Оценить трезвого водителя'.
  const text = isDriver(assignedRole)
    ? pair('Оценить водителя', 'Sürüjä baha bermek')
    : isSoberDriver(assignedRole)
      ? pair('Оценить трезвого водителя', 'Ynamly sürüjä baha bermek')
      : pair('Оценить курьера', 'Kurýere baha bermek');
  return isTurkmen ? text.tk : text.ru;
}

/** The caption of a given executor rating. */
export function assignedExecutorRatingTitle(assignedRole: string, isTurkmen: boolean): string {
  const text = isDriver(assignedRole)
    ? pair('Оценка водителя', 'Sürüjiniň bahasy')
    : isSoberDriver(assignedRole)
      ? pair('Оценка трезвого водителя', 'Ynamly sürüjiniň bahasy')
      : pair('Оценка курьера', 'Kurýeriň bahasy');
  return isTurkmen ? text.tk : text.ru;
}

/** The partner review dialog's title. */
export function partnerRatingTitle(order: OrderData): TextPair {
  // A source role other than exactly 'shop' gets the restaurant wording.
  return order.sourceRole === 'shop' ? pair('Оценить магазин', 'Dükana baha bermek') : pair('Оценить ресторан', 'Restorana baha bermek');
}
