import type { ActionHandler, ActionRequest, Json, JsonMap, StandInState } from '../types';
import { fail, ok, withUser } from '../types';
import { catalogData } from './catalog';
import { collection, digits, distanceKm, loadSeed, samePhone, text } from './family_data';
import { promo } from './promo';

/** Promo codes the stand-in accepts, with their discount in whole money units. */
const promoDiscounts: Record<string, number> = { RUVELO10: 10, FREE100: 100 };

export interface OrdersData {
  orders: JsonMap[];
  /** "<phone> <client_request_id>" -> order id: a repeated submit answers the order it created before. */
  byRequestId: Map<string, number>;
  /** How many of the next creations answer a delivery price 1 higher, as a changed price (tests ask for them). */
  priceChanges: number;
}

export function ordersData(state: StandInState): OrdersData {
  return collection(state, 'orders', () => ({ orders: loadSeed<JsonMap[]>('orders.json'), byRequestId: new Map(), priceChanges: 0 }));
}

const number = (value: Json | undefined): number => {
  const parsed = Number(String(value ?? '').trim().replace(',', '.'));
  return Number.isFinite(parsed) ? parsed : 0;
};
const cents = (value: number): number => Math.round(value * 100) / 100;

function lines(body: JsonMap): JsonMap[] {
  const items = Array.isArray(body.items) ? body.items : [];
  return items
    .filter((item): item is JsonMap => typeof item === 'object' && item !== null && !Array.isArray(item))
    .map((item) => {
      const quantity = Math.trunc(number(item.quantity));
      const unitPrice = number(item.unit_price ?? item.unitPrice);
      return {
        menu_item_id: Math.trunc(number(item.menu_item_id)),
        name: text(item.name),
        selected_size: text(item.selected_size),
        quantity,
        unit_price: unitPrice,
        total_price: cents(quantity * unitPrice),
      };
    });
}

/** The server's own price of the order; a promo code it does not know is an error text. */
function priceBreakdown(body: JsonMap): JsonMap | string {
  const items = lines(body);
  if (items.length === 0) return 'order_items_required';
  const promoCode = text(body.promo_code).trim().toUpperCase();
  const discount = promoCode === '' ? 0 : promoDiscounts[promoCode];
  if (discount === undefined) return 'promo_code_invalid';
  // A ride's one line names the ride and repeats its fare; the fare alone is the price.
  const ride = ['taxi', 'sober_driver'].includes(text(body.service_type));
  const goods = ride ? 0 : items.reduce((sum, item) => cents(sum + number(item.total_price)), 0);
  const deliveryPrice = Math.max(0, Math.trunc(number(body.delivery_price)));
  const applied = Math.min(discount, cents(goods + deliveryPrice));
  return {
    promo_code: promoCode,
    promo_discount: applied,
    delivery_price: deliveryPrice,
    delivery_distance_km: Math.max(0, number(body.delivery_distance_km)),
    total_price: cents(goods + deliveryPrice - applied),
    items,
  };
}

/** Customers whose quotes a test prices at a moment of its own (the page clock it fixed), by their phone's digits. */
function pricingMoments(state: StandInState): Map<string, Date> {
  return collection(state, 'pricingMoments', () => new Map<string, Date>());
}

/** The server's own delivery price of a quote: from the partner's point, by the tariffs and the Ashgabat hour. */
function serverDelivery(body: JsonMap, state: StandInState, user: JsonMap): JsonMap {
  const partner = catalogData(state).partners.find((p) => samePhone(p.phone, body.owner_phone));
  const from = { lat: number(partner?.latitude), lng: number(partner?.longitude) };
  const to = { lat: number(body.customer_latitude), lng: number(body.customer_longitude) };
  if (from.lat === 0 || from.lng === 0 || to.lat === 0 || to.lng === 0) return {};
  const km = distanceKm(from, to);
  const tariffs = promo(state).service_tariffs;
  const hour = ((pricingMoments(state).get(digits(user.phone)) ?? new Date()).getUTCHours() + 5) % 24;
  const [start, end] = [number(tariffs.night_start), number(tariffs.night_end)];
  const night = end < start ? hour >= start || hour < end : hour >= start && hour < end;
  const price = number(tariffs.delivery_base) + Math.ceil(Math.ceil(km * 1000) / 1000) * number(tariffs.delivery_km) + (night ? number(tariffs.night_surcharge) : 0);
  return { delivery_price: price, delivery_distance_km: Math.round(km * 1000) / 1000 };
}

