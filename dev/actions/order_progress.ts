/**
 * The stand-in's order moves: status changes by each party, the executor's accept, pickup and delivery,
 * cancellation, the executors a partner may assign and the assignment, and the customer's ratings. A status only
 * moves forward along the order's life, and a finished or cancelled order never moves again.
 */
import type { ActionHandler, ActionReply, Json, JsonMap, StandInState } from '../types';
import { fail, ok, withUser } from '../types';
import {
  digits,
  findOrder,
  isExecutor,
  isReply,
  isRide,
  isTerminal,
  nowIso,
  orderForParty,
  queryText,
  realNumber,
  samePhone,
  recordOrderEvent,
  statusRank,
  text,
  wholeNumber,
  workingExecutors,
  type OrderParty,
} from './activity_common';
import { catalogData } from './catalog';
import { uploadsData } from './executor';
import { distanceKm } from './family_data';
import { ordersData } from './orders';

/**
 * The Russian word comes first and the Turkmen second, the order in which announce takes them
 * apart. A status without an entry is announced by its own key.
 */
const statusWords: Record<string, [string, string]> = {
  accepted: ['принят', 'kabul edildi'],
  preparing: ['готовится', 'taýýarlanýar'],
  courier_assigned: ['исполнитель назначен', 'ýerine ýetiriji bellenildi'],
  courier_accepted: ['исполнитель принял заказ', 'ýerine ýetiriji kabul etdi'],
  courier_to_pickup: ['исполнитель едет за заказом', 'ýerine ýetiriji sargydyň yzyndan barýar'],
  picked_up: ['заказ забран', 'sargyt alyndy'],
  courier_to_customer: ['исполнитель едет к клиенту', 'ýerine ýetiriji müşderä barýar'],
  delivering: ['в пути', 'ýolda'],
  done: ['выполнен', 'tamamlandy'],
  cancelled: ['отменён', 'ýatyryldy'],
};

/**
 * Records the event for a status change in both languages, with the acting user's phone. Each
 * caller changes the order first and announces afterwards, so a refused move leaves no event.
 * markReady and rate do not call it, as they leave the status alone.
 */
function announce(state: StandInState, order: JsonMap, actor: JsonMap, status: string): void {
  const [ru, tk] = statusWords[status] ?? [status, status];
  recordOrderEvent(state, order, text(actor.phone), status === 'cancelled' ? 'order_cancelled' : 'status_changed', {
    titleRu: `Заказ №${text(order.id)}`,
    titleTk: `Sargyt №${text(order.id)}`,
    messageRu: `Статус заказа: ${ru}`,
    messageTk: `Sargydyň ýagdaýy: ${tk}`,
  });
}

/** The targets each party may send through the status action. */
const targetsByParty: Record<OrderParty, readonly string[]> = {
  customer: [],
  partner: ['accepted', 'preparing', 'done'],
  executor: ['courier_to_pickup', 'courier_to_customer', 'delivering'],
};

/** The statuses each target may be reached from: a status moves one step along the order's life, never back. */
const reachableFrom: Record<string, readonly string[]> = {
  accepted: ['new'],
  preparing: ['accepted'],
  courier_to_pickup: ['courier_accepted'],
  picked_up: ['courier_accepted', 'courier_to_pickup'],
  courier_to_customer: ['picked_up'],
  delivering: ['picked_up', 'courier_to_customer'],
  // A partner finishes an order no executor carries once it has accepted it.
  done: ['accepted', 'preparing', 'picked_up', 'courier_to_customer', 'delivering'],
};

/**
 * The shared last step of changeStatus and executorStep: it checks the move against reachableFrom,
 * then writes and announces it. Whether the user may ask for the move must be settled by the
 * caller. For example, "preparing" on a "new" order is refused, since it is reachable only from
 * "accepted". A target missing from the table has no allowed origin and is refused too. accept,
 * cancel and assign write the status themselves after checks of their own.
 */
function moveTo(state: StandInState, order: JsonMap, actor: JsonMap, status: string): ActionReply {
  if (!(reachableFrom[status] ?? []).includes(text(order.status).trim())) {
    // The reply carries the status the order really has, so the caller can see why the move did
    // not fit.
    return fail(409, 'status_transition_conflict', { status: text(order.status) });
  }
  order.status = status;
  announce(state, order, actor, status);
  return ok({ status, order });
}

/**
 * The checks narrow step by step: the order and the user's part in it, the status word, the
 * party's right to send it, and last, in moveTo, whether the order can go there now. A customer
 * has no targets, so each known status is answered with 403.
 */
