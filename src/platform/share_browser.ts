/** Sharing in a browser: the Web Share API when it can share files, otherwise the files are downloaded. */
import type { ShareRequest, ShareSheet, SharedFile } from './share';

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
