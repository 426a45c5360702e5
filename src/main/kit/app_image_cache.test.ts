/*
 * Checks that the picture cache is a single shared object and that a memory cache can take its
 * place.
 */
import { describe, expect, it } from 'vitest';
import { AppImageCacheManager, installMemoryImageCache } from './app_image_cache';

describe('AppImageCacheManager.instance', () => {
  it('is one cache for the process, replaceable by a memory one in tests', async () => {
    expect(AppImageCacheManager.instance).toBe(AppImageCacheManager.instance);
    const storage = installMemoryImageCache(async () => ({ status: 200, contentType: 'image/webp', bytes: new Uint8Array([9]) }));
    // `instance` is read again here, after the replacement, so the picture lands in the returned
    // storage.
    await AppImageCacheManager.instance.getImage('https://ruvelo.tm/x.webp');
    expect(storage.images.get('https://ruvelo.tm/x.webp')?.contentType).toBe('image/webp');
  });
});
