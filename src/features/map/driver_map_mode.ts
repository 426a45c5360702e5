/**
 * Driver map mode: the camera follows the user's own position at street zoom, tilted and turned in the direction
 * of travel. Fixes come from the app's shared position stream as a map watcher; imprecise ones are dropped, the
 * followed point and the bearing are smoothed, and the camera moves at most once per 450 ms.
 */
import {
  driverCameraIntervalMs,
  driverHeading,
  driverMaxAccuracyMeters,
  smoothDriverBearing,
  smoothDriverPosition,
} from '../../core/map/driver_camera';
import { mapCoordinate, type MapCoordinate } from '../../core/map/map_coordinate';
import { errorText } from '../../core/network/api_errors';
import type { ListenerSubscription, PositionListener } from '../../core/location/app_location_streams';
import type { PositionFix } from '../../core/location/position_stream';
import { debugLog } from '../../core/utils/debug_log';
import { pickText, type TextPair } from '../../core/utils/text_pair';
import { defaultPositionTimeLimitMs } from '../../platform/location';
import { ensureLocationForExplicitAction } from './map_locating';
import type { MapScreenController } from './map_screen_state';

/**
 * Shared by the start and by following; only the tilt differs between the two, 52 at the start and
 * 45 from the first followed fix on.
 */
export const driverZoom = 17;
export const driverStartTilt = 52;
export const driverTilt = 45;
/**
 * The pause between the two identical camera moves of a start.
 */
const startSettleMs = 180;

export const driverModeTexts = {
  startFailed: {
    ru: 'Не удалось показать приблизительное направление по прямой. Проверьте геолокацию и попробуйте снова.',
    tk: 'Takmynan göni ugry görkezmek başartmady. Ýerleşişi barlap, täzeden synanyşyň.',
  },
} as const satisfies Record<string, TextPair>;

export interface DriverMapModeDeps {
  readonly watchMap: (listener: PositionListener) => ListenerSubscription;
  /**
   * Milliseconds; only differences are used, measured against the camera interval.
   */
  readonly now: () => number;
}

/**
 * Toggling runs the start, which subscribes to the stream as its last step; from then on fixes
 * drive the camera until a stop. The fields carry the smoothing from one fix to the next.
 */
export class DriverMapMode {
  driverPositionSubscription: ListenerSubscription | null = null;
  /**
   * Degrees. A stop doesn't reset it, so a new start without a usable heading keeps the previous
   * bearing.
   */
  driverBearing = 0;
  /**
   * Null makes the next accepted fix count as it is, without smoothing.
   */
  driverSmoothedPosition: MapCoordinate | null = null;
  lastDriverCameraMs = 0;

  constructor(
    private readonly _screen: MapScreenController,
    private readonly _deps: DriverMapModeDeps,
  ) {}

  /** The driver-mode button's action. */
  async toggleDriverMapMode(): Promise<void> {
    if (this._screen.state.driverMode) {
      this.stopDriverMapMode();
      // Only the mode is cleared; the user's own position stays on the map.
      this._screen.updateShown({ driverMode: false });
      this._screen.syncPositionLayer();
      return;
    }
    // Clears what an earlier run left, so the first stream fix isn't blended with an old position.
    this.stopDriverMapMode();
    await this.enableDriverMapMode();
  }

