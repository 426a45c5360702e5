/** Lets the map benchmark time the tile cache inside a real browser, on the origin-private file system. */
import type { OfflineMbtilesServer } from '../../src/features/map/offline_mbtiles_server';
import type { CacheStoreBenchRequest, CacheStoreBenchRound } from './map_bench_worker';

declare global {
  interface Window {
    mapBench?: {
      cacheStores(request: CacheStoreBenchRequest): Promise<CacheStoreBenchRound[]>;
      server: OfflineMbtilesServer;
    };
  }
}

export function installMapBench(server: OfflineMbtilesServer): void {
  window.mapBench = {
    server,
    cacheStores: (request) =>
      new Promise((resolve, reject) => {
        // Each call gets a fresh worker. Keeping `new URL(..., import.meta.url)` inline lets the
        // bundler find the worker's file.
        const worker = new Worker(new URL('./map_bench_worker.ts', import.meta.url), { type: 'module' });
        worker.addEventListener('message', (event: MessageEvent<CacheStoreBenchRound[] | { error: string }>) => {
          // The worker answers with a single message, results or failure, so it can be ended at
          // the first one.
          worker.terminate();
          // An array of rounds has no `error` property, which is what tells the two replies apart.
          if ('error' in event.data) reject(new Error(event.data.error));
          else resolve(event.data);
        });
        // Covers failures that the worker's own catch cannot report, such as its script not
        // loading.
        worker.addEventListener('error', (event) => reject(new Error(event.message)));
        worker.postMessage(request);
      }),
  };
}
