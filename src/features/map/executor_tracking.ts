/**
 * Following an order's executor on the map page: one poll of the server every 10 s while the app is in the
 * foreground, the executor drawn as a round marker that glides to each new fresh position and turns towards it,
 * the camera centred once, and the card's texts kept in a store of their own. Tracking ends by itself when the
 * order is no longer active or the account may not track it.
 */
import { captureAccountDataSession, isCurrentAccountDataSession, type AccountDataSession } from '../../core/auth/account_data_guard';
import { initialBearingDegrees, mapCoordinate, type MapCoordinate } from '../../core/map/map_coordinate';
import { ApiRequestException, AppStateError, errorText } from '../../core/network/api_errors';
import {
  hasPosition,
  isFreshAt,
  readExecutorTracking,
  readExecutorTrackingReply,
  type ExecutorTracking,
} from '../../core/orders/executor_tracking';
import { debugLog } from '../../core/utils/debug_log';
import type { JsonObject } from '../../core/utils/json_value';
import type { TextPair } from '../../core/utils/text_pair';
import type { MapSymbol, MapViewController } from '../../platform/map_view/map_view';
import { StateStore } from '../../toolkit/state_store';
import type { MapScreenController } from './map_screen_state';
import { executorTrackingTexts as texts } from './executor_tracking_texts';

export const trackingPeriodMs = 10_000;
export const glideSteps = 12;
export const glideStepMs = 40;
export const executorZoom = 15;

/** What the card shows; changed in one step per refresh. */
export interface ExecutorTrackingState {
  readonly trackedExecutor: ExecutorTracking | null;
  /** Empty shows the fix age instead. */
  readonly trackingMessage: TextPair | null;
  readonly trackedOrderStatus: string;
  /** Where the marker stands now; null while none is drawn. */
  readonly markerPosition: MapCoordinate | null;
  /** Advanced by every refresh, so the age text is drawn anew. */
  readonly revision: number;
}

export interface ExecutorTrackingDeps {
  /** The tracking request: the reply object, or the failures of the server client. */
  readonly post: (action: string, body: JsonObject, authToken: string) => Promise<JsonObject>;
  readonly isForeground: () => boolean;
  readonly reducedMotion: () => boolean;
  readonly wait: (ms: number) => Promise<void>;
  readonly now: () => number;
  /** The marker picture of a role, as PNG bytes. */
  readonly markerImage: (role: string) => Promise<Uint8Array>;
  readonly setInterval: (run: () => void, ms: number) => () => void;
}

/** The marker's image name for a role. */
export const executorImageName = (role: string) => `tracked-executor-${role}`;

/** A refusal that ends tracking: the session went, or the server answered 401, 403 or 404. */
export function isTrackingSessionFailure(error: unknown): boolean {
  if (errorText(error).includes('invalid_user_session')) return true;
  return error instanceof ApiRequestException && [401, 403, 404].includes(error.statusCode);
}

export class ExecutorTrackingLayer extends StateStore<ExecutorTrackingState> {
  trackingSession: AccountDataSession | null = null;
  executorSymbol: MapSymbol | null = null;
  executorShownPosition: MapCoordinate | null = null;
  executorCameraCentred = false;
  trackingRefreshRunning = false;
  private _stopTimer: (() => void) | null = null;

  constructor(
    private readonly _screen: MapScreenController,
    private readonly _deps: ExecutorTrackingDeps,
  ) {
    super({ trackedExecutor: null, trackingMessage: null, trackedOrderStatus: '', markerPosition: null, revision: 0 });
  }

  private get _orderId(): number {
    return this._screen.options.trackedOrderId ?? 0;
  }

  private _shown(): boolean {
    return this._screen.host.isShown();
  }

  private _updateShown(changes: Partial<ExecutorTrackingState>): void {
    if (this._shown()) this.update({ ...changes, revision: this.state.revision + 1 });
  }

  /** After each style load: a new 10-second timer and a refresh at once. */
  startTracking(): void {
    this.cancelTimer();
    this._stopTimer = this._deps.setInterval(() => void this.refreshTrackedExecutor(), trackingPeriodMs);
    void this.refreshTrackedExecutor();
  }

  cancelTimer(): void {
    this._stopTimer?.();
    this._stopTimer = null;
  }

  get timerRunning(): boolean {
    return this._stopTimer !== null;
  }

  /** A new map view: what was drawn belongs to the old one. */
  resetForNewView(): void {
    this.executorSymbol = null;
    this.executorShownPosition = null;
    this._updateShown({ markerPosition: null });
  }

  dispose(): void {
    this.cancelTimer();
  }

  /** One poll and marker update; never throws. */
  async refreshTrackedExecutor(): Promise<void> {
    const screen = this._screen;
    const controller = screen.mapController;
    if (!this._shown() || !screen.state.styleLoaded || !controller || this.trackingRefreshRunning || this._orderId <= 0) return;
    if (!this._deps.isForeground()) return;
    this.trackingRefreshRunning = true;
    const reducedMotion = this._deps.reducedMotion();
    const generation = screen.trackingGeneration;
    try {
      await this._refresh(controller, generation, reducedMotion);
    } catch (error) {
      if (this._shown() && screen.trackingGeneration === generation) this._failed(error);
    } finally {
      this.trackingRefreshRunning = false;
    }
  }

