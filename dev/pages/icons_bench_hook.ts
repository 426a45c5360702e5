/** Lets the painting benchmark time the icon painter inside a real browser from the icon sheet. */
import { ArtBitmapCache } from '../../src/widgets/premium_icon/art_cache';
import type { ArtRequest } from '../../src/widgets/premium_icon/art_request';
import { RoleIconPainter } from '../../src/widgets/premium_icon/art_painter';
import { readIconColor } from '../../src/widgets/premium_icon/art_color';
import { artworkIconIds, brandArtworkKindFor } from '../../src/widgets/premium_icon/artwork_mapping';

/**
 * The times are in milliseconds and cover a whole pass over the icons, not one icon.
 */
export interface IconBenchResult {
  icons: number;
  pixelRatio: number;
  uncachedMs: number;
  firstMs: number;
  /**
   * How far the cache's paint count rose during the pass, which separates real painting from
   * reuse.
   */
  firstPaints: number;
  secondMs: number;
  secondPaints: number;
}

/**
 * The property is optional because it exists only after installIconBench has run.
 */
declare global {
  interface Window {
    iconBench?: (count: number, pixelRatio: number) => IconBenchResult;
  }
}

function requests(count: number, pixelRatio: number): ArtRequest[] {
  const red = readIconColor(0xffd93838);
  return Array.from({ length: count }, (_, i) => {
    const icon = artworkIconIds[i % artworkIconIds.length] ?? 'close';
    // The colour changes with each full round of the icon list. With 10 icons, requests 0 to 9
    // have no colour, 10 to 19 are red, and 20 to 29 repeat the first ten exactly.
    const color = Math.floor(i / artworkIconIds.length) % 2 === 1 ? red : null;
    return { kind: brandArtworkKindFor(icon), opacity: 1, icon, color, size: 24, pixelRatio };
  });
}

function canvas(side: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = side;
  c.height = side;
  return c;
}

export function installIconBench(): void {
  window.iconBench = (count, pixelRatio) => {
    const list = requests(count, pixelRatio);
    // Rounded up so that a fractional ratio does not cut the icon: 24 at 1.3 gives 31.2 and so 32
    // pixels.
    const side = Math.ceil(24 * pixelRatio);
    // The canvases are made before the clock starts, so creating them is not part of any time.
    const targets = list.map(() => canvas(side).getContext('2d') as CanvasRenderingContext2D);
    // Force the pixels out so the time includes the rasterising, not just the queued commands.
    const settle = () => targets[0]?.getImageData(0, 0, 1, 1);

    const started = performance.now();
    list.forEach((r, i) => {
      const ctx = targets[i];
      if (ctx) new RoleIconPainter(r.kind, r.opacity, r.icon, r.color).paint(ctx, { width: side, height: side });
    });
    // Without reading a pixel back, the clock could stop while drawing is still queued. With a
    // count of 0 there is no canvas and this does nothing.
    settle();
    const uncachedMs = performance.now() - started;

    // Created after the uncached run, so the first cached pass starts with an empty cache.
    const cache = new ArtBitmapCache<HTMLCanvasElement>((w, h) => {
      const c = canvas(w);
      // The helper makes a square, so the height is set again for bitmaps that are not.
      c.height = h;
      const ctx = c.getContext('2d');
      return ctx ? { bitmap: c, ctx } : null;
    });
    const pass = () => {
      // The cache's count keeps growing, so a pass reports only the difference.
      const before = cache.paintCount;
      const t0 = performance.now();
      list.forEach((r, i) => {
        const art = cache.bitmapFor(r);
        const ctx = targets[i];
        if (art && ctx) {
          // The canvases still hold the icons of the previous run, and transparent parts would let
          // them show through.
          ctx.clearRect(0, 0, side, side);
          ctx.drawImage(art.bitmap, 0, 0);
        }
      });
      settle();
      return { ms: performance.now() - t0, paints: cache.paintCount - before };
    };
    const first = pass();
    // Must follow the first pass on the same cache: the first measures filling it, the second
    // drawing from what it kept.
    const second = pass();
    return {
      icons: count,
      pixelRatio,
      uncachedMs,
      firstMs: first.ms,
      firstPaints: first.paints,
      secondMs: second.ms,
      secondPaints: second.paints,
    };
  };
}
