/*
 * Drives two kinds of ride request from a guest's first tap on a service tile to a saved order: a
 * taxi with stops and waiting time, and a sober driver with neither. Both share the sign-in walk,
 * which ends as the map for the start point opens; the tests confirm that first map themselves and
 * hand the later ones to a helper. The browser's position is set before each map opens, because
 * the confirmed point is the map's centre. What the form showed is then compared with the order in
 * the stored preferences. The sober-driver test goes on to a second attempt with no executor free.
 */
import type { Page, TestInfo } from '@playwright/test';
import { test, expect } from './fixtures';
import { seedPreferences, storedPreference } from './app_seed';

type Language = 'ru' | 'tk';
const t = (language: Language, ru: string, tk: string): string => (language === 'tk' ? tk : ru);

// Noon in Ashgabat: the day tariffs apply.
const noon = new Date('2026-12-01T07:00:00Z');
/**
 * Each of the four points lies further north and east than the one before, so every pick confirms
 * a different place and a mixed-up order shows in the latitude.
 */
const pickup = { latitude: 37.9412, longitude: 58.3866 };
const firstStop = { latitude: 37.9462, longitude: 58.3966 };
const secondStop = { latitude: 37.9512, longitude: 58.4016 };
const destination = { latitude: 37.9601, longitude: 58.4102 };

function shots(page: Page, testInfo: TestInfo, prefix: string) {
  // The counter lives in the closure, so each test numbers its own pictures from one: the first
  // taxi shot in Russian becomes taxi-ru-light-01-form.png, and the files sort in the order they
  // were taken.
  let step = 0;
  return async (name: string) => {
    step += 1;
    await page.screenshot({ path: testInfo.outputPath(`${prefix}-${String(step).padStart(2, '0')}-${name}.png`) });
  };
}

/** The map opens on the phone's position; the confirmed centre is that point. */
async function pickOnMap(page: Page, at: { latitude: number; longitude: number }, open: () => Promise<void>) {
  // The position has to change before the map is opened; set afterwards, the map could already
  // have settled on the previous point.
  await page.context().setGeolocation(at);
  await open();
  await expect(page.getByTestId('map-confirm-point')).toBeVisible({ timeout: 20_000 });
  // The centre is what gets confirmed, so the tap waits until the map has stopped moving.
  await expect(page.getByTestId('map-view')).toHaveAttribute('data-idle', 'true', { timeout: 20_000 });
  await page.getByTestId('map-confirm-point').click();
}

/** A guest opens a service tile and an option, signs in as a new customer on the way and picks the start. */
async function toRideForm(page: Page, appOrigin: string, language: Language, dark: boolean, digits: string, tile: string, option: string) {
  // 07:00 UTC is 12:00 in Ashgabat. Only the page's dates stand still; its timers keep running, so
  // waits and animations still finish. It is set before the page loads so that the app's first
  // script already sees noon.
  await page.clock.setFixedTime(noon);
  await page.context().grantPermissions(['geolocation'], { origin: appOrigin });
  await seedPreferences(page, { selected_language: language, appearance_dark_mode: dark });
  await page.goto(appOrigin);
  await page.getByTestId('service-tile').filter({ hasText: tile }).click();
  await expect(page.getByTestId('transport-screen')).toBeVisible();
  await page.getByTestId('transport-option').filter({ hasText: option }).click();
  // A guest who taps an option lands on the phone step, so the sign-in happens in the middle of
  // the request and not before it.
  await page.getByTestId('phone-input').fill(digits);
  await page.getByTestId('main-button').click();
  await page.getByTestId('code-input').fill('123456');
  // The city and the consent belong to the registration of a new account, which is why each caller
  // passes digits of its own.
  await expect(page.getByTestId('city-sheet')).toBeVisible();
  await page.getByTestId('city-sheet').getByText(t(language, 'Ашхабад', 'Aşgabat')).first().click();
  await page.getByTestId('city-confirm').click();
  // The helper ends with this tap; confirming the start on the map that follows is left to the
  // caller.
  await page.getByText(t(language, 'Принимаю Условия и Политику', 'Şertleri we Gizlinlik syýasatyny kabul edýärin')).click();
}