function changeStatus(state: StandInState, user: JsonMap, body: JsonMap): ActionReply {
  const found = orderForParty(state, user, body.id);
  if (isReply(found)) return found;
  const { order, party } = found;
  const status = text(body.status).trim();
  // A word without a rank is no status at all and gets 400, which keeps it apart from a real
  // status this party may not set, answered with 403 below.
  if (statusRank(status) === null) return fail(400, 'invalid_status');
  if (!targetsByParty[party].includes(status)) return fail(403, 'role_forbidden');
  // A partner finishes only the orders that no executor carries.
  if (status === 'done' && digits(order.assigned_courier_phone) !== '') return fail(403, 'role_forbidden');
  return moveTo(state, order, user, status);
}

/**
 * Records when the goods were ready and leaves the status as it is, so the reply repeats the
 * current status and no event is recorded. The status sent in the body is not read.
 */
function markReady(state: StandInState, user: JsonMap, body: JsonMap): ActionReply {
  const found = orderForParty(state, user, body.id);
  if (isReply(found)) return found;
  const { order, party } = found;
  if (party !== 'partner') return fail(403, 'role_forbidden');
  // Ready once, between accepting the order and handing it to the executor.
  const rank = statusRank(order.status);
  // Ranks 2 to 6 pass, both ends included. The test for a filled partner_ready_at refuses a second
  // mark, so the first time is kept.
  if (isTerminal(order.status) || rank === null || rank < 2 || rank > 6 || text(order.partner_ready_at) !== '') {
    return fail(409, 'status_transition_conflict', { status: text(order.status) });
  }
  order.partner_ready_at = nowIso();
  return ok({ status: text(order.status), partner_ready_at: order.partner_ready_at });
}

/**
 * Lets an approved executor take an order. It looks the order up with findOrder instead of
 * orderForParty, because whoever takes an open ride is not yet named on it. The checks on phone
 * and role below therefore decide who may have the order.
 */
function accept(state: StandInState, user: JsonMap, body: JsonMap): ActionReply {
  if (!isExecutor(user) || text(user.status) !== 'approved') {
    return fail(403, 'role_forbidden');
  }
  const order = findOrder(state, body.id);
  if (!order) return fail(404, 'order_not_found');
  // Phones are compared by their digits, so a different way of writing the same number does not
  // count as another executor. An empty phone means nobody holds the order.
  const assignedElsewhere = digits(order.assigned_courier_phone) !== '' && digits(order.assigned_courier_phone) !== digits(user.phone);
  const role = text(order.assigned_role);
  // An order without a role is open to either kind of executor. One with a role goes only to a
  // user of that same role.
  if (assignedElsewhere || (role !== '' && role !== text(user.role))) return fail(409, 'courier_or_order_already_assigned');
  // An executor accepts what was assigned to them, or an open ride nobody has taken yet.
  const status = text(order.status).trim();
  // All three conditions are needed: a food order in "preparing" with no executor is no open ride,
  // so it is refused until the partner assigns it.
  const openRide = isRide(order) && status === 'new' && digits(order.assigned_courier_phone) === '';
  if (!openRide && status !== 'assigned_to_courier' && status !== 'courier_assigned') return fail(409, 'status_transition_conflict', { status });
  // The phone, name and role are written together, as an open ride has no executor's details
  // before this. The assignment time is kept if assign has already set it, so only an order
  // without one gets the present time.
  Object.assign(order, {
    assigned_role: text(user.role),
    assigned_courier_phone: text(user.phone),
    assigned_courier_name: text(user.name),
    assigned_courier_at: order.assigned_courier_at || nowIso(),
    status: 'courier_accepted',
  });
  announce(state, order, user, 'courier_accepted');
  return ok({ status: 'courier_accepted', order });
}

/**
 * Handles pickup and delivery for the order's own executor, leaving the write and the event to
 * moveTo.
 */
function executorStep(state: StandInState, user: JsonMap, body: JsonMap, status: 'picked_up' | 'done'): ActionReply {
  const found = orderForParty(state, user, body.id);
  if (isReply(found)) return found;
  if (found.party !== 'executor') return fail(403, 'role_forbidden');
  // This check is needed because reachableFrom also lets "done" follow "accepted" and "preparing",
  // for partners who finish an order without an executor. Without it, an executor could finish an
  // order that was never picked up.
  if (status === 'done' && !['picked_up', 'courier_to_customer', 'delivering'].includes(text(found.order.status).trim())) {
    return fail(409, 'status_transition_conflict', { status: text(found.order.status) });
  }
  return moveTo(state, found.order, user, status);
}

/**
 * Unlike the status actions, this one takes the order from order_id. The customer and the partner
 * may cancel up to rank 6, an executor only from rank 4 to 6.
 */
