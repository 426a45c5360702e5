/** The tile server's backend in the app: the route table and both databases run in a worker of their own. */
import { defaultTileUrlTemplate } from './tile_download';
import type { TileServerBackend } from './offline_mbtiles_server';
import type { TileWorkerReply, TileWorkerRequestBody } from './tile_worker_messages';
import type { TileAnswer } from './tile_routes';

/**
 * Yields an absolute address, because the worker gets it as a plain string and is told nothing
 * else about where the page lives. With no BASE_URL the base is the root of the page's origin.
 */
function assetBase(): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  // The closing slash keeps the last folder when names are resolved against the base: `x` against
  // `/app` gives `/x`, against `/app/` it gives `/app/x`.
  return new URL(base.endsWith('/') ? base : `${base}/`, globalThis.location.href).href;
}

export function workerTileBackend(options: { template?: string } = {}): TileServerBackend {
  const worker = new Worker(new URL('./tile_server_worker.ts', import.meta.url), { type: 'module', name: 'map-tiles' });
  // Requests still waiting for a reply, by id. Replies may come in another order than the
  // requests, so the id alone pairs them.
  const pending = new Map<number, { resolve: (answer: TileAnswer | undefined) => void; reject: (error: Error) => void }>();
  let nextId = 1;
  worker.addEventListener('message', (event: MessageEvent<TileWorkerReply>) => {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    // An id that is no longer waiting was already settled, for instance by the error handler
    // below.
    if (!waiting) return;
    pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.answer);
    else waiting.reject(new Error(reply.error));
  });
  worker.addEventListener('error', (event) => {
    // A worker that failed to load answers nothing more: every waiting request fails rather than hangs.
    for (const waiting of pending.values()) waiting.reject(new Error(`map tile worker failed: ${event.message}`));
    pending.clear();
  });
  const send = (message: TileWorkerRequestBody): Promise<TileAnswer | undefined> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      // Stored before posting, so the reply finds its entry.
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...message, id });
    });
  return {
    open: async () => {
      await send({ kind: 'open', assetBase: assetBase(), template: options.template ?? defaultTileUrlTemplate });
    },
    request: async (path) => {
      const answer = await send({ kind: 'request', path });
      // The answer is optional in the reply type because `open` needs none; for a path it is
      // required.
      if (!answer) throw new Error('map tile worker gave no answer');
      return answer;
    },
  };
}
