/** Code kept out of the first download: a module (or what it makes) loaded once, on first use or ahead of it. */
import { reportPlatformFailure } from './failure_report';
import type { Unsubscribe } from './push';

/** A value loaded once, on first use; a failed load is tried again by the next use. */
export class LazyLoad<T> {
  private _value: T | null = null;
  private _loading: Promise<T> | null = null;

  constructor(
    /** What is loaded, for the failure report. */
    readonly what: string,
    private readonly _load: () => Promise<T>,
  ) {}

  /** Starts the load (once) and answers the value. */
  load(): Promise<T> {
    if (this._value !== null) return Promise.resolve(this._value);
    this._loading ??= this._load().then(
      (value) => {
        this._value = value;
        return value;
      },
      (error: unknown) => {
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }

  /** Starts the load ahead of use; a failure is reported, and the next use tries again. */
  preload(): void {
    this.load().catch((error: unknown) => this.reportFailure(error));
  }

  /** Reports a failed load that no caller will see. */
  reportFailure(error: unknown): void {
    reportPlatformFailure(`${this.what} could not be loaded`, error);
  }

  /** Runs `call` on the value: at once when it is there, else once it has loaded. */
  async use<R>(call: (value: T) => R | Promise<R>): Promise<R> {
    return call(this._value ?? (await this.load()));
  }

  /** `use` for a caller that waits for nothing: a failure is reported instead of answered. */
  run(call: (value: T) => unknown): void {
    this.use(call).catch((error: unknown) => this.reportFailure(error));
  }

  /**
   * A listener added to the value at once when it is there, else once it has loaded; stopping it before then means
   * it is never added. A failed load is reported, as a plugin listener that cannot be added is.
   */
  listen(add: (value: T) => Unsubscribe): Unsubscribe {
    if (this._value !== null) return add(this._value);
    let stopped = false;
    let remove: Unsubscribe | null = null;
    this.load().then(
      (value) => {
        if (!stopped) remove = add(value);
      },
      (error: unknown) => this.reportFailure(error),
    );
    return () => {
      if (stopped) return;
      stopped = true;
      remove?.();
    };
  }

  /** The value when it has loaded, else null. */
  get loaded(): T | null {
    return this._value;
  }
}
