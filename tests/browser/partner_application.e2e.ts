/*
 * Takes a new customer through an application to become a partner, once as a courier with four
 * photos and once as a shop with an address from the map, and checks that the app comes back in
 * the new role with a panel saying the application is under review. A last test holds back the
 * server's answer to show that browser back does nothing during sending and works after a failure.
 * All the tests start with openApplication, which signs in and stops at the choice of role. The
 * wait for the session check is set up before submitting and handed to openPendingTab, so an early
 * answer is not missed.
 */
import type { Page, Response, TestInfo } from '@playwright/test';
import { test, expect } from './fixtures';
import { seedPreferences } from './app_seed';

type Language = 'ru' | 'tk';
const t = (language: Language, ru: string, tk: string): string => (language === 'tk' ? tk : ru);

/** Four small pictures of different colours, as a phone's gallery would hand them over. */
async function photos(page: Page): Promise<Buffer[]> {
  // The pictures are drawn in the page because it has a canvas. They come back as data URLs, since
  // evaluate can return only values that can be serialized.
  const urls = await page.evaluate(() =>
    ['#c0392b', '#2980b9', '#27ae60', '#8e44ad'].map((colour) => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 40;
      const context = canvas.getContext('2d')!;
      context.fillStyle = colour;
      context.fillRect(0, 0, 64, 40);
      return canvas.toDataURL('image/png');
    }),
  );
  // A data URL is a header, a comma and the base64 data, so the part after the comma is decoded
  // into the file's bytes.
  return urls.map((url) => Buffer.from(url.split(',')[1] ?? '', 'base64'));
}

/**
 * Confirms whatever point the map is showing. It first waits for the map to report itself idle, so
 * the tap doesn't land while the map is still loading or moving.
 */
async function pickOnMap(page: Page) {
  await expect(page.getByTestId('map-confirm-point')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('map-view')).toHaveAttribute('data-idle', 'true', { timeout: 20_000 });
  await page.getByTestId('map-confirm-point').click();
}

/**
 * A new customer (its own phone, so the seed accounts stay as other tests expect them; another one on each repeat
 * of the test, as the stand-in keeps the application it was sent) opens the application.
 */
async function openApplication(page: Page, appOrigin: string, language: Language, dark: boolean, phone: number) {
  // The base numbers in this file end in 1 to 5 and each repeat adds 10, so repeats never meet: a
  // base ending in 01 becomes 11, then 21.
  const digits = String(phone + 10 * test.info().repeatEachIndex);
  // Granted for the app's origin before it is opened, so a location request gets the fixed point
  // below instead of waiting on a browser prompt.
  await page.context().grantPermissions(['geolocation'], { origin: appOrigin });
  await page.context().setGeolocation({ latitude: 37.95, longitude: 58.38 });
  await seedPreferences(page, { selected_language: language, appearance_dark_mode: dark });
  await page.goto(appOrigin);
  // The fifth button of the bar, which brings a signed-out visitor to the phone field.
  await page.getByRole('tablist').getByRole('button').nth(4).click();
  await page.getByTestId('phone-input').fill(digits);
  await page.getByTestId('main-button').click();
  await page.getByTestId('code-input').fill('123456');
  // The city sheet is expected right after the code, and a city has to be confirmed before the
  // walk can go on to the terms.
  await expect(page.getByTestId('city-sheet')).toBeVisible();
  await page.getByTestId('city-sheet').getByText(t(language, 'Ашхабад', 'Aşgabat')).first().click();
  await page.getByTestId('city-confirm').click();
  await page.getByText(t(language, 'Принимаю Условия и Политику', 'Şertleri we Gizlinlik syýasatyny kabul edýärin')).click();
  await page.getByRole('button', { name: t(language, 'Стать партнёром', 'Hyzmatdaş bolmak') }).click();
  // Returns only once the role choice is on screen, so callers can tap a role card straight away.
  await expect(page.getByTestId('partner-application')).toHaveAttribute('data-stage', 'roles');
}

/**
 * The restarted app checks its saved session, and the confirmed check rebuilds the shell on Home: a tab tapped just
 * before that rebuild is lost, so once the check has answered the tab is tapped until its panel shows.
 */
