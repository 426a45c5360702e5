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
 * several times quicker than a parser written in JavaScript; lossless-json reads the rare texts that cannot be
 * marked.
 */
import { parse as losslessParse, stringify as losslessStringify } from 'lossless-json';
import { JsonReal, isJsonObject, isJsonReal } from '../utils/json_value';
import type { JsonObject, JsonValue } from '../utils/json_value';
import { canMarkNumbers, markNumbers, restoreMarks } from './json_number_marks';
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
  if (!canMarkNumbers(text)) return parseJsonTextLossless(text);
  const marked = markNumbers(text);
  if (marked === null) return JSON.parse(text) as JsonValue;
  const value = JSON.parse(marked.text) as JsonValue;
  return marked.hasRealMarks ? restoreMarks(value) : value;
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

/** The exact reading by lossless-json alone; same result as `parseJsonText`, only slower. */
export function parseJsonTextLossless(text: string): JsonValue {
  return losslessParse(text, null, { parseNumber: readNumberLexeme, onDuplicateKey: lastValueWins }) as JsonValue;
}

function readNumberLexeme(lexeme: string): JsonValue {
  const value = Number(lexeme);
  if (!hasRealMarks(lexeme)) return Number.isSafeInteger(value) ? value : lexeme;
  return Number.isInteger(value) ? new JsonReal(lexeme) : value;
}

function hasRealMarks(lexeme: string): boolean {
  for (let i = 0; i < lexeme.length; i++) {
    const c = lexeme.charCodeAt(i);
    if (c === 0x2e || c === 0x45 || c === 0x65) return true;
  }
  return false;
}

// As with JSON.parse, a repeated key keeps its last value.
const lastValueWins = (info: { newValue: unknown }): unknown => info.newValue;

const realStringifier = [{ test: isJsonReal, stringify: (value: unknown) => (value as JsonReal).value }];

/** JSON text of a request body; a `JsonReal` is written as its lexeme ("2.0"). */
export function encodeJson(value: unknown): string {
  const text = losslessStringify(value, undefined, undefined, realStringifier);
  if (text === undefined) throw new TypeError('value has no JSON form');
  return text;
}
