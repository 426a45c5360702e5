import { useEffect, useRef, type CSSProperties } from 'react';
import { cssColor, withAlpha } from '../../toolkit/color';
import { linearGradientCss, type LinearGradient } from '../../toolkit/decoration';
import { useReducedMotion } from '../../toolkit/reduced_motion';
import { afterFirstFrame } from '../../toolkit/first_frame';
import { useTheme, type AppTheme } from '../../toolkit';
import './shimmer_box.css';

export const shimmerPeriodMs = 1550;

/** The shimmer at value v (0..1): a soft band of the accent passing from left to right, past the right edge. */
export function shimmerGradient(theme: AppTheme, v: number): LinearGradient {
  const base = withAlpha(theme.card, 0.78);
  return {
    begin: { x: 2.8 * v - 1.4, y: -0.2 },
    end: { x: 2.8 * v - 0.2, y: 0.2 },
    colors: [base, withAlpha(theme.accent, 0.16), base],
  };
}

/** A box of the given size; an absent, infinite or not-a-number width fills the parent's width. */
export function ShimmerBox({
  width,
  height,
  borderRadius = 0,
}: {
  width?: number;
  height: number;
  borderRadius?: number;
}) {
  const theme = useTheme();
  const reduced = useReducedMotion();
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (reduced || !el) return;
    let frame = 0;
    // The band starts moving once the start-up's first frame is drawn: its ticks read the box's size, a layout.
    const cancelStart = afterFirstFrame(() => {
      const start = performance.now();
      frame = requestAnimationFrame(function tick(now: number) {
        const v = (((now - start) % shimmerPeriodMs) + shimmerPeriodMs) % shimmerPeriodMs / shimmerPeriodMs;
        // Only this box's background changes on a tick; nothing is re-rendered.
        el.style.backgroundImage = linearGradientCss(shimmerGradient(theme, v), el.clientWidth, el.clientHeight);
        frame = requestAnimationFrame(tick);
      });
    });
    return () => {
      cancelStart();
      cancelAnimationFrame(frame);
    };
  }, [reduced, theme]);
  const fixedWidth = width !== undefined && Number.isFinite(width);
  // The fixed part of the look is in the style sheet; a screen of pictures still loading holds many of these.
  const style: CSSProperties = {
    width: fixedWidth ? width : '100%',
    alignSelf: fixedWidth ? undefined : 'stretch',
    height: Number.isFinite(height) ? height : '100%',
    borderRadius: borderRadius === 0 ? undefined : borderRadius,
    backgroundColor: cssColor(theme.card, reduced ? 0.82 : 0.78),
  };
  return <div ref={ref} data-shimmer={reduced ? 'still' : 'moving'} aria-hidden className="kit-shimmer" style={style} />;
}
