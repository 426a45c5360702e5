/*
 * Holds the stored colour schemes to a fresh derivation from the same seeds, and the palettes
 * built on them to readable contrast. A palette gets its scheme by looking up its seed and
 * brightness, so the tests cover the table, the lookup and the resulting colours.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { contrastRatio } from './color';
import { colorSchemeFromSeed, type Brightness, type ColorScheme } from './color_scheme';
import { deriveColorScheme } from './color_scheme_derivation';
import { seedColorSchemes } from './seed_color_schemes';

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
    // The casts are needed because the key type also admits brightness, which is a string. Failing
    // pairs keep their name and ratio, so a failed run shows which roles are too weak.
    const weak = textPairs
      .map(([fg, bg]) => [`${fg} on ${bg}`, contrastRatio(scheme[fg] as number, scheme[bg] as number)] as const)
      .filter(([, ratio]) => ratio < 4.5);
    expect(weak).toEqual([]);
  });

  it('keeps the seed hue: a green primary for the light palette, a gold one for the dark', () => {
    // The masks drop the alpha byte: 0xff08783f splits into 8, 120 and 63.
    const channels = (c: number) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff] as const;
    const [lr, lg, lb] = channels(AppTheme.light().themeData.colorScheme.primary);
    const [dr, dg, db] = channels(AppTheme.dark().themeData.colorScheme.primary);
    expect(lg > lr && lg > lb).toBe(true);
    // Gold means red and green both above blue; which of those two is larger does not matter.
    expect(dr > db && dg > db).toBe(true);
  });

  it('measures contrast the standard way', () => {
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    // This grey falls just short of the 4.5 limit used above, so a small error in the luminance
    // formula would show here.
    expect(contrastRatio(0xff777777, 0xffffffff)).toBeCloseTo(4.48, 2);
  });
});

describe('schemes worked out ahead of time', () => {
  it.each(Object.entries(seedColorSchemes))('%s equals what the colour library derives from its seed', (key, scheme) => {
    // A key such as ff123456/light splits into the hexadecimal seed and the brightness.
    const [seed = '', brightness = ''] = key.split('/');
    expect(scheme).toEqual(deriveColorScheme(Number.parseInt(seed, 16), brightness as Brightness));
  });

  it.each([
    ['light', AppTheme.light()],
    ['dark', AppTheme.dark()],
  ])('the %s palette takes the derived scheme of its own seed', (name, theme) => {
    // The row's name doubles as the expected brightness, so a palette built with the wrong mode
    // fails too.
    expect(theme.themeData.colorScheme).toEqual(deriveColorScheme(theme.themeData.seedColor, name as Brightness));
  });

  it('refuses a seed whose scheme was not worked out, instead of drawing with another', () => {
    expect(() => colorSchemeFromSeed(0xff123456, 'light')).toThrow(/ff123456\/light/);
  });
});
