/**
 * The order record every side of the marketplace shares, read leniently from the server's lists, the saved list
 * and quote bodies, and written under both key forms so that what the phone stores reads back either way.
 */
import { hasAnyKey, parseApiBool, readObjectList, readText } from '../utils/app_parsers';
import { mediaUrl } from '../network/media_url';
import type { JsonObject } from '../utils/json_value';
import {
  customField, defaultFields, flag, int, money, readFields, realWithPoint, recordClass, text, writeUnder,
} from '../utils/record_fields';
import type { FieldsOf } from '../utils/record_fields';
import { roundMoney } from '../utils/money';
import type { Money } from '../utils/money';
import { DateTime } from '../time/iso_time';
import { dateTime, dateTimeOfText } from '../time/date_time_fields';

export {
  isActiveOrderStatus,
  isCancelledOrderStatus,
  isTerminalOrderStatus,
  orderBelongsToMobileRole,
  orderBelongsToViewerKey,
  orderHasParticipantPhone,
  orderStatusText,
  orderStatusTextForOrder,
} from './order_status';

const orderLineFields = {
  selectedSize: text('selected_size'),
  menuItemId: int('menu_item_id'),
  name: text('name'),
  quantity: int('quantity'),
  // The line total is written beside the unit price, under both key forms.
  unitPrice: customField<Money, { readonly quantity: number }>({
    ...money(['unitPrice', 'unit_price']),
    write(out, unitPrice, line) {
      const total = lineTotal(line.quantity, unitPrice);
      Object.assign(out, { unitPrice, totalPrice: total, unit_price: unitPrice, total_price: total });
    },
  }),
};

export type OrderLineFields = FieldsOf<typeof orderLineFields>;

function lineTotal(quantity: number, unitPrice: Money): Money {
  return roundMoney(quantity * unitPrice);
}

/** One line of an order as it was ordered. */
export class OrderLine extends recordClass(orderLineFields) {
  static fromJson(json: JsonObject): OrderLine {
    return new OrderLine(readFields(orderLineFields, json));
  }

  get totalPrice(): Money {
    return lineTotal(this.quantity, this.unitPrice);
  }
}

/**
 * Whether the viewer already complained about the order. Unlike the other fields the snake_case key wins, and a
 * key that is present decides even when it holds null; only then do the reporter phones count.
 */
function hasReportedComplaintFromJson(json: JsonObject): boolean {
  if (Object.hasOwn(json, 'has_reported_complaint')) return parseApiBool(json.has_reported_complaint);
  if (Object.hasOwn(json, 'hasReportedComplaint')) return parseApiBool(json.hasReportedComplaint);
  return readText(json, 'complaint_reporter_phones').trim() !== '' || readText(json, 'complaintReporterPhones').trim() !== '';
}

/** Whether a stored order object still carries the complaint reporters' phones. */
export function hasComplaintReporterPhones(json: JsonObject): boolean {
  return hasAnyKey(json, ['complaint_reporter_phones', 'complaintReporterPhones']);
}

/** Read camelCase first, written under both forms. */
const both = (camel: string, snake: string): readonly string[] => [camel, snake];

/** In the order the stored form writes them: 72 keys, every field under both key forms where both exist. */
const orderFields = {
  id: int('id'),
  clientRequestId: text(both('clientRequestId', 'client_request_id')),
  promoCode: text('promo_code'),
  promoDiscount: int('promo_discount'),
  customerName: text(both('customerName', 'customer_name')),
  phone: text('phone'),
  address: text('address'),
  coordinates: text('coordinates'),
  note: text('note'),
  paymentMethod: text(both('paymentMethod', 'payment_method'), 'cash'),
  zoneName: text(both('zoneName', 'zone_name'), 'disabled'),
  deliveryPrice: int(both('deliveryPrice', 'delivery_price')),
  deliveryDistanceKm: realWithPoint(both('deliveryDistanceKm', 'delivery_distance_km')),
  customerLatitude: realWithPoint(both('customerLatitude', 'customer_latitude')),
  customerLongitude: realWithPoint(both('customerLongitude', 'customer_longitude')),
  partnerLatitude: realWithPoint(both('partnerLatitude', 'partner_latitude')),
  partnerLongitude: realWithPoint(both('partnerLongitude', 'partner_longitude')),
  serviceType: text(both('serviceType', 'service_type')),
  sourceRole: text(both('sourceRole', 'source_role')),
  assignedRole: text(both('assignedRole', 'assigned_role')),
  ownerPhone: text(both('ownerPhone', 'owner_phone')),
  ownerName: text(both('ownerName', 'owner_name')),
  ownerAddress: text(both('ownerAddress', 'owner_address')),
  ownerProfilePhotoUrl: mediaUrl({
    read: ['ownerProfilePhotoUrl', 'owner_profile_photo_url', 'ownerProfilePhoto', 'owner_profile_photo', 'profilePhotoUrl', 'profile_photo_url'],
    write: both('ownerProfilePhotoUrl', 'owner_profile_photo_url'),
  }),
  assignedCourierPhone: text(both('assignedCourierPhone', 'assigned_courier_phone')),
  assignedCourierName: text(both('assignedCourierName', 'assigned_courier_name')),
  assignedCourierRating: realWithPoint(both('assignedCourierRating', 'assigned_courier_rating')),
  partnerReadyAt: text('partner_ready_at'),
  assignedCourierAt: text(both('assignedCourierAt', 'assigned_courier_at')),
  courierRatingValue: int(both('courierRatingValue', 'courier_rating_value')),
  courierRatingComment: text(both('courierRatingComment', 'courier_rating_comment')),
  partnerRatingValue: int(both('partnerRatingValue', 'partner_rating_value')),
  partnerRatingComment: text(both('partnerRatingComment', 'partner_rating_comment')),
  hasReportedComplaint: customField({
    ...flag(both('hasReportedComplaint', 'has_reported_complaint')),
    read: hasReportedComplaintFromJson,
  }),
  cancelledBy: text(both('cancelledBy', 'cancelled_by')),
  cancelReason: text(both('cancelReason', 'cancel_reason')),
  cancelPenaltyTarget: text(both('cancelPenaltyTarget', 'cancel_penalty_target')),
  items: customField<readonly OrderLine[]>({
    read: readOrderLines,
    write: (out, items) => writeUnder(out, 'items', items.map((line) => line.toJson())),
    fallback: () => [],
  }),
  totalPrice: money(both('totalPrice', 'total_price')),
  // Through the text form like every other order field.
  createdAt: dateTime(both('createdAt', 'created_at'), dateTimeOfText),
  status: text('status', 'new'),
};

export type OrderDataFields = FieldsOf<typeof orderFields>;

/** Field defaults of an order that has not been read from anywhere (the creating screens start from these). */
export function emptyOrderFields(createdAt: DateTime = DateTime.now()): OrderDataFields {
  return { ...defaultFields(orderFields), createdAt };
}

export class OrderData extends recordClass(orderFields) {
  constructor(fields: OrderDataFields) {
    super({ ...fields, items: Object.freeze([...fields.items]) });
  }

  static fromJson(json: JsonObject): OrderData {
    return new OrderData(readFields(orderFields, json));
  }

  /** A copy with some fields replaced. */
  copyWith(changes: Partial<OrderDataFields>): OrderData {
    return new OrderData({ ...this.fields(), ...changes });
  }

  fields(): OrderDataFields {
    return { ...this };
  }
}

/** The object elements of "items" as lines; anything that is not a list gives none. */
export function readOrderLines(json: unknown): OrderLine[] {
  return readObjectList(json, 'items').map((line) => OrderLine.fromJson(line));
}
