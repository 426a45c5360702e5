/**
 * Lets native `JSON.parse` keep the number lexemes it would lose: before parsing, each whole-valued real outside the
 * strings ("12.0", "1e3") becomes a marked string and each integer beyond the safe range becomes the string of its
 * digits; after parsing, the marked strings become `JsonReal` values again.
 *
 * A mark starts with U+0001, which a JSON text can only hold in a string as the escape "\u0001". A text that holds
 * that escape gets a mark of one U+0001 more than its longest run of such escapes, so no string of the text can ever
 * begin like a mark.
 */
import { JsonReal } from '../utils/json_value';
import type { JsonValue } from '../utils/json_value';

/** U+0001 as a JSON text writes it. */
const markLead = '\\u0001';

/** The number lexemes a caller must read exactly: exponents, zero fractions and long digit runs. */
const candidatePattern = /[0-9.]{16}|\d[eE]|\.0+(?![0-9])/g;
const numberGrammar = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][-+]?\d+)?$/;

/** Whether the text is a JSON number as it stands ("12", "-0.5", "1e3"). */
export function isJsonNumberLexeme(text: string): boolean {
  return numberGrammar.test(text);
}

/** How many "\u0001" escapes the mark of this text starts with: one more than any run of them in the text. */
function markLength(text: string): number {
  let longest = 0;
  for (let at = text.indexOf(markLead); at >= 0; ) {
    let run = 0;
    while (text.startsWith(markLead, at + run * markLead.length)) run++;
    longest = Math.max(longest, run);
    at = text.indexOf(markLead, at + run * markLead.length);
  }
  return longest + 1;
}

const isLexemeCharacter = (code: number): boolean =>
  (code >= 0x30 && code <= 0x39) || code === 0x2e || code === 0x2d || code === 0x2b || code === 0x45 || code === 0x65;

const isJsonWhitespace = (code: number): boolean => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

/** What `JSON.parse` should see in place of a lexeme, or null when its own reading is already exact. */
function replacementFor(lexeme: string, markInText: string): string | null {
  if (!numberGrammar.test(lexeme)) return null;
  const value = Number(lexeme);
  const real = lexeme.includes('.') || lexeme.includes('e') || lexeme.includes('E');
  if (real) return Number.isInteger(value) ? `"${markInText}${lexeme}"` : null;
  return Number.isSafeInteger(value) ? null : `"${lexeme}"`;
}

/** A text with its marks in place, and the mark its reals start with once parsed (null when it holds none). */
export interface MarkedText {
  readonly text: string;
  readonly realMark: string | null;
}

/**
 * The text with the marks in place, and the mark to restore after parsing; null when nothing had to change (every
 * candidate sat inside a string or reads the same natively).
 */
export function markNumbers(text: string): MarkedText | null {
  const length = markLength(text);
  const markInText = `${markLead.repeat(length)}R`;
  const pieces: string[] = [];
  let copiedUpTo = 0;
  let hasRealMarks = false;
  // Where the string scan stands: every quote before `scanned` has been seen. The next quote is kept, so a long
  // run of numbers between two quotes is searched once, not once per number.
  let scanned = 0;
  let nextQuote = text.indexOf('"');
  let inString = false;
  candidatePattern.lastIndex = 0;
  for (let match = candidatePattern.exec(text); match !== null; match = candidatePattern.exec(text)) {
    let start = match.index;
    while (start > 0 && isLexemeCharacter(text.charCodeAt(start - 1))) start--;
    let end = match.index + match[0].length;
    while (end < text.length && isLexemeCharacter(text.charCodeAt(end))) end++;
    candidatePattern.lastIndex = end;
    if (start < copiedUpTo) continue;

    // Advance the string scan to the lexeme: a quote closes a string unless an odd number of backslashes precede it.
    while (nextQuote >= 0 && nextQuote < start) {
      if (inString) {
        let backslashes = 0;
        while (text.charCodeAt(nextQuote - 1 - backslashes) === 0x5c) backslashes++;
        if (backslashes % 2 === 0) inString = false;
      } else {
        inString = true;
      }
      scanned = nextQuote + 1;
      nextQuote = text.indexOf('"', scanned);
    }
    scanned = Math.max(scanned, start);
    if (inString) continue;

    const replacement = replacementFor(text.slice(start, end), markInText);
    if (replacement === null) continue;
    // A number before ":" is no valid JSON; as a string it would become a key, so it is left for the parser to refuse.
    let next = end;
    while (next < text.length && isJsonWhitespace(text.charCodeAt(next))) next++;
    if (text.charCodeAt(next) === 0x3a) continue;

    pieces.push(text.slice(copiedUpTo, start), replacement);
    copiedUpTo = end;
    if (replacement.startsWith(`"${markInText}`)) hasRealMarks = true;
  }
  if (pieces.length === 0) return null;
  pieces.push(text.slice(copiedUpTo));
  return { text: pieces.join(''), realMark: hasRealMarks ? `${'\u0001'.repeat(length)}R` : null };
}

/** Turns the strings of a parsed value that start with `mark` back into `JsonReal` values, in place. */
export function restoreMarks(value: JsonValue, mark: string): JsonValue {
  const restoreString = (item: string): JsonValue => (item.startsWith(mark) ? new JsonReal(item.slice(mark.length)) : item);
  return restoreIn(value, restoreString);
}

function restoreIn(value: JsonValue, restoreString: (item: string) => JsonValue): JsonValue {
  if (typeof value === 'string') return restoreString(value);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item = value[i] as JsonValue;
      if (typeof item === 'string') {
        if (item.charCodeAt(0) === 1) value[i] = restoreString(item);
      } else if (typeof item === 'object' && item !== null) {
        restoreIn(item, restoreString);
      }
    }
    return value;
  }
  if (typeof value === 'object' && value !== null && !(value instanceof JsonReal)) {
    for (const key in value) {
      const item = value[key] as JsonValue;
      if (typeof item === 'string') {
        if (item.charCodeAt(0) === 1) {
          // An own "__proto__" key must stay a plain property, not reach the prototype setter.
          Object.defineProperty(value, key, { value: restoreString(item), writable: true, enumerable: true, configurable: true });
        }
      } else if (typeof item === 'object' && item !== null) {
        restoreIn(item, restoreString);
      }
    }
  }
  return value;
}
