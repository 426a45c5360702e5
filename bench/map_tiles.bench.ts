/**
 * The local tile server: (1) a tile served through the map's protocol handler (route table, cache lookup, offline
 * file, unpacking) against a bare select of the same tile, with the app's SQLite engine on memory files in Node;
 * (2) storing 200 downloaded tiles into a tile cache already holding 2,000 against an empty one, on the
 * origin-private file system in headless Chromium, the way the app keeps its cache.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startStandIn } from '../dev/server';
import { findChromium } from '../tests/browser/chromium_path';
import { openMemoryDatabase, openMemoryDatabaseFrom } from '../src/features/map/sqlite_memory_test_support';
import { bundledTileSql, cachedTileSql, prepareTileCache, SqliteTileStore } from '../src/features/map/tile_store';
import { answerTileServerRequest } from '../src/features/map/tile_routes';
import { tileProtocolHandler } from '../src/features/map/tile_protocol';
import { plainTileBody } from '../src/features/map/tile_protocol';
import type { CacheStoreBenchRound } from '../dev/pages/map_bench_worker';

/**
 * Resolved from this module's own location, so the benchmark works from any working directory.
 */
const root = resolve(import.meta.dirname, '..');
const CALLS = 2_000;
const ROUNDS = 5;
const PROTOCOL_GOAL = 2;
const STORE_GOAL = 1.5;
const STORE_ROUNDS = 3;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/**
 * Calls run strictly one after another, so the figure is latency without overlap. The await of
 * each call counts too, for the bare select as for the handler. As an example, 30 ms over 2,000
 * calls is 0.015 ms, returned as 15 us.
 */
async function perCallMicros(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < CALLS; i++) await work();
  return ((performance.now() - started) / CALLS) * 1000;
}

async function protocolAgainstSelect(): Promise<void> {
  const mbtiles = await openMemoryDatabaseFrom(new Uint8Array(readFileSync(join(root, 'public/assets/maps/offline/turkmenabat.mbtiles'))));
  const cache = await openMemoryDatabase();
  await prepareTileCache(cache);
  const store = new SqliteTileStore(cache, mbtiles);
  // The download answers null and the font is an empty array, so no network time can enter the
  // figures.
  const context = { store, now: () => Date.now(), download: async () => null, loadFont: async () => new Uint8Array(0) };
  const handler = tileProtocolHandler('ruvelo-map://127.0.0.1', (path) => answerTileServerRequest(path, context));
  // The city centre at zoom 14, from the offline file; and a neighbour as a fresh download kept plain in the cache.
  const [z, x, y] = [14, 11085, 6257];
  // MBTiles numbers its rows from the south while the tile URLs number them from the north, hence
  // the flip: at zoom 14, row 6257 is read as 16384 - 1 - 6257 = 10126. The cache query further
  // down takes y unflipped.
  const plain = plainTileBody({ status: 200, headers: {}, body: (await mbtiles.first(bundledTileSql, [z, x, 2 ** z - 1 - y]))?.[0] as Uint8Array });
  // Stored one column to the east, at x 11086, so the cache has no row for 11085 and the two cases
  // read from different sources. The current time makes the row a fresh one.
  await store.storeTile(z, x + 1, y, { data: plain, contentEncoding: '' }, Date.now());
  const cases = [
    { name: 'offline file (gzip, unpacked)', url: `/tiles/${z}/${x}/${y}.pbf`, bare: () => mbtiles.first(bundledTileSql, [z, x, 2 ** z - 1 - y]) },
    { name: 'fresh cache row (kept plain)', url: `/tiles/${z}/${x + 1}/${y}.pbf`, bare: () => cache.first(cachedTileSql, [z, x + 1, y]) },
  ];
  // Each case pairs a URL with the bare select of the same tile. Both are timed back to back in
  // every round, so a slow spell of the machine tends to hit both sides of a ratio.
  for (const c of cases) {
    const ratios: number[] = [];
    const bares: number[] = [];
    const served: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const bare = await perCallMicros(c.bare);
      const handled = await perCallMicros(() => handler({ url: `ruvelo-map://127.0.0.1${c.url}` }));
      bares.push(bare);
      served.push(handled);
      ratios.push(handled / bare);
    }
    // This is the median of the per-round ratios, which can differ from the quotient of the two
    // medians printed beside it. Bare times 10, 20, 10 against served times 15, 22, 30 give ratios
    // 1.5, 1.1, 3 and so a median of 1.5, although the medians 10 and 22 would give 2.2.
    const ratio = median(ratios);
    console.log(
      `  ${c.name}: bare select ${median(bares).toFixed(1)} us, through the protocol handler ${median(served).toFixed(1)} us, ` +
        `ratio ${ratio.toFixed(2)}x (goal within ${PROTOCOL_GOAL}x: ${ratio <= PROTOCOL_GOAL ? 'met' : 'NOT met'})`,
    );
  }
}

async function cacheStores(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'map-bench-'));
  try {
    await build({ root, mode: 'test', logLevel: 'error', build: { outDir, emptyOutDir: true, sourcemap: false } });
    const standIn = await startStandIn({ staticDir: outDir, quiet: true });
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await page.goto(`${standIn.staticOrigin}/dev/pages/map.html`);
      // The hook appears some time after navigation; waiting for it is what justifies the non-null
      // assertion in the call below.
      await page.waitForFunction(() => window.mapBench !== undefined);
      // All rounds run inside the page, and only their timings come back, so the traffic between
      // Node and the browser is not in them.
      const rounds: CacheStoreBenchRound[] = await page.evaluate(
        (request) => window.mapBench!.cacheStores(request),
        { tiles: 200, fill: 2_000, rounds: STORE_ROUNDS, tileBytes: 6_000 },
      );
      const empty = median(rounds.map((r) => r.emptyMs));
      const filled = median(rounds.map((r) => r.filledMs));
      // Filled and empty times are compared within their own round before the median is taken.
      // Missing the goal only changes the printed word; nothing throws.
      const ratio = median(rounds.map((r) => r.filledMs / r.emptyMs));
      console.log(
        `  200 tiles of 6 kB, ${STORE_ROUNDS} rounds: into an empty cache ${empty.toFixed(1)} ms, into one holding 2,000 ${filled.toFixed(1)} ms, ` +
          `ratio ${ratio.toFixed(2)}x (goal within ${STORE_GOAL}x: ${ratio <= STORE_GOAL ? 'met' : 'NOT met'})`,
      );
    } finally {
      await browser.close();
      await standIn.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * The two parts run in turn, so the build and the browser of the second cannot compete for the
 * processor with the Node timings of the first.
 */
export async function run(): Promise<void> {
  console.log(`tile through the protocol handler against a bare select, ${CALLS} calls a round, median of ${ROUNDS} rounds (Node, memory files)`);
  await protocolAgainstSelect();
  console.log('storing downloaded tiles into the tile cache (Chromium, origin-private file system)');
  await cacheStores();
}
