import type { Page, TestInfo } from '@playwright/test';
import { test, expect } from './fixtures';
import { seedPreferences, storedPreference } from './app_seed';
import { animationsAtRest } from './contrast';
import { pauseClockSoon } from './clock';

type Language = 'ru' | 'tk';

const t = (language: Language, ru: string, tk: string): string => (language === 'tk' ? tk : ru);

/** One numbered screenshot per step, under the test's output folder. */
function stepShots(page: Page, testInfo: TestInfo, language: Language) {
  let step = 0;
  return async (name: string) => {
    step += 1;
    // The photos cross-fade and the blocks slide in; a still frame shows the step as the user sees it. The photo
    // shown drifts slowly on and starts over with the next one: that drift is not waited for.
    await animationsAtRest(page, '[data-photo] img');
    await page.screenshot({ path: testInfo.outputPath(`${language}-${String(step).padStart(2, '0')}-${name}.png`) });
  };
}

const signInScreen = (page: Page) => page.getByTestId('language-screen');
const tabButtons = (page: Page) => page.getByRole('tablist').getByRole('button');
const snackBar = (page: Page, text: string | RegExp) => page.getByText(text);

/** A guest with a chosen language opens the Orders tab, which needs an account: the sign-in page opens. */
async function openGatedTab(page: Page, appOrigin: string, language: Language, shot: (name: string) => Promise<void>) {
  await seedPreferences(page, { selected_language: language });
  await page.goto(appOrigin);
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await shot('guest-home');
  await tabButtons(page).nth(1).click();
  await expect(signInScreen(page)).toBeVisible();
  await expect(page.getByText(t(language, 'Введите номер телефона для продолжения', 'Dowam etmek üçin telefon belgiňizi giriziň'))).toBeVisible();
  await shot('phone-entry');
}

async function requestCode(page: Page, language: Language, digits: string, shot: (name: string) => Promise<void>) {
  await page.getByTestId('phone-input').fill(digits);
  await shot('phone-typed');
  await page.getByTestId('main-button').click();
  await expect(page.getByText(t(language, 'Введите 6-значный код из SMS', 'SMS-den gelen 6 belgili kody giriziň'))).toBeVisible();
  await expect(page.getByTestId('resend-button')).toHaveText(
    new RegExp(t(language, 'Получить код повторно через \\d+ сек\\.', '\\d+ sekuntdan soň kody täzeden alyň')),
  );
  await shot('code-entry');
}

// One worker, in order: the Russian and Turkmen runs sign in the same seed accounts, whose codes they would share.
test.describe.configure({ mode: 'default' });

