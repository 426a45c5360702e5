import type { Unsubscribe } from './push';

/**
 * A native plugin listener that can be removed at once, before its registration has even resolved; removing it
 * twice is harmless and a failed removal is ignored.
 */
export function removableListener(add: () => Promise<{ remove(): Promise<void> }>): Unsubscribe {
  let removed = false;
  const handle = add();
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}
