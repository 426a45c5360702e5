/*
 * Checks that opening hours follow the Ashgabat clock, UTC+5 all year, whatever zone the phone is
 * in. The process zone is moved to Los Angeles first; then UTC instants become civil times, hour
 * texts become minutes of the day, and the two meet in the open-or-closed check. The last test
 * holds the quick path from epoch milliseconds to the same answers as the longer one through a
 * `DateTime`.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ashgabatCivilTime, ashgabatMinuteOfDay, ashgabatNow, isPartnerOpenAt, isPartnerOpenNow, parseTimeOfDayMinutes } from './ashgabat_clock';
import { DateTime } from './iso_time';

// A phone far from Ashgabat, so a reading that leaks the phone's zone shows.
const savedZone = process.env.TZ;
// The `it.each` tables are built at collection, before this hook runs, so they hold only
// `Date.UTC` instants and plain values that no zone can change.
beforeAll(() => {
  process.env.TZ = 'America/Los_Angeles';
});
afterAll(() => {
  process.env.TZ = savedZone;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ashgabatCivilTime', () => {
  it.each<[string, number, [number, number, number, number, number]]>([
    ['20:30 UTC is 01:30 the next day', Date.UTC(2024, 2, 31, 20, 30), [2024, 4, 1, 1, 30]],
    ['18:59 UTC is 23:59 the same day', Date.UTC(2024, 11, 31, 18, 59), [2024, 12, 31, 23, 59]],
    ['19:00 UTC on new year eve is the new year', Date.UTC(2024, 11, 31, 19, 0), [2025, 1, 1, 0, 0]],
    ['midnight UTC is 05:00', Date.UTC(2024, 6, 1), [2024, 7, 1, 5, 0]],
  ])('%s', (_name, epochMs, [year, month, day, hour, minute]) => {
    // One instant in three forms: flagged local, flagged UTC and a plain `Date`. The flag must not
    // matter, because the offset is added to the epoch milliseconds.
    for (const input of [DateTime.fromEpochMs(epochMs), DateTime.fromEpochMs(epochMs, true), new Date(epochMs)]) {
      const civil = ashgabatCivilTime(input);
      expect(civil.isUtc).toBe(true);
      expect([civil.year, civil.month, civil.day, civil.hour, civil.minute]).toEqual([year, month, day, hour, minute]);
    }
  });

  it('reads the current time through ashgabatNow', () => {
    vi.useFakeTimers({ now: Date.UTC(2024, 0, 10, 20, 30), toFake: ['Date'] });
    expect([ashgabatNow().day, ashgabatNow().hour, ashgabatNow().minute]).toEqual([11, 1, 30]);
  });
});

describe('parseTimeOfDayMinutes', () => {
  it.each<[string, number | null]>([
    ['09:30', 570],
    ['9:5', 545],
    ['10:30:45', 630],
    [' 23:59 ', 1439],
    ['00:00', 0],
    ['24:00', null],
    ['12:60', null],
    ['12', null],
    ['ab:cd', null],
    ['', null],
    ['12:', null],
    ['1.5:30', null],
    ['-1:30', null],
    ['12:-5', null],
    ['-0:30', null],
    ['+9:30', 570],
  ])('%j gives %s', (text, minutes) => {
    // The range check has only an upper bound, so -1 would pass it; the minus sign is refused
    // before the number is read. "10:30:45" gives 10 * 60 + 30 = 630, its third part dropped.
    expect(parseTimeOfDayMinutes(text)).toBe(minutes);
  });
});

const at = (hour: number, minute: number, second = 0) => DateTime.utc(2024, 5, 1, hour, minute, second);

describe('isPartnerOpenAt', () => {
  it.each<[string, string, [number, number, number?], boolean]>([
    ['09:00', '23:00', [23, 0], false],
    ['09:00', '23:00', [9, 0], true],
    ['09:00', '23:00', [8, 59, 59], false],
    ['09:00', '23:00', [22, 59, 59], true],
    ['22:00', '02:00', [1, 59], true],
    ['22:00', '02:00', [2, 0], false],
    ['22:00', '02:00', [22, 0], true],
    ['22:00', '02:00', [21, 59], false],
    ['22:00', '02:00', [0, 0], true],
    ['00:00', '00:00', [0, 0], true],
    ['00:00', '00:00', [13, 37], true],
    ['10:00', '10:00', [9, 0], true],
    ['never', 'soon', [8, 59], false],
    ['never', 'soon', [9, 0], true],
    ['never', 'soon', [23, 0], false],
    ['', '02:00', [1, 0], true],
    ['', '02:00', [3, 0], false],
    ['-1:00', '23:00', [8, 0], false],
    ['09:00', '-1:00', [23, 30], false],
  ])('hours %s to %s at %j: %s', (start, end, [hour, minute, second], open) => {
    // The start is included and the end is not. For 22:00 to 02:00 the bounds are 1320 and 120, so
    // 01:59 (119) is open and 02:00 (120) closed. An unreadable bound falls back alone: "09:00" to
    // "-1:00" ends at 23:00, so 23:30 is closed.
    expect(isPartnerOpenAt({ time: at(hour, minute, second), start, end })).toBe(open);
  });

  it('reads the clock of the time as given, local or UTC', () => {
    // 23:30 in Los Angeles in May is 06:30 UTC the next day, so one instant is open by its local
    // reading and closed by its UTC one.
    const local = DateTime.local(2024, 5, 1, 23, 30);
    expect(isPartnerOpenAt({ time: local, start: '23:00', end: '23:45' })).toBe(true);
    expect(isPartnerOpenAt({ time: local.toUtc(), start: '23:00', end: '23:45' })).toBe(false);
  });
});

describe('isPartnerOpenNow', () => {
  it.each<[string, number, boolean]>([
    ['open at 09:10 in Ashgabat (04:10 UTC)', Date.UTC(2024, 4, 1, 4, 10), true],
    ['closed at 08:50 in Ashgabat (03:50 UTC)', Date.UTC(2024, 4, 1, 3, 50), false],
    ['closed at 23:10 in Ashgabat (18:10 UTC)', Date.UTC(2024, 4, 1, 18, 10), false],
  ])('is %s', (_name, now, open) => {
    vi.useFakeTimers({ now, toFake: ['Date'] });
    expect(isPartnerOpenNow({ start: '09:00', end: '23:00' })).toBe(open);
  });

  it('agrees with the hours at the Ashgabat clock reading, minute by minute and across days, before and after 1970', () => {
    const hours = [{ start: '09:00', end: '23:00' }, { start: '22:00', end: '02:00' }, { start: '10:00', end: '10:00' }, { start: 'never', end: 'soon' }];
    for (const base of [Date.UTC(2024, 4, 1), Date.UTC(2024, 11, 31, 19), Date.UTC(1969, 11, 31, 20)]) {
      // The uneven step of 433,001 ms drifts through the seconds and milliseconds, so rounding
      // down to the minute is tried at many offsets.
      for (let ms = base; ms < base + 2 * 24 * 60 * 60 * 1000; ms += 7 * 60 * 1000 + 13_001) {
        const civil = ashgabatCivilTime(DateTime.fromEpochMs(ms));
        // Takes the unshifted instant, since the function adds the five hours itself;
        // `civil.epochMs` already has them and would be shifted twice.
        expect(ashgabatMinuteOfDay(ms)).toBe(civil.hour * 60 + civil.minute);
        vi.useFakeTimers({ now: ms, toFake: ['Date'] });
        for (const h of hours) expect(isPartnerOpenNow(h)).toBe(isPartnerOpenAt({ time: civil, ...h }));
        vi.useRealTimers();
      }
    }
  });
});
