/**
 * Order creation with an idempotency key, the promo-code quote, and the two reply checks other order actions
 * share. The reply of a created order is checked strictly; the key is released only once the outcome is final,
 * so a retry after a lost reply or an invalid one repeats the same key.
 */
import { ApiProtocolError, ApiRequestException, AppStateError } from '../network/api_errors';
import { postJson } from '../network/api_transport';
import { asInt, asText, parseDoubleText, parseIntText, pickField, pickText, readInt, readObjectList, readText } from '../utils/app_parsers';
import type { JsonObject } from '../utils/json_value';
import { jsonReal } from '../utils/json_value';
import { tryParseMoney } from '../utils/money';
import { OrderLine } from './order_models';
import type { OrderData } from './order_models';
import { OrderPriceChangedException, invalidReply } from './order_price_breakdown';
import { OrderSubmissionStore } from './order_submission_store';
import type { CommitCheck, OrderSubmissionLease } from './order_submission_store';

export { OrderPriceChangedException } from './order_price_breakdown';
export { OrderSubmissionStore } from './order_submission_store';
export type { CommitCheck, OrderSubmissionLease } from './order_submission_store';

/** The reply's id; "invalid_server_response" unless it is a whole number above 0. */
export function requirePositiveResponseId(reply: JsonObject): number {
  const id = asInt(reply.id);
  if (id <= 0) invalidReply();
  return id;
}

/** The reply's status, trimmed; "invalid_order_status_response" when there is none. */
export function requireAuthoritativeOrderStatus(reply: JsonObject): string {
  const status = asText(reply.status).trim();
  if (status === '') throw new ApiProtocolError('invalid_order_status_response');
  return status;
}

function sentPromoCode(order: OrderData): string | null {
  return order.promoCode === '' ? null : order.promoCode.trim().toUpperCase();
}

function createBody(order: OrderData, clientRequestId: string): JsonObject {
  const body: JsonObject = { client_request_id: clientRequestId };
  const promoCode = sentPromoCode(order);
  if (promoCode !== null) body.promo_code = promoCode;
  Object.assign(body, {
    customer_name: order.customerName,
    phone: order.phone,
    address: order.address,
    coordinates: order.coordinates,
    note: order.note,
    payment_method: order.paymentMethod,
    zone_name: order.zoneName,
    delivery_price: order.deliveryPrice,
    delivery_distance_km: jsonReal(order.deliveryDistanceKm),
    customer_latitude: jsonReal(order.customerLatitude),
    customer_longitude: jsonReal(order.customerLongitude),
    partner_latitude: jsonReal(order.partnerLatitude),
    partner_longitude: jsonReal(order.partnerLongitude),
    service_type: order.serviceType,
    source_role: order.sourceRole,
    assigned_role: order.assignedRole,
    owner_phone: order.ownerPhone,
    owner_name: order.ownerName,
    owner_address: order.ownerAddress,
    total_price: order.totalPrice,
    items: order.items.map((line) => line.toJson()),
  });
  return body;
}

/** The strict reading of a created order's reply: prices, lines and the promo code the server applied. */
function checkCreatedReply(reply: JsonObject, promoCode: string | null): { status: string; lines: OrderLine[] } {
  requirePositiveResponseId(reply);
  const status = requireAuthoritativeOrderStatus(reply);
  const deliveryPrice = parseIntText(pickText(reply, 'delivery_price') ?? '');
  if (deliveryPrice === null || deliveryPrice < 0) invalidReply();
  const distance = parseDoubleText(pickText(reply, 'delivery_distance_km') ?? '');
  if (distance === null || distance < 0) invalidReply();
  const total = tryParseMoney(pickText(reply, 'total_price') ?? '');
  if (total === null || total < 0) invalidReply();
  if (total === 0 && readInt(reply, 'promo_discount') < 1) invalidReply();
  const lines = readObjectList(reply, 'items').map((line) => OrderLine.fromJson(line));
  if (!Array.isArray(pickField(reply, 'items')) || lines.length === 0) invalidReply();
  if (promoCode !== null && OrderPriceChangedException.fromPayload(reply).promoCode !== promoCode) invalidReply();
  return { status, lines };
}

/**
 * Creates the order once: a resubmit of the same order within the day sends the same key. A "price_changed"
 * refusal releases the key and throws the server's breakdown as `OrderPriceChangedException`; other failures keep
 * the key. `canCommit` answers whether the session the submission began under is still current.
 */
export async function createOrder(order: OrderData, authToken: string, canCommit: CommitCheck): Promise<OrderData> {
  OrderSubmissionStore._requireCommitAllowed(canCommit);
  const lease: OrderSubmissionLease = await OrderSubmissionStore.acquire(order, canCommit);
  OrderSubmissionStore._requireCommitAllowed(canCommit);
  const promoCode = sentPromoCode(order);
  let reply: JsonObject;
  try {
    reply = await postJson('order_create', createBody(order, lease.clientRequestId), { authToken });
  } catch (error) {
    if (error instanceof ApiRequestException && error.errorCode === 'price_changed') {
      await OrderSubmissionStore.complete(lease, canCommit);
      if (canCommit() !== true) throw new AppStateError('account_session_changed');
      throw OrderPriceChangedException.fromPayload(error.body);
    }
    throw error;
  }
  const { status, lines } = checkCreatedReply(reply, promoCode);
  const created = order.copyWith({
    id: requirePositiveResponseId(reply),
    clientRequestId: lease.clientRequestId,
    promoCode: readText(reply, 'promo_code'),
    promoDiscount: readInt(reply, 'promo_discount'),
    deliveryPrice: parseIntText(pickText(reply, 'delivery_price') ?? '') ?? 0,
    deliveryDistanceKm: parseDoubleText(pickText(reply, 'delivery_distance_km') ?? '') ?? 0,
    totalPrice: tryParseMoney(pickText(reply, 'total_price') ?? '') ?? 0,
    items: lines,
    status,
    ownerProfilePhotoUrl: '',
    partnerReadyAt: '',
    partnerRatingValue: 0,
    partnerRatingComment: '',
    hasReportedComplaint: false,
    cancelledBy: '',
    cancelReason: '',
    cancelPenaltyTarget: '',
  });
  // An order that waits for online payment keeps its key: submitting it again within the day repeats it.
  if (status !== 'awaiting_payment') await OrderSubmissionStore.complete(lease, canCommit);
  if (canCommit() !== true) throw new AppStateError('account_session_changed');
  return created;
}

/** The server's price of the order with its promo code; nothing is stored. */
export async function quoteOrder(order: OrderData, authToken: string): Promise<OrderPriceChangedException> {
  const body = { ...order.toJson(), client_request_id: '0'.repeat(64) };
  return OrderPriceChangedException.fromPayload(await postJson('order_quote', body, { authToken }));
}

/** Order creation and quotes as members of the server client. */
export const orderSubmissionActions = { createOrder, quoteOrder, requirePositiveResponseId, requireAuthoritativeOrderStatus };
