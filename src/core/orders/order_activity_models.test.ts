/*
 * Checks how the three order-activity records turn server JSON into typed fields and back. The
 * cases feed small objects to a static fromJson, then look at the fields or at what toJson writes,
 * which pins both the tolerance for loose input and the key order of the output. Flags have their
 * own tables because events and chat messages read is_read by different rules. Default creation
 * times depend on the clock, so those cases go through one shared helper.
 */
import { describe, expect, it } from 'vitest';
import type { DateTime } from '../time/iso_time';
import { JsonReal, type JsonObject } from '../utils/json_value';
import { ComplaintData, OrderChatMessage, OrderEventData } from './order_activity_models';

/**
 * A missing creation time falls back to the current moment, which no fixed expected value could
 * match, so the result must lie between two clock readings. Both ends count, since the three times
 * can share one millisecond. The reader may be passed detached from its class because each
 * fromJson names its class instead of using this.
 */
function readsNow(read: (json: JsonObject) => { createdAt: DateTime }, json: JsonObject): boolean {
  const before = Date.now();
  const { createdAt } = read(json);
  return createdAt.epochMs >= before && createdAt.epochMs <= Date.now();
}

describe('OrderEventData', () => {
  // Events accept trimmed, case-insensitive words such as "YES" and "  on ". A JsonReal written
  // 1.0 is false although the integer 1 is true, so the number's spelling matters, not just its
  // value.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['YES', true],
    ['  on ', true],
    [0, false],
    ['false', false],
    ['no', false],
    [new JsonReal('1.0'), false],
    [undefined, false],
  ])('reads is_read %j as %s', (value, expected) => {
    // An undefined row means an absent key, so the object is built without is_read.
    const json: JsonObject = value === undefined ? {} : { is_read: value };
    expect(OrderEventData.fromJson(json).isRead).toBe(expected);
  });

  it('writes its keys in order and reads its own output back with the same creation time', () => {
    const event = OrderEventData.fromJson({
      id: '15',
      order_id: 501,
      event_type: 'status_changed',
      title_ru: 'Заказ принят',
      title_tk: 'Sargyt kabul edildi',
      message_ru: 'Ресторан принял заказ',
      message_tk: 'Restoran sargydy kabul etdi',
      target_phone: '+99361000001',
      is_read: '0',
      created_at: '2026-12-10T07:05:00.250Z',
    });
    const json = event.toJson();
    // toEqual ignores key order between objects, so the keys are compared as an array, where order
    // counts.
    expect(Object.keys(json)).toEqual([
      'id', 'order_id', 'event_type', 'title_ru', 'title_tk', 'message_ru', 'message_tk', 'target_phone', 'is_read', 'created_at',
    ]);
    expect(json['is_read']).toBe(false);
    expect(json['created_at']).toBe('2026-12-10T07:05:00.250Z');
    // The fraction .250 makes this round trip fail if either direction cuts times to whole
    // seconds.
    expect(OrderEventData.fromJson(json)).toEqual(event);
  });

  it('reads an empty object as defaults created at the time of reading', () => {
    const event = OrderEventData.fromJson({});
    expect([event.id, event.orderId, event.eventType, event.titleRu, event.targetPhone, event.isRead]).toEqual([0, 0, '', '', '', false]);
    expect(readsNow(OrderEventData.fromJson, {})).toBe(true);
    // An unreadable time takes the same path as a missing one: "yesterday" yields the time of
    // reading, not an error.
    expect(readsNow(OrderEventData.fromJson, { created_at: 'yesterday' })).toBe(true);
  });

  it('marks a copy read and keeps every other field', () => {
    const event = OrderEventData.fromJson({ id: 3, order_id: 8, title_ru: 'A', created_at: '2026-01-02T03:04:05Z' });
    const read = event.copyWith({ isRead: true });
    expect(read.isRead).toBe(true);
    // Both records are spread into plain objects and the flag is set back to false, its value in
    // the source event, so a change to another field would show up as a difference.
    expect({ ...read, isRead: false }).toEqual({ ...event });
  });
});

