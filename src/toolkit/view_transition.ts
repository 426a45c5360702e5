/**
 * The View Transitions API where the web view has it: a snapshot of the page before an update cross-fades into the
 * page after it. Without the API, or under reduced motion, the update simply runs.
 */
import { flushSync } from 'react-dom';

export interface ViewTransitionLike {
  readonly finished: Promise<unknown>;
  readonly updateCallbackDone: Promise<unknown>;
  readonly ready: Promise<unknown>;
}

export type StartViewTransition = (update: () => Promise<void> | void) => ViewTransitionLike;

export function startViewTransitionOf(doc: Document): StartViewTransition | null {
  const start = (doc as Document & { startViewTransition?: StartViewTransition }).startViewTransition;
  return typeof start === 'function' ? start.bind(doc) : null;
}

const crossFadeClass = 'tk-cross-fade';
const crossFadeDuration = '--tk-cross-fade-ms';

/**
 * Runs `update` (a React state change, drawn at once) so the whole page cross-fades into its new look over
 * `durationMs`. Answers whether a transition was started; `update` runs exactly once either way.
 */
export function crossFadePage(update: () => void, durationMs: number, reducedMotion: boolean, doc: Document = document): boolean {
  const start = reducedMotion ? null : startViewTransitionOf(doc);
  if (start === null) {
    update();
    return false;
  }
  const root = doc.documentElement;
  let updated = false;
  const updateOnce = () => {
    if (updated) return;
    updated = true;
    flushSync(update);
  };
  const settle = () => {
    root.classList.remove(crossFadeClass);
    root.style.removeProperty(crossFadeDuration);
    updateOnce();
  };
  try {
    root.style.setProperty(crossFadeDuration, `${durationMs}ms`);
    root.classList.add(crossFadeClass);
    const transition = start(updateOnce);
    transition.updateCallbackDone.catch(settle);
    transition.ready.catch(() => {});
    transition.finished.then(settle, settle);
    return true;
  } catch {
    settle();
    return false;
  }
}
