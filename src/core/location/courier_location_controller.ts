/**
 * The courier and driver location sender, reached by the account-data writer, the local clears, the sign-in
 * commit and the shell only through `courierLocationController`.
 *
 * Until the position stream exists the default sender tracks nothing: `stop` only moves its own tracking
 * generation and status. Nothing here may wait on the account-data write queue, because the queue itself
 * awaits `stop` inside its batches.
 */

/** Why tracking is (not) running, as the tracking views show it. */
export type CourierTrackingStatus = 'off' | 'starting' | 'tracking' | 'permission_denied' | 'service_disabled' | 'error';

export interface CourierLocationController {
  /** The observable tracking status. */
  readonly trackingStatus: CourierTrackingStatus;
  /**
   * Ends tracking for whatever account it ran for; pending tracking work drops its results. Safe to call when
   * nothing is tracked. After it completes no position is sent for the old account.
   */
  stop(reason?: CourierTrackingStatus): Promise<void>;
  /** Stores whether the app is in the foreground and, when it is, re-evaluates the tracking. */
  setForeground(inForeground: boolean): Promise<void>;
}

/** The sender while no position stream is wired in: nothing runs, so nothing has to be ended. */
export class IdleCourierLocationController implements CourierLocationController {
  private _generation = 0;
  private _status: CourierTrackingStatus = 'off';
  private _inForeground = true;

  get trackingStatus(): CourierTrackingStatus {
    return this._status;
  }

  /** Moves on every stop, so tracking work begun earlier can tell it is stale. */
  get trackingGeneration(): number {
    return this._generation;
  }

  get isInForeground(): boolean {
    return this._inForeground;
  }

  async stop(reason: CourierTrackingStatus = 'off'): Promise<void> {
    this._generation += 1;
    this._status = reason;
  }

  async setForeground(inForeground: boolean): Promise<void> {
    this._inForeground = inForeground;
  }
}

let current: CourierLocationController | null = null;

function controller(): CourierLocationController {
  current ??= new IdleCourierLocationController();
  return current;
}

/** The process-wide sender; created on first use and alive for the whole process. */
export const courierLocationController: CourierLocationController = {
  get trackingStatus() {
    return controller().trackingStatus;
  },
  stop: (reason) => controller().stop(reason),
  setForeground: (inForeground) => controller().setForeground(inForeground),
};

/**
 * Puts another sender behind `courierLocationController` (the real tracker once it exists, or a test fake) and
 * answers a function that restores the previous one.
 */
export function installCourierLocationController(next: CourierLocationController): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}

let foregroundSource: () => boolean = () => true;

/** The shell registers where the app's foreground state is read; answers a function that unregisters it. */
export function setAppForegroundSource(source: () => boolean): () => void {
  const previous = foregroundSource;
  foregroundSource = source;
  return () => {
    foregroundSource = previous;
  };
}

/** Re-evaluates whether an approved executor's tracking should run, with the app's current foreground state. */
export function refreshCourierLocationTracking(): Promise<void> {
  return courierLocationController.setForeground(foregroundSource());
}
