/*
 * Exercises the account's server calls and sign-out in a real browser. The legal pages are simply
 * fetched; the next test sends the sign-in, push device and logout requests by hand from a page of
 * the app, each relying on server state left by the ones before. The last goes through the app's
 * own blocked screen and counts what the restarted app holds.
 */
import { test, expect } from './fixtures';
import { seedPreferences, signedInCustomer, storedPreference } from './app_seed';

test.describe('legal documents', () => {
  for (const name of ['privacy', 'terms']) {
    test(`${name} is served from the app's own origin with a Russian and a Turkmen section`, async ({ page, app }) => {
      const response = await page.request.get(`${app.appOrigin}/server/public/${name}.html`);
      expect(response.status()).toBe(200);
      const html = await response.text();
      expect(html).toContain('<section lang="ru" class="language">');
      expect(html).toContain('<section lang="tk" class="language">');
      // The two checks above have ruled out an index of -1, which would otherwise let a missing
      // Russian section pass as coming first.
      expect(html.indexOf('lang="ru"')).toBeLessThan(html.indexOf('lang="tk"'));
    });
  }
});

test('a page of the app signs in with a code, registers its push device and signs out against the stand-in', async ({
  page,
  app,
}) => {
  await page.goto(app.appOrigin);
  // This function runs inside the page and can't reach the test's variables, so the API origin is
  // handed in as an argument and only plain data comes back.
  const steps = await page.evaluate(async (apiOrigin) => {
    const post = async (action: string, body: unknown, token = '') => {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token) headers['Authorization'] = `Bearer ${token}`;
      const response = await fetch(`${apiOrigin}/api.php?action=${action}`, { method: 'POST', headers, body: JSON.stringify(body) });
      return { status: response.status, json: (await response.json()) as Record<string, unknown> };
    };
    const phone = '+99365550101';
    const requested = await post('otp_request', { phone, purpose: 'login', resend: false });
    // Follows the first request at once, which is what draws the 429 expected below.
    const resent = await post('otp_request', { phone, purpose: 'login', resend: true });
    const verified = await post('otp_verify', { phone, code: '123456' });
    const token = String(verified.json.token);
    const saved = await post('device_token_save', { token: 'push-1', platform: 'android', device_id: 'dev-1', language_code: 'ru' }, token);
    const out = await post('auth_logout', { device_id: 'dev-1' }, token);
    // Uses the token once more after the logout, to show that the session itself has ended on the
    // server: 401 with invalid_session.
    const after = await post('device_token_set_enabled', { enabled: false, device_id: 'dev-1' }, token);
    return {
      requested: [requested.status, typeof requested.json.retry_at, requested.json.code_available],
      resent: [resent.status, resent.json.error],
      verified: [verified.status, verified.json.is_new_user, token.length > 0],
      saved: saved.status,
      out: out.status,
      after: [after.status, after.json.error],
    };
  }, app.apiOrigin);
  expect(steps).toEqual({
    requested: [200, 'number', true],
    resent: [429, 'otp_rate_limited'],
    verified: [200, true, true],
    saved: 200,
    out: 200,
    after: [401, 'invalid_session'],
  });
});

test('signing out of the blocked page starts a fresh app in place of the old one, which lets go of its subscriptions', async ({
  page,
  app,
}) => {
  // The seed's blocked session must stay valid for the other tests: its server-side sign-out is answered here.
  await page.route(/action=(auth_logout|device_token_set_enabled)/, (route) => route.fulfill({ json: { ok: true } }));
  // Init scripts run before the page's own scripts, so this object is already there when the app
  // starts.
  await page.addInitScript(() => {
    (window as unknown as { __ruveloTestHookRequest: unknown }).__ruveloTestHookRequest = {};
  });
  await seedPreferences(page, signedInCustomer('seed-blocked-token', '+99361000008'));
  await page.goto(app.appOrigin);
  await page.getByRole('button', { name: 'Понятно' }).click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await expect(page.getByText('Аккаунт заблокирован')).toHaveCount(0);
  expect(await storedPreference(page, 'auth_token')).toBeNull();
  const held = await page.evaluate(() => {
    const hooks = (window as unknown as { __ruveloTestHooks: { links: { listenerCount: number }; push: { tokenListenerCount: number } } })
      .__ruveloTestHooks;
    return { hosts: document.querySelectorAll('[data-toolkit-host]').length, links: hooks.links.listenerCount };
  });
  // A count of 2 would mean that the old app is still mounted or listening beside the new one; 0
  // would mean that the new one is missing or never subscribed.
  expect(held).toEqual({ hosts: 1, links: 1 });
  // The push listener may arrive later than the visible shell, so its count is polled instead of
  // read once.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __ruveloTestHooks: { push: { tokenListenerCount: number } } }).__ruveloTestHooks.push.tokenListenerCount))
    .toBe(1);
});
