import type { ReactNode } from 'react';

/** How a page comes and goes: at once (`none`) or with the toolkit's standard entrance (`standard`). */
export type PageTransition = 'none' | 'standard';

/**
 * A page to push. `T` is what the page hands back when it is popped; `push` resolves with it, or with undefined when
 * the page was closed otherwise (back button, pop to the first page, replacement).
 */
export interface PageRoute<T = void> {
  readonly transition: PageTransition;
  /** Called on every redraw of the stack; returns the page (wrapped as the route wants). */
  readonly build: () => ReactNode;
  /** Type-only: ties the route to its result type. */
  readonly _result?: (value: T) => void;
}

export function pageRoute<T = void>(transition: PageTransition, build: () => ReactNode): PageRoute<T> {
  return { transition, build };
}

/** The toolkit's standard route: the page enters with the standard transition and paints the page frame colour. */
export function standardRoute<T = void>(page: ReactNode): PageRoute<T> {
  return pageRoute<T>('standard', () => page);
}

export interface PageEntry {
  readonly id: number;
  readonly route: PageRoute<unknown>;
  readonly resolve: (value: unknown) => void;
}

/** The stack of pages; the host draws it and follows it with the browser history. */
export class PageStackController {
  private _entries: readonly PageEntry[];
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  constructor(first: PageRoute<unknown>) {
    this._entries = [this._entry(first, () => {})];
  }

  get entries(): readonly PageEntry[] {
    return this._entries;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Shows `route` over the current page; resolves when it is popped. */
  push<T>(route: PageRoute<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this._set([...this._entries, this._entry(route, resolve)]);
    });
  }

  /** Closes the top page with `result`. False (and nothing happens) when only the first page is left. */
  pop<T>(result?: T): boolean {
    if (this._entries.length <= 1) return false;
    const top = this._entries[this._entries.length - 1];
    this._set(this._entries.slice(0, -1));
    top?.resolve(result);
    return true;
  }

  /** Closes every page above the first. */
  popToFirst(): void {
    if (this._entries.length <= 1) return;
    const removed = this._entries.slice(1);
    this._set(this._entries.slice(0, 1));
    for (const entry of removed.reverse()) entry.resolve(undefined);
  }

  /** Closes every page, the first one included, and shows `route` alone. */
  replaceAll<T>(route: PageRoute<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const removed = this._entries;
      this._set([this._entry(route, resolve)]);
      for (const entry of [...removed].reverse()) entry.resolve(undefined);
    });
  }

  canPop(): boolean {
    return this._entries.length > 1;
  }

  private _backRefusals = 0;

  /** Makes the user's back (history or the Android button) leave the pages as they are until the release runs. */
  refuseUserBack(): () => void {
    this._backRefusals += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._backRefusals -= 1;
    };
  }

  get refusesUserBack(): boolean {
    return this._backRefusals > 0;
  }

  get depth(): number {
    return this._entries.length;
  }

  private _entry<T>(route: PageRoute<T>, resolve: (value: T | undefined) => void): PageEntry {
    const id = this._nextId;
    this._nextId += 1;
    return { id, route: route as PageRoute<unknown>, resolve: resolve as (value: unknown) => void };
  }

  private _set(next: readonly PageEntry[]): void {
    this._entries = next;
    for (const l of [...this._listeners]) l();
  }
}
