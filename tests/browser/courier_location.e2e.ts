import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { seedPreferences, signedInCustomer } from './app_seed';

const courier = { token: 'seed-courier-token', phone: '+99361000004' };
const start = { latitude: 39.0603, longitude: 63.5836 };

interface LoggedPosition {
  latitude: number;
  longitude: number;
}

/** What the stand-in logged of the courier's positions, from entry `from` on. */
async function positionLog(page: Page, apiOrigin: string, from = 0): Promise<LoggedPosition[]> {
  // The leading plus is cut off, so +99361000004 is asked for as 99361000004; left raw in a query
  // string, a plus would be read as a space.
  const response = await page.request.get(`${apiOrigin}/api.php?action=dev_position_log&phone=${courier.phone.slice(1)}`);
  const items = ((await response.json()) as { items: LoggedPosition[] }).items;
  return items.slice(from).map(({ latitude, longitude }) => ({ latitude, longitude }));
}

async function tracking(page: Page): Promise<{ status: string; streamMode: string }> {
  return page.evaluate(() => (window as unknown as { __ruveloTestHooks: { courierTracking(): { status: string; streamMode: string } } }).__ruveloTestHooks.courierTracking());
}

async function moveTo(page: Page, latitude: number, longitude: number): Promise<void> {
  await page.context().setGeolocation({ latitude, longitude, accuracy: 8 });
}

test('a courier at work sends its position at most every 30 s and stops on sign-out; the top bar names the place in Turkmen', async ({ page, app }) => {
  // The seed courier's session must stay valid for the other tests: its server-side sign-out is answered here.
  await page.route(/action=(auth_logout|device_token_set_enabled)/, (route) => route.fulfill({ json: { ok: true } }));
  // The clock must be installed before the page loads, so that the app's timers and time readings
  // follow the jumps made below.
  await page.clock.install();
  await page.context().grantPermissions(['geolocation'], { origin: app.appOrigin });
  await moveTo(page, start.latitude, start.longitude);
  await page.addInitScript(() => {
    (window as unknown as { __ruveloTestHookRequest: unknown }).__ruveloTestHookRequest = {
      placemarks: [{ thoroughfare: 'улица Мира', street: 'улица Мира', subThoroughfare: '12', locality: 'Туркменабад', administrativeArea: 'Лебапская область' }],
    };
  });
  await seedPreferences(page, {
    ...signedInCustomer(courier.token, courier.phone),
    registration_role: 'courier',
    registration_status: 'approved',
    registration_courier_background_consent_v1: true,
    registration_courier_work_enabled: true,
  });
  // The log may already hold this courier's positions, so its length is noted before the app opens
  // and only later entries are compared. With 5 earlier entries, reading starts at index 5.
  const earlier = (await positionLog(page, app.apiOrigin)).length;
  const sent = () => positionLog(page, app.apiOrigin, earlier);
  await page.goto(app.appOrigin);
  await expect(page.getByTestId('main-shell')).toHaveAttribute('data-role', 'courier');
  // The geocoder's Russian place mark, in the Turkmen Latin form.
  await expect(page.getByTestId('top-bar-location')).toHaveText('Mira köçesi, Türkmenabat, Lebapskaýa welaýaty');

  await expect.poll(sent).toEqual([start]);
  await expect.poll(() => tracking(page)).toEqual({ status: 'active', streamMode: 'courier' });

  // 20 s after the first send a move is not sent; 30 s after it the next one is.
  await page.clock.fastForward(20_000);
  await moveTo(page, 39.061, 63.584);
  await page.clock.fastForward(10_000);
  await moveTo(page, 39.062, 63.585);
  await expect.poll(sent).toEqual([start, { latitude: 39.062, longitude: 63.585 }]);

  expect(await page.evaluate(() => (window as unknown as { __ruveloTestHooks: { signOut(): Promise<boolean> } }).__ruveloTestHooks.signOut())).toBe(true);
  await expect.poll(() => tracking(page)).toEqual({ status: 'off', streamMode: '' });
  // A full send interval passes first, so a missing third position is due to the sign-out and not
  // to the 30 s limit.
  await page.clock.fastForward(30_000);
  await moveTo(page, 39.063, 63.586);
  expect(await sent()).toHaveLength(2);
});
