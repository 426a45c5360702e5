/**
 * The process's picture cache, reached through `import()`: no picture is fetched before the first frame, so the
 * cache's code comes with the first picture asked for instead of in the first download.
 */
import type { ImageCacheManager } from '../../core/network/image_cache';

export function loadAppImageCache(): Promise<ImageCacheManager> {
  return import('./app_image_cache').then((module) => module.AppImageCacheManager.instance);
}
