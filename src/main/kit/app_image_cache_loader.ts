/**
 * The process's picture cache, reached through `import()` once the first frame is drawn: no picture is fetched
 * before it, so the cache's code and its first reads of the disk come after the frame, not in the first download.
 */
import type { ImageCacheManager } from '../../core/network/image_cache';
import { LazyLoad } from '../../platform/lazy_load';
import { firstFrameDrawn } from '../../toolkit/first_frame';

const cacheModule = new LazyLoad('the picture cache', () => firstFrameDrawn().then(() => import('./app_image_cache')));

/** The cache in use when asked (a test may install another one). */
export function loadAppImageCache(): Promise<ImageCacheManager> {
  return cacheModule.load().then((module) => module.AppImageCacheManager.instance);
}
