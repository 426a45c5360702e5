/*
 * Reads the map files bundled under public/assets/maps from disk and checks that their contents
 * fit one another and the code that serves them. offlineFile opens the tile database in memory,
 * and centreTile picks the tile that several tests look into. Layer and street names are searched
 * for as plain text in the unzipped tile bytes, so no vector tile decoder is needed. One test goes
 * through answerTileServerRequest with a SqliteTileStore over the same database; the others read
 * the files directly.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { gunzipSync } from 'fflate';
import { openMemoryDatabase, openMemoryDatabaseFrom } from './sqlite_memory_test_support';
import { tileAt } from '../../../dev/map_city/vector_tiles';
import { answerTileServerRequest } from './tile_routes';
import { SqliteTileStore, prepareTileCache } from './tile_store';

const assets = join(import.meta.dirname, '..', '..', '..', 'public', 'assets', 'maps');
const sourceLayers = ['landcover', 'landuse', 'park', 'water', 'waterway', 'aeroway', 'building', 'transportation', 'transportation_name', 'place', 'housenumber', 'poi', 'aerodrome_label'];

async function offlineFile() {
  return openMemoryDatabaseFrom(new Uint8Array(readFileSync(join(assets, 'offline', 'turkmenabat.mbtiles'))));
}

/** The city centre's tile in the map's XYZ numbering. */
const centreTile = (z: number): [number, number] => {
  // tileAt takes longitude before latitude, and the first element of its result is skipped because
  // callers already know the zoom.
  const [, x, y] = tileAt(63.582, 39.078, z);
  return [x, y];
};

describe('the bundled map assets', () => {
  it('the offline file covers the city area at zooms 10 to 14, every tile gzipped, with its metadata', async () => {
    const db = await offlineFile();
    expect(await db.first('SELECT min(zoom_level), max(zoom_level) FROM tiles')).toEqual([10, 14]);
    // The order is west, south, east, north, so the centre used above, 63.582 by 39.078, lies
    // inside.
    expect(await db.first("SELECT value FROM metadata WHERE name = 'bounds'")).toEqual(['63.35,38.9,63.85,39.3']);
    expect(await db.first("SELECT value FROM metadata WHERE name = 'format'")).toEqual(['pbf']);
    // 1F8B is the gzip signature. SQLite's hex() gives upper-case digits, so the literal must be
    // upper case too.
    expect(await db.first('SELECT count(*) FROM tiles WHERE hex(substr(tile_data, 1, 2)) <> \'1F8B\'')).toEqual([0]);
    // Every layer the style reads is in the file somewhere at zoom 14.
    const seen = new Set<string>();
    const count = Number((await db.first('SELECT count(*) FROM tiles WHERE zoom_level = 14'))?.[0]);
    for (let i = 0; i < count; i++) {
      // One row is read per query to avoid holding all tiles at once; the fixed rowid order makes
      // each offset name a different row.
      const data = (await db.first('SELECT tile_data FROM tiles WHERE zoom_level = 14 ORDER BY rowid LIMIT 1 OFFSET ?', [i]))?.[0];
      // latin1 turns each byte into one character and never fails on binary data, which is enough
      // to find ASCII layer names.
      const body = new TextDecoder('latin1').decode(gunzipSync(data as Uint8Array));
      for (const layer of sourceLayers) if (body.includes(layer)) seen.add(layer);
    }
    expect([...seen].sort()).toEqual([...sourceLayers].sort());
    const [x, y] = centreTile(14);
    // MBTiles counts rows from the south while XYZ counts from the north, so at zoom 14 row y is
    // stored as 16383 - y: row 0 becomes 16383.
    const tile = (await db.first('SELECT tile_data FROM tiles WHERE zoom_level = 14 AND tile_column = ? AND tile_row = ?', [x, 2 ** 14 - 1 - y]))?.[0];
    expect(tile).toBeInstanceOf(Uint8Array);
    const decoded = new TextDecoder('latin1').decode(gunzipSync(tile as Uint8Array));
    for (const layer of ['landuse', 'building', 'transportation', 'transportation_name', 'housenumber', 'place']) expect(decoded).toContain(layer);
  });

  it('the tile server answers the centre from the offline file, row flipped', async () => {
    const cache = await openMemoryDatabase();
    await prepareTileCache(cache);
    const store = new SqliteTileStore(cache, await offlineFile());
    const [x, y] = centreTile(14);
    const reply = await answerTileServerRequest(`/offline-tiles/14/${x}/${y}.pbf`, {
      store,
      // The cache starts empty and the download yields null, so a 200 can only come from the
      // offline file.
      now: () => 0,
      download: async () => null,
      loadFont: async () => new Uint8Array(0),
    });
    expect([reply.status, reply.headers['content-encoding']]).toEqual([200, 'gzip']);
    // Decoded as UTF-8 this time: in latin1 the two bytes of "ü" would become two characters and
    // the name would not match.
    const text = new TextDecoder().decode(gunzipSync(reply.body));
    expect(text).toContain('Türkmenabat');
  });

  it('the road and street indexes hold the streets the map names', async () => {
    const roads = JSON.parse(readFileSync(join(assets, 'generated', 'roads_from_osm.json'), 'utf8')) as Array<{ name: string; class: string; points: number[][] }>;
    const streets = JSON.parse(readFileSync(join(assets, 'generated', 'streets_from_map.json'), 'utf8')) as Array<{ name: string; lat: number; lng: number }>;
    expect(roads.length).toBeGreaterThan(40);
    // Road points are stored latitude first, unlike GeoJSON.
    expect(roads.every((r) => r.name.trim() !== '' && r.points.length >= 2 && r.points.every(([lat, lng]) => lat! > 38 && lat! < 40 && lng! > 62 && lng! < 65))).toBe(true);
    // Matches bare road numbers, with at most one capital Latin or Cyrillic letter in front. The
    // array comparison also fixes their order in the file.
    expect(roads.filter((r) => /^[A-ZА-Я]?\d+$/.test(r.name)).map((r) => r.name)).toEqual(['M37', 'A381', 'P26']);
    expect(roads.filter((r) => r.name.endsWith(' köçesi')).length).toBeGreaterThan(30);
    expect(streets.length).toBeGreaterThan(500);
    // Comparing sets lets a name occur several times in either file; only the distinct names must
    // agree.
    expect(new Set(streets.map((s) => s.name))).toEqual(new Set(roads.filter((r) => r.class === 'minor' || r.class === 'secondary').map((r) => r.name)));
    const db = await offlineFile();
    const [x, y] = centreTile(14);
    const tile = (await db.first('SELECT tile_data FROM tiles WHERE zoom_level = 14 AND tile_column = ? AND tile_row = ?', [x, 2 ** 14 - 1 - y]))?.[0] as Uint8Array;
    const text = new TextDecoder().decode(gunzipSync(tile));
    const named = roads.filter((r) => text.includes(r.name));
    expect(named.length).toBeGreaterThan(2);
  });

  it.each(['0-255', '256-511', '1024-1279'])('the glyph range %s of the font stack is there', (range) => {
    const bytes = readFileSync(join(assets, 'fonts', 'Noto Sans Regular', `${range}.pbf`));
    expect(bytes.length).toBeGreaterThan(10_000);
    // The font name and the range must stand near the start of the bytes, so a file stored under
    // another range's name fails.
    expect(new TextDecoder('latin1').decode(bytes.subarray(0, 40))).toContain(`Noto Sans Regular`);
    expect(new TextDecoder('latin1').decode(bytes.subarray(0, 60))).toContain(range);
  });
});
