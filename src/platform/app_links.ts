/**
 * Where incoming app links come from: the link that launched the app and the links opened while it runs.
 * The browser backend treats the page's own address at start as the launch link when the page was opened at an
 * app-link address (a path under /go/), and never receives others.
 */
import type { Unsubscribe } from './push';

export interface AppLinkSource {
  /** The link that launched the app, or null. */
  launchUrl(): Promise<string | null>;
  /** Links opened while the app runs (the app-link stream). */
  onAppUrlOpen(listener: (url: string) => void): Unsubscribe;
}

// Read once, when the app first loads, before any in-app navigation can change it (the browser source, loaded
// later, reads it from here).
export const startAddress = typeof window !== 'undefined' ? window.location.href : '';

/** A link source for tests: a launch link to set and `open` to deliver links. */
export class FakeAppLinkSource implements AppLinkSource {
  private readonly _listeners = new Set<(url: string) => void>();

  constructor(public launch: string | null = null) {}

  async launchUrl(): Promise<string | null> {
    return this.launch;
  }

  onAppUrlOpen(listener: (url: string) => void): Unsubscribe {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  open(url: string): void {
    for (const listener of [...this._listeners]) listener(url);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}

let current: AppLinkSource | null = null;

/** The process-wide link source: the entry point installs the device's, the tests and development pages the browser's. */
export function appLinkSource(): AppLinkSource {
  if (current === null) throw new Error('no app link source installed');
  return current;
}

/** Puts another source behind `appLinkSource()`; answers a restore function. */
export function installAppLinkSource(next: AppLinkSource): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
