/*
 * Checks the rules behind order chats with no screen involved: who wrote a message, what of it is
 * shown, which time and day it gets, how the chat list orders, names and previews its entries, and
 * which picture and title an order event gets. Messages and orders are built through fromJson from
 * JSON in the server's field names, so parsing is exercised along with the rules. The cases share
 * one viewer phone, and small factories fill in defaults that a case overrides. Where an expected
 * result depends on the current time, the case passes its own clock.
 */
import { describe, expect, it } from 'vitest';
import { OrderChatMessage } from '../../core/orders/order_activity_models';
import { OrderData } from '../../core/orders/order_models';
import { DateTime } from '../../core/time/iso_time';
import type { JsonObject } from '../../core/utils/json_value';
import { chatLastTime, chatOrders, chatPreview, chatTitle, sanitizeChatSummaries } from './messages_rules';
import {
  chatDayTitle,
  clockTime,
  complaintTargetType,
  isHiddenByContentFilter,
  isOwnMessage,
  isSameChatDay,
  latestMessageSummary,
  locallyVisibleMessages,
  reportQuote,
  senderTitle,
} from './order_chat_rules';
import { eventImagePath, eventTitle } from './order_events_rules';
import { OrderEventData } from '../../core/orders/order_activity_models';

const viewer = '+99361000001';
/**
 * Someone else's message by default, with text m1 for id 1. The spread comes last, so a case can
 * replace the sender, role, time or flags.
 */
const message = (id: number, fields: JsonObject = {}) =>
  OrderChatMessage.fromJson({ id, sender_phone: '+99361000004', sender_role: 'courier', message: `m${id}`, created_at: '2026-12-10T07:00:00Z', ...fields });

describe('chat messages', () => {
  it('counts a message as own by its flag or by the sender phone in any spelling', () => {
    expect(isOwnMessage(message(1, { is_mine: '1' }), viewer)).toBe(true);
    // Spaces and a missing plus do not matter: this spelling normalises to the same number as the
    // viewer's.
    expect(isOwnMessage(message(1, { sender_phone: '993 61 00 00 01' }), viewer)).toBe(true);
    expect(isOwnMessage(message(1), viewer)).toBe(false);
    // Two empty phones are equal as strings, yet an unknown sender must not pass for an unknown
    // viewer.
    expect(isOwnMessage(message(1, { sender_phone: '' }), '')).toBe(false);
  });

  it.each([
    ['courier', 'Курьер', 'Kurýer'],
    ['customer', 'Клиент', 'Müşderi'],
    ['restaurant', 'Ресторан', 'Restoran'],
    ['shop', 'Магазин', 'Dükan'],
    ['driver', 'Водитель', 'Sürüji'],
    ['soberDriver', 'Трезвый водитель', 'Ynamly sürüji'],
    ['sober_driver', 'Трезвый водитель', 'Ynamly sürüji'],
    ['Courier', 'Участник заказа', 'Sargyda gatnaşyjy'],
  ])('names the role %s as the server wrote it', (role, ru, tk) => {
    // The sender is not the viewer, so the role decides. 'Courier' differs from 'courier' only in
    // case and still gets the general participant title, while both spellings of the sober driver
    // share one.
    expect(senderTitle(message(1, { sender_role: role }), viewer, 'ru')).toBe(ru);
    expect(senderTitle(message(1, { sender_role: role }), viewer, 'tk')).toBe(tk);
  });

  it('names own messages "Вы" / "Siz" whatever their role', () => {
    // The factory's role is still courier here, so ownership has to be checked before the role.
    expect(senderTitle(message(1, { is_mine: true }), viewer, 'ru')).toBe('Вы');
    expect(senderTitle(message(1, { is_mine: true }), viewer, 'tk')).toBe('Siz');
  });

  it('shows the time as read, padded', () => {
    expect(clockTime(DateTime.utc(2026, 12, 10, 7, 5))).toBe('07:05');
    expect(clockTime(DateTime.local(2026, 12, 10, 23, 9))).toBe('23:09');
  });

  it.each([
    [DateTime.local(2026, 12, 27, 0, 1), 'Сегодня', 'Şu gün'],
    [DateTime.local(2026, 12, 26, 23, 59), 'Вчера', 'Düýn'],
    [DateTime.local(2026, 12, 25, 12), '25.12.2026', '25.12.2026'],
    [DateTime.local(2026, 12, 28, 12), '28.12.2026', '28.12.2026'],
    [DateTime.local(987, 3, 4, 12), '04.03.987', '04.03.987'],
  ])('titles the day of %s', (time, ru, tk) => {
    // At 18:00 on the 27th, 23:59 on the 26th is only 18 hours and a minute ago, yet it must read
    // as yesterday: calendar days count, not elapsed hours. The 28th lies ahead and is written out
    // as a date, and the year 987 stays unpadded.
    const now = DateTime.local(2026, 12, 27, 18);
    expect(chatDayTitle(time, 'ru', now)).toBe(ru);
    expect(chatDayTitle(time, 'tk', now)).toBe(tk);
  });

  it('hides muted roles except own messages, and filters incoming contact details until revealed', () => {
    // Meets both reasons for hiding: its role is muted below and its text holds a phone number.
    // Being the viewer's own, it must pass both.
    const own = message(1, { is_mine: 1, message: 'мой +99361234567' });
    const courier = message(2, { message: 'пиши @someone_here' });
    const shop = message(3, { sender_role: 'shop' });
    const muted = new Set(['courier']);
    expect(locallyVisibleMessages([own, courier, shop], muted, viewer).map((m) => m.id)).toEqual([1, 3]);
    expect(isHiddenByContentFilter(courier, new Set(), viewer)).toBe(true);
    // Revealing goes by message id, so a set holding 2 opens this message and no other one here.
    expect(isHiddenByContentFilter(courier, new Set([2]), viewer)).toBe(false);
    expect(isHiddenByContentFilter(own, new Set(), viewer)).toBe(false);
    // A moderated message is not the content filter's business; the screen puts the moderation
    // text in its place first.
    expect(isHiddenByContentFilter(message(4, { is_hidden: 1 }), new Set(), viewer)).toBe(false);
  });

  it('summarises the latest visible message, the earlier of equal times, or the muted text with the current time', () => {
    const at = (id: number, time: string, fields: JsonObject = {}) => message(id, { created_at: time, ...fields });
    const now = DateTime.utc(2026, 12, 27, 3);
    // No messages at all gives null, unlike the last case, where a message exists but is muted.
    expect(latestMessageSummary([], new Set(), viewer, 'ru')).toBeNull();
    // Messages 2 and 3 share 08:00. Only a strictly later time replaces the best so far, so m2
    // stays.
    expect(latestMessageSummary([at(1, '2026-12-10T07:00:00Z'), at(2, '2026-12-10T08:00:00Z'), at(3, '2026-12-10T08:00:00Z')], new Set(), viewer, 'ru')?.text).toBe('m2');
    expect(latestMessageSummary([at(1, '2026-12-10T09:00:00Z', { is_hidden: 1 })], new Set(), viewer, 'ru')?.text).toBe('Сообщение удалено модерацией');
    expect(latestMessageSummary([at(1, '2026-12-10T09:00:00Z', { message: 'https://x.tm' })], new Set(), viewer, 'tk')?.text).toBe('Habar gizlendi');
    // With its only message muted, the chat has no visible time to show, so the clock passed in
    // supplies one.
    expect(latestMessageSummary([at(1, '2026-12-10T09:00:00Z')], new Set(['courier']), viewer, 'ru', () => now)).toEqual({ text: 'Сообщения участника скрыты', time: now });
  });

  it('quotes a report up to 800 characters and sends unknown senders to the platform', () => {
    expect(reportQuote('a'.repeat(800))).toBe('a'.repeat(800));
    // The limit is inclusive: 800 characters pass unchanged, while 801 become the first 800 and an
    // ellipsis.
    expect(reportQuote('a'.repeat(801))).toBe(`${'a'.repeat(800)}…`);
    // A complaint carries the underscore spelling even when the role arrived in camel case.
    expect(complaintTargetType(message(1, { sender_role: 'soberDriver' }))).toBe('sober_driver');
    expect(complaintTargetType(message(1, { sender_role: 'operator' }))).toBe('platform');
  });
});

