/**
 * The disk cache of network pictures: entries keyed by URL and the size they were reduced to, an index of when
 * each was last used, pictures unused for 30 days dropped, at most 1000 kept (the least recently used go first), at most 10 downloads at a
 * time. Where the bytes and the index live is the storage's business; this module holds the rules.
 */
import { mediaDownloadUrl } from '../config/service_host';
import { imageCacheName } from '../../platform/image_cache_storage';
import { imageCacheKey } from './image_cache_key';
import type { CachedImage, DecodeSize, ImageCacheStorage, ImageDownloader, ImageResizer } from '../../platform/image_cache_storage';

export const imageCacheConfig = Object.freeze({
  /** Names the cache and, with ".json", its index. */
  cacheKey: imageCacheName,
  stalePeriodMs: 30 * 24 * 60 * 60 * 1000,
  maxObjects: 1000,
  maxConcurrentDownloads: 10,
});

const SIZED_KEY = /^[wh]\d+ (.*)$/s;

/** The URL of a stored key. */
function urlOfKey(key: string): string {
  return SIZED_KEY.exec(key)?.[1] ?? key;
}

/** A picture whose server answered with a status outside 200..299. */
export class ImageDownloadError extends Error {
  constructor(
    readonly url: string,
    readonly statusCode: number,
  ) {
    super(`image download failed: status ${statusCode} for ${url}`);
    this.name = 'ImageDownloadError';
  }
}

export interface ImageCacheIndexEntry {
  /** The stored key (`imageCacheKey`): the URL, or a size and the URL. */
  readonly url: string;
  readonly touchedAt: number;
}

export interface ImageCacheOptions {
  readonly storage: ImageCacheStorage;
  readonly download: ImageDownloader;
  /** Reduces a download asked for at a size before it is stored; without one the picture is stored as it came. */
  readonly resize?: ImageResizer;
  readonly now?: () => number;
}

export class ImageCacheManager {
  private readonly _storage: ImageCacheStorage;
  private readonly _download: ImageDownloader;
  private readonly _resize: ImageResizer | null;
  private readonly _now: () => number;
  /** Insertion order is kept in use order: the first entry is the least recently used. */
  private readonly _entries = new Map<string, ImageCacheIndexEntry>();
  private _loaded: Promise<void> | null = null;
  private readonly _inFlight = new Map<string, Promise<CachedImage>>();
  /** Raised by `emptyCache`; a download that started before it is not stored. */
  private _generation = 0;
  /** Raised per URL by `removeFile`, with the same purpose. */
  private readonly _evictions = new Map<string, number>();
  private _activeDownloads = 0;
  private readonly _waitingDownloads: Array<() => void> = [];
  private _indexWrite: Promise<void> = Promise.resolve();
  private _indexWriteQueued = false;

  constructor(options: ImageCacheOptions) {
    this._storage = options.storage;
    this._download = options.download;
    this._resize = options.resize ?? null;
    this._now = options.now ?? Date.now;
  }

  /**
   * The picture from the cache, else downloaded and cached; with a size, a copy no larger than that, stored apart
   * from other sizes of the same picture. Simultaneous asks for one picture at one size share a download.
   */
  async getImage(url: string, size: DecodeSize = {}): Promise<CachedImage> {
    // Taken before any wait, so an ask that overlaps a clear or an eviction stores nothing.
    const asked = { generation: this._generation, eviction: this._evictions.get(url) ?? 0 };
    const key = imageCacheKey(url, size);
    const cached = await this._cached(key);
    if (cached) return cached;
    const running = this._inFlight.get(key);
    if (running) return running;
    const download: Promise<CachedImage> = this._downloadAndStore(url, key, size, asked).finally(() => {
      if (this._inFlight.get(key) === download) this._inFlight.delete(key);
    });
    this._inFlight.set(key, download);
    return download;
  }

  /** The cached picture at this size when it is there and fresh (which counts as a use), else null. Never downloads. */
  async getCachedImage(url: string, size: DecodeSize = {}): Promise<CachedImage | null> {
    return this._cached(imageCacheKey(url, size));
  }

  private async _cached(key: string): Promise<CachedImage | null> {
    await this._ensureLoaded();
    const entry = this._entries.get(key);
    if (!entry) return null;
    const now = this._now();
    if (this._isStale(entry, now)) {
      await this._drop(key);
      return null;
    }
    // A failing disk only costs a download, never the picture.
    const image = await this._storage.readImage(key).catch(() => null);
    if (!image) {
      // The platform may drop stored bodies on its own; forget the entry then.
      this._entries.delete(key);
      this._scheduleIndexWrite();
      return null;
    }
    this._touch(key, now);
    return image;
  }

  /** Forgets one picture at every size, so the next ask downloads it again. */
  async removeFile(url: string): Promise<void> {
    this._evictions.set(url, (this._evictions.get(url) ?? 0) + 1);
    for (const key of [...this._inFlight.keys()]) if (urlOfKey(key) === url) this._inFlight.delete(key);
    await this._ensureLoaded();
    const keys = [...this._entries.keys()].filter((key) => urlOfKey(key) === url);
    await Promise.all((keys.length > 0 ? keys : [url]).map((key) => this._drop(key)));
  }

