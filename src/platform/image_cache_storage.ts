/**
 * Where the picture cache keeps its bytes: Cache Storage (the web view's own disk cache, kept across runs),
 * or memory where a page has none (an insecure origin, tests). Also the process-wide cache itself.
 */
import { ImageCacheManager, imageCacheConfig } from '../core/network/image_cache';
import type { CachedImage, ImageCacheStorage, ImageDownloader } from '../core/network/image_cache';
import { httpClient } from './http';

/** Pictures are stored under addresses of their own, so any URL (or none at all) can be a key. */
const ENTRY_ORIGIN = 'https://image-cache.invalid';
const INDEX_ADDRESS = `${ENTRY_ORIGIN}/${imageCacheConfig.cacheKey}.json`;
const DOWNLOAD_TIMEOUT_MS = 30_000;

function entryAddress(url: string): string {
  return `${ENTRY_ORIGIN}/entry/${encodeURIComponent(url)}`;
}

/** The Cache Storage backend, one named cache holding the pictures and the JSON index. */
export function createCacheStorageImageStore(
  caches: CacheStorage = globalThis.caches,
  cacheName: string = imageCacheConfig.cacheKey,
): ImageCacheStorage {
  let opened: Promise<Cache> | null = null;
  const open = () => (opened ??= caches.open(cacheName));
  return {
    async readIndex() {
      const response = await (await open()).match(INDEX_ADDRESS);
      return response ? response.text() : null;
    },
    async writeIndex(text) {
      await (await open()).put(INDEX_ADDRESS, new Response(text, { headers: { 'Content-Type': 'application/json' } }));
    },
    async readImage(url) {
      const response = await (await open()).match(entryAddress(url));
      if (!response) return null;
      return { bytes: new Uint8Array(await response.arrayBuffer()), contentType: response.headers.get('Content-Type') ?? '' };
    },
    async writeImage(url, image) {
      const headers = image.contentType === '' ? undefined : { 'Content-Type': image.contentType };
      await (await open()).put(entryAddress(url), new Response(image.bytes.slice(), { headers }));
    },
    async deleteImage(url) {
      await (await open()).delete(entryAddress(url));
    },
    async deleteAll() {
      opened = null;
      await caches.delete(cacheName);
    },
  } satisfies ImageCacheStorage;
}

/** The memory backend and test fake: the stored index text and pictures can be looked at directly. */
export class MemoryImageCacheStorage implements ImageCacheStorage {
  indexText: string | null = null;
  readonly images = new Map<string, CachedImage>();

  async readIndex(): Promise<string | null> {
    return this.indexText;
  }

  async writeIndex(text: string): Promise<void> {
    this.indexText = text;
  }

  async readImage(url: string): Promise<CachedImage | null> {
    return this.images.get(url) ?? null;
  }

  async writeImage(url: string, image: CachedImage): Promise<void> {
    this.images.set(url, image);
  }

  async deleteImage(url: string): Promise<void> {
    this.images.delete(url);
  }

  async deleteAll(): Promise<void> {
    this.images.clear();
    this.indexText = null;
  }
}

/** A plain GET through the app's HTTP client. */
export const httpImageDownloader: ImageDownloader = async (url) => {
  const reply = await httpClient().get(url, { timeoutMs: DOWNLOAD_TIMEOUT_MS });
  return { status: reply.status, contentType: reply.headers.get('Content-Type') ?? '', bytes: reply.body };
};

/** Cache Storage where the page has it, else memory. */
export function openImageCacheStorage(): ImageCacheStorage {
  return typeof globalThis.caches === 'undefined' ? new MemoryImageCacheStorage() : createCacheStorageImageStore();
}

let instance: ImageCacheManager | null = null;

export const AppImageCacheManager = Object.freeze({
  /** The one picture cache of the process, created at first use. */
  get instance(): ImageCacheManager {
    instance ??= new ImageCacheManager({ storage: openImageCacheStorage(), download: httpImageDownloader });
    return instance;
  },
});

/** Replaces the process-wide cache with one over memory (tests); answers its storage. */
export function installMemoryImageCache(download: ImageDownloader = httpImageDownloader): MemoryImageCacheStorage {
  const storage = new MemoryImageCacheStorage();
  instance = new ImageCacheManager({ storage, download });
  return storage;
}
