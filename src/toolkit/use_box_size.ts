import { useLayoutEffect, useState, type RefObject } from 'react';
import { afterFirstFrame } from './first_frame';

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The element's laid-out size, and again whenever it changes. Given the size it will have (as a box sized from the
 * viewport knows), it starts from that and leaves the measuring to the resize observer, so drawing it forces no layout
 * and, when the guess holds, no second render; otherwise it is measured before the first paint.
 */
export function useBoxSize(ref: RefObject<HTMLElement | null>, known?: BoxSize): BoxSize {
  const [size, setSize] = useState<BoxSize>(() => known ?? { width: 0, height: 0 });
  const [measureAtOnce] = useState(known === undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = (width: number, height: number) =>
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    const observing = typeof ResizeObserver !== 'undefined';
    if (measureAtOnce || !observing) {
      const rect = el.getBoundingClientRect();
      update(rect.width, rect.height);
    }
    if (!observing) return;
    let observer: ResizeObserver | null = null;
    const observe = () => {
      observer = new ResizeObserver((entries) => {
        const box = entries[entries.length - 1]?.contentRect;
        if (box) update(box.width, box.height);
      });
      observer.observe(el);
    };
    // A box drawn at its known size needs no observer for the start-up's first frame: the observer's first report
    // (which every observed box gets) corrects a wrong guess right after it.
    let cancel = () => {};
    if (measureAtOnce) observe();
    else cancel = afterFirstFrame(observe);
    return () => {
      cancel();
      observer?.disconnect();
    };
  }, [ref, measureAtOnce]);
  return size;
}

/** The viewport's size, which full-screen boxes have. */
export function viewportSize(): BoxSize {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}
