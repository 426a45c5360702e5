/*
 * Opens screen after screen in both languages and themes and fails when a text stands out too
 * little from what is behind it. Each test seeds a user and a look, brings a screen to rest and
 * hands it to readable, which saves a picture and asks contrastFailures for the texts under their
 * minimum: 4.5, or 3 for large text. Only what is on the screen at that moment is measured, so
 * every dialog, tab and step needs a call of its own.
 */
import type { Page, TestInfo } from '@playwright/test';
import { test, expect } from './fixtures';
import { seedPreferences, signedInCustomer, type SeedValue } from './app_seed';
import { contrastFailures } from './contrast';
import { seedUsers, signedIn } from './seed_users';
import { openAfterSessionCheck } from './session_start';

type Language = 'ru' | 'tk';
/**
 * The order matters: slice(0, 2) below takes the first two entries, light Russian and dark
 * Turkmen, which between them show both languages and both themes.
 */
const looks = [
  { language: 'ru', dark: false },
  { language: 'tk', dark: true },
  { language: 'tk', dark: false },
  { language: 'ru', dark: true },
] as const;
const themeName = (dark: boolean) => (dark ? 'dark' : 'light');
const t = (language: Language, ru: string, tk: string) => (language === 'tk' ? tk : ru);

/**
 * Waits until an orders list shows what it settles on: loaded, every looked-up address in place of the map-point
 * placeholder (a looked-up address may wrap and move the cards below it), pictures decoded and entrances ended.
 */
async function ordersSettled(page: Page): Promise<void> {
  const screen = page.getByTestId('orders-screen');
  // Most callers' tabs may hold no orders list; then there is nothing to wait for. The count is
  // read at once, so the tab must already be open.
  if ((await screen.count()) === 0) return;
  await expect(screen).not.toHaveAttribute('data-loading');
  const rows = screen.locator('[data-testid="order-card"] :is([data-testid="order-address"], [data-testid="order-destination"])');
  // Both languages' placeholders are looked for whatever the page's language, which saves passing
  // it in; the foreign one is simply absent.
  for (const placeholder of ['Точка на карте', 'Karta nokady']) await expect(rows.filter({ hasText: placeholder })).toHaveCount(0);
  // An image that failed to load counts as complete too, so a broken picture doesn't hold the test
  // up.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.evaluate(async () => {
    // Endless animations are left out because their finished promise would never resolve.
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    // A cancelled animation rejects its promise; the catch turns that into an ordinary end.
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}

/** Checks every text now shown and saves what the user sees. */
async function readable(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Saved before the check, so a failing screen still leaves its picture behind.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  // Comparing with an empty array makes a failure print each text with its ratio and colours.
  expect(await contrastFailures(page), name).toEqual([]);
}

