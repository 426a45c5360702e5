/**
 * The idempotency keys of order creation, kept on the phone for a day so that a resubmit of the same order after
 * a lost reply, a time-out or a restart sends the same `client_request_id` and never makes a second order.
 *
 * Entries are keyed by a SHA-256 fingerprint of the order's essentials. The list is read and rewritten directly
 * (not through the account write queue); every write first asks the caller's commit check.
 */
import { openPreferences } from '../../platform/preferences';
import type { PreferencesStore } from '../../platform/preferences';
import { AppStateError } from '../network/api_errors';
import { encodeJson, parseStoredObjectList } from '../network/json_codec';
import { DateTime, formatIsoDateTime, parseIsoDateTime } from '../time/iso_time';
import { jsonText } from '../utils/app_parsers';
import { jsonReal } from '../utils/json_value';
import type { JsonObject } from '../utils/json_value';
import type { OrderData } from './order_models';
import { pendingOrderSubmissionsKey } from '../storage/stored_keys';

const maxEntries = 8;
const entryLifetimeMs = 86_400_000;
const allowedClockSkewMs = 60_000;
const hex64 = /^[a-f0-9]{64}$/;

/** Answers true while the work may still write; anything else stops it. */
export type CommitCheck = () => boolean;

/** The entry a submission holds. */
export interface OrderSubmissionLease {
  readonly clientRequestId: string;
  readonly fingerprint: string;
}

interface SubmissionEntry {
  readonly client_request_id: string;
  readonly fingerprint: string;
  readonly created_at: string;
}

function webCrypto(): Crypto {
  const source = globalThis.crypto;
  // Browsers give Web Crypto only in a secure context (https or localhost).
  if (source?.subtle === undefined || typeof source.getRandomValues !== 'function') {
    throw new AppStateError('secure_crypto_unavailable');
  }
  return source;
}

function hexOf(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += byte.toString(16).padStart(2, '0');
  return out;
}

/** The order's essentials in a fixed member order; ids, times, status and people of the delivery are left out. */
function fingerprintSource(order: OrderData): JsonObject {
  const source: JsonObject = {
    customer_name: order.customerName.trim(),
    phone: order.phone.trim(),
    address: order.address.trim(),
    coordinates: order.coordinates.trim(),
    note: order.note.trim(),
    payment_method: order.paymentMethod.trim(),
  };
  if (order.promoCode !== '') source.promo_code = order.promoCode.trim().toUpperCase();
  Object.assign(source, {
    zone_name: order.zoneName.trim(),
    delivery_price: order.deliveryPrice,
    delivery_distance_km: jsonReal(order.deliveryDistanceKm),
    customer_latitude: jsonReal(order.customerLatitude),
    customer_longitude: jsonReal(order.customerLongitude),
    partner_latitude: jsonReal(order.partnerLatitude),
    partner_longitude: jsonReal(order.partnerLongitude),
    service_type: order.serviceType.trim(),
    source_role: order.sourceRole.trim(),
    assigned_role: order.assignedRole.trim(),
    owner_phone: order.ownerPhone.trim(),
    owner_name: order.ownerName.trim(),
    owner_address: order.ownerAddress.trim(),
    total_price: order.totalPrice,
    items: order.items.map((line) => ({
      menu_item_id: line.menuItemId,
      name: line.name.trim(),
      selected_size: line.selectedSize,
      quantity: line.quantity,
      unit_price: line.unitPrice,
      total_price: line.totalPrice,
    })),
  });
  return source;
}

function requireCommitAllowed(canCommit: CommitCheck): void {
  if (canCommit() !== true) throw new AppStateError('account_session_changed');
}

function isActiveEntry(entry: Record<string, string>, nowMs: number): boolean {
  const key = entry.client_request_id ?? '';
  const fingerprint = entry.fingerprint ?? '';
  if (!hex64.test(key) || !hex64.test(fingerprint)) return false;
  const created = parseIsoDateTime(entry.created_at ?? '');
  if (created === null) return false;
  return created.epochMs <= nowMs + allowedClockSkewMs && nowMs - created.epochMs <= entryLifetimeMs;
}

