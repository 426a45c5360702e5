/**
 * The app's own files: pictures the user picked and pictures the app generated. Each gets a path of the form
 * "app-files://<directory>/<name>" that uploads can read and picture views can show. Only such paths are ever
 * opened: a path that came from elsewhere (a record, a link, another app) is refused without being looked up.
 *
 * The store keeps the files in memory for the life of the process; they are working copies, never the only copy
 * of anything the user cares about.
 */
import { LocalFileError, type LocalFiles } from './local_files';

export type AppDirectory = 'temporary' | 'documents';

export const appFilesScheme = 'app-files://';

export interface AppFile {
  readonly path: string;
  readonly directory: AppDirectory;
  readonly name: string;
  /** The media type, e.g. "image/png"; "" when unknown. */
  readonly type: string;
  readonly size: number;
}

export interface AppFiles extends LocalFiles {
  /** Keeps `data` as `name` in `directory`; a later write of the same name replaces it. */
  write(directory: AppDirectory, name: string, data: Blob | Uint8Array, type?: string): Promise<AppFile>;
  /** The app's own file at `path`, or null for anything else. */
  stat(path: string): AppFile | null;
  /** The file's bytes; fails with a `LocalFileError` for any path that is not one of the app's files. */
  read(path: string): Promise<Uint8Array>;
  readBlob(path: string): Promise<Blob>;
  /** An address the page can show the file from, valid until the file is replaced or removed; null otherwise. */
  displayUrl(path: string): string | null;
  exists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
  temporaryDirectory(): Promise<string>;
  documentsDirectory(): Promise<string>;
}

/** Error of an invalid write; reads of foreign paths fail with `LocalFileError` like any unreadable file. */
export class AppFileError extends Error {
  constructor(readonly code: 'invalid_file_name' | 'invalid_directory') {
    super(code);
    this.name = 'AppFileError';
  }
}

const pathPattern = /^app-files:\/\/(temporary|documents)\/([A-Za-z0-9][A-Za-z0-9._-]{0,127})$/;
const namePattern = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

export function appFilePath(directory: AppDirectory, name: string): string {
  return `${appFilesScheme}${directory}/${name}`;
}

/** Whether `path` has the form of an app file path (whether it exists is another question). */
export function isAppFilePath(path: string): boolean {
  return pathPattern.test(path) && !path.includes('..');
}

interface StoredFile {
  readonly info: AppFile;
  readonly blob: Blob;
  url: string | null;
}

/** The memory store behind both the browser backend and the test fake; they differ in the display address. */
abstract class MemoryAppFilesBase implements AppFiles {
  private readonly _files = new Map<string, StoredFile>();

  protected abstract createUrl(blob: Blob, path: string): string;
  protected abstract revokeUrl(url: string): void;

  async write(directory: AppDirectory, name: string, data: Blob | Uint8Array, type?: string): Promise<AppFile> {
    if (directory !== 'temporary' && directory !== 'documents') throw new AppFileError('invalid_directory');
    if (!namePattern.test(name) || name.includes('..')) throw new AppFileError('invalid_file_name');
    const blob =
      data instanceof Blob
        ? type === undefined || type === data.type
          ? data
          : new Blob([data], { type })
        : new Blob([data as Uint8Array<ArrayBuffer>], { type: type ?? '' });
    const path = appFilePath(directory, name);
    this._forget(path);
    const info: AppFile = { path, directory, name, type: blob.type, size: blob.size };
    this._files.set(path, { info, blob, url: null });
    return info;
  }

  stat(path: string): AppFile | null {
    return this._lookup(path)?.info ?? null;
  }

  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.readBlob(path)).arrayBuffer());
  }

  async readBlob(path: string): Promise<Blob> {
    const file = this._lookup(path);
    if (!file) throw new LocalFileError(path, isAppFilePath(path) ? 'No such file or directory' : 'not a file of this app');
    return file.blob;
  }

  displayUrl(path: string): string | null {
    const file = this._lookup(path);
    if (!file) return null;
    file.url ??= this.createUrl(file.blob, path);
    return file.url;
  }

  async exists(path: string): Promise<boolean> {
    return this._lookup(path) !== null;
  }

  async deleteFile(path: string): Promise<void> {
    this._forget(path);
  }

  async temporaryDirectory(): Promise<string> {
    return `${appFilesScheme}temporary`;
  }

  async documentsDirectory(): Promise<string> {
    return `${appFilesScheme}documents`;
  }

  private _lookup(path: string): StoredFile | null {
    // A foreign path is refused on its form alone; it never reaches the map, let alone the platform.
    if (!isAppFilePath(path)) return null;
    return this._files.get(path) ?? null;
  }

  private _forget(path: string): void {
    const old = this._lookup(path);
    if (!old) return;
    if (old.url) this.revokeUrl(old.url);
    this._files.delete(path);
  }
}

export class BrowserAppFiles extends MemoryAppFilesBase {
  protected createUrl(blob: Blob): string {
    return URL.createObjectURL(blob);
  }

  protected revokeUrl(url: string): void {
    URL.revokeObjectURL(url);
  }
}

/** For tests: display addresses are plain markers, and `reads` counts the reads. */
export class FakeAppFiles extends MemoryAppFilesBase {
  reads = 0;
  readonly revoked: string[] = [];

  protected createUrl(_blob: Blob, path: string): string {
    return `fake-file:${path}`;
  }

  protected revokeUrl(url: string): void {
    this.revoked.push(url);
  }

  override async readBlob(path: string): Promise<Blob> {
    this.reads += 1;
    return super.readBlob(path);
  }
}

let current: AppFiles | null = null;

/** The process-wide store of the app's files. */
export function appFiles(): AppFiles {
  current ??= new BrowserAppFiles();
  return current;
}

/** Installs the process-wide store (a fake in tests); answers a restore function. */
export function installAppFiles(next: AppFiles): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
