/**
 * Where the picture cache keeps its bytes: Cache Storage (the web view's own disk cache, kept across runs),
 * or memory where a page has none (an insecure origin, tests); and the plain download of a picture.
 */
import { httpClient } from './http';

/** Names the cache and, with ".json", its index. */
export const imageCacheName = 'ruvelo_image_cache_v1';

export interface CachedImage {
  readonly bytes: Uint8Array;
  /** The Content-Type the picture was served with; "" when none. */
  readonly contentType: string;
}

/** Where pictures and the index are kept. */
export interface ImageCacheStorage {
  readIndex(): Promise<string | null>;
  writeIndex(text: string): Promise<void>;
  readImage(url: string): Promise<CachedImage | null>;
  writeImage(url: string, image: CachedImage): Promise<void>;
  deleteImage(url: string): Promise<void>;
  /** Removes every picture and the index. */
  deleteAll(): Promise<void>;
}

export interface ImageDownload {
  readonly status: number;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

/** A plain GET of the picture; rejects when no reply arrives. */
export type ImageDownloader = (url: string) => Promise<ImageDownload>;

/**
 * The size a picture is shown at, in device pixels: its width, or only when the width is free its height. The copy
 * kept on disk is no larger, so a picture shown small is never stored at full resolution.
 */
export interface DecodeSize {
  readonly width?: number;
  readonly height?: number;
}

/**
 * Makes the copy to store of a downloaded picture no larger than `size` (the other side in proportion); answers the
 * picture unchanged when it is no larger already or the platform cannot redraw it, and rejects when it is no picture.
 */
export type ImageResizer = (image: CachedImage, size: DecodeSize) => Promise<CachedImage>;

/** Pictures are stored under addresses of their own, so any URL (or none at all) can be a key. */
const ENTRY_ORIGIN = 'https://image-cache.invalid';
const DOWNLOAD_TIMEOUT_MS = 30_000;

function entryAddress(url: string): string {
  return `${ENTRY_ORIGIN}/entry/${encodeURIComponent(url)}`;
}

/** The Cache Storage backend, one named cache holding the pictures and the JSON index. */
export function createCacheStorageImageStore(
  caches: CacheStorage = globalThis.caches,
  cacheName: string = imageCacheName,
): ImageCacheStorage {
  const indexAddress = `${ENTRY_ORIGIN}/${cacheName}.json`;
  let opened: Promise<Cache> | null = null;
  const open = () => (opened ??= caches.open(cacheName));
  return {
    async readIndex() {
      const response = await (await open()).match(indexAddress);
      return response ? response.text() : null;
    },
    async writeIndex(text) {
      await (await open()).put(indexAddress, new Response(text, { headers: { 'Content-Type': 'application/json' } }));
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

/** Formats kept as they are: vector pictures need no reduction, and redrawing an animation would stop it. */
const KEPT_AS_THEY_CAME = /^image\/(svg\+xml|gif)/i;
/** Redrawn copies keep their format where a canvas writes it; any other becomes PNG. */
const WRITABLE = /^image\/(jpeg|png|webp)$/i;

function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement | null {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function encode(canvas: OffscreenCanvas | HTMLCanvasElement, type: string): Promise<Blob | null> {
  const quality = 0.9;
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality });
  return new Promise((done) => canvas.toBlob(done, type, quality));
}

/**
 * Redraws a picture larger than `size` at that size, the other side in proportion, in its own format where a
 * canvas writes it. Where the platform cannot draw pictures, the picture stays as it came.
 */
export const resizeForCache: ImageResizer = async (image: CachedImage, size: DecodeSize): Promise<CachedImage> => {
  if (typeof createImageBitmap !== 'function' || KEPT_AS_THEY_CAME.test(image.contentType)) return image;
  const type = image.contentType.split(';')[0]?.trim() ?? '';
  const blob = new Blob([image.bytes as Uint8Array<ArrayBuffer>], type === '' ? {} : { type });
  // Rejects for bytes that are no picture, so they are never stored.
  const bitmap = await createImageBitmap(blob);
  try {
    const scale = size.width !== undefined ? size.width / bitmap.width : size.height !== undefined ? size.height / bitmap.height : 1;
    if (!(scale < 1)) return image;
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = canvasOf(width, height);
    const context = canvas?.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null | undefined;
    if (!canvas || !context) return image;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    const written = await encode(canvas, WRITABLE.test(type) ? type.toLowerCase() : 'image/png');
    if (!written) return image;
    return { bytes: new Uint8Array(await written.arrayBuffer()), contentType: written.type };
  } finally {
    bitmap.close();
  }
};

/** Cache Storage where the page has it, else memory. */
export function openImageCacheStorage(): ImageCacheStorage {
  return typeof globalThis.caches === 'undefined' ? new MemoryImageCacheStorage() : createCacheStorageImageStore();
}
