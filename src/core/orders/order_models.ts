/**
 * The order record every side of the marketplace shares, read leniently from the server's lists, the saved list
 * and quote bodies, and written under both key forms so that what the phone stores reads back either way.
 */
import { asText, hasAnyKey, parseApiBool, pickField, readDouble, readInt, readObjectList, readText } from '../utils/app_parsers';
import type { JsonKeys } from '../utils/app_parsers';
import { canonicalMediaUrl } from '../network/media_url';
import { jsonReal } from '../utils/json_value';
import type { JsonObject, JsonValue } from '../utils/json_value';
import { roundMoney, tryParseMoney } from '../utils/money';
import type { Money } from '../utils/money';
import { DateTime, formatIsoDateTime, parseIsoDateTime } from '../time/iso_time';

export {
  isActiveOrderStatus,
  isCancelledOrderStatus,
  isTerminalOrderStatus,
  orderBelongsToMobileRole,
  orderHasParticipantPhone,
  orderStatusText,
  orderStatusTextForOrder,
} from './order_status';

/** Money under the keys: a typed amount of at most two decimals, else 0 (negative amounts included). */
export function readMoney(json: unknown, keys: JsonKeys): Money {
  const value = pickField(json, keys);
  return value === undefined ? 0 : (tryParseMoney(asText(value)) ?? 0);
}

export interface OrderLineFields {
  readonly selectedSize: string;
  readonly menuItemId: number;
  readonly name: string;
  readonly quantity: number;
  readonly unitPrice: Money;
}

/** One line of an order as it was ordered. */
export class OrderLine implements OrderLineFields {
  readonly selectedSize: string;
  readonly menuItemId: number;
  readonly name: string;
  readonly quantity: number;
  readonly unitPrice: Money;

  constructor(fields: OrderLineFields) {
    this.selectedSize = fields.selectedSize;
    this.menuItemId = fields.menuItemId;
    this.name = fields.name;
    this.quantity = fields.quantity;
    this.unitPrice = fields.unitPrice;
  }

  get totalPrice(): Money {
    return roundMoney(this.quantity * this.unitPrice);
  }

  static fromJson(json: JsonObject): OrderLine {
    return new OrderLine({
      selectedSize: readText(json, 'selected_size'),
      menuItemId: readInt(json, 'menu_item_id'),
      name: readText(json, 'name'),
      quantity: readInt(json, 'quantity'),
      unitPrice: readMoney(json, ['unitPrice', 'unit_price']),
    });
  }

  toJson(): JsonObject {
    const total = this.totalPrice;
    return {
      selected_size: this.selectedSize,
      menu_item_id: this.menuItemId,
      name: this.name,
      quantity: this.quantity,
      unitPrice: this.unitPrice,
      totalPrice: total,
      unit_price: this.unitPrice,
      total_price: total,
    };
  }
}

export interface OrderDataFields {
  readonly promoCode: string;
  readonly promoDiscount: number;
  readonly id: number;
  readonly clientRequestId: string;
  readonly customerName: string;
  readonly phone: string;
  readonly address: string;
  readonly coordinates: string;
  readonly note: string;
  readonly paymentMethod: string;
  readonly zoneName: string;
  readonly deliveryPrice: number;
  readonly deliveryDistanceKm: number;
  readonly customerLatitude: number;
  readonly customerLongitude: number;
  readonly partnerLatitude: number;
  readonly partnerLongitude: number;
  readonly serviceType: string;
  readonly sourceRole: string;
  readonly assignedRole: string;
  readonly ownerPhone: string;
  readonly ownerName: string;
  readonly ownerAddress: string;
  readonly ownerProfilePhotoUrl: string;
  readonly assignedCourierPhone: string;
  readonly assignedCourierName: string;
  readonly assignedCourierRating: number;
  readonly assignedCourierAt: string;
  readonly partnerReadyAt: string;
  readonly courierRatingValue: number;
  readonly courierRatingComment: string;
  readonly partnerRatingValue: number;
  readonly partnerRatingComment: string;
  readonly hasReportedComplaint: boolean;
  readonly cancelledBy: string;
  readonly cancelReason: string;
  readonly cancelPenaltyTarget: string;
  readonly items: readonly OrderLine[];
  readonly totalPrice: Money;
  readonly createdAt: DateTime;
  readonly status: string;
}

