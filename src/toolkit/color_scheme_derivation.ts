/**
 * How the app's colour schemes are worked out: the Material 3 tonal-spot variant at standard contrast, the one
 * Material's own toolkits generate from a seed, so every role pair keeps its guaranteed contrast. The library is
 * large and the app has two seeds, so the app reads their schemes from `seed_color_schemes.ts`, which a test holds
 * equal to this derivation; nothing the app ships imports this module.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import type { Argb } from './color';
import type { Brightness, ColorScheme } from './color_scheme';

export function deriveColorScheme(seed: Argb, brightness: Brightness): ColorScheme {
  const s = new SchemeTonalSpot(Hct.fromInt(seed), brightness === 'dark', 0);
  const argb = (value: number): Argb => value >>> 0;
  return {
    brightness,
    primary: argb(s.primary),
    onPrimary: argb(s.onPrimary),
    primaryContainer: argb(s.primaryContainer),
    onPrimaryContainer: argb(s.onPrimaryContainer),
    surface: argb(s.surface),
    onSurface: argb(s.onSurface),
    onSurfaceVariant: argb(s.onSurfaceVariant),
    surfaceContainerLow: argb(s.surfaceContainerLow),
    surfaceContainerHigh: argb(s.surfaceContainerHigh),
    outline: argb(s.outline),
    outlineVariant: argb(s.outlineVariant),
    inverseSurface: argb(s.inverseSurface),
    onInverseSurface: argb(s.inverseOnSurface),
    inversePrimary: argb(s.inversePrimary),
    error: argb(s.error),
    onError: argb(s.onError),
    scrim: argb(s.scrim),
  };
}
