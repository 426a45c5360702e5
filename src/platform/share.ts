/**
 * The system share sheet: a text and files (made in memory) handed to whatever the user picks. In a browser the
 * Web Share API takes them when it can share files; otherwise the files are downloaded.
 */
export interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** The box on screen the sheet may point at (tablets), in CSS pixels. */
export interface ShareOrigin {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareRequest {
  readonly text: string;
  readonly files: readonly SharedFile[];
  readonly origin?: ShareOrigin | null;
}

export interface ShareSheet {
  /** Resolves once the sheet has closed, whether the user shared or cancelled; an unusable sheet fails. */
  share(request: ShareRequest): Promise<void>;
}

/** Keeps what was shared, for tests. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareRequest[] = [];

  async share(request: ShareRequest): Promise<void> {
    this.shared.push(request);
  }
}

let current: ShareSheet | null = null;

/** The installed sheet: the entry point installs the device's, the tests and development pages the browser's. */
export function shareSheet(): ShareSheet {
  if (current === null) throw new Error('no share sheet installed');
  return current;
}

export function installShareSheet(next: ShareSheet): void {
  current = next;
}
