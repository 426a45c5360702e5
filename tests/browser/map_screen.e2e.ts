/*
 * Drives the map screen in its three uses: the Map tab with its switch from the offline to the
 * online style, picking a point, and showing a line to an address. The tab is tested in the real
 * app, while picking and routes run on a dev page that opens the screen and shows the picked
 * result. State is read from data attributes on the screen and the map view. Screenshots and drags
 * wait for the map to be idle, so they do not catch a half-loaded frame.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { seedPreferences, storedPreference } from './app_seed';

/**
 * These helpers return locators, which look the element up again on each use, so they still work
 * after the map view has been rebuilt.
 */
const mapScreen = (page: Page) => page.getByTestId('map-screen');
const mapView = (page: Page) => page.getByTestId('map-view');
const tabButtons = (page: Page) => page.getByRole('tablist').getByRole('button');

/** Waits until the newest map view has drawn a frame with nothing left to load. */
async function mapIdle(page: Page): Promise<void> {
  // The long timeout leaves room for a newly built view to load its style and tiles.
  await expect(mapView(page)).toHaveAttribute('data-idle', 'true', { timeout: 20_000 });
}

test.describe('the Map tab', () => {
  for (const [dark, language] of [[false, 'ru'], [true, 'ru'], [false, 'tk'], [true, 'tk']] as const) {
    test(`shows the offline city (${dark ? 'dark' : 'light'}, ${language})`, async ({ page, app }, testInfo) => {
      await seedPreferences(page, { selected_language: language, appearance_dark_mode: dark });
      await page.goto(app.appOrigin);
      // Tab positions count from 0, so this is the third button.
      await tabButtons(page).nth(2).click();
      await expect(mapScreen(page)).toHaveAttribute('data-state', 'ready');
      await expect(mapScreen(page)).toHaveAttribute('data-online', 'false');
      // The identity joins the dark flag and the online flag: the dark offline map is
      // map-true-false.
      await expect(mapView(page)).toHaveAttribute('data-identity', `map-${dark}-false`);
      await mapIdle(page);
      await expect(page.getByTestId('map-title')).toHaveText(language === 'tk' ? 'Ruvelo kartasy' : 'Карта Ruvelo');
      await page.screenshot({ path: testInfo.outputPath(`map-tab-${dark ? 'dark' : 'light'}-${language}.png`) });
    });
  }
});

test.describe('the online switch', () => {
  test('moving the camera out of the offline area switches to the online style once', async ({ page, app }, testInfo) => {
    await seedPreferences(page, { selected_language: 'ru' });
    await page.goto(app.appOrigin);
    await tabButtons(page).nth(2).click();
    await mapIdle(page);
    const box = await mapView(page).boundingBox();
    if (!box) throw new Error('no map view');
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    // Drag the city away to the east until the centre has left the area westwards; each drag is a gesture.
    let drags = 0;
    // Stops as soon as the screen goes online. The limit of 12 ends the loop if the switch never
    // comes, and the assertion below then fails.
    while ((await mapScreen(page).getAttribute('data-online')) === 'false' && drags < 12) {
      await page.mouse.move(cx - 160, cy);
      await page.mouse.down();
      // Each drag pulls the map 320 pixels to the right, which moves the centre the same distance
      // west. The intermediate steps make it a continuous movement rather than one jump.
      await page.mouse.move(cx + 160, cy, { steps: 6 });
      await page.mouse.up();
      drags += 1;
    }
    // The first drag must leave the map offline; otherwise any gesture, not leaving the area,
    // could have caused the switch.
    expect(drags).toBeGreaterThan(1);
    await expect(mapScreen(page)).toHaveAttribute('data-online', 'true');
    await expect(mapView(page)).toHaveAttribute('data-identity', 'map-false-true');
    await mapIdle(page);
    // A handle stays bound to this one DOM node, unlike a locator, which would quietly find a
    // replacement.
    const online = await mapView(page).elementHandle();
    // Back over the city: the style stays online and the view is not rebuilt again.
    await page.mouse.move(cx + 150, cy);
    await page.mouse.down();
    await page.mouse.move(cx - 150, cy, { steps: 8 });
    await page.mouse.up();
    await expect(mapScreen(page)).toHaveAttribute('data-online', 'true');
    // A rebuilt view would have detached the old node, making this false.
    expect(await online?.evaluate((el) => el.isConnected)).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('map-online-light-ru.png') });
  });
});

