/*
 * Drives the partner pins through a rigged map screen, from loading partners to the symbols that
 * end up on the map. The rig swaps in a recording painter, stubbed partner and photo loaders and a
 * wait that returns at once, so the entrance runs all its steps without real delays. Opening the
 * map triggers the load, and settle gives the pending work time to finish before a test looks at
 * the result. Tests then compare the drawn symbols, the count of source updates, the painted
 * pictures and the fetched photo addresses.
 */
import { describe, expect, it } from 'vitest';
import { officeMarkerId, type PartnerMapMarker } from '../../core/map/partner_map_marker';
import { PartnerApplicationData } from '../../core/users/user_models';
import { openPreferences } from '../../platform/preferences';
import type { MapScreenController } from './map_screen_state';
import { mapScreenRig, settle } from './map_screen_test_support';
import { entranceSteps, PartnerMapPins, type PartnerPinsDeps } from './partner_map_pins';
import { PartnerPinBitmaps } from './partner_pin_bitmaps';
import type { PinPainter } from './partner_pin_painting';
import { PartnerPinPhotos } from './partner_pin_photos';

/**
 * Partners built here share the same id, so the phone tells them apart: +99361000001 gives the
 * business name P01 and the marker id restaurant-+99361000001. Fields in the second argument are
 * spread last and override the defaults.
 */
const partner = (phone: string, json: Record<string, unknown> = {}) =>
  PartnerApplicationData.fromJson({ id: 5, role: 'restaurant', status: 'approved', phone, business_name: `P${phone.slice(-2)}`, address: 'A', lat: 39.08, lng: 63.57, ...json });

/** Records what it paints; the bytes name the picture. */
function fakePainter(): PinPainter & { pins: string[]; labels: string[] } {
  const enc = (text: string) => new TextEncoder().encode(text);
  const painter = {
    pins: [] as string[],
    labels: [] as string[],
    async paintPin(m: PartnerMapMarker, isDark: boolean, photo: Uint8Array | null) {
      // Records marker, theme and whether a photo was supplied, so a test can tell a letter pin
      // from a photo pin and count repaints.
      painter.pins.push(`${m.markerId}:${isDark}:${photo ? 'photo' : 'letter'}`);
      return enc(`pin:${m.markerId}`);
    },
    async paintLabel(text: string) {
      painter.labels.push(text);
      return enc(`label:${text}`);
    },
  };
  return painter;
}

/**
 * The loaders read the options when they are called, not when the rig is built, so a test that
 * keeps the object it passed in can change the server's answer between loads.
 */
async function pinsRig(opts: { remote?: PartnerApplicationData[] | Error; cached?: PartnerApplicationData[]; reduced?: boolean; photos?: (url: string) => Promise<Uint8Array> } = {}) {
  const painter = fakePainter();
  const fetched: string[] = [];
  let controller: PartnerMapPins | null = null;
  const deps = (screen: MapScreenController): PartnerPinsDeps => ({
    bitmaps: new PartnerPinBitmaps(
      new PartnerPinPhotos(async (url) => {
        // Recorded before the loader runs, so failed downloads count as fetches too.
        fetched.push(url);
        return (opts.photos ?? (async () => new Uint8Array([1, 2, 3])))(url);
      }),
      painter,
    ),
    look: () => ({ isDark: screen.host.isDark, language: screen.host.language, ratio: 2 }),
    reducedMotion: () => opts.reduced ?? false,
    wait: async () => {},
    preferences: openPreferences,
    // Partners are loaded once per role, so the stub filters by role; otherwise both calls would
    // return the whole list.
    loadCached: async (role) => (opts.cached ?? []).filter((p) => p.role === role),
    loadRemote: async (role) => {
      if (opts.remote instanceof Error) throw opts.remote;
      return (opts.remote ?? []).filter((p) => p.role === role);
    },
  });
  const rig = await mapScreenRig(
    {},
    {
      parts: (screen) => {
        // The pins need the screen, which exists only once the rig builds its parts, so the
        // instance is captured here and handed out through a getter.
        controller = new PartnerMapPins(screen, deps(screen));
        return {
          loadPartnerMapMarkers: () => controller!.loadPartnerMapMarkers(),
          resetForNewView: () => controller!.resetForNewView(),
        };
      },
    },
  );
  return { rig, painter, fetched, pins: () => controller! };
}

