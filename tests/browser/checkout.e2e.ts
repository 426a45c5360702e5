/*
 * Takes a new customer from the home page to a placed order, paying in cash, paying online, or
 * losing the server's reply on the way. Each test runs toCheckout and then fillCheckout, which
 * starts from the checkout screen the first one ends on; only the payment and the checks after it
 * differ. Every test signs in with its own phone digits, so each begins without earlier orders or
 * addresses. The results are read from the success page, from the app's stored preferences and,
 * for the lost reply, from the server.
 */
import type { Page, TestInfo } from '@playwright/test';
import { test, expect } from './fixtures';
import { seedPreferences, storedPreference } from './app_seed';

type Language = 'ru' | 'tk';
const t = (language: Language, ru: string, tk: string): string => (language === 'tk' ? tk : ru);

// Noon in Ashgabat: the restaurant is open and the day tariff applies.
const noon = new Date('2026-12-01T07:00:00Z');
// Beside the restaurant (39.0782, 63.5763); other tests count the orders of the seed restaurant, not of this one.
const customerSpot = { latitude: 39.0832, longitude: 63.5863 };
const restaurant = 'Кафе Мирас';

/**
 * Returns a function that saves numbered screenshots, so that the files sort in the order of the
 * walk. The counter lives in the closure and each test makes its own: with prefix cash-ru-light
 * the first call, shot('restaurant'), writes cash-ru-light-01-restaurant.png and the sixth writes
 * cash-ru-light-06-success.png.
 */
function shots(page: Page, testInfo: TestInfo, prefix: string) {
  let step = 0;
  return async (name: string) => {
    step += 1;
    await page.screenshot({ path: testInfo.outputPath(`${prefix}-${String(step).padStart(2, '0')}-${name}.png`) });
  };
}

const menuCard = (page: Page, name: string) => page.getByTestId('menu-card').filter({ hasText: name });

/** A guest opens the restaurant, adds two dishes (signing in as a new customer on the way) and reaches the checkout. */
async function toCheckout(page: Page, app: { appOrigin: string; apiOrigin: string }, language: Language, dark: boolean, digits: string, shot: (name: string) => Promise<void>) {
  const { appOrigin, apiOrigin } = app;
  // Only the date is frozen; timers go on running, which the repeated payment check of the online
  // test needs. 07:00 UTC is 12:00 at UTC+5.
  await page.clock.setFixedTime(noon);
  // Permission and position are set before the page opens, so no browser prompt can stand in the
  // way.
  await page.context().grantPermissions(['geolocation'], { origin: appOrigin });
  await page.context().setGeolocation(customerSpot);
  await seedPreferences(page, { selected_language: language, appearance_dark_mode: dark });
  await page.goto(appOrigin);
  await page.getByTestId('home-restaurants').getByTestId('partner-card').filter({ hasText: restaurant }).first().click();
  await expect(menuCard(page, t(language, 'Лагман', 'Lagman'))).toBeVisible();
  await menuCard(page, t(language, 'Лагман', 'Lagman')).getByRole('button', { name: '+' }).click();
  // Adding needs an account: a new customer signs in with a code, chooses the city and accepts the rules.
  await page.getByTestId('phone-input').fill(digits);
  await page.getByTestId('main-button').click();
  await page.getByTestId('code-input').fill('123456');
  await expect(page.getByTestId('city-sheet')).toBeVisible();
  await page.getByTestId('city-sheet').getByText(t(language, 'Ашхабад', 'Aşgabat')).first().click();
  await page.getByTestId('city-confirm').click();
  await page.getByText(t(language, 'Принимаю Условия и Политику', 'Şertleri we Gizlinlik syýasatyny kabul edýärin')).click();
  // The first dish is not clicked a second time: its counter shows that the add begun before
  // signing in was carried through afterwards.
  await expect(menuCard(page, t(language, 'Лагман', 'Lagman')).getByTestId('menu-counter')).toBeVisible();
  // The stand-in prices this customer's quotes at the walk's noon too, whatever the hour the suite runs at.
  const token = String(await storedPreference(page, 'auth_token'));
  // Needs the customer's token, so it can only come after the sign-in, and it must come before the
  // first delivery quote. It sends the same moment the page's clock is fixed at.
  const fixed = await page.request.post(`${apiOrigin}/api.php?action=dev_pricing_moment`, { headers: { Authorization: `Bearer ${token}` }, data: { at: noon.toISOString() } });
  expect(fixed.ok()).toBe(true);
  await menuCard(page, t(language, 'Пахлава', 'Pahlawa')).getByRole('button', { name: '+' }).click();
  await shot('restaurant');
  await page.getByTestId('cart-button').click();
  await expect(page.getByTestId('cart-count')).toHaveText(t(language, '2 товаров', '2 sany haryt'));
  // The sum of one portion of each of the two dishes.
  await expect(page.getByTestId('cart-total')).toHaveText('67 TMT');
  await shot('cart');
  await page.getByTestId('cart-proceed').click();
  await expect(page.getByTestId('checkout-screen')).toBeVisible();
}