async function openDevPage(page: Page, appOrigin: string, query: string): Promise<void> {
  await page.goto(`${appOrigin}/dev/pages/map_screen.html?${query}`);
  await expect(page.getByTestId('open-pick')).toBeVisible();
}

test.describe('pick mode', () => {
  test('hands the confirmed point back to the awaiting page, and nothing when closed', async ({ page, app }, testInfo) => {
    // The dark flag is text here because it goes straight into the page's query.
    for (const [dark, language] of [['0', 'ru'], ['1', 'tk']] as const) {
      await openDevPage(page, app.appOrigin, `dark=${dark}&lang=${language}`);
      await page.getByTestId('open-pick').click();
      await expect(page.getByTestId('map-pick-panel')).toBeVisible();
      await expect(mapScreen(page)).toHaveAttribute('data-use', 'pick');
      await mapIdle(page);
      // This text is expected in Russian in the Turkmen pass too, unlike the confirm button below.
      await expect(page.getByTestId('map-pick-panel')).toContainText('Адрес доставки');
      await expect(page.getByTestId('map-confirm-point')).toHaveText(language === 'tk' ? 'Nokady tassyklamak' : 'Подтвердить точку');
      await page.screenshot({ path: testInfo.outputPath(`map-pick-${dark === '1' ? 'dark' : 'light'}-${language}.png`) });
      const box = await mapView(page).boundingBox();
      if (!box) throw new Error('no map view');
      await page.mouse.move(box.x + 200, box.y + 300);
      await page.mouse.down();
      // The pointer goes 100 pixels left and 100 down and the map follows it, so the centre ends
      // up further east and north.
      await page.mouse.move(box.x + 100, box.y + 400, { steps: 6 });
      await page.mouse.up();
      await page.getByTestId('map-confirm-point').click();
      await expect(page.getByTestId('map-screen')).toHaveCount(0);
      // The result is written as latitude, then longitude. A result of none would parse to NaN and
      // fail the comparisons below.
      const [lat, lon] = (await page.getByTestId('pick-result').innerText()).split(',').map(Number);
      // The map moved north-east of the start centre 39.0833, 63.5667 by the drag, and stayed in the city.
      expect(lat).toBeGreaterThan(39.0833);
      expect(lon).toBeGreaterThan(63.5667);
      expect(lon).toBeLessThan(63.85);

      await page.getByTestId('open-pick').click();
      await expect(page.getByTestId('map-pick-panel')).toBeVisible();
      await page.getByTestId('map-close').getByRole('button').click();
      // The field still held the coordinates of the first pick, so none shows that closing
      // replaced them.
      await expect(page.getByTestId('pick-result')).toHaveText('none');
    }
  });
});

test.describe('route mode', () => {
  test('draws the straight line after a granted locate and names the city', async ({ page, app, context }, testInfo) => {
    await context.grantPermissions(['geolocation']);
    // Permission and position are set on the context before the page opens, so the locate request
    // can be answered without a prompt.
    await context.setGeolocation({ latitude: 39.0785, longitude: 63.5815 });
    for (const [dark, language] of [['0', 'tk'], ['1', 'ru']] as const) {
      await openDevPage(page, app.appOrigin, `dark=${dark}&lang=${language}`);
      await page.getByTestId('open-route').click();
      await expect(page.getByTestId('map-route-status')).toHaveText(
        language === 'tk'
          ? 'Takmynan göni çyzyk · nawigasiýa ýa-da ýol ugry däl • Magtymguly şaýoly 12'
          : 'Приблизительная прямая · не навигация и не дорожный маршрут • Magtymguly şaýoly 12',
        { timeout: 20_000 },
      );
      await mapIdle(page);
      await page.screenshot({ path: testInfo.outputPath(`map-route-${dark === '1' ? 'dark' : 'light'}-${language}.png`) });
      // The preference is read once per call, so polling covers a city name that is stored after
      // the status text appears.
      await expect.poll(() => storedPreference(page, 'current_city')).toBe('Türkmenabat');
    }
  });

  test('shows the hint and draws nothing when location is refused', async ({ page, app }, testInfo) => {
    // No geolocation permission is granted in this test, so the locate request is refused and the
    // status stays on the hint.
    await openDevPage(page, app.appOrigin, 'lang=ru');
    await page.getByTestId('open-route').click();
    await expect(page.getByTestId('map-route-status')).toHaveText('Нажмите геолокацию, чтобы показать прямую до точки • Magtymguly şaýoly 12');
    await mapIdle(page);
    await page.screenshot({ path: testInfo.outputPath('map-route-refused-light-ru.png') });
  });
});
