/**
 * Date-times as records carry them: an instant with microseconds, and whether it is read in the zone it was
 * written with or in the phone's local zone. A time that arrived with a zone ("…Z", "…+05:00") reads its fields
 * in that zone and leaves with it, so "10:30+05:00" shows 10:30 and is written back as such; a zone-less local
 * time reads and leaves without a zone.
 */
import { pickField } from '../utils/app_parsers';
import type { JsonKeys } from '../utils/app_parsers';

const MS_PER_MINUTE = 60_000;
/** The widest instant a `Date` can hold, either side of the epoch. */
const MAX_EPOCH_MS = 8.64e15;
/**
 * Read times stay a day inside that, so shifting one by a zone or onto the Ashgabat clock still lands on a
 * readable instant instead of a `RangeError`.
 */
const READABLE_EPOCH_MS = MAX_EPOCH_MS - 24 * 60 * MS_PER_MINUTE;

export class DateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** The microseconds within that millisecond, 0..999. */
    readonly extraMicros: number,
    /** Read in a fixed zone (UTC or the offset it was written with) rather than the phone's. */
    readonly isUtc: boolean,
    /** Minutes east of UTC of that fixed zone; 0 for UTC and for local readings. */
    private readonly fixedOffsetMinutes: number,
  ) {}

  /**
   * `offsetMinutes` is the fixed zone of a time read in one (`isUtc`), 0 for UTC itself. A `RangeError` for an
   * instant no `Date` can hold, whose fields would all read NaN.
   */
  static fromEpochMs(epochMs: number, isUtc = false, extraMicros = 0, offsetMinutes = 0): DateTime {
    if (!Number.isFinite(epochMs)) throw new RangeError(`not a finite instant: ${epochMs}`);
    const whole = Math.floor(epochMs);
    const micros = Math.round((epochMs - whole) * 1000) + Math.trunc(extraMicros);
    const ms = whole + Math.floor(micros / 1000);
    if (Math.abs(ms) > MAX_EPOCH_MS) throw new RangeError(`instant out of range: ${ms}`);
    return new DateTime(ms, ((micros % 1000) + 1000) % 1000, isUtc, isUtc ? offsetMinutes || 0 : 0);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromEpochMs(date.getTime(), isUtc);
  }

  static now(): DateTime {
    return DateTime.fromEpochMs(Date.now());
  }

  /** A UTC date-time from its fields (month 1..12); out-of-range fields carry over as the calendar does. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, micros = 0): DateTime {
    return DateTime.fromEpochMs(fieldsEpochMs(true, year, month, day, hour, minute, second, ms), true, micros);
  }

  /** A local date-time from its fields (month 1..12). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, micros = 0): DateTime {
    return DateTime.fromEpochMs(fieldsEpochMs(false, year, month, day, hour, minute, second, ms), false, micros);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** The same instant read in UTC, whatever zone it was written with. */
  toUtc(): DateTime {
    return this.isUtc && this.fixedOffsetMinutes === 0 ? this : new DateTime(this.epochMs, this.extraMicros, true, 0);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.extraMicros, false, 0) : this;
  }

  /** The same reading (its fixed zone or local), moved by the given milliseconds. */
  addMs(ms: number): DateTime {
    return DateTime.fromEpochMs(this.epochMs + ms, this.isUtc, this.extraMicros, this.fixedOffsetMinutes);
  }

  /** Negative, zero or positive as this instant is before, at or after the other. */
  compareTo(other: DateTime): number {
    return this.epochMs - other.epochMs || this.extraMicros - other.extraMicros;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** The same instant, whatever the flag. */
  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** A date whose UTC fields are the fixed zone's wall clock; only for reading fields. */
  private fixedZoneDate(): Date {
    return new Date(this.epochMs + this.fixedOffsetMinutes * MS_PER_MINUTE);
  }

  get year(): number {
    return this.isUtc ? this.fixedZoneDate().getUTCFullYear() : this.toDate().getFullYear();
  }

  /** 1..12. */
  get month(): number {
    return (this.isUtc ? this.fixedZoneDate().getUTCMonth() : this.toDate().getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.fixedZoneDate().getUTCDate() : this.toDate().getDate();
  }

  get hour(): number {
    return this.isUtc ? this.fixedZoneDate().getUTCHours() : this.toDate().getHours();
  }

  get minute(): number {
    return this.isUtc ? this.fixedZoneDate().getUTCMinutes() : this.toDate().getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.fixedZoneDate().getUTCSeconds() : this.toDate().getSeconds();
  }

  get millisecond(): number {
    return ((this.epochMs % 1000) + 1000) % 1000;
  }

  get microsecond(): number {
    return this.extraMicros;
  }

  /** 1 = Monday .. 7 = Sunday. */
  get weekday(): number {
    const day = this.isUtc ? this.fixedZoneDate().getUTCDay() : this.toDate().getDay();
    return day === 0 ? 7 : day;
  }

  /** Minutes east of UTC of the reading zone at this instant (0 for UTC, the written offset for a zoned time). */
  get zoneOffsetMinutes(): number {
    return this.isUtc ? this.fixedOffsetMinutes : -this.toDate().getTimezoneOffset();
  }

  toIsoString(): string {
    return formatIsoDateTime(this);
  }

  toString(): string {
    return formatIsoDateTime(this);
  }

  toJSON(): string {
    return formatIsoDateTime(this);
  }
}

/** The instant of calendar fields read in UTC or in the phone's zone; NaN when no `Date` can hold it. */
function fieldsEpochMs(
  isUtc: boolean,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  const date = new Date(0);
  if (isUtc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  return date.getTime();
}

const ISO_PATTERN = new RegExp(
  '^([+-]?\\d{4,6})-?(\\d\\d)-?(\\d\\d)' + // date
    '(?:[Tt ](\\d\\d)(?::?(\\d\\d)(?::?(\\d\\d)(?:[.,](\\d+))?)?)?' + // time
    '\\s*(?:([Zz])|([+-])(\\d\\d)(?::?(\\d\\d))?)?)?$', // zone
);

type IsoParts = ReadonlyArray<string | undefined>;

const isDigitAt = (text: string, index: number): boolean => {
  const code = text.charCodeAt(index);
  return code >= 0x30 && code <= 0x39;
};

/** Whether the text holds only digits from `start` for `count` characters. */
function digitsAt(text: string, start: number, count: number): boolean {
  for (let i = start; i < start + count; i++) if (!isDigitAt(text, i)) return false;
  return true;
}

/**
 * The pattern's groups for a time in the form the app and the server write ("2026-03-10T09:00:00.000Z",
 * "2026-12-10 12:05:00", "…+05:00"), read by character tests; null for any other form, which the pattern reads.
 */
function writtenIsoParts(text: string): IsoParts | null {
  if (text.length < 19 || !digitsAt(text, 0, 4) || text.charCodeAt(4) !== 0x2d || !digitsAt(text, 5, 2) || text.charCodeAt(7) !== 0x2d) return null;
  const separator = text.charCodeAt(10);
  if (!digitsAt(text, 8, 2) || (separator !== 0x54 && separator !== 0x20)) return null;
  if (!digitsAt(text, 11, 2) || text.charCodeAt(13) !== 0x3a || !digitsAt(text, 14, 2) || text.charCodeAt(16) !== 0x3a || !digitsAt(text, 17, 2)) return null;
  let end = 19;
  let fraction: string | undefined;
  if (text.charCodeAt(end) === 0x2e) {
    let digitsEnd = end + 1;
    while (isDigitAt(text, digitsEnd)) digitsEnd++;
    if (digitsEnd === end + 1) return null;
    fraction = text.slice(end + 1, digitsEnd);
    end = digitsEnd;
  }
  let zulu: string | undefined;
  let sign: string | undefined;
  let offH: string | undefined;
  let offM: string | undefined;
  const zone = text.charCodeAt(end);
  if (zone === 0x5a && end + 1 === text.length) {
    zulu = 'Z';
  } else if ((zone === 0x2b || zone === 0x2d) && end + 6 === text.length && digitsAt(text, end + 1, 2) && text.charCodeAt(end + 3) === 0x3a && digitsAt(text, end + 4, 2)) {
    sign = text.charAt(end);
    offH = text.slice(end + 1, end + 3);
    offM = text.slice(end + 4, end + 6);
  } else if (end !== text.length) {
    return null;
  }
  const slice = (from: number, to: number) => text.slice(from, to);
  return [text, slice(0, 4), slice(5, 7), slice(8, 10), slice(11, 13), slice(14, 16), slice(17, 19), fraction, zulu, sign, offH, offM];
}

/**
 * Reads an ISO 8601 date-time leniently: "2024-05-01T10:30:00Z", "2024-05-01 10:30", "20240501T1030",
 * "2024-05-01" (local midnight), with up to six fraction digits kept (further digits are cut) and an optional
 * zone. A text without a zone is local; one with "Z" or an offset reads its fields in that zone (the fields stay
 * as written) and keeps the offset for writing back. Impossible dates and times give null, and
 * so do times the clock cannot hold ("+999999-01-01T00:00:00Z"), as any unreadable time.
 */
export function parseIsoDateTime(text: string): DateTime | null {
  const trimmed = text.trim();
  // Most records leave their optional times empty.
  if (trimmed === '') return null;
  // The written form is read without the pattern, whose first use is dear on the way to the first frame.
  const match = writtenIsoParts(trimmed) ?? ISO_PATTERN.exec(trimmed);
  if (!match) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zulu, sign, offH, offM] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const digits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
  const ms = Number(digits.slice(0, 3));
  const micros = Number(digits.slice(3));
  const isUtc = zulu !== undefined || sign !== undefined;
  const offsetMinutes = sign === undefined ? 0 : Number(offH) * 60 + Number(offM ?? 0);
  if (offsetMinutes > 24 * 60) return null;
  const eastMinutes = sign === '-' ? -offsetMinutes : offsetMinutes;
  const fieldsMs = fieldsEpochMs(isUtc, year, month, day, hour, minute, second, ms);
  const epochMs = fieldsMs - eastMinutes * MS_PER_MINUTE;
  // NaN fails the comparison too.
  if (!(Math.abs(epochMs) <= READABLE_EPOCH_MS)) return null;
  return DateTime.fromEpochMs(epochMs, isUtc, micros, eastMinutes);
}

/**
 * "2024-05-01T10:30:00.000" for a local time, with "Z" for a UTC one and "+05:00" for one written with that
 * offset (its fields in that zone); microseconds only when present.
 */
export function formatIsoDateTime(time: DateTime): string {
  const year = time.year;
  const yearText =
    year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
  const micros = time.microsecond === 0 ? '' : pad(time.microsecond, 3);
  return (
    `${yearText}-${pad(time.month, 2)}-${pad(time.day, 2)}` +
    `T${pad(time.hour, 2)}:${pad(time.minute, 2)}:${pad(time.second, 2)}.${pad(time.millisecond, 3)}${micros}` +
    (time.isUtc ? zoneDesignator(time.zoneOffsetMinutes) : '')
  );
}

/** "Z" for UTC, else "+05:00" or "-03:30". */
function zoneDesignator(eastMinutes: number): string {
  if (eastMinutes === 0) return 'Z';
  const size = Math.abs(eastMinutes);
  return `${eastMinutes < 0 ? '-' : '+'}${pad(Math.floor(size / 60), 2)}:${pad(size % 60, 2)}`;
}

/** A value's date-time: a `DateTime` as is, an ISO text parsed; null otherwise. */
export function asDateTime(value: unknown): DateTime | null {
  if (value instanceof DateTime) return value;
  return typeof value === 'string' ? parseIsoDateTime(value) : null;
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The date-time under the keys (first present non-null key wins); null when absent or unreadable. */
export function readDateTime(json: unknown, keys: JsonKeys): DateTime | null {
  return asDateTime(pickField(json, keys));
}
