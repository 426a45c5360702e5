import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useReducedMotion } from '../../toolkit/reduced_motion';
import './staggered_reveal.css';

/** 360 ms for the first item, 45 ms more for each later one, at most 720 ms (the ninth item and after). */
export function staggeredRevealDurationMs(index: number): number {
  return 360 + 45 * Math.min(8, Math.max(0, Math.trunc(index)));
}

const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/**
 * Fades the child in while it rises 18 px into place, later items taking longer. The entrance plays when the view
 * first appears and again when it moves to another index.
 */
/** `style` sizes the wrapper, as a grid cell does to fill itself. */
export function StaggeredReveal({ children, index, style }: { children?: ReactNode; index: number; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  const reduced = useReducedMotion();
  const ms = staggeredRevealDurationMs(index);
  // The first entrance is a CSS animation of the style sheet, started with the first frame's styles and costing the
  // render nothing; its length stays that of the first index, so a later move never revives it.
  const [firstMs] = useState(ms);
  const shown = useRef(false);
  useLayoutEffect(() => {
    const first = !shown.current;
    shown.current = true;
    const el = ref.current;
    if (first || reduced || !el || typeof el.animate !== 'function') return;
    const animation = el.animate(
      [
        { opacity: 0, transform: 'translateY(18px)' },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      { duration: ms, easing: easeOutCubic, fill: 'backwards' },
    );
    return () => animation.cancel();
  }, [index, ms, reduced]);
  return (
    <div ref={ref} data-reveal-ms={reduced ? 0 : ms} className={reduced ? undefined : 'kit-reveal'} style={reduced ? style : { ...style, animationDuration: `${firstMs}ms` }}>
      {children}
    </div>
  );
}
