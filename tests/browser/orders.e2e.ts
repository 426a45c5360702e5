/*
 * Drives the orders screen in a browser as four seeded accounts: a customer, a restaurant, a
 * courier and a sober driver. Each test seeds the account's preferences, opens the app, reaches
 * the orders screen by taps or through a push message that started the app, and compares the
 * listed order ids with an exact list. The first three tests run for both languages in light and
 * dark mode, and also take screenshots and measure text contrast. Preferences and the push message
 * have to be set before the page is opened, because the app starts from them.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { seedPreferences } from './app_seed';
import { seedUsers, signedIn } from './seed_users';
import { animationsAtRest, contrastFailures } from './contrast';
import { openAfterSessionCheck } from './session_start';

type Language = 'ru' | 'tk';
/**
 * Each call passes both wordings, Russian first. Russian is also the fallback for anything other
 * than 'tk'.
 */
const t = (language: Language, ru: string, tk: string) => (language === 'tk' ? tk : ru);

/**
 * A locator is looked up again at each use, so polling through it sees cards that arrive or leave
 * later.
 */
const cards = (page: Page) => page.getByTestId('order-card');
/** The seed orders listed; orders other tests create on the shared stand-in (ids above 1000) are left out. */
const cardIds = async (page: Page) =>
  (await cards(page).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-order-id'))))).filter((id) => id < 1000);
/**
 * Callers pick a button by its position, counted from zero, so nth(1) is the second one. A tab
 * added or moved in the bar changes what they tap.
 */
const tabButtons = (page: Page) => page.getByRole('tablist').first().getByRole('button');

/** Asks the test build for its push fakes, here to open a push message that started the app. */
async function launchWithPush(page: Page, orderId: number): Promise<void> {
  // An init script runs before the page's own scripts, so the request is already there when the
  // app starts. This has to be called before page.goto. The id travels as an argument because the
  // function runs in the browser and can't see this scope.
  await page.addInitScript((id) => {
    (window as unknown as { __ruveloTestHookRequest: unknown }).__ruveloTestHookRequest = {
      initialMessage: { data: { event_type: 'status_changed', order_id: String(id) }, title: null, body: null },
    };
  }, orderId);
}

/**
 * Every text reads clearly. The floating tab bar is hidden while measuring: a card half under it is read once
 * scrolled clear of it, against its own background.
 */
async function expectReadable(page: Page): Promise<void> {
  const bar = page.getByTestId('glass-tab-bar');
  // Remembered so that the last step touches the bar's style only when this function hid it.
  const hasBar = (await bar.count()) > 0 && (await bar.isVisible());
  // visibility hides the bar but keeps its box, so nothing in the layout moves before the
  // measurement.
  if (hasBar) await bar.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
  expect(await contrastFailures(page)).toEqual([]);
  if (hasBar) await bar.evaluate((el) => ((el as HTMLElement).style.visibility = ''));
}

/** Waits until every card's address row reads as a place, not as coordinates or the map placeholder. */
async function expectAddressTexts(page: Page, language: Language, id: number): Promise<void> {
  // Checks one card, the one with this id; the caller names each card it wants checked. The
  // expectations below retry, which gives the address lookup time to replace the first text.
  const card = page.locator(`[data-testid="order-card"][data-order-id="${id}"]`);
  await expect(card.getByTestId('order-address')).toContainText('→');
  // The Turkmen street word is expected in both languages; only the map placeholder below depends
  // on the chosen one.
  await expect(card.getByTestId('order-address')).toContainText('köçesi');
  await expect(card.getByTestId('order-destination')).not.toHaveText(t(language, 'Точка на карте', 'Karta nokady'));
}

for (const language of ['ru', 'tk'] as const) {
  // Two languages with two modes make four runs of each of the three tests inside.
  for (const dark of [false, true]) {
    const mode = dark ? 'dark' : 'light';
    test(`a customer's orders in the three tabs, ${language}, ${mode}`, async ({ page, app }, testInfo) => {
      // The language and mode come after the spread, so they win over any value of the same name
      // from signedIn.
      await seedPreferences(page, { ...signedIn(seedUsers.customer), selected_language: language, appearance_dark_mode: dark });
      await openAfterSessionCheck(page, app.appOrigin);
      await tabButtons(page).nth(1).click();
      const screen = page.getByTestId('orders-screen');
      await expect(screen).toHaveAttribute('data-role', 'customer');
      // toEqual compares order as well as content, so the cards must be listed in this sequence.
      // The longer timeout covers the first load after the start.
      await expect.poll(() => cardIds(page), { timeout: 15_000 }).toEqual([501, 503, 504, 505, 506]);
      // The taxi's address is coordinates: it reads as a route of places once they are looked up.
      await expectAddressTexts(page, language, 504);
      await expectAddressTexts(page, language, 501);
      const shop = page.locator('[data-testid="order-card"][data-order-id="503"]');
      await expect(shop.getByTestId('order-lines')).toContainText(t(language, 'Ещё 1 поз.', 'Ýene 1 sany'));
      await expect(shop).toContainText(t(language, 'Готов к выдаче', 'Almaga taýýar'));
      await expect(page.locator('[data-order-id="505"]').getByTestId('order-title')).toHaveText(t(language, 'Трезвый водитель', 'Ynamly sürüji'));
      await animationsAtRest(page); // screenshots only: the cards finish fading in
      await page.screenshot({ path: testInfo.outputPath(`orders-active-${language}-${mode}.png`) });
      await expectReadable(page);

      await page.getByRole('tab', { name: t(language, 'Завершённые', 'Tamamlanan') }).click();
      // Polling holds the test until the new tab's ids have replaced the active ones, so the
      // checks and the screenshot below belong to the finished orders.
      await expect.poll(() => cardIds(page)).toEqual([502, 508, 510]);
      await expect(page.locator('[data-order-id="508"]').getByTestId('order-status')).toHaveAttribute('data-tone', 'finished');
      await animationsAtRest(page);
      await page.screenshot({ path: testInfo.outputPath(`orders-done-${language}-${mode}.png`) });
      await expectReadable(page);

      await page.getByRole('tab', { name: t(language, 'Отменённые', 'Ýatyrylan') }).click();
      await expect.poll(() => cardIds(page)).toEqual([507, 509]);
      // Written with the minus sign U+2212, not a hyphen. A hyphen typed here would not match.
      await expect(page.locator('[data-order-id="507"]').getByTestId('order-promo')).toHaveText(t(language, 'Промокод RUVELO10: −10 TMT', 'Promokod RUVELO10: −10 TMT'));
      await expect(page.locator('[data-order-id="509"]').getByTestId('order-status')).toHaveAttribute('data-tone', 'cancelled');
      await animationsAtRest(page);
      await page.screenshot({ path: testInfo.outputPath(`orders-cancelled-${language}-${mode}.png`) });
      await expectReadable(page);
    });

    test(`a restaurant's work orders page, ${language}, ${mode}`, async ({ page, app }, testInfo) => {
      await seedPreferences(page, { ...signedIn(seedUsers.restaurant), selected_language: language, appearance_dark_mode: dark });
      await openAfterSessionCheck(page, app.appOrigin);
      // The sixth button of the bar leads to the page with the work orders entry, which is then
      // found by its text.
      await tabButtons(page).nth(5).click();
      await page.getByText(t(language, 'Принимать и управлять заказами', 'Täze sargytlary kabul etmek')).click();
      const screen = page.getByTestId('orders-screen');
      await expect(screen).toHaveAttribute('data-role', 'restaurant');
      await expect(page.getByRole('heading', { name: t(language, 'Заказы', 'Sargytlar') })).toBeVisible();
      await expect.poll(() => cardIds(page), { timeout: 15_000 }).toEqual([501, 506]);
      // A count of zero passes at once on an empty page, so this comes after the role and the ids
      // have shown that the screen is filled.
      await expect(page.getByTestId('courier-stats')).toHaveCount(0);
      await expect(page.locator('[data-order-id="506"]').getByTestId('order-status')).toHaveText(t(language, 'Ожидает оплаты', 'Tölege garaşylýar'));
      await animationsAtRest(page);
      await page.screenshot({ path: testInfo.outputPath(`work-orders-restaurant-${language}-${mode}.png`) });
      await expectReadable(page);
    });

    test(`a courier's work orders page opens the map in route mode, ${language}, ${mode}`, async ({ page, app }, testInfo) => {
      await seedPreferences(page, { ...signedIn(seedUsers.courier), selected_language: language, appearance_dark_mode: dark });
      // The message names order 501 and has to be registered before goto. The test then waits for
      // the orders screen without a single tap.
      await launchWithPush(page, 501);
      await page.goto(app.appOrigin);
      const screen = page.getByTestId('orders-screen');
      await expect(screen).toHaveAttribute('data-role', 'courier');
      await expect.poll(() => cardIds(page), { timeout: 15_000 }).toEqual([501]);
      const stats = page.getByTestId('courier-stats');
      await expect(stats).toContainText(t(language, 'Кабинет курьера', 'Kurýer kabineti'));
      await expect(stats).toContainText('⭐ 5.0');
      await animationsAtRest(page);
      await page.screenshot({ path: testInfo.outputPath(`work-orders-courier-${language}-${mode}.png`) });
      await expectReadable(page);

      // The button is searched inside card 501, by text, so a button of the same name elsewhere on
      // the page is not hit.
      await page.locator('[data-order-id="501"] button', { hasText: t(language, 'Маршрут', 'Ýol') }).click();
      // 501 is on its way to the customer: the map opens in route mode toward the customer's point.
      const map = page.getByTestId('map-screen');
      await expect(map).toHaveAttribute('data-use', 'route');
      // The panel has to name the same order whose button was tapped, together with its customer.
      await expect(page.getByTestId('map-route-panel')).toContainText(t(language, 'Заказ №501 • Aýgül Customer', 'Sargyt №501 • Aýgül Customer'));
      await expect(page.getByTestId('map-route-status')).toContainText('köçesi');
      await page.screenshot({ path: testInfo.outputPath(`route-map-${language}-${mode}.png`) });
    });
  }
}

// Runs once, outside the loops. No language is seeded here and the heading is expected in Russian.
test('a sober driver sees the ride the server marks "sober_driver" among its orders', async ({ page, app }) => {
  await seedPreferences(page, { ...signedIn(seedUsers.soberDriver) });
  await launchWithPush(page, 505);
  await page.goto(app.appOrigin);
  await expect(page.getByTestId('orders-screen')).toHaveAttribute('data-role', 'soberDriver');
  // An exact list: the ride has to be there, and no other seed order may be listed for this
  // driver.
  await expect.poll(() => cardIds(page)).toEqual([505]);
  await expect(page.getByTestId('courier-stats')).toContainText('Кабинет трезвого водителя');
});