/** Name, point on the map, quote and promo. */
async function fillCheckout(page: Page, language: Language, shot: (name: string) => Promise<void>) {
  await page.getByTestId('name-field').getByRole('textbox').fill('Merjen');
  await page.getByTestId('map-button').click();
  await expect(page.getByTestId('map-confirm-point')).toBeVisible({ timeout: 20_000 });
  // The point is confirmed only after the map reports itself idle, so a map still moving can't
  // change what is picked. Both map waits allow 20 seconds, as loading it may be slow.
  await expect(page.getByTestId('map-view')).toHaveAttribute('data-idle', 'true', { timeout: 20_000 });
  await shot('map-pick');
  await page.getByTestId('map-confirm-point').click();
  // Waits for a real quote: one decimal in the distance and a whole price, so '1.4 km • 12 TMT'
  // would match and a placeholder without numbers would not.
  await expect(page.getByTestId('total-delivery-value')).toHaveText(/^\d+\.\d km • \d+ TMT$/);
  // Kept as text to be compared once the promo code is applied, which must leave the delivery line
  // unchanged.
  const quoted = await page.getByTestId('total-delivery-value').textContent();
  await expect(page.getByTestId('gps-title')).not.toHaveText(t(language, 'GPS-адрес не выбран', 'GPS salgysy saýlanmady'));
  await shot('checkout-point');
  // Typed in small letters on purpose: the totals must show the code as RUVELO10.
  await page.getByTestId('promo-field').getByRole('textbox').fill('ruvelo10');
  await page.getByTestId('promo-apply').click();
  await expect(page.getByTestId('total-promo')).toContainText('RUVELO10');
  // The sign is U+2212, the true minus, so an ordinary hyphen in the app's text would fail.
  await expect(page.getByTestId('total-promo-value')).toHaveText('\u221210 TMT');
  // The server priced the same delivery.
  await expect(page.getByTestId('total-delivery-value')).toHaveText(quoted!);
  // A screenshot holds only the visible part of the page, so the totals are brought into it first.
  await page.getByTestId('totals-card').scrollIntoViewIfNeeded();
  await shot('checkout');
}

