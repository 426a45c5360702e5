/*
 * Checks which source the map's tiles come from: the bundled offline file, the network, or the
 * store of downloaded tiles. A context route notes each tile request that reaches the network and
 * lets it through, while requests handled inside the page are read from the page itself. The
 * storage test relies on its order, since the first visit downloads the tile that the second must
 * find.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { tileAt } from '../../dev/map_city/vector_tiles';

async function openMap(page: Page, appOrigin: string, query: string): Promise<void> {
  await page.goto(`${appOrigin}/dev/pages/map.html?${query}`);
  // Waits for either outcome, so a map that fails to load ends the wait at once and its message
  // appears in the assertion below.
  await page.waitForFunction(() => document.body.dataset.mapReady === 'true' || document.body.dataset.mapError !== undefined);
  expect(await page.evaluate(() => document.body.dataset.mapError)).toBeUndefined();
}

/** The status the tile server gives a path, asked directly (the same route the map uses). */
const status = (page: Page, path: string) => page.evaluate(async (p) => (await window.mapPage!.server.request(p)).status, path);

test.describe('map style over the local tile server', () => {
  let tileDownloads: string[];

  test.beforeEach(async ({ context }) => {
    // Emptied before each test, so downloads from one do not count in the next.
    tileDownloads = [];
    await context.route(/action=tile/, async (route) => {
      tileDownloads.push(route.request().url());
      await route.continue();
    });
  });

  test('draws the city from the offline file in light and dark, with Russian and Turkmen labels', async ({ page, app }, testInfo) => {
    const shots: Buffer[] = [];
    for (const [dark, lang] of [['0', 'ru'], ['1', 'ru'], ['0', 'tk'], ['1', 'tk']] as const) {
      await openMap(page, app.appOrigin, `dark=${dark}&lang=${lang}&lon=63.584&lat=39.079&zoom=14.5`);
      const requested = await page.evaluate(() => window.mapPage!.tileRequests);
      expect(requested.some((url) => url.includes('/fonts/Noto Sans Regular/'))).toBe(true);
      expect(requested.some((url) => url.includes('/tiles/14/'))).toBe(true);
      // Kept as buffers and compared below as base64 text, because a Set compares buffers by
      // identity and would count four even if the pictures matched.
      shots.push(await page.screenshot({ path: testInfo.outputPath(`map-${dark === '1' ? 'dark' : 'light'}-${lang}.png`) }));
    }
    // Each palette and language draws something of its own; nothing left for the network.
    expect(new Set(shots.map((s) => s.toString('base64'))).size).toBe(4);
    expect(tileDownloads).toEqual([]);
  });

  test('a downloaded tile is stored and still served after a reload with downloads off', async ({ page, app }, testInfo) => {
    // Outside the offline area: only the stand-in's tile endpoint has this ground.
    const [lon, lat] = [63.95, 38.78];
    // Zoom 12 matches the visit below: a view at 12.3 draws tiles of whole zoom 12.
    const [z, x, y] = tileAt(lon, lat, 12);
    await openMap(page, app.appOrigin, `online=1&downloads=on&lon=${lon}&lat=${lat}&zoom=12.3`);
    expect(tileDownloads.some((url) => url.includes(`z=${z}&x=${x}&y=${y}&map_revision=20261018-refresh1`))).toBe(true);
    expect(await status(page, `/offline-tiles/${z}/${x}/${y}.pbf`)).toBe(200);
    await page.screenshot({ path: testInfo.outputPath('map-online-downloaded.png') });

    const downloadsBefore = tileDownloads.length;
    // The query leaves out downloads=on, so the tile can no longer come from the network.
    await openMap(page, app.appOrigin, `online=1&lon=${lon}&lat=${lat}&zoom=12.3`);
    expect(await status(page, `/tiles/${z}/${x}/${y}.pbf`)).toBe(200);
    expect(await status(page, `/offline-tiles/${z}/${x}/${y}.pbf`)).toBe(200);
    // Downloads are off, and a tile nobody stored is simply not there.
    expect(await status(page, '/tiles/12/3000/1000.pbf')).toBe(404);
    // An unchanged count shows that neither the reload nor the status requests, including the one
    // for the absent tile, reached the tile endpoint.
    expect(tileDownloads).toHaveLength(downloadsBefore);
    await page.screenshot({ path: testInfo.outputPath('map-online-after-reload.png') });
  });
});
