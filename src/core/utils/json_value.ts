/**
 * JSON values as the server's replies are read.
 *
 * The server tells an integer ("12") from a real ("12.0", "1e3") and the readers honour that difference, which
 * `JSON.parse` erases. Decoded replies therefore carry every real whose value is whole as a `JsonReal`; a real
 * with a fraction is a plain number (it can only be a real), and an integer is a plain number.
 */
export class JsonReal {
  constructor(readonly value: string) {}

  valueOf(): number {
    return Number(this.value);
  }

  toString(): string {
    return this.value;
  }

  toJSON(): number {
    return Number(this.value);
  }
}

export type JsonValue = null | boolean | number | string | JsonReal | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonReal(value: unknown): value is JsonReal {
  return value instanceof JsonReal;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

/** A number to be written as a real ("2.0", "37.5"), for the request fields the server reads as reals. */
export function jsonReal(value: number): JsonReal {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
  const text = String(value);
  return new JsonReal(/[.eE]/.test(text) ? text : `${text}.0`);
}