// Times show HH:MM as the server wrote them: a zoned time in its own zone, a zone-less one as written.
describe('message, event and chat-list times', () => {
  it.each([
    ['2026-12-10T07:24:00Z', '07:24'],
    ['2026-12-10T07:24:00+05:00', '07:24'],
    ['2026-12-10T23:50:00-03:30', '23:50'],
    ['2026-12-10T07:24:00', '07:24'],
  ])('%s shows %s in a message, an event (also from its stored copy) and the chat list', (written, shown) => {
    expect(clockTime(OrderChatMessage.fromJson({ id: 1, message: 'm', created_at: written }).createdAt)).toBe(shown);
    const event = OrderEventData.fromJson({ id: 1, order_id: 5, event_type: 'picked_up', created_at: written });
    expect(clockTime(event.createdAt)).toBe(shown);
    // A stored event must give the same hours when read back, so toJson may not shift the time to
    // another zone.
    expect(clockTime(OrderEventData.fromJson(event.toJson()).createdAt)).toBe(shown);
    expect(chatLastTime({ last_message_at: written })).toBe(shown);
  });

  it('puts messages on the day the server wrote, whatever their zones', () => {
    // In UTC these are 03:20 on the 11th and 03:00 on the 10th, more than a day apart. Both were
    // written on the 10th in their own zones, and that date decides.
    const late = OrderChatMessage.fromJson({ id: 1, message: 'a', created_at: '2026-12-10T23:50:00-03:30' }).createdAt;
    const morning = OrderChatMessage.fromJson({ id: 2, message: 'b', created_at: '2026-12-10T08:00:00+05:00' }).createdAt;
    expect(isSameChatDay(late, morning)).toBe(true);
    expect(chatDayTitle(late, 'ru', DateTime.local(2026, 12, 11, 9))).toBe('Вчера');
  });
});

