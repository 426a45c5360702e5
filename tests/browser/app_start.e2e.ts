/*
 * Starts the app from different stored states and checks both the screen it settles on and the
 * preferences it leaves behind. Seeds, init scripts and routes are set before page.goto, because
 * the app reads its store and sends the auth_me check while starting. The outcome of that check
 * decides what happens to a saved session: success confirms it, 401 clears it, the 403 refusal
 * keeps the unsupported screen, and a failed connection leaves it alone. The screenshots are saved
 * to the test output and not compared.
 */
import { test, expect } from './fixtures';
import { seedPreferences, signedInCustomer, storedPreference } from './app_seed';

const seedCustomer = signedInCustomer('seed-customer-token', '+99361000001');

test('a first start shows the language picker, and the choice opens the shell and is stored', async ({ page, app }, testInfo) => {
  // Without the entrance motion the screenshot shows the picker as it settles.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(app.appOrigin);
  const picker = page.locator('[data-testid="language-screen"]');
  await expect(picker.getByRole('button', { name: /Русский/ })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('language-picker.png') });
  await picker.getByRole('button', { name: /Русский/ }).click();
  await expect(page.locator('[data-testid="main-shell"]')).toBeVisible();
  expect(await storedPreference(page, 'selected_language')).toBe('ru');
  // A guest start stores the guest state and never asks the server.
  expect(await storedPreference(page, 'registration_role')).toBe('customer');
  // A guest has false stored here. An absent key would read as null and fail, so this also proves
  // that the value was written.
  expect(await storedPreference(page, 'is_registered')).toBe(false);
});

test('a saved customer session draws its Home as the first screen, with no loading view, and the check stores the confirmed account', async ({ page, app }, testInfo) => {
  await seedPreferences(page, seedCustomer);
  await page.addInitScript(() => {
    // Every view the page shows, in order: the loading views of the root and the shell, Home's shimmer, Home.
    const seen: string[] = ((window as unknown as { seenViews: string[] }).seenViews = []);
    // The order decides, since the first selector that matches names the view. A Home with its
    // shimmer still inside matches both home entries and counts as home loading; plain home is
    // recorded only when no loading mark is left in it.
    const views: Array<[string, string]> = [
      ['loading', '[data-root-loading]'],
      ['shell loading', '[data-testid="main-shell"][data-loading]'],
      ['home loading', '[data-testid="home-screen"] [data-loading]'],
      ['home', '[data-testid="home-screen"]'],
    ];
    // The callback runs once per batch of DOM changes, before the next paint, and adds only a
    // change of view: loading, loading, home is kept as loading, home.
    new MutationObserver(() => {
      const view = views.find(([, selector]) => document.querySelector(selector) !== null)?.[0];
      if (view !== undefined && seen[seen.length - 1] !== view) seen.push(view);
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  // The wait is set up before the navigation that triggers the request; a response arriving ahead
  // of the wait would be missed.
  const checked = page.waitForResponse((response) => response.url().includes('action=auth_me'));
  await page.goto(app.appOrigin);
  expect((await checked).status()).toBe(200);
  await expect(page.locator('[data-testid="main-shell"]')).toBeVisible();
  const seen = await page.evaluate(() => (window as unknown as { seenViews: string[] }).seenViews);
  // The confirmed check rebuilds the shell afterwards, which loads anew; the root's loading view never shows.
  expect(seen[0]).toBe('home');
  expect(seen).not.toContain('loading');
  // The app writes the status some time after the response arrives, so it is polled rather than
  // read once.
  await expect.poll(() => storedPreference(page, 'registration_status')).toBe('approved');
  expect(await storedPreference(page, 'auth_token')).toBe('seed-customer-token');
  expect(await storedPreference(page, 'registration_is_new_user')).toBe(false);
  await page.screenshot({ path: testInfo.outputPath('customer-shell.png') });
});

test('a blocked account gets the blocked screen with the reason and time the server gave, and signing out restarts as a guest', async ({ page, app }, testInfo) => {
  await seedPreferences(page, signedInCustomer('seed-blocked-token', '+99361000008'));
  await page.goto(app.appOrigin);
  const card = page.locator('[data-restricted-card="danger"]');
  await expect(card).toBeVisible();
  await expect(card.getByRole('heading', { name: 'Аккаунт заблокирован' })).toBeVisible();
  await expect(card.locator('[data-blocked-reason]')).toHaveText('Нарушение правил сообщества');
  await expect(card.locator('[data-blocked-at]')).toHaveText('2026-12-01 10:00:00');
  expect(await storedPreference(page, 'registration_is_blocked')).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('blocked.png') });

  // Signing out restarts the app as a guest; the logout is answered here so the shared seed token stays valid.
  await page.route('**/api.php?action=auth_logout', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":true}' }),
  );
  const loggedOut = page.waitForRequest((request) => request.url().includes('action=auth_logout'));
  // The fresh root enters with the standard page motion; without it the screenshot shows the settled page.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await card.getByRole('button', { name: 'Понятно' }).click();
  await expect(page.locator('[data-testid="main-shell"]')).toBeVisible();
  // The logout has to carry the old token although the same sign-out removes it from the store; a
  // token looked up after the removal would be gone.
  expect((await loggedOut).headers()['authorization']).toBe('Bearer seed-blocked-token');
  // Null means that the key was removed, not that it was set to an empty value.
  expect(await storedPreference(page, 'auth_token')).toBeNull();
  expect(await storedPreference(page, 'registration_is_blocked')).toBeNull();
  await page.screenshot({ path: testInfo.outputPath('after-sign-out.png') });
});

test('a stored role the app does not serve shows the unsupported screen before the server answers, and a refusal keeps it', async ({
  page,
  app,
}, testInfo) => {
  await seedPreferences(page, { ...seedCustomer, registration_role: 'admin' });
  let answer: () => void = () => {};
  // A gate for the server's answer: held stays pending until answer is called, so auth_me hangs
  // and the screen seen meanwhile can come only from the stored role.
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api.php?action=auth_me', async (route) => {
    await held;
    await route.fulfill({
      status: 403,
      contentType: 'application/json; charset=utf-8',
      body: '{"ok":false,"error":"unsupported_mobile_account"}',
    });
  });
  await page.goto(app.appOrigin);
  const card = page.locator('[data-restricted-card="accent"]');
  await expect(card).toBeVisible();
  await expect(card.getByRole('heading', { name: 'Этот тип аккаунта недоступен в мобильном приложении' })).toBeVisible();
  answer();
  // Setting up the wait after answer() is still in time: resolving the promise only queues the
  // route handler, which can't go on before this test reaches its next await.
  const replied = page.waitForResponse((response) => response.url().includes('action=auth_me'));
  expect((await replied).status()).toBe(403);
  await expect(card).toBeVisible();
  expect(await storedPreference(page, 'registration_unsupported_mobile_account')).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('unsupported.png') });
});

