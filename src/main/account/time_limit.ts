/** The failure of a wait that ran out; its text names the limit. */
export class TimeLimitExceeded extends Error {
  constructor(readonly limitMs: number) {
    super(`TimeoutException after ${limitMs} ms: no answer in time`);
    this.name = 'TimeLimitExceeded';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * Waits for `work` at most `limitMs` and fails with `TimeLimitExceeded` after that. The work itself goes on; its
 * late outcome is ignored.
 */
export function withinTimeLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitExceeded(limitMs)), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
