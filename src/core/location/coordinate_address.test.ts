/*
 * Checks the per-point address cache and the address lookup built on it, with in-memory
 * preferences, fake map assets and a fake geocoder in place of the platform. A common set-up seeds
 * the roads and an optional cached text before each test, and tests that need other data run it
 * again themselves. Each lookup is then judged by the text it answers and by its side effects:
 * what is stored under the point's key, which assets were read and what the geocoder was asked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPreferences, pref, type PreferencesStore } from '../../platform/preferences';
import { captureDebugLog } from '../utils/debug_log';
import { addressForDeliveryPoint, CoordinateAddressCacheStore } from './coordinate_address';
import { installCoordinateAddressSources } from './coordinate_address_sources';
import type { PlaceMarkTexts } from './coordinate_address_parts';
import { FakeAssets, roadBeside } from './coordinate_address_test_support';

/** The platform geocoder as the address sees it: answers its place marks or fails, and records what it was asked. */
class FakeGeocoder {
  places: Array<Partial<PlaceMarkTexts>> = [];
  /**
   * Any value other than null makes the lookup fail, whatever places are set.
   */
  failure: unknown = null;
  readonly requests: Array<{ latitude: number; longitude: number }> = [];

  answer(...places: Array<Partial<PlaceMarkTexts>>): void {
    this.places = places;
  }

  async placemarksFromCoordinates(latitude: number, longitude: number): Promise<PlaceMarkTexts[]> {
    // Recorded before the failure is thrown, so a failed lookup counts as a request too.
    this.requests.push({ latitude, longitude });
    if (this.failure !== null) throw this.failure;
    // A test names only the fields it cares about; the rest become empty strings, so the code
    // under test gets complete place marks.
    return this.places.map((place) => ({ thoroughfare: '', street: '', subLocality: '', locality: '', subAdministrativeArea: '', administrativeArea: '', ...place }));
  }
}

/** Inside rectangle 3 of the district table. */
const point = { latitude: 39.0603, longitude: 63.5836 };
/**
 * Both coordinates are padded to five decimals, so 39.0603 appears as 39.06030.
 */
const key = 'coordinate_address_39.06030_63.58360';
const district = '3-nji kiçi etrapça';

let assets: FakeAssets;
let geocoder: FakeGeocoder;
let store: PreferencesStore;
let restore: () => void;
const log = captureDebugLog();

/**
 * With null the store starts empty; a string is stored under the test point's key before the
 * lookup runs.
 */
async function setUp(roads: unknown[], cached: string | null = null): Promise<void> {
  ({ store } = await installMemoryPreferences(cached === null ? {} : { [key]: pref.string(cached) }));
  assets = new FakeAssets(roads, []);
  geocoder = new FakeGeocoder();
  // A new set of sources gets its own map indexes, so roads read in an earlier test cannot answer
  // in this one. The geocoder is looked up at call time through the variable.
  restore = installCoordinateAddressSources({ readAssetText: assets.read, placemarks: (lat, lng) => geocoder.placemarksFromCoordinates(lat, lng) });
}

beforeEach(() => setUp([roadBeside(point, 'Mira köçesi', 50)]));
afterEach(() => {
  restore();
  // The log is captured once for all tests here, so its lines are emptied in place after each one.
  log.lines.splice(0);
});

describe('CoordinateAddressCacheStore', () => {
  it('keys a point by five decimals, so nearby points share it', () => {
    // 39.060301 and 63.583604 round to 39.06030 and 63.58360, the same key as the test point.
    expect(CoordinateAddressCacheStore.keyFor({ latitude: 39.060301, longitude: 63.583604 })).toBe(key);
    expect(CoordinateAddressCacheStore.keyFor({ latitude: -1.5, longitude: 2 })).toBe('coordinate_address_-1.50000_2.00000');
  });

  it('answers a stored Cyrillic text in Turkmen Latin and rewrites it in that form', async () => {
    await setUp([], ' улица Мира ');
    expect(await CoordinateAddressCacheStore.load(point, () => true)).toBe('Mira köçesi');
    expect(store.getString(key)).toBe('Mira köçesi');
  });

  it('neither reads nor upgrades for a caller that went away', async () => {
    await setUp([], 'улица Мира');
    expect(await CoordinateAddressCacheStore.load(point, () => false)).toBe('');
    let calls = 0;
    // The checks before and after opening the preferences pass; the third, just before the
    // rewrite, fails, so the old text stays and the answer is empty.
    expect(await CoordinateAddressCacheStore.load(point, () => ++calls < 3)).toBe('');
    expect(store.getString(key)).toBe('улица Мира');
  });
});