function cancel(state: StandInState, user: JsonMap, body: JsonMap): ActionReply {
  const found = orderForParty(state, user, body.order_id);
  if (isReply(found)) return found;
  const { order, party } = found;
  // Finished and cancelled orders are sorted out first, so they get a plain conflict instead of
  // being sent to support by the rank check below.
  if (isTerminal(order.status)) return fail(409, 'order_cancel_conflict');
  // A status without a rank counts as 0, which the customer and the partner may still cancel but
  // an executor may not.
  const rank = statusRank(order.status) ?? 0;
  if (rank >= 7) return fail(409, 'order_cancellation_requires_support');
  if (party === 'executor' && rank < 4) return fail(409, 'order_cancel_conflict');
  Object.assign(order, {
    status: 'cancelled',
    cancelled_by: text(body.cancelled_by).trim() || found.party,
    cancel_reason: text(body.reason).trim(),
  });
  announce(state, order, user, 'cancelled');
  return ok({ status: 'cancelled' });
}

/** An order the partner may still hand to an executor, or the refusal. */
function assignableOrder(state: StandInState, user: JsonMap, id: Json | undefined): JsonMap | ActionReply {
  const found = orderForParty(state, user, id);
  if (isReply(found)) return found;
  if (found.party !== 'partner') return fail(403, 'role_forbidden');
  // Only ranks 1 to 4 can be assigned. A status without a rank is refused here, whereas cancel
  // counts it as 0.
  const rank = statusRank(found.order.status);
  if (isTerminal(found.order.status) || rank === null || rank === 0 || rank >= 5) {
    return fail(409, 'courier_or_order_already_assigned');
  }
  return found.order;
}

/** Where the partner hands the order over: the order's own point, else the partner's in the catalog. */
function pickupPoint(state: StandInState, order: JsonMap): { lat: number; lng: number } | null {
  // A missing coordinate becomes 0, and a point with either coordinate at 0 is not used. A
  // half-filled point is thus dropped whole instead of being mixed with the catalog's.
  const own = { lat: realNumber(order.partner_latitude) ?? 0, lng: realNumber(order.partner_longitude) ?? 0 };
  if (own.lat !== 0 && own.lng !== 0) return own;
  const partner = catalogData(state).partners.find((p) => samePhone(p.phone, order.owner_phone));
  const listed = { lat: realNumber(partner?.latitude) ?? 0, lng: realNumber(partner?.longitude) ?? 0 };
  return listed.lat !== 0 && listed.lng !== 0 ? listed : null;
}

/**
 * How far the executor is from the pickup: from their last reported position, else from a point a kilometre or
 * so north of it for each step of their id, so that a fresh stand-in still offers distinct distances.
 */
function executorDistanceKm(state: StandInState, user: JsonMap, pickup: { lat: number; lng: number } | null): number {
  // With no pickup point every candidate gets 0, and the stable sort in candidates then keeps the
  // order in which workingExecutors gave them.
  if (pickup === null) return 0;
  const known = uploadsData(state).positions.get(digits(user.phone));
  // The added 1 keeps the distance above zero even when the id is a multiple of 5. The steps
  // repeat every five ids: 4 and 9 both get 5 steps, 0.045 degrees or about 5 km.
  const from = known ? { lat: known.latitude, lng: known.longitude } : { lat: pickup.lat + 0.009 * (((wholeNumber(user.id) ?? 0) % 5) + 1), lng: pickup.lng };
  return Math.round(distanceKm(from, pickup) * 10) / 10;
}

/**
 * Builds the list that available_couriers shows and assign picks from, so both follow the same
 * rules. Ratings and counts are worked out from the orders at each call, so a new rating shows at
 * once. Only is_available set to false excludes an executor; a missing flag counts as available.
 */
function candidates(state: StandInState, order: JsonMap): JsonMap[] {
  const role = text(order.assigned_role) || 'courier';
  const orders = ordersData(state).orders;
  const pickup = pickupPoint(state, order);
  // Nearest first, as the server offers them.
  return workingExecutors(state, role)
    .filter((user) => user.is_available !== false)
    .map((user) => {
      const carried = orders.filter((o) => digits(o.assigned_courier_phone) === digits(user.phone));
      // Unrated orders are left out so that they don't pull the average down: ratings of 5 and 4
      // beside one unrated order give 4.5, not 3.
      const rated = carried.filter((o) => (wholeNumber(o.courier_rating_value) ?? 0) > 0);
      // Without the test for an empty list, an executor with no ratings would get 0 / 0, which is
      // NaN.
      const average = rated.length === 0 ? 0 : rated.reduce((sum, o) => sum + Number(o.courier_rating_value), 0) / rated.length;
      return {
        id: user.id ?? 0,
        name: text(user.name),
        phone: text(user.phone),
        courier_rating: Math.round(average * 10) / 10,
        distance_km: executorDistanceKm(state, user, pickup),
        rating_count: rated.length,
        done_orders_count: carried.filter((o) => isTerminal(o.status) && !['cancelled', 'canceled'].includes(text(o.status))).length,
      };
    })
    .sort((a, b) => a.distance_km - b.distance_km);
}

