/*
 * Sends request paths through the tile server's route table and checks the status, headers and
 * body that come back. The server under test runs on memory databases, a scripted fetch and a
 * fixed clock, so a cache row's age is set by writing it with an earlier or later time. A test
 * builds its own server first, then seeds rows or swaps the fetch script, then asks for a path; no
 * rows, logged fetches or download back-off carry over. The last table calls the source order
 * function directly, to pin its boundaries to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../core/utils/debug_log';
import { gunzipSync } from 'fflate';
import { bytes, gzipped, makeTestTileServer, putBundledTile, text, tileReply, type TestTileServer } from './tile_test_support';
import { tileLoadOrder } from './tile_routes';

/**
 * In milliseconds, like the clock. Five of these equal tileFreshMs, so rows of 4 and 6 minutes
 * fall on either side of the limit.
 */
const minute = 60_000;

async function serverWithTiles(): Promise<TestTileServer> {
  const server = await makeTestTileServer();
  // z=1: the north row (y 0) is MBTiles row 1.
  await putBundledTile(server, 1, 0, 1, gzipped('north'));
  // At z=1 the flip is 2 ** 1 - 1 - y, so row 0 answers for y 1.
  await putBundledTile(server, 1, 0, 0, gzipped('south'));
  // The key holds the decoded stack name, because the route decodes the path before it asks for
  // the font.
  server.fonts.set('Noto Sans Regular/0-255.pbf', bytes('glyphs'));
  return server;
}

/**
 * The age is taken off the server's clock, so a negative age dates the row in the future. The row
 * number is the map's own y, without the flip that bundled tiles need.
 */
async function cacheRow(server: TestTileServer, z: number, x: number, y: number, body: string, ageMs: number, encoding = ''): Promise<void> {
  await server.store.storeTile(z, x, y, { data: bytes(body), contentEncoding: encoding }, server.clock.now - ageMs);
}

