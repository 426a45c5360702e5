/**
 * The courier and driver location sender, reached by the account-data writer, the local clears, the sign-in
 * commit, the shell and the profile only through `courierLocationController`.
 *
 * Until the entry point installs the tracker the default sender tracks nothing: `stop` only moves its own
 * generation and status. Nothing a sender does in `stop` may wait on the account-data write queue, because the
 * queue itself awaits `stop` inside its batches.
 */
import type { CourierTrackingStatus } from './courier_tracking_status';

export type { CourierTrackingStatus };

export interface CourierLocationController {
  /** The observable tracking status. */
  readonly trackingStatus: CourierTrackingStatus;
  /** Whether the last server check found an unfinished order of the executor's role. */
  readonly hasActiveOrder: boolean;
  /** Calls `listener` on every change of the status; answers the function that stops it. */
  subscribeStatus(listener: () => void): () => void;
  /**
   * Ends tracking for whatever account it ran for; pending tracking work drops its results. Safe to call when
   * nothing is tracked. After it completes no position is sent for the old account.
   */
  stop(reason?: CourierTrackingStatus): Promise<void>;
  /** Stores whether the app is in the foreground and, when it is, re-evaluates the tracking. */
  setForeground(inForeground: boolean): Promise<void>;
}

/** The status and its listeners, shared by every sender. */
export class ObservableTrackingStatus {
  private _status: CourierTrackingStatus = 'off';
  private readonly _listeners = new Set<() => void>();

  get value(): CourierTrackingStatus {
    return this._status;
  }

  set(next: CourierTrackingStatus): void {
    if (next === this._status) return;
    this._status = next;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }
}

/** The sender while no tracker is installed: nothing runs, so nothing has to be ended. */
export class IdleCourierLocationController implements CourierLocationController {
  private _generation = 0;
  private readonly _status = new ObservableTrackingStatus();
  private _inForeground = true;

  get trackingStatus(): CourierTrackingStatus {
    return this._status.value;
  }

  get hasActiveOrder(): boolean {
    return false;
  }

  subscribeStatus(listener: () => void): () => void {
    return this._status.subscribe(listener);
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
    this._status.set(reason);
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
  get hasActiveOrder() {
    return controller().hasActiveOrder;
  },
  subscribeStatus: (listener) => controller().subscribeStatus(listener),
  stop: (reason) => controller().stop(reason),
  setForeground: (inForeground) => controller().setForeground(inForeground),
};

/**
 * Puts another sender behind `courierLocationController` (the tracker, or a test fake) and answers a function
 * that restores the previous one.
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
