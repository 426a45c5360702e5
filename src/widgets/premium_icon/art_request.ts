/**
 * What a painted artwork is drawn from and the cache key of its bitmap. The icon view reads the key while it
 * renders; the painter and its bitmap cache (`art_cache.ts`) come with a chunk loaded after the first frame.
 */
import { cssColor, isReddish, type Rgba } from './art_color';
import type { ArtworkKind, IconId } from './artwork_mapping';

export interface ArtRequest {
  readonly kind: ArtworkKind;
  readonly opacity: number;
  readonly icon: IconId;
  readonly color: Rgba | null;
  /** Side of the box in logical pixels. */
  readonly size: number;
  readonly pixelRatio: number;
}

/** Icons whose artwork is crossed out by a golden slash. */
export const slashedIcons: ReadonlySet<IconId> = new Set([
  'visibility_off_rounded',
  'cloud_off_rounded',
  'notifications_off_rounded',
  'mobile_off_rounded',
  'search_off_rounded',
]);

/** Icons that draw differently from the other icons of their kind. */
const variantIcons: ReadonlySet<IconId> = new Set([
  ...slashedIcons,
  'favorite_border_rounded',
  'star_border_rounded',
  'lock_open_rounded',
  'event_busy_rounded',
  'event_available_rounded',
]);

/** Device pixels of the bitmap side: at least one, so a tiny icon still has a surface. */
export function bitmapSide(size: number, pixelRatio: number): number {
  return Math.max(1, Math.ceil(size * pixelRatio));
}

/**
 * The cache key. Inputs that cannot change the picture are left out: the icon only when it selects a variant, the
 * colour only when the red rule takes it (any other colour reaches the artwork through its alpha alone).
 */
export function artCacheKey(request: ArtRequest): string {
  const variant = variantIcons.has(request.icon) ? request.icon : '';
  const body = request.color !== null && isReddish(request.color) ? cssColor(request.color) : '';
  return [request.kind, request.opacity, variant, body, bitmapSide(request.size, request.pixelRatio), request.pixelRatio].join('|');
}
