/**
 * Date-times as records carry them: an instant with microseconds, and whether it is read in UTC or in the
 * phone's local zone. The flag decides how the fields read and how the time is written back, so a time that
 * arrived as "…Z" leaves as "…Z" and a zone-less local time leaves without a zone.
 */
import { pickField } from '../utils/app_parsers';
import type { JsonKeys } from '../utils/app_parsers';

const MS_PER_MINUTE = 60_000;

export class DateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** The microseconds within that millisecond, 0..999. */
    readonly extraMicros: number,
    readonly isUtc: boolean,
  ) {}

  static fromEpochMs(epochMs: number, isUtc = false, extraMicros = 0): DateTime {
    if (!Number.isFinite(epochMs)) throw new RangeError(`not a finite instant: ${epochMs}`);
    const whole = Math.floor(epochMs);
    const micros = Math.round((epochMs - whole) * 1000) + Math.trunc(extraMicros);
    return new DateTime(whole + Math.floor(micros / 1000), ((micros % 1000) + 1000) % 1000, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromEpochMs(date.getTime(), isUtc);
  }

  static now(): DateTime {
    return DateTime.fromEpochMs(Date.now());
  }

  /** A UTC date-time from its fields (month 1..12); out-of-range fields carry over as the calendar does. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, micros = 0): DateTime {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    return DateTime.fromEpochMs(date.getTime(), true, micros);
  }

  /** A local date-time from its fields (month 1..12). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, micros = 0): DateTime {
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return DateTime.fromEpochMs(date.getTime(), false, micros);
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

const ISO_PATTERN = new RegExp(
  '^([+-]?\\d{4,6})-?(\\d\\d)-?(\\d\\d)' + // date
    '(?:[Tt ](\\d\\d)(?::?(\\d\\d)(?::?(\\d\\d)(?:[.,](\\d+))?)?)?' + // time
    '\\s*(?:([Zz])|([+-])(\\d\\d)(?::?(\\d\\d))?)?)?$', // zone
);

/**
 * Reads an ISO 8601 date-time leniently: "2024-05-01T10:30:00Z", "2024-05-01 10:30", "20240501T1030",
 * "2024-05-01" (local midnight), with up to six fraction digits kept (further digits are cut) and an optional
 * zone. A text without a zone is local; with "Z" or an offset it is UTC. Impossible dates and times give null.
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
  if (zulu === undefined && sign === undefined) {
    return DateTime.local(year, month, day, hour, minute, second, ms, micros);
  }
  const offsetMinutes = sign === undefined ? 0 : Number(offH) * 60 + Number(offM ?? 0);
  if (offsetMinutes > 24 * 60) return null;
  const utc = DateTime.utc(year, month, day, hour, minute, second, ms, micros);
  return utc.addMs(-(sign === '-' ? -offsetMinutes : offsetMinutes) * MS_PER_MINUTE);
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
