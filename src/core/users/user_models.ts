/**
 * How the server describes people and places: a user or partner record, an executor offered for assignment,
 * an executor's own statistics, and a city. Readers are lenient and never throw (see app_parsers).
 */
import { mediaUrl } from '../network/media_url';
import { dateTime } from '../time/date_time_fields';
import { asText, hasAnyKey, parseDoubleText, readDouble, readInt, readText } from '../utils/app_parsers';
import type { JsonObject } from '../utils/json_value';
import { customField, flag, int, readFields, real, recordClass, text, withDefaults, writeUnder } from '../utils/record_fields';
import type { FieldKeys, FieldsOf } from '../utils/record_fields';

const CONTACT_PHONE = /^\+[1-9][0-9]{7,14}$/;

/** The trimmed phone when it is in international form ("+" and 8 to 15 digits); else "". No normalising. */
export function canonicalPartnerContactPhone(value: unknown): string {
  const text = asText(value).trim();
  return CONTACT_PHONE.test(text) ? text : '';
}

/** A "tel:" link to the canonical phone, or null when there is none. */
export function partnerContactPhoneUri(value: unknown): string | null {
  const phone = canonicalPartnerContactPhone(value);
  return phone === '' ? null : `tel:${phone}`;
}

/** "contact_phone" when it is a usable international phone, else "phone" under the same rule. */
function partnerContactPhoneFromJson(json: JsonObject): string {
  return canonicalPartnerContactPhone(json.contact_phone) || canonicalPartnerContactPhone(json.phone);
}

/** The first finite value in 0..5 among the keys, or null. */
function firstRating(json: JsonObject, keys: readonly string[]): number | null {
  for (const key of keys) {
    const value = parseDoubleText(asText(json[key]));
    if (value !== null && value >= 0 && value <= 5) return value;
  }
  return null;
}

/**
 * The review rating average. The newer review keys, once present (even null), are the only ones read, so an
 * out-of-range review value gives 0 rather than falling back to the older average.
 */
export function parsePartnerReviewRatingAverage(json: JsonObject): number {
  const reviewKeys = ['reviewRatingAvg', 'review_rating_avg'];
  const review = firstRating(json, reviewKeys);
  if (review !== null) return review;
  if (hasAnyKey(json, reviewKeys)) return 0;
  return firstRating(json, ['ratingAvg', 'rating_avg']) ?? 0;
}

/** Read under the key, then under the others; written under the key alone. */
function writtenAs(key: string, ...alsoRead: string[]): FieldKeys {
  return { read: [key, ...alsoRead], write: key };
}

const partnerApplicationFields = {
  id: int('id'),
  role: text('role'),
  city: text('city'),
  phone: customField<string>({
    read: partnerContactPhoneFromJson,
    write(out, phone) {
      writeUnder(out, ['phone', 'contact_phone'], canonicalPartnerContactPhone(phone));
    },
    fallback: () => '',
  }),
  orderingPaused: flag('ordering_paused'),
  name: text('name'),
  businessName: text(writtenAs('businessName', 'business_name')),
  onlinePaymentAvailable: flag('online_payment_available'),
  address: text('address'),
  carInfo: text(writtenAs('carInfo', 'car_info')),
  profilePhotoUrl: mediaUrl(writtenAs('profilePhotoUrl', 'profile_photo_url')),
  latitude: real(writtenAs('latitude', 'lat')),
  longitude: real(writtenAs('longitude', 'lng')),
  workStart: text(writtenAs('workStart', 'work_start'), '09:00'),
  workEnd: text(writtenAs('workEnd', 'work_end'), '23:00'),
  isAvailable: flag({ read: ['isAvailable', 'courier_is_available'], write: 'courier_is_available' }),
  ratingAvg: customField<number>({
    read: parsePartnerReviewRatingAverage,
    write(out, ratingAvg) {
      writeUnder(out, ['reviewRatingAvg', 'ratingAvg'], ratingAvg);
    },
    fallback: () => 0,
  }),
  ratingCount: int(writtenAs('ratingCount', 'rating_count')),
  ratingText: text(writtenAs('ratingText', 'review_rating_text')),
  createdAt: dateTime(writtenAs('createdAt', 'created_at')),
  status: text('status', 'pending_review'),
};

/** The record's fields, for building one in code. */
export type PartnerApplicationFields = FieldsOf<typeof partnerApplicationFields>;

/**
 * A user profile or public partner as the server sends it; also a saved application and a cached partner. Its
 * stored form reads back to the same values.
 */
export class PartnerApplicationData extends recordClass(partnerApplicationFields) {
  /** Fields not given take their defaults; `createdAt` defaults to now. */
  constructor(fields: Partial<PartnerApplicationFields> = {}) {
    super(withDefaults(partnerApplicationFields, fields));
  }

  static fromJson(json: JsonObject): PartnerApplicationData {
    return new PartnerApplicationData(readFields(partnerApplicationFields, json));
  }
}

/** An executor that may be assigned to an order. */
export class CourierData {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly courierRating: number,
    readonly distanceKm: number,
    readonly ratingCount: number,
    readonly doneOrdersCount: number,
  ) {}

  static fromJson(json: JsonObject): CourierData {
    return new CourierData(
      readInt(json, 'id'),
      readText(json, 'name'),
      readDouble(json, 'courier_rating'),
      readDouble(json, 'distance_km'),
      readInt(json, 'rating_count'),
      readInt(json, 'done_orders_count'),
    );
  }
}

/** An executor's own statistics. */
export class CourierStats {
  constructor(
    readonly courierRating: number,
    readonly ratingCount: number,
    readonly doneOrders: number,
    readonly todayOrders: number,
    readonly weekOrders: number,
    readonly monthOrders: number,
  ) {}

  static fromJson(json: JsonObject): CourierStats {
    return new CourierStats(
      readDouble(json, 'courier_rating'),
      readInt(json, 'rating_count'),
      readInt(json, 'done_orders'),
      readInt(json, 'today_orders'),
      readInt(json, 'week_orders'),
      readInt(json, 'month_orders'),
    );
  }
}

/** A city with its Russian and Turkmen names. */
export class CityData {
  constructor(
    readonly id: number,
    readonly nameRu: string,
    readonly nameTk: string,
  ) {}

  static fromJson(json: JsonObject): CityData {
    return new CityData(readInt(json, 'id'), readText(json, 'name_ru'), readText(json, 'name_tk'));
  }

  /** The Turkmen name for "tk", the Russian one for any other language. */
  title(language: string): string {
    return language === 'tk' ? this.nameTk : this.nameRu;
  }
}
