/** A full partner pin pass over a fake map view for 50 and 500 partners, and the symbol-source updates per entrance step. */
import { performance } from 'node:perf_hooks';
import { partnerMarkersFrom } from '../src/core/map/partner_map_marker';
import { PartnerApplicationData } from '../src/core/users/user_models';
import { openPreferences } from '../src/platform/preferences';
import { mapScreenRig } from '../src/features/map/map_screen_test_support';
import { entranceSteps, PartnerMapPins } from '../src/features/map/partner_map_pins';
import { PartnerPinBitmaps } from '../src/features/map/partner_pin_bitmaps';
import { PartnerPinPhotos } from '../src/features/map/partner_pin_photos';

const bytes = new Uint8Array(64);
/**
 * Both paint calls resolve at once with the same 64 bytes, so the timing holds no real drawing
 * work.
 */
const painter = { paintPin: async () => bytes, paintLabel: async () => bytes };

async function pass(count: number): Promise<{ ms: number; perStep: number }> {
  // Latitudes step by 0.0001, from 39 to 39.0499 for 500 partners, so no two pins share a point.
  const partners = Array.from({ length: count }, (_, i) =>
    PartnerApplicationData.fromJson({ id: i + 2, role: 'restaurant', status: 'approved', phone: `+9936${String(1000000 + i)}`, business_name: `P${i}`, lat: 39 + i / 1e4, lng: 63.5 }),
  );
  // Filled in by the parts callback below, which must have run before the markers are set.
  let pins: PartnerMapPins | null = null;
  const rig = await mapScreenRig({}, {
    parts: (screen) => {
      pins = new PartnerMapPins(screen, {
        bitmaps: new PartnerPinBitmaps(new PartnerPinPhotos(async () => bytes), painter),
        look: () => ({ isDark: false, language: 'ru', ratio: 2 }),
        reducedMotion: () => false,
        // Resolves without a delay, so pauses requested through it add no real waiting to the
        // measured time.
        wait: async () => {},
        preferences: openPreferences,
      });
      return { resetForNewView: () => pins!.resetForNewView() };
    },
  });
  const view = await rig.openMap();
  pins!.partnerMarkers = partnerMarkersFrom(partners, 'ru');
  // The clock starts after the rig, the map and the markers are ready, leaving only the draw
  // inside it.
  const start = performance.now();
  await pins!.drawPartnerMapMarkers(false);
  const ms = performance.now() - start;
  const updates = view.engine.sourceUpdates.get('annotation-symbols') ?? 0;
  // Two updates per partner are taken off first, 100 for 50 partners and 1000 for 500; the
  // remainder is averaged over the entrance steps.
  return { ms, perStep: (updates - 2 * count) / entranceSteps };
}

export async function run(): Promise<void> {
  // Warm-up whose result is dropped, so first-run compilation weighs less on the 50-partner time
  // that the ratio divides by.
  await pass(50);
  const small = await pass(50);
  const large = await pass(500);
  console.log(`pin pass, 50 partners: ${small.ms.toFixed(1)} ms; 500 partners: ${large.ms.toFixed(1)} ms (ratio ${(large.ms / small.ms).toFixed(1)}, linear is 10)`);
  console.log(`symbol-source updates per entrance step: ${small.perStep} (50), ${large.perStep} (500)`);
}
