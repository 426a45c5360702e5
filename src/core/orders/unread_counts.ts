/** The unread counts the shell and the top bar ask for right after the first frame: order events and order chats. */
import { getJson } from '../network/api_transport';
import { readInt, readObjectList } from '../utils/app_parsers';

/** The count as a whole number; a missing or unreadable count (a real such as 2.0 too) is 0. */
export async function orderEventsUnreadCount(authToken: string): Promise<number> {
  const reply = await getJson('order_events_unread_count', {}, authToken);
  return readInt(reply, 'count');
}

/** Order id to unread count, for orders with an id of 1 or more and at least one unread message. */
export async function orderChatUnreadCounts(authToken: string): Promise<Map<number, number>> {
  const reply = await getJson('order_chat_unread_counts', {}, authToken);
  const counts = new Map<number, number>();
  for (const item of readObjectList(reply, 'items')) {
    const orderId = readInt(item, 'order_id');
    const count = readInt(item, 'unread_count');
    if (orderId >= 1 && count > 0) counts.set(orderId, count);
  }
  return counts;
}

export const unreadCountsApi = { orderEventsUnreadCount, orderChatUnreadCounts };