function assign(state: StandInState, user: JsonMap, body: JsonMap): ActionReply {
  const order = assignableOrder(state, user, body.order_id);
  if (isReply(order)) return order;
  // The courier is looked for among the present candidates, so one who has become unavailable
  // since the list was shown is answered with 404.
  const courier = candidates(state, order).find((c) => wholeNumber(c.id) === wholeNumber(body.courier_id));
  if (!courier) return fail(404, 'courier_not_found');
  // The rating is copied as it stands now, and later ratings do not change it on this order. The
  // phone written here is what accept compares with the user's own.
  Object.assign(order, {
    assigned_role: text(order.assigned_role) || 'courier',
    assigned_courier_phone: courier.phone,
    assigned_courier_name: courier.name,
    assigned_courier_rating: courier.courier_rating,
    assigned_courier_at: nowIso(),
    status: 'courier_assigned',
  });
  // The actor of this event is the partner who assigned the order, not the courier.
  announce(state, order, user, 'courier_assigned');
  return ok({ status: 'courier_assigned' });
}

/** A rating of 1..5 by the customer of a finished order, once. */
function rate(state: StandInState, user: JsonMap, body: JsonMap, field: 'courier' | 'partner'): ActionReply {
  const found = orderForParty(state, user, body.order_id);
  if (isReply(found)) return found;
  const { order, party } = found;
  if (party !== 'customer') return fail(403, 'role_forbidden');
  // Being terminal is not enough here, since a cancelled order is terminal too but cannot be
  // rated.
  if (!['done', 'delivered'].includes(text(order.status))) return fail(409, 'order_not_finished');
  const rating = wholeNumber(body.rating);
  if (rating === null || rating < 1 || rating > 5) return fail(400, 'invalid_rating');
  // The key is built from the field, so the courier and the partner are rated independently of
  // each other, once each. A missing value or 0 counts as not rated.
  if ((wholeNumber(order[`${field}_rating_value`]) ?? 0) > 0) return fail(409, 'already_rated');
  if (field === 'courier' && digits(order.assigned_courier_phone) === '') return fail(409, 'order_has_no_executor');
  // A ride has no partner to rate. For other orders the target must match the order's source, such
  // as "restaurant" for an order with source_role "restaurant".
  if (field === 'partner' && (isRide(order) || text(body.target_type) !== text(order.source_role))) {
    return fail(400, 'invalid_target_type');
  }
  order[`${field}_rating_value`] = rating;
  order[`${field}_rating_comment`] = text(body.comment).trim();
  // A courier's rating needs no more than the order's own field, from which candidates takes its
  // average. A partner's rating also gets a review id for the reply.
  if (field === 'courier') return ok();
  const review = { id: state.nextId('review'), order_id: order.id ?? 0, target_type: text(body.target_type), rating, comment: text(body.comment).trim() };
  return ok({ id: review.id, review });
}

export const orderProgressActions: Record<string, ActionHandler> = {
  order_status: (req, state) => withUser(req, state, (user) => changeStatus(state, user, req.body)),
  partner_order_ready: (req, state) => withUser(req, state, (user) => markReady(state, user, req.body)),
  courier_accept_order: (req, state) => withUser(req, state, (user) => accept(state, user, req.body)),
  courier_pickup_order: (req, state) => withUser(req, state, (user) => executorStep(state, user, req.body, 'picked_up')),
  courier_deliver_order: (req, state) => withUser(req, state, (user) => executorStep(state, user, req.body, 'done')),
  order_cancel: (req, state) => withUser(req, state, (user) => cancel(state, user, req.body)),
  available_couriers: (req, state) =>
    withUser(req, state, (user) => {
      // This action takes the order's id from the query, while the others read it from the body.
      const order = assignableOrder(state, user, queryText(req, 'order_id'));
      if (isReply(order)) return order;
      // The phone is left out of the list. The partner names a courier by id, and assign finds the
      // phone itself.
      return ok({ items: candidates(state, order).map(({ phone: _phone, ...courier }) => courier) });
    }),
  order_assign_courier: (req, state) => withUser(req, state, (user) => assign(state, user, req.body)),
  courier_rate: (req, state) => withUser(req, state, (user) => rate(state, user, req.body, 'courier')),
  review_create: (req, state) => withUser(req, state, (user) => rate(state, user, req.body, 'partner')),
};
