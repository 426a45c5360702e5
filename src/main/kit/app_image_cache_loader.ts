/**
 * The process's picture cache, reached through `import()` once the first frame is drawn: no picture is fetched
 * before it, so the cache's code and its first reads of the disk come after the frame, not in the first download.
 */
import type { ImageCacheManager } from '../../core/network/image_cache';
import { firstFrameDrawn } from '../../toolkit/first_frame';

export function loadAppImageCache(): Promise<ImageCacheManager> {
  return firstFrameDrawn()
    .then(() => import('./app_image_cache'))
    .then((module) => module.AppImageCacheManager.instance);
}
