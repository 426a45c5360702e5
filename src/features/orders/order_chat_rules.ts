/** The rules of an order's chat that need no screen: who wrote a message, its time and day, what is shown of it. */
import { RuveloApi } from '../../core/api/ruvelo_api';
import { ApiRequestException, errorText } from '../../core/network/api_errors';
import { CommunitySafety, type CommunityContentIssue } from '../../core/community/community_safety';
import type { OrderChatMessage } from '../../core/orders/order_activity_models';
import { DateTime } from '../../core/time/iso_time';
import { pickText, type TextPair } from '../../core/utils/text_pair';
import { orderChatTexts as texts, senderTitles } from './order_chat_texts';

/** The labels a mute is stored under, in the order they are checked. */
export const participantLabels = ['customer', 'restaurant', 'shop', 'courier', 'driver', 'sober_driver', 'participant'] as const;

export const chatPollIntervalMs = 5000;
/**
 * Also the maxLength of the screen's input, so typing stops at this limit.
 */
export const chatMessageMaxLength = 1000;
export const reportQuoteMaxLength = 800;

/**
 * The server's flag settles it when set; otherwise the normalised phones are compared, so '993 61
 * 00 00 01' matches '+99361000001'. Empty phones never match, or a message without a sender would
 * belong to a viewer without a phone.
 */
export function isOwnMessage(message: OrderChatMessage, viewerPhone: string): boolean {
  if (message.isMine) return true;
  const sender = RuveloApi.normalizePhone(message.senderPhone);
  const viewer = RuveloApi.normalizePhone(viewerPhone);
  return sender !== '' && viewer !== '' && sender === viewer;
}

/**
 * Keys are matched exactly, including case, and the sober driver is listed under both spellings.
 */
const roleTitles: Readonly<Record<string, TextPair>> = {
  courier: senderTitles.courier,
  customer: senderTitles.customer,
  restaurant: senderTitles.restaurant,
  shop: senderTitles.shop,
  driver: senderTitles.driver,
  soberDriver: senderTitles.soberDriver,
  sober_driver: senderTitles.soberDriver,
};

export function senderTitle(message: OrderChatMessage, viewerPhone: string, language: string): string {
  if (isOwnMessage(message, viewerPhone)) return pickText(language, senderTitles.own);
  return pickText(language, roleTitles[message.senderRole] ?? senderTitles.other);
}

/**
 * Pads to at least two digits: 7 becomes 07, while longer numbers stay whole.
 */
const two = (value: number): string => String(value).padStart(2, '0');

/** Hours and minutes as the time was read, without moving it to the phone's zone. */
export function clockTime(time: DateTime): string {
  return `${two(time.hour)}:${two(time.minute)}`;
}

/**
 * Compares the date fields each time carries, not the instants, so two messages from different
 * zones can share a day.
 */
export function isSameChatDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/**
 * Both times are cut to their midnight before subtracting. Otherwise 23:59 yesterday seen at 18:00
 * today would be less than a day back and count as today.
 */
export function chatDayTitle(time: DateTime, language: string, now: DateTime = DateTime.now()): string {
  const today = DateTime.local(now.year, now.month, now.day);
  const day = DateTime.local(time.year, time.month, time.day);
  // Positive for past days: the 27th minus the 26th gives 1. A date ahead gives a negative number,
  // matches neither word and is written out.
  const days = Math.trunc((today.epochMs - day.epochMs) / 86_400_000);
  if (days === 0) return pickText(language, texts.today);
  if (days === 1) return pickText(language, texts.yesterday);
  return `${two(time.day)}.${two(time.month)}.${time.year}`;
}

/**
 * The Record type demands a text for each issue, so adding one to CommunityContentIssue without a
 * text fails to compile.
 */
const issueTexts: Readonly<Record<CommunityContentIssue, TextPair>> = {
  empty: texts.issueEmpty,
  tooLong: texts.issueTooLong,
  abusiveLanguage: texts.issueAbusive,
  contactDetails: texts.issueContact,
};

