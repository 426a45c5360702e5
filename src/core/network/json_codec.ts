/**
 * JSON text to `JsonValue` and back, keeping the integer/real difference the server's replies carry.
 *
 * Reading: an integer lexeme ("12") is a number; a real lexeme whose value is whole ("12.0", "1e3", "1.5e1") is a
 * `JsonReal` holding the lexeme; a real with a fraction ("12.5") is a number. An integer beyond the safe range is
 * kept as the text of its digits, since a rounded number would silently name a different id.
 *
 * `JSON.parse` gives the same result whenever the text holds no whole-valued real and no unsafe integer, so a
 * stored text (given without its bytes) is first checked with native searches alone, and otherwise a cheap scan
 * picks it when it can; the same scan refuses texts nested too deep for the recursive readers. Otherwise the lexemes that need it are marked for `JSON.parse`, which stays
 * several times quicker than a parser written in JavaScript.
 */
import { isJsonObject, isJsonReal } from '../utils/json_value';
import type { JsonObject, JsonValue } from '../utils/json_value';
import { isJsonNumberLexeme, markNumbers, restoreMarks } from './json_number_marks';
import { maxJsonDepth, scanJsonText } from './json_text_scan';

const utf8 = new TextEncoder();

/** Whether `JSON.parse` could read a number of the text differently from the lossless reading. */
export function mayDifferFromNativeParse(text: string, bytes?: Uint8Array): boolean {
  return scanJsonText(bytes ?? utf8.encode(text)).mayDiffer;
}

/**
 * Parses JSON text; a `SyntaxError` when it is not JSON or nests deeper than `maxJsonDepth`. `bytes`, when given,
 * are what the text was decoded from with a charset that keeps ASCII bytes as they are (UTF-8, Latin-1, US-ASCII).
 */
export function parseJsonText(text: string, bytes?: Uint8Array): JsonValue {
  if (bytes === undefined) {
    const quick = nativeReadingIfExact(text);
    if (quick !== undefined) return quick;
  }
  const scan = scanJsonText(bytes ?? utf8.encode(text));
  if (scan.tooDeep) throw new SyntaxError(`JSON nested deeper than ${maxJsonDepth} levels`);
  if (!scan.mayDiffer) return JSON.parse(text) as JsonValue;
  const marked = markNumbers(text);
  if (marked === null) return JSON.parse(text) as JsonValue;
  const value = JSON.parse(marked.text) as JsonValue;
  return marked.realMark === null ? value : restoreMarks(value, marked.realMark);
}

/**
 * In a text `JSON.parse` accepted, a number outside the strings stands between JSON's delimiters (after "[", ":", ","
 * or white space; before white space, ",", "]" or "}"). This matches each such lexeme the scan may count as
 * `mayDiffer` (an exponent, 16 digits and points in a row, a fraction of zeros), and text of that shape inside a
 * string when it stands between the same delimiters ("a, 12.0, b"); a time's "00.000Z" never does.
 */
const differingLexeme = /(?<![^[:,\s])-?(?=[0-9.eE+-]*?(?:[eE]|[0-9.]{16}|\.0+(?![0-9])))[0-9][0-9.eE+-]*(?![^\s,\]}])/;

/** Whether the text holds at most `limit` opening brackets, inside strings or not. */
function hasAtMostBrackets(text: string, limit: number): boolean {
  let count = 0;
  for (const bracket of ['[', '{']) {
    for (let i = text.indexOf(bracket); i >= 0; i = text.indexOf(bracket, i + 1)) if (++count > limit) return false;
  }
  return true;
}

/**
 * `JSON.parse`'s reading when it is provably the lossless one: the text is JSON, no number in it could read
 * differently, and it cannot nest deeper than allowed; else undefined. Only native searches run over the text, so
 * the stored lists the app wrote itself (numbers plain, times and ratings inside strings) skip the byte scan.
 */
function nativeReadingIfExact(text: string): JsonValue | undefined {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
  return differingLexeme.test(text) || !hasAtMostBrackets(text, maxJsonDepth) ? undefined : value;
}

/**
 * The object elements of a stored JSON list, other elements skipped; null when the text is blank or holds no list.
 * Damaged JSON throws as `parseJsonText` does, so each cache decides how an unreadable entry is reported.
 */
export function parseStoredObjectList(text: string): JsonObject[] | null {
  if (text.trim() === '') return null;
  const decoded = parseJsonText(text);
  return Array.isArray(decoded) ? decoded.filter(isJsonObject) : null;
}

/**
 * JSON text of a request body, as `JSON.stringify` writes it (`toJSON` honoured, fields without a JSON form left out,
 * such items of a list written as null) except that a `JsonReal` is written as its lexeme ("2.0").
 */
export function encodeJson(value: unknown): string {
  const text = encodeValue(value);
  if (text === undefined) throw new TypeError('value has no JSON form');
  return text;
}

function encodeValue(value: unknown): string | undefined {
  if (isJsonReal(value)) {
    if (!isJsonNumberLexeme(value.value)) throw new TypeError(`not a JSON number: ${value.value}`);
    return value.value;
  }
  if (typeof value === 'bigint') return value.toString();
  if (typeof value !== 'object' || value === null || value instanceof Date || value instanceof Boolean || value instanceof Number || value instanceof String) {
    return JSON.stringify(value) as string | undefined;
  }
  if (Array.isArray(value)) return `[${value.map((item: unknown) => encodeValue(item) ?? 'null').join(',')}]`;
  const record = value as Record<string, unknown> & { toJSON?: unknown };
  if (typeof record.toJSON === 'function') return encodeValue((record.toJSON as () => unknown).call(record));
  const fields: string[] = [];
  for (const key of Object.keys(record)) {
    const field = encodeValue(record[key]);
    if (field !== undefined) fields.push(`${JSON.stringify(key)}:${field}`);
  }
  return `{${fields.join(',')}}`;
}
