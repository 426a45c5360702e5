/*
 * Works through the fares of delivery, taxi and sober driver with small round tariffs, so that
 * each expected price can be added up by hand. A reply becomes a `ServiceTariffs`, `TariffTime`
 * adds the day or night decision, and the three pricing classes combine that with a clock and a
 * distance. The clock is passed in as a function, which lets the tests choose the hour. The tests
 * of labels, recent addresses and the tariff request stand apart from this chain.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeServer, resetServer, seen } from '../orders/activity_test_support';
import { DateTime } from '../time/iso_time';
import { JsonReal, type JsonObject, type JsonValue } from '../utils/json_value';
import {
  DeliveryPricing,
  DeliveryQuote,
  SoberDriverPricing,
  TaxiPricing,
  taxiTariffFromLabel,
  taxiTariffLabel,
  type TaxiTariff,
} from './delivery_pricing';
import { billableKm, CustomerRecentAddress, distanceBetweenKm, distanceForPoints } from './route_points';
import { loadServiceTariffs, ServiceTariffs, TariffFormatError, TariffTime, tariffKeys } from './service_tariffs';

/**
 * The common tariff set; the expected prices below are written out from these numbers, so changing
 * one changes many results. Keep the entries in the order of `tariffKeys`, because one test
 * compares the values as a list.
 */
const baseValues: Record<string, number> = {
  delivery_base: 5,
  delivery_km: 2,
  economy_base: 10,
  economy_km: 3,
  comfort_base: 15,
  comfort_km: 4,
  minivan_base: 20,
  minivan_km: 5,
  vip_base: 30,
  vip_km: 8,
  sober_day_base: 40,
  sober_night_base: 60,
  sober_km: 6,
  night_surcharge: 7,
  night_start: 22,
  night_end: 6,
  waiting_minutes: 10,
  waiting_price: 4,
};

function tariffs(changes: Record<string, JsonValue> = {}): ServiceTariffs {
  // The changes come last, so they replace base values and may also add keys that are not tariffs.
  return ServiceTariffs.fromJson({ ok: true, values: { ...baseValues, ...changes } });
}

/** An Ashgabat civil time: its UTC fields are the Ashgabat wall clock. */
function civil(hour: number, minute = 0): DateTime {
  // The date is arbitrary, since the tests that use this helper depend on the hour and minute.
  return DateTime.utc(2026, 3, 14, hour, minute);
}

/**
 * With the base night of 22 to 6, 12:00 falls outside it and the 23:00 of the next line inside.
 */
const day = () => civil(12);
const night = () => civil(23);

function formatFailure(reply: JsonObject): string {
  try {
    ServiceTariffs.fromJson(reply);
  } catch (error) {
    expect(error).toBeInstanceOf(TariffFormatError);
    return (error as Error).message;
  }
  // Stands after the `try` so that its own error is not caught above and mistaken for a refusal of
  // the tariffs.
  throw new Error('tariffs were accepted');
}

describe('ServiceTariffs.fromJson', () => {
  it('keeps the 18 values and ignores other keys', () => {
    const read = tariffs({ unknown_key: 'x' });
    // Compares by position, so this holds the order of `tariffKeys` as well as the values.
    expect(tariffKeys.map((key) => read.get(key))).toEqual(Object.values(baseValues));
  });

  it.each<[string, JsonObject, string]>([
    ['no values', { ok: true }, 'Missing service tariffs'],
    ['values as a list', { values: [1, 2] }, 'Missing service tariffs'],
    ['a waiting block of 0 minutes', { values: { ...baseValues, waiting_minutes: 0 } }, 'Invalid service tariff: waiting_minutes'],
    ['a waiting block above 120 minutes', { values: { ...baseValues, waiting_minutes: 121 } }, 'Invalid service tariff: waiting_minutes'],
    ['a tariff of 10001', { values: { ...baseValues, vip_km: 10001 } }, 'Invalid service tariff: vip_km'],
    ['a negative tariff', { values: { ...baseValues, sober_km: -1 } }, 'Invalid service tariff: sober_km'],
    ['a night hour of 24', { values: { ...baseValues, night_end: 24 } }, 'Invalid service tariff: night_end'],
    ['a real written as 5.0', { values: { ...baseValues, comfort_km: new JsonReal('5.0') } }, 'Invalid service tariff: comfort_km'],
    ['a fraction', { values: { ...baseValues, economy_km: 2.5 } }, 'Invalid service tariff: economy_km'],
    ['a missing key', { values: { ...baseValues, waiting_price: null } }, 'Invalid service tariff: waiting_price'],
    [
      'every key as text, refused at the first',
      { values: Object.fromEntries(Object.entries(baseValues).map(([k, v]) => [k, String(v)])) },
      'Invalid service tariff: delivery_base',
    ],
    ['equal night hours', { values: { ...baseValues, night_start: 22, night_end: 22 } }, 'Invalid night interval'],
  ])('refuses %s', (_name, reply, message) => {
    // The message names the offending key. A value must be a whole number in its JSON form too:
    // 5.0 is refused although it equals 5, and so is text. When several keys are bad the first is
    // reported, and equal night hours fail although each is valid alone.
    expect(formatFailure(reply)).toBe(message);
  });
});

