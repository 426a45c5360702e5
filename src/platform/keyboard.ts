/**
 * How much of the page the on-screen keyboard covers, in CSS pixels, and its changes. Zero when it is hidden or
 * when the window itself shrank to make room for it.
 */
export interface KeyboardInset {
  height(): number;
  /** Calls `listener` with each new height; returns the unsubscribe. */
  subscribe(listener: (height: number) => void): () => void;
}

class Listeners {
  private readonly _set = new Set<(height: number) => void>();
  value = 0;

  add(listener: (height: number) => void): () => void {
    this._set.add(listener);
    return () => this._set.delete(listener);
  }

  set(height: number): void {
    const next = Math.max(0, Math.round(height * 100) / 100);
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this._set]) l(next);
  }

  get size(): number {
    return this._set.size;
  }
}

/** The visual viewport: what it lacks of the layout viewport at the bottom is under the keyboard. */
export class BrowserKeyboardInset implements KeyboardInset {
  private readonly _listeners = new Listeners();
  private _detach: (() => void) | null = null;

  height(): number {
    return this._listeners.size > 0 ? this._listeners.value : BrowserKeyboardInset._measure();
  }

  subscribe(listener: (height: number) => void): () => void {
    const remove = this._listeners.add(listener);
    if (!this._detach) this._attach();
    return () => {
      remove();
      if (this._listeners.size === 0) {
        this._detach?.();
        this._detach = null;
      }
    };
  }

  private static _measure(): number {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return 0;
    return Math.max(0, window.innerHeight - vv.height - vv.offsetTop);
  }

  private _attach(): void {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    this._listeners.value = BrowserKeyboardInset._measure();
    if (!vv) {
      this._detach = () => {};
      return;
    }
    const update = () => this._listeners.set(BrowserKeyboardInset._measure());
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    this._detach = () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }
}

/** For tests: `set(height)` plays the keyboard opening or closing. */
export class FakeKeyboardInset implements KeyboardInset {
  private readonly _listeners = new Listeners();

  constructor(initial = 0) {
    this._listeners.value = initial;
  }

  height(): number {
    return this._listeners.value;
  }

  subscribe(listener: (height: number) => void): () => void {
    return this._listeners.add(listener);
  }

  set(height: number): void {
    this._listeners.set(height);
  }
}

export { Listeners as KeyboardListeners };

let current: KeyboardInset = new BrowserKeyboardInset();

export function keyboardInset(): KeyboardInset {
  return current;
}

export function installKeyboardInset(next: KeyboardInset): void {
  current = next;
}
