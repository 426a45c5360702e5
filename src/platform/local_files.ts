/**
 * Reads the bytes of a local file that the user picked (a camera or gallery picture), for uploads. A path the
 * platform cannot read fails with a file-system error before anything is sent.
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

/** A browser reads what it can fetch: blob:, data: and same-origin URLs of picked files. */
export class FetchLocalFiles implements LocalFiles {
  constructor(private readonly _toUrl: (path: string) => string = (path) => path) {}

  async read(path: string): Promise<Uint8Array> {
    let response: Response;
    try {
      response = await fetch(this._toUrl(path));
    } catch (error) {
      throw new LocalFileError(path, error instanceof Error ? error.message : String(error));
    }
    if (!response.ok) throw new LocalFileError(path, `status ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

/** Files held in memory, for tests. */
export class MemoryLocalFiles implements LocalFiles {
  readonly files = new Map<string, Uint8Array>();

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new LocalFileError(path, 'No such file or directory');
    return bytes;
  }
}

let current: LocalFiles | null = null;

export function localFiles(): LocalFiles {
  current ??= new FetchLocalFiles();
  return current;
}

/** Installs the process-wide reader (the device one at start, a fake in tests); answers a restore function. */
export function installLocalFiles(next: LocalFiles): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
