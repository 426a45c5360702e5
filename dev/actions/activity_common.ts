/** Helpers shared by the stand-in's order activity families: seeds, lenient values, order parties and events. */
import type { ActionReply, ActionRequest, Json, JsonMap, StandInState } from '../types';
import { fail } from '../types';
import { collection, digits, loadSeed, samePhone, text } from './family_data';
import { ordersData } from './orders';

export { collection, digits, loadSeed, samePhone, text } from './family_data';
export const nowIso = (): string => new Date().toISOString();

/** A whole number given as a JSON integer or its digits; null otherwise. */
export function wholeNumber(value: Json | undefined): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

export function realNumber(value: Json | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

export const executorRoles = ['courier', 'driver', 'soberDriver'];
export const isExecutor = (user: JsonMap): boolean => executorRoles.includes(text(user.role));

/** The rank of a status along an order's life; terminal and unknown statuses have none. */
const statusRanks: Record<string, number> = {
  awaiting_payment: 0,
  new: 1,
  accepted: 2,
  preparing: 3,
  assigned_to_courier: 4,
  courier_assigned: 4,
  courier_accepted: 5,
  courier_to_pickup: 6,
  picked_up: 7,
  courier_to_customer: 8,
  delivering: 8,
  done: 9,
  delivered: 9,
};

export function statusRank(status: Json | undefined): number | null {
  return statusRanks[text(status).trim().toLowerCase()] ?? null;
}

export function isTerminal(status: Json | undefined): boolean {
  return ['done', 'delivered', 'cancelled', 'canceled'].includes(text(status).trim().toLowerCase());
}

export const isRide = (order: JsonMap): boolean => ['taxi', 'sober_driver'].includes(text(order.service_type));

export type OrderParty = 'customer' | 'partner' | 'executor';

/** How the user takes part in the order, or null when they do not. */
export function partyOf(order: JsonMap, user: JsonMap): OrderParty | null {
  if (samePhone(order.assigned_courier_phone, user.phone) && isExecutor(user)) return 'executor';
  if (samePhone(order.owner_phone, user.phone) && text(order.source_role) === text(user.role)) return 'partner';
  if (samePhone(order.phone, user.phone)) return 'customer';
  return null;
}

export function findOrder(state: StandInState, id: Json | undefined): JsonMap | undefined {
  const wanted = wholeNumber(id);
  return wanted === null ? undefined : ordersData(state).orders.find((order) => wholeNumber(order.id) === wanted);
}

/** The order the request names and the user's part in it, or the refusal to answer. */
export function orderForParty(
  state: StandInState,
  user: JsonMap,
  id: Json | undefined,
): { order: JsonMap; party: OrderParty } | ActionReply {
  if ((wholeNumber(id) ?? 0) < 1) return fail(400, 'invalid_order_id');
  const order = findOrder(state, id);
  if (!order) return fail(404, 'order_not_found');
  const party = partyOf(order, user);
  if (!party) return fail(403, 'forbidden');
  return { order, party };
}

export function isReply(value: object): value is ActionReply {
  return 'json' in value || 'contentType' in value;
}

export function queryText(req: ActionRequest, key: string): string {
  return req.query.get(key) ?? '';
}

/** The seed users' executors that are approved and not blocked, with the role given. */
export function workingExecutors(state: StandInState, role: string): JsonMap[] {
  return state.users.filter(
    (user) => text(user.role) === role && text(user.status) === 'approved' && user.is_blocked !== true,
  );
}

/** Events the server writes for an order, one per participant other than the one who acted. */
export function recordOrderEvent(
  state: StandInState,
  order: JsonMap,
  actorPhone: string,
  eventType: string,
  texts: { titleRu: string; titleTk: string; messageRu: string; messageTk: string },
): void {
  const events = orderEvents(state);
  const phones = [order.phone, order.owner_phone, order.assigned_courier_phone].map(text).filter((p) => digits(p) !== '');
  const targets = [...new Set(phones)].filter((phone) => !samePhone(phone, actorPhone));
  for (const phone of targets) {
    events.unshift({
      id: state.nextId('order_event'),
      order_id: order.id ?? 0,
      event_type: eventType,
      title_ru: texts.titleRu,
      title_tk: texts.titleTk,
      message_ru: texts.messageRu,
      message_tk: texts.messageTk,
      target_phone: phone,
      is_read: 0,
      created_at: nowIso(),
    });
  }
}

export function orderEvents(state: StandInState): JsonMap[] {
  return collection(state, 'orderEvents', () => loadSeed<JsonMap[]>('order_events.json'));
}