function belongsTo(order: JsonMap, phone: string): boolean {
  const key = digits(phone);
  return key !== '' && [order.phone, order.owner_phone, order.assigned_courier_phone].some((p) => digits(p) === key);
}

function createdReply(order: JsonMap): JsonMap {
  const fields = ['id', 'status', 'client_request_id', 'promo_code', 'promo_discount', 'delivery_price', 'delivery_distance_km', 'total_price', 'items'];
  const reply: JsonMap = {};
  for (const field of fields) reply[field] = order[field] ?? null;
  reply.order = order;
  return reply;
}

function createOrder(req: ActionRequest, state: StandInState, user: JsonMap) {
  const body = req.body;
  const requestId = text(body.client_request_id);
  if (!/^[a-f0-9]{64}$/.test(requestId)) return fail(400, 'invalid_client_request_id');
  const data = ordersData(state);
  const requestKey = `${text(user.phone)} ${requestId}`;
  const earlier = data.byRequestId.get(requestKey);
  const existing = earlier === undefined ? undefined : data.orders.find((o) => o.id === earlier);
  if (existing) return ok(createdReply(existing));
  const price = priceBreakdown(body);
  if (typeof price === 'string') return fail(400, price);
  if (data.priceChanges > 0) {
    data.priceChanges -= 1;
    const raised = { ...price, delivery_price: Number(price.delivery_price) + 1, total_price: cents(Number(price.total_price) + 1) };
    return fail(409, 'price_changed', raised);
  }
  if (cents(number(body.total_price)) !== price.total_price) return fail(409, 'price_changed', price);
  const passThrough = [
    'customer_name', 'address', 'coordinates', 'note', 'payment_method', 'zone_name', 'customer_latitude',
    'customer_longitude', 'partner_latitude', 'partner_longitude', 'service_type', 'source_role', 'assigned_role',
    'owner_phone', 'owner_name', 'owner_address',
  ];
  const order: JsonMap = { id: state.nextId('order'), client_request_id: requestId, phone: text(user.phone) };
  for (const field of passThrough) order[field] = body[field] ?? '';
  Object.assign(order, price, {
    assigned_courier_phone: '',
    assigned_courier_name: '',
    status: text(body.payment_method) === 'online' ? 'awaiting_payment' : 'new',
    created_at: new Date().toISOString(),
  });
  data.orders.unshift(order);
  data.byRequestId.set(requestKey, order.id as number);
  return ok(createdReply(order));
}

/** The signed-in account's orders, quotes and idempotent order creation. */
export const orderActions: Record<string, ActionHandler> = {
  orders: (req, state) =>
    withUser(req, state, (user) => ok({ items: ordersData(state).orders.filter((o) => belongsTo(o, text(user.phone))) })),
  order_quote: (req, state) =>
    withUser(req, state, (user) => {
      const price = priceBreakdown({ ...req.body, ...serverDelivery(req.body, state, user) });
      return typeof price === 'string' ? fail(400, price) : ok(price);
    }),
  order_create: (req, state) => withUser(req, state, (user) => createOrder(req, state, user)),
  // Development only: the signed-in customer's quotes are priced at `at` (an ISO time), or at the real time again.
  dev_pricing_moment: (req, state) =>
    withUser(req, state, (user) => {
      const at = new Date(text(req.body.at));
      if (req.body.at === null || req.body.at === undefined) pricingMoments(state).delete(digits(user.phone));
      else if (Number.isNaN(at.getTime())) return fail(400, 'invalid_moment');
      else pricingMoments(state).set(digits(user.phone), at);
      return ok();
    }),
  dev_price_changes: (req, state) => {
    ordersData(state).priceChanges = Math.max(0, Math.trunc(number(req.body.count)));
    return ok();
  },
};
