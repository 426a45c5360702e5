/**
 * The user's order events on the server (their unread count is `unread_counts.ts`), and the phone's copy of the last list shown, so that
 * the events screen opens with content before the server answers.
 */
import { openPreferences } from '../../platform/preferences';
import { writeForCurrentAccountSession, type AccountDataSession } from '../auth/account_data_guard';
import { getJson, postJson } from '../network/api_transport';
import { parseStoredObjectList, encodeJson } from '../network/json_codec';
import { errorText } from '../network/api_errors';
import { readObjectList } from '../utils/app_parsers';
import { debugLog } from '../utils/debug_log';
import { OrderEventData } from './order_activity_models';
import { orderEventsCacheKey } from '../storage/stored_keys';

export async function orderEvents(authToken: string): Promise<OrderEventData[]> {
  const reply = await getJson('order_events', {}, authToken);
  return readObjectList(reply, 'items').map((item) => OrderEventData.fromJson(item));
}

/** Marks every event of the user read on the server. */
export async function orderEventsMarkRead(authToken: string): Promise<void> {
  await postJson('order_events_mark_read', {}, { authToken });
}

export const OrderEventsCacheStore = {
  /** Writes the list only while `session` is still the current account's. */
  async saveEvents(events: readonly OrderEventData[], session: AccountDataSession): Promise<void> {
    const text = encodeJson(events.map((event) => event.toJson()));
    const preferences = await openPreferences();
    await writeForCurrentAccountSession(preferences, session, [() => preferences.setString(orderEventsCacheKey, text)]);
  },

  /** The cached list, or an empty one when there is none or it cannot be read. */
  async loadEvents(): Promise<OrderEventData[]> {
    try {
      const preferences = await openPreferences();
      const items = parseStoredObjectList(preferences.getString(orderEventsCacheKey) ?? '') ?? [];
      return items.map((item) => OrderEventData.fromJson(item));
    } catch (error) {
      debugLog(`order events cache read error: ${errorText(error)}`);
      return [];
    }
  },
};

export const orderEventsApi = { orderEvents, orderEventsMarkRead };
