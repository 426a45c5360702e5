/**
 * The SQLite engine on the origin-private file system, for a dedicated worker: files keep their own names there,
 * and a write touches only the pages it changes.
 */
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite.wasm?url';
import * as SQLite from '@journeyapps/wa-sqlite';
import { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';

export type SqliteApi = ReturnType<typeof SQLite.Factory>;

let api: Promise<SqliteApi> | null = null;

/** The engine of this worker, loaded once; a failed load is tried again on the next call. */
export function opfsSqlite(): Promise<SqliteApi> {
  api ??= (async () => {
    const module: unknown = await SQLiteESMFactory({ locateFile: () => wasmUrl });
    const sqlite = SQLite.Factory(module);
    const vfs = await OPFSCoopSyncVFS.create('opfs', module);
    sqlite.vfs_register(vfs as unknown as Parameters<SqliteApi['vfs_register']>[0], true);
    return sqlite;
  })().catch((error: unknown) => {
    api = null;
    throw error;
  });
  return api;
}

/** The worker-only file handle of the origin-private file system (the page's type library lacks it). */
interface SyncAccessHandle {
  truncate(size: number): void;
  write(data: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

/**
 * The app's documents directory: the top of the origin-private file system. Files sit there directly, since the
 * engine refuses a path of more than 56 characters (its limit of 64 less room for a journal suffix).
 */
export function opfsDocuments(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory();
}

/** Writes `bytes` as the whole file `name` in `dir`, unless it already has exactly that length. */
export async function writeFileUnlessSameLength(dir: FileSystemDirectoryHandle, name: string, bytes: Uint8Array): Promise<void> {
  const handle = await dir.getFileHandle(name, { create: true });
  if ((await handle.getFile()).size === bytes.length) return;
  const access = await (handle as unknown as { createSyncAccessHandle(): Promise<SyncAccessHandle> }).createSyncAccessHandle();
  try {
    access.truncate(0);
    access.write(bytes, { at: 0 });
    access.flush();
  } finally {
    access.close();
  }
}
