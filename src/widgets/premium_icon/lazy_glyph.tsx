/**
 * The glyph view and its icon font faces come in a chunk of their own: the first frame draws only painted artworks,
 * and the entry loads the chunk right after it. A glyph drawn before then holds its box, hidden, as it does while its
 * font loads, and shows once the chunk is in; a failed load is reported and the next glyph drawn tries again.
 */
import { LazyLoad } from '../../platform/lazy_load';
import { useLazyCode } from '../../toolkit/lazy_code';
import { glyphBoxStyle } from './glyph_box';
import type { PremiumGlyphProps } from './premium_glyph';

const glyphCode = new LazyLoad('the icon glyphs', () => import('./premium_glyph'));

/** Loads the glyph view ahead of the first glyph. */
export function preloadGlyphView(): void {
  glyphCode.preload();
}

/** The glyph view once loaded, so glyphs draw at once; for tests, as the app after its first frame. */
export async function loadGlyphView(): Promise<void> {
  await glyphCode.load();
}

export function LazyGlyph(props: PremiumGlyphProps) {
  const code = useLazyCode(glyphCode, true);
  if (code === null) return <span aria-hidden="true" style={glyphBoxStyle(props.size, false)} />;
  return <code.PremiumGlyph {...props} />;
}