test('a 401 at the check clears the local account and starts the shell again as a guest', async ({ page, app }, testInfo) => {
  // Orders are seeded so that the clear has something to remove; without them the null below would
  // hold anyway. The dark mode is there to show what must be kept.
  await seedPreferences(page, { ...signedInCustomer('expired-token-1', '+99361000001'), orders: '[]', appearance_dark_mode: true });
  const checked = page.waitForResponse((response) => response.url().includes('action=auth_me'));
  await page.goto(app.appOrigin);
  expect((await checked).status()).toBe(401);
  await expect.poll(() => storedPreference(page, 'auth_token')).toBeNull();
  await expect(page.locator('[data-testid="main-shell"]')).toBeVisible();
  expect(await storedPreference(page, 'is_registered')).toBe(false);
  expect(await storedPreference(page, 'orders')).toBeNull();
  expect(await storedPreference(page, 'registration_phone')).toBeNull();
  // The user's choices survive the clear.
  expect(await storedPreference(page, 'selected_language')).toBe('ru');
  expect(await storedPreference(page, 'appearance_dark_mode')).toBe(true);
  await expect(page.locator('[data-app-background="dark"]').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('cleared-guest-dark.png') });
});

test('with the server unreachable the app starts with the saved session and keeps it', async ({ page, app }, testInfo) => {
  await seedPreferences(page, seedCustomer);
  // Every API call fails at the connection, so the app gets no status at all, unlike the 401 that
  // clears the account.
  await page.route('**/api.php**', (route) => route.abort('connectionrefused'));
  const failed = page.waitForEvent('requestfailed', (request) => request.url().includes('action=auth_me'));
  await page.goto(app.appOrigin);
  // The reads below mean something only once the check has failed; earlier, the session would
  // still be there simply because nothing had been tried.
  await failed;
  await expect(page.locator('[data-testid="main-shell"]')).toBeVisible();
  expect(await storedPreference(page, 'auth_token')).toBe('seed-customer-token');
  expect(await storedPreference(page, 'is_registered')).toBe(true);
  expect(await storedPreference(page, 'registration_is_blocked')).toBeNull();
  await page.screenshot({ path: testInfo.outputPath('offline-shell.png') });
});