const priceText = (page: Page) => page.getByTestId('ride-price-text');

// Russian runs light and Turkmen dark here, and the sober-driver loop below swaps them, so the two
// loops together cover all four pairs.
for (const [language, dark, digits] of [['ru', false, '65553301'], ['tk', true, '65553302']] as const) {
  const mode = `${language}-${dark ? 'dark' : 'light'}`;

  test(`a comfort taxi with two stops and waiting is priced, created and saved with its route (${mode})`, async ({ page, app }, testInfo) => {
    const shot = shots(page, testInfo, `taxi-${mode}`);
    // Set before the sign-in walk, since the map for the start opens at its end.
    await page.context().setGeolocation(pickup);
    await toRideForm(page, app.appOrigin, language, dark, digits, t(language, 'Такси', 'Taksi'), t(language, 'Комфорт', 'Komfort'));
    await expect(page.getByTestId('map-confirm-point')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('map-view')).toHaveAttribute('data-idle', 'true', { timeout: 20_000 });
    await page.getByTestId('map-confirm-point').click();
    await expect(page.getByTestId('ride-request-screen')).toBeVisible();
    await page.getByTestId('ride-name').getByRole('textbox').fill('Merjen');
    await pickOnMap(page, firstStop, () => page.getByTestId('ride-add-stop').click());
    await pickOnMap(page, secondStop, () => page.getByTestId('ride-add-stop').click());
    await expect(page.getByTestId('ride-stop')).toHaveCount(2);
    await pickOnMap(page, destination, () => page.getByTestId('ride-pick-end').click());
    // The closing anchor matters: before any waiting is entered, the text must end with the fare.
    // The tariff name reads the same in both languages.
    await expect(priceText(page)).toHaveText(/^Komfort • \d+\.\d km • \d+ TMT$/);
    // Waiting is capped at 120 minutes: 150 is cut to 120 in the field itself. The 15 entered next
    // lies within the limit and is the value the order must carry.
    await page.getByTestId('ride-waiting').getByRole('textbox').fill('150');
    await expect(page.getByTestId('ride-waiting').getByRole('textbox')).toHaveValue('120');
    await page.getByTestId('ride-waiting').getByRole('textbox').fill('15');
    await expect(priceText(page)).toHaveText(new RegExp(`^Komfort • \\d+\\.\\d km • \\d+ TMT • ${t(language, 'ожидание 15 мин', 'garaşmak 15 min')}: \\d+ TMT$`));
    await expect(page.getByTestId('ride-submit')).toBeEnabled();
    await shot('form');
    await page.getByTestId('ride-price').scrollIntoViewIfNeeded();
    await shot('priced');
    // The pattern needs a bullet on both sides, so it takes the fare and not the waiting charge at
    // the end. In "Komfort • 3.4 km • 25 TMT • ожидание 15 мин: 5 TMT" it captures 25: the
    // distance is not followed by TMT, and the 5 comes after a colon. It is read before the
    // submit, while the form is still up.
    const price = Number(/ • (\d+) TMT • /.exec(String(await priceText(page).textContent()))![1]);
    await page.getByTestId('ride-submit').click();
    await expect(page.getByTestId('ride-success')).toBeVisible();
    await expect(page.getByTestId('ride-success')).toContainText(t(language, 'Заявка на такси создана', 'Taksi arzasy döredildi'));
    await shot('success');
    const saved = JSON.parse(String(await storedPreference(page, 'orders'))) as Array<Record<string, unknown>>;
    // The order just made is expected at the head of the list, and its total must equal the fare
    // read from the form. Its coordinates field is JSON text inside the JSON, hence the second
    // parse below.
    expect(saved[0]).toMatchObject({ status: 'new', service_type: 'taxi', assigned_role: 'driver', customer_name: 'Merjen', payment_method: 'cash', total_price: price });
    const route = JSON.parse(String(saved[0]!.coordinates)) as { tariff: string; waiting_minutes: number; route_points: Array<{ type: string }> };
    expect(route.tariff).toBe('Komfort');
    expect(route.waiting_minutes).toBe(15);
    expect(route.route_points.map((point) => point.type)).toEqual(['from', 'stop', 'stop', 'to']);
    // The last stop leads the recent addresses; entries of equal text were folded into the latest one.
    const recent = JSON.parse(String(await storedPreference(page, 'customer_recent_addresses_v1'))) as Array<{ lat: number }>;
    // Four digits allow a difference below 0.00005 degrees. The destination's latitude is 0.0089
    // away, so it could not pass for the second stop.
    expect(recent[0]!.lat).toBeCloseTo(secondStop.latitude, 4);
    await page.getByTestId('ride-success-home').click();
    await expect(page.getByTestId('service-tile').first()).toBeVisible();
  });
}

