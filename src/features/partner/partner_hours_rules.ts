/** The opening-hours editor's pure rules: the checks of the two times and the change map a save sends. */
import type { PartnerHours } from '../../core/catalog/catalog_models';
import { parseTimeOfDayMinutes } from '../../core/time/ashgabat_clock';
import type { TextPair } from '../../core/utils/text_pair';
import { partnerHoursTexts as texts } from './partner_hours_texts';

export interface HoursDraft {
  readonly start: string;
  readonly end: string;
  readonly allDay: boolean;
  readonly paused: boolean;
}

export interface HoursFieldErrors {
  readonly start: TextPair | null;
  readonly end: TextPair | null;
}

/** The change map, keys in the order the server reads them. */
export interface PartnerHoursChanges {
  readonly work_start: string;
  readonly work_end: string;
  readonly all_day: boolean;
  readonly ordering_paused: boolean;
  readonly version: string;
  readonly [key: string]: unknown;
}

export const draftOfHours = (hours: PartnerHours): HoursDraft => ({ start: hours.workStart, end: hours.workEnd, allDay: hours.allDay, paused: hours.orderingPaused });

/**
 * Errors of the shown fields (none while open all day). A closing time before the opening is a night shift; the
 * closing time is compared with the opening only when that one reads.
 */
export function hoursFieldErrors(draft: HoursDraft): HoursFieldErrors {
  if (draft.allDay) return { start: null, end: null };
  const start = parseTimeOfDayMinutes(draft.start);
  const end = parseTimeOfDayMinutes(draft.end);
  return {
    start: start === null ? texts.badOpening : null,
    end: end === null ? texts.badClosing : start !== null && end === start ? texts.sameTimes : null,
  };
}

const two = (value: number): string => String(value).padStart(2, '0');

/** "9:5" as "09:05"; call only on a text that passed the checks. */
export function clockValue(text: string): string {
  const minutes = parseTimeOfDayMinutes(text) ?? 0;
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

export function hoursChanges(draft: HoursDraft, version: string): PartnerHoursChanges {
  return {
    work_start: draft.allDay ? '00:00' : clockValue(draft.start),
    work_end: draft.allDay ? '00:00' : clockValue(draft.end),
    all_day: draft.allDay,
    ordering_paused: draft.paused,
    version,
  };
}
