/**
 * Who may rate a finished order: its customer rates the executor once and reviews the restaurant or shop once.
 * Phones are compared in their normalised +993 form, as the orders list finds the viewer's orders, so a number
 * stored in another spelling still rates.
 */
import { normalizePhone } from '../network/api_transport';
import type { OrderData } from './order_models';

/** What the orders page knows of its viewer when it offers a rating. */
export interface RatingViewer {
  /** The page's viewer role; only "customer" rates. */
  readonly role: string;
  /** The stored "registration_phone" (empty until read). */
  readonly phone: string;
  /** Orders rated or reviewed while the page is shown, before the reloaded list carries the server's values. */
  readonly ratedCourierOrderIds: ReadonlySet<number>;
  readonly ratedPartnerOrderIds: ReadonlySet<number>;
}

/** Exactly "done" or "delivered": other spellings of a finished order are listed as done but not rated. */
export function isRatableOrderStatus(status: string): boolean {
  return status === 'done' || status === 'delivered';
}

/** Both phones non-blank and the same number once normalised. */
export function isSamePhone(a: string, b: string): boolean {
  const left = normalizePhone(a);
  return left !== '' && left === normalizePhone(b);
}

/** The customer of a finished order, seen as a customer, who is not the party rated. */
function isRatingCustomer(order: OrderData, viewer: RatingViewer, ratedPhone: string): boolean {
  return (
    viewer.role === 'customer' &&
    isRatableOrderStatus(order.status) &&
    isSamePhone(order.phone, viewer.phone) &&
    !isSamePhone(ratedPhone, viewer.phone)
  );
}

export function canRateCourier(order: OrderData, viewer: RatingViewer): boolean {
  return (
    !viewer.ratedCourierOrderIds.has(order.id) &&
    order.assignedCourierPhone.trim() !== '' &&
    order.courierRatingValue === 0 &&
    isRatingCustomer(order, viewer, order.assignedCourierPhone)
  );
}

export function canRatePartner(order: OrderData, viewer: RatingViewer): boolean {
  return (
    !viewer.ratedPartnerOrderIds.has(order.id) &&
    order.ownerPhone.trim() !== '' &&
    order.partnerRatingValue === 0 &&
    (order.sourceRole === 'restaurant' || order.sourceRole === 'shop') &&
    isRatingCustomer(order, viewer, order.ownerPhone)
  );
}

/** The review's `target_type`: "shop" for a shop's order, "restaurant" for any other. */
export function reviewTargetType(order: OrderData): 'shop' | 'restaurant' {
  return order.sourceRole === 'shop' ? 'shop' : 'restaurant';
}
