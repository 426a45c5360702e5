/*
 * Checks what a customer sees while following the executor of an order on the map. Each test seeds
 * the customer, opens the development map page for one order and enters tracking through its
 * button, then reads the card's texts and attributes. Order 501 is followed while its courier
 * moves; the other orders must end in a message that explains why nothing is shown. The
 * screenshots are taken after the checks, for each theme and language used.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { seedPreferences, signedInCustomer } from './app_seed';

const customer = { token: 'seed-customer-token', phone: '+99361000001' };
const card = (page: Page) => page.getByTestId('executor-tracking-card');

/** Opens the map page in tracking mode for `order` the way the order details do, as the signed-in seed customer. */
async function openTracking(page: Page, appOrigin: string, { order, dark, language }: { order: number; dark: boolean; language: 'ru' | 'tk' }): Promise<void> {
  // The preferences are seeded before the page is opened, so that it starts with this session;
  // theme, language and order travel in the address.
  await seedPreferences(page, signedInCustomer(customer.token, customer.phone, language));
  await page.goto(`${appOrigin}/dev/pages/map_screen.html?dark=${dark ? 1 : 0}&lang=${language}&order=${order}`);
  await page.getByTestId('open-tracking').click();
  // Waiting for the tracking use here means that callers never check a map that is still in
  // another mode.
  await expect(page.getByTestId('map-screen')).toHaveAttribute('data-use', 'tracking');
}

test.describe('following the executor of an active order', () => {
  for (const [dark, language] of [[false, 'ru'], [true, 'ru'], [false, 'tk'], [true, 'tk']] as const) {
    test(`shows the courier moving along the street with the card's texts (${dark ? 'dark' : 'light'}, ${language})`, async ({ page, app }, testInfo) => {
      await openTracking(page, app.appOrigin, { order: 501, dark, language });
      await expect(page.getByRole('heading')).toHaveText(language === 'tk' ? 'Ýerine ýetiriji kartada' : 'Исполнитель на карте');
      await expect(page.getByTestId('executor-tracking-name')).toHaveText('Merdan Courier', { timeout: 20_000 });
      await expect(page.getByTestId('executor-tracking-status')).toHaveText(language === 'tk' ? 'Kurýer müşderä barýar' : 'Курьер едет к клиенту');
      // The age of the position depends on when the card is read, so any whole number of seconds
      // is accepted.
      await expect(page.getByTestId('executor-tracking-line')).toHaveText(language === 'tk' ? /^\d+ sekunt öň täzelendi$/ : /^Обновлено \d+ сек\. назад$/);
      await expect(page.getByTestId('executor-tracking-stale')).toHaveCount(0);
      await expect(page.getByTestId('executor-tracking-call')).toBeEnabled();
      // The camera was centred on the courier; the next poll moves the marker on along the street.
      // The card notes the position once the marker stands on it, which may come after its texts.
      await expect(card(page)).toHaveAttribute('data-position', /^39\.\d+,63\.\d+$/);
      // The pattern check above has already waited for a real position, so this one-time read gets
      // a value such as 39.06,63.58 and not a missing attribute. The next line then waits up to 20
      // s for it to differ.
      const first = await card(page).getAttribute('data-position');
      await expect(card(page)).not.toHaveAttribute('data-position', first ?? '', { timeout: 20_000 });
      await expect(page.getByTestId('map-view')).toHaveAttribute('data-idle', 'true', { timeout: 20_000 });
      await page.screenshot({ path: testInfo.outputPath(`tracking-${dark ? 'dark' : 'light'}-${language}.png`) });
    });
  }

  test.describe('when the order cannot be followed', () => {
    const cases = [
      { what: 'the order has no executor yet', order: 503, answer: null, ru: 'Ожидаем назначение исполнителя', tk: 'Ýerine ýetirijiniň bellenilmegine garaşylýar' },
      { what: 'the order is finished', order: 502, answer: null, ru: 'Заказ завершён. Отслеживание остановлено.', tk: 'Sargyt tamamlandy. Yzarlamak bes edildi.' },
      { what: 'the server refuses', order: 506, answer: 'refused', ru: 'Отслеживание недоступно для этого аккаунта', tk: 'Bu hasap üçin yzarlamak elýeterli däl' },
    ] as const;
    for (const c of cases) {
      test(`says so when ${c.what}`, async ({ page, app }, testInfo) => {
        // The answer is set before the page opens, so that the first tracking request already
        // meets it.
        if (c.answer) await page.request.post(`${app.apiOrigin}/api.php?action=dev_tracking_answer`, { data: { id: c.order, answer: c.answer } });
        // Both looks run in one test on the same page; each pass seeds the preferences and loads
        // the page again, so the second does not start from the first one's screen.
        for (const [dark, language] of [[false, 'tk'], [true, 'ru']] as const) {
          await openTracking(page, app.appOrigin, { order: c.order, dark, language });
          await expect(page.getByTestId('executor-tracking-line')).toHaveText(c[language], { timeout: 20_000 });
          // This comes after the wait for the message, because a count of zero would also hold on
          // a card that has not loaded yet.
          await expect(page.getByTestId('executor-tracking-name')).toHaveCount(0);
          await page.screenshot({ path: testInfo.outputPath(`tracking-${c.order}-${dark ? 'dark' : 'light'}-${language}.png`) });
        }
      });
    }
  });
});
