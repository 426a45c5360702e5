import { channels, fromChannels, type Argb } from './color';

export type Brightness = 'light' | 'dark';

/** The roles the toolkit's own surfaces (dialogs, sheets, snack bars, buttons) are drawn with. */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly onSurfaceVariant: Argb;
  readonly surfaceContainerLow: Argb;
  readonly surfaceContainerHigh: Argb;
  readonly outline: Argb;
  readonly outlineVariant: Argb;
  readonly inverseSurface: Argb;
  readonly onInverseSurface: Argb;
  readonly inversePrimary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly scrim: Argb;
}

interface Hsl {
  readonly h: number; // 0..360
  readonly s: number; // 0..1
}

function hueAndSaturation(color: Argb): Hsl {
  const { r, g, b } = channels(color);
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0 };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === R) h = ((G - B) / d) % 6;
  else if (max === G) h = (B - R) / d + 2;
  else h = (R - G) / d + 4;
  return { h: (h * 60 + 360) % 360, s };
}

/** One tone (0 = black, 100 = white) of a hue at a given saturation. */
function tone(hsl: Hsl, t: number): Argb {
  const l = t / 100;
  const c = (1 - Math.abs(2 * l - 1)) * hsl.s;
  const x = c * (1 - Math.abs(((hsl.h / 60) % 2) - 1));
  const m = l - c / 2;
  const sector = Math.floor(hsl.h / 60) % 6;
  const [r, g, b] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][sector] as [number, number, number];
  return fromChannels({ a: 1, r: (r + m) * 255, g: (g + m) * 255, b: (b + m) * 255 });
}

/**
 * A tonal scheme around one seed colour: the seed's hue in strong tones for the primary roles and nearly grey tones
 * of the same hue for the surfaces, light or dark.
 */
export function colorSchemeFromSeed(seed: Argb, brightness: Brightness): ColorScheme {
  const base = hueAndSaturation(seed);
  const primary = { h: base.h, s: Math.min(base.s, 0.85) };
  const neutral = { h: base.h, s: Math.min(base.s, 0.06) };
  const variant = { h: base.h, s: Math.min(base.s, 0.14) };
  const light = brightness === 'light';
  const pick = (l: number, d: number) => (light ? l : d);
  return {
    brightness,
    primary: tone(primary, pick(40, 80)),
    onPrimary: tone(primary, pick(100, 20)),
    primaryContainer: tone(primary, pick(90, 30)),
    onPrimaryContainer: tone(primary, pick(10, 90)),
    surface: tone(neutral, pick(98, 6)),
    onSurface: tone(neutral, pick(10, 90)),
    onSurfaceVariant: tone(variant, pick(30, 80)),
    surfaceContainerLow: tone(neutral, pick(96, 10)),
    surfaceContainerHigh: tone(neutral, pick(92, 17)),
    outline: tone(variant, pick(50, 60)),
    outlineVariant: tone(variant, pick(80, 30)),
    inverseSurface: tone(neutral, pick(20, 90)),
    onInverseSurface: tone(neutral, pick(95, 20)),
    inversePrimary: tone(primary, pick(80, 40)),
    error: pick(0xffb3261e, 0xfff2b8b5),
    onError: pick(0xffffffff, 0xff601410),
    scrim: 0xff000000,
  };
}
