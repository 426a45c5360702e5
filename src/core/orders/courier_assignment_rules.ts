/**
 * A partner's manual courier assignment: when it may be offered, the card's line about it and how an offered
 * courier reads in the picker.
 */
import type { CourierData } from '../users/user_models';
import { pair, pickText } from '../utils/text_pair';
import type { OrderData } from './order_models';
import { isTerminalOrderStatus } from './order_status';

/** A restaurant or shop may pick a courier while it accepts or prepares an order that has none yet. */
export function canAssignCourier(role: string, order: OrderData): boolean {
  return (
    (role === 'restaurant' || role === 'shop') &&
    order.id >= 1 &&
    order.assignedCourierPhone.trim() === '' &&
    (order.status === 'accepted' || order.status === 'preparing')
  );
}

/** The partner card's line about the courier; empty when there is nothing to say. */
export function partnerCourierAssignmentText(order: OrderData, isTurkmen: boolean): string {
  if (order.sourceRole !== 'restaurant' && order.sourceRole !== 'shop') return '';
  if (isTerminalOrderStatus(order.status)) return '';
  const phone = order.assignedCourierPhone.trim();
  if (phone !== '') {
    const name = order.assignedCourierName.trim();
    const who = name === '' ? order.assignedCourierPhone : `${name} • ${order.assignedCourierPhone}`;
    return `${isTurkmen ? 'Kurýer bellendi' : 'Курьер назначен'}: ${who}`;
  }
  if (order.status === 'accepted' || order.status === 'preparing') {
    return isTurkmen ? 'Iň ýakyn elýeterli kurýer awtomatiki gözlenýär' : 'Ищем ближайшего свободного курьера автоматически';
  }
  return '';
}

/** The picker row's title: the trimmed name, else the kind. */
export function courierRowTitle(courier: CourierData, language: string): string {
  return courier.name.trim() || pickText(language, pair('Курьер', 'Kurýer'));
}

/** "2.5 км • 14 выполнено". */
export function courierRowSubtitle(courier: CourierData, language: string): string {
  const distance = courier.distanceKm.toFixed(1);
  return pickText(
    language,
    pair(`${distance} км • ${courier.doneOrdersCount} выполнено`, `${distance} km • ${courier.doneOrdersCount} ýerine ýetirildi`),
  );
}

/** "⭐ 4.8 (12)" for a rated courier, else the no-ratings text. */
export function courierRatingText(courier: CourierData, language: string): string {
  if (courier.ratingCount > 0 && courier.courierRating > 0) return `⭐ ${courier.courierRating.toFixed(1)} (${courier.ratingCount})`;
  return pickText(language, pair('Нет оценок', 'Baha ýok'));
}