describe('TariffTime', () => {
  it.each([
    [22, 6, 22, 0, true],
    [22, 6, 5, 59, true],
    [22, 6, 0, 0, true],
    [22, 6, 6, 0, false],
    [22, 6, 21, 59, false],
    [1, 5, 1, 0, true],
    [1, 5, 4, 59, true],
    [1, 5, 5, 0, false],
    [1, 5, 0, 59, false],
  ])('night %i..%i at %i:%i is night: %s', (start, end, hour, minute, expected) => {
    const time = new TariffTime(tariffs({ night_start: start, night_end: end }));
    // The start hour belongs to the night and the end hour does not: with 22 to 6, 5:59 is night
    // and 6:00 is day. The interval may cross midnight, as 22 to 6 does, or lie within one day, as
    // 1 to 5 does, and the two need different comparisons.
    expect(time.isNight(civil(hour, minute))).toBe(expected);
    expect(time.pickupSurcharge(civil(hour, minute))).toBe(expected ? 7 : 0);
  });

  it('reads the hour of the civil time, not of the phone zone', () => {
    // 23:30 in Ashgabat is 18:30 UTC; the civil form carries 23 in its UTC hour.
    const time = new TariffTime(tariffs());
    // Read as local hours on a machine at UTC-8, this instant would be 15:30 and count as day.
    expect(time.isNight(DateTime.fromDate(new Date('2026-03-14T23:30:00Z'), true))).toBe(true);
  });
});

