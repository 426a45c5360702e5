/**
 * The tile worker: copies the offline file into the origin-private file system, opens it and the tile cache with
 * SQLite there (so the cache lasts across restarts and each stored tile writes only its own pages), and answers
 * the tile server's routes.
 */
import { opfsDocuments, opfsSqlite, writeFileUnlessSameLength } from './opfs_sqlite';
import { openSqliteConnection, type SqliteConnection } from './sqlite_connection';
import { mapRevision, RemoteTileDownloader } from './tile_download';
import { answerTileServerRequest, type TileRouteContext } from './tile_routes';
import { prepareTileCache, SqliteTileStore } from './tile_store';
import type { TileWorkerReply, TileWorkerRequest } from './tile_worker_messages';

/**
 * The revision in the name matters because an existing copy is judged by length alone: new content
 * of equal length is copied only under a new name. The cache name carries it too, so a new
 * revision starts with an empty cache.
 */
const offlineFileName = `turkmenabat-${mapRevision}.mbtiles`;
const cacheFileName = `turkmenistan_tile_cache_${mapRevision}.sqlite`;
const offlineAsset = 'assets/maps/offline/turkmenabat.mbtiles';

let mbtilesDb: SqliteConnection | null = null;
let tileCacheDb: SqliteConnection | null = null;
let context: TileRouteContext | null = null;

/**
 * A bad status throws, so the body of an error page is never stored as the offline file or served
 * as glyphs.
 */
async function loadAsset(base: string, path: string): Promise<Uint8Array> {
  const response = await fetch(new URL(path, base));
  if (!response.ok) throw new Error(`Unable to load asset: "${path}".`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Once an open has succeeded, a later one reuses both connections and the context, so the first
 * asset base and template stay in force. After a failed open, the next one repeats only the steps
 * not yet done.
 */
async function open(assetBase: string, template: string): Promise<void> {
  const sqlite = await opfsSqlite();
  if (!mbtilesDb) {
    // The copy is rewritten only when missing or of another length; its content is never compared.
    await writeFileUnlessSameLength(await opfsDocuments(), offlineFileName, await loadAsset(assetBase, offlineAsset));
    mbtilesDb = await openSqliteConnection(sqlite, `/${offlineFileName}`);
  }
  tileCacheDb ??= await openSqliteConnection(sqlite, `/${cacheFileName}`);
  await prepareTileCache(tileCacheDb);
  if (context) return;
  const store = new SqliteTileStore(tileCacheDb, mbtilesDb);
  // The arrow function calls fetch as a plain function; called as a method of the options object,
  // the browser's fetch would reject its receiver.
  const downloader = new RemoteTileDownloader({ template, store, fetch: (url, init) => fetch(url, init), now: () => Date.now() });
  context = {
    store,
    now: () => Date.now(),
    download: (z, x, y) => downloader.download(z, x, y),
    // The stack arrives decoded and may hold spaces, so it is encoded again; the range has already
    // matched digits, a dash and .pbf.
    loadFont: (stack, range) => loadAsset(assetBase, `assets/maps/fonts/${encodeURIComponent(stack)}/${range}`),
  };
}

const post = (reply: TileWorkerReply, transfer: Transferable[] = []) => (self as unknown as Worker).postMessage(reply, transfer);

self.addEventListener('message', (event: MessageEvent<TileWorkerRequest>) => {
  const message = event.data;
  void (async () => {
    try {
      if (message.kind === 'open') {
        await open(message.assetBase, message.template);
        post({ id: message.id, ok: true });
        return;
      }
      if (!context) throw new Error('offline_map_server_not_started');
      const answer = await answerTileServerRequest(message.path, context);
      const body = answer.body;
      // Transferring detaches the whole buffer, so the body must span all of it. Empty bodies are
      // copied instead, since the route table shares one empty array between answers.
      const ownsBuffer = body.byteOffset === 0 && body.byteLength === body.buffer.byteLength && body.byteLength > 0;
      post({ id: message.id, ok: true, answer }, ownsBuffer ? [body.buffer as ArrayBuffer] : []);
    } catch (error) {
      post({ id: message.id, ok: false, error: String(error) });
    }
  })();
});
