import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { seedPreferences, storedPreference, type SeedValue } from './app_seed';
import { seedUsers, signedIn } from './seed_users';
import { openAfterSessionCheck } from './session_start';

/**
 * Accessible names of the tab button. They depend on the language shown, so after a language
 * change the tab has to be looked up by the new one.
 */
const tabName = { ru: 'Профиль', tk: 'Profil' } as const;

/** Counts the role reloads asked and answered, so a walk can wait until none is under way. */
function watchRoleReloads(page: Page): () => { asked: number; answered: number } {
  // Must be called before the page is opened: requests sent before the listeners are attached are
  // not counted, and a reload asked earlier but answered later would upset the balance.
  const counts = { asked: 0, answered: 0 };
  const isReload = (url: string) => url.includes('action=user_by_phone');
  page.on('request', (request) => void (isReload(request.url()) && (counts.asked += 1)));
  const done = (url: string) => void (isReload(url) && (counts.answered += 1));
  page.on('requestfinished', (request) => done(request.url()));
  // A failed request counts as answered too; otherwise one broken reload would keep the two
  // numbers apart for good.
  page.on('requestfailed', (request) => done(request.url()));
  // Returns a copy, so a caller holds a snapshot that later requests do not change.
  return () => ({ ...counts });
}

/**
 * Opens the app once the saved session's check rebuilt the shell, then its Profile tab, and waits until the
 * profile's refresh and every role reload are answered: each re-evaluates the courier tracking.
 */
async function openProfile(page: Page, origin: string, language: 'ru' | 'tk', reloads?: () => { asked: number; answered: number }): Promise<void> {
  await openAfterSessionCheck(page, origin);
  await page.getByRole('tablist').getByRole('button', { name: tabName[language] }).click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  // Passed by the availability walks, where a late reload could interfere with the switch; the
  // other tests leave it out and go on once the profile is visible.
  if (reloads) {
    await expect(page.getByTestId('profile-screen')).toHaveAttribute('data-refreshed');
    // The check for more than zero matters: before the first reload 0 equals 0 and the wait would
    // end too early. With 2 asked and 1 answered it goes on; with 2 and 2 it ends. Both numbers
    // come from one snapshot.
    await expect.poll(() => { const { asked, answered } = reloads(); return asked > 0 && asked === answered; }).toBe(true);
  }
}

/** Scrolls the profile to its end and back, shooting both halves. */
async function shootProfile(page: Page, path: (part: string) => string): Promise<void> {
  await page.screenshot({ path: path('top') });
  // The sign-out button serves as the mark for the lower part of the profile, so the second
  // picture needs no scroll distance that depends on the role's layout.
  await page.getByTestId('profile-sign-out').scrollIntoViewIfNeeded();
  await page.screenshot({ path: path('end') });
}

/**
 * What differs between roles: the number of quick action tiles and whether the partner card is
 * there, which here is true for the customer alone. A null title means the title is not checked
 * for that role.
 */
const roleLayouts = [
  { role: 'customer', tiles: 6, partnerCard: 1, title: { ru: 'Aýgül Customer', tk: 'Aýgül Customer' } },
  { role: 'restaurant', tiles: 5, partnerCard: 0, title: { ru: 'Lale Restaurant', tk: 'Lale Restaurant' } },
  { role: 'shop', tiles: 5, partnerCard: 0, title: null },
  { role: 'courier', tiles: 6, partnerCard: 0, title: null },
  { role: 'driver', tiles: 6, partnerCard: 0, title: null },
  { role: 'soberDriver', tiles: 6, partnerCard: 0, title: null },
] as const;

/**
 * Language and appearance are paired instead of fully crossed, so six roles give 12 tests rather
 * than 24.
 */
const looks = [
  { language: 'ru', dark: false },
  { language: 'tk', dark: true },
] as const;

