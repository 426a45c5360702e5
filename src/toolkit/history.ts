/**
 * Keeps the browser's history in step with a page stack: one history entry per page above the first, so the
 * browser's back button (and Android's, in a browser) steps back through the pages.
 */

/** The parts of `window.history` used here. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** The stack that the history follows. */
export interface HistoryClient {
  /** Pages above the first. */
  depth(): number;
  /** The user went back `steps` entries; the client drops that many pages (or closes what is open first). */
  onUserBack(steps: number): void;
}

export interface NavigationHistory {
  /** Starts following `client`; the newest attached client takes the history until it detaches. */
  attach(client: HistoryClient): { sync(): void; detach(): void };
}

const marker = 'ruveloPageDepth';

function readDepth(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const value = (state as Record<string, unknown>)[marker];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function withDepth(state: unknown, depth: number): Record<string, unknown> {
  const base = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  return { ...base, [marker]: depth };
}

interface Binding {
  readonly client: HistoryClient;
  readonly base: number;
  current: number;
  /** A history move of our own is on its way; its popstate must not count as the user's. */
  pending: boolean;
}

export class HistorySync implements NavigationHistory {
  private readonly _bindings: Binding[] = [];
  private _listening = false;

  constructor(
    private readonly _history: HistoryLike,
    private readonly _events: EventTarget,
  ) {}

  attach(client: HistoryClient): { sync(): void; detach(): void } {
    const below = this._top();
    let binding: Binding;
    if (below) {
      // A stack inside a stack starts where the outer one means to be, and takes over its move in flight.
      binding = { client, base: below.base + below.client.depth(), current: below.current, pending: below.pending };
      below.pending = false;
    } else {
      const base = readDepth(this._history.state) ?? 0;
      this._history.replaceState(withDepth(this._history.state, base), '');
      binding = { client, base, current: base, pending: false };
    }
    this._bindings.push(binding);
    if (!this._listening) {
      this._listening = true;
      this._events.addEventListener('popstate', this._onPop);
    }
    this._sync(binding);
    return {
      sync: () => this._sync(binding),
      detach: () => {
        const i = this._bindings.indexOf(binding);
        if (i < 0) return;
        const wasTop = i === this._bindings.length - 1;
        this._bindings.splice(i, 1);
        const next = this._top();
        if (wasTop && next) {
          // The stack below takes the history back as it is now.
          next.current = binding.current;
          next.pending = binding.pending;
          this._sync(next);
        }
        if (this._bindings.length === 0 && this._listening) {
          this._listening = false;
          this._events.removeEventListener('popstate', this._onPop);
        }
      },
    };
  }

  private _top(): Binding | undefined {
    return this._bindings[this._bindings.length - 1];
  }

  private _sync(binding: Binding): void {
    if (binding !== this._top() || binding.pending) return;
    const desired = binding.base + binding.client.depth();
    while (binding.current < desired) {
      binding.current += 1;
      this._history.pushState(withDepth(null, binding.current), '');
    }
    if (binding.current > desired) {
      binding.pending = true;
      this._history.go(desired - binding.current);
    }
  }

  private readonly _onPop = (event: Event): void => {
    const binding = this._top();
    if (!binding) return;
    const state = (event as PopStateEvent).state ?? this._history.state;
    const depth = readDepth(state) ?? binding.base;
    if (binding.pending) {
      binding.pending = false;
      binding.current = depth;
    } else if (depth < binding.current) {
      const steps = binding.current - depth;
      binding.current = depth;
      binding.client.onUserBack(steps);
    } else {
      // Forward into pages that were already closed: they cannot come back, so step back again.
      binding.current = depth;
    }
    this._sync(binding);
  };
}

/** An in-memory history for tests; moves report their popstate a microtask later, as browsers do. */
export class MemoryHistory extends EventTarget implements HistoryLike {
  private _entries: unknown[] = [null];
  private _index = 0;

  get state(): unknown {
    return this._entries[this._index];
  }

  get length(): number {
    return this._entries.length;
  }

  get index(): number {
    return this._index;
  }

  pushState(data: unknown): void {
    this._entries = [...this._entries.slice(0, this._index + 1), data];
    this._index += 1;
  }

  replaceState(data: unknown): void {
    this._entries[this._index] = data;
  }

  go(delta: number): void {
    const next = Math.min(this._entries.length - 1, Math.max(0, this._index + delta));
    if (next === this._index) return;
    this._index = next;
    const state = this.state;
    queueMicrotask(() => {
      const event = new Event('popstate') as Event & { state: unknown };
      Object.defineProperty(event, 'state', { value: state });
      this.dispatchEvent(event);
    });
  }

  /** The browser's back button. */
  back(): void {
    this.go(-1);
  }
}

let shared: HistorySync | null = null;

/** The one binding of the window's history, shared by every page stack of the process. */
export function windowHistory(): NavigationHistory | null {
  if (typeof window === 'undefined') return null;
  shared ??= new HistorySync(window.history, window);
  return shared;
}
