import { debugLog } from '../utils/debug_log';
import type { JsonObject } from '../utils/json_value';

/** A rejection by the server. Its text is exactly the server's code, so code matching on error texts sees it. */
export class ApiRequestException extends Error {
  constructor(
    readonly errorCode: string,
    readonly statusCode: number,
    readonly body: JsonObject,
  ) {
    super(errorCode);
    this.name = 'ApiRequestException';
  }

  override toString(): string {
    return this.errorCode;
  }
}

/** A failure of the exchange itself, named by one snake_case code; its text is "Exception: " and the code. */
export class ApiProtocolError extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = 'ApiProtocolError';
  }

  override toString(): string {
    return `Exception: ${this.code}`;
  }
}

/** A programming or state error whose text is its message alone ("Bad state: ..." forms are not used). */
export class AppStateError extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = 'AppStateError';
  }

  override toString(): string {
    return `Bad state: ${this.code}`;
  }
}

/** A value the app refuses to read or send; its text is "FormatException: " and the message. */
export class FormatError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** The text form of any thrown value, as failure matching and debug lines read it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** The debug log line of a failure that was swallowed: what failed, then the error's text. */
export function logSwallowedFailure(what: string, error: unknown): void {
  debugLog(`${what}: ${errorText(error)}`);
}

/** A caller passed a value no request can carry (an id below 1, an unknown role); raised before anything is sent. */
export class InvalidArgumentError extends Error {
  constructor(
    readonly argumentName: string | null,
    readonly invalidValue: unknown,
    message: string,
  ) {
    super(message);
    this.name = 'InvalidArgumentError';
  }

  override toString(): string {
    const name = this.argumentName === null ? '' : ` (${this.argumentName})`;
    const value = this.argumentName === null ? '' : `: ${String(this.invalidValue)}`;
    return `Invalid argument(s)${name}: ${this.message}${value}`;
  }
}
