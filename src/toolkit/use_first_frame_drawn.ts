import { useEffect, useState } from 'react';
import { afterFirstFrame, afterFirstFrameAhead, isFirstFramePending } from './first_frame';

/**
 * False while the start-up's first frame is being drawn, true from right after it (and from the start for a view
 * built later). `ahead` puts the switch before the work already held for after the frame.
 */
export function useFirstFrameDrawn({ ahead = false }: { ahead?: boolean } = {}): boolean {
  const [drawn, setDrawn] = useState(() => !isFirstFramePending());
  useEffect(() => {
    if (drawn) return undefined;
    return (ahead ? afterFirstFrameAhead : afterFirstFrame)(() => setDrawn(true));
  }, [drawn, ahead]);
  return drawn;
}
