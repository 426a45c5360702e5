/*
 * Checks the picture cache through its public methods, with storage, network and time replaced by
 * plain objects that a test can inspect or steer. The manager asks the storage first and the
 * downloader second, and the downloader logs each address, so the length of `downloads` tells
 * whether an answer came from the cache. In the tests built on `setUp`, time moves only when a
 * test adds to `clock.now`. Index writes run behind the answers, so a test that reads back what a
 * manager wrote to the index awaits `flush` first.
 */
import { describe, expect, it } from 'vitest';
import { ImageCacheManager, ImageDownloadError, imageCacheConfig, parseIndex } from './image_cache';
import { imageCacheKey } from './image_cache_key';
import type { CachedImage, ImageCacheStorage, ImageDownload, ImageDownloader, ImageResizer } from '../../platform/image_cache_storage';

/** Storage in memory, open to inspection. */
class MemoryImageCacheStorage implements ImageCacheStorage {
  /**
   * Null stands for an index never written: loading then starts empty and deletes nothing, whereas
   * an unreadable text makes the manager call `deleteAll`.
   */
  indexText: string | null = null;
  readonly images = new Map<string, CachedImage>();
  /**
   * The methods are fields holding functions, so a test can put a failing one in place on a single
   * instance.
   */
  readIndex = async () => this.indexText;
  writeIndex = async (text: string) => void (this.indexText = text);
  readImage = async (url: string) => this.images.get(url) ?? null;
  writeImage = async (url: string, image: CachedImage) => void this.images.set(url, image);
  deleteImage = async (url: string) => void this.images.delete(url);
  /**
   * The index has to go together with the pictures; left behind, it would list keys whose bytes
   * are gone.
   */
  deleteAll = async () => {
    this.images.clear();
    this.indexText = null;
  };
}

const DAY = 24 * 60 * 60 * 1000;
/**
 * The resizer in the size tests looks only at the first byte, 0x89, to accept a picture. `n` lets
 * a test tell one picture from another.
 */
const png = (n: number) => new Uint8Array([0x89, 0x50, n]);

function setUp(reply: (url: string) => ImageDownload | Promise<ImageDownload> = (url) => ({
  status: 200,
  contentType: 'image/png',
  bytes: png(url.length),
})) {
  // An object rather than a bare number, because every manager made here reads the time through it
  // and must see later changes.
  const clock = { now: 1_700_000_000_000 };
  const storage = new MemoryImageCacheStorage();
  const downloads: string[] = [];
  // Logs before it replies, so a download that fails counts too. The logged address is the one the
  // manager passes on after `mediaDownloadUrl`.
  const download: ImageDownloader = async (url) => {
    downloads.push(url);
    return reply(url);
  };
  // Each call gives a manager with nothing in memory over the same storage, clock and log, which
  // is how a test plays a restart.
  const make = () => new ImageCacheManager({ storage, download, now: () => clock.now });
  return { clock, storage, downloads, download, make, cache: make() };
}