for (const language of ['ru', 'tk'] as const) {
  test.describe(`sign-in in ${language}`, () => {
    test('the language picker greets in both languages before any language is stored', async ({ page, app }, testInfo) => {
      const shot = stepShots(page, testInfo, language);
      await page.clock.install();
      await page.goto(app.appOrigin);
      await expect(page.getByText('Русский')).toBeVisible();
      await expect(page.getByText('Конфиденциальность · Gizlinlik')).toBeVisible();
      // The greeting and the buttons rise in during the first 2.6 s, and the shot waits for that; the page's clock
      // is held meanwhile, so the greeting does not start its turn to the other language (due at 2.8 s) in the shot.
      await pauseClockSoon(page, 50);
      await shot('picker');
      await page.clock.resume();
      await page.getByText(language === 'tk' ? 'Türkmençe' : 'Русский').click();
      await expect(page.getByTestId('main-shell')).toBeVisible();
      expect(await storedPreference(page, 'selected_language')).toBe(language);
    });

    test('a guest signs in with a code, chooses a city, registers and lands signed in', async ({ page, app }, testInfo) => {
      const shot = stepShots(page, testInfo, language);
      const digits = language === 'ru' ? '65550201' : '65550202';
      await openGatedTab(page, app.appOrigin, language, shot);
      await requestCode(page, language, digits, shot);
      await page.getByTestId('code-input').fill('123456');
      // A new user has no stored city: the card is empty and the sheet opens by itself.
      await expect(page.getByTestId('city-sheet')).toBeVisible();
      await expect(page.getByTestId('city-sheet').getByRole('heading', { name: t(language, 'Выберите город', 'Şäher saýlaň') })).toBeVisible();
      await shot('city-sheet');
      await page.getByLabel(t(language, 'Поиск города', 'Şäher gözle')).fill(t(language, 'мар', 'mar'));
      await shot('city-search');
      await page.getByTestId('city-sheet').getByText(t(language, 'Мары', 'Mary')).click();
      await expect(page.getByTestId('city-name')).toHaveText(t(language, 'Мары', 'Mary'));
      await expect(page.getByText(t(language, 'Мы определили ваш город', 'Şäheriňizi kesgitledik'))).toBeVisible();
      await shot('city-found');
      await page.getByTestId('city-confirm').click();
      const accept = page.getByText(t(language, 'Принимаю Условия и Политику', 'Şertleri we Gizlinlik syýasatyny kabul edýärin'));
      await expect(accept).toBeVisible();
      await shot('community-rules');
      await accept.click();
      await expect(signInScreen(page)).toHaveCount(0);
      await expect(page.getByTestId('main-shell')).toBeVisible();
      await expect(page.getByTestId('shell-page').getByTestId('orders-screen')).toHaveAttribute('data-role', 'customer');
      await expect(page.getByTestId('orders-empty')).toHaveText(t(language, 'Заказов нет', 'Sargyt ýok'));
      await shot('signed-in-orders');
      expect(await storedPreference(page, 'is_registered')).toBe(true);
      expect(await storedPreference(page, 'registration_city')).toBe(t(language, 'Мары', 'Mary'));
      expect(await storedPreference(page, 'registration_role')).toBe('customer');
      const token = String(await storedPreference(page, 'auth_token'));
      const me = await page.request.get(`${app.apiOrigin}/api.php?action=auth_me`, { headers: { Authorization: `Bearer ${token}` } });
      expect(await me.json()).toMatchObject({
        ok: true,
        is_new_user: false,
        session: { role: 'customer', city: t(language, 'Мары', 'Mary'), city_id: 2, phone: `+993${digits}` },
      });
    });

    test('an existing courier signs in and lands in the shell of a courier', async ({ page, app }, testInfo) => {
      const shot = stepShots(page, testInfo, language);
      await openGatedTab(page, app.appOrigin, language, shot);
      await requestCode(page, language, '61000004', shot);
      await page.getByTestId('code-input').fill('123456');
      await expect(signInScreen(page)).toHaveCount(0);
      await expect(page.getByTestId('main-shell')).toHaveAttribute('data-role', 'courier');
      await shot('courier-signed-in');
      expect(await storedPreference(page, 'registration_role')).toBe('courier');
      expect(await storedPreference(page, 'registration_name')).toBe('Merdan Courier');
      expect(await storedPreference(page, 'is_registered')).toBe(true);
    });

    test('a blocked account is handed over to the blocked-account page', async ({ page, app }, testInfo) => {
      const shot = stepShots(page, testInfo, language);
      await openGatedTab(page, app.appOrigin, language, shot);
      await requestCode(page, language, '61000008', shot);
      await page.getByTestId('code-input').fill('123456');
      await expect(page.getByText(t(language, 'Аккаунт заблокирован', 'Hasap bloklandy'))).toBeVisible();
      await expect(page.getByText('Нарушение правил сообщества')).toBeVisible();
      await expect(signInScreen(page)).toHaveCount(0);
      await expect(page.getByTestId('main-shell')).toHaveCount(0);
      await shot('blocked');
      expect(await storedPreference(page, 'registration_is_blocked')).toBe(true);
    });

    test('a wrong code and a rate-limited resend each show their text', async ({ page, app }, testInfo) => {
      const shot = stepShots(page, testInfo, language);
      const digits = language === 'ru' ? '65550301' : '65550302';
      await page.clock.install();
      await openGatedTab(page, app.appOrigin, language, shot);
      await requestCode(page, language, digits, shot);
      await page.getByTestId('code-input').fill('000000');
      await expect(
        snackBar(page, t(language, 'Неверный или истёкший код. Запросите новый код.', 'Kod nädogry ýa-da wagty gutardy. Täze kod soraň.')),
      ).toBeVisible();
      await expect(page.getByTestId('code-input')).toHaveValue('');
      await shot('wrong-code');
      // The phone's own countdown runs out while the server's window has not: the resend is refused. The reply
      // names the deadline already waited for, which never lengthens the wait, so only the plain text remains.
      await page.clock.fastForward('01:01');
      await expect(page.getByTestId('resend-button')).toHaveText(t(language, 'Отправить код ещё раз', 'Kody täzeden iber'));
      await shot('resend-free');
      const refused = page.waitForResponse((r) => r.url().includes('action=otp_request') && r.status() === 429);
      await page.getByTestId('resend-button').click();
      expect(await (await refused).json()).toMatchObject({ error: 'otp_rate_limited', code_available: true });
      await expect(snackBar(page, t(language, 'Слишком много запросов. Повторите позже.', 'Talaplar aşa köp. Soňrak gaýtalaň.'))).toBeVisible();
      await expect(page.getByText(t(language, 'Введите 6-значный код из SMS', 'SMS-den gelen 6 belgili kody giriziň'))).toBeVisible();
      await shot('rate-limited');
    });

    test('closing the sign-in page leaves the guest where it was', async ({ page, app }, testInfo) => {
      const shot = stepShots(page, testInfo, language);
      await openGatedTab(page, app.appOrigin, language, shot);
      await page.getByTestId('close-button').click();
      await expect(signInScreen(page)).toHaveCount(0);
      await expect(page.getByTestId('shell-page').getByTestId('home-screen')).toBeVisible();
      await shot('closed');
      expect(await storedPreference(page, 'auth_token')).toBeNull();
    });
  });
}

