/*
 * Checks that date-time texts become the right instant, keep the fields and zone they were written
 * with, and come back out in the same form. The process zone is New York, so a zone-less text
 * differs from a UTC one by five hours in winter and four in summer. The first group holds the two
 * readers inside `parseIsoDateTime`, character tests and a pattern, to equal results; the rest
 * cover refusals, zone changes, ordering and lookup by key.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime, formatIsoDateTime, parseIsoDateTime, readDateTime } from './iso_time';

// A zone with daylight saving, so local and UTC readings differ and a wrong zone shows.
const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  process.env.TZ = savedZone;
});

describe('parseIsoDateTime of the written form and of other spellings', () => {
  // Flattens a result to plain values for comparing. A refusal stays null, so two spellings must
  // also be refused together.
  const reading = (text: string) => {
    const time = parseIsoDateTime(text);
    return time === null ? null : { text: formatIsoDateTime(time), epochMs: time.epochMs, micros: time.microsecond, utc: time.isUtc, zone: time.zoneOffsetMinutes };
  };
  const two = (n: number) => String(n).padStart(2, '0');

  it('reads a time as the app writes it exactly as the same time spelt another way', () => {
    // A fixed seed gives the same 600 texts on every run, so a failure can be repeated. The
    // product can outgrow exact integers, but it rounds the same way each time.
    let seed = 11;
    const next = (limit: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % limit;
    };
    const fractions = ['', '.0', '.5', '.000', '.123', '.123456', '.1234567', '.999999'];
    // Each pair is one zone in two spellings. An offset of 24 hours is the largest accepted;
    // "+25:00" makes 1500 minutes, over the limit of 1440, and both spellings must give null.
    const zones: Array<[string, string]> = [['', ''], ['Z', 'z'], ['+05:00', '+0500'], ['-03:30', '-0330'], ['+00:00', '+00'], ['+24:00', '+2400'], ['+25:00', '+2500']];
    for (let i = 0; i < 600; i++) {
      // The limits overshoot on purpose: months run 0..13, days 0..32, hours 0..25, minutes and
      // seconds 0..61, so impossible dates and times are compared as well.
      const date = `${String(1990 + next(60)).padStart(4, '0')}-${two(next(14))}-${two(next(33))}`;
      const time = `${two(next(26))}:${two(next(62))}:${two(next(62))}${fractions[next(fractions.length)] ?? ''}`;
      const [zone, otherZone] = zones[next(zones.length)] ?? ['', ''];
      const text = `${date}${next(2) === 0 ? 'T' : ' '}${time}${zone}`;
      // The character tests accept only "T" or a space between date and time, so the lower-case
      // "t" sends the second text to the pattern.
      expect(reading(text), text).toEqual(reading(`${date}t${time}${otherZone}`));
    }
  });

  it.each(['2024-05-01T10:30:00.Z', '2024-05-01T10:30:00+05:0', '2024-05-01T10:30:00+05:00x', '2024-05-01T10:30:0', '2024-05-01T10:30:00 Z'])(
    'reads the near miss %j as the pattern does',
    (text) => {
      // The character tests turn each of these down, so both sides must end at the pattern. It
      // refuses the first four and accepts the last, because it allows spaces before the zone.
      expect(reading(text)).toEqual(reading(text.replace('T', 't')));
    },
  );
});

describe('parseIsoDateTime', () => {
  it.each<[string, string, boolean, number]>([
    ['2024-05-01T10:30:00Z', '2024-05-01T10:30:00.000Z', true, Date.UTC(2024, 4, 1, 10, 30)],
    ['2024-05-01T15:30:00+05:00', '2024-05-01T15:30:00.000+05:00', true, Date.UTC(2024, 4, 1, 10, 30)],
    ['2024-05-01T05:30:00-0500', '2024-05-01T05:30:00.000-05:00', true, Date.UTC(2024, 4, 1, 10, 30)],
    ['2024-05-01 10:30:00z', '2024-05-01T10:30:00.000Z', true, Date.UTC(2024, 4, 1, 10, 30)],
    ['2024-05-01T10:30:00', '2024-05-01T10:30:00.000', false, Date.UTC(2024, 4, 1, 14, 30)],
    ['2024-05-01 10:30', '2024-05-01T10:30:00.000', false, Date.UTC(2024, 4, 1, 14, 30)],
    ['2024-01-15', '2024-01-15T00:00:00.000', false, Date.UTC(2024, 0, 15, 5)],
    ['20240115T0930', '2024-01-15T09:30:00.000', false, Date.UTC(2024, 0, 15, 14, 30)],
    ['2024-05-01T10:30:00.123456Z', '2024-05-01T10:30:00.123456Z', true, Date.UTC(2024, 4, 1, 10, 30, 0, 123)],
    ['2024-05-01T10:30:00.5Z', '2024-05-01T10:30:00.500Z', true, Date.UTC(2024, 4, 1, 10, 30, 0, 500)],
    ['2024-05-01T10:30:00.123456789Z', '2024-05-01T10:30:00.123456Z', true, Date.UTC(2024, 4, 1, 10, 30, 0, 123)],
    [' 2024-05-01T10:30:00Z ', '2024-05-01T10:30:00.000Z', true, Date.UTC(2024, 4, 1, 10, 30)],
  ])('%j reads as %s', (text, written, isUtc, epochMs) => {
    const time = parseIsoDateTime(text);
    expect(time).not.toBeNull();
    // The flag means a fixed zone, not only UTC, so "+05:00" sets it too. For "05:30:00-0500" the
    // fields are taken as UTC and the offset of -300 minutes is subtracted, which gives 10:30 UTC.
    expect(time?.isUtc).toBe(isUtc);
    expect(time?.epochMs).toBe(epochMs);
    expect(time && formatIsoDateTime(time)).toBe(written);
  });

  it.each([
    '',
    'yesterday',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29T00:00:00',
    '2024-05-01T24:00:00',
    '2024-05-01T10:60',
    '2024-05-01T10:30:00+25:00',
    '2024-05-01T',
    '1714559400',
    '+999999-01-01T00:00:00Z',
    '-999999-01-01T00:00:00Z',
    '+275760-09-13T00:00:00Z',
    '+275760-09-12T23:00:00-05:00',
    '275760-09-13',
  ])('refuses %j', (text) => {
    // "1714559400" does fit the pattern, as year 171455, month 94, day 00, and falls at the month
    // check. "+275760-09-13T00:00:00Z" is the last instant a `Date` holds, but reading stops a day
    // earlier to leave room for zone shifts.
    expect(parseIsoDateTime(text)).toBeNull();
  });

  // Times show the fields the server wrote: a zoned time in its own zone, a zone-less one as the phone's local time.
  it.each<[string, [number, number, number, number], number, string, number]>([
    ['2026-12-10T23:20:00Z', [2026, 12, 10, 23], 20, '2026-12-10T23:20:00.000Z', Date.UTC(2026, 11, 10, 23, 20)],
    ['2026-12-10T23:20:00+05:00', [2026, 12, 10, 23], 20, '2026-12-10T23:20:00.000+05:00', Date.UTC(2026, 11, 10, 18, 20)],
    ['2026-12-10T00:20:00-03:30', [2026, 12, 10, 0], 20, '2026-12-10T00:20:00.000-03:30', Date.UTC(2026, 11, 10, 3, 50)],
    ['2026-12-10T23:20:00-00:00', [2026, 12, 10, 23], 20, '2026-12-10T23:20:00.000Z', Date.UTC(2026, 11, 10, 23, 20)],
    ['2026-12-10T23:20:00', [2026, 12, 10, 23], 20, '2026-12-10T23:20:00.000', Date.UTC(2026, 11, 11, 4, 20)],
  ])('%j keeps its written fields and zone', (text, [year, month, day, hour], minute, written, epochMs) => {
    const time = parseIsoDateTime(text)!;
    expect([time.year, time.month, time.day, time.hour, time.minute]).toEqual([year, month, day, hour, minute]);
    expect(time.epochMs).toBe(epochMs);
    expect(formatIsoDateTime(time)).toBe(written);
    // Reading the written text again must give the same offset as well as the same instant.
    // "-00:00" counts as UTC and is written as "Z".
    const again = parseIsoDateTime(written)!;
    expect([again.hour, again.zoneOffsetMinutes, again.epochMs]).toEqual([time.hour, time.zoneOffsetMinutes, time.epochMs]);
  });

  it('moves a zoned time by milliseconds within its zone, and reads it in UTC or locally on request', () => {
    const time = parseIsoDateTime('2026-12-31T23:30:00+05:00')!;
    // 23:30 plus 45 minutes crosses into the new year in the +05:00 zone, though it is still 19:15
    // on 31 December in UTC. `addMs` returns a new time, so the checks on `time` below still see
    // 23:30.
    const later = time.addMs(45 * 60_000);
    expect([later.year, later.month, later.day, later.hour, later.minute, later.zoneOffsetMinutes]).toEqual([2027, 1, 1, 0, 15, 300]);
    expect([time.toUtc().hour, time.toUtc().zoneOffsetMinutes, formatIsoDateTime(time.toUtc())]).toEqual([18, 0, '2026-12-31T18:30:00.000Z']);
    expect(time.toLocal().hour).toBe(13);
    expect(time.weekday).toBe(4);
  });

  it('reads six-digit years the clock can hold and writes them back', () => {
    const far = parseIsoDateTime('+100000-01-01T00:00:00Z');
    expect(far?.year).toBe(100000);
    expect(far && formatIsoDateTime(far)).toBe('+100000-01-01T00:00:00.000Z');
    expect(parseIsoDateTime('-000001-06-01T00:00:00Z')?.year).toBe(-1);
  });

  it('refuses an instant outside the clock instead of making a time whose fields read NaN', () => {
    // The first value is finite but one millisecond too far; the year 999999 already gives NaN
    // from its fields. Separate checks in `fromEpochMs` catch them.
    expect(() => DateTime.fromEpochMs(8.64e15 + 1)).toThrow(RangeError);
    expect(() => DateTime.utc(999999)).toThrow(RangeError);
  });

  it('accepts the leap day of a leap year', () => {
    expect(parseIsoDateTime('2024-02-29')?.day).toBe(29);
  });

  it('reads back what it writes, local and UTC alike', () => {
    // 01:30 on this date happens twice in New York, as the clocks go back. The written text has no
    // zone to tell which, but building and parsing both go through `fieldsEpochMs`, so they settle
    // on the same one.
    const local = DateTime.local(2024, 11, 3, 1, 30, 15, 7, 42);
    const utc = DateTime.utc(1999, 12, 31, 23, 59, 59, 999);
    for (const time of [local, utc]) {
      const again = parseIsoDateTime(formatIsoDateTime(time));
      expect(again?.isAtSameMomentAs(time)).toBe(true);
      expect(again?.isUtc).toBe(time.isUtc);
      expect(again?.microsecond).toBe(time.microsecond);
    }
  });
});

describe('DateTime', () => {
  it('reads its fields in its own zone', () => {
    const utc = DateTime.utc(2024, 1, 1, 2, 0);
    expect([utc.year, utc.month, utc.day, utc.hour]).toEqual([2024, 1, 1, 2]);
    const local = utc.toLocal();
    expect([local.year, local.month, local.day, local.hour]).toEqual([2023, 12, 31, 21]);
    // `getTimezoneOffset` counts minutes west as positive, so its 300 is negated to give minutes
    // east.
    expect(local.zoneOffsetMinutes).toBe(-300);
    expect(local.isAtSameMomentAs(utc)).toBe(true);
  });

  it('orders instants with their microseconds', () => {
    // Both share one `epochMs`, so the order rests on the microseconds alone.
    const a = DateTime.utc(2024, 1, 1, 0, 0, 0, 0, 1);
    const b = DateTime.utc(2024, 1, 1, 0, 0, 0, 0, 2);
    expect(a.isBefore(b)).toBe(true);
    expect(b.isAfter(a)).toBe(true);
    expect(a.compareTo(a.toLocal())).toBe(0);
  });

  it('numbers weekdays from Monday', () => {
    expect(DateTime.utc(2024, 5, 6).weekday).toBe(1);
    expect(DateTime.utc(2024, 5, 5).weekday).toBe(7);
  });

  it('writes years beyond four digits with a sign', () => {
    expect(formatIsoDateTime(DateTime.utc(12345, 1, 1))).toBe('+012345-01-01T00:00:00.000Z');
    // Year 50 must stay 50: the fields go through `setUTCFullYear`, as `Date.UTC` would turn it
    // into 1950.
    expect(formatIsoDateTime(DateTime.utc(50, 6, 1))).toBe('0050-06-01T00:00:00.000Z');
  });
});

describe('readDateTime', () => {
  it('takes the first present key and gives null for an unreadable one', () => {
    expect(readDateTime({ createdAt: null, created_at: '2024-05-01T10:30:00Z' }, ['createdAt', 'created_at'])?.epochMs)
      .toBe(Date.UTC(2024, 4, 1, 10, 30));
    // Only null or absent keys are passed over. "soon" is present, so it is chosen and fails, with
    // no second try at `created_at`.
    expect(readDateTime({ createdAt: 'soon', created_at: '2024-05-01' }, ['createdAt', 'created_at'])).toBeNull();
    expect(readDateTime({}, 'createdAt')).toBeNull();
    expect(readDateTime({ createdAt: 1714559400 }, 'createdAt')).toBeNull();
  });
});
