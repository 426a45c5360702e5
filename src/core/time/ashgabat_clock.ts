/**
 * Ashgabat civil time (UTC+5, no daylight saving) and the opening-hours check built on it. A civil time is a
 * UTC-flagged `DateTime` whose fields read as the Ashgabat wall clock, so the phone's own zone never shifts it.
 */
import { parseIntText } from '../utils/app_parsers';
import { DateTime } from './iso_time';

const ASHGABAT_OFFSET_MS = 5 * 60 * 60 * 1000;
const DEFAULT_START_MINUTES = 9 * 60;
const DEFAULT_END_MINUTES = 23 * 60;

/** The Ashgabat wall-clock reading of an instant. */
export function ashgabatCivilTime(time: DateTime | Date): DateTime {
  const instant = time instanceof Date ? DateTime.fromDate(time) : time;
  return DateTime.fromEpochMs(instant.epochMs + ASHGABAT_OFFSET_MS, true, instant.extraMicros);
}

export function ashgabatNow(): DateTime {
  return ashgabatCivilTime(DateTime.now());
}

/** "HH:MM" (further ":" parts ignored) as minutes of the day 0..1439; null when unreadable or out of range. */
export function parseTimeOfDayMinutes(text: string): number | null {
  const parts = text.trim().split(':');
  if (parts.length < 2) return null;
  const hour = clockField(parts[0] ?? '', 23);
  const minute = clockField(parts[1] ?? '', 59);
  return hour === null || minute === null ? null : hour * 60 + minute;
}

/** One field of a clock reading, 0..max; a minus sign makes it unreadable, even on "-0". */
function clockField(text: string, max: number): number | null {
  if (text.includes('-')) return null;
  const value = parseIntText(text);
  return value === null || value > max ? null : value;
}

export interface OpeningHours {
  /** Opening time "HH:MM"; unreadable means 09:00. */
  readonly start: string;
  /** Closing time "HH:MM"; unreadable means 23:00. Before `start`, the hours run past midnight. */
  readonly end: string;
}

/**
 * Whether the hours include the clock reading of `time` (its hour and minute as they read, seconds ignored).
 * Equal start and end mean open all day.
 */
export function isPartnerOpenAt({ time, start, end }: OpeningHours & { readonly time: DateTime }): boolean {
  return isOpenAtMinute(start, end, time.hour * 60 + time.minute);
}

function isOpenAtMinute(start: string, end: string, now: number): boolean {
  const startMinutes = parseTimeOfDayMinutes(start) ?? DEFAULT_START_MINUTES;
  const endMinutes = parseTimeOfDayMinutes(end) ?? DEFAULT_END_MINUTES;
  if (startMinutes === endMinutes) return true;
  if (startMinutes < endMinutes) return startMinutes <= now && now < endMinutes;
  return now >= startMinutes || now < endMinutes;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The minute of the Ashgabat day (0..1439) at an instant, without building a date: every card asks it. */
export function ashgabatMinuteOfDay(epochMs: number): number {
  const ms = (((epochMs + ASHGABAT_OFFSET_MS) % DAY_MS) + DAY_MS) % DAY_MS;
  return Math.floor(ms / 60_000);
}

/** `isPartnerOpenAt` at the current Ashgabat time. */
export function isPartnerOpenNow({ start, end }: OpeningHours): boolean {
  return isOpenAtMinute(start, end, ashgabatMinuteOfDay(Date.now()));
}
