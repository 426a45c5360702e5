/**
 * Writes the map's generated assets from the planned city (dev/map_city): the offline MBTiles of the city area
 * (every tile gzipped, MBTiles rows), and the road and street indexes that turn a point into an address.
 * Run with: npx tsx scripts/make_map_assets.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { offlineArea, planCity, type PlannedStreet } from '../dev/map_city/city_plan';
import { cityTiles, tileRange } from '../dev/map_city/vector_tiles';

const minZoom = 10;
const maxZoom = 14;
const assets = join(import.meta.dirname, '..', 'public', 'assets', 'maps');

/**
 * These ids go into the json metadata row as vector_layers, each with an empty field list; the
 * layer data itself comes from the tile builder.
 */
const vectorLayers = [
  'landcover', 'landuse', 'park', 'water', 'waterway', 'aeroway', 'building', 'transportation', 'transportation_name',
  'place', 'housenumber', 'poi', 'aerodrome_label',
].map((id) => ({ id, fields: {} }));

async function writeMbtiles(): Promise<number> {
  // The database lives in memory until db.export turns it into bytes, so a run that fails earlier
  // leaves the mbtiles file on disk as it was.
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run('CREATE TABLE metadata (name TEXT, value TEXT)');
  db.run('CREATE TABLE tiles (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_data BLOB)');
  // Because the index is unique, a second insert for the same zoom, column and row throws instead
  // of storing a duplicate tile.
  db.run('CREATE UNIQUE INDEX tile_index ON tiles (zoom_level, tile_column, tile_row)');
  const { west, south, east, north } = offlineArea;
  const metadata: Array<[string, string]> = [
    ['name', 'Türkmenabat'],
    ['format', 'pbf'],
    ['type', 'baselayer'],
    ['version', '1'],
    ['description', 'Generated city map of the offline area'],
    ['attribution', 'Ruvelo'],
    ['bounds', [west, south, east, north].join(',')],
    ['center', `${(west + east) / 2},${(south + north) / 2},12`],
    ['minzoom', String(minZoom)],
    ['maxzoom', String(maxZoom)],
    ['json', JSON.stringify({ vector_layers: vectorLayers })],
  ];
  for (const row of metadata) db.run('INSERT INTO metadata VALUES (?, ?)', row);
  const tiles = cityTiles(planCity().features);
  const insert = db.prepare('INSERT INTO tiles VALUES (?, ?, ?, ?)');
  let count = 0;
  for (let z = minZoom; z <= maxZoom; z++) {
    // Both ends of the range are included, so an area that fits in one tile still gives one pass
    // with x0 equal to x1.
    const range = tileRange(offlineArea, z);
    for (let x = range.x0; x <= range.x1; x++) {
      for (let y = range.y0; y <= range.y1; y++) {
        // The lookup uses the unflipped y; only the stored row is mirrored. At zoom 10, y 400 is
        // stored as row 1024 - 1 - 400 = 623.
        const data = tiles.tile(z, x, y);
        // A position without data gets no row and is left out of the returned count.
        if (!data) continue;
        // MBTiles count rows from the south edge.
        insert.run([z, x, 2 ** z - 1 - y, data]);
        count += 1;
      }
    }
  }
  insert.free();
  mkdirSync(join(assets, 'offline'), { recursive: true });
  // The export has to come before close, which releases the in-memory database.
  writeFileSync(join(assets, 'offline', 'turkmenabat.mbtiles'), db.export());
  db.close();
  return count;
}

/** Points along a line every `step` degrees or so, for the street index. */
function pointsAlong(street: PlannedStreet, step: number): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (let i = 1; i < street.line.length; i++) {
    const [lon0, lat0] = street.line[i - 1] ?? [0, 0];
    const [lon1, lat1] = street.line[i] ?? [0, 0];
    // A segment 0.01 long with step 0.0025 is cut into 4 parts. The minimum of 1 keeps a very
    // short or zero-length segment from dividing by zero below.
    const parts = Math.max(1, Math.round(Math.hypot(lon1 - lon0, lat1 - lat0) / step));
    // Only the first segment emits its start point; later ones begin at 1, since their start is
    // the end already pushed by the segment before. Two segments of 4 parts give 5 + 4 = 9 points.
    for (let p = i === 1 ? 0 : 1; p <= parts; p++) {
      const t = p / parts;
      out.push([lon0 + (lon1 - lon0) * t, lat0 + (lat1 - lat0) * t]);
    }
  }
  return out;
}

/**
 * Six decimals of a degree are about 0.1 m of latitude, which keeps the JSON short.
 */
const r6 = (n: number) => Math.round(n * 1e6) / 1e6;

function writeIndexes(): [number, number] {
  const { streets } = planCity();
  // The plan holds longitude first, while the points written here are latitude first.
  const roads = streets.map((s) => ({ name: s.nameTk, class: s.cls, points: s.line.map(([lon, lat]) => [r6(lat), r6(lon)]) }));
  // Streets of other classes appear in the road index but give no street points.
  const streetPoints = streets
    .filter((s) => s.cls === 'minor' || s.cls === 'secondary')
    .flatMap((s) => pointsAlong(s, 0.0025).map(([lon, lat]) => ({ name: s.nameTk, class: s.cls, subclass: s.cls === 'secondary' ? 'avenue' : 'street', lat: r6(lat), lng: r6(lon) })));
  mkdirSync(join(assets, 'generated'), { recursive: true });
  writeFileSync(join(assets, 'generated', 'roads_from_osm.json'), `${JSON.stringify(roads)}\n`);
  writeFileSync(join(assets, 'generated', 'streets_from_map.json'), `${JSON.stringify(streetPoints)}\n`);
  return [roads.length, streetPoints.length];
}

const tileCount = await writeMbtiles();
const [roadCount, pointCount] = writeIndexes();
console.log(`${tileCount} tiles, ${roadCount} roads, ${pointCount} street points`);
