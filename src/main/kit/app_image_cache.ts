/** The one picture cache of the process, over the platform's picture storage and download. */
import { ImageCacheManager } from '../../core/network/image_cache';
import {
  httpImageDownloader,
  MemoryImageCacheStorage,
  openImageCacheStorage,
  resizeForCache,
  type ImageDownloader,
} from '../../platform/image_cache_storage';

let instance: ImageCacheManager | null = null;

export const AppImageCacheManager = Object.freeze({
  /** The one picture cache of the process, created at first use. */
  get instance(): ImageCacheManager {
    instance ??= new ImageCacheManager({ storage: openImageCacheStorage(), download: httpImageDownloader, resize: resizeForCache });
    return instance;
  },
});

/** Replaces the process-wide cache with one over memory (tests); answers its storage. */
export function installMemoryImageCache(download: ImageDownloader = httpImageDownloader): MemoryImageCacheStorage {
  const storage = new MemoryImageCacheStorage();
  instance = new ImageCacheManager({ storage, download, resize: resizeForCache });
  return storage;
}
