import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { seedPreferences } from './app_seed';
import { seedUsers, signedIn } from './seed_users';
import { openAfterSessionCheck } from './session_start';

const start = { latitude: 39.0603, longitude: 63.5836 };
const mapView = (page: Page) => page.getByTestId('map-view');

/** The camera where the map last came to rest: latitude, longitude, zoom, tilt, bearing. */
async function restingCamera(page: Page): Promise<number[]> {
  return ((await mapView(page).getAttribute('data-camera')) ?? '').split(',').map(Number);
}

test.describe('driver map mode', () => {
  for (const [dark, language] of [[false, 'ru'], [true, 'ru'], [false, 'tk'], [true, 'tk']] as const) {
    test(`a driver turns it on: the camera tilts to street zoom and follows the moving position (${dark ? 'dark' : 'light'}, ${language})`, async ({ page, app, context }, testInfo) => {
      // Driver mode only: the work switch stays off, so no position is sent for this test.
      await seedPreferences(page, { ...signedIn(seedUsers.driver), selected_language: language, appearance_dark_mode: dark });
      await openAfterSessionCheck(page, app.appOrigin);
      await expect(page.getByTestId('main-shell')).toHaveAttribute('data-role', 'driver');
      await page.getByRole('tablist').getByRole('button').nth(2).click();
      await expect(page.getByTestId('map-screen')).toHaveAttribute('data-style-loaded', 'true', { timeout: 20_000 });
      // The locate on open was refused; the driver allows location and turns driver mode on. (The browser's emulated
      // position never answers a single request while a watch runs, so the mode starts before any watch.)
      await expect(page.getByText(language === 'tk' ? 'Ýerleşiş rugsady ýapyk. El bilen dowam edip ýa-da sazlamalarda rugsat berip bilersiňiz.' : 'Доступ к геолокации запрещён. Можно продолжить вручную или разрешить его в настройках.')).toBeVisible();
      await context.grantPermissions(['geolocation'], { origin: app.appOrigin });
      await context.setGeolocation({ ...start, accuracy: 8 });
      await page.getByTestId('driver-map-mode').click();
      await expect(page.getByTestId('map-screen')).toHaveAttribute('data-driver-mode', 'true');
      // The start: the fix at zoom 17, tilted 52.
      await expect.poll(async () => (await restingCamera(page)).slice(2, 4), { timeout: 20_000 }).toEqual([17, 52]);
      const [lat0, lon0] = await restingCamera(page);
      expect(lat0).toBeCloseTo(start.latitude, 3);
      expect(lon0).toBeCloseTo(start.longitude, 3);
      // Driving north: each fix moves the followed point a quarter of the way, and the camera leans to 45.
      let latitude = start.latitude;
      await expect
        .poll(
          async () => {
            latitude += 0.0004;
            await context.setGeolocation({ latitude, longitude: start.longitude, accuracy: 8 });
            const camera = await restingCamera(page);
            return camera[3] === 45 && (camera[0] ?? 0) > start.latitude + 0.001;
          },
          { timeout: 30_000, intervals: [600] },
        )
        .toBe(true);
      await expect(mapView(page)).toHaveAttribute('data-idle', 'true', { timeout: 20_000 });
      await page.screenshot({ path: testInfo.outputPath(`driver-mode-${dark ? 'dark' : 'light'}-${language}.png`) });
      // Off again: the mode ends and the own position stays shown.
      await page.getByTestId('driver-map-mode').click();
      await expect(page.getByTestId('map-screen')).toHaveAttribute('data-driver-mode', 'false');
    });
  }

  test('a start without a fix ends with the failure text instead of a button stuck on', async ({ page, app }, testInfo) => {
    // No position ever comes: the platform's request fails only at the time limit it was given.
    await page.addInitScript(() => {
      const noFix = {
        getCurrentPosition: (_: unknown, fail: (error: { code: number; message: string }) => void, options?: { timeout?: number }) =>
          void setTimeout(() => fail({ code: 3, message: 'Timeout expired' }), options?.timeout ?? 2 ** 31 - 1),
        watchPosition: () => 1,
        clearWatch: () => {},
      };
      Object.defineProperty(navigator, 'geolocation', { value: noFix });
      const granted = { state: 'granted', addEventListener: () => {}, removeEventListener: () => {} };
      Object.defineProperty(navigator, 'permissions', { value: { query: async () => granted } });
    });
    await seedPreferences(page, { ...signedIn(seedUsers.driver), selected_language: 'ru' });
    await openAfterSessionCheck(page, app.appOrigin);
    await page.getByRole('tablist').getByRole('button').nth(2).click();
    await expect(page.getByTestId('map-screen')).toHaveAttribute('data-style-loaded', 'true', { timeout: 20_000 });
    await expect(mapView(page)).toHaveAttribute('data-idle', 'true', { timeout: 20_000 });
    // The clock is driven from here on, so the 15 s limit passes at once.
    await page.clock.install();
    await page.getByTestId('driver-map-mode').click();
    await expect(page.getByTestId('map-screen')).toHaveAttribute('data-driver-mode', 'true');
    await page.clock.fastForward(15_500);
    await expect(page.getByText('Не удалось показать приблизительное направление по прямой. Проверьте геолокацию и попробуйте снова.')).toBeVisible();
    await expect(page.getByTestId('map-screen')).toHaveAttribute('data-driver-mode', 'false');
    await page.screenshot({ path: testInfo.outputPath('driver-mode-no-fix-light-ru.png') });
  });
});
