/**
 * The stand-in's executor actions (availability, positions, own orders and statistics, ride availability) and
 * the two uploads of this family: the profile photo and the application to become a partner or executor.
 */
import type { ActionHandler, ActionReply, ActionRequest, JsonMap, StandInState, UploadedFile } from '../types';
import { fail, ok, withUser } from '../types';
import { collection, digits, executorRoles, isExecutor, isTerminal, nowIso, realNumber, samePhone, text, workingExecutors } from './activity_common';
import { ordersData } from './orders';

/**
 * Limit for the profile photo, 10,485,760 bytes; a file of exactly this size is accepted.
 */
const maxUploadBytes = 10 * 1024 * 1024;
/** Each document photo of an application: 4 MiB at most. */
const maxDocumentBytes = 4 * 1024 * 1024;
/**
 * Upload field names that an executor's application must all carry, each with a file that is not
 * empty.
 */
const documentFields = ['license_front', 'license_back', 'vehicle_front', 'vehicle_back'];
const applicationRoles = ['restaurant', 'shop', 'courier', 'driver', 'soberDriver'];
/**
 * The body keys copied into a stored application; anything else the client sends is left out of
 * it.
 */
const applicationFields = ['role', 'city', 'phone', 'name', 'business_name', 'address', 'car_info', 'work_start', 'work_end', 'latitude', 'longitude'];

/** What the uploads of this family left on the stand-in, for development and tests to read back. */
export interface UploadsData {
  /** Stored media by path. */
  media: Map<string, UploadedFile>;
  /** Every application with its text fields and files as they arrived. */
  applications: Array<{ id: number; phone: string; fields: JsonMap; files: UploadedFile[] }>;
  /** Executor positions by phone digits. */
  positions: Map<string, { latitude: number; longitude: number; at: string }>;
  /** Every position as it arrived, for development and tests to read back. */
  positionLog: Array<{ phone: string; latitude: number; longitude: number; at: string }>;
}

/**
 * Shared by the location, photo and application handlers. Positions are keyed by phone digits, so
 * readers must reduce a phone the same way before a lookup.
 */
export function uploadsData(state: StandInState): UploadsData {
  return collection(state, 'executorUploads', () => ({ media: new Map(), applications: [], positions: new Map(), positionLog: [] }));
}

/**
 * Takes numbers or numeric strings, such as "37.95" from a query, and returns them as numbers.
 * Both values are required; the limits of 90 and 180 degrees are themselves allowed, and anything
 * outside them gives null.
 */
