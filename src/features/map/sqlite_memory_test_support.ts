/**
 * The same SQLite engine as the app's, on memory files, for Node: unit tests and benchmarks. Never imported by
 * the app itself (it reads the engine from node_modules).
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import * as SQLite from '@journeyapps/wa-sqlite';
import { MemoryVFS } from '@journeyapps/wa-sqlite/src/examples/MemoryVFS.js';
import { openSqliteConnection, type SqliteConnection } from './sqlite_connection';

type SqliteApi = ReturnType<typeof SQLite.Factory>;

interface MemoryFile {
  pathname: string;
  flags: number;
  size: number;
  data: ArrayBuffer;
}

interface MemoryFiles {
  mapNameToFile: Map<string, MemoryFile>;
}

let engine: Promise<{ api: SqliteApi; files: MemoryFiles }> | null = null;

function memoryEngine(): Promise<{ api: SqliteApi; files: MemoryFiles }> {
  engine ??= (async () => {
    const require = createRequire(import.meta.url);
    const wasmBinary = readFileSync(require.resolve('@journeyapps/wa-sqlite/dist/wa-sqlite.wasm'));
    const module: unknown = await SQLiteESMFactory({ wasmBinary });
    const api = SQLite.Factory(module);
    const create = (MemoryVFS as unknown as { create(name: string, module: unknown): Promise<MemoryFiles> }).create;
    const vfs = await create.call(MemoryVFS, 'memory', module);
    api.vfs_register(vfs as unknown as Parameters<SqliteApi['vfs_register']>[0], true);
    return { api, files: vfs };
  })();
  return engine;
}

let counter = 0;

/** A new empty database in memory. */
export async function openMemoryDatabase(): Promise<SqliteConnection> {
  const { api } = await memoryEngine();
  counter += 1;
  return openSqliteConnection(api, `memory-${counter}.sqlite`);
}

/** A database in memory holding a copy of `bytes` (a whole SQLite file, such as the bundled MBTiles). */
export async function openMemoryDatabaseFrom(bytes: Uint8Array): Promise<SqliteConnection> {
  const { api, files } = await memoryEngine();
  counter += 1;
  const pathname = `/copy-${counter}.sqlite`;
  const data = bytes.slice().buffer;
  files.mapNameToFile.set(pathname, { pathname, flags: SQLite.SQLITE_OPEN_MAIN_DB | SQLite.SQLITE_OPEN_READWRITE, size: bytes.length, data });
  return openSqliteConnection(api, pathname.slice(1));
}
