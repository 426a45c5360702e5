import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { contrastRatio } from './color';
import type { ColorScheme } from './color_scheme';

// Text roles over the fills the toolkit draws them on: dialogs, sheets, snack bars and buttons.
const textPairs: readonly (readonly [keyof ColorScheme, keyof ColorScheme])[] = [
  ['onPrimary', 'primary'],
  ['onError', 'error'],
  ['onSurface', 'surfaceContainerHigh'],
  ['onSurfaceVariant', 'surfaceContainerHigh'],
  ['primary', 'surfaceContainerHigh'],
  ['error', 'surfaceContainerHigh'],
  ['onSurface', 'surfaceContainerLow'],
  ['onInverseSurface', 'inverseSurface'],
  ['inversePrimary', 'inverseSurface'],
  ['onPrimaryContainer', 'primaryContainer'],
];

describe('colour scheme from the seed', () => {
  it.each([
    ['light', AppTheme.light()],
    ['dark', AppTheme.dark()],
  ])('the %s scheme keeps every text role at 4.5:1 or more on its fill', (_name, theme) => {
    const scheme = theme.themeData.colorScheme;
    const weak = textPairs
      .map(([fg, bg]) => [`${fg} on ${bg}`, contrastRatio(scheme[fg] as number, scheme[bg] as number)] as const)
      .filter(([, ratio]) => ratio < 4.5);
    expect(weak).toEqual([]);
  });

  it('keeps the seed hue: a green primary for the light palette, a gold one for the dark', () => {
    const channels = (c: number) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff] as const;
    const [lr, lg, lb] = channels(AppTheme.light().themeData.colorScheme.primary);
    const [dr, dg, db] = channels(AppTheme.dark().themeData.colorScheme.primary);
    expect(lg > lr && lg > lb).toBe(true);
    expect(dr > db && dg > db).toBe(true);
  });

  it('measures contrast the standard way', () => {
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff777777, 0xffffffff)).toBeCloseTo(4.48, 2);
  });
});
