/*
 * Gives a restaurant a night shift and pauses its ordering, checks that a customer who follows the
 * restaurant's link sees it closed, then reopens the editor to compare the saved values and puts
 * the usual hours back. Both walks change the same account, so they run one after the other and
 * each has to restore the hours at its end. The clock is fixed in each page before the app opens,
 * so the result doesn't depend on when the tests run.
 */
import type { Page, TestInfo } from '@playwright/test';
import { test, expect } from './fixtures';
import { seedPreferences } from './app_seed';
import { seedUsers, signedIn, type SeedUser } from './seed_users';
import { openAfterSessionCheck } from './session_start';

/** Berkarar Kafe's own account: its hours change here, so no other walk's restaurant is touched. */
const nightRestaurant: SeedUser = { role: 'restaurant', token: 'seed-night-restaurant-token', phone: '+99361000021' };

/**
 * The labels must match the editor's wording, as the fields are found by them. Each language is
 * paired with one mode, giving two walks.
 */
const walks = [
  { language: 'ru', dark: false, opening: 'Открытие — ЧЧ:ММ', closing: 'Закрытие — ЧЧ:ММ', closed: 'Закрыто' },
  { language: 'tk', dark: true, opening: 'Açylýan wagty — SS:MM', closing: 'Ýapylýan wagty — SS:MM', closed: 'Ýapyk' },
] as const;

/**
 * Used twice in a walk: first to change the hours, then after the customer's visit to read back
 * what was saved.
 */
async function openHoursEditor(page: Page, appOrigin: string, language: string, dark: boolean) {
  await seedPreferences(page, signedIn(nightRestaurant, { selected_language: language, appearance_dark_mode: dark }));
  await openAfterSessionCheck(page, appOrigin);
  await page.getByRole('tablist').getByRole('button', { name: language === 'tk' ? 'Profil' : 'Профиль' }).click();
  await page.getByTestId('profile-card-hours').click();
  await expect(page.getByTestId('partner-hours-editor')).toBeVisible();
}

/**
 * Fills the form without saving it; the caller taps the save button.
 */
async function saveHours(page: Page, walk: (typeof walks)[number], opening: string, closing: string, paused: boolean) {
  const editor = page.getByTestId('partner-hours-editor');
  await editor.getByLabel(walk.opening).fill(opening);
  await editor.getByLabel(walk.closing).fill(closing);
  const schedule = editor.getByTestId('hours-schedule');
  // The switch is on when the schedule applies and off when ordering is paused. With paused true
  // and the switch at "true" the strings match, so it is tapped; with the switch already at
  // "false" it is left alone. Tapping without this check could undo the wanted state.
  if ((await schedule.getAttribute('aria-checked')) === String(paused)) await schedule.click();
  await expect(schedule).toHaveAttribute('aria-checked', String(!paused));
}

// Serial mode keeps the two walks in one worker and in order. If the first fails, the second is
// skipped.
test.describe.configure({ mode: 'serial' });

for (const walk of walks) {
  test(`a restaurant sets a night shift and pauses ordering; its page shows closed to a customer (${walk.language})`, async ({ page, browser, app }, testInfo: TestInfo) => {
    const shot = (target: Page, name: string) => target.screenshot({ path: testInfo.outputPath(`hours-${walk.language}-${name}.png`) });
    // 21:00 in Ashgabat: inside the night shift, so only the pause closes the page.
    await page.clock.setFixedTime(new Date('2026-12-27T16:00:00Z'));
    await openHoursEditor(page, app.appOrigin, walk.language, walk.dark);
    // The shift crosses midnight, and the closing time is typed without its leading zero on
    // purpose of the check below, which expects 04:00.
    await saveHours(page, walk, '20:00', '4:00', true);
    await shot(page, 'editor');
    await page.getByTestId('hours-save').click();
    await expect(page.getByTestId('partner-hours-editor')).toHaveCount(0);

    // browser.newPage opens a context of its own, so the customer's session and storage stay apart
    // from the restaurant's. Its clock has to be fixed separately for the same reason.
    const customer = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
    await customer.clock.setFixedTime(new Date('2026-12-27T16:00:00Z'));
    await seedPreferences(customer, { ...signedIn(seedUsers.customer), selected_language: walk.language, appearance_dark_mode: walk.dark });
    // The app is launched by the restaurant's link, as from its QR code.
    await customer.addInitScript(() => {
      (window as unknown as { __ruveloTestHookRequest: unknown }).__ruveloTestHookRequest = { launchLink: 'ruvelo://partner/restaurant/21' };
    });
    await customer.goto(app.appOrigin);
    await expect(customer.getByRole('heading', { level: 1, name: 'Berkarar Kafe' })).toBeVisible();
    // The word can occur several times, some of them hidden. The filter keeps the visible ones and
    // first() avoids the error Playwright raises when several elements match.
    await expect(customer.getByText(walk.closed, { exact: true }).locator('visible=true').first()).toBeVisible();
    await shot(customer, 'customer-closed');
    await customer.close();

    // The editor opens again with what was saved; the seed's own hours are put back for the other walks.
    await openHoursEditor(page, app.appOrigin, walk.language, walk.dark);
    const editor = page.getByTestId('partner-hours-editor');
    await expect(editor.getByLabel(walk.opening)).toHaveValue('20:00');
    await expect(editor.getByLabel(walk.closing)).toHaveValue('04:00');
    // Off means the pause was saved along with the hours.
    await expect(editor.getByTestId('hours-schedule')).toHaveAttribute('aria-checked', 'false');
    await saveHours(page, walk, '22:00', '02:00', false);
    await page.getByTestId('hours-save').click();
    // Waits for the editor to close, so the test doesn't end while the restored hours are still
    // being saved.
    await expect(editor).toHaveCount(0);
  });
}
