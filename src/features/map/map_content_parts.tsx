/** The parts the map page draws over its view: the partner pins with their card, the executor tracking, driver mode. */
import { RuveloApi } from '../../core/api/ruvelo_api';
import { appLocationStreams } from '../../core/location/app_location_streams';
import { AppImageCacheManager } from '../../main/kit/app_image_cache';
import { isAppInForeground } from '../../platform/app_lifecycle';
import { openPreferences } from '../../platform/preferences';
import type { PageStack } from '../../toolkit';
import { DriverMapMode } from './driver_map_mode';
import { ExecutorTrackingLayer, type ExecutorTrackingDeps } from './executor_tracking';
import { ExecutorTrackingCard } from './executor_tracking_card';
import { paintExecutorMarker } from './executor_marker_painting';
import type { MapScreenController, MapScreenParts } from './map_screen_state';
import { PartnerMapPins, type PartnerPinsDeps } from './partner_map_pins';
import { PartnerMarkerCard, type PartnerPageOpener } from './partner_marker_card';
import { PartnerPinBitmaps } from './partner_pin_bitmaps';
import { canvasPinPainter } from './partner_pin_painting';
import { PartnerPinPhotos, type PhotoBytesFetch } from './partner_pin_photos';

/**
 * Limits the wait for the picture's bytes only; decoding them afterwards is not timed.
 */
const photoLimitMs = 20_000;
/**
 * Read anew on each call, with 1 used when the ratio is undefined or 0.
 */
const pixelRatio = () => globalThis.devicePixelRatio || 1;

/** Through the app's picture cache; the bytes must decode, which proves they are a picture. */
export const cachedPhotoBytes: PhotoBytesFetch = async (url) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('partner_photo_timeout')), photoLimitMs);
  });
  try {
    // Losing the race does not cancel the cache's load: after 20 seconds this function rejects,
    // while the load is left to itself.
    const image = await Promise.race([AppImageCacheManager.instance.getImage(url), limit]);
    // The bitmap serves only as a check and is closed at once. The 168 pixel width therefore
    // limits the cost of the check, not the picture: the caller gets the original bytes.
    const bitmap = await createImageBitmap(new Blob([image.bytes as Uint8Array<ArrayBuffer>]), { resizeWidth: 168, resizeQuality: 'low' });
    bitmap.close();
    return image.bytes;
  } finally {
    // Runs after success and failure alike; otherwise the timer would stay pending for the rest of
    // the 20 seconds.
    clearTimeout(timer);
  }
};

export interface MapContentEnv {
  readonly pages: PageStack;
  readonly reducedMotion: () => boolean;
  readonly wait: (ms: number) => Promise<void>;
  readonly openPartnerPage?: PartnerPageOpener;
}

/**
 * The overrides are spread last, so a given one replaces the default dependency of the same name,
 * here and in executorTrackingFor.
 */
export function partnerPinsFor(screen: MapScreenController, env: MapContentEnv, overrides: Partial<PartnerPinsDeps> = {}): PartnerMapPins {
  return new PartnerMapPins(screen, {
    bitmaps: new PartnerPinBitmaps(new PartnerPinPhotos(cachedPhotoBytes), canvasPinPainter),
    // A function rather than a value, so each call sees the theme, language and pixel ratio of
    // that moment.
    look: () => ({ isDark: screen.host.isDark, language: screen.host.language, ratio: pixelRatio() }),
    reducedMotion: env.reducedMotion,
    wait: env.wait,
    preferences: openPreferences,
    ...overrides,
  });
}

export function executorTrackingFor(screen: MapScreenController, env: MapContentEnv, overrides: Partial<ExecutorTrackingDeps> = {}): ExecutorTrackingLayer {
  return new ExecutorTrackingLayer(screen, {
    post: (action, body, authToken) => RuveloApi.postJson(action, body, { authToken }),
    isForeground: isAppInForeground,
    reducedMotion: env.reducedMotion,
    wait: env.wait,
    now: () => Date.now(),
    markerImage: (role) => paintExecutorMarker(role, pixelRatio()),
    // Hands back a function that stops the timer, so the layer never deals with a timer id.
    setInterval: (run, ms) => {
      const timer = setInterval(run, ms);
      return () => clearInterval(timer);
    },
    ...overrides,
  });
}

export function driverModeFor(screen: MapScreenController): DriverMapMode {
  // The location streams are looked up when watching starts, not when the page builds its parts.
  return new DriverMapMode(screen, { watchMap: (listener) => appLocationStreams().watchMap(listener), now: () => Date.now() });
}

/**
 * Chooses the page's parts once, from the use the screen has at this moment. Each branch returns
 * only the hooks it serves, so the page must cope with absent ones: tracking has no marker loading
 * or symbol taps, and the other uses have no startTracking. Driver mode is built for both, and
 * both dispose functions must stop it.
 */
export function mapContentParts(screen: MapScreenController, env: MapContentEnv): MapScreenParts {
  const driver = driverModeFor(screen);
  if (screen.use === 'tracking') {
    // Tracking mode draws the executor alone: no partner pins.
    const tracking = executorTrackingFor(screen, env);
    return {
      startTracking: () => tracking.startTracking(),
      resetForNewView: () => tracking.resetForNewView(),
      toggleDriverMapMode: () => driver.toggleDriverMapMode(),
      dispose: () => {
        tracking.dispose();
        driver.stopDriverMapMode();
      },
      buildExecutorTrackingCard: () => <ExecutorTrackingCard layer={tracking} now={() => Date.now()} />,
    };
  }
  const pins = partnerPinsFor(screen, env);
  return {
    loadPartnerMapMarkers: () => pins.loadPartnerMapMarkers(),
    resetForNewView: () => pins.resetForNewView(),
    // A tap on a symbol that belongs to no partner marker is ignored. Otherwise the marker is
    // selected before the camera starts, so the card does not wait for the movement.
    onSymbolTapped(symbol) {
      const marker = pins.markerOfSymbol(symbol);
      if (!marker) return;
      screen.updateShown({ selectedPartnerMarker: marker });
      // The move is not awaited and its failure is swallowed, so the selection stays even when the
      // camera cannot move. Without a controller the whole chain is skipped.
      void screen.mapController?.animateCamera({ kind: 'point', target: marker.position, zoom: 16 }).catch(() => {});
    },
    toggleDriverMapMode: () => driver.toggleDriverMapMode(),
    dispose: () => driver.stopDriverMapMode(),
    buildPartnerMarkerCard: (marker) => <PartnerMarkerCard marker={marker} pages={env.pages} openPartnerPage={env.openPartnerPage} />,
  };
}
