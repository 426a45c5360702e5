/**
 * One SQLite database of the wa-sqlite engine, reduced to what the tile server needs: prepared statements with
 * parameters, kept prepared for the life of the connection. Calls run one after another, never interleaved, so
 * two requests waiting on the same statement cannot rebind it under each other.
 */
import * as SQLite from '@journeyapps/wa-sqlite';

export type SqlValue = number | string | Uint8Array | null;

type SqliteApi = ReturnType<typeof SQLite.Factory>;

export interface SqlDatabase {
  /** Runs a statement for its effect. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** The first row of a select, or null when it has none. */
  first(sql: string, params?: readonly SqlValue[]): Promise<SqlValue[] | null>;
  /** Runs `sql` that may hold several statements without parameters (schema set-up). */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}

export class SqliteConnection implements SqlDatabase {
  private readonly _statements = new Map<string, number>();
  private _queue: Promise<unknown> = Promise.resolve();
  private _closed = false;

  constructor(
    private readonly _api: SqliteApi,
    private readonly _db: number,
  ) {}

  run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    return this._serial(async () => {
      const stmt = await this._prepared(sql, params);
      while ((await this._api.step(stmt)) === SQLite.SQLITE_ROW) {
        // drain: a statement run for its effect may still answer rows
      }
    });
  }

  first(sql: string, params: readonly SqlValue[] = []): Promise<SqlValue[] | null> {
    return this._serial(async () => {
      const stmt = await this._prepared(sql, params);
      if ((await this._api.step(stmt)) !== SQLite.SQLITE_ROW) return null;
      // Blobs are views into the engine's memory: copy them before the next call reuses it.
      return this._api.row(stmt).map((value) => (value instanceof Uint8Array ? value.slice() : (value as SqlValue)));
    });
  }

  exec(sql: string): Promise<void> {
    return this._serial(async () => {
      await this._api.exec(this._db, sql);
    });
  }

  close(): Promise<void> {
    return this._serial(async () => {
      if (this._closed) return;
      this._closed = true;
      for (const stmt of this._statements.values()) await this._api.finalize(stmt);
      this._statements.clear();
      await this._api.close(this._db);
    });
  }

  private _serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this._queue.then(() => {
      if (this._closed) throw new Error('sqlite_connection_closed');
      return work();
    });
    this._queue = next.catch(() => undefined);
    return next;
  }

  private async _prepared(sql: string, params: readonly SqlValue[]): Promise<number> {
    let stmt = this._statements.get(sql);
    if (stmt === undefined) {
      // Unscoped: the statement outlives the loop and is finalised when the connection closes.
      for await (const prepared of this._api.statements(this._db, sql, { unscoped: true })) {
        stmt = prepared;
        break;
      }
      if (stmt === undefined) throw new Error(`sqlite_prepare_failed: ${sql}`);
      this._statements.set(sql, stmt);
    } else {
      await this._api.reset(stmt);
    }
    this._api.bind_collection(stmt, params as SqlValue[]);
    return stmt;
  }
}

/** Opens (creating when needed) the database `name` on the engine's default file system. */
export async function openSqliteConnection(api: SqliteApi, name: string): Promise<SqliteConnection> {
  const db = await api.open_v2(name);
  return new SqliteConnection(api, db);
}