describe('OrderChatMessage', () => {
  // Two independent inputs can hide a message: moderation_status, trimmed and lowercased, or
  // is_hidden being true or reading as "1". The text "true" is neither, so that row keeps its
  // message.
  it.each<[string, JsonObject, boolean]>([
    ['moderation "HIDDEN " in capitals', { moderation_status: 'HIDDEN ', message: 'секрет' }, true],
    ['is_hidden 1', { is_hidden: 1, message: 'секрет' }, true],
    ['is_hidden "1"', { is_hidden: '1', message: 'секрет' }, true],
    ['is_hidden true', { is_hidden: true, message: 'секрет' }, true],
    ['is_hidden "true"', { is_hidden: 'true', message: 'секрет' }, false],
    ['moderation "visible"', { moderation_status: 'visible', message: 'секрет' }, false],
  ])('hides the text for %s: %s', (_name, json, hidden) => {
    const message = OrderChatMessage.fromJson(json);
    expect(message.isHidden).toBe(hidden);
    expect(message.message).toBe(hidden ? '' : 'секрет');
    // The constructor blanks a hidden text before the record is filled, so the field and the
    // written output must agree.
    expect(message.toJson()['message']).toBe(hidden ? '' : 'секрет');
  });

  // Chat messages accept just the digit 1 here, as number or text. A plain true gives false, the
  // opposite of the event rule.
  it.each([
    [1, true],
    ['1', true],
    [true, false],
    ['true', false],
    [0, false],
  ])('reads is_read %j as %s', (value, expected) => {
    expect(OrderChatMessage.fromJson({ is_read: value }).isRead).toBe(expected);
  });

  // Ownership follows the looser rule shared with is_hidden: true counts as well as 1, but the
  // text "true" does not.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [false, false],
  ])('reads is_mine %j as %s', (value, expected) => {
    expect(OrderChatMessage.fromJson({ is_mine: value }).isMine).toBe(expected);
  });

  it('writes its keys in order with booleans and the moderation state', () => {
    const json = OrderChatMessage.fromJson({
      id: 41,
      order_id: '501',
      sender_phone: '+99361000004',
      sender_role: 'courier',
      message: 'Подъезжаю',
      is_mine: 1,
      is_read: 1,
      created_at: '2026-12-10T07:10:00Z',
    }).toJson();
    // The input has no moderation keys, yet the output has two: moderation_status and is_hidden
    // are both written from the one isHidden field.
    expect(json).toEqual({
      id: 41,
      order_id: 501,
      sender_phone: '+99361000004',
      sender_role: 'courier',
      message: 'Подъезжаю',
      moderation_status: 'visible',
      is_hidden: false,
      is_mine: true,
      is_read: true,
      created_at: '2026-12-10T07:10:00.000Z',
    });
    // Index 5 follows id, order_id, sender_phone, sender_role and message, which is where isHidden
    // is declared among the fields.
    expect(Object.keys(json)[5]).toBe('moderation_status');
  });

  it('reads missing values as defaults created at the time of reading', () => {
    const message = OrderChatMessage.fromJson({ id: 'x' });
    expect([message.id, message.orderId, message.senderPhone, message.senderRole, message.message]).toEqual([0, 0, '', '', '']);
    expect(readsNow(OrderChatMessage.fromJson, {})).toBe(true);
  });
});

describe('ComplaintData', () => {
  it('reads a record without category, priority, status and target with their defaults', () => {
    const complaint = ComplaintData.fromJson({ id: '7', message: 'Долго' });
    expect([complaint.category, complaint.priority, complaint.status, complaint.targetType]).toEqual(['other', 'normal', 'new', 'platform']);
    expect([complaint.id, complaint.orderId, complaint.targetUserId, complaint.attachmentsCount]).toEqual([7, 0, 0, 0]);
    // A default of the current time would make an open complaint look resolved, so this field
    // stays null.
    expect(complaint.resolvedAt).toBeNull();
    expect(readsNow(ComplaintData.fromJson, {})).toBe(true);
  });

  it('writes its 17 keys in order, a missing resolution time as empty text', () => {
    const json = ComplaintData.fromJson({ created_at: '2026-12-01T10:00:00Z', updated_at: '2026-12-02T10:00:00Z' }).toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'order_id', 'reporter_phone', 'reporter_role', 'target_type', 'target_user_id', 'target_phone', 'category',
      'subject', 'message', 'priority', 'status', 'resolution_note', 'created_at', 'updated_at', 'resolved_at', 'attachments_count',
    ]);
    // The key is written even without a resolution, so the key list keeps its full length.
    expect(json['resolved_at']).toBe('');
    expect(json['created_at']).toBe('2026-12-01T10:00:00.000Z');
  });

  it('reads its own output back, a readable resolution time included', () => {
    const complaint = ComplaintData.fromJson({
      id: 3,
      order_id: 501,
      reporter_phone: '+99361000001',
      reporter_role: 'customer',
      target_type: 'order',
      target_user_id: '0',
      target_phone: '+99361000004',
      category: 'delivery',
      subject: 'Опоздание',
      message: 'Курьер опоздал',
      priority: 'high',
      status: 'resolved',
      resolution_note: 'Извините',
      created_at: '2026-12-01T10:00:00Z',
      updated_at: '2026-12-02T10:00:00Z',
      resolved_at: '2026-12-02T10:00:00Z',
      attachments_count: 2,
    });
    expect(complaint.toJson()['resolved_at']).toBe('2026-12-02T10:00:00.000Z');
    expect(ComplaintData.fromJson(complaint.toJson())).toEqual(complaint);
  });

  it('keeps an unreadable resolution time as none', () => {
    // Text that can't be read as a time ends as null too, where created_at would take the current
    // time.
    expect(ComplaintData.fromJson({ resolved_at: 'soon' }).resolvedAt).toBeNull();
  });
});
