/** The chat of an order on the server: its messages, sending, read marks and the chat list (unread counts: `unread_counts.ts`). */
import { getJson, postJson } from '../network/api_transport';
import { readObjectList } from '../utils/app_parsers';
import type { JsonObject } from '../utils/json_value';
import { OrderChatMessage } from './order_activity_models';

export async function orderChatMessages(orderId: number, authToken: string): Promise<OrderChatMessage[]> {
  const reply = await getJson('order_chat_messages', { order_id: String(orderId) }, authToken);
  return readObjectList(reply, 'items').map((item) => OrderChatMessage.fromJson(item));
}

/** A closed chat is refused with a code containing "order_chat_closed". */
export async function orderChatSend(message: string, orderId: number, authToken: string): Promise<void> {
  await postJson('order_chat_send', { order_id: orderId, message }, { authToken });
}

export async function orderChatMarkRead(orderId: number, authToken: string): Promise<void> {
  await postJson('order_chat_mark_read', { order_id: orderId }, { authToken });
}

/** Tells the server that the viewer blocked the sender of the message in the order's chat; the reply is not read. */
export async function orderChatParticipantBlock(orderId: number, messageId: number, authToken: string): Promise<void> {
  await postJson('order_chat_participant_block', { order_id: orderId, message_id: messageId, blocked: 1 }, { authToken });
}

/** The server's chat summaries as they came; the cache decides what of them stays on the phone. */
export async function orderChatSummaries(authToken: string): Promise<JsonObject[]> {
  const reply = await getJson('order_chat_summaries', {}, authToken);
  return readObjectList(reply, 'items').map((item) => ({ ...item }));
}

export const orderChatApi = {
  orderChatMessages,
  orderChatSend,
  orderChatMarkRead,
  orderChatParticipantBlock,
  orderChatSummaries,
};
