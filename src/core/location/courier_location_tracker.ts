/**
 * Sends a working executor's position to the server: at most every 30 s (every 5 s while the network is out), each
 * attempt re-checking the whole state with the server first. It owns no timer: the calls of the shell, the
 * account writer, the orders screen and the profile, and the fixes themselves, drive it. `stop` raises the
 * tracking generation first, so a run it overtook drops its results at its next check.
 */
import { ApiRequestException } from '../network/api_errors';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../network/api_errors';
import type { ListenerSubscription, PositionListener } from './app_location_streams';
import { ObservableTrackingStatus, type CourierLocationController } from './courier_location_controller';
import { isFreshCourierFix, type CourierTrackingStatus } from './courier_tracking_status';
import type { PositionFix } from './position_stream';

/** A stored session that may be tracked. */
export interface CourierTrackingSession {
  readonly authToken: string;
  /** The account data generation at capture. */
  readonly accountKey: number;
  readonly workEnabled: boolean;
  readonly language: string;
  readonly role: string;
}

export function sameCourierAccount(a: CourierTrackingSession, b: CourierTrackingSession): boolean {
  return a.authToken === b.authToken && a.accountKey === b.accountKey && a.role === b.role;
}

/** The work state as the server confirms it; a refused check throws instead. */
export interface CourierWorkState {
  readonly allowed: boolean;
  readonly isAvailable: boolean;
  readonly hasActiveOrder: boolean;
}

/** The server no longer accepts this executor session. */
export class CourierTrackingAccessDenied extends Error {
  constructor() {
    super('courier_tracking_access_denied');
    this.name = 'CourierTrackingAccessDenied';
  }
}

/** Runs a server step; a 401, a 403 or "executor_not_found_or_not_available" becomes an access denial. */
export async function courierTrackingApi<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    if (error instanceof ApiRequestException) {
      if (error.statusCode === 401 || error.statusCode === 403 || error.errorCode === 'executor_not_found_or_not_available') {
        throw new CourierTrackingAccessDenied();
      }
    }
    throw error;
  }
}

/** The part of the shared stream the tracker uses. */
export interface CourierPositionStreams {
  setCourier(enabled: boolean, language: string): Promise<void>;
  setForeground(value: boolean): Promise<void>;
  courierPositions(listener: PositionListener): ListenerSubscription;
}

export interface CourierTrackingOperations {
  readonly streams: CourierPositionStreams;
  readSession(): Promise<CourierTrackingSession | null>;
  checkWorkState(session: CourierTrackingSession): Promise<CourierWorkState>;
  /** Null when location can be used, else the status to stop with; never asks for a permission. */
  checkLocationReady(): Promise<CourierTrackingStatus | null>;
  sendPosition(session: CourierTrackingSession, fix: PositionFix): Promise<void>;
  markUnavailable(session: CourierTrackingSession): Promise<void>;
  /** Whether a stream error is the platform's refusal of the location permission. */
  isPermissionDenied(error: unknown): boolean;
  /** Epoch milliseconds now. */
  clock(): number;
}

const sendPeriodMs = 30_000;
const retryPeriodMs = 5_000;

export class CourierLocationTracker implements CourierLocationController {
  private readonly _status = new ObservableTrackingStatus();
  private _positionSubscription: ListenerSubscription | null = null;
  private _refreshInFlight: Promise<void> | null = null;
  private _trackingGeneration = 0;
  private _sending = false;
  private _foreground = true;
  private _lastSendAttemptAt: number | null = null;
  private _lastSentFixAt: number | null = null;
  private _trackedSession: CourierTrackingSession | null = null;
  private _hasActiveOrder = false;

  constructor(private readonly _ops: CourierTrackingOperations) {}

  get trackingStatus(): CourierTrackingStatus {
    return this._status.value;
  }

  get hasActiveOrder(): boolean {
    return this._hasActiveOrder;
  }

  subscribeStatus(listener: () => void): () => void {
    return this._status.subscribe(listener);
  }

  async setForeground(value: boolean): Promise<void> {
    this._foreground = value;
    await this._ops.streams.setForeground(value);
    if (value) await this.refresh();
  }

  /** A refresh already running is shared. */
  refresh(): Promise<void> {
    if (this._refreshInFlight !== null) return this._refreshInFlight;
    const run = this._refresh(this._trackingGeneration);
    this._refreshInFlight = run;
    void run.finally(() => {
      if (this._refreshInFlight === run) this._refreshInFlight = null;
    });
    return run;
  }

