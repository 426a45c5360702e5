/**
 * Colours of the kit are ARGB numbers (0xAARRGGBB, as the palette writes them). These helpers turn them into CSS and
 * derive variants; an alpha given as a number 0..1 is kept exact rather than rounded to a byte.
 */
export type Argb = number;

export interface Channels {
  readonly a: number; // 0..1
  readonly r: number; // 0..255
  readonly g: number;
  readonly b: number;
}

export function channels(color: Argb): Channels {
  const v = color >>> 0;
  return { a: ((v >>> 24) & 0xff) / 255, r: (v >>> 16) & 0xff, g: (v >>> 8) & 0xff, b: v & 0xff };
}

export function fromChannels(c: Channels): Argb {
  const byte = (x: number) => Math.min(255, Math.max(0, Math.round(x)));
  return ((byte(c.a * 255) << 24) | (byte(c.r) << 16) | (byte(c.g) << 8) | byte(c.b)) >>> 0;
}

const trimNumber = (n: number): string => String(Math.round(n * 10000) / 10000);

/** CSS text of the colour; `alpha` replaces the colour's own alpha when given. */
export function cssColor(color: Argb, alpha?: number): string {
  const c = channels(color);
  const a = alpha ?? c.a;
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${trimNumber(Math.min(1, Math.max(0, a)))})`;
}

/** A translucent colour of the kit: the colour with another alpha, still as one value to pass around. */
export interface AlphaColor {
  readonly color: Argb;
  readonly alpha: number;
}

export function withAlpha(color: Argb, alpha: number): AlphaColor {
  return { color, alpha };
}

export type AnyColor = Argb | AlphaColor;

export function anyColorCss(color: AnyColor): string {
  return typeof color === 'number' ? cssColor(color) : cssColor(color.color, color.alpha);
}

/** Linear interpolation of all four channels, t = 0 gives `a`, t = 1 gives `b`. */
export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  const x = channels(a);
  const y = channels(b);
  const mix = (p: number, q: number) => p + (q - p) * t;
  return fromChannels({ a: mix(x.a, y.a), r: mix(x.r, y.r), g: mix(x.g, y.g), b: mix(x.b, y.b) });
}

/** Relative luminance of an opaque colour, as contrast ratios are defined on it. */
export function relativeLuminance(color: Argb): number {
  const { r, g, b } = channels(color);
  const linear = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** Contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}
