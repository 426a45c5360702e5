/*
 * Pins how server records become typed objects and how an application is written back. The cases
 * centre on choosing between several keys for one value: which key wins, whether a present but
 * unusable value lets the next key count, and which default remains. The toJson tests then close
 * the circle, since a stored record has to survive being read again by fromJson under those same
 * rules.
 */
import { describe, expect, it } from 'vitest';
import {
  CityData,
  CourierData,
  CourierStats,
  PartnerApplicationData,
  canonicalPartnerContactPhone,
  parsePartnerReviewRatingAverage,
  partnerContactPhoneUri,
} from './user_models';
import { DateTime } from '../time/iso_time';
import { JsonReal } from '../utils/json_value';
import type { JsonObject } from '../utils/json_value';

describe('canonicalPartnerContactPhone', () => {
  // A usable phone is a plus sign and 8 to 15 digits, the first of them not 0. The rows test both
  // ends: 8 and 15 digits pass, 7 and 16 do not. Outer spaces are trimmed but inner ones are
  // refused, and a number is not converted to text.
  it.each<[unknown, string]>([
    [' +99365123456 ', '+99365123456'],
    ['+12345678', '+12345678'],
    ['+123456789012345', '+123456789012345'],
    ['+1234567', ''],
    ['+1234567890123456', ''],
    ['+09365123456', ''],
    ['99365123456', ''],
    ['865123456', ''],
    ['+993 65 123456', ''],
    [null, ''],
    [99365123456, ''],
  ])('%j gives %j', (value, phone) => {
    expect(canonicalPartnerContactPhone(value)).toBe(phone);
  });

  it('links only a usable phone', () => {
    expect(partnerContactPhoneUri('+99365123456')).toBe('tel:+99365123456');
    expect(partnerContactPhoneUri('65123456')).toBeNull();
  });
});

describe('PartnerApplicationData.fromJson', () => {
  // Each key is tried for an international number, contact_phone first. In the last case the local
  // contact_phone is passed over and phone supplies the value; a local number on its own gives an
  // empty phone, not a guessed prefix.
  it('keeps an international contact phone over a local phone, and never normalises a local one', () => {
    expect(PartnerApplicationData.fromJson({ contact_phone: '+99365123456', phone: '65123456' }).phone).toBe('+99365123456');
    expect(PartnerApplicationData.fromJson({ phone: '65123456' }).phone).toBe('');
    expect(PartnerApplicationData.fromJson({ contact_phone: '65123456', phone: '+99361000000' }).phone).toBe('+99361000000');
  });

  // The presence of a review key, even a null one, decides that the older averages are ignored: 7
  // is out of range, so the result is 0 and not the 4.5 beside it. Within one pair of keys an
  // unusable value does fall through, so "n/a" gives way to "4.2" and -1 gives way to 2.
  it.each<[string, JsonObject, number]>([
    ['an out-of-range review value shuts out the older keys', { review_rating_avg: 7, rating_avg: 4.5 }, 0],
    ['without review keys the older average counts', { rating_avg: 4.5 }, 4.5],
    ['a null review key still shuts out the older keys', { reviewRatingAvg: null, ratingAvg: 4 }, 0],
    ['the camelCase review key first', { reviewRatingAvg: 3.5, review_rating_avg: 4 }, 3.5],
    ['an unusable camelCase review value falls to its twin', { reviewRatingAvg: 'n/a', review_rating_avg: '4.2' }, 4.2],
    ['a review value of 5 is in range', { reviewRatingAvg: new JsonReal('5.0') }, 5],
    ['a negative older average', { ratingAvg: -1, rating_avg: 2 }, 2],
    ['nothing at all', {}, 0],
  ])('rating: %s', (_name, json, average) => {
    expect(parsePartnerReviewRatingAverage(json)).toBe(average);
    expect(PartnerApplicationData.fromJson(json).ratingAvg).toBe(average);
  });

  // Presence decides here, not usability: "north" cannot be read, yet it still blocks lat and the
  // result is 0.
  it('reads "lat" only when "latitude" is absent', () => {
    expect(PartnerApplicationData.fromJson({ lat: 37.95, lng: 58.38 })).toMatchObject({ latitude: 37.95, longitude: 58.38 });
    expect(PartnerApplicationData.fromJson({ latitude: 'north', lat: 37.95 }).latitude).toBe(0);
  });

  it('gives the defaults for an empty record', () => {
    // Taken before the record is built, so a creation time that defaults to now cannot be earlier.
    const before = Date.now();
    const record = PartnerApplicationData.fromJson({});
    expect(record).toMatchObject({
      id: 0, role: '', phone: '', workStart: '09:00', workEnd: '23:00', status: 'pending_review',
      isAvailable: false, orderingPaused: false, ratingAvg: 0, ratingCount: 0, profilePhotoUrl: '',
    });
    expect(record.createdAt.isUtc).toBe(false);
    expect(record.createdAt.epochMs).toBeGreaterThanOrEqual(before);
  });

  // An empty businessName still wins over business_name because the key is present. The count
  // given as the real 3.0 is read as 0 and does not fall back to the 9 in rating_count.
  it('reads camelCase before snake_case, flags leniently and the photo canonically', () => {
    const record = PartnerApplicationData.fromJson({
      id: '12', businessName: '', business_name: 'Old', car_info: 'Toyota', profile_photo_url: 'uploads/p.jpg',
      work_start: '08:00', workEnd: '22:00', courier_is_available: 'yes', ordering_paused: 1,
      online_payment_available: 'on', ratingCount: new JsonReal('3.0'), rating_count: 9, review_rating_text: '4.5 (10)',
      created_at: '2024-05-01T10:30:00Z',
    });
    expect(record).toMatchObject({
      id: 12, businessName: '', carInfo: 'Toyota', profilePhotoUrl: 'https://ruvelo.tm/uploads/p.jpg',
      workStart: '08:00', workEnd: '22:00', isAvailable: true, orderingPaused: true, onlinePaymentAvailable: true,
      ratingCount: 0, ratingText: '4.5 (10)',
    });
    // Date.UTC counts months from 0, so 4 is May.
    expect(record.createdAt.epochMs).toBe(Date.UTC(2024, 4, 1, 10, 30));
  });

  // A numeric created_at is not read as a timestamp; like unreadable text, it yields the current
  // time.
  it.each<[string, JsonObject]>([
    ['an unreadable time', { createdAt: 'yesterday' }],
    ['a number', { created_at: 1714559400 }],
  ])('takes now as the creation time for %s', (_name, json) => {
    const before = Date.now();
    expect(PartnerApplicationData.fromJson(json).createdAt.epochMs).toBeGreaterThanOrEqual(before);
  });
});

