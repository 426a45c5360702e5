/*
 * Checks how a coordinate becomes a road or street name and how the JSON documents behind it are
 * read. The lookup cases pass made-up assets through a new LocalMapIndexes, so reading, parsing,
 * scoring and the distance limit run together, and no cached index carries over between cases. The
 * parser cases call the two parse functions directly with good and bad entries mixed. Captured
 * debug lines let the failure cases check what was logged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../utils/debug_log';
import { FakeAssets, roadBeside, streetAt } from './coordinate_address_test_support';
import { LocalMapIndexes, parseLocalMapRoads, parseLocalMapStreets, roadIndexAsset } from './local_map_index';

const point = { latitude: 39.09, longitude: 63.62 };
const log = captureDebugLog();
// Empties the shared array in place, so the exact line counts below see only their own test's
// output.
afterEach(() => log.lines.splice(0));

describe('the road index', () => {
  it.each([
    // A road without a street word 150 m away (score 220) still beats a street point 60 m away: streets are asked only without a road.
    ['a plain road within the limit', [roadBeside(point, 'Gündogar', 150)], 'Gündogar'],
    // 190 with a street word loses to 40 + 70 + 50 = 160 of a route number.
    ['a route number on score', [roadBeside(point, 'Oguzhan köçesi', 190), roadBeside(point, 'M37', 40)], 'M37'],
    // 200 with a street word wins over 170 + 70, but lies beyond 180 m: no road, though a road within 180 m lost.
    ['a winner beyond 180 m', [roadBeside(point, 'Oguzhan köçesi', 200), roadBeside(point, 'Gündogar', 170)], ''],
    ['a street word road at 179 m', [roadBeside(point, 'Oguzhan köçesi', 179)], 'Oguzhan köçesi'],
    ['a street word road at 181 m', [roadBeside(point, 'Oguzhan köçesi', 181)], ''],
    ['a Cyrillic name, normalised', [roadBeside(point, ' улица Мира ', 30)], 'Mira köçesi'],
    ['equal scores: the earlier road', [roadBeside(point, 'Mira köçesi', 50), roadBeside(point, 'Parahat köçesi', -50)], 'Mira köçesi'],
  ])('%s', async (_name, roads, expected) => {
    // The street 60 m away is there in every case, so the cases expecting '' also show that the
    // road lookup never falls back to the street index.
    const assets = new FakeAssets(roads, [streetAt(point, 'Azatlyk köçesi', 60)]);
    expect(await new LocalMapIndexes(assets.read).nearestRoadName(point)).toBe(expected);
  });

  it('measures to the nearest segment end beyond the road', async () => {
    // Both points 100 m east and at least 150 m north: the clamp puts the nearest spot at the southern end.
    const far = { name: 'Mira köçesi', points: [[point.latitude + 150 / 111320, point.longitude], [point.latitude + 300 / 111320, point.longitude]] };
    expect(await new LocalMapIndexes(new FakeAssets([far]).read).nearestRoadName(point)).toBe('Mira köçesi');
    // The road runs due north from the point, so its unbounded line passes through the point at
    // distance 0. Only the clamp to the segment makes this 181 m, over the limit of 180; the 150 m
    // case above would pass without it.
    const farther = { name: 'Mira köçesi', points: [[point.latitude + 181 / 111320, point.longitude], [point.latitude + 300 / 111320, point.longitude]] };
    expect(await new LocalMapIndexes(new FakeAssets([farther]).read).nearestRoadName(point)).toBe('');
  });

  it('reads a broken asset once as an empty index and logs why', async () => {
    const assets = new FakeAssets('{"not": "a list"', []);
    // Both lookups must use this one instance, since the index promise is kept per instance. The
    // failed parse is stored as an empty list, hence one read and one log line for two calls.
    const indexes = new LocalMapIndexes(assets.read);
    expect(await indexes.nearestRoadName(point)).toBe('');
    expect(await indexes.nearestRoadName(point)).toBe('');
    expect(assets.reads).toEqual([roadIndexAsset]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^local map road index read error: SyntaxError/);
  });
});

describe('the street index', () => {
  // The street limit is 220 m inclusive; 210 m would already fail under the 180 m limit of roads.
  it.each([
    [210, 'Azatlyk köçesi'],
    [220, 'Azatlyk köçesi'],
    [225, ''],
  ])('a street point at %d m gives %j', async (east, expected) => {
    const assets = new FakeAssets([], [streetAt(point, 'Azatlyk köçesi', east)]);
    expect(await new LocalMapIndexes(assets.read).nearestStreetName(point)).toBe(expected);
  });

  // Here the read itself fails rather than the parse; both end in the same catch, and the prefix
  // tells which index it was.
  it('logs a missing asset with its own line', async () => {
    expect(await new LocalMapIndexes(new FakeAssets([], null).read).nearestStreetName(point)).toBe('');
    expect(log.lines).toEqual(['local map street index read error: Error: missing asset assets/maps/generated/streets_from_map.json']);
  });
});

describe('reading the index documents', () => {
  it('keeps named roads of at least two readable points, numbers given as text included', () => {
    // The first road keeps two of its six entries: a zero, a single number, a bare text and an
    // unreadable longitude each drop their pair without dropping the road. The numeric name 12
    // becomes text, and `class` is not carried over.
    const roads = parseLocalMapRoads([
      { name: 'A köçesi', class: 'minor', points: [['39.1', '63.5'], [39.2, 63.6], [0, 63.6], [39.3], 'x', [39.3, 'y']] },
      { name: '  ', points: [[39.1, 63.5], [39.2, 63.6]] },
      { name: 'B', points: [[39.1, 63.5]] },
      { points: [[39.1, 63.5], [39.2, 63.6]] },
      { name: 12, points: [[39.1, 63.5], [39.2, 63.6]] },
      'not an object',
    ]);
    expect(roads).toEqual([
      { name: 'A köçesi', points: [{ latitude: 39.1, longitude: 63.5 }, { latitude: 39.2, longitude: 63.6 }] },
      { name: '12', points: [{ latitude: 39.1, longitude: 63.5 }, { latitude: 39.2, longitude: 63.6 }] },
    ]);
    // A document that is not a list yields no roads instead of throwing, so loading one logs
    // nothing.
    expect(parseLocalMapRoads({ roads: [] })).toEqual([]);
  });

  // An unreadable coordinate is read as 0, so a true 0 and a text like 'x' are refused by the same
  // test.
  it('keeps named street points whose coordinates both read as non-zero', () => {
    expect(
      parseLocalMapStreets([
        { name: 'A', class: 'minor', subclass: 'street', lat: '39.1', lng: 63.5 },
        { name: 'B', lat: 0, lng: 63.5 },
        { name: 'C', lat: 'x', lng: 63.5 },
        { name: '', lat: 39.1, lng: 63.5 },
        null,
      ]),
    ).toEqual([{ name: 'A', lat: 39.1, lng: 63.5 }]);
  });
});