export function chatCommunityIssueText(issue: CommunityContentIssue, language: string): string {
  return pickText(language, issueTexts[issue]);
}

/**
 * The role goes through participantRole before the lookup, so mutedRoles must hold those
 * normalised labels, not the server's raw spelling.
 */
export function isLocallyMuted(message: OrderChatMessage, mutedRoles: ReadonlySet<string>, viewerPhone: string): boolean {
  return !isOwnMessage(message, viewerPhone) && mutedRoles.has(CommunitySafety.participantRole(message.senderRole));
}

/**
 * Keeps the given order, and keeps moderated messages too, since they are shown with a notice
 * instead of their text.
 */
export function locallyVisibleMessages(
  messages: readonly OrderChatMessage[],
  mutedRoles: ReadonlySet<string>,
  viewerPhone: string,
): OrderChatMessage[] {
  return messages.filter((message) => !isLocallyMuted(message, mutedRoles, viewerPhone));
}

export function isHiddenByContentFilter(message: OrderChatMessage, revealed: ReadonlySet<number>, viewerPhone: string): boolean {
  // Moderated messages return false because their text is replaced anyway, and a revealed id lifts
  // the filter for that message alone.
  if (message.isHidden || isOwnMessage(message, viewerPhone) || revealed.has(message.id)) return false;
  return CommunitySafety.shouldHideIncoming(message.message);
}

/** What the chat list remembers of the last message: its text (or why it is not shown) and its time. */
export function latestMessageSummary(
  messages: readonly OrderChatMessage[],
  mutedRoles: ReadonlySet<string>,
  viewerPhone: string,
  language: string,
  now: () => DateTime = DateTime.now,
): { text: string; time: DateTime } | null {
  if (messages.length === 0) return null;
  const [first, ...rest] = locallyVisibleMessages(messages, mutedRoles, viewerPhone);
  // Messages exist but all are muted, so none may lend its time and the current one is used.
  if (first === undefined) return { text: pickText(language, texts.mutedSummary), time: now() };
  // A later time wins; among equal times the earlier message stays.
  const latest = rest.reduce((best, message) => (message.createdAt.isAfter(best.createdAt) ? message : best), first);
  // Moderation is checked before the content filter, so a removed message with a link in it gets
  // the moderation text.
  if (latest.isHidden) return { text: pickText(language, texts.moderated), time: latest.createdAt };
  if (CommunitySafety.shouldHideIncoming(latest.message)) return { text: pickText(language, texts.hiddenSummary), time: latest.createdAt };
  return { text: latest.message, time: latest.createdAt };
}

/** A complaint names the sender's role; someone of no known role is reported to the platform. */
export function complaintTargetType(message: OrderChatMessage): string {
  const role = CommunitySafety.participantRole(message.senderRole);
  return role === 'participant' ? 'platform' : role;
}

export function reportQuote(text: string): string {
  return text.length > reportQuoteMaxLength ? `${text.slice(0, reportQuoteMaxLength)}…` : text;
}

/**
 * The quote is shortened before it goes into the message, so the heading with both numbers adds to
 * the 800 characters. Any language other than 'tk' gets the Russian texts.
 */
export function reportTexts(message: OrderChatMessage, orderId: number, language: string): { message: string; subject: string } {
  const quoted = reportQuote(message.message);
  return language === 'tk'
    ? { message: `Sargyt №${orderId} çatyndaky habar №${message.id}:\n${quoted}`, subject: `Habar №${message.id} barada şikaýat` }
    : { message: `Сообщение №${message.id} в чате заказа №${orderId}:\n${quoted}`, subject: `Жалоба на сообщение №${message.id}` };
}

/** Whether a failure is the server's word that the order's chat is closed. */
export function isChatClosedFailure(error: unknown): boolean {
  // A typed API error is judged by its code alone; for anything else the code is searched for in
  // the error text.
  if (error instanceof ApiRequestException) return error.errorCode === 'order_chat_closed';
  return errorText(error).includes('order_chat_closed');
}
