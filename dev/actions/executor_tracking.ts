/**
 * The stand-in's order tracking: where the executor of an active order is. The executor drives along the street of
 * the generated city nearest to the customer's point, from beside that point one stretch further at each request,
 * and turns back at the street's end. A test can ask for the other answers of an order: not active, no executor, or a refusal.
 */
import { planCity, type PlannedStreet } from '../map_city/city_plan';
import type { ActionHandler, ActionReply, JsonMap, StandInState } from '../types';
import { fail, ok, withUser } from '../types';
import { collection, isReply, isTerminal, nowIso, orderForParty, realNumber, samePhone, text, wholeNumber } from './activity_common';

/** How far the executor moves between two requests, in degrees along the street (about 70 m). */
const stepDegrees = 0.00065;

export type TrackingAnswer = 'moving' | 'not_active' | 'no_executor' | 'refused';
const answers: readonly TrackingAnswer[] = ['moving', 'not_active', 'no_executor', 'refused'];

interface TrackingData {
  /** Requests answered per order id, which is how far the executor has come. */
  steps: Map<number, number>;
  /** What a test asked an order to answer instead of its own state. */
  answers: Map<number, TrackingAnswer>;
}

const trackingData = (state: StandInState): TrackingData => collection(state, 'executorTracking', () => ({ steps: new Map(), answers: new Map() }));

let streets: PlannedStreet[] | null = null;
function cityStreets(): PlannedStreet[] {
  streets ??= planCity().streets.filter((street) => street.cls === 'secondary' || street.cls === 'minor');
  return streets;
}

type Point = readonly [number, number];

/** How far along the segment the point's foot lies (0..1), and how far the point is from it. */
function footOnSegment([x, y]: Point, [ax, ay]: Point, [bx, by]: Point): { t: number; distance: number } {
  const dx = bx - ax;
  const dy = by - ay;
  const t = dx === 0 && dy === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return { t, distance: Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) };
}

/** The street passing nearest to the point, as [longitude, latitude] vertices, and how far along it that is. */
export function nearestStreet(point: Point): { line: readonly Point[]; offset: number } {
  let best = { line: cityStreets()[0]?.line ?? [], offset: 0 };
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const street of cityStreets()) {
    let travelled = 0;
    for (let i = 1; i < street.line.length; i += 1) {
      const [a, b] = [street.line[i - 1] as Point, street.line[i] as Point];
      const length = Math.hypot(b[0] - a[0], b[1] - a[1]);
      const foot = footOnSegment(point, a, b);
      if (foot.distance < bestDistance) {
        best = { line: street.line, offset: travelled + foot.t * length };
        bestDistance = foot.distance;
      }
      travelled += length;
    }
  }
  return best;
}

/** The point `distance` degrees along the line, going back and forth between its ends. */
export function alongLine(line: readonly Point[], distance: number): Point {
  const lengths = line.slice(1).map((p, i) => Math.hypot(p[0] - (line[i] as Point)[0], p[1] - (line[i] as Point)[1]));
  const total = lengths.reduce((a, b) => a + b, 0);
  if (total === 0) return line[0] ?? [0, 0];
  const lap = distance % (2 * total);
  let left = lap <= total ? lap : 2 * total - lap;
  for (let i = 0; i < lengths.length; i += 1) {
    const length = lengths[i] as number;
    const [a, b] = [line[i] as Point, line[i + 1] as Point];
    if (left <= length) return [a[0] + ((b[0] - a[0]) * left) / length, a[1] + ((b[1] - a[1]) * left) / length];
    left -= length;
  }
  return line[line.length - 1] as Point;
}

/** The executor's role word as the tracking reply spells it. */
const executorRole = (order: JsonMap, executor: JsonMap | undefined) => text(executor?.role) || (text(order.assigned_role) === 'sober_driver' ? 'soberDriver' : text(order.assigned_role));

function track(state: StandInState, user: JsonMap, body: JsonMap): ActionReply {
  const found = orderForParty(state, user, body.id);
  if (isReply(found)) return found;
  const { order } = found;
  const id = wholeNumber(order.id) ?? 0;
  const data = trackingData(state);
  const asked = data.answers.get(id) ?? 'moving';
  if (asked === 'refused') return fail(403, 'tracking_forbidden');
  if (asked === 'not_active' || isTerminal(order.status)) return ok({ active: false, status: text(order.status) });
  const phone = text(order.assigned_courier_phone);
  if (asked === 'no_executor' || phone === '') return ok({ active: true, status: text(order.status), executor: null });
  const step = (data.steps.get(id) ?? 0) + 1;
  data.steps.set(id, step);
  const customer: Point = [realNumber(order.customer_longitude) ?? 63.5667, realNumber(order.customer_latitude) ?? 39.0833];
  // The executor starts on the street beside the customer's point and drives on from there.
  const street = nearestStreet(customer);
  const [longitude, latitude] = alongLine(street.line, street.offset + step * stepDegrees);
  const executor = state.users.find((candidate) => samePhone(candidate.phone, phone));
  return ok({
    active: true,
    status: text(order.status),
    executor: {
      name: text(order.assigned_courier_name) || text(executor?.name),
      phone,
      role: executorRole(order, executor),
      photo_url: text(executor?.photo_url),
      updated_at: nowIso(),
      latitude: Math.round(latitude * 1e6) / 1e6,
      longitude: Math.round(longitude * 1e6) / 1e6,
    },
  });
}

export const executorTrackingActions: Record<string, ActionHandler> = {
  order_executor_tracking: (req, state) => withUser(req, state, (user) => track(state, user, req.body)),
  // Development only: what an order's tracking answers from now on ("moving" is its own state again).
  dev_tracking_answer: (req, state) => {
    const id = wholeNumber(req.body.id) ?? 0;
    const answer = text(req.body.answer) as TrackingAnswer;
    if (id < 1 || !answers.includes(answer)) return fail(400, 'invalid_tracking_answer');
    if (answer === 'moving') trackingData(state).answers.delete(id);
    else trackingData(state).answers.set(id, answer);
    return ok();
  },
};
