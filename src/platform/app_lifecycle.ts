/**
 * The app's lifecycle as the shell follows it: resumed while the page is visible, paused while hidden, detached
 * when the page goes away for good. The app's web view reports the same on a phone when it goes to the
 * background, so the browser events serve both.
 */
import type { Unsubscribe } from './push';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycleSource {
  /** The last state reported, or null while none was reported yet. */
  current(): AppLifecycleState | null;
  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe;
}

export class BrowserLifecycleSource implements AppLifecycleSource {
  private _state: AppLifecycleState | null = null;
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();
  private _attached = false;

  current(): AppLifecycleState | null {
    return this._state;
  }

  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe {
    this._attach();
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _report(state: AppLifecycleState): void {
    if (this._state === state) return;
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }

  private _attach(): void {
    if (this._attached || typeof document === 'undefined') return;
    this._attached = true;
    document.addEventListener('visibilitychange', () => {
      this._report(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    });
    window.addEventListener('pagehide', (event) => {
      // A page kept for the back-forward cache may come back; only a page that is thrown away is detached.
      if (!event.persisted) this._report('detached');
    });
  }
}

/** A lifecycle for tests: `report` delivers a state as the platform would. */
export class FakeLifecycleSource implements AppLifecycleSource {
  private _state: AppLifecycleState | null = null;
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();

  current(): AppLifecycleState | null {
    return this._state;
  }

  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  report(state: AppLifecycleState): void {
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}

let source: AppLifecycleSource | null = null;

export function appLifecycle(): AppLifecycleSource {
  source ??= new BrowserLifecycleSource();
  return source;
}

export function installAppLifecycle(next: AppLifecycleSource): () => void {
  const previous = source;
  source = next;
  return () => {
    source = previous;
  };
}

/** True while no state was reported yet or the last one was "resumed"; the courier tracking reads it. */
export function isAppInForeground(): boolean {
  const state = appLifecycle().current();
  return state === null || state === 'resumed';
}
