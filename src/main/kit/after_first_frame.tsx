import type { ReactNode } from 'react';
import { useFirstFrameDrawn } from '../../toolkit/use_first_frame_drawn';

/**
 * Draws its children once the start-up's first frame is on screen, at once when it already is: for parts far below
 * the first screen, which the first frame would only build and hide.
 */
export function AfterFirstFrame({ children }: { children?: ReactNode }) {
  return useFirstFrameDrawn() ? children : null;
}
