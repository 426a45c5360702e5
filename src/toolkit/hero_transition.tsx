/**
 * Shared-element transitions between two pages keyed by a text tag, through the View Transitions API where the
 * web view has it. A tag may hold "+", blanks or Cyrillic, so its CSS name is a hash of it. The push always
 * happens: the transition is skipped under reduced motion, without the API, or when a shown page already holds
 * the name, and any failure of the transition itself is ignored.
 */
import { useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import { startViewTransitionOf } from './view_transition';

/** FNV-1a over the UTF-16 units of the tag, written in base 36: a valid, stable CSS identifier part. */
export function heroTransitionName(tag: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < tag.length; i += 1) {
    hash ^= tag.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `ruvelo-hero-${hash.toString(36)}`;
}

/** Names held by the hero views now shown; a source never takes a name a shown page already holds. */
const shownNames = new Map<string, number>();

function holdName(name: string): () => void {
  shownNames.set(name, (shownNames.get(name) ?? 0) + 1);
  return () => {
    const left = (shownNames.get(name) ?? 1) - 1;
    if (left > 0) shownNames.set(name, left);
    else shownNames.delete(name);
  };
}

/** How long the new page may take to show its hero before the transition goes on without it. */
const arrivalLimitMs = 300;

let arrivalWaiters: Array<{ name: string; resolve: () => void }> = [];

function waitForArrival(name: string): Promise<void> {
  return new Promise((resolve) => {
    const waiter = { name, resolve };
    arrivalWaiters.push(waiter);
    setTimeout(() => {
      arrivalWaiters = arrivalWaiters.filter((w) => w !== waiter);
      resolve();
    }, arrivalLimitMs);
  });
}

function announceArrival(name: string): void {
  const [arrived, waiting] = [arrivalWaiters.filter((w) => w.name === name), arrivalWaiters.filter((w) => w.name !== name)];
  arrivalWaiters = waiting;
  for (const waiter of arrived) waiter.resolve();
}

/**
 * Runs `push` so that `source` (the hero of the page now shown) flies into the hero of the same tag on the new page.
 * Answers whether a transition was started; `push` runs exactly once either way.
 */
export function pushWithHero(tag: string, source: HTMLElement | null, reducedMotion: boolean, push: () => void): boolean {
  const name = heroTransitionName(tag);
  const doc = source?.ownerDocument;
  const start = doc ? startViewTransitionOf(doc) : null;
  if (reducedMotion || source === null || start === null || shownNames.has(name)) {
    push();
    return false;
  }
  let pushed = false;
  const pushOnce = () => {
    if (pushed) return;
    pushed = true;
    push();
  };
  try {
    source.style.viewTransitionName = name;
    const transition = start(() => {
      // The old picture is captured: the name moves to the new page's hero.
      source.style.viewTransitionName = '';
      const arrival = waitForArrival(name);
      pushOnce();
      return arrival;
    });
    const settle = () => {
      source.style.viewTransitionName = '';
      pushOnce();
    };
    transition.updateCallbackDone.catch(settle);
    transition.ready.catch(() => {});
    transition.finished.then(settle, settle);
    return true;
  } catch {
    source.style.viewTransitionName = '';
    pushOnce();
    return false;
  }
}

/**
 * The hero of a pushed page: holds the tag's name while shown, so a transition into it lands here and no other
 * view takes the same name meanwhile.
 */
export function HeroTarget({ tag, style, children }: { tag: string; style?: CSSProperties; children?: ReactNode }) {
  const name = heroTransitionName(tag);
  useLayoutEffect(() => {
    const release = holdName(name);
    announceArrival(name);
    return release;
  }, [name]);
  return (
    <div data-hero={name} style={{ ...style, viewTransitionName: name }}>
      {children}
    </div>
  );
}