describe('the chat list', () => {
  // The viewer is the customer of each order unless a case overrides the phone; the owner phone
  // stands for the partner's side.
  const order = (id: number, fields: JsonObject = {}) =>
    OrderData.fromJson({ id, phone: viewer, owner_phone: '+99361000002', created_at: '2026-12-01T10:00:00Z', ...fields });

  it('lists the viewer’s orders by unread count, then the latest message or the creation time', () => {
    // Order 5 has another customer and no owner phone, so it must drop out of the viewer's list.
    const orders = [order(1), order(2), order(3), order(4, { created_at: '2026-12-20T10:00:00Z' }), order(5, { phone: '+99361000008', owner_phone: '' })];
    const unread = new Map([[1, 1], [2, 3]]);
    const summaries = new Map<number, JsonObject>([[3, { order_id: 3, last_message_at: '2026-12-25T10:00:00Z' }]]);
    // Three unread messages put order 2 before order 1 with one. Orders 3 and 4 have none, so time
    // decides: a last message on the 25th beats a creation on the 20th, although order 3 itself
    // dates from the 1st.
    expect(chatOrders(orders, viewer, unread, summaries).map((o) => o.id)).toEqual([2, 1, 3, 4]);
  });

  it.each([
    ['the customer sees the partner', order(1, { owner_name: 'Lale', customer_name: 'Aýgül' }), viewer, 'Lale'],
    ['or the executor', order(1, { owner_name: ' ', assigned_courier_name: 'Merdan' }), viewer, 'Merdan'],
    ['a partner sees the customer', order(1, { owner_name: 'Lale', customer_name: 'Aýgül' }), '+99361000002', 'Aýgül'],
    ['no names give the number', order(42), '+99361000002', 'Заказ №42'],
  ])('%s', (_name, entry, phone, title) => {
    // The title names the other side, so the same order reads differently for each phone. An owner
    // name of spaces counts as missing and gives way to the courier's name.
    expect(chatTitle(entry, phone, 'ru')).toBe(title);
  });

  it.each<[string, JsonObject | undefined, boolean, string]>([
    ['moderated', { last_message: 'x', last_message_is_hidden: '1' }, false, 'Сообщение удалено модерацией'],
    ['cached only', { last_message: '', has_cached_message: true }, false, 'Откройте чат для обновления'],
    ['no summary', undefined, false, 'Сообщений пока нет'],
    ['muted', { last_message: 'hi' }, true, 'Сообщения участника скрыты'],
    ['a phone', { last_message: 'звони +993 61 23 45 67' }, false, 'Сообщение скрыто'],
    ['plain', { last_message: '  Еду  ' }, false, 'Еду'],
  ])('previews %s', (_name, summary, muted, text) => {
    expect(chatPreview(summary, muted, 'ru')).toBe(text);
  });

  it('sanitises muted, moderated and objectionable summaries in place and keeps the others', () => {
    const summaries = new Map<number, JsonObject>([
      [1, { order_id: 1, last_message: 'hi' }],
      [2, { order_id: 2, last_message: 'x', last_message_is_hidden: true }],
      [3, { order_id: 3, last_message: 'www.site.tm' }],
      [4, { order_id: 4, last_message: 'Еду' }],
    ]);
    // The same map is read afterwards, so the new texts must land in it. A Map iterates in
    // insertion order, which lets the values be compared as a list.
    sanitizeChatSummaries(summaries, new Set([1]), 'tk');
    expect([...summaries.values()].map((s) => s['last_message'])).toEqual([
      'Gatnaşyjynyň habarlary gizlendi',
      'Habar moderasiýa tarapyndan aýryldy',
      'Habar gizlendi',
      'Еду',
    ]);
  });

  it('shows the last time as written, none when it does not parse', () => {
    expect(chatLastTime({ last_message_at: '2026-12-10T07:24:00.000Z' })).toBe('07:24');
    expect(chatLastTime({ last_message_at: 'soon' })).toBeNull();
    expect(chatLastTime(undefined)).toBeNull();
  });
});

describe('order events', () => {
  it.each([
    ['new_order', 'new_order'],
    ['accepted', 'preparing_order'],
    ['partner_expired', 'preparing_order'],
    ['driver_assigned', 'courier_accepted'],
    ['picked_up', 'picked_up'],
    ['delivering', 'courier_to_customer'],
    ['order_delivered', 'order_delivered'],
    ['order_chat_message', 'preparing_order'],
    ['complaint_rejected', 'preparing_order'],
    ['Done', 'new_order'],
    ['toString', 'new_order'],
    ['', 'new_order'],
  ])('pictures %s', (type, picture) => {
    // 'toString' is a name that plain objects inherit, so it checks that a lookup does not take an
    // inherited member for a picture.
    expect(eventImagePath({ eventType: type })).toBe(`assets/optimized/order_events/${picture}.png`);
  });

  it('titles an event in the chosen language without falling back', () => {
    const event = OrderEventData.fromJson({ title_ru: 'Заказ', title_tk: '' });
    // The empty Turkmen title stays empty although a Russian one exists.
    expect(eventTitle(event, 'tk')).toBe('');
    expect(eventTitle(event, 'ru')).toBe('Заказ');
  });
});
