/**
 * What happens around an order besides its status: the events the server writes for a user, the messages of the
 * order's chat and the complaints filed to support. Values are read through their text form; a missing key gives
 * the field's default and no reader ever throws.
 */
import { DateTime, formatIsoDateTime, readDateTime } from '../time/iso_time';
import { jsonText, readBool, readInt, readText } from '../utils/app_parsers';
import type { JsonObject, JsonValue } from '../utils/json_value';
import type { RecordFields } from '../utils/record_fields';

export type OrderEventFields = RecordFields<OrderEventData>;

/** A notable change of an order that concerns the viewer, with the server's read state. */
export class OrderEventData {
  readonly id!: number;
  readonly orderId!: number;
  readonly eventType!: string;
  readonly titleRu!: string;
  readonly titleTk!: string;
  readonly messageRu!: string;
  readonly messageTk!: string;
  readonly targetPhone!: string;
  readonly isRead!: boolean;
  readonly createdAt!: DateTime;

  constructor(fields: OrderEventFields) {
    Object.assign(this, fields);
  }

  /** A missing creation time reads as the time of reading. */
  static fromJson(json: JsonObject): OrderEventData {
    return new OrderEventData({
      id: readInt(json, 'id'),
      orderId: readInt(json, 'order_id'),
      eventType: readText(json, 'event_type'),
      titleRu: readText(json, 'title_ru'),
      titleTk: readText(json, 'title_tk'),
      messageRu: readText(json, 'message_ru'),
      messageTk: readText(json, 'message_tk'),
      targetPhone: readText(json, 'target_phone'),
      isRead: readBool(json, 'is_read'),
      createdAt: readDateTime(json, 'created_at') ?? DateTime.now(),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      order_id: this.orderId,
      event_type: this.eventType,
      title_ru: this.titleRu,
      title_tk: this.titleTk,
      message_ru: this.messageRu,
      message_tk: this.messageTk,
      target_phone: this.targetPhone,
      is_read: this.isRead,
      created_at: formatIsoDateTime(this.createdAt),
    };
  }

  copyWith(changes: Partial<OrderEventFields>): OrderEventData {
    return new OrderEventData({ ...this, ...changes });
  }
}

/** How the chat replies flag a message or summary: true, or the text "1". */
export function isTrueOrOne(value: JsonValue | undefined): boolean {
  return value === true || jsonText(value) === '1';
}

export type OrderChatMessageFields = RecordFields<OrderChatMessage>;

/** A message of an order's chat; the server's moderation may hide it, and a hidden text never leaves the reader. */
export class OrderChatMessage {
  readonly id!: number;
  readonly orderId!: number;
  readonly senderPhone!: string;
  readonly senderRole!: string;
  /** Empty when the message is hidden. */
  readonly message!: string;
  readonly isHidden!: boolean;
  readonly isMine!: boolean;
  readonly isRead!: boolean;
  readonly createdAt!: DateTime;

  constructor(fields: OrderChatMessageFields) {
    Object.assign(this, fields);
    // A hidden text never stays in the record, whoever built it.
    if (fields.isHidden) (this as { message: string }).message = '';
  }

  static fromJson(json: JsonObject): OrderChatMessage {
    const isHidden =
      readText(json, 'moderation_status').trim().toLowerCase() === 'hidden' || isTrueOrOne(json['is_hidden']);
    return new OrderChatMessage({
      id: readInt(json, 'id'),
      orderId: readInt(json, 'order_id'),
      senderPhone: readText(json, 'sender_phone'),
      senderRole: readText(json, 'sender_role'),
      message: isHidden ? '' : readText(json, 'message'),
      isHidden,
      isMine: isTrueOrOne(json['is_mine']),
      // The server marks read messages with the digit 1 alone.
      isRead: jsonText(json['is_read']) === '1',
      createdAt: readDateTime(json, 'created_at') ?? DateTime.now(),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      order_id: this.orderId,
      sender_phone: this.senderPhone,
      sender_role: this.senderRole,
      message: this.isHidden ? '' : this.message,
      moderation_status: this.isHidden ? 'hidden' : 'visible',
      is_hidden: this.isHidden,
      is_mine: this.isMine,
      is_read: this.isRead,
      created_at: formatIsoDateTime(this.createdAt),
    };
  }
}

export type ComplaintFields = RecordFields<ComplaintData>;

/** A support complaint as the server returns it. */
export class ComplaintData {
  readonly id!: number;
  /** 0 when the complaint is about no order. */
  readonly orderId!: number;
  readonly reporterPhone!: string;
  readonly reporterRole!: string;
  readonly targetType!: string;
  readonly targetUserId!: number;
  readonly targetPhone!: string;
  readonly category!: string;
  readonly subject!: string;
  readonly message!: string;
  readonly priority!: string;
  readonly status!: string;
  readonly resolutionNote!: string;
  readonly createdAt!: DateTime;
  readonly updatedAt!: DateTime;
  readonly resolvedAt!: DateTime | null;
  readonly attachmentsCount!: number;

  constructor(fields: ComplaintFields) {
    Object.assign(this, fields);
  }

  /** Missing times read as the time of reading, except `resolvedAt`, which stays none. */
  static fromJson(json: JsonObject): ComplaintData {
    return new ComplaintData({
      id: readInt(json, 'id'),
      orderId: readInt(json, 'order_id'),
      reporterPhone: readText(json, 'reporter_phone'),
      reporterRole: readText(json, 'reporter_role'),
      targetType: readText(json, 'target_type', 'platform'),
      targetUserId: readInt(json, 'target_user_id'),
      targetPhone: readText(json, 'target_phone'),
      category: readText(json, 'category', 'other'),
      subject: readText(json, 'subject'),
      message: readText(json, 'message'),
      priority: readText(json, 'priority', 'normal'),
      status: readText(json, 'status', 'new'),
      resolutionNote: readText(json, 'resolution_note'),
      createdAt: readDateTime(json, 'created_at') ?? DateTime.now(),
      updatedAt: readDateTime(json, 'updated_at') ?? DateTime.now(),
      resolvedAt: readDateTime(json, 'resolved_at'),
      attachmentsCount: readInt(json, 'attachments_count'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      order_id: this.orderId,
      reporter_phone: this.reporterPhone,
      reporter_role: this.reporterRole,
      target_type: this.targetType,
      target_user_id: this.targetUserId,
      target_phone: this.targetPhone,
      category: this.category,
      subject: this.subject,
      message: this.message,
      priority: this.priority,
      status: this.status,
      resolution_note: this.resolutionNote,
      created_at: formatIsoDateTime(this.createdAt),
      updated_at: formatIsoDateTime(this.updatedAt),
      resolved_at: this.resolvedAt === null ? '' : formatIsoDateTime(this.resolvedAt),
      attachments_count: this.attachmentsCount,
    };
  }
}
