/*
 * Signs in as the seeded restaurant and goes from its panel to the work orders and back, then into
 * finance, where the period is switched from today to 7 days and the totals are compared with
 * exact figures. It is one continuous walk, run for both languages in light and dark mode, so each
 * step relies on the screen the step before left open. The figures depend on the seed orders, and
 * a change to those has to be matched here.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { seedPreferences } from './app_seed';
import { contrastFailures } from './contrast';
import { seedUsers, signedIn } from './seed_users';
import { openAfterSessionCheck } from './session_start';

type Language = 'ru' | 'tk';
const t = (language: Language, ru: string, tk: string) => (language === 'tk' ? tk : ru);

/** The seed orders listed; orders other tests create on the shared stand-in (ids above 1000) are left out. */
const cardIds = async (page: Page) =>
  (await page.getByTestId('order-card').evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-order-id'))))).filter((id) => id < 1000);

for (const language of ['ru', 'tk'] as const) {
  for (const dark of [false, true]) {
    const look = `${language}-${dark ? 'dark' : 'light'}`;
    test(`an approved restaurant opens its work orders, then its finance for 7 days (${look})`, async ({ page, app }, testInfo) => {
      await seedPreferences(page, { ...signedIn(seedUsers.restaurant), selected_language: language, appearance_dark_mode: dark });
      await openAfterSessionCheck(page, app.appOrigin);
      await expect(page.getByTestId('main-shell')).toHaveAttribute('data-role', 'restaurant');
      const panel = page.getByTestId('restaurant-panel');
      // The sixth button of the first tab bar opens the restaurant's panel, from which both the
      // orders and the finance pages are entered.
      await page.getByRole('tablist').first().getByRole('button').nth(5).click();
      await expect(panel).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`restaurant-panel-${look}.png`) });

      await panel.getByText(t(language, 'Принимать и управлять заказами', 'Täze sargytlary kabul etmek')).click();
      const orders = page.getByTestId('orders-screen');
      await expect(orders).toHaveAttribute('data-role', 'restaurant');
      await expect.poll(() => cardIds(page), { timeout: 15_000 }).toEqual([501, 506]);
      await page.screenshot({ path: testInfo.outputPath(`restaurant-work-orders-${look}.png`) });
      // The back button is found by its Russian name in both languages. first() settles on one
      // button if several match.
      await orders.getByRole('button', { name: 'Назад' }).first().click();
      // The orders screen has to be gone before the panel's finance button is tapped, or it could
      // still cover it.
      await expect(orders).toHaveCount(0);

      await panel.getByRole('button', { name: t(language, 'Финансы', 'Maliýe') }).click();
      const finance = page.getByTestId('partner-finance');
      await expect(finance.getByRole('heading', { name: t(language, 'Финансы', 'Maliýe') })).toBeVisible();
      // Today: the seed restaurant has sold nothing yet.
      await expect(finance.getByTestId('finance-no-sales')).toHaveText(t(language, 'Продаж пока нет', 'Entek satuw ýok'));
      // Finance opens on today, so the empty state above belongs to that period and the 7 days
      // have to be chosen explicitly.
      await expect(finance.getByRole('radio', { name: t(language, 'Сегодня', 'Şu gün') })).toHaveAttribute('aria-checked', 'true');

      await finance.getByRole('radio', { name: t(language, '7 дней', '7 gün') }).click();
      // Confirms the switch before the amounts are read, so a failure below points at the figures
      // and not at the period.
      await expect(finance).toHaveAttribute('data-days', '7');
      // Amounts are compared as shown, without padded decimals: 348.5 and 240, not 348.50 and
      // 240.00.
      await expect(finance.getByTestId('finance-total-cash_completed').getByTestId('finance-amount')).toHaveText('348.5 TMT');
      await expect(finance.getByTestId('finance-total-online_received').getByTestId('finance-amount')).toHaveText('240 TMT');
      await expect(finance.getByTestId('finance-completed-orders')).toHaveText(`${t(language, 'Заказов завершено', 'Tamamlanan sargytlar')}: 6`);
      await expect(finance.getByTestId('finance-top-item')).toHaveCount(3);
      // Only the first row's numbers are checked, so the order of the list matters: the item with
      // 7 pieces for 315 TMT has to lead.
      await expect(finance.getByTestId('finance-top-item').first()).toContainText('7 × · 315 TMT');
      await page.screenshot({ path: testInfo.outputPath(`finance-7-days-${look}.png`) });
      expect(await contrastFailures(page)).toEqual([]);

      // The last item can lie below the visible part, and a plain screenshot takes only the
      // viewport, so the list is scrolled for a second picture.
      await finance.getByTestId('finance-top-item').last().scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath(`finance-7-days-top-${look}.png`) });
    });
  }
}
