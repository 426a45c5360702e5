/**
 * The map page's state and work: the tile server start, the map view's creation, style load and camera reports,
 * the online switch, and the picked point. Locating and the route line are in `map_locating.ts`. The parts that
 * plug in later (partner pins, executor tracking, driver mode) get their hooks in `MapScreenParts` and the
 * generation counters that drop work started for an older view.
 */
import type { ReactNode } from 'react';
import {
  defaultMapCenter,
  isInsideOfflineArea,
  isSignificantCameraChange,
  mapCoordinate,
  type MapCameraReport,
  type MapCoordinate,
} from '../../core/map/map_coordinate';
import type { PartnerMapMarker } from '../../core/map/partner_map_marker';
import { debugLog } from '../../core/utils/debug_log';
import type { CameraPosition, MapSymbol, MapViewController, OwnPosition } from '../../platform/map_view/map_view';
import type { SnackBarOptions } from '../../toolkit';
import { StateStore } from '../../toolkit/state_store';
import { moveToMyLocation, showRouteDestinationOnly, type MapLocatingDeps } from './map_locating';

/** What the caller sets: the four uses and the one mode are chosen by these (see `mapScreenUse`). */
export interface MapScreenOptions {
  /** Greater than 0 follows that order's executor. */
  readonly trackedOrderId?: number;
  readonly destination?: MapCoordinate | null;
  readonly destinationTitle?: string;
  readonly destinationSubtitle?: string;
  readonly pickMode?: boolean;
  readonly pickTitle?: string;
  readonly pickHint?: string;
  readonly locateOnOpen?: boolean;
}

export type MapScreenUse = 'tracking' | 'pick' | 'route' | 'browse';

/** Tracking wins over everything, then pick, then a destination gives route, else browse. */
export function mapScreenUse(options: MapScreenOptions): MapScreenUse {
  if ((options.trackedOrderId ?? 0) > 0) return 'tracking';
  if (options.pickMode) return 'pick';
  if (options.destination) return 'route';
  return 'browse';
}

/** The tile server as the page needs it. */
export interface MapTileServer {
  start(): Promise<void>;
  /** The base of glyph and tile addresses; only once started. */
  readonly baseUrl: string;
}

/** A pin of the partner layer. */
export type SelectedMapMarker = PartnerMapMarker;

/** Hooks of the parts that draw over the map; each is optional and called at the moment its name says. */
export interface MapScreenParts {
  /** Browse and route mode, after the style has loaded (and after the locate on open). */
  loadPartnerMapMarkers?(): Promise<void>;
  /** A new view was made or its style loaded: empty what was drawn on the old one. */
  resetForNewView?(): void;
  onSymbolTapped?(symbol: MapSymbol): void;
  /** The driver-mode button's action; without it the button is not shown. */
  toggleDriverMapMode?(): Promise<void>;
  /** The executor card (tracking mode) and the selected pin's card (browse mode). */
  buildExecutorTrackingCard?(): ReactNode;
  buildPartnerMarkerCard?(marker: SelectedMapMarker): ReactNode;
  /** Tracking mode, after each style load: (re)start the refresh loop. */
  startTracking?(): void;
  dispose?(): void;
}

/** What the page's view gives its state. */
export interface MapScreenHost {
  isShown(): boolean;
  readonly language: string;
  readonly isDark: boolean;
  /** The theme's accent, as an ARGB number. */
  readonly accent: number;
  showSnackBar(options: SnackBarOptions): void;
  /** Closes the page with a picked point, or nothing. */
  close(result?: MapCoordinate): void;
}

export interface MapScreenState {
  readonly serverStarting: boolean;
  readonly serverReady: boolean;
  readonly serverFailed: boolean;
  readonly styleLoaded: boolean;
  readonly onlineStyle: boolean;
  readonly leftOfflineArea: boolean;
  readonly locating: boolean;
  readonly myLocationShown: boolean;
  readonly routeDrawing: boolean;
  readonly routeIsStraightLine: boolean;
  readonly driverMode: boolean;
  readonly selectedPartnerMarker: SelectedMapMarker | null;
  /** The partner pins drawn at full size by the last finished pass. */
  readonly partnerPinsShown: number;
  /** Advanced by a camera change worth a rebuild. */
  readonly cameraRevision: number;
}