  /** Forgets every picture. */
  async emptyCache(): Promise<void> {
    this._generation += 1;
    this._inFlight.clear();
    await this._ensureLoaded();
    this._entries.clear();
    await this._indexWrite;
    await this._storage.deleteAll();
  }

  /** The keys held (`imageCacheKey`), least recently used first. */
  async cachedUrls(): Promise<string[]> {
    await this._ensureLoaded();
    return [...this._entries.keys()];
  }

  private async _downloadAndStore(
    url: string,
    key: string,
    size: DecodeSize,
    asked: { generation: number; eviction: number },
  ): Promise<CachedImage> {
    const reply = await this._limited(() => this._download(mediaDownloadUrl(url)));
    if (reply.status < 200 || reply.status > 299) throw new ImageDownloadError(url, reply.status);
    const downloaded: CachedImage = { bytes: reply.bytes, contentType: reply.contentType };
    // Bytes that are no picture reject here and are never stored.
    const image = this._resize !== null && key !== url ? await this._resize(downloaded, size) : downloaded;
    const stillWanted = () =>
      asked.generation === this._generation && asked.eviction === (this._evictions.get(url) ?? 0);
    if (!stillWanted()) return image;
    try {
      await this._storage.writeImage(key, image);
    } catch {
      return image;
    }
    if (!stillWanted()) {
      // Emptied or evicted while the picture was being written.
      await this._storage.deleteImage(key);
      return image;
    }
    this._touch(key, this._now());
    await this._evictOverflow();
    return image;
  }

  private async _limited<T>(work: () => Promise<T>): Promise<T> {
    while (this._activeDownloads >= imageCacheConfig.maxConcurrentDownloads) {
      await new Promise<void>((resolve) => this._waitingDownloads.push(resolve));
    }
    this._activeDownloads += 1;
    try {
      return await work();
    } finally {
      this._activeDownloads -= 1;
      this._waitingDownloads.shift()?.();
    }
  }

  private _ensureLoaded(): Promise<void> {
    this._loaded ??= this._load();
    return this._loaded;
  }

  private async _load(): Promise<void> {
    let text: string | null;
    try {
      text = await this._storage.readIndex();
    } catch {
      text = null;
    }
    const entries = text === null ? [] : parseIndex(text);
    if (entries === null) {
      // An unreadable index leaves no way to find the stored pictures, so start over cleanly.
      await this._storage.deleteAll();
      return;
    }
    const now = this._now();
    const stale: string[] = [];
    for (const entry of entries.sort((a, b) => a.touchedAt - b.touchedAt)) {
      if (this._isStale(entry, now)) stale.push(entry.url);
      else this._entries.set(entry.url, entry);
    }
    await Promise.all(stale.map((url) => this._storage.deleteImage(url)));
    await this._evictOverflow();
    if (stale.length > 0) this._scheduleIndexWrite();
  }

  private _isStale(entry: ImageCacheIndexEntry, now: number): boolean {
    return now - entry.touchedAt > imageCacheConfig.stalePeriodMs;
  }

  private _touch(url: string, now: number): void {
    this._entries.delete(url);
    this._entries.set(url, { url, touchedAt: now });
    this._scheduleIndexWrite();
  }

  private async _drop(url: string): Promise<void> {
    if (this._entries.delete(url)) this._scheduleIndexWrite();
    await this._storage.deleteImage(url);
  }

  private async _evictOverflow(): Promise<void> {
    const overflow = this._entries.size - imageCacheConfig.maxObjects;
    if (overflow <= 0) return;
    const oldest = [...this._entries.keys()].slice(0, overflow);
    for (const url of oldest) this._entries.delete(url);
    this._scheduleIndexWrite();
    await Promise.all(oldest.map((url) => this._storage.deleteImage(url)));
  }

  /** Writes the index after the running write; many changes meanwhile make one write. */
  private _scheduleIndexWrite(): void {
    if (this._indexWriteQueued) return;
    this._indexWriteQueued = true;
    this._indexWrite = this._indexWrite
      .then(async () => {
        this._indexWriteQueued = false;
        await this._storage.writeIndex(serializeIndex([...this._entries.values()]));
      })
      .catch(() => {
        // A lost index write only costs re-downloads later.
      });
  }

  /** Resolves once the index writes asked for so far have run. */
  async flush(): Promise<void> {
    await this._indexWrite;
  }
}

export function serializeIndex(entries: readonly ImageCacheIndexEntry[]): string {
  return JSON.stringify({
    cacheKey: imageCacheConfig.cacheKey,
    entries: entries.map((entry) => ({ url: entry.url, touchedAt: entry.touchedAt })),
  });
}

/** The index entries, or null when the text is not an index of this cache. */
export function parseIndex(text: string): ImageCacheIndexEntry[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { cacheKey, entries } = parsed as { cacheKey?: unknown; entries?: unknown };
  if (cacheKey !== imageCacheConfig.cacheKey || !Array.isArray(entries)) return null;
  const result: ImageCacheIndexEntry[] = [];
  for (const item of entries) {
    if (typeof item !== 'object' || item === null) continue;
    const { url, touchedAt } = item as { url?: unknown; touchedAt?: unknown };
    if (typeof url === 'string' && typeof touchedAt === 'number' && Number.isFinite(touchedAt)) {
      result.push({ url, touchedAt });
    }
  }
  return result;
}
