import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import type { Argb } from './color';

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

/**
 * The Material 3 scheme of a seed colour: the tonal-spot variant at standard contrast, the one Material's own
 * toolkits generate from a seed, so every role pair keeps its guaranteed contrast.
 */
export function colorSchemeFromSeed(seed: Argb, brightness: Brightness): ColorScheme {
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