describe('addressForDeliveryPoint', () => {
  it('joins the road and the district of a point never seen, and keeps the text for the point', async () => {
    expect(await addressForDeliveryPoint(point, ' fallback ')).toBe(`Mira köçesi, ${district}`);
    expect(store.getString(key)).toBe(`Mira köçesi, ${district}`);
    // System geocoding is off unless the caller allows it.
    expect(geocoder.requests).toEqual([]);
  });

  it('answers the trimmed fallback at once when the caller is gone from the start: no asset, no store', async () => {
    expect(await addressForDeliveryPoint(point, ' Köne salgy ', { canCommit: () => false, allowSystemGeocoding: true })).toBe('Köne salgy');
    expect(assets.reads).toEqual([]);
    expect(store.getKeys()).toEqual([]);
  });

  it('answers the fallback and writes nothing whichever wait the caller goes away at', async () => {
    // Rebuilds everything, so each run starts from the cached district alone. The caller counts as
    // present for the first "allowed" checks and as gone from then on.
    const run = async (allowed: number) => {
      await setUp([], district);
      geocoder.answer({ thoroughfare: 'улица Мира', subLocality: 'Бахар' });
      let calls = 0;
      const result = await addressForDeliveryPoint(point, ' fallback ', { allowSystemGeocoding: true, canCommit: () => ++calls <= allowed });
      restore();
      return { result, stored: store.getString(key), calls };
    };
    // A full run: the geocoder's "Bahar" gives way to the district, and the text is saved.
    const full = await run(Number.POSITIVE_INFINITY);
    expect(full.result).toBe(`Mira köçesi, ${district}`);
    expect(full.stored).toBe(`Mira köçesi, ${district}`);
    // The full run tells how often the caller is asked, so this loop makes each of those checks in
    // turn the first to fail.
    for (let allowed = 0; allowed < full.calls; allowed += 1) {
      const cut = await run(allowed);
      // The cut-off number is part of the comparison so that a failure shows at which check it
      // happened. The stored district must be untouched even when the last check before the write
      // fails.
      expect([allowed, cut.result, cut.stored]).toEqual([allowed, 'fallback', district]);
    }
  });

  it('puts the street in reach before a cached district-only text and saves over it', async () => {
    await setUp([roadBeside(point, 'Mira köçesi', 50)], district);
    // The nearby road completes the cached district into a text with a street. That text is
    // accepted, and it is saved because it differs from the cached one.
    expect(await addressForDeliveryPoint(point, '')).toBe(`Mira köçesi, ${district}`);
    expect(store.getString(key)).toBe(`Mira köçesi, ${district}`);
  });

  it('does not accept a cached district alone: the district comes back without geocoding', async () => {
    await setUp([], district);
    // Where the district is known, a text without a street is not accepted. With geocoding off,
    // the lookup falls through to the local street and district, and here only the district is
    // there.
    expect(await addressForDeliveryPoint(point, 'fallback')).toBe(district);
    expect(geocoder.requests).toEqual([]);
  });

  it('asks the geocoder when allowed and nothing local names a street', async () => {
    await setUp([], district);
    // The bare "5" is not a useful part and drops out, while the district comes from the local
    // table.
    geocoder.answer({ thoroughfare: 'улица Мира', street: '5' });
    expect(await addressForDeliveryPoint(point, 'fallback', { allowSystemGeocoding: true })).toBe(`Mira köçesi, ${district}`);
    expect(geocoder.requests).toEqual([{ latitude: point.latitude, longitude: point.longitude }]);
    expect(store.getString(key)).toBe(`Mira köçesi, ${district}`);
  });

  it('uses the local knowledge in place of a geocoder text that names only the city', async () => {
    await setUp([roadBeside(point, 'Oguzhan', 170)], district);
    geocoder.answer({ locality: 'TÜRKMENABAT' });
    // "Oguzhan" has no street word: the text is not accepted, the geocoder's city is generic.
    expect(await addressForDeliveryPoint(point, 'fallback', { allowSystemGeocoding: true })).toBe(`Oguzhan, ${district}`);
  });

  it('logs a geocoder failure and goes on with the street and district', async () => {
    await setUp([], district);
    geocoder.failure = new Error('grpc failed');
    expect(await addressForDeliveryPoint(point, 'fallback', { allowSystemGeocoding: true })).toBe(district);
    // This wording comes from the geocoder step, which answers an empty text and lets the lookup
    // go on. An error caught by the outer handler would be logged differently and give the
    // fallback.
    expect(log.lines).toEqual(['coordinate address decode error: Error: grpc failed']);
  });

  it('gives the fallback where nothing is known', async () => {
    await setUp([]);
    expect(await addressForDeliveryPoint({ latitude: 40.5, longitude: 60.1 }, ' GPS ', { allowSystemGeocoding: true })).toBe('GPS');
    // The fallback is only answered, never saved, so a later lookup of the point starts afresh.
    expect(store.getKeys()).toEqual([]);
  });
});
