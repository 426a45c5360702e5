/** The complaint form's texts, its ordered checks and which orders a reporter may link. */
import { normalizePhone } from '../../core/network/api_transport';
import type { OrderData } from '../../core/orders/order_models';
import { pair, type TextPair } from '../../core/utils/text_pair';

export const complaintFormTexts = {
  title: pair('Новое обращение', 'Täze ýüzlenme'),
  back: pair('Назад', 'Yza'),
  info: pair('Обращение будет отправлено службе поддержки и сохранено в истории.', 'Ýüzlenme goldaw gullugyna iberiler we taryhda saklanar.'),
  target: pair('На кого или на что жалоба', 'Şikaýat kim ýa-da näme hakda'),
  platform: pair('Платформа', 'Platforma'),
  order: pair('Заказ', 'Sargyt'),
  category: pair('Категория', 'Kategoriýa'),
  priority: pair('Приоритет', 'Möhümlik'),
  chooseOrder: pair('Выберите заказ', 'Sargydy saýlaň'),
  noOrders: pair('У вас нет заказов, доступных для привязки.', 'Birikdirmek üçin sargydyňyz ýok.'),
  subject: pair('Тема', 'Tema'),
  message: pair('Подробное описание', 'Giňişleýin düşündiriş'),
  send: pair('Отправить обращение', 'Ýüzlenmäni iber'),
  sending: pair('Отправка', 'Iberilýär'),
  noPhone: pair('Телефон пользователя не найден', 'Ulanyjynyň telefon belgisi tapylmady'),
  noMessage: pair('Опишите проблему', 'Meseläni düşündiriň'),
  messageTooLong: pair('Описание слишком длинное', 'Düşündiriş örän uzyn'),
  subjectTooLong: pair('Тема слишком длинная', 'Tema örän uzyn'),
} as const;

/** Whether the reporter is the order's customer, partner or assigned courier, phones compared normalised. */
export function isOrderAccessibleToReporter(order: OrderData, phone: string): boolean {
  const own = normalizePhone(phone);
  if (own === '' || order.id < 1) return false;
  return [order.phone, order.ownerPhone, order.assignedCourierPhone].some((other) => normalizePhone(other) === own);
}

/** The reporter's linkable orders, newest first. */
export function linkableOrders(orders: readonly OrderData[], phone: string): OrderData[] {
  return orders.filter((order) => isOrderAccessibleToReporter(order, phone)).sort((a, b) => b.createdAt.compareTo(a.createdAt));
}

/** The warning of the first failing check, in the form's order; null when the complaint may go. Lengths in UTF-16 units. */
export function firstComplaintProblem(input: { phone: string; subject: string; message: string; targetType: string; selectedOrder: OrderData | null }): TextPair | null {
  if (input.phone === '') return complaintFormTexts.noPhone;
  if (input.message === '') return complaintFormTexts.noMessage;
  if (input.message.length > 5000) return complaintFormTexts.messageTooLong;
  if (input.subject.length > 200) return complaintFormTexts.subjectTooLong;
  if (input.targetType !== 'platform' && input.selectedOrder === null) return complaintFormTexts.chooseOrder;
  return null;
}
