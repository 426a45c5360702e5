/**
 * One pass over a JSON text before it is parsed: how deep it nests, and whether `JSON.parse` could read one of its
 * numbers differently from the lossless reading. Only what stands outside strings counts; the strings themselves are
 * skipped with a native search for their closing quote, so the pass reads little more than the punctuation and the
 * numbers of a reply.
 *
 * It works on bytes in which every ASCII character is one byte of the same value (UTF-8, Latin-1, US-ASCII), so a
 * quote, a backslash, a bracket or a digit is never part of another character.
 */

/**
 * The deepest nesting a text may have. Replies nest a handful of levels; the readers and writers of values walk
 * them recursively, and this bound keeps a hostile text far from the end of the stack.
 */
export const maxJsonDepth = 256;

export interface JsonTextScan {
  /** Arrays and objects nest deeper than `maxJsonDepth`. */
  readonly tooDeep: boolean;
  /**
   * A number outside strings may read differently natively:
   * - a digit followed by an exponent ("1e3", "2.5E+1"), or a fraction made only of zeros ("12.0", "3.000");
   * - 16 digits and points in a row: an integer at or beyond 2^53 has at least 16 digits, and a real needs at
   *   least 16 significant digits before rounding can make a fraction whole (a decimal of up to 15 digits
   *   survives the trip through a double unchanged).
   */
  readonly mayDiffer: boolean;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const POINT = 0x2e;
const ZERO = 0x30;

const isDigit = (code: number): boolean => code >= 0x30 && code <= 0x39;

/** The scan of a text, given as the bytes it was decoded from (or its UTF-8 bytes). */
export function scanJsonText(bytes: Uint8Array): JsonTextScan {
  const length = bytes.length;
  let depth = 0;
  let mayDiffer = false;
  for (let i = 0; i < length; i++) {
    const code = bytes[i] as number;
    if (code === QUOTE) {
      // Inline: most bytes of a reply are inside its strings.
      for (i++; i < length; i++) {
        const inner = bytes[i];
        if (inner === QUOTE) break;
        if (inner === BACKSLASH) i++;
      }
    } else if (code === 0x5b || code === 0x7b) {
      if (++depth > maxJsonDepth) return { tooDeep: true, mayDiffer };
    } else if (code === 0x5d || code === 0x7d) {
      depth--;
    } else if (isDigit(code)) {
      const end = numberRunEnd(bytes, i);
      if (!mayDiffer) mayDiffer = numberMayDiffer(bytes, i, end);
      i = end - 1;
    }
  }
  return { tooDeep: false, mayDiffer };
}

/** The end of the run of digits and points that starts at `start`. */
function numberRunEnd(bytes: Uint8Array, start: number): number {
  let end = start + 1;
  while (end < bytes.length) {
    const code = bytes[end] as number;
    if (!isDigit(code) && code !== POINT) break;
    end++;
  }
  return end;
}

/** Whether the run of digits and points from `start` to `end` may read differently natively (see `mayDiffer`). */
function numberMayDiffer(bytes: Uint8Array, start: number, end: number): boolean {
  if (end - start >= 16) return true;
  const after = bytes[end];
  if ((after === 0x65 || after === 0x45) && isDigit(bytes[end - 1] as number)) return true;
  let point = start + 1;
  while (point < end && bytes[point] !== POINT) point++;
  if (point >= end - 1) return false;
  for (let i = point + 1; i < end; i++) if (bytes[i] !== ZERO) return false;
  return true;
}
