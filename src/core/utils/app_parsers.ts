/**
 * Lenient readers of server values and stored records.
 *
 * Every value is read through its text form, the way the server's values have always been read: an integer is
 * written as its digits, a real always with a point or exponent ("12.0", "1.5"), a flag as "true"/"false". So an
 * integer field that receives the real 12.0 reads its default (0), while a real field reads 12. Absent keys and
 * null give the field's default, and no reader ever throws.
 *
 * Field readers take the record, one key or a list of keys tried in order (the camelCase name, then its
 * snake_case twin), and an optional default:
 *
 *     readInt(json, ['orderId', 'order_id'])        // 0 when absent or unreadable
 *     readText(json, 'status', 'pending_review')
 *
 * The first key whose value is present and not null wins, even when that value is empty or unreadable: a later
 * key is consulted only when the earlier ones are absent or null.
 */
import { isJsonObject, isJsonReal } from './json_value';
import type { JsonObject, JsonValue } from './json_value';

/** One key, or keys tried in order. */
export type JsonKeys = string | readonly string[];


/** A real as it is written: a whole value keeps its ".0" ("12.0", "-0.0"); others as JavaScript writes them. */
function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isFinite(value) && !/[.eE]/.test(text) ? `${text}.0` : text;
}

/** The text form of a value; null for null and undefined. Lists and maps read as "[a, b]" and "{k: v}". */
export function jsonText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (isJsonReal(value)) return realText(value.valueOf());
  if (Array.isArray(value)) return `[${value.map((item) => jsonText(item) ?? 'null').join(', ')}]`;
  if (isJsonObject(value)) {
    const parts = Object.entries(value).map(([key, item]) => `${key}: ${jsonText(item) ?? 'null'}`);
    return `{${parts.join(', ')}}`;
  }
  return String(value);
}

/**
 * An integer written in decimal (surrounding white space and a sign allowed), else null. Beyond 2^53 - 1 either way
 * it is null too: a number there rounds onto its neighbour, so two ids would read as one and a saved id would come
 * back as another.
 */
export function parseIntText(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * A finite decimal number ("12", "-1.5", ".5", "1e3"), else null. "NaN" and "Infinity" and overflowing
 * exponents are refused, so a record never carries a value that cannot be written back as JSON.
 */
export function parseDoubleText(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The lenient yes/no of a record field: "1", "true", "yes", "on" (trimmed, any case) are true; all else false. */
export function parseApiBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  const text = (jsonText(value) ?? '').trim().toLowerCase();
  return text === '1' || text === 'true' || text === 'yes' || text === 'on';
}

/** A value read as an integer; the default when it is null, absent, not an integer or beyond the exact range. */
export function asInt(value: unknown, fallback = 0): number {
  // A parsed number reads as its text would ("-0" as 0), without writing the text out.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value + 0 : fallback;
  const text = jsonText(value);
  return text === null ? fallback : (parseIntText(text) ?? fallback);
}

/** A value read as a finite real; the default when it is null, absent or unreadable. */
export function asDouble(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value + 0 : fallback;
  const text = jsonText(value);
  return text === null ? fallback : (parseDoubleText(text) ?? fallback);
}

/** A value's text; the default when it is null or absent. */
export function asText(value: unknown, fallback = ''): string {
  return jsonText(value) ?? fallback;
}

/** A value's flag (`parseApiBool`); the default only when it is null or absent. */
export function asBool(value: unknown, fallback = false): boolean {
  return value === null || value === undefined ? fallback : parseApiBool(value);
}

/** True when the record holds any of the keys, even with a null value. */
export function hasAnyKey(json: unknown, keys: JsonKeys): boolean {
  if (!isJsonObject(json)) return false;
  return keyList(keys).some((key) => Object.hasOwn(json, key));
}

/** The value of the first key that is present and not null; undefined when there is none. */
export function pickField(json: unknown, keys: JsonKeys): JsonValue | undefined {
  if (!isJsonObject(json)) return undefined;
  if (typeof keys === 'string') {
    const value = Object.hasOwn(json, keys) ? json[keys] : undefined;
    return value === null ? undefined : value;
  }
  for (const key of keys) {
    if (!Object.hasOwn(json, key)) continue;
    const value = json[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** The text form (see `jsonText`) of the first present, non-null member; null when there is none. */
export function pickText(json: unknown, keys: JsonKeys): string | null {
  const value = pickField(json, keys);
  return value === undefined ? null : jsonText(value);
}

export function readInt(json: unknown, keys: JsonKeys, fallback = 0): number {
  return asInt(pickField(json, keys), fallback);
}

export function readDouble(json: unknown, keys: JsonKeys, fallback = 0): number {
  return asDouble(pickField(json, keys), fallback);
}

export function readText(json: unknown, keys: JsonKeys, fallback = ''): string {
  return asText(pickField(json, keys), fallback);
}

export function readBool(json: unknown, keys: JsonKeys, fallback = false): boolean {
  return asBool(pickField(json, keys), fallback);
}

/** The list under the keys; a new empty list when the chosen value is absent or not a list. */
export function readList(json: unknown, keys: JsonKeys): JsonValue[] {
  const value = pickField(json, keys);
  return Array.isArray(value) ? value : [];
}

/** The object under the keys; null when the chosen value is absent or not an object. */
export function readObject(json: unknown, keys: JsonKeys): JsonObject | null {
  const value = pickField(json, keys);
  return isJsonObject(value) ? value : null;
}

/** The objects of a list, skipping items that are not objects. */
export function readObjectList(json: unknown, keys: JsonKeys): JsonObject[] {
  return readList(json, keys).filter(isJsonObject);
}

function keyList(keys: JsonKeys): readonly string[] {
  return typeof keys === 'string' ? [keys] : keys;
}
