/**
 * What couriers, drivers and sober drivers do with the server: their availability and position, their own orders
 * and statistics, and whether a ride service can be had at a point. Two answers are read by a strict yes/no that
 * refuses what it cannot read, unlike the lenient flags of the records.
 */
import { ApiProtocolError } from '../network/api_errors';
import { getJson, postJson } from '../network/api_transport';
import { requireSavedAuthToken } from '../auth/saved_auth_token';
import { OrderData } from './order_models';
import type { DeliveryPoint } from '../delivery/route_points';
import { jsonText, readObject, readObjectList } from '../utils/app_parsers';
import { isJsonReal, jsonReal, type JsonObject, type JsonValue } from '../utils/json_value';
import { CourierStats } from '../users/user_models';

/** A boolean, 0 or 1 (also written as a real), or their texts in any case; null for anything else. */
export function parseStrictAvailability(value: JsonValue | undefined): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number' || isJsonReal(value)) {
    const number = Number(value);
    if (number === 1) return true;
    if (number === 0) return false;
  }
  const text = (jsonText(value) ?? '').trim().toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return null;
}

/** The availability the server now holds for the executor, or null when the reply cannot tell it. */
export function parseExecutorLocationAvailabilityResponse(reply: JsonObject): boolean | null {
  if (reply['ok'] !== true) return null;
  return parseStrictAvailability(reply['is_available']);
}

/** Whether the service is available, or null unless the reply is a success that names the asked service. */
export function parseServiceAvailabilityResponse(reply: JsonObject, serviceType: string): boolean | null {
  if (reply['ok'] !== true) return null;
  if (jsonText(reply['service_type']) !== serviceType) return null;
  return parseStrictAvailability(reply['available']);
}

/** Switches the executor's availability; the position goes along only when it is known (not 0). */
export async function updateAvailability(isAvailable: boolean, authToken: string, latitude = 0, longitude = 0): Promise<void> {
  const body: Record<string, unknown> = { is_available: isAvailable };
  if (latitude !== 0) body['latitude'] = jsonReal(latitude);
  if (longitude !== 0) body['longitude'] = jsonReal(longitude);
  await postJson('availability_update', body, { authToken });
}

/** Reports the executor's position; answers the availability the server holds now. */
export async function updateCourierLocation(authToken: string, latitude: number, longitude: number): Promise<boolean> {
  const reply = await postJson(
    'courier_location_update',
    { latitude: jsonReal(latitude), longitude: jsonReal(longitude) },
    { authToken },
  );
  const available = parseExecutorLocationAvailabilityResponse(reply);
  if (available === null) throw new ApiProtocolError('invalid_server_response');
  return available;
}

export async function courierMyOrders(authToken: string): Promise<OrderData[]> {
  const reply = await getJson('courier_my_orders', {}, authToken);
  return readObjectList(reply, 'items').map((item) => OrderData.fromJson({ ...item }));
}

export async function courierStats(authToken: string): Promise<CourierStats> {
  const reply = await getJson('courier_stats', {}, authToken);
  const stats = readObject(reply, 'stats');
  if (stats === null) throw new ApiProtocolError('Invalid courier stats');
  return CourierStats.fromJson({ ...stats });
}

/** Whether a taxi or sober driver can be had at the point; always asked with the saved account's token. */
export async function serviceAvailability(point: DeliveryPoint, serviceType: string): Promise<boolean> {
  const token = await requireSavedAuthToken();
  const reply = await getJson(
    'service_availability',
    { service_type: serviceType, latitude: point.latitude.toFixed(6), longitude: point.longitude.toFixed(6) },
    token,
  );
  const available = parseServiceAvailabilityResponse(reply, serviceType);
  if (available === null) throw new ApiProtocolError('invalid_server_response');
  return available;
}

export const executorActionsApi = {
  updateAvailability,
  updateCourierLocation,
  courierMyOrders,
  courierStats,
  serviceAvailability,
  parseExecutorLocationAvailabilityResponse,
  parseServiceAvailabilityResponse,
};
