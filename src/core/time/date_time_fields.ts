/** Date-time fields of the record tables (see utils/record_fields), written as ISO 8601 text. */
import { asText } from '../utils/app_parsers';
import { valueField } from '../utils/record_fields';
import type { Field, FieldKeys } from '../utils/record_fields';
import { DateTime, asDateTime, formatIsoDateTime, parseIsoDateTime } from './iso_time';

type DateReader = (value: unknown) => DateTime | null;

/** Through the value's text form, so a number such as 20261210 reads as that day. */
export const dateTimeOfText: DateReader = (value) => parseIsoDateTime(asText(value));

/** A date-time that reads as the time of reading when absent or unreadable. */
export function dateTime(keys: FieldKeys, read: DateReader = asDateTime): Field<DateTime> {
  return valueField(keys, (value) => read(value) ?? DateTime.now(), () => DateTime.now(), formatIsoDateTime);
}

/** A date-time that stays none when absent or unreadable, and is written as empty text then. */
export function optionalDateTime(keys: FieldKeys, read: DateReader = asDateTime): Field<DateTime | null> {
  return valueField(keys, read, () => null, (time) => (time === null ? '' : formatIsoDateTime(time)));
}