  async stop(reason: CourierTrackingStatus = 'off'): Promise<void> {
    this._trackingGeneration += 1;
    this._refreshInFlight = null;
    this._trackedSession = null;
    this._lastSendAttemptAt = null;
    this._lastSentFixAt = null;
    this._hasActiveOrder = false;
    this._status.set(reason);
    const subscription = this._positionSubscription;
    this._positionSubscription = null;
    subscription?.cancel();
    await this._ops.streams.setCourier(false, 'ru');
  }

  /** The session read again is the same account, and no stop came since `generation`. */
  private async _sameAccount(session: CourierTrackingSession, generation: number): Promise<CourierTrackingSession | null> {
    const again = await this._ops.readSession();
    if (this._trackingGeneration !== generation || again === null || !sameCourierAccount(again, session)) return null;
    return again;
  }

  private async _refresh(generation: number): Promise<void> {
    const stale = () => this._trackingGeneration !== generation;
    let session: CourierTrackingSession | null = null;
    try {
      session = await this._ops.readSession();
      if (stale()) return;
      if (session === null) return await this.stop();
      const readiness = await this._ops.checkLocationReady();
      if ((await this._sameAccount(session, generation)) === null) return;
      if (readiness !== null) return await this.stop(readiness);
      const work = await this._ops.checkWorkState(session);
      if ((await this._sameAccount(session, generation)) === null) return;
      this._hasActiveOrder = work.hasActiveOrder;
      const current = await this._sameAccount(session, generation);
      if (current === null) return;
      if (!work.hasActiveOrder && !(current.workEnabled && work.isAvailable)) {
        if (current.workEnabled) return await this.stop();
        return await this._stopWork(session, work, stale);
      }
      this._trackedSession = current;
      if (this._positionSubscription !== null) {
        if (this._status.value === 'networkUnavailable') this._status.set('starting');
      } else if (this._foreground) {
        this._status.set('starting');
        await this._listen(current.language);
      }
    } catch (error) {
      if (stale()) return;
      if (error instanceof CourierTrackingAccessDenied) return await this.stop('sessionRejected');
      this._status.set('networkUnavailable');
      // Without a stream no fix would ever come to retry, so one is opened as after a later network failure.
      if (session !== null && this._positionSubscription === null && this._foreground) await this._listen(session.language);
    }
  }

  /** Work is off: the server is told the executor is not available when it still lists them so. */
  private async _stopWork(session: CourierTrackingSession, work: CourierWorkState, stale: () => boolean): Promise<void> {
    let reason: CourierTrackingStatus = 'off';
    if (work.isAvailable) {
      try {
        await this._ops.markUnavailable(session);
      } catch (error) {
        reason = error instanceof CourierTrackingAccessDenied ? 'sessionRejected' : 'networkUnavailable';
      }
    }
    if (!stale()) await this.stop(reason);
  }

  private async _listen(language: string): Promise<void> {
    this._positionSubscription = this._ops.streams.courierPositions({
      fix: (fix) => void this._onPosition(fix),
      error: (error) => {
        const reason = this._ops.isPermissionDenied(error) ? 'permissionRequired' : 'locationUnavailable';
        this.stop(reason).catch((failure: unknown) => debugLog(`Courier tracking stop error: ${errorText(failure)}`));
      },
    });
    // A refused open also reaches the listener above as an error event, which stops the tracking.
    await this._ops.streams.setCourier(true, language).catch(() => {});
  }

  private async _onPosition(fix: PositionFix): Promise<void> {
    if (this._sending || this._positionSubscription === null) return;
    const now = this._ops.clock();
    if (!isFreshCourierFix(fix, now)) return;
    if (this._lastSentFixAt !== null && !(fix.timestamp > this._lastSentFixAt)) return;
    const period = this._status.value === 'networkUnavailable' ? retryPeriodMs : sendPeriodMs;
    if (this._lastSendAttemptAt !== null && now - this._lastSendAttemptAt < period) return;
    const generation = this._trackingGeneration;
    this._sending = true;
    this._lastSendAttemptAt = now;
    try {
      await this.refresh();
      const tracked = this._trackedSession;
      if (tracked === null || this._positionSubscription === null) return;
      if ((await this._sameAccount(tracked, generation)) === null) return;
      if (!isFreshCourierFix(fix, this._ops.clock()) || this._status.value === 'networkUnavailable') return;
      await this._ops.sendPosition(tracked, fix);
      if ((await this._sameAccount(tracked, generation)) === null) return;
      this._lastSentFixAt = fix.timestamp;
      this._status.set('active');
    } catch (error) {
      if (this._trackingGeneration !== generation) return;
      if (error instanceof CourierTrackingAccessDenied) await this.stop('sessionRejected');
      else this._status.set('networkUnavailable');
    } finally {
      this._sending = false;
    }
  }
}
