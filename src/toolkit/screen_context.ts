import { useEffect, useMemo, useRef } from 'react';
import { useOverlays, usePageStack, type Overlays, type PageStack } from './toolkit_host';

/** What an operation started from a view needs of it: its page stack, its overlays, and whether it is still shown. */
export interface ScreenContext {
  readonly pages: PageStack;
  readonly overlays: Overlays;
  /** False once the view that handed out this context has gone away. */
  readonly isMounted: () => boolean;
}

/** The context of the calling view; `isMounted` turns false when the view unmounts. */
export function useScreenContext(): ScreenContext {
  const pages = usePageStack();
  const overlays = useOverlays();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ pages, overlays, isMounted: () => mounted.current }), [pages, overlays]);
}
