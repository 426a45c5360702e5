/**
 * The customer's last delivery and ride addresses with their points, newest first, at most eight, under one
 * account-scoped key. A damaged value reads as what is usable of it; the next save writes a clean list.
 */
import { openPreferences } from '../../platform/preferences';
import { writeForCurrentAccountSession, type AccountDataSession } from '../auth/account_data_guard';
import { encodeJson, parseJsonText } from '../network/json_codec';
import { customerRecentAddressesKey } from '../storage/stored_keys';
import { DateTime } from '../time/iso_time';
import { debugLog } from '../utils/debug_log';
import { isJsonObject } from '../utils/json_value';
import { CustomerRecentAddress, type DeliveryPoint } from './route_points';

const maxRecentAddresses = 8;
/** Two points closer than this on both axes are one place. */
const samePlaceDegrees = 0.00001;

function isUsablePoint(point: DeliveryPoint): boolean {
  return point.latitude !== 0 && point.longitude !== 0;
}

function isUsable(entry: CustomerRecentAddress): boolean {
  return entry.address.trim() !== '' && isUsablePoint(entry.point);
}

/** The usable part of a stored list, in stored order; anything unreadable gives none. */
export function decodeRecentAddresses(stored: string | null): CustomerRecentAddress[] {
  if (stored === null || stored.trim() === '') return [];
  try {
    const decoded = parseJsonText(stored);
    if (!Array.isArray(decoded)) return [];
    return decoded.filter(isJsonObject).map((json) => CustomerRecentAddress.fromJson(json)).filter(isUsable);
  } catch (error) {
    debugLog(`Recent address load failed: ${String(error)}`);
    return [];
  }
}

export async function loadCustomerRecentAddresses(): Promise<CustomerRecentAddress[]> {
  const preferences = await openPreferences();
  return decodeRecentAddresses(preferences.getString(customerRecentAddressesKey));
}

/** The list after saving `entry`: it comes first, and an older entry of the same text or the same place goes. */
export function withRecentAddress(list: readonly CustomerRecentAddress[], entry: CustomerRecentAddress): CustomerRecentAddress[] {
  const text = entry.address.toLowerCase();
  const kept = list.filter((old) => {
    const sameText = old.address.trim().toLowerCase() === text;
    const samePlace =
      Math.abs(old.point.latitude - entry.point.latitude) < samePlaceDegrees &&
      Math.abs(old.point.longitude - entry.point.longitude) < samePlaceDegrees;
    return !sameText && !samePlace;
  });
  return [entry, ...kept].slice(0, maxRecentAddresses);
}

/** Puts the address first for the session's account; a blank text, a zero coordinate or a stale session write nothing. */
export async function saveCustomerRecentAddress(session: AccountDataSession, address: string, point: DeliveryPoint): Promise<void> {
  const trimmed = address.trim();
  if (trimmed === '' || !isUsablePoint(point)) return;
  const preferences = await openPreferences();
  const list = decodeRecentAddresses(preferences.getString(customerRecentAddressesKey));
  const next = withRecentAddress(list, new CustomerRecentAddress(trimmed, { latitude: point.latitude, longitude: point.longitude }, DateTime.now()));
  const text = encodeJson(next.map((entry) => entry.toJson()));
  await writeForCurrentAccountSession(preferences, session, [() => preferences.setString(customerRecentAddressesKey, text)]);
}
