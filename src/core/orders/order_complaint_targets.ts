/**
 * Whom a complaint about an order is about: the other party of the order as the viewer sees it, with that
 * party's phone and the subject support reads first.
 */
import { pair, pickText, type TextPair } from '../utils/text_pair';
import type { ComplaintRequest } from './complaints';
import type { OrderData } from './order_models';

export type OrderComplaintTargetType = 'customer' | 'courier' | 'driver' | 'sober_driver' | 'shop' | 'restaurant' | 'order';

const executorViewerRoles: ReadonlySet<string> = new Set(['courier', 'driver', 'soberDriver', 'sober_driver']);
const partnerViewerRoles: ReadonlySet<string> = new Set(['restaurant', 'shop']);

/**
 * First match wins: an executor complains about the customer; with an executor on the order, about that
 * executor; a restaurant or shop without one, about the customer (not about itself); a customer without one,
 * about the partner, or about the order when it has no partner.
 */
export function orderComplaintTargetType(
  assignedRole: string,
  hasExecutor: boolean,
  viewerRole: string,
  sourceRole: string,
): OrderComplaintTargetType {
  if (executorViewerRoles.has(viewerRole)) return 'customer';
  if (hasExecutor) {
    if (assignedRole === 'driver') return 'driver';
    if (assignedRole === 'soberDriver' || assignedRole === 'sober_driver') return 'sober_driver';
    return 'courier';
  }
  if (partnerViewerRoles.has(viewerRole)) return 'customer';
  if (sourceRole === 'shop') return 'shop';
  if (sourceRole === 'restaurant') return 'restaurant';
  return 'order';
}

export function complaintTargetTypeForOrder(order: OrderData, viewerRole: string): OrderComplaintTargetType {
  return orderComplaintTargetType(order.assignedRole, order.assignedCourierPhone.trim() !== '', viewerRole, order.sourceRole);
}

/** The target's phone as the order stores it: the customer's, the executor's, else the owner's (possibly empty). */
export function complaintTargetPhoneForOrder(order: OrderData, viewerRole: string): string {
  const target = complaintTargetTypeForOrder(order, viewerRole);
  if (target === 'customer') return order.phone;
  return order.assignedCourierPhone.trim() !== '' ? order.assignedCourierPhone : order.ownerPhone;
}

const subjects: Readonly<Record<OrderComplaintTargetType, TextPair>> = {
  courier: pair('Жалоба на курьера', 'Kurýere şikaýat'),
  driver: pair('Жалоба на водителя', 'Sürüjä şikaýat'),
  sober_driver: pair('Жалоба на трезвого водителя', 'Ynamly sürüjä şikaýat'),
  customer: pair('Жалоба на клиента', 'Müşderä şikaýat'),
  order: pair('Жалоба по заказу', 'Sargyt boýunça şikaýat'),
  shop: pair('Жалоба на магазин', 'Dükana şikaýat'),
  restaurant: pair('Жалоба на ресторан', 'Restorana şikaýat'),
};

export function complaintSubject(target: OrderComplaintTargetType): TextPair {
  return subjects[target];
}

export const orderComplaintCategories = ['delivery_problem', 'service_quality', 'order_problem', 'other'] as const;
export type OrderComplaintCategory = (typeof orderComplaintCategories)[number];
export const orderComplaintPriorities = ['normal', 'high'] as const;
export type OrderComplaintPriority = (typeof orderComplaintPriorities)[number];

/** What the viewer filled in, and who and where the viewer is. */
export interface OrderComplaintInput {
  readonly authToken: string;
  readonly viewerRole: string;
  /** The stored "registration_phone", trimmed. */
  readonly reporterPhone: string;
  readonly category: OrderComplaintCategory;
  readonly priority: OrderComplaintPriority;
  /** The trimmed description. */
  readonly message: string;
  readonly language: string;
}

/** The support complaint bound to the order; no message is reported with it. */
export function orderComplaintRequest(order: OrderData, input: OrderComplaintInput): ComplaintRequest {
  const target = complaintTargetTypeForOrder(order, input.viewerRole);
  return {
    authToken: input.authToken,
    reporterPhone: input.reporterPhone,
    targetType: target,
    category: input.category,
    message: input.message,
    priority: input.priority,
    subject: pickText(input.language, complaintSubject(target)),
    orderId: order.id,
    targetPhone: complaintTargetPhoneForOrder(order, input.viewerRole),
  };
}
