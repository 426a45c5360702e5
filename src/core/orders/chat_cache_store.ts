/**
 * The phone's memory of the chat list. No chat text stays on the phone: message lists are never stored, and a
 * cached summary keeps only the order, the time of its last message and two flags, its text always blanked.
 */
import { openPreferences } from '../../platform/preferences';
import { writeForCurrentAccountSession, type AccountDataSession } from '../auth/account_data_guard';
import { errorText } from '../network/api_errors';
import { encodeJson, parseStoredObjectList } from '../network/json_codec';
import { formatIsoDateTime, type DateTime } from '../time/iso_time';
import { jsonText, readInt } from '../utils/app_parsers';
import { debugLog } from '../utils/debug_log';
import type { JsonObject } from '../utils/json_value';
import { isTrueOrOne, type OrderChatMessage } from './order_activity_models';
import { chatMessagesKeyPrefix, chatSummariesKey } from '../storage/stored_keys';

/** The summary with its text blanked and the two flags that remember what the text told. */
function safeCachedSummary(summary: JsonObject): JsonObject {
  const hidden = isTrueOrOne(summary['last_message_is_hidden']);
  const hadMessage =
    (jsonText(summary['last_message']) ?? '').trim() !== '' || hidden || isTrueOrOne(summary['has_cached_message']);
  return { ...summary, last_message_is_hidden: hidden, has_cached_message: hadMessage, last_message: '' };
}

async function saveSummaries(summaries: ReadonlyMap<number, JsonObject>, session: AccountDataSession): Promise<void> {
  const text = encodeJson([...summaries.values()].map(safeCachedSummary));
  const preferences = await openPreferences();
  await writeForCurrentAccountSession(preferences, session, [() => preferences.setString(chatSummariesKey, text)]);
}

/** The cached summaries by order id; the stored list is rewritten in its sanitised form on every load. */
async function loadSummaries(session: AccountDataSession): Promise<Map<number, JsonObject>> {
  try {
    const preferences = await openPreferences();
    const items = parseStoredObjectList(preferences.getString(chatSummariesKey) ?? '');
    if (items === null) return new Map();
    const summaries = new Map<number, JsonObject>();
    for (const item of items) {
      const summary = safeCachedSummary(item);
      const orderId = readInt(summary, 'order_id');
      if (orderId > 0) summaries.set(orderId, summary);
    }
    await saveSummaries(summaries, session);
    return summaries;
  } catch (error) {
    debugLog(`chat summaries cache read error: ${errorText(error)}`);
    return new Map();
  }
}

/** Records that the order's chat has a message and when; the text itself is never stored. */
async function saveSummary(text: string, time: DateTime, orderId: number, session: AccountDataSession): Promise<void> {
  const trimmed = text.trim();
  if (orderId <= 0 || trimmed === '') return;
  const summaries = await loadSummaries(session);
  summaries.set(orderId, {
    ...summaries.get(orderId),
    order_id: orderId,
    last_message: trimmed,
    last_message_at: formatIsoDateTime(time),
  });
  await saveSummaries(summaries, session);
}

function messagesKey(orderId: number): string {
  return `${chatMessagesKeyPrefix}${orderId}`;
}

/** Message lists are never kept: whatever an older build left under the key is deleted. */
async function loadMessages(orderId: number): Promise<OrderChatMessage[]> {
  const preferences = await openPreferences();
  await preferences.remove(messagesKey(orderId));
  return [];
}

async function saveMessages(orderId: number): Promise<void> {
  const preferences = await openPreferences();
  await preferences.remove(messagesKey(orderId));
}

export const ChatCacheStore = {
  safeCachedSummary,
  saveSummaries,
  loadSummaries,
  saveSummary,
  messagesKey,
  loadMessages,
  saveMessages,
};
