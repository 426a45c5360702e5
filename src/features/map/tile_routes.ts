/**
 * The routes of the local tile server as a pure table: a request path in, a status, headers and body out. The map
 * reaches it through its own URL scheme; tests call it directly.
 */
import { debugLog } from '../../core/utils/debug_log';
import type { CachedTile, TileStore } from './tile_store';

export type MapTileLoadStep = 'cache' | 'bundled' | 'remote';

export interface TileAnswer {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export interface TileRouteContext {
  readonly store: TileStore;
  /** The downloaded tile (already cached), or null. */
  readonly download: (z: number, x: number, y: number) => Promise<CachedTile | null>;
  /** The bytes of a glyph asset; fails when it cannot be loaded. */
  readonly loadFont: (fontStack: string, range: string) => Promise<Uint8Array>;
  readonly now: () => number;
}

export const protobufContentType = 'application/x-protobuf';
/** The only font stack the style uses, and so the only one the server hands out. */
export const mapFontStacks: readonly string[] = ['Noto Sans Regular'];
export const tileFreshMs = 300_000;
const maxZoom = 22;

const glyphRange = /^\d+-\d+\.pbf$/;
const integer = /^[+-]?\d+$/;
const empty = new Uint8Array(0);

const answer = (status: number, headers: Record<string, string> = {}, body: Uint8Array = empty): TileAnswer => ({ status, headers, body });

/** Percent-decoded segments of the path (query and fragment dropped); null when a segment does not decode. */
export function pathSegments(path: string): string[] | null {
  const bare = path.replace(/[?#].*$/, '').replace(/^\/+/, '');
  try {
    return bare.split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    return null;
  }
}

/** The order in which the sources are tried for a tile. */
export function tileLoadOrder(online: boolean, cachedAt: number | null, now: number): MapTileLoadStep[] {
  if (!online) return ['cache', 'bundled'];
  const age = cachedAt === null ? -1 : now - cachedAt;
  return age >= 0 && age < tileFreshMs ? ['cache', 'remote', 'bundled'] : ['remote', 'cache', 'bundled'];
}

export async function answerTileServerRequest(path: string, context: TileRouteContext): Promise<TileAnswer> {
  const segments = pathSegments(path);
  if (!segments) return answer(404);
  if (segments.length === 3 && segments[0] === 'fonts') return answerFont(segments[1] ?? '', segments[2] ?? '', context);
  if (segments.length === 4 && (segments[0] === 'tiles' || segments[0] === 'offline-tiles')) {
    const [zText, xText, yText] = [segments[1] ?? '', segments[2] ?? '', (segments[3] ?? '').replaceAll('.pbf', '')];
    if (!integer.test(zText) || !integer.test(xText) || !integer.test(yText)) return answer(400);
    return answerTile(Number(zText), Number(xText), Number(yText), segments[0] === 'tiles', context);
  }
  return answer(404);
}

async function answerFont(fontStack: string, range: string, context: TileRouteContext): Promise<TileAnswer> {
  // The two segments name an asset path: only the known stack and a plain range may reach it.
  if (!mapFontStacks.includes(fontStack) || !glyphRange.test(range)) return answer(404);
  try {
    return answer(200, { 'content-type': protobufContentType }, await context.loadFont(fontStack, range));
  } catch (error) {
    debugLog(`Offline font load error: ${String(error)}`);
    return answer(404);
  }
}

async function answerTile(z: number, x: number, y: number, online: boolean, context: TileRouteContext): Promise<TileAnswer> {
  const noStore = { 'cache-control': 'no-store' };
  const side = 2 ** z;
  if (z < 0 || z > maxZoom || x < 0 || x >= side || y < 0 || y >= side) return answer(404, noStore);
  try {
    // One lookup gives both the freshness and the cached body; the offline route reads it as its first source.
    const cached = await context.store.cachedTile(z, x, y);
    for (const step of tileLoadOrder(online, cached?.updatedAt ?? null, context.now())) {
      const found = step === 'cache' ? cached : await loadStep(step, z, x, y, context);
      if (!found) continue;
      const headers: Record<string, string> = { ...noStore, 'content-type': protobufContentType };
      if (found.contentEncoding !== '') headers['content-encoding'] = found.contentEncoding;
      return answer(200, headers, found.data);
    }
    return answer(404, noStore);
  } catch (error) {
    // A failing lookup still answers, so the map never waits on a request that will not end.
    debugLog(`Offline tile lookup error z=${z} x=${x} y=${y}: ${String(error)}`);
    return answer(500, noStore);
  }
}

async function loadStep(step: 'bundled' | 'remote', z: number, x: number, y: number, context: TileRouteContext): Promise<CachedTile | null> {
  if (step === 'remote') return context.download(z, x, y);
  const data = await context.store.bundledTile(z, x, 2 ** z - 1 - y);
  return data ? { data, contentEncoding: 'gzip' } : null;
}
