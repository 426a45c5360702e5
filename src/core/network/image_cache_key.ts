/** The picture cache's keys, apart from the cache itself: a view reads the key of its picture while it draws. */
import type { DecodeSize } from '../../platform/image_cache_storage';

/** The key a picture is stored under: its URL, preceded by the size of a reduced copy. */
export function imageCacheKey(url: string, size: DecodeSize = {}): string {
  if (size.width !== undefined) return `w${size.width} ${url}`;
  if (size.height !== undefined) return `h${size.height} ${url}`;
  return url;
}
