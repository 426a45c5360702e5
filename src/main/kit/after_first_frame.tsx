import { useEffect, useState, type ReactNode } from 'react';
import { afterFirstFrame, isFirstFramePending } from '../../toolkit/first_frame';

/**
 * Draws its children once the start-up's first frame is on screen, at once when it already is: for parts far below
 * the first screen, which the first frame would only build and hide.
 */
export function AfterFirstFrame({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState(() => !isFirstFramePending());
  useEffect(() => {
    if (!shown) return afterFirstFrame(() => setShown(true));
  }, [shown]);
  return shown ? children : null;
}
