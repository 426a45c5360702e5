/*
 * Checks the legal texts in Russian and Turkmen: the privacy policy reached from the blocked
 * screen, and the community rules with the published terms behind them. The rules tests use a dev
 * page whose button opens the gate and whose output element shows the answer. Acceptance is
 * followed through the visible answer, the receipt in localStorage and the requests sent. The
 * acceptance test registers its own phone and passes the account's token to the app through seeded
 * preferences.
 */
import type { APIRequestContext } from '@playwright/test';
import { test, expect } from './fixtures';
import { seedPreferences, signedInCustomer, storedPreference } from './app_seed';

/**
 * The button on the card, the page title and the heading inside the text are worded separately, so
 * each row holds all three. The last field is the heading of the other language, which must not
 * appear.
 */
const privacyPages = [
  { language: 'ru', dark: false, button: 'Privacy', title: 'Политика конфиденциальности', heading: 'Политика конфиденциальности Ruvelo', other: 'Ruvelo gizlinlik syýasaty' },
  { language: 'tk', dark: true, button: 'Gizlinlik', title: 'Gizlinlik syýasaty', heading: 'Ruvelo gizlinlik syýasaty', other: 'Политика конфиденциальности Ruvelo' },
];

for (const { language, dark, button, title, heading, other } of privacyPages) {
  test(`the privacy policy opens from the blocked screen in ${language} and closes back to it`, async ({ page, app }, testInfo) => {
    await seedPreferences(page, { ...signedInCustomer('seed-blocked-token', '+99361000008', language), appearance_dark_mode: dark });
    await page.goto(app.appOrigin);
    const card = page.locator('[data-restricted-card="danger"]');
    await expect(card).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`blocked-${language}${dark ? '-dark' : ''}.png`) });
    await card.getByRole('button', { name: button }).click();
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    const text = page.locator('[data-legal-text]');
    await expect(text).toContainText(heading);
    await expect(text).not.toContainText(other);
    // The scroll key carries the language code, which ties the visible text to the right bundled
    // document.
    await expect(page.locator(`[data-scroll-key="bundled_privacy_${language}"]`)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`privacy-${language}.png`) });
    await page.getByRole('button', { name: language === 'tk' ? 'Yza' : 'Назад' }).click();
    await expect(card).toBeVisible();
  });
}

/** A fresh account on the stand-in, so accepting the rules changes no seed user the other tests rely on. */
async function freshAccount(request: APIRequestContext, apiOrigin: string, phone: string): Promise<string> {
  const post = (action: string, data: unknown) => request.post(`${apiOrigin}/api.php?action=${action}`, { data });
  // The code has to be requested before it can be verified, so a failed request stops here instead
  // of surfacing later as a bad token.
  expect((await post('otp_request', { phone, purpose: 'login', resend: false })).status()).toBe(200);
  const verified = await post('otp_verify', { phone, code: '123456' });
  return String(((await verified.json()) as { token: unknown }).token);
}

function uniquePhone(seed: number): string {
  // Takes the last six digits of the time in milliseconds plus the seed. A time ending in 000005
  // with seed 11 gives 16, padded to 000016, so the phone is +99365000016. Different seeds keep
  // calls made at the same moment apart, but the digits start over every 1,000,000 ms, about 17
  // minutes.
  return `+99365${String((Date.now() + seed) % 1_000_000).padStart(6, '0')}`;
}

