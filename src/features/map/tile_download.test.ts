/*
 * Checks how map tiles are fetched from a remote address template, cached in SQLite and served.
 * The first tables cover the pure functions that build the address and decide whether a template
 * may be used. The others run a test tile server whose `respond` stands for the network, then look
 * at the reply, the `tile_cache` rows and the recorded fetches. Time runs on two separate clocks:
 * fake timers drive the time-outs, while `server.clock.now` drives the back-off and is moved by
 * hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../core/utils/debug_log';
import { bytes, gzipped, makeTestTileServer, text, tileReply } from './tile_test_support';
import { remoteTilesEnabled, remoteTileUrl } from './tile_download';

// Runs after failed tests too, so fake timers cannot leak into the next test and leave its waits
// hanging.
afterEach(() => {
  vi.useRealTimers();
});

/** A fetch that never answers until its signal aborts, like a server that does not reply. */
const silentFetch = (_url: string, init: RequestInit) =>
  new Promise<Response>((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));

/** A reply whose body sends one chunk and then goes quiet. */
function stallingReply(): Response {
  return new Response(
    new ReadableStream<Uint8Array>({
      // The controller is never closed, so a reader gets 'part' and then waits for a second chunk
      // that does not come.
      start(controller) {
        controller.enqueue(bytes('part'));
      },
    }),
    { status: 200 },
  );
}

