import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { seedPreferences } from './app_seed';

const mapView = (page: Page) => page.getByTestId('map-view');
const card = (page: Page) => page.getByTestId('partner-marker-card');
// The seed's Lale Restaurant, at the south-west corner of the partners in the city.
const lale = { latitude: 39.0671, longitude: 63.5514, title: 'Lale Restaurant' };

/** Where a coordinate stands on the screen for the camera the map last came to rest at (north up, no tilt). */
async function screenPoint(page: Page, point: { latitude: number; longitude: number }): Promise<{ x: number; y: number }> {
  const [latitude, longitude, zoom] = ((await mapView(page).getAttribute('data-camera')) ?? '').split(',').map(Number);
  const box = await mapView(page).boundingBox();
  if (!box || latitude === undefined || longitude === undefined || zoom === undefined) throw new Error('no resting camera');
  const world = 512 * 2 ** zoom;
  const x = (lon: number) => ((lon + 180) / 360) * world;
  const y = (lat: number) => ((180 - (180 / Math.PI) * Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360))) / 360) * world;
  return { x: box.x + box.width / 2 + x(point.longitude) - x(longitude), y: box.y + box.height / 2 + y(point.latitude) - y(latitude) };
}

test.describe('partner pins on the Map tab', () => {
  for (const [dark, language] of [[false, 'ru'], [true, 'ru'], [false, 'tk'], [true, 'tk']] as const) {
    test(`show the seeded partners in the city; a pin opens its card and the partner page (${dark ? 'dark' : 'light'}, ${language})`, async ({ page, app }, testInfo) => {
      // Two dozen pins are painted one by one in the page; on a busy machine that takes a while.
      test.setTimeout(150_000);
      await seedPreferences(page, { selected_language: language, appearance_dark_mode: dark });
      await page.goto(app.appOrigin);
      await page.getByRole('tablist').getByRole('button').nth(2).click();
      await expect(page.getByTestId('map-screen')).toHaveAttribute('data-style-loaded', 'true', { timeout: 20_000 });
      await expect(mapView(page)).toHaveAttribute('data-camera', /.+/, { timeout: 20_000 });
      // The 22 approved partners with a position grow in as pins with their name labels.
      await expect(page.getByTestId('map-screen')).toHaveAttribute('data-partner-pins', '22', { timeout: 100_000 });
      await expect(mapView(page)).toHaveAttribute('data-idle', 'true');
      await page.screenshot({ path: testInfo.outputPath(`partner-pins-${dark ? 'dark' : 'light'}-${language}.png`) });
      // A tap on Lale's label (just below its point) selects it and shows its card.
      const { x, y } = await screenPoint(page, lale);
      await page.mouse.click(x, y + 18);
      await expect(card(page)).toBeVisible();
      await expect(page.getByTestId('partner-marker-title')).toHaveText(lale.title);
      await expect(page.getByTestId('partner-marker-role')).toHaveText(language === 'tk' ? 'Restoran' : 'Ресторан');
      await expect(mapView(page)).toHaveAttribute('data-idle', 'true', { timeout: 20_000 });
      await page.screenshot({ path: testInfo.outputPath(`partner-pins-card-${dark ? 'dark' : 'light'}-${language}.png`) });
      await page.getByTestId('partner-marker-open').click();
      await expect(page.getByTestId('partner-page')).toBeVisible();
      await expect(page.getByTestId('partner-page')).toContainText(lale.title);
      await page.screenshot({ path: testInfo.outputPath(`partner-pins-page-${dark ? 'dark' : 'light'}-${language}.png`) });
    });
  }
});