for (const layout of roleLayouts) {
  for (const look of looks) {
    test(`the profile of a ${layout.role} (${look.language}, ${look.dark ? 'dark' : 'light'})`, async ({ page, app }, testInfo) => {
      const user = seedUsers[layout.role];
      const extra: Record<string, SeedValue> = { selected_language: look.language, appearance_dark_mode: look.dark };
      await seedPreferences(page, signedIn(user, extra));
      await openProfile(page, app.appOrigin, look.language);
      await expect(page.getByTestId('profile-screen')).toHaveAttribute('data-role', layout.role);
      await expect(page.getByTestId('profile-metric-phone')).toContainText(user.phone);
      // The count covers the buttons inside the quick actions, so adding or removing a tile for a
      // role means changing `tiles` in its row.
      await expect(page.getByTestId('profile-quick-actions').getByRole('button')).toHaveCount(layout.tiles);
      await expect(page.getByTestId('profile-partner-card')).toHaveCount(layout.partnerCard);
      if (layout.title) await expect(page.getByTestId('profile-title')).toHaveText(layout.title[look.language]);
      await shootProfile(page, (part) => testInfo.outputPath(`profile-${layout.role}-${look.language}-${look.dark ? 'dark' : 'light'}-${part}.png`));
    });
  }
}

const walkCourier = { role: 'courier', token: 'seed-walk-courier-token', phone: '+99361000029' } as const;

/** What the stand-in knows of the walk courier: its availability and how many positions it sent. */
async function standInCourier(page: Page, apiOrigin: string): Promise<{ available: boolean; positions: number }> {
  const headers = { Authorization: `Bearer ${walkCourier.token}` };
  // `slice(1)` drops the plus sign of the phone, because a bare plus in a query string is commonly
  // decoded as a space.
  const user = await page.request.get(`${apiOrigin}/api.php?action=user_by_phone&phone=${walkCourier.phone.slice(1)}`, { headers });
  const log = await page.request.get(`${apiOrigin}/api.php?action=dev_position_log&phone=${walkCourier.phone.slice(1)}`);
  return {
    available: ((await user.json()) as { user: { courier_is_available: boolean } }).user.courier_is_available,
    positions: ((await log.json()) as { items: unknown[] }).items.length,
  };
}

/**
 * The texts are the ones shown after a switch: `on` and `off` on the toggle, `onText` and
 * `offText` as messages, `sending` on the tracking card.
 */
const availabilityWalks = [
  { language: 'ru', dark: false, proceed: 'Продолжить', on: 'Активен', off: 'Неактивен', onText: 'Вы активны для заказов', offText: 'Вы не активны для заказов', sending: 'Геопозиция исполнителя передаётся, включая фон' },
  { language: 'tk', dark: true, proceed: 'Dowam et', on: 'Işjeň', off: 'Öçük', onText: 'Sargytlar üçin işjeň', offText: 'Sargytlar üçin öçük', sending: 'Ýerleşýän ýeriňiz fonda hem iberilýär' },
] as const;

