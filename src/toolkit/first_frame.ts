/**
 * The start-up's first frame comes first: work that draws nothing in it (server checks, push and link set-up,
 * lookups) is held while the entry point holds the frame, and runs once the browser has painted it. Without a hold,
 * as in tests, held work runs at once.
 */

/**
 * While the frame is held the document's root carries this attribute: style sheets leave out of the first frame what
 * draws nothing in it (the pressables' ink), and it comes back right after the frame.
 */
const firstFrameAttribute = 'data-first-frame';

function markRoot(held: boolean): void {
  if (typeof document === 'undefined') return;
  if (held) document.documentElement.setAttribute(firstFrameAttribute, '');
  else document.documentElement.removeAttribute(firstFrameAttribute);
}

/** Held work runs in slices of about this long, each its own task, so input and frames get through between them. */
const SLICE_MS = 8;

let held = false;
let releasing = false;
let queue: Array<() => void> = [];
/** Held work that goes ahead of the queue when the frame is released. */
let ahead: Array<() => void> = [];
/** Work released by the frame and not yet run; work added meanwhile joins its end, so everything keeps its order. */
let draining: Array<() => void> | null = null;
let limit: ReturnType<typeof setTimeout> | null = null;
const seeds = new Set<FirstFrameSeed<unknown>>();

function runQueue(): void {
  if (!held) return;
  held = false;
  markRoot(false);
  for (const seed of seeds) seed.take();
  const work = ahead.concat(queue);
  ahead = [];
  queue = [];
  draining = work;
  drain(work);
}

function drain(work: Array<() => void>): void {
  const sliceEnd = Date.now() + SLICE_MS;
  for (let item = work.shift(); item !== undefined; item = work.shift()) {
    try {
      item();
    } catch (error) {
      // One failing piece must not keep the rest from starting.
      console.error('Start-up work after the first frame failed:', error);
    }
    if (work.length > 0 && Date.now() >= sliceEnd) {
      setTimeout(() => drain(work), 0);
      return;
    }
  }
  if (draining === work) draining = null;
}

/** Holds the work until the first frame; after `limitMs` it runs anyway, so a start that never draws still goes on. */
export function holdUntilFirstFrame(limitMs = 3_000): void {
  held = true;
  markRoot(true);
  releasing = false;
  draining = null;
  if (limit !== null) clearTimeout(limit);
  limit = setTimeout(runQueue, limitMs);
}

/** The first frame is still to be drawn. */
export function isFirstFramePending(): boolean {
  return held;
}

/**
 * Runs `work` once the first frame is on screen: at once when it already is and the work it released has run, else
 * after everything held before it. The answer cancels it.
 */
export function afterFirstFrame(work: () => void): () => void {
  return hold(work, false);
}

/**
 * As `afterFirstFrame`, but ahead of the work held before it (in its first slice), for what finishes the look of the
 * frame just drawn; pieces held together keep their order among themselves.
 */
export function afterFirstFrameAhead(work: () => void): () => void {
  return hold(work, true);
}

function hold(work: () => void, first: boolean): () => void {
  if (!held && draining === null) {
    work();
    return () => {};
  }
  let cancelled = false;
  const item = () => {
    if (!cancelled) work();
  };
  if (!first) (draining ?? queue).push(item);
  else if (held) ahead.push(item);
  else draining?.unshift(item);
  return () => {
    cancelled = true;
  };
}

/** Resolves once the first frame is on screen. */
export function firstFrameDrawn(): Promise<void> {
  if (!held) return Promise.resolve();
  return new Promise((resolve) => queue.push(resolve));
}

/** What the first frame shows has been committed: the held work runs once the browser has painted it. */
export function firstFrameCommitted(): void {
  if (!held || releasing) return;
  releasing = true;
  if (typeof requestAnimationFrame === 'undefined') {
    setTimeout(runQueue, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(runQueue, 0));
}

/**
 * State a view draws the first frame from, worked out from the opened store before the first render, so the first
 * commit already shows what the caches hold. Taken once by the first view built; it lasts only until the first frame
 * is drawn, so a view built later (a restart, another account) starts the ordinary way.
 */
export class FirstFrameSeed<T> {
  private _value: T | undefined = undefined;

  constructor() {
    seeds.add(this as FirstFrameSeed<unknown>);
  }

  /** Kept only while the first frame is still to be drawn. */
  put(value: T): void {
    if (held) this._value = value;
  }

  take(): T | undefined {
    const value = this._value;
    this._value = undefined;
    return value;
  }
}
