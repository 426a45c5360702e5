/** The system clipboard, for plain text. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  writes = 0;

  async writeText(text: string): Promise<void> {
    this.text = text;
    this.writes += 1;
  }
}

let current: Clipboard | null = null;

/** The installed clipboard: the entry point installs the device's, the tests and development pages the browser's. */
export function clipboard(): Clipboard {
  if (current === null) throw new Error('no clipboard installed');
  return current;
}

export function installClipboard(next: Clipboard): void {
  current = next;
}
