/*
 * Draws a faint full ring with a brighter arc over it, turned by an SVG animation inside the
 * markup, so it needs no React state or timer.
 */
import { cssColor, type Argb } from '../../toolkit/color';

/** An indeterminate circular progress indicator: an arc that keeps turning. */
export function CircularProgress({ color, size = 40, strokeWidth = 4, label }: { color: Argb; size?: number; strokeWidth?: number; label?: string }) {
  // A stroke is centred on its path, so half its width is taken off each side: 40 and 4 give a
  // radius of 18, and the outer edge meets the box at 20.
  const r = (size - strokeWidth) / 2;
  const c = size / 2;
  // Sets the dash lengths: 28% is drawn, and the gap is a full turn long so that no second arc
  // appears.
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block', flex: 'none' }}
    >
      <circle cx={c} cy={c} r={r} fill="none" stroke={cssColor(color, 0.16)} strokeWidth={strokeWidth} />
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={cssColor(color)}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.28} ${circumference}`}
      >
        <animateTransform attributeName="transform" type="rotate" from={`0 ${c} ${c}`} to={`360 ${c} ${c}`} dur="0.9s" repeatCount="indefinite" />
      </circle>
    </svg>
  );
}
