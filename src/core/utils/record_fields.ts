/**
 * One way to build a record: a table of its fields, in the order its JSON is written, from which the record gets
 * its type, its lenient reader, its writer and its defaults.
 *
 *     const lineFields = { name: text('name'), unitPrice: money(['unitPrice', 'unit_price']) };
 *     export class OrderLine extends recordClass(lineFields) {
 *       static fromJson(json: JsonObject): OrderLine {
 *         return new OrderLine(readFields(lineFields, json));
 *       }
 *     }
 *
 * Keys follow the lenient readers (app_parsers): the first key that is present and not null is read. A field
 * given a list of keys writes its value under every one of them; `{ read, write }` keys read and write apart.
 */
import { asBool, asDouble, asInt, asText, pickField } from './app_parsers';
import type { JsonKeys } from './app_parsers';
import { jsonReal } from './json_value';
import type { JsonObject, JsonValue } from './json_value';
import { tryParseMoney } from './money';
import type { Money } from './money';

/** How one field is read, written and defaulted. `R` is what its writer needs of the rest of the record. */
export interface Field<V, R = unknown> {
  read(json: JsonObject): V;
  write(out: JsonObject, value: V, record: R): void;
  /** The value of a record that was not read from anywhere. */
  fallback(): V;
}

/** Any field: `FieldsOf` recovers each value type, `recordClass` checks what each writer asks of the record. */
type AnyField = Field<unknown, never>;

export type FieldTable = Readonly<Record<string, AnyField>>;

/** The record's data members as its table gives them. */
export type FieldsOf<T extends FieldTable> = { readonly [K in keyof T]: T[K] extends Field<infer V, never> ? V : never };

/** The read keys, and the keys written (every read key unless said). */
export type FieldKeys = JsonKeys | { readonly read: JsonKeys; readonly write: JsonKeys };

function keyList(keys: JsonKeys): readonly string[] {
  return typeof keys === 'string' ? [keys] : keys;
}

function readKeys(keys: FieldKeys): JsonKeys {
  return typeof keys === 'object' && 'read' in keys ? keys.read : keys;
}

function writeKeys(keys: FieldKeys): readonly string[] {
  return keyList(typeof keys === 'object' && 'write' in keys ? keys.write : keys);
}

/** Writes one value under each of the keys. */
export function writeUnder(out: JsonObject, keys: JsonKeys, value: JsonValue): void {
  for (const key of keyList(keys)) out[key] = value;
}

/** A field read from the first present value of its keys and written under its write keys. */
export function valueField<V>(
  keys: FieldKeys,
  parse: (value: JsonValue | undefined) => V,
  fallback: () => V,
  encode: (value: V) => JsonValue,
): Field<V> {
  const read = readKeys(keys);
  const written = writeKeys(keys);
  return {
    read: (json) => parse(pickField(json, read)),
    write: (out, value) => writeUnder(out, written, encode(value)),
    fallback,
  };
}

const same = <V extends JsonValue>(value: V): JsonValue => value;

export function text(keys: FieldKeys, fallback = ''): Field<string> {
  return valueField(keys, (value) => asText(value, fallback), () => fallback, same);
}

/** 64-bit integers; a real such as 12.0 reads the default. */
export function int(keys: FieldKeys, fallback = 0): Field<number> {
  return valueField(keys, (value) => asInt(value, fallback), () => fallback, same);
}

/** Written as the plain number (37, 37.5). */
export function real(keys: FieldKeys): Field<number> {
  return valueField(keys, (value) => asDouble(value), () => 0, same);
}

/** Written with a decimal point ("37.0"), as the server reads reals. */
export function realWithPoint(keys: FieldKeys): Field<number> {
  return valueField(keys, (value) => asDouble(value), () => 0, jsonReal);
}

/** The lenient yes/no (`parseApiBool`); the default only when absent or null. */
export function flag(keys: FieldKeys, fallback = false): Field<boolean> {
  return valueField(keys, (value) => asBool(value, fallback), () => fallback, same);
}

/** A typed amount of at most two decimals, else 0 (negative amounts included). */
export function money(keys: FieldKeys): Field<Money> {
  return valueField(keys, (value) => (value === undefined ? 0 : (tryParseMoney(asText(value)) ?? 0)), () => 0, same);
}

/** A field with its own reader and writer, for the few whose keys decide more than their own value. */
export function customField<V, R = unknown>(field: Field<V, R>): Field<V, R> {
  return field;
}

/** A field the table reads and defaults but never writes (its neighbour writes it, or it is derived). */
export function unwritten<V>(field: Field<V>): Field<V> {
  return { ...field, write: () => {} };
}

/** Never fails on a value: missing, null or unreadable values give the field's default. */
export function readFields<T extends FieldTable>(table: T, json: JsonObject): FieldsOf<T> {
  const fields: Record<string, unknown> = {};
  // A table is a plain object of its own fields: `for...in` walks them in the order `Object.entries` gives.
  for (const name in table) fields[name] = (table[name] as AnyField).read(json);
  return fields as FieldsOf<T>;
}

export function defaultFields<T extends FieldTable>(table: T): FieldsOf<T> {
  const fields: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(table)) fields[name] = field.fallback();
  return fields as FieldsOf<T>;
}

/** The given fields over the defaults; a field given as undefined takes its default too. */
export function withDefaults<T extends FieldTable>(table: T, given: Partial<FieldsOf<T>>): FieldsOf<T> {
  const fields: Record<string, unknown> = {};
  const values = given as Record<string, unknown>;
  for (const [name, field] of Object.entries(table)) fields[name] = values[name] === undefined ? field.fallback() : values[name];
  return fields as FieldsOf<T>;
}

/** The record's JSON: each field's keys in table order. */
function writeFields<T extends FieldTable>(table: T, record: FieldsOf<T>): JsonObject {
  const out: JsonObject = {};
  const values = record as Record<string, unknown>;
  for (const [name, field] of Object.entries(table)) field.write(out, values[name], record as never);
  return out;
}

/** Every writer of the table may be handed the whole record. */
type WritableBy<T extends FieldTable> = { readonly [K in keyof T]: Field<FieldsOf<T>[K], FieldsOf<T>> };

export interface RecordClass<T extends FieldTable> {
  new (fields: FieldsOf<T>): Readonly<FieldsOf<T>> & { toJson(): JsonObject };
}

/**
 * The base class of a record of the table: a constructor taking every field, and `toJson`. A subclass adds
 * `fromJson` (a static of its own, so that it may be passed around unbound), derived members, its own constructor
 * (defaults, normalising) and methods; it never redeclares a field.
 */
export function recordClass<T extends FieldTable & WritableBy<T>>(table: T): RecordClass<T> {
  class Fields {
    constructor(fields: FieldsOf<T>) {
      Object.assign(this, fields);
    }

    toJson(): JsonObject {
      return writeFields(table, this as unknown as FieldsOf<T>);
    }
  }
  return Fields as unknown as RecordClass<T>;
}
