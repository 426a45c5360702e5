import { describe, expect, it } from 'vitest';
import { createCacheStorageImageStore } from './image_cache_storage';

/** Just enough of Cache Storage: named caches of responses keyed by address. */
function fakeCacheStorage() {
  const named = new Map<string, Map<string, Response>>();
  const storage = {
    async open(name: string) {
      const entries = named.get(name) ?? new Map<string, Response>();
      named.set(name, entries);
      return {
        async match(address: string) {
          // A response body can be read only once; the clone leaves the stored entry readable for
          // a later match.
          return entries.get(address)?.clone();
        },
        async put(address: string, response: Response) {
          entries.set(address, response);
        },
        async delete(address: string) {
          return entries.delete(address);
        },
      };
    },
    async delete(name: string) {
      return named.delete(name);
    },
  };
  return { named, caches: storage as unknown as CacheStorage };
}

describe('Cache Storage backend', () => {
  it('keeps pictures with their type and the index in the named cache, and deletes them', async () => {
    const { named, caches } = fakeCacheStorage();
    const store = createCacheStorageImageStore(caches);
    const url = 'https://ruvelo.tm/uploads/a b.png?v=1';
    await store.writeImage(url, { bytes: new Uint8Array([1, 2, 3]), contentType: 'image/png' });
    await store.writeImage('no url at all', { bytes: new Uint8Array([4]), contentType: '' });
    await store.writeIndex('{"entries":[]}');
    // Two pictures plus the index make three entries in one cache.
    expect([...(named.get('ruvelo_image_cache_v1')?.keys() ?? [])]).toHaveLength(3);
    expect(await store.readImage(url)).toEqual({ bytes: new Uint8Array([1, 2, 3]), contentType: 'image/png' });
    // An empty type is written without a Content-Type header, and the missing header reads back as
    // "".
    expect((await store.readImage('no url at all'))?.contentType).toBe('');
    expect(await store.readIndex()).toBe('{"entries":[]}');
    await store.deleteImage(url);
    expect(await store.readImage(url)).toBeNull();
    await store.deleteAll();
    expect(named.has('ruvelo_image_cache_v1')).toBe(false);
    // This read opens the cache again under the same name, so the check that the name is gone has
    // to come first.
    expect(await store.readIndex()).toBeNull();
  });
});
