/** The system clipboard, for plain text. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** The asynchronous clipboard where the page may use it, else the older copy command over a hidden field. */
export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (navigator.clipboard !== undefined) {
      await navigator.clipboard.writeText(text);
      return;
    }
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.append(field);
    field.select();
    const copied = document.execCommand('copy');
    field.remove();
    if (!copied) throw new Error('clipboard_unavailable');
  }
}

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  writes = 0;

  async writeText(text: string): Promise<void> {
    this.text = text;
    this.writes += 1;
  }
}

let current: Clipboard = new BrowserClipboard();

export function clipboard(): Clipboard {
  return current;
}

export function installClipboard(next: Clipboard): void {
  current = next;
}
