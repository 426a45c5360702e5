/**
 * What every reader of local files shares: the interface, the file-system error and the file name that uploads
 * send. The one implementation is the app's own file store (`files.ts`), which opens nothing else.
 */

export interface LocalFiles {
  read(path: string): Promise<Uint8Array>;
}

/** A file that could not be read; its text names the path like the platform's own file errors. */
export class LocalFileError extends Error {
  constructor(readonly path: string, detail: string) {
    super(`FileSystemException: Cannot open file, path = '${path}' (${detail})`);
    this.name = 'LocalFileError';
  }

  override toString(): string {
    return this.message;
  }
}

/** The last segment of a path or file URL, which uploads send as the file's name. */
export function localFileName(path: string): string {
  const withoutQuery = path.replace(/[?#].*$/, '');
  const segments = withoutQuery.split(/[\\/]/);
  return segments[segments.length - 1] ?? '';
}