  async enableDriverMapMode(): Promise<void> {
    const screen = this._screen;
    if (!screen.state.styleLoaded || !screen.mapController) return;
    // Asked again after awaits, because the page may have closed or the map view gone in the
    // meantime.
    const live = () => screen.host.isShown() && screen.mapController !== null;
    try {
      if (!(await ensureLocationForExplicitAction(screen))) return;
      if (!live()) return;
      // Set before the fix is there, so the mode already shows as on while waiting; the catch
      // below takes both flags back.
      screen.update({ driverMode: true, myLocationShown: true });
      screen.syncPositionLayer();
      // Waits no longer than the location layer's own limit, so a start without a fix fails instead of hanging.
      const fix = await screen.deps.location.getCurrentPosition({ highAccuracy: true, timeLimitMs: defaultPositionTimeLimitMs });
      if (!live()) return;
      const target = mapCoordinate(fix.latitude, fix.longitude);
      screen.cameraCenter = target;
      screen.onOwnFix(fix);
      // A missing, non-finite or negative heading leaves the bearing alone; 0, due north, is
      // valid.
      if (fix.heading !== undefined && Number.isFinite(fix.heading) && fix.heading >= 0) this.driverBearing = fix.heading;
      const camera = () => ({ kind: 'camera', camera: { target, zoom: driverZoom, tilt: driverStartTilt, bearing: this.driverBearing } }) as const;
      await screen.mapController?.animateCamera(camera());
      await screen.deps.wait(startSettleMs);
      if (!live()) return;
      await screen.mapController?.animateCamera(camera());
      // Comes last, so stream fixes cannot move the camera between the two start moves.
      this.startDriverMapMode();
    } catch (error) {
      debugLog(`Driver mode start skipped: ${errorText(error)}`);
      this.stopDriverMapMode();
      // After the page has gone the subscription is still ended, but no state is touched and no
      // message shown.
      if (!screen.host.isShown()) return;
      screen.update({ driverMode: false, myLocationShown: false });
      screen.syncPositionLayer();
      screen.host.showSnackBar({ text: pickText(screen.host.language, driverModeTexts.startFailed) });
    }
  }

  startDriverMapMode(): void {
    // Keeps at most one subscription alive, even if called twice in a row.
    this.driverPositionSubscription?.cancel();
    // A stream error is ignored: the mode stays on and the camera waits for the next fix.
    this.driverPositionSubscription = this._deps.watchMap({ fix: (fix) => void this.onDriverFix(fix), error: () => {} });
  }

  async onDriverFix(fix: PositionFix): Promise<void> {
    // In metres; a dropped fix touches neither the followed point nor the bearing.
    if (fix.accuracy > driverMaxAccuracyMeters) {
      debugLog(`Driver GPS skipped: bad accuracy ${fix.accuracy}`);
      return;
    }
    // A missing speed or heading is passed on as -1, meaning unknown.
    const speed = fix.speed ?? -1;
    this.driverSmoothedPosition = smoothDriverPosition(this.driverSmoothedPosition, mapCoordinate(fix.latitude, fix.longitude), speed);
    await this.updateDriverCamera(driverHeading(speed, fix.heading ?? -1), this.driverSmoothedPosition);
  }

  async updateDriverCamera(heading: number | null, point: MapCoordinate): Promise<void> {
    const screen = this._screen;
    const controller = screen.mapController;
    // Skipped while a style is loading or no view exists; the subscription lives on and later
    // fixes resume the camera.
    if (!screen.host.isShown() || !screen.state.driverMode || !controller || !screen.state.styleLoaded) return;
    const now = this._deps.now();
    // A fix inside the interval is already part of the smoothed position.
    if (now - this.lastDriverCameraMs < driverCameraIntervalMs) return;
    // Noted before the await, so a fix arriving during the animation is measured against this
    // move, and a failed move is not retried at once.
    this.lastDriverCameraMs = now;
    screen.cameraCenter = point;
    // Without a usable heading the camera still moves, keeping the last bearing.
    if (heading !== null && heading >= 0) {
      this.driverBearing = smoothDriverBearing(this.driverBearing, heading);
      screen.updateShown({ cameraRevision: screen.state.cameraRevision + 1 });
    }
    try {
      await controller.animateCamera({ kind: 'camera', camera: { target: point, zoom: driverZoom, tilt: driverTilt, bearing: this.driverBearing } });
    } catch (error) {
      debugLog(`Driver camera update skipped: ${errorText(error)}`);
    }
  }

  /**
   * Can be called with nothing running. It leaves the screen's flags to the caller.
   */
  stopDriverMapMode(): void {
    this.driverPositionSubscription?.cancel();
    this.driverPositionSubscription = null;
    this.driverSmoothedPosition = null;
    this.lastDriverCameraMs = 0;
  }
}
