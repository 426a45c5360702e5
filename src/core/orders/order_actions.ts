/**
 * The operations that change an existing order or feed the orders screen's dialogs. A status operation answers
 * the status the server now reports; callers store that, never the status they asked for.
 */
import { InvalidArgumentError } from '../network/api_errors';
import { getJson, postJson } from '../network/api_transport';
import { requireSavedAuthToken } from '../auth/saved_auth_token';
import { readObjectList } from '../utils/app_parsers';
import type { JsonObject } from '../utils/json_value';
import { CourierData } from '../users/user_models';
import { requireAuthoritativeOrderStatus } from './order_submission';

/** The given token, or the saved one when it is blank ("user_auth_required" without one). */
async function tokenOrSaved(authToken: string): Promise<string> {
  const token = authToken.trim();
  return token !== '' ? token : requireSavedAuthToken();
}

/** A partner's "ready" mark travels by its own action; every other target by the status action. */
export async function updateOrderStatus(authToken: string, orderId: number, status: string): Promise<string> {
  const token = await tokenOrSaved(authToken);
  const action = status === 'partner_ready' ? 'partner_order_ready' : 'order_status';
  return requireAuthoritativeOrderStatus(await postJson(action, { id: orderId, status }, { authToken: token }));
}

async function postCourierAction(action: string, orderId: number, authToken: string): Promise<string> {
  return requireAuthoritativeOrderStatus(await postJson(action, { id: orderId }, { authToken }));
}

export function courierAcceptOrder(orderId: number, authToken: string): Promise<string> {
  return postCourierAction('courier_accept_order', orderId, authToken);
}

export function courierPickupOrder(orderId: number, authToken: string): Promise<string> {
  return postCourierAction('courier_pickup_order', orderId, authToken);
}

export function courierDeliverOrder(orderId: number, authToken: string): Promise<string> {
  return postCourierAction('courier_deliver_order', orderId, authToken);
}

export async function cancelOrder(request: {
  authToken: string;
  cancelledBy: string;
  orderId: number;
  reason: string;
}): Promise<void> {
  const token = await tokenOrSaved(request.authToken);
  await postJson(
    'order_cancel',
    { order_id: request.orderId, cancelled_by: request.cancelledBy, reason: request.reason },
    { authToken: token },
  );
}

export function availableCouriersRequestQuery(orderId: number): Record<string, string> {
  if (!(orderId >= 1)) throw new InvalidArgumentError('orderId', orderId, 'must be positive');
  return { order_id: String(orderId) };
}

/** The executors a partner may assign to the order, in the server's order. */
export async function loadAvailableCouriers(authToken: string, orderId: number): Promise<CourierData[]> {
  const query = availableCouriersRequestQuery(orderId);
  const reply = await getJson('available_couriers', query, authToken);
  return readObjectList(reply, 'items').map((item) => CourierData.fromJson(item));
}

export function assignCourierRequestBody(orderId: number, courierId: number): { order_id: number; courier_id: number } {
  if (!(orderId >= 1) || !(courierId >= 1)) {
    throw new InvalidArgumentError(null, null, 'orderId and courierId must be positive');
  }
  return { order_id: orderId, courier_id: courierId };
}

export async function assignCourier(request: { authToken: string; courierId: number; orderId: number }): Promise<void> {
  const body = assignCourierRequestBody(request.orderId, request.courierId);
  await postJson('order_assign_courier', body, { authToken: request.authToken });
}

/** The customer's rating of the executor who carried out the order. */
export async function rateCourier(request: {
  comment: string;
  orderId: number;
  rating: number;
  authToken: string;
}): Promise<void> {
  await postJson(
    'courier_rate',
    { order_id: request.orderId, rating: request.rating, comment: request.comment },
    { authToken: request.authToken },
  );
}

/** The customer's review of the partner ("restaurant" or "shop"); answers the whole reply. */
export function createReview(request: {
  comment: string;
  orderId: number;
  rating: number;
  targetType: string;
  authToken: string;
}): Promise<JsonObject> {
  return postJson(
    'review_create',
    { order_id: request.orderId, target_type: request.targetType, rating: request.rating, comment: request.comment },
    { authToken: request.authToken },
  );
}

export const orderActionsApi = {
  updateOrderStatus,
  courierAcceptOrder,
  courierPickupOrder,
  courierDeliverOrder,
  cancelOrder,
  availableCouriersRequestQuery,
  loadAvailableCouriers,
  assignCourierRequestBody,
  assignCourier,
  rateCourier,
  createReview,
};
