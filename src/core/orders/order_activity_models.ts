/**
 * What happens around an order besides its status: the events the server writes for a user, the messages of the
 * order's chat and the complaints filed to support. Values are read through their text form; a missing key gives
 * the field's default and no reader ever throws.
 */
import { dateTime, optionalDateTime } from '../time/date_time_fields';
import { jsonText, readText } from '../utils/app_parsers';
import type { JsonObject, JsonValue } from '../utils/json_value';
import { customField, flag, int, readFields, recordClass, text, valueField } from '../utils/record_fields';
import type { FieldsOf } from '../utils/record_fields';

const orderEventFields = {
  id: int('id'),
  orderId: int('order_id'),
  eventType: text('event_type'),
  titleRu: text('title_ru'),
  titleTk: text('title_tk'),
  messageRu: text('message_ru'),
  messageTk: text('message_tk'),
  targetPhone: text('target_phone'),
  isRead: flag('is_read'),
  /** A missing creation time reads as the time of reading. */
  createdAt: dateTime('created_at'),
};

export type OrderEventFields = FieldsOf<typeof orderEventFields>;

/** A notable change of an order that concerns the viewer, with the server's read state. */
export class OrderEventData extends recordClass(orderEventFields) {
  static fromJson(json: JsonObject): OrderEventData {
    return new OrderEventData(readFields(orderEventFields, json));
  }

  copyWith(changes: Partial<OrderEventFields>): OrderEventData {
    return new OrderEventData({ ...this, ...changes });
  }
}

/** How the chat replies flag a message or summary: true, or the text "1". */
export function isTrueOrOne(value: JsonValue | undefined): boolean {
  return value === true || jsonText(value) === '1';
}

const orderChatMessageFields = {
  id: int('id'),
  orderId: int('order_id'),
  senderPhone: text('sender_phone'),
  senderRole: text('sender_role'),
  /** Empty when the message is hidden. */
  message: text('message'),
  isHidden: customField<boolean>({
    read: (json) => readText(json, 'moderation_status').trim().toLowerCase() === 'hidden' || isTrueOrOne(json['is_hidden']),
    write(out, isHidden) {
      out.moderation_status = isHidden ? 'hidden' : 'visible';
      out.is_hidden = isHidden;
    },
    fallback: () => false,
  }),
  isMine: valueField('is_mine', isTrueOrOne, () => false, (isMine) => isMine),
  // The server marks read messages with the digit 1 alone.
  isRead: valueField('is_read', (value) => jsonText(value) === '1', () => false, (isRead) => isRead),
  createdAt: dateTime('created_at'),
};

export type OrderChatMessageFields = FieldsOf<typeof orderChatMessageFields>;

/** A message of an order's chat; the server's moderation may hide it, and a hidden text never leaves the reader. */
export class OrderChatMessage extends recordClass(orderChatMessageFields) {
  constructor(fields: OrderChatMessageFields) {
    // A hidden text never stays in the record, whoever built it.
    super(fields.isHidden ? { ...fields, message: '' } : fields);
  }

  static fromJson(json: JsonObject): OrderChatMessage {
    return new OrderChatMessage(readFields(orderChatMessageFields, json));
  }
}

const complaintFields = {
  id: int('id'),
  /** 0 when the complaint is about no order. */
  orderId: int('order_id'),
  reporterPhone: text('reporter_phone'),
  reporterRole: text('reporter_role'),
  targetType: text('target_type', 'platform'),
  targetUserId: int('target_user_id'),
  targetPhone: text('target_phone'),
  category: text('category', 'other'),
  subject: text('subject'),
  message: text('message'),
  priority: text('priority', 'normal'),
  status: text('status', 'new'),
  resolutionNote: text('resolution_note'),
  // Missing times read as the time of reading, except the resolution time, which stays none.
  createdAt: dateTime('created_at'),
  updatedAt: dateTime('updated_at'),
  resolvedAt: optionalDateTime('resolved_at'),
  attachmentsCount: int('attachments_count'),
};

export type ComplaintFields = FieldsOf<typeof complaintFields>;

/** A support complaint as the server returns it. */
export class ComplaintData extends recordClass(complaintFields) {
  static fromJson(json: JsonObject): ComplaintData {
    return new ComplaintData(readFields(complaintFields, json));
  }
}
