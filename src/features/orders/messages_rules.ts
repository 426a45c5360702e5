/** The chat list's rules: which orders it lists and in what order, and the title, preview and time of each. */
import { RuveloApi } from '../../core/api/ruvelo_api';
import { CommunitySafety } from '../../core/community/community_safety';
import { isTrueOrOne } from '../../core/orders/order_activity_models';
import type { OrderData } from '../../core/orders/order_models';
import { orderHasParticipantPhone } from '../../core/orders/order_status';
import { parseIsoDateTime, type DateTime } from '../../core/time/iso_time';
import { jsonText } from '../../core/utils/app_parsers';
import type { JsonObject } from '../../core/utils/json_value';
import { pickText } from '../../core/utils/text_pair';
import { clockTime } from './order_chat_rules';
import { orderChatTexts as texts } from './order_chat_texts';
import { localizedOrderNumber } from './order_number';

const lastText = (summary: JsonObject | undefined): string => jsonText(summary?.['last_message']) ?? '';

function lastMessageAt(summary: JsonObject | undefined): DateTime | null {
  return parseIsoDateTime(jsonText(summary?.['last_message_at']) ?? '');
}

/** Rewrites, in place, the last message of muted, moderated and objectionable chats to what may be shown of it. */
export function sanitizeChatSummaries(
  summaries: Map<number, JsonObject>,
  mutedOrderIds: ReadonlySet<number>,
  language: string,
): void {
  for (const [orderId, summary] of summaries) {
    const text = lastText(summary);
    let replacement: string | null = null;
    if (mutedOrderIds.has(orderId)) replacement = pickText(language, texts.mutedSummary);
    else if (isTrueOrOne(summary['last_message_is_hidden'])) replacement = pickText(language, texts.moderated);
    else if (CommunitySafety.looksObjectionable(text) || CommunitySafety.containsContactDetails(text)) {
      replacement = pickText(language, texts.hiddenSummary);
    }
    if (replacement !== null) summaries.set(orderId, { ...summary, last_message: replacement });
  }
}

/** The orders the viewer takes part in: most unread first, then the latest message (or the order's creation). */
export function chatOrders(
  orders: readonly OrderData[],
  viewerPhone: string,
  unreadCounts: ReadonlyMap<number, number>,
  summaries: ReadonlyMap<number, JsonObject>,
): OrderData[] {
  const sortTime = (order: OrderData) => (lastMessageAt(summaries.get(order.id)) ?? order.createdAt).epochMs;
  return orders
    .filter((order) => orderHasParticipantPhone(order, viewerPhone))
    .sort((a, b) => (unreadCounts.get(b.id) ?? 0) - (unreadCounts.get(a.id) ?? 0) || sortTime(b) - sortTime(a));
}

/** The other party: the partner (or else the executor) for the customer, the customer for everyone else. */
export function chatTitle(order: OrderData, viewerPhone: string, language: string): string {
  const viewerIsCustomer = RuveloApi.normalizePhone(order.phone) === RuveloApi.normalizePhone(viewerPhone);
  const names = viewerIsCustomer ? [order.ownerName, order.assignedCourierName] : [order.customerName];
  return names.find((name) => name.trim() !== '') ?? localizedOrderNumber(order.id, language === 'tk');
}

export function chatPreview(summary: JsonObject | undefined, muted: boolean, language: string): string {
  const text = lastText(summary).trim();
  if (isTrueOrOne(summary?.['last_message_is_hidden'])) return pickText(language, texts.moderated);
  if (text === '' && isTrueOrOne(summary?.['has_cached_message'])) return pickText(language, texts.openToRefresh);
  if (text === '') return pickText(language, texts.noMessagesYet);
  if (muted) return pickText(language, texts.mutedSummary);
  if (CommunitySafety.shouldHideIncoming(text)) return pickText(language, texts.hiddenSummary);
  return text;
}

export function chatLastTime(summary: JsonObject | undefined): string | null {
  const time = lastMessageAt(summary);
  return time === null ? null : clockTime(time);
}