describe('ImageCacheManager', () => {
  it('downloads a picture once and then serves it from the cache', async () => {
    const { cache, downloads, storage } = setUp();
    const first = await cache.getImage('https://ruvelo.tm/a.png');
    const second = await cache.getImage('https://ruvelo.tm/a.png');
    expect(downloads).toEqual(['https://ruvelo.tm/a.png']);
    expect(second).toEqual(first);
    expect(first.contentType).toBe('image/png');
    // `getImage` only schedules the index write and does not wait for it, so `indexText` may lag
    // behind until this resolves.
    await cache.flush();
    expect(parseIndex(storage.indexText ?? '')?.map((e) => e.url)).toEqual(['https://ruvelo.tm/a.png']);
  });

  it('shares one download between simultaneous asks', async () => {
    const { cache, downloads } = setUp();
    // Both asks find nothing stored, but the first registers its download in the same step in
    // which it finds none running, so the second one meets it there.
    const [a, b] = await Promise.all([cache.getImage('https://ruvelo.tm/a.png'), cache.getImage('https://ruvelo.tm/a.png')]);
    expect(downloads).toHaveLength(1);
    expect(a).toBe(b);
  });

  // 304 belongs here because the manager accepts 200 to 299 only. The status is checked before
  // anything is written, so neither bytes nor an entry remain.
  it.each([404, 500, 304])('refuses a reply with status %s and caches nothing', async (status) => {
    const { cache, storage } = setUp(() => ({ status, contentType: 'text/html', bytes: new Uint8Array() }));
    await expect(cache.getImage('https://ruvelo.tm/a.png')).rejects.toBeInstanceOf(ImageDownloadError);
    expect(storage.images.size).toBe(0);
    expect(await cache.cachedUrls()).toEqual([]);
  });

  it('passes a failed download on and lets a later ask try again', async () => {
    let fail = true;
    const { cache, downloads } = setUp(() => {
      if (fail) throw new Error('SocketException: offline');
      return { status: 200, contentType: 'image/jpeg', bytes: png(1) };
    });
    // The downloader's own error comes through unwrapped. The running download is unregistered on
    // failure as well; otherwise the next ask would be handed the same rejected promise.
    await expect(cache.getImage('https://ruvelo.tm/a.jpg')).rejects.toThrow('SocketException');
    fail = false;
    await expect(cache.getImage('https://ruvelo.tm/a.jpg')).resolves.toMatchObject({ contentType: 'image/jpeg' });
    expect(downloads).toHaveLength(2);
  });

  // The age must exceed the period: at exactly 30 days the difference equals the limit and the
  // picture is served, one millisecond more drops it and costs a second download.
  it.each<[string, number, number]>([
    ['is still fresh on the 30th day', 30 * DAY, 1],
    ['is stale just past 30 days', 30 * DAY + 1, 2],
  ])('an unused picture %s', async (_name, later, downloadCount) => {
    const { cache, clock, downloads } = setUp();
    await cache.getImage('https://ruvelo.tm/a.png');
    clock.now += later;
    await cache.getImage('https://ruvelo.tm/a.png');
    expect(downloads).toHaveLength(downloadCount);
  });

  it('counts each use, so a picture used within every 30 days stays', async () => {
    const { cache, clock, downloads } = setUp();
    await cache.getImage('https://ruvelo.tm/a.png');
    // The clock ends 60 days after the download, twice the limit, yet no gap between two uses is
    // longer than 20 days, as each hit renews `touchedAt`.
    for (let i = 0; i < 3; i += 1) {
      clock.now += 20 * DAY;
      await cache.getImage('https://ruvelo.tm/a.png');
    }
    expect(downloads).toHaveLength(1);
  });

  it('keeps at most 1000 pictures, dropping the least recently used', async () => {
    const { cache, clock, storage } = setUp();
    const url = (i: number) => `https://ruvelo.tm/p/${i}.png`;
    for (let i = 0; i < imageCacheConfig.maxObjects; i += 1) {
      clock.now += 1;
      await cache.getImage(url(i));
    }
    clock.now += 1;
    await cache.getImage(url(0)); // used again, so picture 1 is now the oldest
    clock.now += 1;
    // This makes 1001 entries, an overflow of 1, so the first key in use order goes. That is
    // picture 1, because the ask above moved picture 0 to the end.
    await cache.getImage(url(1000));
    const urls = await cache.cachedUrls();
    expect(urls).toHaveLength(1000);
    expect(urls).not.toContain(url(1));
    expect(urls).toContain(url(0));
    expect(storage.images.has(url(1))).toBe(false);
    expect(storage.images.size).toBe(1000);
  });

  it('runs at most 10 downloads at a time', async () => {
    let active = 0;
    let peak = 0;
    const releases: Array<() => void> = [];
    const { cache } = setUp(async () => {
      active += 1;
      peak = Math.max(peak, active);
      // Holds the download slot until the test calls the stored resolver, so the length of
      // `releases` is the number of downloads waiting to be let go.
      await new Promise<void>((resolve) => releases.push(resolve));
      active -= 1;
      return { status: 200, contentType: 'image/png', bytes: png(0) };
    });
    const all = Promise.all(Array.from({ length: 15 }, (_, i) => cache.getImage(`https://ruvelo.tm/${i}.png`)));
    // A timer callback runs only after the pending promise steps, so every download that can start
    // has started by the time this resolves.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    expect(releases).toHaveLength(10);
    // Each release frees a slot and wakes one waiting ask, whose download adds a new resolver
    // during `settle`; the loop therefore ends only after all 15 have run.
    while (releases.length > 0) {
      releases.shift()?.();
      await settle();
    }
    await all;
    expect(peak).toBe(10);
    expect(await cache.cachedUrls()).toHaveLength(15);
  });

  it('reads its index back in a new process and drops what went stale meanwhile', async () => {
    const { cache, clock, make, storage, downloads } = setUp();
    await cache.getImage('https://ruvelo.tm/old.png');
    clock.now += 10 * DAY;
    await cache.getImage('https://ruvelo.tm/new.png');
    await cache.flush();
    // The clock now stands at day 35: old.png was last used 35 days ago and goes, new.png 25 days
    // ago and stays.
    clock.now += 25 * DAY;
    const next = make();
    expect(await next.cachedUrls()).toEqual(['https://ruvelo.tm/new.png']);
    expect(storage.images.has('https://ruvelo.tm/old.png')).toBe(false);
    await next.getImage('https://ruvelo.tm/new.png');
    expect(downloads).toHaveLength(2);
  });

  // The three texts fail at different points: parsing itself, an array without a `cacheKey`, and
  // an index that carries another cache's name.
  it.each(['not json', '[]', '{"cacheKey":"other","entries":[]}'])('starts over from the unreadable index %j', async (text) => {
    const { make, storage } = setUp();
    storage.indexText = text;
    // No index entry leads to this picture, so only `deleteAll` can remove it.
    storage.images.set('https://ruvelo.tm/orphan.png', { bytes: png(1), contentType: '' });
    expect(await make().cachedUrls()).toEqual([]);
    expect(storage.images.size).toBe(0);
  });

  it('forgets a picture on removeFile and downloads it again', async () => {
    const { cache, downloads, storage } = setUp();
    await cache.getImage('https://ruvelo.tm/me.jpg');
    await cache.removeFile('https://ruvelo.tm/me.jpg');
    expect(storage.images.size).toBe(0);
    await cache.getImage('https://ruvelo.tm/me.jpg');
    expect(downloads).toHaveLength(2);
  });

  it('empties the cache, and a download that was running then is answered but not stored', async () => {
    // The promise constructor runs its callback at once, so `release` opens the gate by the time
    // it is called; the empty function is just a starting value.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { cache, storage } = setUp(async (url) => {
      if (url.endsWith('slow.png')) await gate;
      return { status: 200, contentType: 'image/png', bytes: png(2) };
    });
    await cache.getImage('https://ruvelo.tm/a.png');
    // Not awaited on purpose. The ask notes generation 0 before its first wait, and `emptyCache`
    // then raises it to 1, so the finished download no longer matches and skips the write.
    const slow = cache.getImage('https://ruvelo.tm/slow.png');
    await cache.emptyCache();
    release();
    await expect(slow).resolves.toMatchObject({ contentType: 'image/png' });
    expect(await cache.cachedUrls()).toEqual([]);
    expect(storage.images.size).toBe(0);
  });

  it('downloads again when the stored bytes have vanished', async () => {
    const { cache, storage, downloads } = setUp();
    await cache.getImage('https://ruvelo.tm/a.png');
    storage.images.clear();
    // The index still lists the picture here. The lookup finds no bytes, forgets the entry and
    // answers null without downloading.
    expect(await cache.getCachedImage('https://ruvelo.tm/a.png')).toBeNull();
    await cache.getImage('https://ruvelo.tm/a.png');
    expect(downloads).toHaveLength(2);
  });
});

