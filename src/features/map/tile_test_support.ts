/** A tile server over memory databases, a scripted fetch and a hand-moved clock, for tests and benchmarks. */
import { gzipSync } from 'fflate';
import { openMemoryDatabase } from './sqlite_memory_test_support';
import { RemoteTileDownloader, type TileFetch } from './tile_download';
import { answerTileServerRequest, type TileAnswer } from './tile_routes';
import { prepareTileCache, SqliteTileStore } from './tile_store';
import type { SqlDatabase } from './sqlite_connection';

/**
 * The template already has a "?", so the map revision is appended with "&". Passing an empty
 * template to makeTestTileServer turns downloads off.
 */
export const testTemplate = 'https://tiles.test/api.php?action=tile&z={z}&x={x}&y={y}';

export interface TestTileServer {
  readonly cache: SqlDatabase;
  readonly mbtiles: SqlDatabase;
  readonly store: SqliteTileStore;
  readonly downloader: RemoteTileDownloader;
  /**
   * The routes and the downloader read this same object, so moving it ages the cache rows and runs
   * down the back-off together.
   */
  readonly clock: { now: number };
  /**
   * URLs are logged before the script answers, so failed downloads count too.
   */
  readonly fetches: string[];
  /** What the scripted fetch does next; by default it fails like a phone without network. */
  respond: TileFetch;
  /**
   * Keys are "stack/range" with the stack decoded; a missing key makes the font load fail.
   */
  fonts: Map<string, Uint8Array>;
  get(path: string): Promise<TileAnswer>;
}

export async function makeTestTileServer(template = testTemplate): Promise<TestTileServer> {
  const cache = await openMemoryDatabase();
  const mbtiles = await openMemoryDatabase();
  await prepareTileCache(cache);
  // prepareTileCache creates only the cache table, so the offline table is made by hand, with the
  // columns the bundled lookup names.
  await mbtiles.exec('CREATE TABLE tiles (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_data BLOB)');
  const store = new SqliteTileStore(cache, mbtiles);
  const clock = { now: Date.UTC(2026, 9, 18, 12) };
  const fetches: string[] = [];
  // The closures below refer to the server inside its own literal; this works because they run
  // only after it is assigned.
  const server: TestTileServer = {
    cache,
    mbtiles,
    store,
    clock,
    fetches,
    fonts: new Map(),
    respond: () => Promise.reject(new TypeError('Failed to fetch')),
    downloader: new RemoteTileDownloader({
      template,
      store,
      now: () => clock.now,
      fetch: (url, init) => {
        fetches.push(url);
        // Looked up at the time of the call, so a test can replace respond after the server is
        // built.
        return server.respond(url, init);
      },
    }),
    get: (path) =>
      answerTileServerRequest(path, {
        store,
        now: () => clock.now,
        download: (z, x, y) => server.downloader.download(z, x, y),
        loadFont: async (stack, range) => {
          const bytes = server.fonts.get(`${stack}/${range}`);
          if (!bytes) throw new Error(`Unable to load asset: "assets/maps/fonts/${stack}/${range}".`);
          return bytes;
        },
      }),
  };
  return server;
}

/**
 * The row counts from the south, 2 ** z - 1 - y for the map's y. The data should be gzipped,
 * because the server labels bundled tiles as gzip without looking at them.
 */
export async function putBundledTile(server: TestTileServer, z: number, x: number, tmsRow: number, data: Uint8Array): Promise<void> {
  await server.mbtiles.run('INSERT INTO tiles VALUES (?, ?, ?, ?)', [z, x, tmsRow, data]);
}

export const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);
export const gzipped = (text: string): Uint8Array => gzipSync(bytes(text));
export const text = (data: Uint8Array): string => new TextDecoder().decode(data);

/** A tile endpoint reply with exact bytes, status and headers. */
export function tileReply(body: Uint8Array | string, status = 200, headers: Record<string, string> = {}): Response {
  // Text is turned into bytes first, since a Response built from a string would add a text content
  // type of its own.
  const data = typeof body === 'string' ? bytes(body) : body;
  // The Response constructor throws when a 204 or 304 is given a body, even an empty one, so these
  // get null.
  return new Response(status === 204 || status === 304 ? null : (data as Uint8Array<ArrayBuffer>), { status, headers });
}
