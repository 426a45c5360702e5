/*
 * Walks a newly registered customer through the profile screen twice, once in Russian with the
 * light look and once in Turkmen with the dark one: name, then city, then photo. Each walk
 * registers its own account through the API, seeds the page with that account's token and phone,
 * and waits for the session check before it touches a tab. Each edit is checked on the screen and
 * in the stored preferences, and the last step reads the user back from the server. The name must
 * stay the first edit, because only that step answers the community-rules consent.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { seedPreferences, storedPreference } from './app_seed';
import { signedIn } from './seed_users';
import { openAfterSessionCheck } from './session_start';

const picture = readFileSync(join(import.meta.dirname, '..', '..', 'public', 'assets', 'images', 'profile', 'profile_cover_ornament.jpg'));

/** A fresh customer on the stand-in, so the edits change no seed user the other tests rely on. */
async function freshCustomer(page: Page, apiOrigin: string, seed: number): Promise<{ token: string; phone: string }> {
  // The last six digits come from the clock plus the seed. A clock ending in 999995 with seed 11
  // gives 1000006, which wraps to 6 and is padded to 000006, so the number keeps its length.
  const phone = `+99364${String((Date.now() + seed) % 1_000_000).padStart(6, '0')}`;
  // With no token the Authorization header is left out altogether; the two code calls run that way
  // and only the registration sends one.
  const post = (action: string, data: unknown, token = '') =>
    page.request.post(`${apiOrigin}/api.php?action=${action}`, { data, headers: token ? { Authorization: `Bearer ${token}` } : {} });
  await post('otp_request', { phone, purpose: 'login', resend: false });
  const token = String(((await (await post('otp_verify', { phone, code: '123456' })).json()) as { token: unknown }).token);
  expect((await post('register', { role: 'customer', city: 'Ashgabat' }, token)).status()).toBe(200);
  return { token, phone };
}

const walks = [
  { language: 'ru', dark: false, tab: 'Профиль', save: 'Сохранить', search: 'Поиск города', accept: 'Принимаю Условия и Политику', city: 'Мары', published: 'Фото профиля опубликовано' },
  { language: 'tk', dark: true, tab: 'Profil', save: 'Sakla', search: 'Şäher gözle', accept: 'Şertleri we Gizlinlik syýasatyny kabul edýärin', city: 'Mary', published: 'Profil fotosy çap edildi' },
] as const;

for (const [index, walk] of walks.entries()) {
  test(`a customer edits name and city and sets a photo (${walk.language}, ${walk.dark ? 'dark' : 'light'})`, async ({ page, app }, testInfo) => {
    const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`edits-${walk.language}-${name}.png`) });
    // The seeds are 11 and 7918, so walks that start in the same millisecond still get different
    // phones.
    const { token, phone } = await freshCustomer(page, app.apiOrigin, index * 7907 + 11);
    await seedPreferences(page, signedIn({ role: 'customer', token, phone }, { selected_language: walk.language, appearance_dark_mode: walk.dark }));
    await openAfterSessionCheck(page, app.appOrigin);
    await page.getByRole('tablist').getByRole('button', { name: walk.tab }).click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();

    await page.getByTestId('profile-card-name').click();
    await page.getByTestId('profile-name-field').fill('Merjen Aman');
    await shot('name');
    await page.getByRole('button', { name: walk.save }).click();
    // The first publication of this account asks for the community rules.
    await page.getByRole('button', { name: walk.accept }).click();
    await expect(page.getByTestId('profile-card-name-value')).toHaveText('Merjen Aman');
    await expect(page.getByTestId('profile-title')).toHaveText('Merjen Aman');
    await expect.poll(() => storedPreference(page, 'registration_name')).toBe('Merjen Aman');

    await page.getByTestId('profile-card-city').click();
    // Two letters are enough to narrow the list; the exact match below then keeps the tap off
    // longer texts that contain the city's name.
    await page.getByLabel(walk.search).fill(walk.city.slice(0, 2));
    await shot('city');
    await page.getByTestId('city-sheet').getByText(walk.city, { exact: true }).click();
    await expect(page.getByTestId('profile-card-city-value')).toHaveText(walk.city);
    expect(await storedPreference(page, 'registration_address')).toBe(walk.city);

    // The wait is set up before the tap, as a chooser that opens at once would otherwise be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile-avatar').click();
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: picture });
    await expect(page.getByText(walk.published)).toBeVisible();
    await expect.poll(() => storedPreference(page, 'profile_photo_url')).toMatch(/\/uploads\/profile\//);
    // The chosen me.jpg is kept as a PNG under a numbered name of the app's own.
    expect(await storedPreference(page, 'profile_photo_path')).toMatch(/^app-files:\/\/temporary\/profile_avatar_\d+\.png$/);
    await expect(page.getByTestId('profile-header').locator('[data-photo-fallback]')).toHaveCount(0);
    await page.getByTestId('profile-card-city').scrollIntoViewIfNeeded();
    await page.evaluate(() => document.querySelector('[data-testid="profile-screen"]')?.scrollTo(0, 0));
    await shot('photo');

    // The server keeps the name and the photo; the city stays on the phone.
    const user = await page.request.get(`${app.apiOrigin}/api.php?action=user_by_phone&phone=${phone.slice(1)}`, { headers: { Authorization: `Bearer ${token}` } });
    // Ashgabat is the city given at registration, so the city picked in the walk must not have
    // changed it. Fields not named here are ignored.
    expect(((await user.json()) as { user: Record<string, unknown> }).user).toMatchObject({ name: 'Merjen Aman', city: 'Ashgabat' });
  });
}
