/**
 * Painted artworks kept as bitmaps, keyed by what the painter draws from (kind, opacity, icon variant, body colour,
 * size and pixel ratio), so a list of a hundred icons paints each distinct icon once and copies it after that.
 */
import { RoleIconPainter } from './art_painter';
import { artCacheKey, bitmapSide, type ArtRequest } from './art_request';
import type { ArtContext } from './art_shapes';

export interface ArtSurface<Bitmap> {
  readonly bitmap: Bitmap;
  readonly ctx: ArtContext;
}

export type SurfaceFactory<Bitmap> = (width: number, height: number) => ArtSurface<Bitmap> | null;

export interface ArtBitmap<Bitmap> {
  readonly bitmap: Bitmap;
  readonly side: number;
}

/** Bitmaps of painted artworks, least recently used dropped first once the pixel budget is spent. */
export class ArtBitmapCache<Bitmap> {
  private readonly entries = new Map<string, ArtBitmap<Bitmap>>();
  private pixels = 0;
  /** How many times the painter ran; the benchmark and tests read it. */
  paintCount = 0;

  constructor(
    private readonly createSurface: SurfaceFactory<Bitmap>,
    private readonly pixelBudget = 8_000_000,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** The bitmap of the request, painted now when it is not cached; null when no surface can be made. */
  bitmapFor(request: ArtRequest): ArtBitmap<Bitmap> | null {
    const key = artCacheKey(request);
    const found = this.entries.get(key);
    if (found) {
      this.entries.delete(key);
      this.entries.set(key, found);
      return found;
    }
    const side = bitmapSide(request.size, request.pixelRatio);
    const surface = this.createSurface(side, side);
    if (!surface) return null;
    const painter = new RoleIconPainter(request.kind, request.opacity, request.icon, request.color);
    painter.paint(surface.ctx, { width: side, height: side, pixelScale: 1 });
    this.paintCount += 1;
    const entry = { bitmap: surface.bitmap, side };
    this.entries.set(key, entry);
    this.pixels += side * side;
    this.evict();
    return entry;
  }

  clear(): void {
    this.entries.clear();
    this.pixels = 0;
  }

  private evict(): void {
    for (const [key, entry] of this.entries) {
      if (this.pixels <= this.pixelBudget || this.entries.size <= 1) break;
      this.entries.delete(key);
      this.pixels -= entry.side * entry.side;
    }
  }
}

function canvasSurface(width: number, height: number): ArtSurface<HTMLCanvasElement> | null {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  return ctx ? { bitmap: canvas, ctx } : null;
}

/** The process-wide cache of the icon views. */
export const artBitmaps = new ArtBitmapCache<HTMLCanvasElement>(canvasSurface);
