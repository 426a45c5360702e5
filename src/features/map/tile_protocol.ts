/**
 * The map engine's side of the tile server: its requests for the app's own scheme go to the route table, and a
 * gzipped answer is unpacked here, since the engine wants a plain vector tile.
 */
import { gunzipSync } from 'fflate';
import { isGzip } from './tile_download';
import type { TileAnswer } from './tile_routes';

export type TileServerRequest = (path: string) => Promise<TileAnswer>;

/** What a custom protocol of the map engine answers. */
export interface TileProtocolResponse {
  data: ArrayBuffer;
}

const ownBuffer = (data: Uint8Array): ArrayBuffer =>
  data.byteOffset === 0 && data.byteLength === data.buffer.byteLength && data.buffer instanceof ArrayBuffer ? data.buffer : (data.slice().buffer as ArrayBuffer);

/**
 * The body as the map reads it. Like the phone's map view, it goes by the gzip magic bytes, not the header: a
 * browser's fetch may already have unpacked a body whose header still says gzip.
 */
export function plainTileBody(reply: TileAnswer): Uint8Array {
  return isGzip(reply.body) ? gunzipSync(reply.body) : reply.body;
}

/** The handler of the app's tile scheme: `baseUrl` is stripped to give the server path. */
export function tileProtocolHandler(baseUrl: string, request: TileServerRequest) {
  return async (params: { url: string }): Promise<TileProtocolResponse> => {
    const path = params.url.startsWith(baseUrl) ? params.url.slice(baseUrl.length) : new URL(params.url).pathname;
    const reply = await request(path);
    if (reply.status === 200) return { data: ownBuffer(plainTileBody(reply)) };
    // A tile that no source has is simply empty ground; anything else is a failure the map reports.
    if (reply.status === 404 && /^\/(offline-)?tiles\//.test(path)) return { data: new ArrayBuffer(0) };
    throw new Error(`map tile server answered ${reply.status} for ${path}`);
  };
}
