/**
 * The signed-in account's last known orders: one process-wide list in memory and its copy under "orders", so
 * screens can show orders at once and replace them when the server answers. Every write goes through the
 * account-data guard, so a list fetched for one account never lands after another has signed in.
 */
import { openPreferences } from '../../platform/preferences';
import {
  captureAccountDataSession,
  isCurrentAccountDataSession,
  writeForCurrentAccountSession,
} from '../../core/auth/account_data_guard';
import type { AccountDataSession } from '../../core/auth/account_data_guard';
import { encodeJson, parseJsonText } from '../../core/network/json_codec';
import { OrderData, hasComplaintReporterPhones } from '../../core/orders/order_models';
import { debugLog } from '../../core/utils/debug_log';
import { isJsonObject } from '../../core/utils/json_value';
import { savedOrdersKey } from '../../core/storage/stored_keys';

/** The one shared list; operations change its contents, never the object. */
export const globalOrders: OrderData[] = [];

function encodeOrders(orders: readonly OrderData[]): string {
  return encodeJson(orders.map((order) => order.toJson()));
}

/**
 * Fills `globalOrders` from the store. Without a signed-in account it empties the list and removes the key;
 * unreadable text leaves the list as it was. Old lists that still hold the complaint reporters' phones are
 * written back once without them.
 */
export async function loadSavedOrders(): Promise<void> {
  const preferences = await openPreferences();
  const session = captureAccountDataSession(preferences);
  if (session === null) {
    setContents([]);
    await preferences.remove(savedOrdersKey);
    return;
  }
  const text = preferences.getString(savedOrdersKey) ?? '';
  if (text === '') return;
  try {
    const value = parseJsonText(text);
    if (!Array.isArray(value)) return;
    const elements = value.filter(isJsonObject);
    const carriesReporterPhones = elements.some(hasComplaintReporterPhones);
    if (!isCurrentAccountDataSession(session, preferences)) return;
    setContents(elements.map((element) => OrderData.fromJson(element)));
    if (carriesReporterPhones) {
      const cleaned = encodeOrders(globalOrders);
      await writeForCurrentAccountSession(preferences, session, [() => preferences.setString(savedOrdersKey, cleaned)]);
    }
  } catch (error) {
    debugLog(`Saved orders load error: ${String(error)}`);
  }
}

/** Stores the current contents of `globalOrders` for the session. */
export async function saveOrders(session: AccountDataSession): Promise<boolean> {
  const preferences = await openPreferences();
  const text = encodeOrders(globalOrders);
  return writeForCurrentAccountSession(preferences, session, [() => preferences.setString(savedOrdersKey, text)]);
}

function setContents(orders: readonly OrderData[]): void {
  globalOrders.length = 0;
  for (const order of orders) globalOrders.push(order);
}

async function setOrdersForAccountSession(
  session: AccountDataSession,
  nextContents: () => readonly OrderData[],
): Promise<boolean> {
  const preferences = await openPreferences();
  if (!isCurrentAccountDataSession(session, preferences)) return false;
  const orders = nextContents();
  const text = encodeOrders(orders);
  // Readers see the new list at once; the stored copy follows through the queue.
  setContents(orders);
  return writeForCurrentAccountSession(preferences, session, [() => preferences.setString(savedOrdersKey, text)]);
}

/** Makes `orders` the list's contents and stores them; false, changing nothing, for a stale session. */
export function replaceOrdersForAccountSession(session: AccountDataSession, orders: readonly OrderData[]): Promise<boolean> {
  const copy = [...orders];
  return setOrdersForAccountSession(session, () => copy);
}

/** Puts a newly created order first and stores the list; an order with the same id is not looked for. */
export function prependOrderForAccountSession(session: AccountDataSession, order: OrderData): Promise<boolean> {
  return setOrdersForAccountSession(session, () => [order, ...globalOrders]);
}

/** Puts a fresher copy of an order in its place in the list (in memory only: the next server load stores it). */
export function updateOrderInMemory(order: OrderData): void {
  const index = globalOrders.findIndex((entry) => entry.id === order.id);
  if (index >= 0) globalOrders[index] = order;
}
