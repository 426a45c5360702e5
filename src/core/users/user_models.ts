/**
 * How the server describes people and places: a user or partner record, an executor offered for assignment,
 * an executor's own statistics, and a city. Readers are lenient and never throw (see app_parsers).
 */
import { canonicalMediaUrl } from '../network/media_url';
import { DateTime, formatIsoDateTime, readDateTime } from '../time/iso_time';
import { asText, hasAnyKey, parseDoubleText, pickField, readBool, readDouble, readInt, readText } from '../utils/app_parsers';
import type { JsonObject } from '../utils/json_value';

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

/** The record's fields, for building one in code. */
export type PartnerApplicationFields = {
  readonly [K in keyof PartnerApplicationData as PartnerApplicationData[K] extends () => unknown ? never : K]: PartnerApplicationData[K];
};

/** A user profile or public partner as the server sends it; also a saved application and a cached partner. */
export class PartnerApplicationData {
  readonly orderingPaused: boolean;
  readonly onlinePaymentAvailable: boolean;
  readonly id: number;
  readonly role: string;
  readonly city: string;
  readonly phone: string;
  readonly name: string;
  readonly businessName: string;
  readonly address: string;
  readonly carInfo: string;
  readonly profilePhotoUrl: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly workStart: string;
  readonly workEnd: string;
  readonly isAvailable: boolean;
  readonly ratingAvg: number;
  readonly ratingCount: number;
  readonly ratingText: string;
  readonly createdAt: DateTime;
  readonly status: string;

  /** Fields not given take their defaults; `createdAt` defaults to now. */
  constructor(fields: Partial<PartnerApplicationFields> = {}) {
    this.orderingPaused = fields.orderingPaused ?? false;
    this.onlinePaymentAvailable = fields.onlinePaymentAvailable ?? false;
    this.id = fields.id ?? 0;
    this.role = fields.role ?? '';
    this.city = fields.city ?? '';
    this.phone = fields.phone ?? '';
    this.name = fields.name ?? '';
    this.businessName = fields.businessName ?? '';
    this.address = fields.address ?? '';
    this.carInfo = fields.carInfo ?? '';
    this.profilePhotoUrl = fields.profilePhotoUrl ?? '';
    this.latitude = fields.latitude ?? 0;
    this.longitude = fields.longitude ?? 0;
    this.workStart = fields.workStart ?? '09:00';
    this.workEnd = fields.workEnd ?? '23:00';
    this.isAvailable = fields.isAvailable ?? false;
    this.ratingAvg = fields.ratingAvg ?? 0;
    this.ratingCount = fields.ratingCount ?? 0;
    this.ratingText = fields.ratingText ?? '';
    this.createdAt = fields.createdAt ?? DateTime.now();
    this.status = fields.status ?? 'pending_review';
  }

  static fromJson(json: JsonObject): PartnerApplicationData {
    return new PartnerApplicationData({
      orderingPaused: readBool(json, 'ordering_paused'),
      onlinePaymentAvailable: readBool(json, 'online_payment_available'),
      id: readInt(json, 'id'),
      role: readText(json, 'role'),
      city: readText(json, 'city'),
      phone: partnerContactPhoneFromJson(json),
      name: readText(json, 'name'),
      businessName: readText(json, ['businessName', 'business_name']),
      address: readText(json, 'address'),
      carInfo: readText(json, ['carInfo', 'car_info']),
      profilePhotoUrl: canonicalMediaUrl(pickField(json, ['profilePhotoUrl', 'profile_photo_url'])),
      latitude: readDouble(json, ['latitude', 'lat']),
      longitude: readDouble(json, ['longitude', 'lng']),
      workStart: readText(json, ['workStart', 'work_start'], '09:00'),
      workEnd: readText(json, ['workEnd', 'work_end'], '23:00'),
      isAvailable: readBool(json, ['isAvailable', 'courier_is_available']),
      ratingAvg: parsePartnerReviewRatingAverage(json),
      ratingCount: readInt(json, ['ratingCount', 'rating_count']),
      ratingText: readText(json, ['ratingText', 'review_rating_text']),
      createdAt: readDateTime(json, ['createdAt', 'created_at']) ?? DateTime.now(),
      status: readText(json, 'status', 'pending_review'),
    });
  }

  /** The stored form; it reads back to the same values. */
  toJson(): JsonObject {
    const phone = canonicalPartnerContactPhone(this.phone);
    return {
      id: this.id,
      role: this.role,
      city: this.city,
      phone,
      contact_phone: phone,
      ordering_paused: this.orderingPaused,
      name: this.name,
      businessName: this.businessName,
      online_payment_available: this.onlinePaymentAvailable,
      address: this.address,
      carInfo: this.carInfo,
      profilePhotoUrl: this.profilePhotoUrl,
      latitude: this.latitude,
      longitude: this.longitude,
      workStart: this.workStart,
      workEnd: this.workEnd,
      courier_is_available: this.isAvailable,
      reviewRatingAvg: this.ratingAvg,
      ratingAvg: this.ratingAvg,
      ratingCount: this.ratingCount,
      ratingText: this.ratingText,
      createdAt: formatIsoDateTime(this.createdAt),
      status: this.status,
    };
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
