/*
 * Follows an executor record from raw JSON through reading to the questions asked of it: whether
 * it can be drawn, whether it is fresh and how old it is. All stamps are offsets from one fixed
 * instant that is also passed in as the current time, so no result depends on the real clock. The
 * reply around the record and the wording and icon for a role are checked separately.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, type JsonObject } from '../utils/json_value';
import { ageSeconds, hasPosition, isFreshAt, readExecutorTracking, readExecutorTrackingReply } from './executor_tracking';
import { assignedExecutorIcon, assignedExecutorTitle } from './order_status';

/**
 * Months count from 0 in Date.UTC, so 11 is December.
 */
const now = Date.UTC(2026, 11, 27, 10, 0, 0);
/**
 * A positive offset lies in the past and a negative one ahead of now: stamp(-10) is ten seconds in
 * the future.
 */
const stamp = (offsetSeconds: number) => new Date(now - offsetSeconds * 1000).toISOString();
/**
 * The defaults describe a drawable position five seconds old, so an overriding field is what makes
 * a row fail.
 */
const executor = (fields: JsonObject = {}): JsonObject => ({
  name: 'Merdan',
  phone: '+99361000004',
  role: 'courier',
  photo_url: '',
  updated_at: stamp(5),
  latitude: 39.08,
  longitude: 63.58,
  ...fields,
});

describe('the executor record', () => {
  it('reads its members, a whole real as a number, and a space instead of the letter T', () => {
    const record = readExecutorTracking(executor({ latitude: new JsonReal('39.0'), updated_at: '2026-12-27 15:00:00', name: null, phone: 99361000004 }));
    expect(record).toMatchObject({ name: '', phone: '99361000004', role: 'courier', latitude: 39, longitude: 63.58 });
    // Without a zone designator the stamp is the phone's local time.
    expect(record.updatedAt?.isUtc).toBe(false);
    expect(record.updatedAt?.hour).toBe(15);
  });

  // A coordinate of the wrong type throws, whereas null or an absent one reads as null and merely
  // leaves the record without a position. The text '39.08' is not converted.
  it.each([['a text', '39.08'], ['a flag', true], ['a list', [39.08]]])('is unreadable when a coordinate is %s', (_, value) => {
    expect(() => readExecutorTracking(executor({ longitude: value }))).toThrow('Invalid executor longitude');
  });

  // An unreadable stamp does not fail the reading; it counts like a missing one and costs the
  // record its position.
  it.each([
    ['a position', {}, true],
    ['latitude 0', { latitude: 0 }, false],
    ['longitude 0', { longitude: 0 }, false],
    ['no latitude', { latitude: null }, false],
    ['latitude beyond 90', { latitude: 90.5 }, false],
    ['longitude beyond 180', { longitude: -180.5 }, false],
    ['no time stamp', { updated_at: null }, false],
    ['an unreadable time stamp', { updated_at: 'yesterday' }, false],
  ])('has a position with %s: %s', (_, fields, expected) => {
    expect(hasPosition(readExecutorTracking(executor(fields)))).toBe(expected);
  });

  // Both limits are inclusive, -10 and 90. A stamp 11 s ahead is no longer fresh, but its age is
  // still shown as 0 because negative ages are raised to zero.
  it.each([
    [-10, true, 0],
    [-11, false, 0],
    [0, true, 0],
    [90, true, 90],
    [91, false, 91],
  ])('a fix %i s old is fresh: %s, shown as %i s', (age, fresh, shown) => {
    const record = readExecutorTracking(executor({ updated_at: stamp(age) }));
    expect(isFreshAt(record, now)).toBe(fresh);
    expect(ageSeconds(record, now)).toBe(shown);
  });

  it('truncates part seconds towards zero and counts no age without a stamp', () => {
    // 90,900 ms is 90.9 s and truncates to 90, so the fix still counts as fresh on the next check;
    // rounding would give 91 and make it stale.
    expect(ageSeconds(readExecutorTracking(executor({ updated_at: new Date(now - 90_900).toISOString() })), now)).toBe(90);
    expect(isFreshAt(readExecutorTracking(executor({ updated_at: new Date(now - 90_900).toISOString() })), now)).toBe(true);
    expect(ageSeconds(readExecutorTracking(executor({ updated_at: null })), now)).toBe(0);
    // The stamp is only five seconds old, but freshness requires a drawable position first and
    // latitude 0 rules that out.
    expect(isFreshAt(readExecutorTracking(executor({ latitude: 0 })), now)).toBe(false);
  });
});

describe('the tracking reply', () => {
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('counts active %j as %s', (active, expected) => {
    expect(readExecutorTrackingReply({ active, status: 'picked_up' }).active).toBe(expected);
  });

  // The executor is handed on as the raw object, without reading its coordinates, so a bad one
  // cannot make the reply itself fail.
  it('reads the status as text and keeps only an object as the executor', () => {
    expect(readExecutorTrackingReply({ active: true, status: null, executor: 'none' })).toEqual({ active: true, status: '', executor: null });
    expect(readExecutorTrackingReply({ active: true, executor: [] }).executor).toBeNull();
    expect(readExecutorTrackingReply({ active: true, status: 'courier_to_customer', executor: { name: 'A' } })).toEqual({
      active: true,
      status: 'courier_to_customer',
      executor: { name: 'A' },
    });
  });
});

describe('the executor words and icons', () => {
  // Both spellings of the sober driver role must give the same words, and an empty role falls back
  // to the courier's.
  it.each([
    ['driver', 'Водитель', 'Sürüji', 'local_taxi_rounded'],
    ['soberDriver', 'Трезвый водитель', 'Ynamly sürüji', 'local_taxi_rounded'],
    ['sober_driver', 'Трезвый водитель', 'Ynamly sürüji', 'local_taxi_rounded'],
    ['courier', 'Курьер', 'Kurýer', 'delivery_dining_rounded'],
    ['', 'Курьер', 'Kurýer', 'delivery_dining_rounded'],
  ])('%s is "%s" / "%s" with %s', (role, ru, tk, icon) => {
    expect(assignedExecutorTitle(role, false)).toBe(ru);
    expect(assignedExecutorTitle(role, true)).toBe(tk);
    expect(assignedExecutorIcon(role)).toBe(icon);
  });
});