function coordinates(body: JsonMap): { latitude: number; longitude: number } | null {
  const latitude = realNumber(body.latitude);
  const longitude = realNumber(body.longitude);
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

function updateAvailability(state: StandInState, user: JsonMap, body: JsonMap): ActionReply {
  if (!isExecutor(user)) return fail(403, 'role_forbidden');
  if (typeof body.is_available !== 'boolean') return fail(400, 'invalid_is_available');
  user.is_available = body.is_available;
  // Coordinates are optional here, but sending one of them requires the other. They replace the
  // latest position without adding to the position log.
  if (body.latitude !== undefined || body.longitude !== undefined) {
    const point = coordinates(body);
    if (!point) return fail(400, 'invalid_coordinates');
    uploadsData(state).positions.set(digits(user.phone), { ...point, at: nowIso() });
  }
  return ok({ is_available: user.is_available });
}

function updateLocation(state: StandInState, user: JsonMap, body: JsonMap): ActionReply {
  if (!isExecutor(user)) return fail(403, 'role_forbidden');
  const point = coordinates(body);
  if (!point) return fail(400, 'invalid_coordinates');
  const data = uploadsData(state);
  // One timestamp serves both the latest position and its log entry, so the two can be matched.
  const at = nowIso();
  data.positions.set(digits(user.phone), { ...point, at });
  data.positionLog.push({ phone: digits(user.phone), ...point, at });
  // A user whose availability was never set counts as available; just an explicit false turns it
  // off. The service availability check reads the flag the same way.
  return ok({ is_available: user.is_available !== false });
}

/** Orders the executor carries, and the open ones of their role that nobody has taken yet. */
function myOrders(state: StandInState, user: JsonMap): JsonMap[] {
  return ordersData(state).orders.filter((order) => {
    // An order assigned to this executor is decided here whatever its status, so finished ones
    // stay in the list as long as the role matches.
    if (samePhone(order.assigned_courier_phone, user.phone)) return text(order.assigned_role) === text(user.role);
    // Open means no digits in the assigned phone, not finished or cancelled, and past payment. An
    // unpaid order is thus not offered to executors.
    const open = digits(order.assigned_courier_phone) === '' && !isTerminal(order.status) && text(order.status) !== 'awaiting_payment';
    return open && text(order.assigned_role) === text(user.role);
  });
}

function stats(state: StandInState, user: JsonMap): JsonMap {
  const carried = ordersData(state).orders.filter((o) => samePhone(o.assigned_courier_phone, user.phone));
  const done = carried.filter((o) => ['done', 'delivered'].includes(text(o.status)));
  // Unrated orders are left out so that they do not pull the average down as zeros.
  const rated = carried.filter((o) => Number(o.courier_rating_value ?? 0) > 0);
  // Counts finished orders by creation time over a rolling window, not calendar days: one created
  // 30 hours ago is in the week and month figures but not in today's. A date that does not parse
  // gives NaN, fails the comparison and is not counted.
  const since = (days: number) => done.filter((o) => Date.parse(text(o.created_at)) >= Date.now() - days * 86_400_000).length;
  // The empty case is handled first to avoid dividing by zero. Ratings 5, 4 and 4 average 4.33,
  // which the rounding below reports as 4.3.
  const average = rated.length === 0 ? 0 : rated.reduce((sum, o) => sum + Number(o.courier_rating_value), 0) / rated.length;
  return {
    courier_rating: Math.round(average * 10) / 10,
    rating_count: rated.length,
    done_orders: done.length,
    today_orders: since(1),
    week_orders: since(7),
    month_orders: since(30),
  };
}

/**
 * Ride service type to the executor role that serves it; a type not listed here is refused as
 * invalid.
 */
const rideRoles: Record<string, string> = { taxi: 'driver', sober_driver: 'soberDriver' };

/** Customers for whom no executor is free, switched by a test; one customer's switch leaves the others alone. */
function noExecutorFor(state: StandInState): Set<string> {
  // Holds phone digits. The development switch below adds and removes entries, and the
  // availability check reads them.
  return collection(state, 'noExecutorCustomers', () => new Set<string>());
}

function serviceAvailability(state: StandInState, user: JsonMap, req: ActionRequest): ActionReply {
  const serviceType = req.query.get('service_type') ?? '';
  const role = rideRoles[serviceType];
  if (!role) return fail(400, 'invalid_service_type');
  // Absent query values arrive as null and fail this check. The point is only validated; distance
  // to an executor plays no part in the answer.
  if (!coordinates({ latitude: req.query.get('latitude'), longitude: req.query.get('longitude') })) return fail(400, 'invalid_coordinates');
  const free = !noExecutorFor(state).has(digits(user.phone));
  // One approved, unblocked executor of the role who has not switched availability off is enough.
  const available = free && workingExecutors(state, role).some((executor) => executor.is_available !== false);
  return ok({ service_type: serviceType, available });
}

function uploadProfilePhoto(state: StandInState, user: JsonMap, req: ActionRequest): ActionReply {
  if (!(req.headers['content-type'] ?? '').startsWith('multipart/form-data')) return fail(400, 'invalid_upload');
  // The form must name the signed-in user's own phone, so a photo cannot be stored for another
  // account.
  if (!samePhone(req.body.phone, user.phone)) return fail(403, 'forbidden');
  const photo = req.files.find((file) => file.field === 'photo');
  if (!photo || photo.bytes.length === 0) return fail(400, 'invalid_upload');
  if (photo.bytes.length > maxUploadBytes) return fail(413, 'file_too_large');
  // The same string is the key in the media map and the URL saved on the user, so the stored file
  // can be found from the profile.
  const path = `/uploads/profile/${digits(user.phone)}-${state.nextId('media')}.jpg`;
  uploadsData(state).media.set(path, photo);
  user.profile_photo_url = path;
  return ok({ profile_photo_url: path });
}

/**
 * Runs every check before taking an id or writing, so a refused application changes neither the
 * user nor the stored list. The order of the checks decides which error a form with several
 * problems gets.
 */
function submitApplication(state: StandInState, user: JsonMap, req: ActionRequest): ActionReply {
  const body = req.body;
  const role = text(body.role);
  if (!applicationRoles.includes(role)) return fail(400, 'invalid_role');
  if (!samePhone(body.phone, user.phone)) return fail(403, 'forbidden');
  const name = text(body.name).trim();
  if (name === '') return fail(400, 'missing_name');
  const executor = executorRoles.includes(role);
  // Restaurants and shops must give a business name; couriers and drivers need the document photos
  // instead.
  if (!executor && text(body.business_name).trim() === '') return fail(400, 'missing_business_name');
  const files = req.files;
  if (executor && !documentFields.every((field) => files.some((file) => file.field === field && file.bytes.length > 0))) {
    return fail(400, 'executor_documents_required');
  }
  // Covers all files sent, whatever their field name and whichever role applies.
  if (files.some((file) => file.bytes.length > maxDocumentBytes)) return fail(413, 'document_too_large');
  const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((byte, i) => byte === b[i]);
  // Taking just j > i compares each pair once and never a file with itself: four files make six
  // comparisons. Equal length and bytes count as a duplicate even under different field names.
  if (files.some((file, i) => files.some((other, j) => j > i && sameBytes(file.bytes, other.bytes)))) return fail(400, 'duplicate_document_image');
  const fields: JsonMap = {};
  // Absent keys are stored as null, so a stored application has the full set of keys.
  for (const key of applicationFields) fields[key] = body[key] ?? null;
  const application = { id: state.nextId('application'), phone: text(user.phone), fields, files };
  uploadsData(state).applications.push(application);
  // The new role takes effect at once with a pending status. Since workingExecutors requires
  // "approved", a pending applicant does not count towards ride availability. An empty city keeps
  // the user's present one, while unreadable coordinates become 0.
  Object.assign(user, {
    role,
    status: 'pending_review',
    name,
    business_name: text(body.business_name),
    address: text(body.address),
    car_info: text(body.car_info),
    city: text(body.city) || text(user.city),
    work_start: text(body.work_start),
    work_end: text(body.work_end),
    latitude: realNumber(body.latitude) ?? 0,
    longitude: realNumber(body.longitude) ?? 0,
  });
  // Echoes the fields as stored, with file sizes in place of the bytes.
  return ok({
    id: application.id,
    role,
    status: 'pending_review',
    application: {
      id: application.id,
      fields,
      files: files.map((file) => ({ field: file.field, file_name: file.fileName, content_type: file.contentType, size: file.bytes.length })),
    },
  });
}

export const executorActions: Record<string, ActionHandler> = {
  availability_update: (req, state) => withUser(req, state, (user) => updateAvailability(state, user, req.body)),
  courier_location_update: (req, state) => withUser(req, state, (user) => updateLocation(state, user, req.body)),
  // The role check sits here because myOrders returns a bare list and cannot refuse by itself; the
  // statistics action below follows the same pattern.
  courier_my_orders: (req, state) =>
    withUser(req, state, (user) => (isExecutor(user) ? ok({ items: myOrders(state, user) }) : fail(403, 'role_forbidden'))),
  courier_stats: (req, state) =>
    withUser(req, state, (user) => (isExecutor(user) ? ok({ stats: stats(state, user) }) : fail(403, 'role_forbidden'))),
  // Open to any signed-in role, as it is customers who ask whether a ride can be had.
  service_availability: (req, state) => withUser(req, state, (user) => serviceAvailability(state, user, req)),
  // Development only: no executor is free for the signed-in customer (`off` true) or they are again.
  dev_no_executor: (req, state) =>
    withUser(req, state, (user) => {
      // Just the boolean true switches executors off; any other value, or none, clears the
      // customer's entry.
      const set = noExecutorFor(state);
      if (req.body.off === true) set.add(digits(user.phone));
      else set.delete(digits(user.phone));
      return ok();
    }),
  // Development only: the positions one executor sent, oldest first.
  dev_position_log: (req, state) => {
    // Log entries hold digits alone, so the phone asked for is reduced likewise before comparing.
    const phone = digits(req.query.get('phone') ?? '');
    return ok({ items: uploadsData(state).positionLog.filter((entry) => entry.phone === phone) });
  },
  profile_photo_upload: (req, state) => withUser(req, state, (user) => uploadProfilePhoto(state, user, req)),
  partner_application_submit: (req, state) => withUser(req, state, (user) => submitApplication(state, user, req)),
};
