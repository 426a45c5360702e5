import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs `load` when the screen appears (and again for a new `load`), handing it the test of whether the screen is
 * still shown; answers the load for refreshes. `load` should be memoised by the caller.
 */
export function useLoadWhileShown(load: (isShown: () => boolean) => Promise<void>): () => Promise<void> {
  const shown = useRef(false);
  const run = useCallback(() => load(() => shown.current), [load]);
  useEffect(() => {
    shown.current = true;
    void run();
    return () => {
      shown.current = false;
    };
  }, [run]);
  return run;
}
