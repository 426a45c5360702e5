import { jsonText, parseIntText } from '../utils/app_parsers';

/** When a new one-time code may be asked for one phone. */
export interface OtpRetryRecord {
  /** Local time (epoch milliseconds) from which a new code may be requested. */
  readonly localDeadline: number;
  /** The server's `retry_at` the deadline came from; 0 when the reply had none. */
  readonly serverDeadline: number;
}

function wholeNumber(reply: Readonly<Record<string, unknown>>, key: string): number | null {
  const text = jsonText(reply[key]);
  return text === null ? null : parseIntText(text);
}

/**
 * The per-phone wait before a new code may be requested, kept by the sign-in screen and keyed by the phone text
 * it passes to the code request (before normalisation).
 */
export class OtpRetryWindow {
  private readonly _records = new Map<string, OtpRetryRecord>();

  constructor(private readonly _now: () => number = () => Date.now()) {}

  record(phone: string): OtpRetryRecord | null {
    return this._records.get(phone) ?? null;
  }

  /** Records the window of a code request's reply, or of the body of its "otp_rate_limited" rejection. */
  update(phone: string, reply: Readonly<Record<string, unknown>>): void {
    const retryAt = wholeNumber(reply, 'retry_at');
    const serverTime = wholeNumber(reply, 'server_time');
    const wait = retryAt !== null && serverTime !== null ? retryAt - serverTime : wholeNumber(reply, 'retry_after');
    if (wait === null) return;
    let deadline = this._now() + Math.max(wait, 0) * 1000;
    const previous = this._records.get(phone);
    // A repeated reply for the same server deadline never lengthens the wait, however late it arrived.
    if (previous && retryAt !== null && previous.serverDeadline === retryAt && previous.localDeadline < deadline) {
      deadline = previous.localDeadline;
    }
    this._records.set(phone, { localDeadline: deadline, serverDeadline: retryAt ?? 0 });
  }

  /** Whole seconds (rounded up) until a new code may be requested; 0 when it may be now. */
  remaining(phone: string): number {
    const record = this._records.get(phone);
    if (!record) return 0;
    const ms = Math.trunc(record.localDeadline - this._now());
    return ms > 0 ? Math.ceil(ms / 1000) : 0;
  }
}
