/**
 * The stand-in's order events and order chats. Events and read marks are kept per user; a chat is open to the
 * order's participants while the order runs, and its moderation hides messages that carry links or phone numbers.
 */
import type { ActionHandler, ActionReply, JsonMap, StandInState } from '../types';
import { fail, ok, withUser } from '../types';
import {
  collection,
  digits,
  isReply,
  isTerminal,
  loadSeed,
  nowIso,
  orderEvents,
  orderForParty,
  partyOf,
  queryText,
  samePhone,
  text,
} from './activity_common';
import { ordersData } from './orders';

/**
 * The length is checked after trimming, so a text of exactly 1000 characters passes and 1001 is
 * refused.
 */
const maxMessageLength = 1000;

/**
 * The filter builds a new array but keeps the same event objects. order_events_mark_read relies on
 * this, because it sets is_read directly on what this returns.
 */
function eventsOf(state: StandInState, user: JsonMap): JsonMap[] {
  return orderEvents(state).filter((event) => samePhone(event.target_phone, user.phone));
}

/**
 * The stored record keeps the full text even when it is hidden, so replies have to go through
 * viewOf rather than send a record as it is.
 */
interface ChatMessage {
  id: number;
  order_id: number;
  sender_phone: string;
  sender_role: string;
  message: string;
  moderation_status: 'visible' | 'hidden';
  created_at: string;
  /** Digits of the phones that have read it. */
  read_by: string[];
}

/**
 * Messages of all orders share one list, so every reader has to filter by order_id. New ones are
 * pushed at the end, and summaries takes that position as the order in time.
 */
function chatMessages(state: StandInState): ChatMessage[] {
  return collection(state, 'orderChat', () => loadSeed<ChatMessage[]>('order_chat.json'));
}

/** The message as one viewer sees it: a hidden text never leaves the server. */
function viewOf(message: ChatMessage, viewer: JsonMap): JsonMap {
  const hidden = message.moderation_status === 'hidden';
  // A viewer's own message counts as read without an entry in read_by, which is why send can store
  // an empty list.
  const mine = samePhone(message.sender_phone, viewer.phone);
  return {
    id: message.id,
    order_id: message.order_id,
    sender_phone: message.sender_phone,
    sender_role: message.sender_role,
    message: hidden ? '' : message.message,
    moderation_status: message.moderation_status,
    is_hidden: hidden ? 1 : 0,
    is_mine: mine ? 1 : 0,
    is_read: mine || message.read_by.includes(digits(viewer.phone)) ? 1 : 0,
    created_at: message.created_at,
  };
}

/**
 * This is the opposite of is_read in viewOf, so the two conditions have to change together or the
 * counts will disagree with the messages shown.
 */
const unread = (message: ChatMessage, viewer: JsonMap): boolean =>
  !samePhone(message.sender_phone, viewer.phone) && !message.read_by.includes(digits(viewer.phone));

/** Links and phone numbers are kept off the chat. */
const needsHiding = (message: string): boolean => /https?:\/\/|www\.|\d[\d\s-]{7,}\d/i.test(message);

/**
 * Access, order status and text are checked before an id is taken, so a refused message uses no id
 * and leaves nothing in the chat.
 */
function send(state: StandInState, user: JsonMap, body: JsonMap): ActionReply {
  const found = orderForParty(state, user, body.order_id);
  // orderForParty gives either the order with the caller's party or a ready error reply, which is
  // passed on unchanged.
  if (isReply(found)) return found;
  if (isTerminal(found.order.status)) return fail(409, 'order_chat_closed');
  // Trimming comes first, so a message of spaces alone is answered as missing.
  const message = text(body.message).trim();
  if (message === '') return fail(400, 'missing_message');
  if (message.length > maxMessageLength) return fail(400, 'content_too_long');
  // Moderation is decided once, here, and stored with the message. The phone pattern needs at
  // least nine characters that start and end with a digit, with digits, spaces or hyphens between:
  // "+99361000002" is hidden, "12345" stays visible. A hidden message is still stored and answered
  // with success.
  const record: ChatMessage = {
    id: state.nextId('chat_message'),
    order_id: Number(found.order.id),
    sender_phone: text(user.phone),
    sender_role: found.party === 'partner' ? text(found.order.source_role) : text(user.role),
    message,
    moderation_status: needsHiding(message) ? 'hidden' : 'visible',
    created_at: nowIso(),
    read_by: [],
  };
  chatMessages(state).push(record);
  // The sender gets the same view as everyone else, so the text of a hidden message comes back
  // empty to its author too.
  return ok({ id: record.id, message: viewOf(record, user) });
}

