/**
 * The Material icon fonts behind the glyph path. The id's style suffix picks the font (`_rounded` the round one,
 * `_outlined` the outlined one, anything else the filled one) and the rest of the id is the font's ligature.
 */
import type { IconId } from './artwork_mapping';

export const glyphFontFamilies = {
  filled: 'Material Icons',
  rounded: 'Material Icons Round',
  outlined: 'Material Icons Outlined',
} as const;

export interface GlyphFont {
  readonly fontFamily: string;
  /** The text whose ligature is the icon's glyph. */
  readonly ligature: string;
}

const suffixes: readonly (readonly [string, string])[] = [
  ['_rounded', glyphFontFamilies.rounded],
  ['_outlined', glyphFontFamilies.outlined],
  // The sharp style is not bundled; the filled font is the nearest.
  ['_sharp', glyphFontFamilies.filled],
];

export function glyphFontFor(icon: IconId): GlyphFont {
  const id = icon.trim();
  for (const [suffix, fontFamily] of suffixes) {
    if (id.length > suffix.length && id.endsWith(suffix)) return { fontFamily, ligature: ligatureOf(id.slice(0, -suffix.length)) };
  }
  return { fontFamily: glyphFontFamilies.filled, ligature: ligatureOf(id) };
}

/** Names that clash with a keyword carry a trailing underscore (`class_`); the font's ligature has none. */
function ligatureOf(name: string): string {
  return name.endsWith('_') ? name.slice(0, -1) : name;
}

/** The CSS font shorthand of a glyph at `size` pixels, as `document.fonts` takes it. */
export function glyphFontShorthand(font: GlyphFont, size: number): string {
  return `${size}px "${font.fontFamily}"`;
}
