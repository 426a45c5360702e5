import { anyColorCss, type AlphaColor, type AnyColor, type Argb } from './color';

/** A point of a box: -1 is the left or top edge, +1 the right or bottom edge. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignment = {
  topLeft: { x: -1, y: -1 },
  center: { x: 0, y: 0 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

/**
 * A gradient between two points of the box; lines of equal colour stand at right angles to the line between them
 * (in the box's real pixels), and the end colours continue beyond both points.
 */
export interface LinearGradient {
  readonly begin: Alignment;
  readonly end: Alignment;
  readonly colors: readonly AnyColor[];
  /** Same length as `colors`; evenly spaced when absent. */
  readonly stops?: readonly number[];
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface BoxShadow {
  readonly color: AlphaColor;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

export interface BoxDecoration {
  readonly color: Argb;
  readonly gradient?: LinearGradient;
}

const px = (n: number): string => `${Math.round(n * 1000) / 1000}px`;

function evenStops(count: number): number[] {
  return count <= 1 ? [0] : Array.from({ length: count }, (_, i) => i / (count - 1));
}

/**
 * The CSS of `gradient` over a `width` × `height` box. CSS measures its gradient line through the box centre, so
 * the two alignment points are projected onto that line and the stops given in pixels along it.
 */
export function linearGradientCss(gradient: LinearGradient, width: number, height: number): string {
  const w = Math.max(width, 0);
  const h = Math.max(height, 0);
  const p0 = { x: ((gradient.begin.x + 1) / 2) * w, y: ((gradient.begin.y + 1) / 2) * h };
  const p1 = { x: ((gradient.end.x + 1) / 2) * w, y: ((gradient.end.y + 1) / 2) * h };
  const dx = p1.x - p0.x;
  const dy = p1.y - p0.y;
  const length = Math.hypot(dx, dy);
  const stops = gradient.stops ?? evenStops(gradient.colors.length);
  if (length === 0) return `linear-gradient(${anyColorCss(gradient.colors.at(-1) ?? 0)}, ${anyColorCss(gradient.colors.at(-1) ?? 0)})`;
  const dir = { x: dx / length, y: dy / length };
  // CSS angles start at "up" and turn clockwise.
  const angle = (Math.atan2(dir.x, -dir.y) * 180) / Math.PI;
  const cssLength = Math.abs(w * dir.x) + Math.abs(h * dir.y);
  const start = { x: w / 2 - (dir.x * cssLength) / 2, y: h / 2 - (dir.y * cssLength) / 2 };
  const parts = gradient.colors.map((color, i) => {
    const f = stops[i] ?? 0;
    const q = { x: p0.x + f * dx, y: p0.y + f * dy };
    const at = (q.x - start.x) * dir.x + (q.y - start.y) * dir.y;
    return `${anyColorCss(color)} ${px(at)}`;
  });
  return `linear-gradient(${Math.round(angle * 1000) / 1000}deg, ${parts.join(', ')})`;
}

/** A blur radius in the kit's sense (sigma = 0.57735·r + 0.5) as the CSS blur length (2·sigma). */
export function cssBlur(blurRadius: number): number {
  return blurRadius > 0 ? 2 * (0.57735 * blurRadius + 0.5) : 0;
}

export function boxShadowCss(shadows: readonly BoxShadow[]): string {
  if (shadows.length === 0) return 'none';
  return shadows
    .map((s) => `${px(s.offsetX)} ${px(s.offsetY)} ${px(cssBlur(s.blurRadius))} ${px(s.spreadRadius)} ${anyColorCss(s.color)}`)
    .join(', ');
}