describe('tile server routes', () => {
  // Whole numbers outside the grid get 404 with no-store: at z=3 a side has 8 tiles, so x 8 is one
  // too far. Text that is not a whole number gets 400. Paths are split before they are decoded, so
  // "..%2F..%2Findex.html" stays one segment and fails the glyph range pattern, while %E0 does not
  // decode at all.
  it.each([
    ['/tiles/3/8/0.pbf', 404, 'no-store'],
    ['/tiles/23/0/0.pbf', 404, 'no-store'],
    ['/tiles/-1/0/0.pbf', 404, 'no-store'],
    ['/tiles/1/0/2.pbf', 404, 'no-store'],
    ['/tiles/a/0/0.pbf', 400, undefined],
    ['/tiles/1/0/0.5.pbf', 400, undefined],
    ['/tiles/1/0', 404, undefined],
    ['/tiles/1/0/0/0.pbf', 404, undefined],
    ['/fonts/Noto Sans Regular', 404, undefined],
    ['/fonts/Noto%20Sans%20Regular/..%2F..%2Findex.html', 404, undefined],
    ['/fonts/Noto%20Sans%20Regular/1024-1279.pbf', 404, undefined],
    ['/fonts/Other%20Font/0-255.pbf', 404, undefined],
    ['/fonts/..%2Foffline/0-255.pbf', 404, undefined],
    ['/tiles/%E0/0/0.pbf', 404, undefined],
    ['/anything', 404, undefined],
    ['/', 404, undefined],
  ])('%s answers %i with an empty body', async (path, status, cacheControl) => {
    const server = await serverWithTiles();
    const reply = await server.get(path);
    expect([reply.status, reply.headers['cache-control'], reply.body.length]).toEqual([status, cacheControl, 0]);
    // These paths are turned down before a tile source is tried, so no download may have started.
    expect(server.fetches).toEqual([]);
  });

  it('answers a known glyph range as protocol buffer bytes', async () => {
    const server = await serverWithTiles();
    const reply = await server.get('/fonts/Noto%20Sans%20Regular/0-255.pbf');
    expect([reply.status, reply.headers['content-type'], text(reply.body)]).toEqual([200, 'application/x-protobuf', 'glyphs']);
  });

  it('logs a glyph asset that cannot be loaded and answers 404', async () => {
    const server = await serverWithTiles();
    const log = captureDebugLog();
    const reply = await server.get('/fonts/Noto%20Sans%20Regular/256-511.pbf');
    log.stop();
    expect(reply.status).toBe(404);
    // The range passes the pattern, so the 404 comes from the failing loader; "Error: " is what
    // String() puts before the message.
    expect(log.lines).toEqual(['Offline font load error: Error: Unable to load asset: "assets/maps/fonts/Noto Sans Regular/256-511.pbf".']);
  });

  // For y 0 at z=1 the row read is 2 - 1 - 0 = 1, the north tile. The .pbf ending is optional. The
  // /tiles case has no cache row and the default fetch fails, so it falls through to the offline
  // file.
  it.each([
    ['/offline-tiles/1/0/0.pbf', 'north'],
    ['/offline-tiles/1/0/1.pbf', 'south'],
    ['/offline-tiles/1/0/0', 'north'],
    ['/tiles/1/0/0.pbf', 'north'],
  ])('%s reads the offline file with its row flipped, as gzip', async (path, body) => {
    const server = await serverWithTiles();
    const reply = await server.get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers).toEqual({ 'cache-control': 'no-store', 'content-type': 'application/x-protobuf', 'content-encoding': 'gzip' });
    expect(text(gunzipSync(reply.body))).toBe(body);
  });

  it('answers 404 with no-store for a tile that no source has', async () => {
    const server = await serverWithTiles();
    // The tile is inside the grid (32 a side at z=5), so all three sources are tried and come back
    // empty.
    const reply = await server.get('/tiles/5/3/3.pbf');
    expect([reply.status, reply.headers]).toEqual([404, { 'cache-control': 'no-store' }]);
  });

  // Freshness needs an age from 0 up to, but not including, 5 minutes; at exactly 5 minutes or
  // from the future, the download goes first. When it fails, a stale row still wins over the
  // bundled tile, which answers only where no row exists.
  it.each([
    { name: 'fresh row (4 min)', age: 4 * minute, remote: 'ok', body: 'cached', fetched: 0 },
    { name: 'stale row (6 min), download works', age: 6 * minute, remote: 'ok', body: 'downloaded', fetched: 1 },
    { name: 'stale row, download fails', age: 6 * minute, remote: 'fail', body: 'cached', fetched: 1 },
    { name: 'row from the future', age: -minute, remote: 'ok', body: 'downloaded', fetched: 1 },
    { name: 'row exactly 5 min old', age: 5 * minute, remote: 'ok', body: 'downloaded', fetched: 1 },
    { name: 'no row, download fails', age: null, remote: 'fail', body: 'north', fetched: 1 },
    { name: 'no row, download answers 404', age: null, remote: '404', body: 'north', fetched: 1 },
  ])('/tiles with a $name answers "$body"', async ({ age, remote, body, fetched }) => {
    const server = await serverWithTiles();
    if (age !== null) await cacheRow(server, 1, 0, 0, 'cached', age);
    server.respond = async () => {
      if (remote === 'fail') throw new TypeError('Failed to fetch');
      return remote === '404' ? tileReply('', 404) : tileReply('downloaded');
    };
    const reply = await server.get('/tiles/1/0/0.pbf');
    // Only the bundled tile is gzipped here; the cached and downloaded bodies are plain text and
    // carry no encoding header.
    const shown = reply.headers['content-encoding'] === 'gzip' ? text(gunzipSync(reply.body)) : text(reply.body);
    expect([reply.status, shown, server.fetches.length]).toEqual([200, body, fetched]);
  });

  it('stores a download with its time and replaces the older row', async () => {
    const server = await serverWithTiles();
    // The old row says gzip, so the empty encoding expected below shows that the whole row was
    // replaced, not just its data.
    await cacheRow(server, 1, 0, 0, 'cached', 6 * minute, 'gzip');
    server.respond = async () => tileReply('downloaded');
    await server.get('/tiles/1/0/0.pbf');
    // With a count of 1, each max() is simply that row's own value.
    const rows = await server.cache.first('SELECT count(*), max(updated_at), max(content_encoding) FROM tile_cache');
    expect(rows).toEqual([1, server.clock.now, '']);
    // Served from the new row now, without a header for its empty encoding and without another download.
    const again = await server.get('/tiles/1/0/0.pbf');
    expect([text(again.body), again.headers['content-encoding'], server.fetches.length]).toEqual(['downloaded', undefined, 1]);
  });

  it('never downloads on /offline-tiles, whatever the cache holds', async () => {
    const server = await serverWithTiles();
    // An hour is far past the fresh limit, but the offline route ignores age. The encoding passes
    // through as a label; the body is never decoded, so plain text will do.
    await cacheRow(server, 1, 0, 0, 'cached', 60 * minute, 'br');
    server.respond = async () => tileReply('downloaded');
    const reply = await server.get('/offline-tiles/1/0/0.pbf');
    expect([text(reply.body), reply.headers['content-encoding'], server.fetches]).toEqual(['cached', 'br', []]);
  });

  it('answers 500 when a database lookup fails, and still answers the next request', async () => {
    const server = await serverWithTiles();
    const log = captureDebugLog();
    // The cache lookup still works and finds nothing; the error comes from the bundled step after
    // it.
    await server.mbtiles.exec('DROP TABLE tiles');
    const reply = await server.get('/offline-tiles/1/0/0.pbf');
    log.stop();
    expect([reply.status, reply.headers['cache-control'], reply.body.length]).toEqual([500, 'no-store', 0]);
    expect(log.lines[0]).toMatch(/^Offline tile lookup error z=1 x=0 y=0: .*no such table: tiles/);
    expect((await server.get('/fonts/Noto%20Sans%20Regular/0-255.pbf')).status).toBe(200);
  });

  // Offline, the age makes no difference. Online, 299,999 ms is still fresh and 300,000 is not; a
  // missing row counts as age -1 and so is ordered like one from the future.
  it.each([
    [false, 0, ['cache', 'bundled']],
    [false, null, ['cache', 'bundled']],
    [true, 299_999, ['cache', 'remote', 'bundled']],
    [true, 0, ['cache', 'remote', 'bundled']],
    [true, 300_000, ['remote', 'cache', 'bundled']],
    [true, -1, ['remote', 'cache', 'bundled']],
    [true, null, ['remote', 'cache', 'bundled']],
  ])('online %s with a row aged %s tries %j', (online, age, order) => {
    const now = 1_000_000;
    expect(tileLoadOrder(online, age === null ? null : now - age, now)).toEqual(order);
  });
});
