import type { Argb } from './color';
import { seedColorSchemes, seedSchemeKey } from './seed_color_schemes';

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
 * The Material 3 scheme of a seed colour (see `deriveColorScheme`), read from the schemes worked out ahead of time;
 * a seed without one is a fault of the build, caught by the schemes' test.
 */
export function colorSchemeFromSeed(seed: Argb, brightness: Brightness): ColorScheme {
  const scheme = seedColorSchemes[seedSchemeKey(seed, brightness)];
  if (scheme === undefined) throw new Error(`No colour scheme worked out for seed ${seedSchemeKey(seed, brightness)}`);
  return scheme;
}
