/** The parts the map page draws over its view: the partner pins with their card in browse mode. */
import { AppImageCacheManager } from '../../main/kit/app_image_cache';
import { openPreferences } from '../../platform/preferences';
import type { PageStack } from '../../toolkit';
import type { MapScreenController, MapScreenParts } from './map_screen_state';
import { PartnerMapPins, type PartnerPinsDeps } from './partner_map_pins';
import { PartnerMarkerCard, type PartnerPageOpener } from './partner_marker_card';
import { PartnerPinBitmaps } from './partner_pin_bitmaps';
import { canvasPinPainter } from './partner_pin_painting';
import { PartnerPinPhotos, type PhotoBytesFetch } from './partner_pin_photos';

const photoLimitMs = 20_000;

/** Through the app's picture cache; the bytes must decode, which proves they are a picture. */
export const cachedPhotoBytes: PhotoBytesFetch = async (url) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('partner_photo_timeout')), photoLimitMs);
  });
  try {
    const image = await Promise.race([AppImageCacheManager.instance.getImage(url), limit]);
    const bitmap = await createImageBitmap(new Blob([image.bytes as Uint8Array<ArrayBuffer>]), { resizeWidth: 168, resizeQuality: 'low' });
    bitmap.close();
    return image.bytes;
  } finally {
    clearTimeout(timer);
  }
};

export interface MapContentEnv {
  readonly pages: PageStack;
  readonly reducedMotion: () => boolean;
  readonly wait: (ms: number) => Promise<void>;
  readonly openPartnerPage?: PartnerPageOpener;
}

export function partnerPinsFor(screen: MapScreenController, env: MapContentEnv, overrides: Partial<PartnerPinsDeps> = {}): PartnerMapPins {
  return new PartnerMapPins(screen, {
    bitmaps: new PartnerPinBitmaps(new PartnerPinPhotos(cachedPhotoBytes), canvasPinPainter),
    look: () => ({ isDark: screen.host.isDark, language: screen.host.language, ratio: globalThis.devicePixelRatio || 1 }),
    reducedMotion: env.reducedMotion,
    wait: env.wait,
    preferences: openPreferences,
    ...overrides,
  });
}

export function mapContentParts(screen: MapScreenController, env: MapContentEnv): MapScreenParts {
  const pins = partnerPinsFor(screen, env);
  return {
    loadPartnerMapMarkers: () => pins.loadPartnerMapMarkers(),
    resetForNewView: () => pins.resetForNewView(),
    onSymbolTapped(symbol) {
      const marker = pins.markerOfSymbol(symbol);
      if (!marker) return;
      screen.updateShown({ selectedPartnerMarker: marker });
      void screen.mapController?.animateCamera({ kind: 'point', target: marker.position, zoom: 16 }).catch(() => {});
    },
    buildPartnerMarkerCard: (marker) => <PartnerMarkerCard marker={marker} pages={env.pages} openPartnerPage={env.openPartnerPage} />,
  };
}