test.beforeEach(async ({ page }) => {
  // Still frames: entrances and slides are skipped, so each text is measured as it rests.
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

// The cast is needed because Object.keys is typed as plain strings. A role added to seedUsers gets
// its four tests without a change here.
for (const role of Object.keys(seedUsers) as (keyof typeof seedUsers)[]) {
  for (const { language, dark } of looks) {
    test(`every tab of the ${role} shell reads clearly in ${themeName(dark)} (${language})`, async ({ page, app }, testInfo) => {
      await seedPreferences(page, signedIn(seedUsers[role], { selected_language: language, appearance_dark_mode: dark }));
      await openAfterSessionCheck(page, app.appOrigin);
      const tabs = page.getByRole('tablist').getByRole('button');
      // Roles may have different numbers of tabs, so the count is taken from the page.
      const count = await tabs.count();
      for (let index = 0; index < count; index += 1) {
        await tabs.nth(index).click();
        await expect(page.getByTestId('shell-page')).toHaveAttribute('data-tab', String(index));
        // The label's opacity is part of its measured colour, so a label still fading in would be
        // judged too faint.
        await expect(page.locator('[data-tab-selected] [data-tab-label]')).toHaveCSS('opacity', '1');
        await ordersSettled(page);
        await readable(page, testInfo, `${role}-${themeName(dark)}-${language}-tab${index}`);
      }
    });
  }
}

/**
 * The seed of a blocked customer in the given look; the unsupported-account test starts from it
 * and replaces the token.
 */
const blocked = (language: Language, dark: boolean): Record<string, SeedValue> => ({
  ...signedInCustomer('seed-blocked-token', '+99361000008', language),
  appearance_dark_mode: dark,
});

for (const { language, dark } of looks) {
  test(`the restricted screens and their deletion dialog read clearly in ${themeName(dark)} (${language})`, async ({ page, app }, testInfo) => {
    await seedPreferences(page, blocked(language, dark));
    await page.goto(app.appOrigin);
    const card = page.locator('[data-restricted-card="danger"]');
    await expect(card).toBeVisible();
    // The card is a panel: the palette's surface, slightly see-through.
    await expect(card).toHaveCSS('background-color', dark ? 'rgba(10, 51, 41, 0.92)' : 'rgba(255, 255, 255, 0.96)');
    await readable(page, testInfo, `blocked-${themeName(dark)}-${language}`);

    await card.getByRole('button', { name: t(language, 'Удалить аккаунт', 'Hasaby poz') }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    // A destructive action the dialog's own words name no colour for: the scheme's error colour.
    await expect(dialog.getByRole('button', { name: t(language, 'Удалить', 'Poz'), exact: true })).toHaveCSS(
      'background-color',
      dark ? 'rgb(255, 180, 171)' : 'rgb(186, 26, 26)',
    );
    await readable(page, testInfo, `delete-dialog-${themeName(dark)}-${language}`);
    await dialog.getByRole('button', { name: t(language, 'Отмена', 'Ýatyr') }).click();
    // The dialog has to be gone before the next step: while a dialog element is open,
    // contrastFailures reads its texts alone and not the page's.
    await expect(dialog).toHaveCount(0);

    await card.getByRole('button', { name: t(language, 'Privacy', 'Gizlinlik') }).click();
    await expect(page.locator('[data-legal-text]')).toBeVisible();
    await readable(page, testInfo, `privacy-${themeName(dark)}-${language}`);
  });

  test(`the unsupported-account screen reads clearly in ${themeName(dark)} (${language})`, async ({ page, app }, testInfo) => {
    // Later keys win in the spread, so this token and role stand over the ones from blocked.
    await seedPreferences(page, { ...blocked(language, dark), auth_token: 'seed-customer-token', registration_role: 'admin' });
    // Registered before the page opens, so the first account check already gets this 403 reply and
    // the server is not asked.
    await page.route('**/api.php?action=auth_me', (route) =>
      route.fulfill({ status: 403, contentType: 'application/json; charset=utf-8', body: '{"ok":false,"error":"unsupported_mobile_account"}' }),
    );
    await page.goto(app.appOrigin);
    // This card is of the accent kind, where the blocked account above gets the danger one.
    const card = page.locator('[data-restricted-card="accent"]');
    await expect(card).toBeVisible();
    await readable(page, testInfo, `unsupported-${themeName(dark)}-${language}`);
  });
}

for (const { language, dark } of looks.slice(0, 2)) {
  test(`the language picker and the sign-in steps read clearly in ${themeName(dark)} (${language})`, async ({ page, app }, testInfo) => {
    // No language is seeded, which is what makes the app open on the picker.
    await seedPreferences(page, { appearance_dark_mode: dark });
    await page.goto(app.appOrigin);
    await expect(page.getByText('Русский')).toBeVisible();
    await readable(page, testInfo, `picker-${themeName(dark)}`);
    await page.getByText(language === 'tk' ? 'Türkmençe' : 'Русский').click();
    await page.getByRole('tablist').getByRole('button').nth(1).click();
    await expect(page.getByTestId('phone-input')).toBeVisible();
    await readable(page, testInfo, `phone-${themeName(dark)}-${language}`);
    await page.getByTestId('phone-input').fill('65559901');
    await page.getByTestId('main-button').click();
    // Waits for the step's own words, so the phone step isn't measured a second time under the
    // name of the code step.
    await expect(page.getByText(t(language, 'Введите 6-значный код из SMS', 'SMS-den gelen 6 belgili kody giriziň'))).toBeVisible();
    await readable(page, testInfo, `code-${themeName(dark)}-${language}`);
  });
}

for (const { language, dark } of looks) {
  test(`the location dialog of the top bar reads clearly in ${themeName(dark)} (${language})`, async ({ page, app }, testInfo) => {
    // Null makes the browser report that the position is unavailable, which leads the top bar's
    // button to the dialog.
    await page.context().setGeolocation(null);
    await seedPreferences(page, { selected_language: language, appearance_dark_mode: dark });
    await page.goto(app.appOrigin);
    await page.getByTestId('top-bar-gps').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await readable(page, testInfo, `location-dialog-${themeName(dark)}-${language}`);
  });
}

for (const { language, dark } of looks.slice(0, 2)) {
  test(`the community rules and the published terms read clearly in ${themeName(dark)} (${language})`, async ({ page, app }, testInfo) => {
    await seedPreferences(page, { selected_language: language, registration_phone: '+99361000001' });
    // The development page takes its language and theme from the address, not from the seeded
    // preferences; dark is passed as 1 or 0.
    await page.goto(`${app.appOrigin}/dev/pages/community_rules.html?view=1&lang=${language}&dark=${dark ? 1 : 0}`);
    await page.locator('[data-open-gate]').click();
    await expect(page.locator('[data-terms-version]')).toBeVisible();
    await readable(page, testInfo, `rules-${themeName(dark)}-${language}`);
    // The terms are opened from within the rules, so the rules have to be measured first.
    await page.getByRole('button', { name: t(language, 'Опубликованные условия', 'Çap edilen şertler') }).click();
    await expect(page.locator('[data-legal-text]')).toBeVisible();
    await readable(page, testInfo, `terms-${themeName(dark)}-${language}`);
  });
}
