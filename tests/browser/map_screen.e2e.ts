import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { seedPreferences } from './app_seed';

const mapScreen = (page: Page) => page.getByTestId('map-screen');
const mapView = (page: Page) => page.getByTestId('map-view');
const tabButtons = (page: Page) => page.getByRole('tablist').getByRole('button');

/** Waits until the newest map view has drawn a frame with nothing left to load. */
async function mapIdle(page: Page): Promise<void> {
  await expect(mapView(page)).toHaveAttribute('data-idle', 'true', { timeout: 20_000 });
}

test.describe('the Map tab', () => {
  for (const [dark, language] of [[false, 'ru'], [true, 'ru'], [false, 'tk'], [true, 'tk']] as const) {
    test(`shows the offline city (${dark ? 'dark' : 'light'}, ${language})`, async ({ page, app }, testInfo) => {
      await seedPreferences(page, { selected_language: language, appearance_dark_mode: dark });
      await page.goto(app.appOrigin);
      await tabButtons(page).nth(2).click();
      await expect(mapScreen(page)).toHaveAttribute('data-state', 'ready');
      await expect(mapScreen(page)).toHaveAttribute('data-online', 'false');
      await expect(mapView(page)).toHaveAttribute('data-identity', `map-${dark}-false`);
      await mapIdle(page);
      await expect(page.getByTestId('map-title')).toHaveText(language === 'tk' ? 'Ruvelo kartasy' : 'Карта Ruvelo');
      await page.screenshot({ path: testInfo.outputPath(`map-tab-${dark ? 'dark' : 'light'}-${language}.png`) });
    });
  }
});
