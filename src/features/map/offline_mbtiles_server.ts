/**
 * The process-wide local tile server. A browser has no loopback server, so the map reaches the route table
 * through a URL scheme of the app's own; the databases live behind a backend (a worker in the app).
 */
import { tileProtocolHandler, type TileProtocolResponse } from './tile_protocol';
import type { TileAnswer } from './tile_routes';

export const tileScheme = 'ruvelo-map';

export interface TileServerBackend {
  /** Prepares the files and opens both databases; what was opened before is reused. */
  open(): Promise<void>;
  request(path: string): Promise<TileAnswer>;
}

export type RegisterTileProtocol = (scheme: string, handler: (params: { url: string }) => Promise<TileProtocolResponse>) => void;

export class OfflineMbtilesServerNotStarted extends Error {
  constructor() {
    super('offline_map_server_not_started');
    this.name = 'StateError';
  }
}

export class OfflineMbtilesServer {
  private static _instance: OfflineMbtilesServer | null = null;
  private _bound = false;
  private _starting: Promise<void> | null = null;

  constructor(
    private readonly _backend: () => TileServerBackend,
    private readonly _register: () => Promise<RegisterTileProtocol>,
  ) {}

  /** The shared server, created on first use with the app's worker backend and the map engine's protocols. */
  static get instance(): OfflineMbtilesServer {
    OfflineMbtilesServer._instance ??= OfflineMbtilesServer.inWorker();
    return OfflineMbtilesServer._instance;
  }

  /**
   * A server over the app's worker and the map engine, both loaded on first start. Only the shared instance and
   * development pages make one; `template` replaces the service's tile endpoint, `onRequest` sees each map request.
   */
  static inWorker(options: { template?: string; onRequest?: (url: string) => void } = {}): OfflineMbtilesServer {
    return new OfflineMbtilesServer(
      lazyBackend(async () => (await import('./worker_tile_backend')).workerTileBackend({ template: options.template })),
      async () => {
        const { addProtocol } = await import('./map_engine');
        return (scheme, handler) =>
          addProtocol(scheme, (params) => {
            options.onRequest?.(params.url);
            return handler(params);
          });
      },
    );
  }

  private _backendInstance: TileServerBackend | null = null;

  private get backend(): TileServerBackend {
    this._backendInstance ??= this._backend();
    return this._backendInstance;
  }

  /** Opens the databases and registers the scheme; overlapping calls share one start, a failed one may be retried. */
  start(): Promise<void> {
    if (this._bound) return Promise.resolve();
    this._starting ??= (async () => {
      try {
        await this.backend.open();
        const register = await this._register();
        register(tileScheme, tileProtocolHandler(this._base, (path) => this.backend.request(path)));
        this._bound = true;
      } finally {
        this._starting = null;
      }
    })();
    return this._starting;
  }

  get isRunning(): boolean {
    return this._bound;
  }

  /** The base of the glyph and tile addresses, without a trailing slash. */
  get baseUrl(): string {
    if (!this._bound) throw new OfflineMbtilesServerNotStarted();
    return this._base;
  }

  /** Answers one server path directly (the same answer the map gets before unpacking). */
  request(path: string): Promise<TileAnswer> {
    return this.backend.request(path);
  }

  private get _base(): string {
    return `${tileScheme}://127.0.0.1`;
  }
}

/** A backend that is only loaded when first used, so the worker and its engine stay out of the start-up download. */
function lazyBackend(load: () => Promise<TileServerBackend>): () => TileServerBackend {
  return () => {
    let loaded: Promise<TileServerBackend> | null = null;
    const get = () => {
      loaded ??= load().catch((error: unknown) => {
        loaded = null;
        throw error;
      });
      return loaded;
    };
    return {
      open: async () => (await get()).open(),
      request: async (path) => (await get()).request(path),
    };
  };
}
