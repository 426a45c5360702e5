/*
 * Checks the asset reader against a stubbed global `fetch` that answers 200 or 404 by the end of
 * the address and records each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetLoadError, readAssetText } from './assets';

afterEach(() => vi.unstubAllGlobals());

describe('readAssetText', () => {
  it('reads the asset below the base and refuses a missing one with its path and status', async () => {
    const asked: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      asked.push(url);
      return url.endsWith('roads.json') ? new Response('[]', { status: 200 }) : new Response('', { status: 404 });
    });
    expect(await readAssetText('assets/maps/roads.json')).toBe('[]');
    await expect(readAssetText('assets/none.json')).rejects.toEqual(new AssetLoadError('assets/none.json', 404));
    // The refused read was asked for too, and both paths got the base "/" in front.
    expect(asked).toEqual(['/assets/maps/roads.json', '/assets/none.json']);
  });
});
