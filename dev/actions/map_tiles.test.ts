// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../stand_in_test_support';
import { makeTestTileServer } from '../../src/features/map/tile_test_support';

const standIn = useStandIn();

describe('stand-in tile endpoint', () => {
  // Tile 10/10/10 is a valid address, so it passes the range check and fails with 404 only because
  // no data lies there. Zoom 15 is refused with 400 before any tile is looked up, although 0/0
  // would be in range.
  it.each([
    ['the city at zoom 14', 14, 11085, 6257, 200],
    ['the wider region at zoom 6', 6, 43, 24, 200],
    ['outside the region', 10, 10, 10, 404],
    ['past the deepest zoom', 15, 0, 0, 400],
  ])('%s answers %i', async (_name, z, x, y, status) => {
    // The tile action reads only z, x and y, so map_revision does not change its answer.
    const reply = await fetch(`${standIn().apiOrigin}/api.php?action=tile&z=${z}&x=${x}&y=${y}&map_revision=20261018-refresh1`);
    expect(reply.status).toBe(status);
    if (status === 200) {
      expect([reply.headers.get('content-type'), reply.headers.get('access-control-expose-headers')]).toEqual(['application/x-protobuf', 'Content-Encoding']);
      expect((await reply.arrayBuffer()).byteLength).toBeGreaterThan(100);
    }
  });

  it('feeds the tile server: a download is stored as the bytes fetch handed over and served from the cache', async () => {
    // The single braces stay in the text as placeholders for the tile server to fill in.
    const template = `${standIn().apiOrigin.replace('127.0.0.1', 'localhost')}/api.php?action=tile&z={z}&x={x}&y={y}`;
    const server = await makeTestTileServer(template);
    server.respond = (url, init) => fetch(url, init);
    const reply = await server.get('/tiles/14/11085/6257.pbf');
    expect(reply.status).toBe(200);
    // Node's fetch, like a browser's, unpacks the gzip transfer: the row says the bytes are plain.
    expect(await server.cache.first('SELECT content_encoding, length(tile_data) > 100 FROM tile_cache')).toEqual(['', 1]);
    // Names in a vector tile are plain UTF-8, so the word can be read only from an unpacked body.
    expect(new TextDecoder().decode(reply.body)).toContain('transportation');
  });
});