test.describe('pasting into the sign-in fields', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  /** Puts `text` on the system clipboard and pastes it into the focused field, as a long press and Paste would. */
  async function paste(page: Page, testId: string, text: string) {
    await page.evaluate((value) => navigator.clipboard.writeText(value), text);
    await page.getByTestId(testId).focus();
    await page.keyboard.press('ControlOrMeta+V');
  }

  test('a pasted number and code keep their digits: blanks are dropped before the length limit', async ({ page, app }) => {
    await seedPreferences(page, { selected_language: 'ru' });
    await page.goto(app.appOrigin);
    await tabButtons(page).nth(1).click();
    await expect(signInScreen(page)).toBeVisible();

    await paste(page, 'phone-input', '65 55 99 01');
    await expect(page.getByTestId('phone-input')).toHaveValue('65559901');
    // A ninth digit and a letter typed after them are refused.
    await page.getByTestId('phone-input').pressSequentially('7a');
    await expect(page.getByTestId('phone-input')).toHaveValue('65559901');

    await page.getByTestId('main-button').click();
    await expect(page.getByText('Введите 6-значный код из SMS')).toBeVisible();
    const verification = page.waitForRequest((r) => r.url().includes('action=otp_verify'));
    await paste(page, 'code-input', '123 456');
    // The sixth digit started the verification with all six: a new user goes on to choose a city.
    expect((await verification).postDataJSON()).toMatchObject({ phone: '+99365559901', code: '123456' });
    await expect(page.getByTestId('city-sheet')).toBeVisible();
  });
});

test('the photo fading out keeps the zoom and shift it reached, and the next photo starts its own drift', async ({ page, app }) => {
  await page.clock.install();
  await page.goto(app.appOrigin);
  const first = page.locator('[data-photo="1"] img');
  await expect(page.locator('[data-photo="1"]')).toHaveAttribute('data-shown', 'true');
  // The drift runs on the compositor's clock, not the page's: move it to its end by hand.
  const drifted = await first.evaluate((img) => {
    img.setAttribute('data-marked', '');
    for (const animation of img.getAnimations()) animation.currentTime = 6000;
    return getComputedStyle(img).transform;
  });
  expect(drifted).toBe('matrix(1.05, 0, 0, 1.05, 10, -8)');

  await page.clock.fastForward(7800);
  await expect(page.locator('[data-photo="2"]')).toHaveAttribute('data-shown', 'true');
  await expect(page.locator('[data-photo="1"]')).not.toHaveAttribute('data-shown');
  // Still the same picture, still drifted, while its layer fades out.
  expect(await first.evaluate((img) => [img.hasAttribute('data-marked'), getComputedStyle(img).transform])).toEqual([
    true,
    'matrix(1.05, 0, 0, 1.05, 10, -8)',
  ]);
  const next = await page.locator('[data-photo="2"] img').evaluate((img) => img.getAnimations().map((a) => (a as CSSAnimation).animationName));
  expect(next).toEqual(['ob-drift-left']);
});

test.describe('the support link of the sign-in screen', () => {
  test('opens the support page in a new window that cannot reach back into the app', async ({ page, app, context }) => {
    await context.route('https://ruvelo.tm/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Goldaw</h1>' }));
    await page.goto(app.appOrigin);
    const popup = page.waitForEvent('popup');
    await page.getByText('Помощь · Goldaw').click();
    const support = await popup;
    await expect(support.getByRole('heading', { name: 'Goldaw' })).toBeVisible();
    expect(support.url()).toBe('https://ruvelo.tm/ruvelo/support');
    expect(await support.evaluate(() => window.opener)).toBeNull();
    await expect(page.getByText('Не удалось открыть поддержку')).toHaveCount(0);
  });

  test('says so when the browser blocks the new window', async ({ page, app }) => {
    // A browser that blocks pop-ups hands back no window.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await seedPreferences(page, { selected_language: 'tk' });
    await page.goto(app.appOrigin);
    await tabButtons(page).nth(1).click();
    await page.getByText('Goldaw', { exact: true }).click();
    await expect(page.getByText('Goldaw sahypasyny açmak başartmady')).toBeVisible();
  });
});