for (const [language, dark, digits] of [['tk', false, '65553303'], ['ru', true, '65553304']] as const) {
  const mode = `${language}-${dark ? 'dark' : 'light'}`;

  test(`a sober-driver request, then no executor available (${mode})`, async ({ page, app }, testInfo) => {
    const shot = shots(page, testInfo, `sober-${mode}`);
    await page.context().setGeolocation(pickup);
    const option = t(language, 'Доставить автомобиль домой', 'Awtoulagy öýe eltmek');
    await toRideForm(page, app.appOrigin, language, dark, digits, t(language, 'Трезвый водитель', 'Ynamly sürüji'), option);
    await expect(page.getByTestId('map-confirm-point')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('map-view')).toHaveAttribute('data-idle', 'true', { timeout: 20_000 });
    await page.getByTestId('map-confirm-point').click();
    await expect(page.getByTestId('ride-request-screen')).toBeVisible();
    // These two checks come after the form is visible; on a page not yet drawn a count of zero
    // would pass at once.
    await expect(page.getByTestId('ride-add-stop')).toHaveCount(0);
    await expect(page.getByTestId('ride-waiting')).toHaveCount(0);
    await page.getByTestId('ride-name').getByRole('textbox').fill('Aýna');
    await pickOnMap(page, destination, () => page.getByTestId('ride-pick-end').click());
    // Here the text opens with the daytime starting fee in place of a tariff name, then gives the
    // distance and the total.
    await expect(priceText(page)).toHaveText(new RegExp(`^${t(language, 'дневной старт', 'gündizki başlangyç')} \\d+ TMT • \\d+\\.\\d km • \\d+ TMT$`));
    await page.getByTestId('ride-price').scrollIntoViewIfNeeded();
    await shot('priced');
    await page.getByTestId('ride-submit').click();
    await expect(page.getByTestId('ride-success')).toContainText(t(language, 'Заявка на трезвого водителя создана', 'Ynamly sürüji arzasy döredildi'));
    await shot('success');
    const saved = JSON.parse(String(await storedPreference(page, 'orders'))) as Array<Record<string, unknown>>;
    expect(saved[0]).toMatchObject({ service_type: 'sober_driver', source_role: 'soberDriver', assigned_role: 'soberDriver' });

    // No executor is free any more: the transport page says so after the start point.
    const token = String(await storedPreference(page, 'auth_token'));
    // Sent only after the first order is saved, so that request still finds an executor. The
    // account was made through the screens, so its token comes from the stored preferences.
    await page.request.post(`${app.apiOrigin}/api.php?action=dev_no_executor`, { headers: { Authorization: `Bearer ${token}` }, data: { off: true } });
    await page.getByTestId('ride-success-home').click();
    await page.getByTestId('service-tile').filter({ hasText: t(language, 'Трезвый водитель', 'Ynamly sürüji') }).click();
    // The position still stands at the destination from the first ride, so it is moved back to the
    // pickup. The customer is signed in by now and the option leads straight to the map, which
    // lets the shared helper do the whole pick.
    await pickOnMap(page, pickup, () => page.getByTestId('transport-option').filter({ hasText: option }).click());
    await expect(page.getByText(t(language, 'Сейчас нет доступных водителей. Попробуйте позже.', 'Häzir elýeterli sürüji ýok. Soňrak gaýtadan synanyşyň.'))).toBeVisible();
    // Shows that the app is on the transport page and did not go on to the request form.
    await expect(page.getByTestId('transport-safety')).toBeVisible();
    await shot('no-executor');
  });
}
