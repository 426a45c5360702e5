/*
 * Checks when two requests share a picture, how large that picture is, and how the cache keeps and
 * drops it. The recording context serves both as the drawing target and as the bitmap, so no
 * canvas is needed and comparing bitmaps by identity tells a cached picture from a new one.
 */
import { describe, expect, it } from 'vitest';
import { argb } from './art_color';
import { ArtBitmapCache } from './art_cache';
import { artCacheKey, bitmapSide, type ArtRequest } from './art_request';
import { RecordingContext } from './recording_context';

/**
 * The defaults give a side of 24 × 3 = 72 pixels, the number that the budget tests below count
 * with.
 */
const request = (over: Partial<ArtRequest> = {}): ArtRequest => ({
  kind: 0,
  opacity: 1,
  icon: 'restaurant_rounded',
  color: null,
  size: 24,
  pixelRatio: 3,
  ...over,
});

describe('artCacheKey', () => {
  // Neither colour is reddish in the sense of `isReddish`: for the green 5 × 36 = 180 is not above
  // 7 × 117 = 819. Both must therefore give the same key as no colour.
  it.each([
    ['another icon of the same artwork', { icon: 'restaurant_menu_rounded' }],
    ['an opaque green colour', { color: argb(0xff247548) }],
    ['an opaque white colour', { color: argb(0xffffffff) }],
  ])('shares the picture with %s', (_name, over) => {
    expect(artCacheKey(request(over))).toBe(artCacheKey(request()));
  });

  it.each([
    ['another kind', { kind: 1 }],
    ['another opacity', { opacity: 0.5 }],
    ['a reddish colour', { color: argb(0xffd93838) }],
    ['another size', { size: 32 }],
    ['another pixel ratio', { pixelRatio: 2 }],
  ])('paints anew for %s', (_name, over) => {
    expect(artCacheKey(request(over))).not.toBe(artCacheKey(request()));
  });

  // Both requests of a pair carry the same kind, so only the icon name can keep their keys apart.
  it.each([
    ['favorite_border_rounded', 'favorite_rounded', 6],
    ['star_border_rounded', 'star_rounded', 22],
    ['lock_open_rounded', 'lock_rounded', 26],
    ['search_off_rounded', 'search_rounded', 32],
    ['event_busy_rounded', 'calendar_month_rounded', 25],
    ['event_available_rounded', 'event_busy_rounded', 25],
  ])('keeps the variant %s apart from %s', (icon, other, kind) => {
    expect(artCacheKey(request({ kind, icon }))).not.toBe(artCacheKey(request({ kind, icon: other })));
  });

  it('keeps two reddish colours apart', () => {
    expect(artCacheKey(request({ color: argb(0xffd93838) }))).not.toBe(artCacheKey(request({ color: argb(0xffe58b2a) })));
  });
});

describe('bitmapSide', () => {
  // A fractional 20.5 becomes 21, and a size of zero still gets one pixel.
  it.each([
    [24, 3, 72],
    [24, 2.625, 63],
    [20.5, 1, 21],
    [0, 3, 1],
  ])('%s at ratio %s is %i device pixels', (size, ratio, side) => {
    expect(bitmapSide(size, ratio)).toBe(side);
  });
});

describe('ArtBitmapCache', () => {
  // `surfaces` gets an entry for each surface the cache asks for, that is for each miss; without a
  // budget the cache's own default applies.
  function cache(budget?: number) {
    const surfaces: { w: number; ctx: RecordingContext }[] = [];
    const c = new ArtBitmapCache<RecordingContext>((w) => {
      const ctx = new RecordingContext();
      surfaces.push({ w, ctx });
      return { bitmap: ctx, ctx: ctx.asArtContext() };
    }, budget);
    return { c, surfaces };
  }

  it('paints each distinct icon of a list of a hundred once', () => {
    const { c, surfaces } = cache();
    const icons = ['close_rounded', 'add_rounded', 'check_rounded'];
    const kinds = [38, 36, 39];
    // Requests 0 and 3 are equal because the icons repeat every three, so 97 of the 100 lookups
    // must be hits.
    const results = Array.from({ length: 100 }, (_, i) => c.bitmapFor(request({ icon: icons[i % 3] ?? '', kind: kinds[i % 3] ?? 0 })));
    expect(c.paintCount).toBe(3);
    expect(surfaces.map((s) => s.w)).toEqual([72, 72, 72]);
    expect(results[3]?.bitmap).toBe(results[0]?.bitmap);
    expect(surfaces[0]?.ctx.calls.length).toBeGreaterThan(1);
  });

  it('drops the least recently used pictures once the pixel budget is spent', () => {
    // Room for exactly two pictures. Asking for kind 1 again moves it behind kind 2 in the order,
    // so kind 3 pushes out kind 2. Kind 1 is then still a hit and the count stays at 3, while kind
    // 2 has to be painted a fourth time.
    const { c } = cache(72 * 72 * 2);
    const first = c.bitmapFor(request({ kind: 1 }));
    c.bitmapFor(request({ kind: 2 }));
    c.bitmapFor(request({ kind: 1 }));
    c.bitmapFor(request({ kind: 3 }));
    expect(c.size).toBe(2);
    expect(c.bitmapFor(request({ kind: 1 }))?.bitmap).toBe(first?.bitmap);
    expect(c.paintCount).toBe(3);
    c.bitmapFor(request({ kind: 2 }));
    expect(c.paintCount).toBe(4);
  });

  // One picture takes 72 × 72 = 5184 pixels against a budget of 10, but eviction stops at the last
  // entry; otherwise a picture would be dropped as soon as it was painted.
  it('keeps one picture even when it alone is over the budget', () => {
    const { c } = cache(10);
    expect(c.bitmapFor(request())).not.toBeNull();
    expect(c.size).toBe(1);
  });

  it('answers null and counts no paint where no surface can be made', () => {
    const c = new ArtBitmapCache<never>(() => null);
    expect(c.bitmapFor(request())).toBeNull();
    expect(c.paintCount).toBe(0);
  });
});
