/**
 * JSON text to `JsonValue` and back, keeping the integer/real difference the server's replies carry.
 *
 * Reading: an integer lexeme ("12") is a number; a real lexeme whose value is whole ("12.0", "1e3", "1.5e1") is a
 * `JsonReal` holding the lexeme; a real with a fraction ("12.5") is a number. An integer beyond the safe range is
 * kept as the text of its digits, since a rounded number would silently name a different id.
 *
 * `JSON.parse` gives the same result whenever the text holds no whole-valued real and no unsafe integer, so a
 * cheap scan picks it when it can; otherwise lossless-json reads the text with the lexemes at hand.
 */
import { parse as losslessParse, stringify as losslessStringify } from 'lossless-json';
import { JsonReal, isJsonReal } from '../utils/json_value';
import type { JsonValue } from '../utils/json_value';

/**
 * Spots every place where `JSON.parse` could differ from the lossless reading. It may also fire inside strings;
 * a hit only costs the exact path, while a miss would be a wrong value, so the patterns err on the side of firing:
 * - a digit followed by an exponent ("1e3", "2.5E+1");
 * - a fraction made only of zeros ("12.0", "3.000");
 * - 16 digits in a row: an integer at or beyond 2^53 has at least 16 digits;
 * - 17 characters of digits and points in a row: a real needs 16 significant digits before rounding can make a
 *   fraction whole (up to 15 digits a decimal survives the trip through a double unchanged).
 */
const mayDifferFromNativeParse = /\d[eE]|\.0+(?![0-9])|\d{16}|[0-9.]{17}/;

/** Parses JSON text; a `SyntaxError` when it is not JSON. */
export function parseJsonText(text: string): JsonValue {
  if (!mayDifferFromNativeParse.test(text)) return JSON.parse(text) as JsonValue;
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
