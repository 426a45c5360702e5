/*
 * Checks the pure rules behind the opening-hours editor, with nothing rendered and no server
 * involved. The first group takes a draft through the field checks and the clock formatting; the
 * second covers the step out to a save, and the step in from stored hours to a draft. Errors are
 * compared by their Russian wording, so rewording those texts means changing the table here too.
 */
import { describe, expect, it } from 'vitest';
import { PartnerHours } from '../../core/catalog/catalog_models';
import { clockValue, draftOfHours, hoursChanges, hoursFieldErrors, type HoursDraft } from './partner_hours_rules';

/**
 * The base draft follows the schedule and is not paused; extra is spread last, so a case names
 * just the flags it changes.
 */
const draft = (start: string, end: string, extra: Partial<HoursDraft> = {}): HoursDraft => ({ start, end, allDay: false, paused: false, ...extra });
const ru = (errors: ReturnType<typeof hoursFieldErrors>) => [errors.start?.ru ?? null, errors.end?.ru ?? null];

describe('hours checks', () => {
  // Equality is judged on minutes, not on text: '08:00' and '8:0' both give 480, and the error
  // lands on the closing field. With 24:00 twice neither side parses, so the format error wins
  // over the equal-times one.
  it.each<[string, string, string, (string | null)[]]>([
    ['a day shift', '09:00', '23:00', [null, null]],
    ['a night shift across midnight', '20:00', '04:00', [null, null]],
    ['loose digits', '9:5', '18:00', [null, null]],
    ['an opening of 24:00, the closing judged on its own', '24:00', '24:00', ['Введите время, например 09:00', 'Введите время, например 23:00']],
    ['an unreadable opening with a fine closing', 'утро', '23:00', ['Введите время, например 09:00', null]],
    ['equal times written differently', '08:00', '8:0', [null, 'Для работы 24 часа включите «Круглосуточно»']],
    ['minutes out of range', '10:60', '23:00', ['Введите время, например 09:00', null]],
  ])('%s', (_, start, end, expected) => {
    expect(ru(hoursFieldErrors(draft(start, end)))).toEqual(expected);
  });

  it('checks nothing while open all day, whatever the hidden fields hold', () => {
    expect(ru(hoursFieldErrors(draft('x', 'y', { allDay: true })))).toEqual([null, null]);
  });

  it.each([['9:5', '09:05'], [' 7:30:15 ', '07:30'], ['23:59', '23:59']])('writes %s as %s', (text, value) => {
    expect(clockValue(text)).toBe(value);
  });
});

describe('change map', () => {
  it('sends both times padded, the flags and the version as received, keys in order', () => {
    const changes = hoursChanges(draft('9:5', '18:00', { paused: true }), 'v7');
    // Compared as a string because toEqual ignores key order, and the order is part of what is
    // being checked.
    expect(JSON.stringify(changes)).toBe('{"work_start":"09:05","work_end":"18:00","all_day":false,"ordering_paused":true,"version":"v7"}');
  });

  it('sends 00:00 twice while open all day', () => {
    expect(hoursChanges(draft('20:00', '04:00', { allDay: true }), '3')).toEqual({ work_start: '00:00', work_end: '00:00', all_day: true, ordering_paused: false, version: '3' });
  });

  // The all-day flag follows from equal texts whatever the hour, hence 10:00 twice next to 00:00
  // twice.
  it.each([
    [new PartnerHours('00:00', '00:00', '1', false), true],
    [new PartnerHours('10:00', '10:00', '1', true), true],
    [new PartnerHours('10:00', '22:00', '1', false), false],
  ])('opens settings %# all day when the two texts are equal', (hours, allDay) => {
    expect(draftOfHours(hours)).toMatchObject({ allDay, paused: hours.orderingPaused, start: hours.workStart, end: hours.workEnd });
  });
});
