/**
 * Colours of the icon views. Callers pass an ARGB number (0xAARRGGBB, as the palette writes them) or a CSS colour
 * text (#rgb, #rrggbb, #rrggbbaa, rgb()/rgba()); both are read into 8-bit channels with a 0..1 alpha.
 */
export type IconColor = number | string;

export interface Rgba {
  /** 0..255 */
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0..1 */
  readonly a: number;
}

const clampByte = (v: number): number => Math.min(255, Math.max(0, Math.round(v)));
const clampUnit = (v: number): number => Math.min(1, Math.max(0, v));

export function argb(value: number): Rgba {
  const v = value >>> 0;
  return { a: ((v >>> 24) & 0xff) / 255, r: (v >>> 16) & 0xff, g: (v >>> 8) & 0xff, b: v & 0xff };
}

function parseHex(text: string): Rgba | null {
  const hex = text.slice(1);
  if (!/^[0-9a-f]+$/i.test(hex)) return null;
  const digits = hex.length === 3 || hex.length === 4 ? hex.replace(/./g, (d) => d + d) : hex;
  if (digits.length !== 6 && digits.length !== 8) return null;
  const byte = (i: number) => parseInt(digits.slice(i, i + 2), 16);
  return { r: byte(0), g: byte(2), b: byte(4), a: digits.length === 8 ? byte(6) / 255 : 1 };
}

function parseRgbFunction(text: string): Rgba | null {
  const match = /^rgba?\(([^)]*)\)$/i.exec(text);
  if (!match?.[1]) return null;
  const parts = match[1].split(/[\s,/]+/).filter((p) => p.length > 0);
  if (parts.length !== 3 && parts.length !== 4) return null;
  const channel = (p: string, scale: number): number => (p.endsWith('%') ? (parseFloat(p) / 100) * scale : parseFloat(p));
  const values = parts.map((p, i) => channel(p, i < 3 ? 255 : 1));
  if (values.some((v) => !Number.isFinite(v))) return null;
  const [r = 0, g = 0, b = 0, a = 1] = values;
  return { r: clampByte(r), g: clampByte(g), b: clampByte(b), a: clampUnit(a) };
}

// Icons are drawn with a handful of colour texts, read again on every render: each is parsed once.
const readTexts = new Map<string, Rgba | null>();
const readTextsLimit = 256;

/** Reads a caller's colour; an unreadable text gives null, so the icon behaves as if no colour was given. */
export function readIconColor(color: IconColor | null | undefined): Rgba | null {
  if (color === null || color === undefined) return null;
  if (typeof color === 'number') return Number.isFinite(color) ? argb(color) : null;
  const known = readTexts.get(color);
  if (known !== undefined) return known;
  const read = readColorText(color);
  if (readTexts.size >= readTextsLimit) readTexts.clear();
  readTexts.set(color, read);
  return read;
}

function readColorText(color: string): Rgba | null {
  const text = color.trim();
  if (text.toLowerCase() === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  if (text.startsWith('#')) return parseHex(text);
  return parseRgbFunction(text);
}

export function sameColor(a: Rgba | null, b: Rgba | null): boolean {
  if (a === null || b === null) return a === b;
  return a.r === b.r && a.g === b.g && a.b === b.b && a.a === b.a;
}

export function withAlpha(c: Rgba, a: number): Rgba {
  return { r: c.r, g: c.g, b: c.b, a: clampUnit(a) };
}

/** Linear interpolation of all four channels; channels stay fractional so that blends keep their precision. */
export function lerpColor(from: Rgba, to: Rgba, t: number): Rgba {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return { r: mix(from.r, to.r), g: mix(from.g, to.g), b: mix(from.b, to.b), a: mix(from.a, to.a) };
}

export function cssColor(c: Rgba): string {
  const round = (v: number) => Math.round(v * 1000) / 1000;
  return `rgba(${round(c.r)}, ${round(c.g)}, ${round(c.b)}, ${round(c.a)})`;
}

/** An opaque ARGB palette colour at alpha `alpha` as a CSS colour. */
export function cssArgb(value: number, alpha: number): string {
  return cssColor(withAlpha(argb(value), alpha));
}

/** Red is more than 1.4 times green and blue, compared in integers so that no rounding can tip the balance. */
export function isReddish(c: Rgba): boolean {
  const r = clampByte(c.r);
  return 5 * r > 7 * clampByte(c.g) && 5 * r > 7 * clampByte(c.b);
}

export const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };
