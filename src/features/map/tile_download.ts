/**
 * Downloads one tile from the service's tile endpoint into the cache. Short limits and a shared back-off keep a
 * phone without network on its cached and offline tiles instead of waiting on every tile.
 */
import { apiEndpoint } from '../../core/config/service_host';
import { debugLog } from '../../core/utils/debug_log';
import type { CachedTile, TileStore } from './tile_store';

export const mapRevision = '20261018-refresh1';

/** The service's tile endpoint. */
export const defaultTileUrlTemplate = `${apiEndpoint}?action=tile&z={z}&x={x}&y={y}`;

/** Opening the connection (2 s) and then receiving the headers (2 s): fetch shows the two only as one wait. */
export const headersLimitMs = 4_000;
/** The longest quiet gap allowed between two chunks of a body. */
export const chunkGapLimitMs = 8_000;
export const remoteBackoffMs = 30_000;

export type TileFetch = (url: string, init: RequestInit) => Promise<Response>;

export class TileDownloadTimeout extends Error {
  constructor(readonly phase: 'headers' | 'body') {
    super(`TimeoutException: tile ${phase} took too long`);
    this.name = 'TileDownloadTimeout';
  }

  override toString(): string {
    return this.message;
  }
}

/** Whether downloads are on: not for an empty template, nor for one aimed at the loopback address. */
export function remoteTilesEnabled(template: string): boolean {
  const trimmed = template.trim();
  return trimmed !== '' && !trimmed.includes('127.0.0.1');
}

export function remoteTileUrl(template: string, z: number, x: number, y: number): string {
  const url = template.trim().replaceAll('{z}', String(z)).replaceAll('{x}', String(x)).replaceAll('{y}', String(y));
  return `${url}${url.includes('?') ? '&' : '?'}map_revision=${mapRevision}`;
}

/** Whether bytes begin with the gzip magic number. */
export const isGzip = (data: Uint8Array): boolean => data.length >= 2 && data[0] === 0x1f && data[1] === 0x8b;

/** Rejects with a time-out unless `work` settles within `ms`; `onTimeout` stops whatever waits. */
function within<T>(work: Promise<T>, ms: number, phase: 'headers' | 'body', onTimeout: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Settle as a time-out first: stopping the wait makes the work fail with an abort of its own.
      reject(new TileDownloadTimeout(phase));
      onTimeout();
    }, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function readBody(response: Response, stop: () => void): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await within(reader.read(), chunkGapLimitMs, 'body', stop);
      if (done) break;
      chunks.push(value);
      length += value.length;
    }
  } finally {
    void reader.cancel().catch(() => undefined);
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

export class RemoteTileDownloader {
  /** No download is tried before this time (milliseconds since the epoch); null until a download fails. */
  remoteBackoffUntil: number | null = null;

  constructor(
    private readonly _options: {
      readonly template: string;
      readonly store: TileStore;
      readonly fetch: TileFetch;
      readonly now: () => number;
    },
  ) {}

  /** The downloaded tile, already stored in the cache, or null when there is none to be had now. */
  async download(z: number, x: number, y: number): Promise<CachedTile | null> {
    const { template, store, now } = this._options;
    if (this.remoteBackoffUntil !== null && now() < this.remoteBackoffUntil) return null;
    if (!remoteTilesEnabled(template)) return null;
    const controller = new AbortController();
    const stop = () => controller.abort();
    try {
      // No account token and none of the API's headers: a tile is public and must not carry them.
      const init: RequestInit = { signal: controller.signal, credentials: 'omit', cache: 'no-store' };
      const response = await within(this._options.fetch(remoteTileUrl(template, z, x, y), init), headersLimitMs, 'headers', stop);
      if (response.status !== 200) return null;
      const data = await readBody(response, stop);
      if (data.length === 0) return null;
      const header = (response.headers.get('content-encoding') ?? '').trim();
      // A browser's fetch unpacks a gzip transfer itself; the row must say what its bytes are.
      const contentEncoding = header.toLowerCase() === 'gzip' && !isGzip(data) ? '' : header;
      const tile: CachedTile = { data, contentEncoding };
      await store.storeTile(z, x, y, tile, now());
      return tile;
    } catch (error) {
      this.remoteBackoffUntil = now() + remoteBackoffMs;
      debugLog(`remote tile download skipped z=${z} x=${x} y=${y}: ${String(error)}`);
      return null;
    } finally {
      // Whatever happened, the connection is closed.
      controller.abort();
    }
  }
}
