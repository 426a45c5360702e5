import type { CourierLocationController, CourierTrackingStatus } from './courier_location_controller';
import { installCourierLocationController } from './courier_location_controller';

/**
 * A sender for tests: records every call in order, and can hold `stop` open until the test releases it, to show
 * what waits on the stop and what does not.
 */
export class FakeCourierLocationController implements CourierLocationController {
  trackingStatus: CourierTrackingStatus = 'off';
  hasActiveOrder = false;
  readonly calls: string[] = [];
  stopCount = 0;
  /** Set to make the next stops fail with this error. */
  stopError: unknown = null;
  private _held: Array<() => void> | null = null;

  /** From now on every stop waits until `release` is called. */
  hold(): void {
    this._held ??= [];
  }

  release(): void {
    const waiting = this._held ?? [];
    this._held = null;
    for (const done of waiting) done();
  }

  async stop(reason: CourierTrackingStatus = 'off'): Promise<void> {
    this.stopCount += 1;
    this.calls.push(`stop:${reason}`);
    if (this._held) await new Promise<void>((done) => this._held?.push(done));
    if (this.stopError !== null) throw this.stopError;
    this.trackingStatus = reason;
  }

  subscribeStatus(_listener: () => void): () => void {
    return () => {};
  }

  async setForeground(inForeground: boolean): Promise<void> {
    this.calls.push(`foreground:${inForeground}`);
  }
}

/** Installs a fresh fake behind the process-wide sender; call `restore` after the test. */
export function installFakeCourierLocationController(): { fake: FakeCourierLocationController; restore: () => void } {
  const fake = new FakeCourierLocationController();
  const restore = installCourierLocationController(fake);
  return { fake, restore };
}