function chatOrders(state: StandInState, user: JsonMap): JsonMap[] {
  return ordersData(state).orders.filter((order) => partyOf(order, user) !== null);
}

function summaries(state: StandInState, user: JsonMap): JsonMap[] {
  const messages = chatMessages(state);
  return chatOrders(state, user).flatMap((order) => {
    const own = messages.filter((m) => m.order_id === Number(order.id));
    // An order without messages has no last one and gives an empty array, which flatMap drops from
    // the result.
    const last = own[own.length - 1];
    if (!last) return [];
    // Going through viewOf keeps a hidden text out of the preview as well.
    const view = viewOf(last, user);
    return [{
      order_id: last.order_id,
      order_status: text(order.status),
      owner_name: text(order.owner_name),
      last_message: view.message ?? '',
      last_message_at: last.created_at,
      last_message_is_hidden: view.is_hidden ?? 0,
      last_sender_role: last.sender_role,
      unread_count: own.filter((m) => unread(m, user)).length,
    }];
  });
}

export const orderTalkActions: Record<string, ActionHandler> = {
  order_events: (req, state) => withUser(req, state, (user) => ok({ items: eventsOf(state, user) })),
  // Read events may carry 1 or true; any other value, a missing one included, counts as unread.
  order_events_unread_count: (req, state) =>
    withUser(req, state, (user) => ok({ count: eventsOf(state, user).filter((e) => e.is_read !== 1 && e.is_read !== true).length })),
  order_events_mark_read: (req, state) =>
    withUser(req, state, (user) => {
      for (const event of eventsOf(state, user)) event.is_read = 1;
      return ok();
    }),
  order_chat_messages: (req, state) =>
    withUser(req, state, (user) => {
      const found = orderForParty(state, user, queryText(req, 'order_id'));
      if (isReply(found)) return found;
      // Fetching messages does not mark them read; that takes a separate order_chat_mark_read
      // call.
      const items = chatMessages(state).filter((m) => m.order_id === Number(found.order.id)).map((m) => viewOf(m, user));
      return ok({ items });
    }),
  order_chat_send: (req, state) => withUser(req, state, (user) => send(state, user, req.body)),
  order_chat_mark_read: (req, state) =>
    withUser(req, state, (user) => {
      const found = orderForParty(state, user, req.body.order_id);
      if (isReply(found)) return found;
      for (const message of chatMessages(state)) {
        // The unread check also keeps read_by free of duplicates: a repeated call finds the
        // viewer's digits there and adds nothing.
        if (message.order_id === Number(found.order.id) && unread(message, user)) message.read_by.push(digits(user.phone));
      }
      return ok();
    }),
  // The block itself is the phone's: the stand-in only records who asked, for which message.
  order_chat_participant_block: (req, state) =>
    withUser(req, state, (user) => {
      const found = orderForParty(state, user, req.body.order_id);
      if (isReply(found)) return found;
      // Both ids have to match, so a message that belongs to another order is answered as not
      // found.
      const message = chatMessages(state).find((m) => m.id === Number(req.body.message_id) && m.order_id === Number(found.order.id));
      if (!message) return fail(404, 'message_not_found');
      collection<JsonMap[]>(state, 'chatBlocks', () => []).push({ order_id: message.order_id, message_id: message.id, blocker_phone: text(user.phone) });
      return ok();
    }),
  order_chat_summaries: (req, state) => withUser(req, state, (user) => ok({ items: summaries(state, user) })),
  // Orders with nothing unread are left out, so an order absent from this reply counts as zero.
  order_chat_unread_counts: (req, state) =>
    withUser(req, state, (user) =>
      ok({
        items: summaries(state, user)
          .filter((s) => Number(s.unread_count) > 0)
          .map((s) => ({ order_id: s.order_id ?? 0, unread_count: s.unread_count ?? 0 })),
      }),
    ),
};