export const mapStartState: MapScreenState = {
  serverStarting: false,
  serverReady: false,
  serverFailed: false,
  styleLoaded: false,
  onlineStyle: false,
  leftOfflineArea: false,
  locating: false,
  myLocationShown: false,
  routeDrawing: false,
  routeIsStraightLine: false,
  driverMode: false,
  selectedPartnerMarker: null,
  partnerPinsShown: 0,
  cameraRevision: 0,
};

const placementOn = { iconAllowOverlap: true, iconIgnorePlacement: true, textAllowOverlap: true, textIgnorePlacement: true };

/** The map view's identity: a change of either word makes a new view. */
export function mapViewIdentity(isDark: boolean, onlineStyle: boolean): string {
  return `map-${isDark}-${onlineStyle}`;
}

/** The initial camera of a new view: the last centre, street zoom when picking. */
export function initialMapCamera(center: MapCoordinate, pickMode: boolean): CameraPosition {
  return { target: center, zoom: pickMode ? 15 : 13, bearing: 0, tilt: 0 };
}

export class MapScreenController extends StateStore<MapScreenState> {
  mapController: MapViewController | null = null;
  cameraCenter: MapCoordinate = defaultMapCenter;
  pickedPoint: MapCoordinate | null = null;
  lastCameraBearing = 0;
  lastCameraZoom = 13;
  lastCameraTilt = 0;
  cameraFocused = false;
  locatedOnOpen = false;
  mapGeneration = 0;
  pinAnimationSerial = 0;
  trackingGeneration = 0;
  /** The last position drawn by the own-position layer. */
  lastFix: OwnPosition | null = null;
  private _symbolTapStop: (() => void) | null = null;
  private readonly _styleWaiters = new Set<() => void>();

  constructor(
    readonly options: MapScreenOptions,
    readonly host: MapScreenHost,
    readonly deps: MapLocatingDeps & { readonly tileServer: MapTileServer },
    makeParts: (screen: MapScreenController) => MapScreenParts = () => ({}),
  ) {
    super(mapStartState);
    this.parts = makeParts(this);
  }

  readonly parts: MapScreenParts;

  get use(): MapScreenUse {
    return mapScreenUse(this.options);
  }

  get pickMode(): boolean {
    return this.options.pickMode ?? false;
  }

  get locateOnOpen(): boolean {
    return this.options.locateOnOpen ?? false;
  }

  get destination(): MapCoordinate | null {
    return this.options.destination ?? null;
  }

  /** Rebuilds the view only while the page is shown. */
  updateShown(changes: Partial<MapScreenState>): void {
    if (this.host.isShown()) this.update(changes);
  }

  async startOfflineMapServer(): Promise<void> {
    if (this.state.serverStarting) return;
    this.update({ serverStarting: true, serverFailed: false });
    try {
      await this.deps.tileServer.start();
      this.updateShown({ serverReady: true, serverStarting: false });
    } catch (error) {
      debugLog(`Offline map startup failed: ${String(error)}`);
      this.updateShown({ serverStarting: false, serverFailed: true });
    }
  }

  private _newView(): void {
    this.trackingGeneration += 1;
    this.mapGeneration += 1;
    this.pinAnimationSerial += 1;
    this.parts.resetForNewView?.();
  }

  onMapCreated(controller: MapViewController): void {
    this._newView();
    this._symbolTapStop?.();
    this.mapController = controller;
    this._symbolTapStop = controller.onSymbolTapped((symbol) => this.parts.onSymbolTapped?.(symbol));
    this.cameraFocused = this.locateOnOpen;
    this.pickedPoint = this.cameraCenter;
    this.syncPositionLayer();
    this.update({ styleLoaded: false });
  }

  /** The view went away (a rebuild or the page's end); nothing may reach it any more. */
  onMapRemoved(controller: MapViewController): void {
    if (this.mapController !== controller) return;
    this._symbolTapStop?.();
    this._symbolTapStop = null;
    this.mapController = null;
  }

