import { test, expect } from './fixtures';
import { seedPreferences } from './app_seed';
import { seedUsers, signedIn } from './seed_users';
import { openAfterSessionCheck } from './session_start';

/**
 * Controls are found by these visible texts, so a changed wording in the app must be changed here
 * too.
 */
const walks = [
  { language: 'ru', dark: false, tab: 'Профиль', target: 'На кого или на что жалоба', order: 'Выберите заказ', message: 'Подробное описание', subject: 'Тема', accept: 'Принимаю Условия и Политику', title: 'Поддержка и жалобы' },
  { language: 'tk', dark: true, tab: 'Profil', target: 'Şikaýat kim ýa-da näme hakda', order: 'Sargydy saýlaň', message: 'Giňişleýin düşündiriş', subject: 'Tema', accept: 'Şertleri we Gizlinlik syýasatyny kabul edýärin', title: 'Goldaw we şikaýatlar' },
] as const;

for (const walk of walks) {
  test(`a customer files a support complaint about an order and sees it in the list (${walk.language}, ${walk.dark ? 'dark' : 'light'})`, async ({ page, app }, testInfo) => {
    const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`support-${walk.language}-${name}.png`) });
    // The timestamp keeps a repeated run from matching a card that an earlier one left behind.
    const subject = `Walk ${walk.language} ${Date.now()}`;
    await seedPreferences(page, signedIn(seedUsers.customer, { selected_language: walk.language, appearance_dark_mode: walk.dark }));
    await openAfterSessionCheck(page, app.appOrigin);
    await page.getByRole('tablist').getByRole('button', { name: walk.tab }).click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    await page.getByTestId('profile-tile-help').click();
    await expect(page.getByRole('heading', { name: walk.title })).toBeVisible();
    // The seed complaint about order 502, with support's answer.
    await expect(page.locator('[data-complaint-id="301"]').getByTestId('complaint-answer')).toBeVisible();
    await shot('list');

    await page.getByTestId('new-complaint').click();
    // The gate asks unless the session check brought this account's acceptance from the server (another walk
    // on the shared stand-in may have accepted for the seed customer).
    const accept = page.getByRole('button', { name: walk.accept });
    const form = page.getByTestId('create-complaint');
    // Waits until either the gate or the form is up. The isVisible call below answers at once
    // without waiting, so it could miss a gate that is still opening.
    await expect(accept.or(form)).toBeVisible();
    if (await accept.isVisible()) await accept.click();
    await form.getByLabel(walk.target).selectOption('order');
    await form.getByLabel(walk.order).selectOption('501');
    await form.getByLabel(walk.subject).fill(subject);
    await form.getByLabel(walk.message).fill('Курьер не позвонил.');
    await shot('form');
    await form.getByTestId('send-complaint').click();
    await expect(form).toHaveCount(0);
    const card = page.getByTestId('complaint-card').filter({ hasText: subject });
    await expect(card).toBeVisible();
    // 501 is the order picked in the form, so the chip ties the card to it.
    await expect(card.getByTestId('complaint-chip').last()).toContainText('501');
    await shot('sent');
  });
}