  private _current(controller: MapViewController, generation: number): boolean {
    return this._shown() && this._screen.trackingGeneration === generation && this._screen.mapController === controller;
  }

  private async _refresh(controller: MapViewController, generation: number, reducedMotion: boolean): Promise<void> {
    const preferences = await this._screen.deps.preferences();
    const captured = captureAccountDataSession(preferences);
    this.trackingSession ??= captured;
    const session = this.trackingSession;
    if (!session || !isCurrentAccountDataSession(session, preferences)) throw new AppStateError('invalid_user_session');
    const json = await this._deps.post('order_executor_tracking', { id: this._orderId }, session.authToken);
    if (!this._current(controller, generation)) return;
    if (!isCurrentAccountDataSession(session, preferences)) throw new AppStateError('invalid_user_session');
    const reply = readExecutorTrackingReply(json);
    if (!reply.active) {
      await this.clearTrackedExecutor();
      this.cancelTimer();
      this._updateShown({ trackingMessage: texts.orderFinished });
      return;
    }
    this._updateShown({ trackedOrderStatus: reply.status });
    if (!reply.executor) {
      await this.clearTrackedExecutor();
      this._updateShown({ trackingMessage: texts.awaitingExecutor });
      return;
    }
    const next = readExecutorTracking(reply.executor);
    const previous = this.state.trackedExecutor;
    const from = previous && previous.phone === next.phone ? this.executorShownPosition : null;
    this._updateShown({ trackedExecutor: next, trackingMessage: null });
    if (!hasPosition(next)) {
      const symbol = this.executorSymbol;
      this.executorSymbol = null;
      this.executorShownPosition = null;
      this._updateShown({ markerPosition: null });
      if (symbol) await controller.removeSymbols([symbol]);
      return;
    }
    const to = mapCoordinate(next.latitude ?? 0, next.longitude ?? 0);
    const fresh = isFreshAt(next, this._deps.now());
    const opacity = fresh ? 1.0 : 0.5;
    const imageName = executorImageName(next.role);
    const symbol = this.executorSymbol;
    if (!symbol) {
      await controller.addImage(imageName, await this._deps.markerImage(next.role));
      if (!this._shown() || this._screen.trackingGeneration !== generation) return;
      this.executorSymbol = await controller.addSymbol({ position: to, iconImage: imageName, iconSize: 1.1, iconAnchor: 'center', iconOpacity: opacity, zIndex: 100 });
    } else {
      if (previous?.role !== next.role) await controller.addImage(imageName, await this._deps.markerImage(next.role));
      const moved = from !== null && (from.latitude !== to.latitude || from.longitude !== to.longitude);
      const rotation = moved && from ? { iconRotate: initialBearingDegrees(from, to) } : {};
      const sameStamp = (previous?.updatedAt?.epochMs ?? null) === (next.updatedAt?.epochMs ?? null);
      const glide = fresh && moved && !sameStamp && !reducedMotion;
      const steps = glide ? glideSteps : 1;
      for (let i = 1; i <= steps; i += 1) {
        if (!this._shown() || this._screen.trackingGeneration !== generation || this.executorSymbol?.id !== symbol.id) return;
        const position = glide && from ? mapCoordinate(from.latitude + (to.latitude - from.latitude) * (i / steps), from.longitude + (to.longitude - from.longitude) * (i / steps)) : to;
        this.executorSymbol = await controller.updateSymbol(this.executorSymbol, { iconImage: imageName, iconOpacity: opacity, position, ...rotation });
        if (i < steps) await this._deps.wait(glideStepMs);
      }
    }
    this.executorShownPosition = to;
    this._updateShown({ markerPosition: to });
    if (!this.executorCameraCentred) {
      this.executorCameraCentred = true;
      await controller.animateCamera({ kind: 'point', target: to, zoom: executorZoom });
    }
  }

  private _failed(error: unknown): void {
    debugLog(`Executor tracking refresh failed: ${errorText(error)}`);
    if (isTrackingSessionFailure(error)) {
      this.cancelTimer();
      void this.clearTrackedExecutor();
      this._updateShown({ trackingMessage: texts.trackingUnavailable });
      return;
    }
    this._updateShown({ trackingMessage: texts.noConnection });
  }

  /** Forgets the executor and removes the marker; a failed removal is ignored. */
  async clearTrackedExecutor(): Promise<void> {
    const symbol = this.executorSymbol;
    this.executorSymbol = null;
    this.executorShownPosition = null;
    this._updateShown({ trackedExecutor: null, markerPosition: null });
    const controller = this._screen.mapController;
    if (symbol && controller) {
      try {
        await controller.removeSymbols([symbol]);
      } catch (error) {
        debugLog(`Executor marker removal skipped: ${errorText(error)}`);
      }
    }
  }
}