  async onMapStyleLoaded(): Promise<void> {
    this._newView();
    this.update({ styleLoaded: true });
    const generation = this.mapGeneration;
    const online = this.state.onlineStyle;
    const controller = this.mapController;
    // The position layer exists only now: draw the last position on it at once.
    this.syncPositionLayer();
    for (const wake of [...this._styleWaiters]) wake();
    if (controller) {
      try {
        await controller.setSymbolPlacement(placementOn);
      } catch (error) {
        debugLog(`Partner marker overlap setup skipped: ${String(error)}`);
      }
    }
    const use = this.use;
    if (use === 'tracking') {
      this.parts.startTracking?.();
      return;
    }
    if (use === 'pick') {
      this.pickedPoint = this.cameraCenter;
      if (this.locateOnOpen && !this.locatedOnOpen) {
        this.locatedOnOpen = true;
        await moveToMyLocation(this);
      }
      return;
    }
    const same = () => this.host.isShown() && this.mapController === controller && this.mapGeneration === generation && this.state.onlineStyle === online;
    if (!same()) return;
    if (this.locateOnOpen && !this.locatedOnOpen) {
      this.locatedOnOpen = true;
      this.cameraFocused = true;
      await moveToMyLocation(this);
      if (!this.host.isShown() || this.mapController !== controller) return;
    }
    await this.parts.loadPartnerMapMarkers?.();
    if (this.destination && !this.locateOnOpen) await showRouteDestinationOnly(this);
  }

  /**
   * The current view once its style has loaded; waits for a view being rebuilt (the online switch) up to
   * `limitMs`, and answers null when none is ready by then or the page is gone.
   */
  styledView(limitMs = 15_000): Promise<MapViewController | null> {
    const ready = () => (this.state.styleLoaded && this.mapController ? this.mapController : null);
    if (ready() || !this.host.isShown()) return Promise.resolve(ready());
    return new Promise((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        this._styleWaiters.delete(finish);
        resolve(this.host.isShown() ? ready() : null);
      };
      const timer = setTimeout(finish, limitMs);
      this._styleWaiters.add(finish);
    });
  }

  onCameraMove(camera: MapCameraReport): void {
    const significant = isSignificantCameraChange({ bearing: this.lastCameraBearing, zoom: this.lastCameraZoom, tilt: this.lastCameraTilt }, camera);
    this.cameraCenter = camera.target;
    if (this.pickMode) this.pickedPoint = camera.target;
    this.lastCameraBearing = camera.bearing;
    this.lastCameraZoom = camera.zoom;
    this.lastCameraTilt = camera.tilt;
    const s = this.state;
    if (!s.onlineStyle && !s.leftOfflineArea && !this.pickMode && !isInsideOfflineArea(camera.target)) {
      this.switchToOnlineStyle();
      return;
    }
    if (significant) this.updateShown({ cameraRevision: s.cameraRevision + 1 });
  }

  /** For good: the next view is built with the online style at the current centre. */
  switchToOnlineStyle(): void {
    this.update({ leftOfflineArea: true, onlineStyle: true, selectedPartnerMarker: null, styleLoaded: false });
  }

  confirmPickedPoint(): void {
    let point = this.pickedPoint;
    if (!point) {
      try {
        point = this.mapController?.cameraPosition().target ?? null;
      } catch {
        point = null;
      }
    }
    this.host.close(point ?? this.cameraCenter);
  }

  /** A fix of the app's position stream: drawn by the own-position layer. */
  onOwnFix(fix: { latitude: number; longitude: number; accuracy: number }): void {
    this.lastFix = { position: mapCoordinate(fix.latitude, fix.longitude), heading: null, accuracy: fix.accuracy };
    if (this.state.myLocationShown) this.mapController?.setOwnPosition(this.lastFix);
  }

  /** The own-position layer follows `myLocationShown`; it follows the position with a compass in driver mode. */
  syncPositionLayer(): void {
    const follow = this.state.driverMode && !this.pickMode;
    this.mapController?.setOwnPositionLayer({ visible: this.state.myLocationShown, follow, compass: this.state.driverMode });
    this.mapController?.setOwnPosition(this.lastFix);
  }

  dispose(): void {
    this.trackingGeneration += 1;
    this.mapGeneration += 1;
    this.pinAnimationSerial += 1;
    this._symbolTapStop?.();
    this._symbolTapStop = null;
    for (const wake of [...this._styleWaiters]) wake();
    this.parts.dispose?.();
  }
}