// One walk courier on the stand-in: the walks take turns.
test.describe.serial('availability', () => {
  // In a serial group a failed walk makes the following one be skipped, so a courier left on duty
  // does not produce a second, misleading failure.
  for (const walk of availabilityWalks) {
    test(`a courier goes on and off work and the stand-in sees it (${walk.language}, ${walk.dark ? 'dark' : 'light'})`, async ({ page, app }, testInfo) => {
      const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`availability-${walk.language}-${name}.png`) });
      // Permission and position are set before the app opens, so no browser prompt gets in the way
      // and a position is ready when tracking starts.
      await page.context().grantPermissions(['geolocation'], { origin: app.appOrigin });
      await page.context().setGeolocation({ latitude: 37.9501, longitude: 58.3802, accuracy: 8 });
      await seedPreferences(page, signedIn(walkCourier, { selected_language: walk.language, appearance_dark_mode: walk.dark }));
      // The number of logged positions is taken as a baseline because the walks share one courier
      // and the log may already hold entries from an earlier one.
      const before = await standInCourier(page, app.apiOrigin);
      // The walk has to start off duty, or the first click on the toggle would switch the courier
      // off. The last step of a walk restores this state for the next.
      expect(before.available).toBe(false);
      const reloads = watchRoleReloads(page);
      // The stand-in lists the open offers of the role among an executor's orders; the walk courier holds none, and
      // holding orders would keep the switch-on from the server.
      await page.route(/action=courier_my_orders/, (route) => route.fulfill({ json: { ok: true, items: [] } }));
      // Handing over the counter makes this wait until the role reloads have settled, so none of
      // them re-evaluates the tracking in the middle of the switch.
      await openProfile(page, app.appOrigin, walk.language, reloads);
      const toggle = page.getByTestId('profile-availability-toggle');
      await expect(toggle).toContainText(walk.off);

      await toggle.click();
      // The first switch-on asks for the background location consent.
      await expect(page.getByTestId('location-consent')).toBeVisible();
      await shot('consent');
      await page.getByRole('button', { name: walk.proceed }).click();
      await expect(page.getByText(walk.onText)).toBeVisible();
      await expect(toggle).toContainText(walk.on);
      // Availability and count are compared in one go, and the count exactly: from a baseline of 3
      // the log must show 4. A missing position fails, and so does a second one sent before the
      // poll has matched.
      await expect.poll(() => standInCourier(page, app.apiOrigin)).toEqual({ available: true, positions: before.positions + 1 });
      await expect(page.getByTestId('profile-card-tracking-value')).toHaveText(walk.sending);
      await page.getByTestId('profile-card-tracking').scrollIntoViewIfNeeded();
      await shot('on');

      await toggle.click();
      await expect(page.getByText(walk.offText)).toBeVisible();
      await expect(toggle).toContainText(walk.off);
      await expect.poll(async () => (await standInCourier(page, app.apiOrigin)).available).toBe(false);
      await page.getByTestId('profile-card-availability').scrollIntoViewIfNeeded();
      await shot('off');
    });
  }
});

/**
 * `option` is the new language's own name in the sheet; `home` and `profileTitle` are words in the
 * new language, so finding them proves the change.
 */
const languageWalks = [
  { from: 'ru', to: 'tk', dark: false, option: 'Türkmençe', home: 'Baş sahypa', profileTitle: 'Dil' },
  { from: 'tk', to: 'ru', dark: true, option: 'Русский', home: 'Главная', profileTitle: 'Язык' },
] as const;

for (const walk of languageWalks) {
  test(`the language chosen in the profile changes the whole app (${walk.from} to ${walk.to}, ${walk.dark ? 'dark' : 'light'})`, async ({ page, app }, testInfo) => {
    await seedPreferences(page, signedIn(seedUsers.customer, { selected_language: walk.from, appearance_dark_mode: walk.dark }));
    await openProfile(page, app.appOrigin, walk.from);
    await page.getByTestId('profile-tile-language').click();
    const sheet = page.getByTestId('language-sheet');
    // Before anything is chosen, the sheet must mark the current language. The locator accepts one
    // pressed option; two would fail as ambiguous.
    await expect(sheet.locator('[aria-pressed="true"]')).toHaveAttribute('data-language', walk.from);
    await page.screenshot({ path: testInfo.outputPath(`language-${walk.to}-sheet.png`) });
    await sheet.getByText(walk.option).click();
    await expect(page.getByTestId('profile-tile-language')).toContainText(walk.profileTitle);
    // The tab bar lies outside the profile, so its new label shows that the change went beyond the
    // screen on which it was made.
    await expect(page.getByRole('tablist').getByRole('button', { name: tabName[walk.to] })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`language-${walk.to}-profile.png`) });
    await page.getByRole('tablist').getByRole('button', { name: walk.home }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`language-${walk.to}-home.png`) });
    // The stored value is what the next start reads, so a change of the visible texts alone would
    // not be enough.
    expect(await storedPreference(page, 'selected_language')).toBe(walk.to);
  });
}

