/**
 * JSON text to `JsonValue` and back, keeping the integer/real difference the server's replies carry.
 *
 * Reading: an integer lexeme ("12") is a number; a real lexeme whose value is whole ("12.0", "1e3", "1.5e1") is a
 * `JsonReal` holding the lexeme; a real with a fraction ("12.5") is a number. An integer beyond the safe range is
 * kept as the text of its digits, since a rounded number would silently name a different id.
 *
 * `JSON.parse` gives the same result whenever the text holds no whole-valued real and no unsafe integer, so a
 * cheap scan picks it when it can. Otherwise the lexemes that need it are marked for `JSON.parse`, which stays
 * several times quicker than a parser written in JavaScript; lossless-json reads the rare texts that cannot be
 * marked.
 */
import { parse as losslessParse, stringify as losslessStringify } from 'lossless-json';
import { JsonReal, isJsonObject, isJsonReal } from '../utils/json_value';
import type { JsonObject, JsonValue } from '../utils/json_value';
import { canMarkNumbers, markNumbers, restoreMarks } from './json_number_marks';

/**
 * Whether `JSON.parse` could read the text differently from the lossless reading. It may also fire for text inside
 * strings: a hit only costs the exact path, while a miss would be a wrong value, so it errs on the side of firing.
 * It fires on
 * - a digit followed by an exponent ("1e3", "2.5E+1"), or a fraction made only of zeros ("12.0", "3.000");
 * - 16 digits and points in a row: an integer at or beyond 2^53 has at least 16 digits, and a real needs at least
 *   16 significant digits before rounding can make a fraction whole (a decimal of up to 15 digits survives the
 *   trip through a double unchanged).
 */
export function mayDifferFromNativeParse(text: string, bytes?: Uint8Array): boolean {
  // A point is rare enough for the plain ".0" search to skip through the text; the exact test runs only after it.
  if (text.includes('.0') && zeroFraction.test(text)) return true;
  if (exponent.test(text)) return true;
  return bytes === undefined ? hasRunOfNumberCharacters(text, 16) : hasRunOfNumberBytes(bytes, 16);
}

const zeroFraction = /\.0+(?![0-9])/;
const exponent = /\d[eE]/;

const isNumberCharacter = (code: number): boolean => (code >= 0x30 && code <= 0x39) || code === 0x2e;

/**
 * Whether `min` digits or points stand in a row. Any such run covers one of the positions looked at, which lie
 * `min` apart, so most of the text is never read.
 */
function hasRunOfNumberCharacters(text: string, min: number): boolean {
  const length = text.length;
  let i = min - 1;
  while (i < length) {
    if (!isNumberCharacter(text.charCodeAt(i))) {
      i += min;
      continue;
    }
    let start = i;
    while (start > 0 && isNumberCharacter(text.charCodeAt(start - 1))) start--;
    let end = i + 1;
    while (end < length && isNumberCharacter(text.charCodeAt(end))) end++;
    if (end - start >= min) return true;
    i = end + min;
  }
  return false;
}

/** The same on the bytes the text was decoded from (reading bytes is quicker than reading a text). */
function hasRunOfNumberBytes(bytes: Uint8Array, min: number): boolean {
  const length = bytes.length;
  let i = min - 1;
  while (i < length) {
    if (!isNumberCharacter(bytes[i] as number)) {
      i += min;
      continue;
    }
    let start = i;
    while (start > 0 && isNumberCharacter(bytes[start - 1] as number)) start--;
    let end = i + 1;
    while (end < length && isNumberCharacter(bytes[end] as number)) end++;
    if (end - start >= min) return true;
    i = end + min;
  }
  return false;
}

/**
 * Parses JSON text; a `SyntaxError` when it is not JSON. `bytes`, when given, are what the text was decoded from
 * with a charset that keeps ASCII bytes as they are (UTF-8, Latin-1, US-ASCII), so digits stand in the same runs.
 */
export function parseJsonText(text: string, bytes?: Uint8Array): JsonValue {
  if (!mayDifferFromNativeParse(text, bytes)) return JSON.parse(text) as JsonValue;
  if (!canMarkNumbers(text)) return parseJsonTextLossless(text);
  const marked = markNumbers(text);
  if (marked === null) return JSON.parse(text) as JsonValue;
  const value = JSON.parse(marked.text) as JsonValue;
  return marked.hasRealMarks ? restoreMarks(value) : value;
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