const symbolsOf = (features: ReadonlyArray<{ properties: Readonly<Record<string, unknown>> }>) => features.map((f) => f.properties);

describe('partner pins', () => {
  it('draws a pin and a label per partner at full size after the entrance, one source update per step', async () => {
    const { rig, painter, pins } = await pinsRig({ remote: [partner('+99361000001'), partner('+99361000002', { role: 'shop' })] });
    const view = await rig.openMap();
    await settle(200);
    const drawn = symbolsOf(view.drawn('annotation-symbols'));
    // Two partners with a pin and a label make four symbols, in the order they were added: pin,
    // label, pin, label.
    expect(drawn).toHaveLength(4);
    expect(drawn.map((p) => [p.iconAnchor, p.iconSize, p.iconOpacity, p.zIndex])).toEqual([
      ['bottom', 0.76, 1, 10],
      ['top', 0.86, 1, 12],
      ['bottom', 0.76, 1, 10],
      ['top', 0.86, 1, 12],
    ]);
    expect(pins().partnerMarkers.map((m) => m.markerId)).toEqual(['restaurant-+99361000001', 'shop-+99361000002']);
    // The empty cache showed the office first; the server's partners replaced it.
    expect(painter.labels).toEqual(['Ruvelo', 'P01', 'P02']);
    expect(drawn.every((p) => p.iconImage !== undefined && String(p.iconImage).startsWith('partner-'))).toBe(true);
    expect(view.placement).toMatchObject({ iconAllowOverlap: true, textIgnorePlacement: true });
  });

  it('sends all new pins of one entrance step in one update of the symbol source', async () => {
    const six = Array.from({ length: 6 }, (_, i) => partner(`+9936100000${i}`));
    // Cached and served alike: the network stage finds every pin drawn already.
    const { rig } = await pinsRig({ cached: six, remote: six });
    const view = await rig.openMap();
    await settle(300);
    // 6 pins × 2 symbols added one by one, then the 18 steps, each a single update.
    const updates = view.engine.sourceUpdates.get('annotation-symbols') ?? 0;
    // 12 + 18 = 30 updates. Sending every symbol separately would take 12 + 18 × 12 = 228.
    expect(updates).toBe(12 + entranceSteps);
  });

  it('shows the pins at once with reduced motion', async () => {
    const one = [partner('+99361000001')];
    const { rig } = await pinsRig({ cached: one, remote: one, reduced: true });
    const view = await rig.openMap();
    await settle(100);
    expect(symbolsOf(view.drawn('annotation-symbols')).map((p) => [p.iconSize, p.iconOpacity])).toEqual([
      [0.76, 1],
      [0.86, 1],
    ]);
    // Just the two additions, pin and label: with reduced motion they are added at full size and
    // no entrance steps follow.
    expect(view.engine.sourceUpdates.get('annotation-symbols')).toBe(2);
  });

  // Both loaders come back without partners, so the office marker stands in. The second load draws
  // the partner and then removes the office as stale, leaving two symbols rather than four.
  it('shows the office alone when the cache is empty and the server fails, and replaces it once partners arrive', async () => {
    const opts: { remote: PartnerApplicationData[] | Error } = { remote: new Error('offline') };
    const { rig, pins } = await pinsRig(opts);
    const view = await rig.openMap();
    await settle(200);
    expect(pins().partnerMarkers.map((m) => m.markerId)).toEqual([officeMarkerId]);
    expect(symbolsOf(view.drawn('annotation-symbols')).map((p) => [p.iconSize, p.zIndex])).toEqual([
      [0.82, 20],
      [0.9, 22],
    ]);
    opts.remote = [partner('+99361000001')];
    await pins().loadPartnerMapMarkers();
    await settle(200);
    expect(pins().partnerMarkers.map((m) => m.markerId)).toEqual(['restaurant-+99361000001']);
    expect(symbolsOf(view.drawn('annotation-symbols'))).toHaveLength(2);
  });

  // Only the restaurant role has a cached partner; the shop role falls back to an empty list,
  // which must not bring up the office.
  it('keeps the cached partners when the server fails', async () => {
    const { rig, pins } = await pinsRig({ cached: [partner('+99361000009')], remote: new Error('timeout') });
    await rig.openMap();
    await settle(200);
    expect(pins().partnerMarkers.map((m) => m.markerId)).toEqual(['restaurant-+99361000009']);
  });

  it('moves a moved pin instead of adding it again, and repaints only a changed one', async () => {
    const opts = { remote: [partner('+99361000001'), partner('+99361000002')] };
    const { rig, painter, pins } = await pinsRig({ ...opts, photos: async () => new Uint8Array() });
    const view = await rig.openMap();
    await settle(200);
    // Taken after the first drawing has settled, so the slice below holds only the pictures
    // painted by the second pass.
    const before = painter.pins.length;
    const [a, b] = pins().partnerMarkers;
    // The first marker changes only its place and the second only its title, which separates
    // moving a symbol from repainting its picture.
    pins().partnerMarkers = [{ ...a!, position: { latitude: 39.1, longitude: 63.6 } }, { ...b!, title: 'Renamed' }];
    await pins().drawPartnerMapMarkers(false);
    await settle(50);
    const drawn = view.drawn('annotation-symbols');
    expect(drawn).toHaveLength(4);
    // GeoJSON puts longitude first, so latitude 39.1 and longitude 63.6 come out as 63.6, 39.1.
    expect(drawn[0]?.geometry).toEqual({ type: 'Point', coordinates: [63.6, 39.1] });
    expect(painter.pins.slice(before)).toEqual(['restaurant-+99361000002:false:letter']);
  });

  // Both partners name the same photo, so one refresh makes one request for the two pins. The
  // failure is not remembered: the next refresh asks again, bringing the total to two, and the
  // arrived photo repaints both pins.
  it('loads each photo once and repaints its pin with it; a failed photo keeps the letter and is tried again', async () => {
    let fail = true;
    const photo = partner('+99361000001', { profile_photo_url: '/media/a.jpg' });
    const twin = partner('+99361000002', { profile_photo_url: '/media/a.jpg' });
    const { rig, painter, fetched, pins } = await pinsRig({
      remote: [photo, twin],
      photos: async () => {
        if (fail) throw new Error('broken');
        return new Uint8Array([9]);
      },
    });
    await rig.openMap();
    await settle(200);
    expect(fetched).toEqual(['https://ruvelo.tm/media/a.jpg']);
    expect(painter.pins.every((p) => p.endsWith('letter'))).toBe(true);
    fail = false;
    await pins().refreshPartnerPinPhotos(pins().partnerMarkers);
    await settle(200);
    expect(fetched).toHaveLength(2);
    expect(painter.pins.filter((p) => p.endsWith('photo'))).toEqual(['restaurant-+99361000001:false:photo', 'restaurant-+99361000002:false:photo']);
  });

  it('starts over on a new view and stops a pass of the old one', async () => {
    const { rig, pins } = await pinsRig({ remote: [partner('+99361000001')] });
    await rig.openMap();
    await settle(200);
    const second = await rig.buildView();
    // The bookkeeping must be empty before the new style loads. With entries left over, the next
    // pass would try to update symbols of the old view instead of adding new ones.
    expect(pins().renderedPartnerMarkers.size).toBe(0);
    second.loadStyle();
    await rig.styleLoaded();
    await settle(200);
    expect(second.drawn('annotation-symbols')).toHaveLength(2);
  });
});