test('the rules gate asks once per account: accepted rules are stored for this phone and another phone is asked again', async ({
  page,
  app,
}, testInfo) => {
  const phone = uniquePhone(11);
  const token = await freshAccount(page.request, app.apiOrigin, phone);
  // The phone stored here must be the one the token was issued for, because the receipt is looked
  // up by phone in the later steps.
  await seedPreferences(page, { auth_token: token, registration_phone: phone, selected_language: 'ru' });
  await page.goto(`${app.appOrigin}/dev/pages/community_rules.html`);
  const open = page.locator('[data-open-gate]');
  const result = page.locator('output');

  await open.click();
  const rulesTitle = page.getByRole('heading', { name: 'Условия и правила сообщества' });
  await expect(rulesTitle).toBeVisible();
  await expect(page.locator('[data-terms-version]')).toHaveText('Версия правил: 2026-09-24');
  await page.screenshot({ path: testInfo.outputPath('rules-ru.png') });

  // The published terms open with a way back to the accept button.
  await page.getByRole('button', { name: 'Опубликованные условия' }).click();
  await expect(page.getByRole('heading', { name: 'Условия использования', exact: true })).toBeVisible();
  await expect(page.locator('[data-legal-text]')).toContainText('Условия использования Ruvelo');
  await page.screenshot({ path: testInfo.outputPath('terms-ru-return.png') });
  await page.getByRole('button', { name: 'Вернуться и принять' }).click();
  // Returning from the terms must land on the rules again without having accepted anything; the
  // accept button is pressed only after this.
  await expect(rulesTitle).toBeVisible();

  await page.getByRole('button', { name: 'Принимаю Условия и Политику' }).click();
  await expect(result).toHaveText('true');
  await expect(rulesTitle).toBeHidden();
  const receipt = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('ruvelo.community_terms_') && !key.includes('accepted_at'))
      .map((key) => localStorage.getItem(key)),
  );
  // Exactly one receipt may exist, and it holds the version shown on the page, wrapped with its
  // type. Keys containing accepted_at are filtered out above, so they do not disturb the count.
  expect(receipt).toEqual([JSON.stringify({ t: 'string', v: '2026-09-24' })]);

  // Asked again for the same account: answered at once, nothing shown, nothing sent.
  let accepts = 0;
  // Attached after the first acceptance, so the counter covers only the repeat visit and the
  // refusal by the second phone. Attached earlier, it could also count the genuine acceptance.
  page.on('request', (request) => {
    if (request.url().includes('action=terms_accept')) accepts += 1;
  });
  await open.click();
  await expect(result).toHaveText('true');
  await expect(rulesTitle).toBeHidden();

  // Another phone on this device has no receipt: the rules show again, and leaving them answers false.
  await page.evaluate((p) => localStorage.setItem('ruvelo.registration_phone', JSON.stringify({ t: 'string', v: p })), uniquePhone(29));
  // The phone was changed directly in localStorage, behind the running page, so the page is
  // started again.
  await page.reload();
  await open.click();
  await expect(rulesTitle).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(result).toHaveText('false');
  expect(accepts).toBe(0);
  // Leaving the rules unaccepted must not sign the account out.
  expect(await storedPreference(page, 'auth_token')).toBe(token);
});

test('the rules page and the published terms in Turkmen, in view mode without the accept bar', async ({ page, app }, testInfo) => {
  await seedPreferences(page, { registration_phone: uniquePhone(47), selected_language: 'tk' });
  await page.goto(`${app.appOrigin}/dev/pages/community_rules.html?lang=tk&view=1`);
  await page.locator('[data-open-gate]').click();
  await expect(page.getByRole('heading', { name: 'Şertler we jemgyýetçilik düzgünleri' })).toBeVisible();
  // An absence check passes at once on a page that has not drawn yet, so it comes after the
  // heading is visible.
  await expect(page.locator('[data-accept-bar]')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('rules-tk-view.png') });
  await page.getByRole('button', { name: 'Çap edilen şertler' }).click();
  await expect(page.getByRole('heading', { name: 'Ulanyş şertleri', exact: true })).toBeVisible();
  await expect(page.locator('[data-legal-text]')).toContainText('Ruvelo ulanyş şertleri');
  // The way back to accepting belongs to the gate; in view mode there is nothing to accept.
  await expect(page.getByRole('button', { name: 'Yza dolanyp, kabul etmek' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('terms-tk.png') });
});