describe('PartnerApplicationData.toJson', () => {
  // Both flags are true and the time has microseconds, so a value lost on the way out or back
  // differs from its default. The month counts from 1 here, unlike in Date.UTC.
  const record = new PartnerApplicationData({
    orderingPaused: true, onlinePaymentAvailable: true, id: 41, role: 'restaurant', city: 'Aşgabat',
    phone: '+99365123456', name: 'Aý', businessName: 'Ak Öý', address: 'Magtymguly 1', carInfo: '',
    profilePhotoUrl: 'https://ruvelo.tm/uploads/a.jpg', latitude: 37.95, longitude: 58.38, workStart: '10:00',
    workEnd: '02:00', isAvailable: true, ratingAvg: 4.5, ratingCount: 12, ratingText: '4.5',
    createdAt: DateTime.utc(2024, 5, 1, 10, 30, 0, 123, 456), status: 'approved',
  });

  // The phone and the average are each written under two keys, matching the two that fromJson
  // looks at. The 123 milliseconds and 456 microseconds join into the fraction .123456.
  it('writes the keys in their order, both phone keys and both average keys', () => {
    const json = record.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'role', 'city', 'phone', 'contact_phone', 'ordering_paused', 'name', 'businessName',
      'online_payment_available', 'address', 'carInfo', 'profilePhotoUrl', 'latitude', 'longitude', 'workStart',
      'workEnd', 'courier_is_available', 'reviewRatingAvg', 'ratingAvg', 'ratingCount', 'ratingText', 'createdAt',
      'status',
    ]);
    expect(json).toMatchObject({ phone: '+99365123456', contact_phone: '+99365123456', ordering_paused: true,
      reviewRatingAvg: 4.5, ratingAvg: 4.5, createdAt: '2024-05-01T10:30:00.123456Z' });
  });

  it.each<[string, PartnerApplicationData]>([
    ['a full record', record],
    ['a default record with a local time', new PartnerApplicationData({ createdAt: DateTime.local(2023, 1, 2, 3, 4) })],
  ])('reads %s back to the same values, also through stored text', (_name, original) => {
    // Going through text turns real number objects and dates into plain JSON, as happens when a
    // record is stored.
    const again = PartnerApplicationData.fromJson(JSON.parse(JSON.stringify(original.toJson())) as JsonObject);
    // The creation time is blanked on both sides and compared separately, by moment and by its UTC
    // flag, so a local time must also come back as local.
    expect({ ...again, createdAt: null }).toEqual({ ...original, createdAt: null });
    expect(again.createdAt.isAtSameMomentAs(original.createdAt)).toBe(true);
    expect(again.createdAt.isUtc).toBe(original.createdAt.isUtc);
  });
});

describe('executor and city records', () => {
  it('reads an executor offered for assignment', () => {
    // The rating may arrive as text and the distance as a real, but a count given as the real 3.0
    // becomes 0, which is the last argument.
    expect(CourierData.fromJson({ id: 7, name: 'Merdan', courier_rating: '4.8', distance_km: new JsonReal('2.0'),
      rating_count: 15, done_orders_count: new JsonReal('3.0') })).toEqual(new CourierData(7, 'Merdan', 4.8, 2, 15, 0));
    expect(CourierData.fromJson({})).toEqual(new CourierData(0, '', 0, 0, 0, 0));
  });

  it('reads an executor\'s statistics with every count defaulting to 0', () => {
    expect(CourierStats.fromJson({ courier_rating: 4.9, rating_count: 20, done_orders: 100, today_orders: '3',
      week_orders: null })).toEqual(new CourierStats(4.9, 20, 100, 3, 0, 0));
  });

  // Only the exact code "tk" selects the Turkmen name; "TK" and other languages get the Russian
  // one. The region key is not kept on the city.
  it.each<[string, string]>([
    ['tk', 'Aşgabat'],
    ['ru', 'Ашхабад'],
    ['en', 'Ашхабад'],
    ['TK', 'Ашхабад'],
  ])('titles a city in %s as %s', (language, title) => {
    const city = CityData.fromJson({ id: 1, name_ru: 'Ашхабад', name_tk: 'Aşgabat', region: 'x' });
    expect(city.title(language)).toBe(title);
    expect(city).toEqual(new CityData(1, 'Ашхабад', 'Aşgabat'));
  });
});
