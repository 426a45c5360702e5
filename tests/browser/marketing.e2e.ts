import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { test, expect } from './fixtures';
import { seedPreferences, signedInCustomer, storedPreference } from './app_seed';
import { settledShot, t, type Language } from './catalog_test_support';

/** A registered customer of its own, who gets the stand-in's marketing messages; the seed accounts never do. */
async function marketingCustomer(request: APIRequestContext, apiOrigin: string, phone: string): Promise<string> {
  const post = async (action: string, data: unknown, token = '') => {
    const reply = await request.post(`${apiOrigin}/api.php?action=${action}`, { data, headers: token === '' ? {} : { Authorization: `Bearer ${token}` } });
    expect(reply.status()).toBe(200);
    return (await reply.json()) as Record<string, unknown>;
  };
  await post('otp_request', { phone, purpose: 'login', resend: false });
  const token = String((await post('otp_verify', { phone, code: '123456' })).token);
  await post('register', { role: 'customer', city: 'Ashgabat' }, token);
  await post('dev_marketing_messages', { on: true }, token);
  return token;
}

const sheet = (page: Page) => page.getByTestId('marketing-sheet');
const partnerHeading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });

/**
 * Starts the app again without the cached messages: a cached list starts a pass at once, which the session check's
 * rebuild of the shell may cut short (its sheet then closes, the seen id already written); the server's list comes
 * after that rebuild.
 */
async function restartWithoutCachedMessages(page: Page) {
  await page.evaluate(() => localStorage.removeItem('ruvelo.banner_cache_marketing_messages_v2_normal'));
  await page.reload();
}

async function backToHome(page: Page, label: string) {
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** Where a tap on each seed banner leads, by its index in the server's list. */
const bannerDestinations = (language: Language) => [
  { check: (page: Page) => expect(partnerHeading(page, 'Lale Restaurant')).toBeVisible(), back: 'Назад' },
  { check: (page: Page) => expect(page.getByTestId('transport-screen')).toContainText(t(language, 'Поездки по городу', 'Şäher içinde gatnaw')), back: t(language, 'Такси', 'Taksi') },
  { check: (page: Page) => expect(partnerHeading(page, 'Bazar Shop')).toBeVisible(), back: 'Назад' },
];

for (const [language, dark, phone] of [['ru', false, '+99365553311'], ['tk', true, '+99365553312']] as const) {
  const mode = `${language}-${dark ? 'dark' : 'light'}`;
  const shot = (page: Page, testInfo: TestInfo, name: string) => settledShot(page, testInfo, `marketing-${mode}-${name}`);

  test(`Home presents a show-once message once, its action opens a partner, and a banner tap opens its destination (${mode})`, async ({ page, app }, testInfo) => {
    const token = await marketingCustomer(page.request, app.apiOrigin, phone);
    await seedPreferences(page, { ...signedInCustomer(token, phone, language), registration_name: 'Merjen', appearance_dark_mode: dark });
    await page.goto(app.appOrigin);

    // Two messages share the first sort order: the higher id comes first, recorded before its sheet shows.
    await expect(sheet(page)).toHaveAttribute('data-message-id', '14', { timeout: 15_000 });
    await expect(page.getByTestId('marketing-title')).toHaveText(t(language, 'Berkarar Kafe открылось', 'Berkarar Kafe açyldy'));
    await expect(page.getByTestId('marketing-later')).toHaveText(t(language, 'Позже', 'Soňrak'));
    expect(await storedPreference(page, 'seen_marketing_message_ids_v2_normal')).toEqual(['14']);
    await shot(page, testInfo, '01-message');
    // Its link names a partner page: the app opens it itself.
    await page.getByTestId('marketing-cta').click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByTestId('partner-page')).not.toHaveAttribute('data-loading');
    await expect(partnerHeading(page, 'Berkarar Kafe')).toBeVisible();
    await shot(page, testInfo, '02-link-partner');
    await backToHome(page, 'Назад');

    // The banner in view leads where its service type and owner say.
    await page.clock.install();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    const carousel = page.getByTestId('banner-carousel');
    const index = Number(await carousel.getAttribute('data-banner-index'));
    await carousel.getByRole('button').click();
    const destination = bannerDestinations(language)[index]!;
    await destination.check(page);
    await shot(page, testInfo, '03-banner-destination');
    await backToHome(page, destination.back);
    await page.clock.resume();

    // The next start offers the next unseen message, never the one already seen.
    await restartWithoutCachedMessages(page);
    await expect(sheet(page)).toHaveAttribute('data-message-id', '11', { timeout: 15_000 });
    await expect(page.getByTestId('marketing-cta')).toHaveText(t(language, 'Заказать', 'Sargyt et'));
    await page.getByTestId('marketing-later').click();
    await expect(sheet(page)).toHaveCount(0);
    expect(await storedPreference(page, 'seen_marketing_message_ids_v2_normal')).toEqual(['14', '11']);

    // With both show-once messages seen, the one without show-once comes; its owner's page opens from Home's cards.
    await restartWithoutCachedMessages(page);
    await expect(sheet(page)).toHaveAttribute('data-message-id', '12', { timeout: 15_000 });
    await expect(page.getByTestId('marketing-cta')).toHaveText(t(language, 'Посмотреть', 'Görmek'));
    await shot(page, testInfo, '04-message-without-show-once');
    await page.getByTestId('marketing-cta').click();
    await expect(page.getByTestId('partner-page')).not.toHaveAttribute('data-loading');
    await expect(partnerHeading(page, 'Lale Restaurant')).toBeVisible();
    await shot(page, testInfo, '05-owner-partner');
  });
}
