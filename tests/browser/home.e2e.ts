/*
 * Checks the home screen for a guest without a server, for a signed-in customer, and during a
 * forced sign-out. The first two run for each catalog variant and compare texts, partner order and
 * banner steps, with stills of the top and the lower part. The last holds back partner replies of
 * the old account, lets the session be refused, then releases them and looks for their marked name
 * in the stored caches and on the screen. Routes and preferences are set before each page load,
 * since the home starts its requests at once.
 */
import type { Page } from '@playwright/test';
import { catalogVariants, settledShot, t, type Language } from './catalog_test_support';
import { test, expect } from './fixtures';
import { seedPreferences, signedInCustomer, storedPreference } from './app_seed';
import { pauseClockSoon } from './clock';

const customer = (language: Language, dark: boolean) => ({
  ...signedInCustomer('seed-customer-token', '+99361000001', language),
  registration_status: 'approved',
  registration_name: 'Aýgül Customer',
  appearance_dark_mode: dark,
});

const home = (page: Page) => page.getByTestId('home-screen');
const cardNames = (page: Page, section: string) => page.getByTestId(section).getByTestId('partner-card');


for (const { language, dark } of catalogVariants) {
  const mode = dark ? 'dark' : 'light';

  test(`a guest's home with the stand-in stopped, ${language} ${mode}`, async ({ page, app }, testInfo) => {
    // API calls and uploaded pictures both fail as if nothing listened on the port, while the
    // app's own files still load.
    await page.route('**/api.php**', (route) => route.abort('connectionrefused'));
    await page.route('**/uploads/**', (route) => route.abort('connectionrefused'));
    await seedPreferences(page, { selected_language: language, appearance_dark_mode: dark });
    await page.goto(app.appOrigin);
    await expect(home(page)).toBeVisible();
    await expect(page.getByTestId('home-greeting')).toHaveText(t(language, 'Добро пожаловать!', 'Hoş geldiňiz!'));
    const tiles = page.getByTestId('service-tile');
    // A list of patterns also checks the number and order of the tiles, and each pattern may match
    // just a part of a tile's text.
    await expect(tiles).toHaveText([
      new RegExp(t(language, 'Еда', 'Naharlar')),
      new RegExp(t(language, 'Магазины', 'Dükanlar')),
      new RegExp(t(language, 'Трезвый водитель', 'Ynamly sürüji')),
      new RegExp(t(language, 'Такси', 'Taksi')),
    ]);
    await expect(page.getByTestId('banners-empty')).toHaveText(t(language, 'Активных баннеров пока нет', 'Işjeň banner häzirlikçe ýok'));
    await expect(page.getByTestId('section-empty')).toHaveText([
      t(language, 'Одобренных ресторанов пока нет', 'Tassyklanan restoran häzirlikçe ýok'),
      t(language, 'Одобренных магазинов пока нет', 'Tassyklanan dükan häzirlikçe ýok'),
    ]);
    // Both checks follow the empty texts, so the screen has already settled on its offline state:
    // failed requests must lead to those texts and not to an error message.
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await settledShot(page, testInfo, `guest-offline-${language}-${mode}`);
    // The home scrolls inside its own element, so that element is scrolled to its end, not the
    // window.
    await home(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settledShot(page, testInfo, `guest-offline-sections-${language}-${mode}`);
  });

  test(`a signed-in customer's home greets by name, turns the banners on the clock and lists the first partners, ${language} ${mode}`, async ({ page, app }, testInfo) => {
    await page.clock.install();
    await seedPreferences(page, customer(language, dark));
    await page.goto(app.appOrigin);
    await expect(page.getByTestId('home-greeting')).toHaveText(t(language, 'Здравствуйте, Aýgül Customer!', 'Salam, Aýgül Customer!'));
    // The names come from an attribute in document order, so the polls below compare both which
    // partners are listed and their order.
    const names = (section: string) => cardNames(page, section).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-name')));
    await expect.poll(() => names('home-restaurants')).toEqual([
      'Lale Restaurant',
      'Berkarar Kafe',
      'Кафе Мирас',
    ]);
    await expect.poll(() => names('home-shops')).toEqual([
      'Bazar Shop',
      'Moda Geýim',
      'Täzelik Market',
    ]);
    const carousel = page.getByTestId('banner-carousel');
    const dots = page.getByTestId('banner-dots').locator('span');
    await expect(dots).toHaveCount(3);
    // Held still, the clock moves only when told: each 4 s brings exactly one step.
    await pauseClockSoon(page, 100);
    // The page number may be larger than the number of banners, and its remainder by 3 gives the
    // banner: page 1 or page 301 both show index 1. The two 4 s steps below then go from 1 to 2
    // and from 2 round to 0.
    const opened = Number(await carousel.getAttribute('data-page'));
    expect(opened % 3).toBe(1);
    await expect(carousel).toHaveAttribute('data-banner-index', '1');
    await expect(dots.nth(1)).toHaveAttribute('data-active', 'true');
    await settledShot(page, testInfo, `customer-home-${language}-${mode}`);
    await page.clock.runFor(4000);
    await expect(carousel).toHaveAttribute('data-banner-index', '2');
    await expect(dots.nth(2)).toHaveAttribute('data-active', 'true');
    await page.clock.runFor(4000);
    await expect(carousel).toHaveAttribute('data-banner-index', '0');
    await expect(dots.nth(0)).toHaveAttribute('data-active', 'true');
    // After two steps from the second banner, the first banner of the server's list is in view.
    await expect(carousel.locator('[data-testid="banner-page"][aria-hidden="false"]')).toHaveAttribute('data-banner-id', '1');
    await home(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settledShot(page, testInfo, `customer-home-partners-${language}-${mode}`);
  });
}

test('a sign-out while the home loads writes no catalog cache of the old account', async ({ page, app }) => {
  // The account's partner reads are held until the server has refused the session and the app cleared it.
  const held: Array<() => Promise<void>> = [];
  // Once this is set, partner reads that still carry a session pass straight through, so none is
  // held after the release loop has run.
  let releasedHeld = false;
  await page.route('**/api.php?action=public_partners**', async (route) => {
    // The authorization header tells the old account's reads from the guest's, which must go
    // through for the fresh home to load.
    const authorized = (await route.request().headerValue('authorization')) !== null;
    if (authorized && !releasedHeld) {
      // The real request is made only when this function is called, so the old account's reply
      // arrives after the sign-out. Its partners are all renamed, which makes any trace of it
      // recognisable.
      held.push(async () => {
        const reply = await route.fetch();
        const json = (await reply.json()) as { items: Array<Record<string, unknown>> };
        json.items = json.items.map((item) => ({ ...item, business_name: 'Stale Partner' }));
        await route.fulfill({ response: reply, json });
      });
      return;
    }
    await route.continue();
  });
  await page.route('**/api.php?action=auth_me**', async (route) => {
    // The session is refused only after at least one partner read is held; refused earlier, the
    // app could sign out before there was a late reply to test.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await route.fulfill({ status: 401, json: { ok: false, error: 'invalid_session' } });
  });
  await seedPreferences(page, customer('ru', false));
  await page.goto(app.appOrigin);
  // The token's removal shows that the app has handled the refusal, so the replies released next
  // are late for certain.
  await expect.poll(() => storedPreference(page, 'auth_token')).toBeNull();
  releasedHeld = true;
  // Taking the entries out with splice empties the list, and each reply is delivered before the
  // next one is fetched.
  for (const release of held.splice(0)) await release();
  // The fresh guest home has loaded and cached its own lists.
  await expect(cardNames(page, 'home-restaurants').first()).toHaveAttribute('data-name', 'Lale Restaurant');
  // The cache is polled because it may be written after the cards appear; checking for the stale
  // name before that would prove nothing about this key.
  await expect.poll(() => storedPreference(page, 'public_partners_v3_normal_shop')).not.toBeNull();
  for (const key of ['public_partners_v3_normal_restaurant', 'public_partners_v3_normal_shop']) {
    // A key with nothing stored becomes the text "null" and passes, since the rule is only that
    // the old account's reply was not written.
    expect(String(await storedPreference(page, key))).not.toContain('Stale Partner');
  }
  await expect(page.getByText('Stale Partner')).toHaveCount(0);
});
