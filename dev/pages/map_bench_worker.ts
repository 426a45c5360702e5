/**
 * Benchmark worker: times storing downloaded tiles into a tile cache on the origin-private file system that is
 * empty, and into one that already holds many, with the app's own engine and store.
 */
import { opfsDocuments, opfsSqlite } from '../../src/features/map/opfs_sqlite';
import { openSqliteConnection } from '../../src/features/map/sqlite_connection';
import { prepareTileCache, SqliteTileStore } from '../../src/features/map/tile_store';

export interface CacheStoreBenchRequest {
  readonly tiles: number;
  readonly fill: number;
  readonly rounds: number;
  readonly tileBytes: number;
}

export interface CacheStoreBenchRound {
  readonly emptyMs: number;
  readonly filledMs: number;
}

function tileBody(seed: number, size: number): Uint8Array {
  const body = new Uint8Array(size);
  let s = seed * 2654435761;
  for (let i = 0; i < size; i++) {
    s = (s * 1103515245 + 12345) >>> 0;
    body[i] = s >>> 24;
  }
  return body;
}

async function timeStores(store: SqliteTileStore, from: number, count: number, size: number): Promise<number> {
  const started = performance.now();
  for (let i = from; i < from + count; i++) {
    await store.storeTile(14, 10_000 + (i % 200), 6_000 + Math.floor(i / 200), { data: tileBody(i, size), contentEncoding: 'gzip' }, Date.now());
  }
  return performance.now() - started;
}

self.addEventListener('message', (event: MessageEvent<CacheStoreBenchRequest>) => {
  const { tiles, fill, rounds, tileBytes } = event.data;
  void (async () => {
    const sqlite = await opfsSqlite();
    const dir = await opfsDocuments();
    const results: CacheStoreBenchRound[] = [];
    for (let round = 0; round < rounds; round++) {
      const names = [`bench-empty-${round}.sqlite`, `bench-filled-${round}.sqlite`];
      // One at a time: the file system's opens wait on locks of their own.
      const empty = await openSqliteConnection(sqlite, `/${names[0]}`);
      const filled = await openSqliteConnection(sqlite, `/${names[1]}`);
      await prepareTileCache(empty);
      await prepareTileCache(filled);
      const emptyStore = new SqliteTileStore(empty, empty);
      const filledStore = new SqliteTileStore(filled, filled);
      // Filling is set-up, not measured: one transaction keeps it short.
      await filled.exec('BEGIN');
      await timeStores(filledStore, 0, fill, tileBytes);
      await filled.exec('COMMIT');
      // Alternate which cache goes first, so neither always runs on a warmer engine.
      const first = round % 2 === 0;
      const a = await timeStores(first ? emptyStore : filledStore, fill, tiles, tileBytes);
      const b = await timeStores(first ? filledStore : emptyStore, fill, tiles, tileBytes);
      results.push({ emptyMs: first ? a : b, filledMs: first ? b : a });
      await empty.close();
      await filled.close();
      for (const name of names) {
        for (const suffix of ['', '-journal', '-wal']) await dir.removeEntry(`${name}${suffix}`).catch(() => undefined);
      }
    }
    postMessage(results);
  })().catch((error: unknown) => postMessage({ error: String(error) }));
});
