/**
 * The colour schemes of the app's seeds, worked out ahead of time by `deriveColorScheme` so the colour library stays
 * out of the start-up download; a test holds every entry equal to the derivation. Keyed by `seedSchemeKey`.
 */
import type { Argb } from './color';
import type { Brightness, ColorScheme } from './color_scheme';

export const seedSchemeKey = (seed: Argb, brightness: Brightness) => `${(seed >>> 0).toString(16).padStart(8, '0')}/${brightness}`;

export const seedColorSchemes: Readonly<Record<string, ColorScheme>> = {
  'ff08783f/light': {
    brightness: 'light',
    primary: 0xff306a42,
    onPrimary: 0xffffffff,
    primaryContainer: 0xffb3f1bf,
    onPrimaryContainer: 0xff15512c,
    surface: 0xfff6fbf3,
    onSurface: 0xff181d18,
    onSurfaceVariant: 0xff414941,
    surfaceContainerLow: 0xfff0f5ed,
    surfaceContainerHigh: 0xffe5eae2,
    outline: 0xff717971,
    outlineVariant: 0xffc1c9bf,
    inverseSurface: 0xff2d322d,
    onInverseSurface: 0xffeef2ea,
    inversePrimary: 0xff97d5a5,
    error: 0xffba1a1a,
    onError: 0xffffffff,
    scrim: 0xff000000,
  },
  'ffd7b35a/dark': {
    brightness: 'dark',
    primary: 0xffe6c26c,
    onPrimary: 0xff3e2e00,
    primaryContainer: 0xff5a4400,
    onPrimaryContainer: 0xffffdf96,
    surface: 0xff17130b,
    onSurface: 0xffeae1d4,
    onSurfaceVariant: 0xffd0c5b4,
    surfaceContainerLow: 0xff1f1b13,
    surfaceContainerHigh: 0xff2e2921,
    outline: 0xff999080,
    outlineVariant: 0xff4d4639,
    inverseSurface: 0xffeae1d4,
    onInverseSurface: 0xff343027,
    inversePrimary: 0xff755b0b,
    error: 0xffffb4ab,
    onError: 0xff690005,
    scrim: 0xff000000,
  },
};