describe('route distance', () => {
  it('measures one degree of longitude on the equator with the mean earth radius', () => {
    // About 111.195 km. The narrow tolerance also fixes the earth radius, as a rounded 6371 would
    // miss it.
    expect(distanceBetweenKm({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBeCloseTo((6371.0088 * Math.PI) / 180, 9);
  });

  it('sums the legs of a route and measures 0 for fewer than two points', () => {
    const a = { latitude: 37.95, longitude: 58.38 };
    const b = { latitude: 37.96, longitude: 58.39 };
    const c = { latitude: 37.94, longitude: 58.41 };
    // Compared with a tolerance, because adding floating-point legs in another order may change
    // the last digits.
    expect(distanceForPoints([a, b, c])).toBeCloseTo(distanceBetweenKm(a, b) + distanceBetweenKm(b, c), 12);
    expect(distanceForPoints([a])).toBe(0);
    expect(distanceForPoints([])).toBe(0);
  });

  it.each([
    [2, 2],
    [2.0001, 3],
    [1.0000001, 2],
    [0.0004, 1],
    [3.999, 4],
  ])('bills %f km as %i km', (km, billed) => {
    // A started kilometre is billed whole: 0.0004 km, which is 40 centimetres, costs 1, while
    // exactly 2 stays 2.
    expect(billableKm(km)).toBe(billed);
  });
});

describe('DeliveryPricing', () => {
  it.each([
    ['2.0001 km by day', 2.0001, day, 5 + 3 * 2],
    ['exactly 2 km by day', 2, day, 5 + 2 * 2],
    ['0 km by day', 0, day, 5],
    ['a negative distance by day', -1, day, 5],
    ['0 km at night', 0, night, 5 + 7],
    ['2.0001 km at night', 2.0001, night, 7 + 5 + 3 * 2],
  ])('prices %s', (_name, km, clock, price) => {
    // The price is base plus billed kilometres, plus the surcharge at night: 2.0001 km bills as 3,
    // giving 5 + 6 = 11 by day and 18 at night. A negative distance is charged like 0, so the
    // price does not drop below the base.
    expect(new DeliveryPricing(new TariffTime(tariffs()), clock).priceForDistanceKm(km)).toBe(price);
  });

  it('quotes the unrounded distance between two points', () => {
    const from = { latitude: 37.95, longitude: 58.38 };
    const to = { latitude: 37.97, longitude: 58.4 };
    const km = distanceBetweenKm(from, to);
    const quote = new DeliveryPricing(new TariffTime(tariffs()), day).quote(from, to);
    // The quote keeps the exact distance for display; rounding up happens just for the price.
    expect(quote.distanceKm).toBe(km);
    expect(quote.price).toBe(5 + billableKm(km) * 2);
    expect(DeliveryPricing.distanceBetweenKm(from, to)).toBe(km);
  });

  it.each([
    [3.44, '3.4 km'],
    [3.46, '3.5 km'],
    [0, '0.0 km'],
    [12, '12.0 km'],
  ])('labels %f km as %s', (km, label) => {
    // One decimal is shown even for whole numbers, and the label is rounded to the nearest tenth,
    // not up as in billing. The price plays no part, hence the 0.
    expect(new DeliveryQuote(km, 0).distanceLabel).toBe(label);
  });
});

describe('TaxiPricing', () => {
  const point = { latitude: 37.95, longitude: 58.38 };

  it.each([
    ['no waiting', 0, 0, 0],
    ['25 minutes in blocks of 10', 25, 25, 3 * 4],
    ['exactly one block', 10, 10, 4],
    ['150 minutes, counted as 120', 150, 120, 12 * 4],
    ['a negative wait', -5, 0, 0],
  ])('charges %s', (_name, minutes, counted, waitingPrice) => {
    // A single point makes the distance 0, which leaves the base of 10 and the waiting charge.
    const quote = new TaxiPricing(new TariffTime(tariffs()), day).quote([point], 'economy', minutes);
    expect(quote.waitingMinutes).toBe(counted);
    // Waiting is charged in started blocks: 25 minutes make 3 blocks of 10, so 12. The minutes are
    // first held between 0 and 120, so 150 gives 12 blocks and 48, and the quote reports the 120
    // that were charged.
    expect(quote.waitingPrice).toBe(waitingPrice);
    expect(quote.price).toBe(10 + waitingPrice);
  });

  it.each<[TaxiTariff, () => DateTime, number]>([
    ['economy', day, 10],
    ['comfort', day, 15],
    ['minivan', night, 7 + 20],
    ['vip', night, 7 + 30],
  ])('a one-point %s route costs the surcharge and the base', (tariff, clock, price) => {
    const quote = new TaxiPricing(new TariffTime(tariffs()), clock).quote([point], tariff, 0);
    expect(quote.distanceKm).toBe(0);
    expect(quote.price).toBe(price);
    // The surcharge is already part of the price and is given here as a separate figure; adding it
    // again would count it twice.
    expect(quote.pickupSurcharge).toBe(clock === night ? 7 : 0);
    expect(quote.tariff).toBe(tariff);
  });

  it.each<[TaxiTariff, number, number]>([
    ['economy', 2.0001, 10 + 3 * 3],
    ['comfort', 1, 15 + 4],
    ['vip', 0, 30],
  ])('prices the distance part of %s over %f km', (tariff, km, price) => {
    const pricing = new TaxiPricing(new TariffTime(tariffs()), day);
    expect(pricing.priceForDistanceKm(civil(10), tariff, km)).toBe(price);
    // The time passed in decides, not the clock of the pricing object, which says day here.
    // Economy over 2.0001 km costs 10 + 9 = 19 at 10:00 and 26 at 3:00.
    expect(pricing.priceForDistanceKm(civil(3), tariff, km)).toBe(price + 7);
  });

  it('sums the route legs and adds waiting to the distance part', () => {
    const points = [point, { latitude: 37.96, longitude: 58.39 }, { latitude: 37.99, longitude: 58.35 }];
    const km = distanceForPoints(points);
    const quote = new TaxiPricing(new TariffTime(tariffs()), night).quote(points, 'comfort', 11);
    expect(quote.distanceKm).toBe(km);
    // Surcharge 7, base 15, billed kilometres at 4, and 11 minutes as two started blocks of 4. The
    // legs are summed before rounding up, since rounding each leg could bill more.
    expect(quote.price).toBe(7 + 15 + billableKm(km) * 4 + 2 * 4);
  });

  it('reads the clock once per quote', () => {
    const times = [civil(23), civil(12)];
    // The first reading is night and later ones are day. If the surcharge and the price took
    // separate readings, one could show 7 while the other left it out, and a ride quoted at the
    // change of hour would not add up.
    const quote = new TaxiPricing(new TariffTime(tariffs()), () => times.shift() ?? civil(12)).quote([point], 'economy', 0);
    expect(quote.pickupSurcharge).toBe(7);
    expect(quote.price).toBe(7 + 10);
  });
});

describe('SoberDriverPricing', () => {
  const from = { latitude: 37.95, longitude: 58.38 };
  const to = { latitude: 37.98, longitude: 58.42 };

  it.each([
    ['by day', day, false, 40],
    ['at night, without a surcharge', night, true, 60],
  ])('prices a ride %s', (_name, clock, isNight, base) => {
    const km = distanceBetweenKm(from, to);
    const quote = new SoberDriverPricing(new TariffTime(tariffs()), clock).quote([from, to]);
    expect(quote.isNight).toBe(isNight);
    // Night is priced through a base of its own, 60 in place of 40, so the surcharge of 7 must not
    // be added on top.
    expect(quote.baseFare).toBe(base);
    expect(quote.distanceKm).toBe(km);
    expect(quote.price).toBe(billableKm(km) * 6 + base);
  });

  it.each([
    [0, 12, 40],
    [0, 2, 60],
    [2.0001, 12, 40 + 3 * 6],
  ])('prices %f km at %i:00', (km, hour, price) => {
    // As with taxis, the passed time overrides the clock: 2:00 gives the night base although the
    // clock says noon. The last row bills 3 km, 40 + 18 = 58.
    expect(new SoberDriverPricing(new TariffTime(tariffs()), day).priceForDistanceKm(civil(hour), km)).toBe(price);
  });
});

describe('taxi tariff labels', () => {
  it.each([
    ['  ** Komfort!! ', 'comfort'],
    ['COMFORT', 'comfort'],
    ['Miniven', 'minivan'],
    ['minivan 7', 'minivan'],
    ['VIP comfort', 'vip'],
    ['Ekonom', 'economy'],
    ['business', 'economy'],
    ['', 'economy'],
  ])('reads %j as %s', (label, tariff) => {
    // Reading is lenient: case, surrounding signs and extra words do not matter, and two spellings
    // of a name are accepted. "VIP comfort" reads as vip, so vip takes precedence over comfort. An
    // unknown or empty label becomes economy instead of failing.
    expect(taxiTariffFromLabel(label)).toBe(tariff);
  });

  it.each<[TaxiTariff, string]>([
    ['economy', 'Ekonom'],
    ['comfort', 'Komfort'],
    ['minivan', 'Miniven'],
    ['vip', 'VIP'],
  ])('labels %s as %s, which reads back', (tariff, label) => {
    expect(taxiTariffLabel(tariff)).toBe(label);
    // A label that did not read back would silently turn into economy, at another price.
    expect(taxiTariffFromLabel(label)).toBe(tariff);
  });
});

describe('CustomerRecentAddress', () => {
  it('writes its four keys in order and reads them back', () => {
    const created = DateTime.local(2026, 3, 14, 18, 5, 9, 120);
    const address = new CustomerRecentAddress('Magtymguly 12', { latitude: 37.95, longitude: 58.38 }, created);
    const json = address.toJson();
    expect(Object.keys(json)).toEqual(['address', 'lat', 'lng', 'created_at']);
    // Milliseconds are kept and no zone is written, so the text stands for local time.
    expect(json['created_at']).toBe('2026-03-14T18:05:09.120');
    const back = CustomerRecentAddress.fromJson(json);
    expect(back.address).toBe('Magtymguly 12');
    expect(back.point).toEqual({ latitude: 37.95, longitude: 58.38 });
    expect(back.createdAt.isAtSameMomentAs(created)).toBe(true);
  });

  it('writes a UTC creation time as the local time without a zone', () => {
    const created = DateTime.utc(2026, 3, 14, 13, 0);
    const json = new CustomerRecentAddress('', { latitude: 0, longitude: 0 }, created).toJson();
    expect(json['created_at']).not.toMatch(/Z$/);
    // The moment survives because writing converts to local time and reading assumes it. Keeping
    // the UTC hour without its "Z" would shift the moment by the zone's offset.
    expect(CustomerRecentAddress.fromJson(json).createdAt.isAtSameMomentAs(created)).toBe(true);
  });

  it('reads missing or unreadable values as their defaults', () => {
    const read = CustomerRecentAddress.fromJson({ lat: 'north', lng: '58.5' });
    expect(read.address).toBe('');
    // The coordinates are read one by one: "north" falls back to 0 while the numeric text "58.5"
    // is still accepted.
    expect(read.point).toEqual({ latitude: 0, longitude: 58.5 });
    // The default is midnight of 1 January 1970 in local time, which is the epoch itself only
    // where the offset was zero.
    expect(read.createdAt.isAtSameMomentAs(DateTime.local(1970, 1, 1))).toBe(true);
    expect(read.createdAt.isUtc).toBe(false);
  });
});

describe('loadServiceTariffs', () => {
  // Removes the fake server's state, so that a reply set in one test does not answer the next.
  afterEach(() => resetServer());

  it('asks without a token and reads the values of the reply', async () => {
    const server = fakeServer({ ok: true, values: baseValues });
    const loaded = await loadServiceTariffs();
    expect(loaded.get('sober_night_base')).toBe(60);
    // The null authorization is the point: tariffs can be loaded before anyone has signed in.
    expect(seen(server.lastRequest)).toEqual({ method: 'GET', action: 'service_tariffs', query: {}, body: null, authorization: null });
  });

  it('refuses a partial set', async () => {
    // All the keys are present, but the end of 22 equals the base start, so the error of the
    // parser comes out as a rejected promise.
    fakeServer({ ok: true, values: { ...baseValues, night_end: 22 } });
    await expect(loadServiceTariffs()).rejects.toThrow('Invalid night interval');
  });
});
