/**
 * Date-times as records carry them: an instant with microseconds, and whether it is read in UTC or in the
 * phone's local zone. The flag decides how the fields read and how the time is written back, so a time that
 * arrived as "…Z" leaves as "…Z" and a zone-less local time leaves without a zone.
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
    readonly isUtc: boolean,
  ) {}

  /** A `RangeError` for an instant no `Date` can hold, whose fields would all read NaN. */
  static fromEpochMs(epochMs: number, isUtc = false, extraMicros = 0): DateTime {
    if (!Number.isFinite(epochMs)) throw new RangeError(`not a finite instant: ${epochMs}`);
    const whole = Math.floor(epochMs);
    const micros = Math.round((epochMs - whole) * 1000) + Math.trunc(extraMicros);
    const ms = whole + Math.floor(micros / 1000);
    if (Math.abs(ms) > MAX_EPOCH_MS) throw new RangeError(`instant out of range: ${ms}`);
    return new DateTime(ms, ((micros % 1000) + 1000) % 1000, isUtc);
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

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, this.extraMicros, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.extraMicros, false) : this;
  }

  /** The same reading (UTC or local), moved by the given milliseconds. */
  addMs(ms: number): DateTime {
    return DateTime.fromEpochMs(this.epochMs + ms, this.isUtc, this.extraMicros);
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

  get year(): number {
    return this.isUtc ? this.toDate().getUTCFullYear() : this.toDate().getFullYear();
  }

  /** 1..12. */
  get month(): number {
    return (this.isUtc ? this.toDate().getUTCMonth() : this.toDate().getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.toDate().getUTCDate() : this.toDate().getDate();
  }

  get hour(): number {
    return this.isUtc ? this.toDate().getUTCHours() : this.toDate().getHours();
  }

  get minute(): number {
    return this.isUtc ? this.toDate().getUTCMinutes() : this.toDate().getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.toDate().getUTCSeconds() : this.toDate().getSeconds();
  }

  get millisecond(): number {
    return ((this.epochMs % 1000) + 1000) % 1000;
  }

  get microsecond(): number {
    return this.extraMicros;
  }

  /** 1 = Monday .. 7 = Sunday. */
  get weekday(): number {
    const day = this.isUtc ? this.toDate().getUTCDay() : this.toDate().getDay();
    return day === 0 ? 7 : day;
  }

  /** Minutes east of UTC of the reading zone at this instant (0 for UTC). */
  get zoneOffsetMinutes(): number {
    return this.isUtc ? 0 : -this.toDate().getTimezoneOffset();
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

/**
 * Reads an ISO 8601 date-time leniently: "2024-05-01T10:30:00Z", "2024-05-01 10:30", "20240501T1030",
 * "2024-05-01" (local midnight), with up to six fraction digits kept (further digits are cut) and an optional
 * zone. A text without a zone is local; with "Z" or an offset it is UTC. Impossible dates and times give null, and
 * so do times the clock cannot hold ("+999999-01-01T00:00:00Z"), as any unreadable time.
 */
export function parseIsoDateTime(text: string): DateTime | null {
  const match = ISO_PATTERN.exec(text.trim());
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
  const fieldsMs = fieldsEpochMs(isUtc, year, month, day, hour, minute, second, ms);
  const epochMs = fieldsMs - (sign === '-' ? -offsetMinutes : offsetMinutes) * MS_PER_MINUTE;
  // NaN fails the comparison too.
  if (!(Math.abs(epochMs) <= READABLE_EPOCH_MS)) return null;
  return DateTime.fromEpochMs(epochMs, isUtc, micros);
}

/** "2024-05-01T10:30:00.000" for a local time, with "Z" for a UTC one; microseconds only when present. */
export function formatIsoDateTime(time: DateTime): string {
  const year = time.year;
  const yearText =
    year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
  const micros = time.microsecond === 0 ? '' : pad(time.microsecond, 3);
  return (
    `${yearText}-${pad(time.month, 2)}-${pad(time.day, 2)}` +
    `T${pad(time.hour, 2)}:${pad(time.minute, 2)}:${pad(time.second, 2)}.${pad(time.millisecond, 3)}${micros}` +
    (time.isUtc ? 'Z' : '')
  );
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