test('sign-out from the profile restarts the app as a guest (ru, light)', async ({ page, app }, testInfo) => {
  // The seed customer's session must stay valid for the other tests: its server-side sign-out is answered here.
  await page.route(/action=(auth_logout|device_token_set_enabled)/, (route) => route.fulfill({ json: { ok: true } }));
  await seedPreferences(page, signedIn(seedUsers.customer, { selected_language: 'ru' }));
  await openProfile(page, app.appOrigin, 'ru');
  await page.getByTestId('profile-sign-out').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('profile-screen')).toHaveCount(0);
  // Polled because the guest's Home can be on the screen before the token has been removed from
  // storage.
  await expect.poll(() => storedPreference(page, 'auth_token')).toBeNull();
  // Sign-out clears the session but not the settings: the language chosen before it has to
  // survive.
  expect(await storedPreference(page, 'selected_language')).toBe('ru');
  // A guest is asked to sign in before the profile opens.
  await page.getByRole('tablist').getByRole('button', { name: tabName.ru }).click();
  await expect(page.getByTestId('profile-screen')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('signed-out-guest.png') });
});

const deletionWalks = [
  { language: 'ru', dark: true, question: 'Удалить аккаунт?', cancel: 'Отмена', confirm: 'Удалить' },
  { language: 'tk', dark: false, question: 'Hasaby pozmalymy?', cancel: 'Ýatyr', confirm: 'Poz' },
] as const;

// The index goes into the phone number below, so the two walks get different numbers even when
// they start in the same millisecond.
for (const [index, walk] of deletionWalks.entries()) {
  test(`deletion from the profile asks, then deletes and restarts (${walk.language}, ${walk.dark ? 'dark' : 'light'})`, async ({ page, app }, testInfo) => {
    // Takes the last six digits of the clock in milliseconds, shifted by 7919 for the second walk.
    // For a clock ending in 999000 the second walk gets 999000 + 7919 = 1006919, the remainder is
    // 6919, and padding makes it `006919`, so the number keeps its length.
    const phone = `+99365${String((Date.now() + index * 7919) % 1_000_000).padStart(6, '0')}`;
    // An empty token means no Authorization header at all, as the two code requests need; later
    // calls pass the token they got.
    const post = (action: string, data: unknown, token = '') =>
      page.request.post(`${app.apiOrigin}/api.php?action=${action}`, { data, headers: token ? { Authorization: `Bearer ${token}` } : {} });
    // The order is fixed: the code is requested, verifying it yields the token, and the token
    // authorises the registration. The account is made over the API because the test deletes it
    // for real, which would take a seed user away from the other tests.
    await post('otp_request', { phone, purpose: 'login', resend: false });
    const token = String(((await (await post('otp_verify', { phone, code: '123456' })).json()) as { token: unknown }).token);
    expect((await post('register', { role: 'customer', city: 'Ashgabat' }, token)).status()).toBe(200);
    // Starts the app with the session just created, so the deletion on the screen acts on this
    // account.
    await seedPreferences(page, signedIn({ role: 'customer', token, phone }, { selected_language: walk.language, appearance_dark_mode: walk.dark }));
    await openProfile(page, app.appOrigin, walk.language);
    await page.getByTestId('profile-delete').click();
    await expect(page.getByRole('alertdialog')).toContainText(walk.question);
    await page.screenshot({ path: testInfo.outputPath(`deletion-${walk.language}-ask.png`) });
    await page.getByRole('button', { name: walk.cancel, exact: true }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Cancelling must leave the session as it was: the same token, not merely some token.
    expect(await storedPreference(page, 'auth_token')).toBe(token);

    await page.getByTestId('profile-delete').click();
    // The exact match keeps this short label from also matching a longer button name that contains
    // it.
    await page.getByRole('button', { name: walk.confirm, exact: true }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Deletion ends like a sign-out on the device, with Home shown and the token gone. The request
    // that follows uses the token kept in the test, since storage no longer has it.
    await expect.poll(() => storedPreference(page, 'auth_token')).toBeNull();
    // The server no longer knows the session.
    const check = await post('user_by_phone', {}, token);
    expect(check.status()).toBe(401);
    await page.screenshot({ path: testInfo.outputPath(`deletion-${walk.language}-restarted.png`) });
  });
}
