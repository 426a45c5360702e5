/** A position stream opener for tests: every opened stream is kept, emits on demand and knows if it was cancelled. */
import type { PositionFix, PositionStreamHandlers, PositionStreamSettings, PositionStreamSubscription } from './position_stream';

/** One stream opened through a `FakePositionStreams`. */
export class FakePositionStream implements PositionStreamSubscription {
  cancelled = false;
  ended = false;
  /** Set to hold `cancel` until `releaseCancel` is called. */
  private _heldCancel: Array<() => void> | null = null;

  constructor(
    readonly settings: PositionStreamSettings,
    private readonly _handlers: PositionStreamHandlers,
  ) {}

  emit(fix: Partial<PositionFix> = {}): void {
    if (this.cancelled) return;
    this._handlers.fix({ latitude: 39.07, longitude: 63.58, accuracy: 8, timestamp: Date.now(), ...fix });
  }

  fail(error: unknown): void {
    if (!this.cancelled) this._handlers.error(error);
  }

  end(): void {
    if (this.cancelled || this.ended) return;
    this.ended = true;
    this._handlers.end();
  }

  holdCancel(): void {
    this._heldCancel ??= [];
  }

  releaseCancel(): void {
    const waiting = this._heldCancel ?? [];
    this._heldCancel = null;
    for (const done of waiting) done();
  }

  async cancel(): Promise<void> {
    this.cancelled = true;
    if (this._heldCancel) await new Promise<void>((done) => this._heldCancel?.push(done));
  }
}

export class FakePositionStreams {
  readonly streams: FakePositionStream[] = [];
  /** Set to make the next opens throw this error. */
  openError: unknown = null;

  readonly open = (settings: PositionStreamSettings, handlers: PositionStreamHandlers): FakePositionStream => {
    if (this.openError !== null) throw this.openError;
    const stream = new FakePositionStream(settings, handlers);
    this.streams.push(stream);
    return stream;
  };

  /** The streams neither cancelled nor ended yet. */
  openStreams(): FakePositionStream[] {
    return this.streams.filter((stream) => !stream.cancelled && !stream.ended);
  }

  /** The one stream that runs; fails the test's expectation when there is not exactly one. */
  only(): FakePositionStream {
    const open = this.openStreams();
    if (open.length !== 1) throw new Error(`expected one open stream, found ${open.length}`);
    return open[0]!;
  }
}