/** Field defaults of an order that has not been read from anywhere (the creating screens start from these). */
export function emptyOrderFields(createdAt: DateTime = DateTime.now()): OrderDataFields {
  return {
    promoCode: '', promoDiscount: 0, id: 0, clientRequestId: '', customerName: '', phone: '', address: '',
    coordinates: '', note: '', paymentMethod: 'cash', zoneName: 'disabled', deliveryPrice: 0, deliveryDistanceKm: 0,
    customerLatitude: 0, customerLongitude: 0, partnerLatitude: 0, partnerLongitude: 0, serviceType: '',
    sourceRole: '', assignedRole: '', ownerPhone: '', ownerName: '', ownerAddress: '', ownerProfilePhotoUrl: '',
    assignedCourierPhone: '', assignedCourierName: '', assignedCourierRating: 0, assignedCourierAt: '',
    partnerReadyAt: '', courierRatingValue: 0, courierRatingComment: '', partnerRatingValue: 0,
    partnerRatingComment: '', hasReportedComplaint: false, cancelledBy: '', cancelReason: '', cancelPenaltyTarget: '',
    items: [], totalPrice: 0, createdAt, status: 'new',
  };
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

export class OrderData implements OrderDataFields {
  readonly promoCode!: string;
  readonly promoDiscount!: number;
  readonly id!: number;
  readonly clientRequestId!: string;
  readonly customerName!: string;
  readonly phone!: string;
  readonly address!: string;
  readonly coordinates!: string;
  readonly note!: string;
  readonly paymentMethod!: string;
  readonly zoneName!: string;
  readonly deliveryPrice!: number;
  readonly deliveryDistanceKm!: number;
  readonly customerLatitude!: number;
  readonly customerLongitude!: number;
  readonly partnerLatitude!: number;
  readonly partnerLongitude!: number;
  readonly serviceType!: string;
  readonly sourceRole!: string;
  readonly assignedRole!: string;
  readonly ownerPhone!: string;
  readonly ownerName!: string;
  readonly ownerAddress!: string;
  readonly ownerProfilePhotoUrl!: string;
  readonly assignedCourierPhone!: string;
  readonly assignedCourierName!: string;
  readonly assignedCourierRating!: number;
  readonly assignedCourierAt!: string;
  readonly partnerReadyAt!: string;
  readonly courierRatingValue!: number;
  readonly courierRatingComment!: string;
  readonly partnerRatingValue!: number;
  readonly partnerRatingComment!: string;
  readonly hasReportedComplaint!: boolean;
  readonly cancelledBy!: string;
  readonly cancelReason!: string;
  readonly cancelPenaltyTarget!: string;
  readonly items!: readonly OrderLine[];
  readonly totalPrice!: Money;
  readonly createdAt!: DateTime;
  readonly status!: string;

  constructor(fields: OrderDataFields) {
    Object.assign(this, fields);
    this.items = [...fields.items];
    Object.freeze(this.items);
  }

  /** A copy with some fields replaced. */
  copyWith(changes: Partial<OrderDataFields>): OrderData {
    return new OrderData({ ...this.fields(), ...changes });
  }

  fields(): OrderDataFields {
    return { ...this };
  }

  /** Never fails on a value: missing, null or unreadable values give the field's default. */
  static fromJson(json: JsonObject): OrderData {
    const text = (keys: JsonKeys, fallback = '') => readText(json, keys, fallback);
    const int = (keys: JsonKeys) => readInt(json, keys);
    const real = (keys: JsonKeys) => readDouble(json, keys);
    return new OrderData({
      id: int('id'),
      promoCode: text('promo_code'),
      promoDiscount: int('promo_discount'),
      clientRequestId: text(['clientRequestId', 'client_request_id']),
      customerName: text(['customerName', 'customer_name']),
      phone: text('phone'),
      address: text('address'),
      coordinates: text('coordinates'),
      note: text('note'),
      paymentMethod: text(['paymentMethod', 'payment_method'], 'cash'),
      zoneName: text(['zoneName', 'zone_name'], 'disabled'),
      deliveryPrice: int(['deliveryPrice', 'delivery_price']),
      deliveryDistanceKm: real(['deliveryDistanceKm', 'delivery_distance_km']),
      customerLatitude: real(['customerLatitude', 'customer_latitude']),
      customerLongitude: real(['customerLongitude', 'customer_longitude']),
      partnerLatitude: real(['partnerLatitude', 'partner_latitude']),
      partnerLongitude: real(['partnerLongitude', 'partner_longitude']),
      serviceType: text(['serviceType', 'service_type']),
      sourceRole: text(['sourceRole', 'source_role']),
      assignedRole: text(['assignedRole', 'assigned_role']),
      ownerPhone: text(['ownerPhone', 'owner_phone']),
      ownerName: text(['ownerName', 'owner_name']),
      ownerAddress: text(['ownerAddress', 'owner_address']),
      ownerProfilePhotoUrl: canonicalMediaUrl(
        text([
          'ownerProfilePhotoUrl', 'owner_profile_photo_url', 'ownerProfilePhoto', 'owner_profile_photo',
          'profilePhotoUrl', 'profile_photo_url',
        ]),
      ),
      assignedCourierPhone: text(['assignedCourierPhone', 'assigned_courier_phone']),
      assignedCourierName: text(['assignedCourierName', 'assigned_courier_name']),
      assignedCourierRating: real(['assignedCourierRating', 'assigned_courier_rating']),
      partnerReadyAt: text('partner_ready_at'),
      assignedCourierAt: text(['assignedCourierAt', 'assigned_courier_at']),
      courierRatingValue: int(['courierRatingValue', 'courier_rating_value']),
      courierRatingComment: text(['courierRatingComment', 'courier_rating_comment']),
      partnerRatingValue: int(['partnerRatingValue', 'partner_rating_value']),
      partnerRatingComment: text(['partnerRatingComment', 'partner_rating_comment']),
      hasReportedComplaint: hasReportedComplaintFromJson(json),
      cancelledBy: text(['cancelledBy', 'cancelled_by']),
      cancelReason: text(['cancelReason', 'cancel_reason']),
      cancelPenaltyTarget: text(['cancelPenaltyTarget', 'cancel_penalty_target']),
      items: readOrderLines(json),
      totalPrice: readMoney(json, ['totalPrice', 'total_price']),
      // Through the text form like every other field, so a number such as 20261210 reads as that day.
      createdAt: parseIsoDateTime(text(['createdAt', 'created_at'])) ?? DateTime.now(),
      status: text('status', 'new'),
    });
  }

  /** Every field under its camelCase and snake_case key where both exist (72 keys); reporter phones never. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    const both = (camel: string, snake: string, value: JsonValue) => {
      out[camel] = value;
      out[snake] = value;
    };
    out.id = this.id;
    both('clientRequestId', 'client_request_id', this.clientRequestId);
    out.promo_code = this.promoCode;
    out.promo_discount = this.promoDiscount;
    both('customerName', 'customer_name', this.customerName);
    out.phone = this.phone;
    out.address = this.address;
    out.coordinates = this.coordinates;
    out.note = this.note;
    both('paymentMethod', 'payment_method', this.paymentMethod);
    both('zoneName', 'zone_name', this.zoneName);
    both('deliveryPrice', 'delivery_price', this.deliveryPrice);
    both('deliveryDistanceKm', 'delivery_distance_km', jsonReal(this.deliveryDistanceKm));
    both('customerLatitude', 'customer_latitude', jsonReal(this.customerLatitude));
    both('customerLongitude', 'customer_longitude', jsonReal(this.customerLongitude));
    both('partnerLatitude', 'partner_latitude', jsonReal(this.partnerLatitude));
    both('partnerLongitude', 'partner_longitude', jsonReal(this.partnerLongitude));
    both('serviceType', 'service_type', this.serviceType);
    both('sourceRole', 'source_role', this.sourceRole);
    both('assignedRole', 'assigned_role', this.assignedRole);
    both('ownerPhone', 'owner_phone', this.ownerPhone);
    both('ownerName', 'owner_name', this.ownerName);
    both('ownerAddress', 'owner_address', this.ownerAddress);
    both('ownerProfilePhotoUrl', 'owner_profile_photo_url', this.ownerProfilePhotoUrl);
    both('assignedCourierPhone', 'assigned_courier_phone', this.assignedCourierPhone);
    both('assignedCourierName', 'assigned_courier_name', this.assignedCourierName);
    both('assignedCourierRating', 'assigned_courier_rating', jsonReal(this.assignedCourierRating));
    out.partner_ready_at = this.partnerReadyAt;
    both('assignedCourierAt', 'assigned_courier_at', this.assignedCourierAt);
    both('courierRatingValue', 'courier_rating_value', this.courierRatingValue);
    both('courierRatingComment', 'courier_rating_comment', this.courierRatingComment);
    both('partnerRatingValue', 'partner_rating_value', this.partnerRatingValue);
    both('partnerRatingComment', 'partner_rating_comment', this.partnerRatingComment);
    both('hasReportedComplaint', 'has_reported_complaint', this.hasReportedComplaint);
    both('cancelledBy', 'cancelled_by', this.cancelledBy);
    both('cancelReason', 'cancel_reason', this.cancelReason);
    both('cancelPenaltyTarget', 'cancel_penalty_target', this.cancelPenaltyTarget);
    out.items = this.items.map((line) => line.toJson());
    both('totalPrice', 'total_price', this.totalPrice);
    both('createdAt', 'created_at', formatIsoDateTime(this.createdAt));
    out.status = this.status;
    return out;
  }
}

/** The object elements of "items" as lines; anything that is not a list gives none. */
export function readOrderLines(json: unknown): OrderLine[] {
  return readObjectList(json, 'items').map((line) => OrderLine.fromJson(line));
}
