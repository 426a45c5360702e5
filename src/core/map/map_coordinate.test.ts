/*
 * Fixes the numeric edges of the map rules and the choice of a place name from map features.
 * Coordinates are clamped and wrapped, the offline box and the camera thresholds are probed on and
 * just past their limits, and bearings are checked along the four compass directions. Features are
 * built as plain JSON, malformed ones included, because the name lookup has to sort out unknown
 * values itself.
 */
import { describe, expect, it } from 'vitest';
import { initialBearingDegrees, isInsideOfflineArea, isSignificantCameraChange, LocalRoutePlanner, mapCoordinate } from './map_coordinate';
import { nearestPlaceName, type MapFeature } from './nearest_place';

describe('map coordinates', () => {
  // The wrapped range includes -180 but not 180, so 180 and 540 both land on -180. For -181 the
  // floored modulo turns -1 into 359, and 359 - 180 = 179.
  it.each([
    [95, 200, 90, -160],
    [-120, -181, -90, 179],
    [39, 540, 39, -180],
    [39, 180, 39, -180],
    [39, 63.5, 39, 63.5],
  ])('(%d, %d) becomes (%d, %d)', (lat, lon, wantLat, wantLon) => {
    expect(mapCoordinate(lat, lon)).toEqual({ latitude: wantLat, longitude: wantLon });
  });

  it.each([
    [39.0, 63.35, true],
    [39.0, 63.85, true],
    [38.9, 63.6, true],
    [39.3, 63.6, true],
    [39.0, 63.3499, false],
    [39.3001, 63.6, false],
    [38.8, 63.6, false],
  ])('(%d, %d) inside the offline area: %s', (latitude, longitude, inside) => {
    expect(isInsideOfflineArea({ latitude, longitude })).toBe(inside);
  });

  // The comparison is strict, so a bearing change of exactly 0.5 is still ignored. The zoom rows
  // stay to either side of 0.05, where a decimal difference such as 13.05 - 13 is not exact.
  it.each([
    [{ bearing: 0.5, zoom: 13, tilt: 0 }, false],
    [{ bearing: 0.51, zoom: 13, tilt: 0 }, true],
    [{ bearing: 0, zoom: 13.04, tilt: 0 }, false],
    [{ bearing: 0, zoom: 13.06, tilt: 0 }, true],
    [{ bearing: 0, zoom: 12.9, tilt: 0 }, true],
    [{ bearing: 0, zoom: 13, tilt: 0.6 }, true],
  ])('a camera %o against (0, 13, 0) is significant: %s', (camera, significant) => {
    expect(isSignificantCameraChange({ bearing: 0, zoom: 13, tilt: 0 }, { target: { latitude: 0, longitude: 0 }, ...camera })).toBe(significant);
  });

  it('plans the straight line between exactly the two points', () => {
    const from = { latitude: 39, longitude: 63.5 };
    const to = { latitude: 39.1, longitude: 63.6 };
    expect(LocalRoutePlanner.plan(from, to)).toEqual({ points: [from, to], isStraightLine: true });
  });
});

const place = (kind: unknown, name: unknown, coordinates: unknown): MapFeature => ({ properties: { class: kind, 'name:latin': name }, geometry: { coordinates } });

describe('nearest place name', () => {
  const fix = { latitude: 39, longitude: 63.5 };

  // Class is compared before distance: the village lies exactly on the fix and still loses to a
  // city two degrees north.
  it('prefers a city over a nearer town over a nearer village', () => {
    const features = [place('village', 'Near', [63.5, 39]), place('town', 'Middle', [63.6, 39.1]), place('city', ' Far City ', [65, 41])];
    expect(nearestPlaceName(features, fix)).toBe('Far City');
  });

  // East and West are equally far from the fix, and only a strictly smaller distance replaces the
  // best so far, so the earlier one stays.
  it('takes the nearest within a class and the first on a tie', () => {
    const features = [place('town', 'East', [63.6, 39]), place('town', 'West', [63.4, 39]), place('town', 'Near', [63.55, 39])];
    expect(nearestPlaceName(features, fix)).toBe('Near');
    expect(nearestPlaceName(features.slice(0, 2), fix)).toBe('East');
  });

  // The unusable cities would outrank the village if their checks were dropped, so "Kept" winning
  // proves that they are skipped. Its third coordinate is ignored.
  it('skips features without a known class, a Latin name or a point, and answers null when none is left', () => {
    const features: MapFeature[] = [
      place('suburb', 'Suburb', [63.5, 39]),
      place('city', '   ', [63.5, 39]),
      place('city', 'One number', [63.5]),
      place('city', 'Text point', ['63.5', '39']),
      { properties: null, geometry: null },
      {},
    ];
    expect(nearestPlaceName(features, fix)).toBeNull();
    expect(nearestPlaceName([...features, place('village', 'Kept', [63.7, 39.2, 5])], fix)).toBe('Kept');
  });
});

describe('the initial bearing', () => {
  // Bearings come from atan2, so due west is -90 rather than 270.
  it.each([
    [{ latitude: 39, longitude: 63 }, { latitude: 39.01, longitude: 63 }, 0],
    [{ latitude: 39, longitude: 63 }, { latitude: 38.99, longitude: 63 }, 180],
    [{ latitude: 0, longitude: 10 }, { latitude: 0, longitude: 11 }, 90],
    [{ latitude: 0, longitude: 11 }, { latitude: 0, longitude: 10 }, -90],
  ])('from %j to %j is %d degrees', (from, to, bearing) => {
    expect(initialBearingDegrees(from, to)).toBeCloseTo(bearing, 6);
  });
});
