/**
 * The executor's last reported position as the order tracking reply carries it, with its freshness rules, and
 * the reply itself: whether the order is still active, its status and the executor object.
 */
import { FormatError } from '../network/api_errors';
import { parseIsoDateTime, type DateTime } from '../time/iso_time';
import { asText } from '../utils/app_parsers';
import { isJsonObject, isJsonReal, type JsonObject } from '../utils/json_value';

export interface ExecutorTracking {
  readonly name: string;
  readonly phone: string;
  /** "courier", "driver" or "soberDriver". */
  readonly role: string;
  readonly photoUrl: string;
  readonly updatedAt: DateTime | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
}

/** A JSON number as a double; none when absent or null; anything else makes the record unreadable. */
function coordinateOf(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return value;
  if (isJsonReal(value)) return value.valueOf();
  throw new FormatError('FormatException', `Invalid executor ${key}`);
}

/** Reads the "executor" object; fails with a format error when a coordinate is present but not a number. */
export function readExecutorTracking(json: JsonObject): ExecutorTracking {
  // "2026-12-27 10:00:00" reads as well as the letter T form; a text without a zone is the phone's local time.
  const stamp = asText(json.updated_at).trim();
  return {
    name: asText(json.name),
    phone: asText(json.phone),
    role: asText(json.role),
    photoUrl: asText(json.photo_url),
    updatedAt: stamp === '' ? null : parseIsoDateTime(stamp),
    latitude: coordinateOf(json, 'latitude'),
    longitude: coordinateOf(json, 'longitude'),
  };
}

/** A position worth drawing: both coordinates finite, in range, neither exactly 0, and a time stamp. */
export function hasPosition(tracking: ExecutorTracking): boolean {
  const { latitude, longitude } = tracking;
  if (latitude === null || longitude === null || tracking.updatedAt === null) return false;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 && latitude !== 0 && longitude !== 0;
}

function wholeSecondsSince(tracking: ExecutorTracking, nowMs: number): number | null {
  if (tracking.updatedAt === null) return null;
  return Math.trunc((nowMs - tracking.updatedAt.epochMs) / 1000);
}

/** A position no older than 90 s and no more than 10 s ahead of the phone's clock. */
export function isFreshAt(tracking: ExecutorTracking, nowMs: number): boolean {
  if (!hasPosition(tracking)) return false;
  const seconds = wholeSecondsSince(tracking, nowMs) ?? 0;
  return seconds >= -10 && seconds <= 90;
}

/** The fix's age in whole seconds; 0 without a time stamp or for one ahead of the clock. */
export function ageSeconds(tracking: ExecutorTracking, nowMs: number): number {
  const seconds = wholeSecondsSince(tracking, nowMs);
  if (seconds === null) return 0;
  return Math.min(2_147_483_647, Math.max(0, seconds));
}

export interface ExecutorTrackingReply {
  /** Only the JSON value true counts. */
  readonly active: boolean;
  readonly status: string;
  /** The executor object, or null when the reply holds anything else. */
  readonly executor: JsonObject | null;
}

export function readExecutorTrackingReply(json: JsonObject): ExecutorTrackingReply {
  const executor = json.executor;
  return { active: json.active === true, status: asText(json.status), executor: isJsonObject(executor) ? executor : null };
}
