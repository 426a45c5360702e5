/**
 * The app link that waits for a shell: the root parks every incoming link that names an app destination here,
 * and the shell takes it (and empties it) as soon as it is shown. A later link replaces one still waiting.
 */
import { AppDestination } from '../../core/links/app_destination';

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
  if (AppDestination.parse(link) !== null) pendingAppLink.set(link);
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
  launchLinkTaken = false;
  listeners.clear();
}