describe('tile download', () => {
  // The rows show that spaces around the template are cut, that a repeated `{z}` is filled in each
  // time, and that the revision is joined with `&` when the template already has a query and with
  // `?` when it has none.
  it.each([
    ['https://ruvelo.tm/api.php?action=tile&z={z}&x={x}&y={y}', 'https://ruvelo.tm/api.php?action=tile&z=14&x=10&y=3&map_revision=20261018-refresh1'],
    ['https://tiles.test/{z}/{x}/{y}.pbf', 'https://tiles.test/14/10/3.pbf?map_revision=20261018-refresh1'],
    ['  https://t.test/{z}-{z}/{x}/{y}  ', 'https://t.test/14-14/10/3?map_revision=20261018-refresh1'],
  ])('%s becomes %s, the row as requested', (template, url) => {
    expect(remoteTileUrl(template, 14, 10, 3)).toBe(url);
  });

  it.each([
    ['', false],
    ['   ', false],
    ['http://127.0.0.1:8080/api.php?action=tile&z={z}&x={x}&y={y}', false],
    ['http://localhost:8080/api.php?action=tile&z={z}&x={x}&y={y}', true],
    ['https://ruvelo.tm/api.php?action=tile&z={z}&x={x}&y={y}', true],
  ])('template %j downloads: %s', (template, enabled) => {
    expect(remoteTilesEnabled(template)).toBe(enabled);
  });

  it('asks without a token or any header of its own, and never when the template is off', async () => {
    const server = await makeTestTileServer();
    const inits: RequestInit[] = [];
    server.respond = async (_url, init) => {
      inits.push(init);
      return tileReply('t');
    };
    // The inits are recorded inside `respond`, so this request has to finish before they can be
    // inspected.
    await server.get('/tiles/2/1/1.pbf');
    expect(inits).toHaveLength(1);
    expect(inits[0]?.headers).toBeUndefined();
    expect(inits[0]?.credentials).toBe('omit');

    const loopback = await makeTestTileServer('http://127.0.0.1:9/api.php?action=tile&z={z}&x={x}&y={y}');
    loopback.respond = async () => tileReply('t');
    expect((await loopback.get('/tiles/2/1/1.pbf')).status).toBe(404);
    // The 404 alone could also come from a failed download; the empty list proves that no request
    // was sent.
    expect(loopback.fetches).toEqual([]);
  });

  // The body decides, not just the header: fetch may unpack gzip and still leave the header in
  // place, so a gzip header over plain bytes is stored as '' and served without an encoding.
  // Passing that header on would make the client try to unpack plain data.
  it.each([
    ['no header', {}, bytes('plain'), '', undefined],
    ['gzip kept as received', { 'Content-Encoding': 'gzip' }, gzipped('packed'), 'gzip', 'gzip'],
    ['gzip already unpacked by fetch', { 'Content-Encoding': 'gzip' }, bytes('unpacked'), '', undefined],
    ['another encoding', { 'Content-Encoding': 'br' }, bytes('brotli'), 'br', 'br'],
  ])('%s: stored and served with encoding %j', async (_name, headers, body, stored, served) => {
    const server = await makeTestTileServer();
    server.respond = async () => tileReply(body, 200, headers);
    const reply = await server.get('/tiles/2/1/1.pbf');
    expect([reply.status, reply.headers['content-encoding'], reply.body]).toEqual([200, served, body]);
    const row = await server.cache.first('SELECT content_encoding, tile_row FROM tile_cache');
    // Row 1 at zoom 2 is y as requested; a bottom-up row count would have given 4 - 1 - 1 = 2.
    expect(row).toEqual([stored, 1]);
  });

  it.each([
    ['a 404', () => tileReply('', 404)],
    ['an empty 200', () => tileReply('')],
    ['a 500', () => tileReply('oops', 500)],
  ])('%s writes nothing and sets no back-off, so the next request asks again', async (_name, reply) => {
    const server = await makeTestTileServer();
    server.respond = async () => reply();
    await server.get('/tiles/2/1/1.pbf');
    await server.get('/tiles/2/1/1.pbf');
    // Two fetches for the same tile show that neither the cache nor a back-off answered the second
    // request.
    expect(server.fetches).toHaveLength(2);
    expect(server.downloader.remoteBackoffUntil).toBeNull();
    expect(await server.cache.first('SELECT count(*) FROM tile_cache')).toEqual([0]);
  });

  // Waiting for the headers is limited to 4 s and waiting for the next chunk to 8 s. Either
  // time-out sets the same 30 s back-off.
  it.each([
    ['the headers', silentFetch, 4_000],
    ['a gap between chunks', async () => stallingReply(), 8_000],
  ])('a time-out waiting for %s blocks every download for 30 s', async (_name, respond, limit) => {
    vi.useFakeTimers();
    const server = await makeTestTileServer();
    server.respond = respond;
    const log = captureDebugLog();
    const first = server.get('/tiles/2/1/1.pbf');
    // Stops 1 ms short of the limit, so the null below and the back-off after one more millisecond
    // fix the time-out exactly.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(server.downloader.remoteBackoffUntil).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect((await first).status).toBe(404);
    log.stop();
    expect(log.lines).toEqual([expect.stringMatching(/^remote tile download skipped z=2 x=1 y=1: TimeoutException/)]);
    // Advancing the fake timers has not moved this clock, so the back-off is exactly 30,000 ms
    // past its unchanged value.
    expect(server.downloader.remoteBackoffUntil).toBe(server.clock.now + 30_000);

    server.respond = async () => tileReply('back');
    server.clock.now += 29_999;
    // A different tile from the one that timed out, which shows the block holds for every
    // download. At 29,999 ms the count stays at 1; one millisecond later the same request goes
    // through.
    await server.get('/tiles/2/2/2.pbf');
    expect(server.fetches).toHaveLength(1);
    server.clock.now += 1;
    const later = await server.get('/tiles/2/2/2.pbf');
    expect([server.fetches.length, text(later.body)]).toEqual([2, 'back']);
  });

  it('a failing cache write counts as a failed download: back-off, and the next source answers', async () => {
    const server = await makeTestTileServer();
    // The new table lacks the columns a tile row needs, so the download itself succeeds and only
    // storing it fails.
    await server.cache.exec('DROP TABLE tile_cache; CREATE TABLE tile_cache (zoom_level INTEGER)');
    server.respond = async () => tileReply('downloaded');
    const log = captureDebugLog();
    // Calls the downloader directly to see its own answer: null, which leaves the caller free to
    // try another source.
    const reply = await server.downloader.download(2, 1, 1);
    log.stop();
    expect(reply).toBeNull();
    expect(server.downloader.remoteBackoffUntil).toBe(server.clock.now + 30_000);
    expect(log.lines[0]).toMatch(/^remote tile download skipped z=2 x=1 y=1: /);
  });
});