export const OrderSubmissionStore = {
  /** SHA-256 of the order's essentials as 64 lower-case hex digits. */
  async fingerprint(order: OrderData): Promise<string> {
    const bytes = new TextEncoder().encode(encodeJson(fingerprintSource(order)));
    return hexOf(new Uint8Array(await webCrypto().subtle.digest('SHA-256', bytes)));
  },

  /** The key of this order: the one of an active entry with its fingerprint, else a new one. */
  async acquire(order: OrderData, canCommit: CommitCheck): Promise<OrderSubmissionLease> {
    requireCommitAllowed(canCommit);
    const preferences = await openPreferences();
    requireCommitAllowed(canCommit);
    const now = Date.now();
    const fingerprint = await OrderSubmissionStore.fingerprint(order);
    const entries = OrderSubmissionStore._loadActiveEntries(preferences, now);
    const existing = entries.find((entry) => entry.fingerprint === fingerprint);
    if (existing !== undefined) {
      await OrderSubmissionStore._saveEntries(preferences, entries, canCommit);
      requireCommitAllowed(canCommit);
      return { clientRequestId: existing.client_request_id, fingerprint };
    }
    const clientRequestId = OrderSubmissionStore._newClientRequestId();
    entries.push({ client_request_id: clientRequestId, fingerprint, created_at: formatIsoDateTime(DateTime.fromEpochMs(now, true)) });
    if (entries.length > maxEntries) entries.splice(0, entries.length - maxEntries);
    await OrderSubmissionStore._saveEntries(preferences, entries, canCommit);
    requireCommitAllowed(canCommit);
    return { clientRequestId, fingerprint };
  },

  /** Releases the lease's entry; true when it was released and the work may still write. */
  async complete(lease: OrderSubmissionLease, canCommit: CommitCheck): Promise<boolean> {
    if (canCommit() !== true) return false;
    const preferences = await openPreferences();
    if (canCommit() !== true) return false;
    const entries = OrderSubmissionStore._loadActiveEntries(preferences, Date.now()).filter(
      (entry) => entry.client_request_id !== lease.clientRequestId,
    );
    await OrderSubmissionStore._saveEntries(preferences, entries, canCommit);
    return canCommit() === true;
  },

  /** The stored entries that are still active at `nowMs`, oldest first; an unreadable list reads as empty. */
  _loadActiveEntries(preferences: PreferencesStore, nowMs: number): SubmissionEntry[] {
    try {
      const elements = parseStoredObjectList(preferences.getString(pendingOrderSubmissionsKey) ?? '') ?? [];
      const entries: SubmissionEntry[] = [];
      for (const element of elements) {
        const entry: Record<string, string> = {};
        for (const [name, member] of Object.entries(element)) entry[name] = jsonText(member) ?? 'null';
        if (!isActiveEntry(entry, nowMs)) continue;
        entries.push({ client_request_id: entry.client_request_id!, fingerprint: entry.fingerprint!, created_at: entry.created_at! });
      }
      return entries;
    } catch {
      return [];
    }
  },

  async _saveEntries(preferences: PreferencesStore, entries: readonly SubmissionEntry[], canCommit: CommitCheck): Promise<void> {
    if (canCommit() !== true) return;
    if (entries.length === 0) await preferences.remove(pendingOrderSubmissionsKey);
    else await preferences.setString(pendingOrderSubmissionsKey, encodeJson(entries));
  },

  /** 32 bytes of the secure random source as 64 lower-case hex digits. */
  _newClientRequestId(): string {
    return hexOf(webCrypto().getRandomValues(new Uint8Array(32)));
  },

  _requireCommitAllowed: requireCommitAllowed,
};
