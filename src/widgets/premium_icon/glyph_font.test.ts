/*
 * Checks how an icon id splits into a font family and a ligature, including ids at the edges of
 * the suffix rule.
 */
import { describe, expect, it } from 'vitest';
import { glyphFontFor } from './glyph_font';

describe('glyphFontFor', () => {
  // `_rounded` alone is not longer than the suffix, so it stays whole; `class__rounded` loses the
  // suffix, then one underscore.
  it.each([
    ['wifi_rounded', 'Material Icons Round', 'wifi'],
    ['local_offer_outlined', 'Material Icons Outlined', 'local_offer'],
    ['sms', 'Material Icons', 'sms'],
    ['tune_sharp', 'Material Icons', 'tune'],
    ['class_', 'Material Icons', 'class'],
    ['class__rounded', 'Material Icons Round', 'class'],
    ['_rounded', 'Material Icons', '_rounded'],
    ['arrow_back_ios_new_rounded', 'Material Icons Round', 'arrow_back_ios_new'],
  ])('%s draws %s with the ligature %s', (icon, fontFamily, ligature) => {
    expect(glyphFontFor(icon)).toEqual({ fontFamily, ligature });
  });
});
