/*
 * Prepares the clock, a signed-in customer and a launch link before navigation, then follows the
 * app from its session check to the partner page and back.
 */
import { test, expect } from './fixtures';
import { seedPreferences } from './app_seed';
import { seedUsers, signedIn } from './seed_users';

test('a partner link that launches the app for a signed-in customer opens that partner once the session is checked', async ({ page, app }) => {
  await page.clock.setFixedTime(new Date('2026-12-27T08:00:00Z'));
  await seedPreferences(page, { ...signedIn(seedUsers.customer), selected_language: 'ru' });
  // An init script runs before the page's own scripts, so the link is in place when the app
  // starts.
  await page.addInitScript(() => {
    (window as unknown as { __ruveloTestHookRequest: unknown }).__ruveloTestHookRequest = {
      launchLink: 'https://www.ruvelo.tm/go/partner/restaurant/21',
    };
  });
  // Listening starts before navigation, since a response that arrived earlier would be missed.
  const checked = page.waitForResponse((response) => response.url().includes('action=auth_me'));
  await page.goto(app.appOrigin);
  await checked;
  await expect(page.getByTestId('main-shell')).not.toHaveAttribute('data-loading');
  await expect(page.getByTestId('partner-page')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: /Berkarar/ })).toBeVisible();
  // Opened once: leaving the page shows the shell, not a second copy of it.
  await page.goBack();
  await expect(page.getByTestId('partner-page')).toHaveCount(0);
});