describe('ImageCacheManager over a failing disk', () => {
  it('still answers the downloaded picture when storing or reading fails', async () => {
    const storage = new MemoryImageCacheStorage();
    storage.writeImage = async () => {
      throw new Error('QuotaExceededError');
    };
    const downloads: string[] = [];
    const cache = new ImageCacheManager({
      storage,
      download: async (url) => {
        downloads.push(url);
        return { status: 200, contentType: 'image/png', bytes: png(3) };
      },
    });
    await expect(cache.getImage('https://ruvelo.tm/a.png')).resolves.toMatchObject({ contentType: 'image/png' });
    // An entry is added only after its bytes are written, so a failed write leaves none that would
    // point at nothing.
    expect(await cache.cachedUrls()).toEqual([]);
    storage.readImage = async () => {
      throw new Error('disk gone');
    };
    await expect(cache.getImage('https://ruvelo.tm/a.png')).resolves.toMatchObject({ contentType: 'image/png' });
  });
});

describe('ImageCacheManager with a size', () => {
  /** Stands in for the platform's redraw: writes the size it was asked for into the copy. */
  function sized() {
    const asked: string[] = [];
    const resize: ImageResizer = async (image, size) => {
      if (image.bytes[0] !== 0x89) throw new Error('no picture');
      // Reuses the key's own size prefix, so a width of 160 is logged as w160 once the space after
      // it is trimmed.
      asked.push(imageCacheKey('', size).trim());
      // A byte holds 0 to 255, so 160 and 90 come through whole, while the width 330 used further
      // down wraps to 74; that test looks only at keys.
      return { bytes: new Uint8Array([size.width ?? size.height ?? 0]), contentType: 'image/webp' };
    };
    const set = setUp((url) => ({ status: 200, contentType: url.endsWith('.txt') ? 'text/plain' : 'image/png', bytes: url.endsWith('.txt') ? new Uint8Array([1]) : png(9) }));
    const cache = new ImageCacheManager({ storage: set.storage, download: set.download, resize, now: () => set.clock.now });
    // `cache` has to follow the spread, or the manager from `setUp`, which has no resizer, would
    // take its place.
    return { ...set, cache, asked };
  }

  it('stores only the reduced copy, apart for each size, and serves each from the disk afterwards', async () => {
    const { cache, storage, downloads, asked } = sized();
    const url = 'https://ruvelo.tm/big.png';
    expect(await cache.getImage(url, { width: 160 })).toEqual({ bytes: new Uint8Array([160]), contentType: 'image/webp' });
    await cache.getImage(url, { height: 90 });
    await cache.getImage(url, { width: 160 });
    // The second size needs a download of its own, since the full picture is not kept; the third
    // ask repeats the first size and is served from storage.
    expect(downloads).toEqual([url, url]);
    expect(asked).toEqual(['w160', 'h90']);
    expect([...storage.images.keys()].sort()).toEqual([`h90 ${url}`, `w160 ${url}`]);
    // Without a comparator `sort` compares as text, so 160 comes before 90.
    expect([...storage.images.values()].map((image) => image.bytes[0]).sort()).toEqual([160, 90]);
    await cache.flush();
    // Not sorted here: the index is in use order, and the last ask for w160 moved it behind h90.
    expect(parseIndex(storage.indexText ?? '')?.map((e) => e.url)).toEqual([`h90 ${url}`, `w160 ${url}`]);
  });

  it('stores a picture asked for without a size as it came', async () => {
    const { cache, storage, asked } = sized();
    await cache.getImage('https://ruvelo.tm/big.png');
    expect(asked).toEqual([]);
    expect(storage.images.get('https://ruvelo.tm/big.png')?.bytes).toEqual(png(9));
  });

  it('stores nothing for bytes that are no picture', async () => {
    const { cache, storage } = sized();
    await expect(cache.getImage('https://ruvelo.tm/page.txt', { width: 40 })).rejects.toThrow('no picture');
    expect(storage.images.size).toBe(0);
    expect(await cache.cachedUrls()).toEqual([]);
  });

  it('forgets every size of a picture on removeFile, and no other picture', async () => {
    const { cache, storage } = sized();
    await cache.getImage('https://ruvelo.tm/me.jpg', { width: 120 });
    await cache.getImage('https://ruvelo.tm/me.jpg', { width: 330 });
    // Its address begins with the whole address of the removed picture, so matching by prefix
    // instead of by the full URL would lose it.
    await cache.getImage('https://ruvelo.tm/me.jpg.png', { width: 120 });
    await cache.removeFile('https://ruvelo.tm/me.jpg');
    expect([...storage.images.keys()]).toEqual(['w120 https://ruvelo.tm/me.jpg.png']);
    expect(await cache.cachedUrls()).toEqual(['w120 https://ruvelo.tm/me.jpg.png']);
  });
});
