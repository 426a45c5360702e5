/*
 * Checks where pictures are downloaded from, loading the module anew for each API address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function hostModule(override: string) {
  // The module reads the variable once, while loading, so it must be set before the import and the
  // cached module dropped.
  vi.stubEnv('VITE_RUVELO_API_ORIGIN', override);
  vi.resetModules();
  return import('./service_host');
}

describe('mediaDownloadUrl', () => {
  it.each<[string, string, string]>([
    ['', 'https://ruvelo.tm/uploads/partners/lale.jpg', 'https://ruvelo.tm/uploads/partners/lale.jpg'],
    ['http://127.0.0.1:8787/', 'https://ruvelo.tm/uploads/partners/lale.jpg?v=2', 'http://127.0.0.1:8787/uploads/partners/lale.jpg?v=2'],
    ['http://127.0.0.1:8787', 'https://ruvelo.tmx/uploads/a.jpg', 'https://ruvelo.tmx/uploads/a.jpg'],
    ['http://127.0.0.1:8787', 'assets/images/services/food.jpg', 'assets/images/services/food.jpg'],
  ])('with the API at %j downloads %s from %s', async (override, url, downloaded) => {
    const { mediaDownloadUrl } = await hostModule(override);
    // The slash ending the compared origin keeps "ruvelo.tmx" from matching "ruvelo.tm".
    expect(mediaDownloadUrl(url)).toBe(downloaded);
  });
});
