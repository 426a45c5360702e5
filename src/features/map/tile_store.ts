/**
 * Where the tile server finds tiles: the cache of downloaded tiles (rows as the map asks them, row 0 at the north
 * edge) and the bundled offline tiles (MBTiles rows, row 0 at the south edge). Both live in SQLite.
 */
import type { SqlDatabase } from './sqlite_connection';

export interface CachedTile {
  readonly data: Uint8Array;
  /** The Content-Encoding the download came with, "" when it had none. */
  readonly contentEncoding: string;
}

export interface CacheRow extends CachedTile {
  /** When the row was written, milliseconds since the epoch. */
  readonly updatedAt: number;
}

export interface TileStore {
  /** The cache row of the tile, read in one lookup with its time, or null. */
  cachedTile(z: number, x: number, y: number): Promise<CacheRow | null>;
  /** Inserts or replaces the cache row of the tile. */
  storeTile(z: number, x: number, y: number, tile: CachedTile, updatedAt: number): Promise<void>;
  /** The bundled tile at an MBTiles row, gzip-compressed, or null. */
  bundledTile(z: number, x: number, tmsRow: number): Promise<Uint8Array | null>;
}

export const tileCacheSchema = `CREATE TABLE IF NOT EXISTS tile_cache (
  zoom_level INTEGER NOT NULL,
  tile_column INTEGER NOT NULL,
  tile_row INTEGER NOT NULL,
  tile_data BLOB NOT NULL,
  content_encoding TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (zoom_level, tile_column, tile_row)
)`;

export const cachedTileSql =
  'SELECT tile_data, content_encoding, updated_at FROM tile_cache WHERE zoom_level = ? AND tile_column = ? AND tile_row = ?';
const storeSql =
  'INSERT OR REPLACE INTO tile_cache (zoom_level, tile_column, tile_row, tile_data, content_encoding, updated_at) VALUES (?, ?, ?, ?, ?, ?)';
export const bundledTileSql = 'SELECT tile_data FROM tiles WHERE zoom_level = ? AND tile_column = ? AND tile_row = ?';

/** Creates the cache table when it is missing; the MBTiles file is only ever read. */
export async function prepareTileCache(cache: SqlDatabase): Promise<void> {
  await cache.exec(tileCacheSchema);
}

export class SqliteTileStore implements TileStore {
  constructor(
    private readonly _cache: SqlDatabase,
    private readonly _mbtiles: SqlDatabase,
  ) {}

  async cachedTile(z: number, x: number, y: number): Promise<CacheRow | null> {
    const row = await this._cache.first(cachedTileSql, [z, x, y]);
    const [data, encoding, updatedAt] = row ?? [];
    if (!(data instanceof Uint8Array)) return null;
    return { data, contentEncoding: typeof encoding === 'string' ? encoding : '', updatedAt: typeof updatedAt === 'number' ? updatedAt : Number.NaN };
  }

  async storeTile(z: number, x: number, y: number, tile: CachedTile, updatedAt: number): Promise<void> {
    await this._cache.run(storeSql, [z, x, y, tile.data, tile.contentEncoding, updatedAt]);
  }

  async bundledTile(z: number, x: number, tmsRow: number): Promise<Uint8Array | null> {
    const data = (await this._mbtiles.first(bundledTileSql, [z, x, tmsRow]))?.[0];
    return data instanceof Uint8Array ? data : null;
  }
}
