/*
 * Exercises the offline tile server's start-up and its replies to the map, with a test tile store
 * in place of the worker and a plain map in place of the map engine. The set-up hands back the
 * server, the captured scheme handlers, a count of openings and a release function. Opening waits
 * until release is called, so a test that starts the server must call it or the start never
 * settles. After that, requests go through the captured handler with addresses built on the
 * server's base.
 */
import { describe, expect, it } from 'vitest';
import { OfflineMbtilesServer, type RegisterTileProtocol, type TileServerBackend } from './offline_mbtiles_server';
import { gzipped, makeTestTileServer, putBundledTile, text, bytes } from './tile_test_support';
import type { TileProtocolResponse } from './tile_protocol';

type Handler = (params: { url: string }) => Promise<TileProtocolResponse>;

async function setUp(options: { failOpens?: number } = {}) {
  const tiles = await makeTestTileServer();
  // Stored in row 1 but requested as y 0: MBTiles counts rows from the south, so at zoom 1 the row
  // is 2 - 1 - 0 = 1.
  await putBundledTile(tiles, 1, 0, 1, gzipped('north'));
  tiles.fonts.set('Noto Sans Regular/0-255.pbf', bytes('glyphs'));
  let opens = 0;
  let failures = options.failOpens ?? 0;
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const backend: TileServerBackend = {
    open: async () => {
      // Counted before the gate, so an opening that is still waiting or later fails is included.
      opens += 1;
      await gate;
      if (failures > 0) {
        failures -= 1;
        throw new Error('Unable to load asset: "assets/maps/offline/turkmenabat.mbtiles".');
      }
    },
    request: (path) => tiles.get(path),
  };
  const handlers = new Map<string, Handler>();
  const register: RegisterTileProtocol = (scheme, handler) => handlers.set(scheme, handler);
  const server = new OfflineMbtilesServer(() => backend, async () => register);
  return { tiles, server, handlers, opens: () => opens, release };
}

describe('offline tile server', () => {
  it('has no base address before it starts', async () => {
    const { server } = await setUp();
    expect(() => server.baseUrl).toThrow('offline_map_server_not_started');
    expect(server.isRunning).toBe(false);
  });

  it('overlapping first starts share one opening of the databases; a later start does nothing', async () => {
    const { server, opens, release, handlers } = await setUp();
    const first = server.start();
    const second = server.start();
    release();
    await Promise.all([first, second]);
    await server.start();
    expect([opens(), handlers.size, server.baseUrl]).toEqual([1, 1, 'ruvelo-map://127.0.0.1']);
  });

  // The failed start clears the shared promise and never marks the server as bound, so the second
  // call opens again and the count reaches 2.
  it('a failed start leaves it stopped, and the next start tries again', async () => {
    const { server, opens, release } = await setUp({ failOpens: 1 });
    release();
    await expect(server.start()).rejects.toThrow('Unable to load asset');
    expect(server.isRunning).toBe(false);
    await server.start();
    expect([opens(), server.isRunning]).toEqual([2, true]);
  });

  // Zoom 3 has columns 0 to 7, which puts column 8 out of range.
  it.each([
    ['a bundled tile, unpacked', '/tiles/1/0/0.pbf', 'north'],
    ['a tile no source has, as an empty tile', '/tiles/5/1/1.pbf', ''],
    ['an offline tile out of range, as an empty tile', '/offline-tiles/3/8/0.pbf', ''],
    ['a glyph range', '/fonts/Noto Sans Regular/0-255.pbf', 'glyphs'],
  ])('the map gets %s', async (_name, path, body) => {
    const { server, handlers, release } = await setUp();
    release();
    await server.start();
    const reply = await handlers.get('ruvelo-map')?.({ url: `${server.baseUrl}${path}` });
    // A missing reply turns into one zero byte here, so it cannot pass for the empty body that two
    // of the cases expect.
    expect(text(new Uint8Array(reply?.data ?? new ArrayBuffer(1)))).toBe(body);
  });

  it.each([
    ['coordinates that are not integers', '/tiles/a/0/0.pbf', /answered 400/],
    ['a glyph range that is not there', '/fonts/Noto Sans Regular/256-511.pbf', /answered 404/],
  ])('the map is told of %s as a failure', async (_name, path, message) => {
    const { server, handlers, release } = await setUp();
    release();
    await server.start();
    await expect(handlers.get('ruvelo-map')!({ url: `${server.baseUrl}${path}` })).rejects.toThrow(message);
  });

  // The tile is labelled gzip but its bytes are plain, so the label alone must not decide whether
  // to unpack.
  it('serves a cached tile that the download left plain without unpacking it', async () => {
    const { server, handlers, release, tiles } = await setUp();
    release();
    await server.start();
    await tiles.store.storeTile(2, 1, 1, { data: bytes('plain'), contentEncoding: 'gzip' }, tiles.clock.now);
    const reply = await handlers.get('ruvelo-map')!({ url: `${server.baseUrl}/offline-tiles/2/1/1.pbf` });
    expect(text(new Uint8Array(reply.data))).toBe('plain');
  });
});
