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

const asFile = (file: SharedFile) => new File([file.bytes.slice().buffer as ArrayBuffer], file.name, { type: file.type });

const isCancel = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

export class BrowserShareSheet implements ShareSheet {
  async share(request: ShareRequest): Promise<void> {
    const files = request.files.map(asFile);
    const data: ShareData = { text: request.text, files };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? false)) {
      try {
        await navigator.share(data);
      } catch (error) {
        if (!isCancel(error)) throw error;
      }
      return;
    }
    for (const file of files) download(file);
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes once the click's task is over.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** Keeps what was shared, for tests. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareRequest[] = [];

  async share(request: ShareRequest): Promise<void> {
    this.shared.push(request);
  }
}

let current: ShareSheet = new BrowserShareSheet();

export function shareSheet(): ShareSheet {
  return current;
}

export function installShareSheet(next: ShareSheet): void {
  current = next;
}