async function openPendingTab(page: Page, checked: Promise<Response>, language: Language): Promise<void> {
  // The promise was created before the submit tap. Waiting for it here works even if the response
  // has already arrived.
  await checked;
  // The tap and the check are repeated together. The inner check gives up after one second, so a
  // lost tap is soon made again, while toPass limits the whole to 15 seconds.
  await expect(async () => {
    await page.getByRole('tablist').getByRole('button').nth(5).click();
    await expect(page.getByTestId('partner-pending').getByRole('heading')).toHaveText(t(language, 'Заявка на проверке', 'Arza barlagda'), { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

const shot = (page: Page, testInfo: TestInfo, name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });

// Two looks rather than four: Russian in light mode and Turkmen in dark mode, which covers each
// language and each mode once.
for (const [language, dark] of [['ru', false], ['tk', true]] as const) {
  const look = `${language}-${dark ? 'dark' : 'light'}`;

  test(`a customer applies as a courier with four photos and restarts into the pending panel (${look})`, async ({ page, app }, testInfo) => {
    // Each language has its own phone number, so the two looks apply from separate accounts and
    // can run side by side.
    await openApplication(page, app.appOrigin, language, dark, language === 'ru' ? 65100201 : 65100202);
    // and() keeps the element that matches both conditions, the role card that is itself marked as
    // courier.
    await page.getByTestId('role-card').and(page.locator('[data-role="courier"]')).click();
    await shot(page, testInfo, `application-roles-${look}`);
    await page.getByText(t(language, 'Продолжить', 'Dowam et')).click();
    await expect(page.getByTestId('partner-application')).toHaveAttribute('data-stage', 'form');
    await page.getByLabel(t(language, 'Ваше имя', 'Adyňyz')).fill('Merdan');
    await page.getByLabel(t(language, 'Автомобиль: марка и госномер', 'Ulag: markasy we döwlet belgisi')).fill('Toyota 12-34 AG');
    await page.getByText(t(language, 'Выбрать точку работы', 'Iş nokadyny saýla')).click();
    await pickOnMap(page);
    await expect(page.getByText(t(language, 'Точка работы выбрана', 'Iş nokady saýlandy'))).toBeVisible();
    // Nothing is typed into the city field in this test; picking the work point has to fill it.
    await expect(page.getByLabel(t(language, 'Город работы', 'Işleýän şäheri'))).not.toHaveValue('');
    const pictures = await photos(page);
    const rows = page.getByTestId('document-row');
    for (let i = 0; i < 4; i += 1) {
      // The wait starts before the taps that open the chooser. Started after them, it could miss
      // the event and hang.
      const chooser = page.waitForEvent('filechooser');
      await rows.nth(i).click();
      await page.getByText(t(language, 'Выбрать из галереи', 'Galereýadan saýla')).click();
      await (await chooser).setFiles({ name: `side-${i}.png`, mimeType: 'image/png', buffer: pictures[i]! });
      // The row must be marked as chosen before the loop taps the next one, so each picture ends
      // up in its own row.
      await expect(rows.nth(i)).toHaveAttribute('data-chosen', '');
    }
    await shot(page, testInfo, `application-courier-form-${look}`);
    // Set up after the sign-in and just before submitting, so it catches the check that follows
    // the application and not an earlier one.
    const checked = page.waitForResponse((response) => response.url().includes('action=auth_me'));
    await page.getByTestId('application-submit').click();
    // The shell already carries the new role while the application is still pending, as the panel
    // opened next shows.
    await expect(page.getByTestId('main-shell')).toHaveAttribute('data-role', 'courier', { timeout: 20_000 });
    await openPendingTab(page, checked, language);
    await shot(page, testInfo, `application-courier-pending-${look}`);
  });

  test(`a shop applies with its address picked on the map (${look})`, async ({ page, app }, testInfo) => {
    await openApplication(page, app.appOrigin, language, dark, language === 'ru' ? 65100203 : 65100204);
    await page.getByTestId('role-card').and(page.locator('[data-role="shop"]')).click();
    await page.getByText(t(language, 'Продолжить', 'Dowam et')).click();
    await page.getByLabel(t(language, 'Ваше имя', 'Adyňyz')).fill('Aýna');
    await page.getByLabel(t(language, 'Название магазина', 'Dükanyň ady')).fill('Aýna Bazar');
    await page.getByText(t(language, 'Выбрать на карте', 'Kartadan saýla')).click();
    await pickOnMap(page);
    await expect(page.getByRole('button', { name: t(language, 'Адрес с карты выбран', 'Kartadan salgy saýlandy') })).toBeVisible();
    // As with the courier's city, the address is not typed; it has to come from the point picked
    // on the map.
    await expect(page.getByLabel(t(language, 'Адрес', 'Salgy'))).not.toHaveValue('');
    await shot(page, testInfo, `application-shop-form-${look}`);
    const checked = page.waitForResponse((response) => response.url().includes('action=auth_me'));
    await page.getByTestId('application-submit').click();
    await expect(page.getByTestId('main-shell')).toHaveAttribute('data-role', 'shop', { timeout: 20_000 });
    await openPendingTab(page, checked, language);
    await shot(page, testInfo, `application-shop-pending-${look}`);
  });
}

test('the browser back is refused while the application is being sent, and works again once it failed', async ({ page, app }) => {
  await openApplication(page, app.appOrigin, 'ru', false, 65100205);
  await page.getByTestId('role-card').and(page.locator('[data-role="shop"]')).click();
  await page.getByText('Продолжить').click();
  await page.getByLabel('Ваше имя').fill('Aýna');
  await page.getByLabel('Название магазина').fill('Aýna Bazar');
  await page.getByText('Выбрать на карте').click();
  await pickOnMap(page);
  await expect(page.getByLabel('Адрес')).not.toHaveValue('');
  // The submission waits here until the test answers it.
  let answer: (body: string) => void = () => undefined;
  // A promise runs its executor at once, so answer is already the real resolve function when the
  // route below is set up. The empty function above only gives the variable a first value.
  const answered = new Promise<string>((resolve) => (answer = resolve));
  // Holds just the submit request, matched by its action parameter; other requests go through as
  // usual. The handler waits for the promise, so the app stays in its sending state for as long as
  // the test needs.
  await page.route(
    (url) => url.searchParams.get('action') === 'partner_application_submit',
    async (route) => route.fulfill({ status: 200, contentType: 'application/json', body: await answered }),
  );
  const submit = page.getByTestId('application-submit');
  await submit.click();
  await expect(submit).toHaveText('Отправляем...');
  // Back is pressed twice, so a guard that works for one press only would be noticed. The form and
  // its sending label must both survive.
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('partner-application')).toBeVisible();
  await expect(submit).toHaveText('Отправляем...');

  // The failure is carried in the body, ok: false, under HTTP status 200. The app has to read the
  // body to notice it.
  answer(JSON.stringify({ ok: false, error: 'server_busy' }));
  // The label has to return to its first wording before back is tried again, as that shows the
  // sending state is over.
  await expect(submit).toHaveText('Отправить заявку');
  // One press is enough now, and it leads back to the main shell rather than out of the app.
  await page.goBack();
  await expect(page.getByTestId('partner-application')).toHaveCount(0);
  await expect(page.getByTestId('main-shell')).toBeVisible();
});