// Light Russian and dark Turkmen here, the opposite pairs in the online test: together they cover
// all four looks without running each flow four times.
for (const [language, dark, digits] of [['ru', false, '65552201'], ['tk', true, '65552202']] as const) {
  test(`a cash order from a restaurant to the success page (${language}, ${dark ? 'dark' : 'light'})`, async ({ page, app }, testInfo) => {
    const shot = shots(page, testInfo, `cash-${language}-${dark ? 'dark' : 'light'}`);
    await toCheckout(page, app, language, dark, digits, shot);
    await fillCheckout(page, language, shot);
    // Read before confirming, since the success page replaces the checkout and must repeat this
    // very sum.
    const total = await page.getByTestId('total-sum-value').textContent();
    await page.getByTestId('checkout-confirm').click();
    await expect(page.getByTestId('order-success')).toBeVisible();
    await expect(page.getByTestId('order-success-total')).toHaveText(`${t(language, 'Итого: ', 'Jemi: ')}${total}`);
    await shot('success');
    const saved = JSON.parse(String(await storedPreference(page, 'orders'))) as Array<Record<string, unknown>>;
    // The customer is new, so the first stored order is the one just made. Fields not named here
    // are ignored.
    expect(saved[0]).toMatchObject({ status: 'new', promo_code: 'RUVELO10', customer_name: 'Merjen', payment_method: 'cash' });
    const recent = JSON.parse(String(await storedPreference(page, 'customer_recent_addresses_v1'))) as Array<Record<string, unknown>>;
    // One delivery point was chosen, so exactly one recent address may be stored.
    expect(recent).toHaveLength(1);
  });
}

for (const [language, dark, digits] of [['ru', true, '65552203'], ['tk', false, '65552204']] as const) {
  test(`an online order paid on the fake bank page (${language}, ${dark ? 'dark' : 'light'})`, async ({ page, app }, testInfo) => {
    const shot = shots(page, testInfo, `online-${language}-${dark ? 'dark' : 'light'}`);
    await toCheckout(page, app, language, dark, digits, shot);
    await fillCheckout(page, language, shot);
    await expect(page.getByTestId('pay-online')).toContainText(t(language, 'На защищённой странице банка', 'Bankyň goragly sahypasynda'));
    await page.getByTestId('pay-online').click();
    await expect(page.getByTestId('pay-online')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('checkout-confirm').click();
    await expect(page.getByTestId('payment-screen')).toBeVisible();
    // The bank page sits in a frame, and locators on the page itself don't reach inside it.
    const bank = page.frameLocator('[data-testid="payment-frame"]');
    await expect(bank.locator('#pay')).toBeVisible();
    await shot('bank-page');
    await bank.locator('#pay').click();
    // The next 5 s check finds the order paid and closes the page.
    await expect(page.getByTestId('order-success')).toBeVisible({ timeout: 15_000 });
    await shot('success');
    const saved = JSON.parse(String(await storedPreference(page, 'orders'))) as Array<Record<string, unknown>>;
    expect(saved[0]).toMatchObject({ status: 'new', payment_method: 'online' });
  });
}

test('a lost order reply and a second submit make exactly one order', async ({ page, app }, testInfo) => {
  const shot = shots(page, testInfo, 'lost-reply-ru');
  await toCheckout(page, app, 'ru', false, '65552205', shot);
  await fillCheckout(page, 'ru', shot);
  // Makes only the first order request fail; later ones go through untouched.
  let lost = false;
  await page.route(/action=order_create/, async (route) => {
    if (lost) return route.continue();
    // Set before the awaits below, so a request that arrives while the first is still being
    // handled isn't dropped too.
    lost = true;
    // The server creates the order; its reply never reaches the phone.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await page.getByTestId('checkout-confirm').click();
  await expect(page.getByText('Нет соединения с сервером. Проверьте интернет и попробуйте ещё раз.')).toBeVisible();
  await shot('lost-reply');
  // The button must come back after the error, or the customer could not try again.
  await expect(page.getByTestId('checkout-confirm')).toBeEnabled();
  await page.getByTestId('checkout-confirm').click();
  await expect(page.getByTestId('order-success')).toBeVisible();
  const token = String(await storedPreference(page, 'auth_token'));
  // Asks the server itself, because the app's own list could hide a duplicate. If the second
  // submit were taken as a new order, the filter below would find 2.
  const reply = await page.request.get(`${app.apiOrigin}/api.php?action=orders`, { headers: { Authorization: `Bearer ${token}` } });
  const orders = ((await reply.json()) as { items: Array<Record<string, unknown>> }).items;
  expect(orders.filter((order) => order.customer_name === 'Merjen')).toHaveLength(1);
});
