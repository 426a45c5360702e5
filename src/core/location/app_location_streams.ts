/**
 * The app's one platform position stream, shared by the map's driver view and the courier sender. Its mode
 * follows who wants positions: "courier" (foreground service, every move, runs on in the background) whenever the
 * sender wants them, else "map" (2 m filter) while the app is in the foreground and a map watches, else none.
 * Reconciles run one at a time in call order, so two never interleave their cancel and open steps.
 */
import { AppStateError } from '../network/api_errors';
import { flatDistanceMeters } from './local_districts';
import { openPositionStream } from './position_stream_opener';
import { appStreamSettings, type OpenPositionStream, type PositionFix, type PositionStreamSubscription } from './position_stream';

export type LocationStreamMode = '' | 'map' | 'courier';

export interface PositionListener {
  fix(fix: PositionFix): void;
  error(error: unknown): void;
}

export interface ListenerSubscription {
  cancel(): void;
}

/** A broadcast of fixes and errors; each event reaches the listeners present when it is delivered, a task later. */
class PositionBroadcast {
  private readonly _listeners = new Set<PositionListener>();

  listen(listener: PositionListener, onForwardFailure: () => void = () => {}): ListenerSubscription {
    const entry: PositionListener = {
      fix: (fix) => this._forward(entry, () => listener.fix(fix), onForwardFailure),
      error: (error) => this._forward(entry, () => listener.error(error), onForwardFailure),
    };
    this._listeners.add(entry);
    return { cancel: () => void this._listeners.delete(entry) };
  }

  add(fix: PositionFix): void {
    queueMicrotask(() => {
      for (const listener of [...this._listeners]) listener.fix(fix);
    });
  }

  addError(error: unknown): void {
    queueMicrotask(() => {
      for (const listener of [...this._listeners]) listener.error(error);
    });
  }

  private _forward(entry: PositionListener, deliver: () => void, onFailure: () => void): void {
    if (!this._listeners.has(entry)) return;
    try {
      deliver();
    } catch {
      this._listeners.delete(entry);
      onFailure();
    }
  }
}

export class AppLocationStreams {
  private readonly _positions = new PositionBroadcast();
  private _platformSubscription: PositionStreamSubscription | null = null;
  private _pendingReconcile: Promise<void> | null = null;
  private _mapWatchers = 0;
  private _courierWanted = false;
  private _foreground = true;
  private _language = 'ru';
  private _mode: LocationStreamMode = '';

  constructor(private readonly _openPositionStream: OpenPositionStream) {}

  get mode(): LocationStreamMode {
    return this._mode;
  }

  get mapWatchers(): number {
    return this._mapWatchers;
  }

  setCourier(enabled: boolean, language: string): Promise<void> {
    this._courierWanted = enabled;
    this._language = language;
    return this._schedule();
  }

  setForeground(value: boolean): Promise<void> {
    this._foreground = value;
    return this._schedule();
  }

  /** Every fix and error of the stream, whatever its mode. */
  courierPositions(listener: PositionListener): ListenerSubscription {
    return this._positions.listen(listener);
  }

  /** The fixes for one map view; the watcher counts from here until it cancels or its listener throws. */
  watchMap(listener: PositionListener): ListenerSubscription {
    let counted = true;
    const uncount = () => {
      if (!counted) return;
      counted = false;
      this._mapWatchers -= 1;
      this._scheduleQuietly();
    };
    const subscription = this._positions.listen(listener, uncount);
    this._mapWatchers += 1;
    this._scheduleQuietly();
    return {
      cancel: () => {
        subscription.cancel();
        uncount();
      },
    };
  }

  /** Resolves once every reconcile scheduled so far has run. */
  async settled(): Promise<void> {
    while (this._pendingReconcile !== null) await this._pendingReconcile;
  }

  private _scheduleQuietly(): void {
    // The failure already reached the listeners as an error event.
    this._schedule().catch(() => {});
  }

  private _schedule(): Promise<void> {
    const previous = this._pendingReconcile;
    const run = (async () => {
      if (previous !== null) await previous;
      await this._reconcile();
    })();
    const guarded = run.catch((error: unknown) => this._positions.addError(error));
    this._pendingReconcile = guarded;
    void guarded.then(() => {
      if (this._pendingReconcile === guarded) this._pendingReconcile = null;
    });
    return run;
  }

  private _desired(): LocationStreamMode {
    if (this._courierWanted) return 'courier';
    return this._foreground && this._mapWatchers > 0 ? 'map' : '';
  }

  private async _reconcile(): Promise<void> {
    const desired = this._desired();
    if (desired === this._mode) return;
    // A courier stream is opened only from the foreground; whatever runs keeps running until then.
    if (desired === 'courier' && !this._foreground) return;
    const old = this._platformSubscription;
    this._platformSubscription = null;
    this._mode = '';
    if (old !== null) await old.cancel();
    // The flags may have changed during the wait.
    if (desired === 'courier' && !(this._courierWanted && this._foreground)) return;
    if (desired === 'map' && (this._courierWanted || !this._foreground || this._mapWatchers === 0)) return;
    if (desired === '') return;
    this._mode = desired;
    let subscription: PositionStreamSubscription | null = null;
    const current = () => subscription !== null && this._platformSubscription === subscription;
    const settings = appStreamSettings(desired === 'courier', this._language);
    // Neither platform API filters by distance, so the filter is applied here to whatever comes in.
    let last: PositionFix | null = null;
    try {
      subscription = this._openPositionStream(settings, {
        fix: (fix) => {
          if (!current()) return;
          if (last !== null && flatDistanceMeters(last, fix) < settings.distanceFilterMeters) return;
          last = fix;
          this._positions.add(fix);
        },
        error: (error) => {
          if (current()) this._positions.addError(error);
        },
        end: () => {
          if (!current()) return;
          this._mode = '';
          this._platformSubscription = null;
          this._positions.addError(new AppStateError('location_stream_ended'));
        },
      });
    } catch (error) {
      this._mode = '';
      throw error;
    }
    this._platformSubscription = subscription;
  }
}

let shared: AppLocationStreams | null = null;

/** The process-wide stream owner; created on first use and never released. */
export function appLocationStreams(): AppLocationStreams {
  shared ??= new AppLocationStreams(openPositionStream);
  return shared;
}
