/**
 * The app link that waits for a shell: the root parks every incoming link that names an app destination here,
 * and the shell takes it (and empties it) as soon as it is shown. A later link replaces one still waiting.
 */
import type { AppDestination } from '../../core/links/app_destination';
import { LazyLoad } from '../../platform/lazy_load';

// The parser is needed only once a link comes, never by the first frame: the entry loads it right after the frame,
// and a link that comes earlier waits for it.
const destinations = new LazyLoad('the app link parser', () => import('../../core/links/app_destination'));
/** The links that came before the parser, parked in the order they came. */
let waiting: Promise<void> | null = null;

type Listener = () => void;

let pending: string | null = null;
const listeners = new Set<Listener>();
let launchLinkTaken = false;

export const pendingAppLink = {
  get value(): string | null {
    return pending;
  },
  set(link: string | null): void {
    pending = link;
    for (const listener of [...listeners]) listener();
  },
  /** Takes the waiting link and empties the slot; null when none waits. */
  take(): string | null {
    const link = pending;
    if (link !== null) pendingAppLink.set(null);
    return link;
  },
  /**
   * Gives back a link a shell took but could not open before it was gone (a rebuild under a new key), so the next
   * shell opens it; a link that came meanwhile is newer and stays.
   */
  giveBack(link: string): void {
    if (pending === null) pendingAppLink.set(link);
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Parks the link when it parses as an app destination; ignores any other. */
export function receiveAppLink(link: string): void {
  const parser = destinations.loaded;
  if (parser !== null && waiting === null) {
    parkIfDestination(parser.AppDestination, link);
    return;
  }
  const turn: Promise<void> = (waiting ?? Promise.resolve())
    .then(() => destinations.load())
    .then(
      (loaded) => parkIfDestination(loaded.AppDestination, link),
      (error: unknown) => destinations.reportFailure(error),
    )
    .finally(() => {
      if (waiting === turn) waiting = null;
    });
  waiting = turn;
}

function parkIfDestination(parser: typeof AppDestination, link: string): void {
  if (parser.parse(link) !== null) pendingAppLink.set(link);
}

/** Loads the link parser ahead of the first link; a failed load is reported and the next link tries again. */
export function preloadAppLinkParser(): void {
  destinations.preload();
}

/** The link parser once loaded, so that links are parked at once; for tests, as the app after its first frame. */
export async function loadAppLinkParser(): Promise<void> {
  await destinations.load();
}

/** True once per process: the launching link is handed over by the first root only, not again after a restart. */
export function claimLaunchLink(): boolean {
  if (launchLinkTaken) return false;
  launchLinkTaken = true;
  return true;
}

/** Forgets the waiting link and the launch claim; for tests. */
export function resetAppLinksForTests(): void {
  pending = null;
  waiting = null;
  launchLinkTaken = false;
  listeners.clear();
}
