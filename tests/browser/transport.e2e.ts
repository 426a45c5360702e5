import { test, expect } from './fixtures';

test.describe('server transport from the built app', () => {
  // The ready status is awaited first, since the tests call window.transport straight away.
  test.beforeEach(async ({ page, app }) => {
    await page.goto(`${app.appOrigin}/dev/pages/transport.html`);
    await expect(page.locator('#status')).toHaveText('ready');
  });

  test('the stand-in is on another origin', ({ app }) => {
    // Separate origins make the browser apply its cross-origin rules, including the preflight that
    // an Authorization header calls for.
    expect(new URL(app.apiOrigin).origin).not.toBe(new URL(app.appOrigin).origin);
  });

  test('getJson reaches the stand-in with the query and the custom headers', async ({ page }) => {
    // The blanks around the token are dropped on the way: the echoed header is 'Bearer tok-1'.
    const result = await page.evaluate(
      () => window.transport!.getJson('dev_echo', { city: 'Aşgabat', q: 'плов 1+1' }, '  tok-1  '),
    );
    expect(result).toEqual({
      ok: true,
      reply: {
        ok: true,
        method: 'GET',
        query: { action: 'dev_echo', city: 'Aşgabat', q: 'плов 1+1' },
        body: {},
        headers: { authorization: 'Bearer tok-1', money: '2', product: '1', contentType: null },
        files: [],
      },
    });
  });

  test('postJson reaches the stand-in with the JSON body and the custom headers', async ({ page }) => {
    const result = await page.evaluate(() => window.transport!.postJson('dev_echo', { name: 'Айна', qty: 2 }, 'tok-2'));
    expect(result).toEqual({
      ok: true,
      reply: {
        ok: true,
        method: 'POST',
        query: { action: 'dev_echo' },
        body: { name: 'Айна', qty: 2 },
        headers: { authorization: 'Bearer tok-2', money: '2', product: '1', contentType: 'application/json' },
        files: [],
      },
    });
  });

  test('a blank token sends no Authorization header', async ({ page }) => {
    const result = await page.evaluate(() => window.transport!.getJson('dev_echo', {}, '   '));
    // A failed request makes this expression false, not null, so it cannot pass for a missing
    // header.
    expect(result.ok && (result.reply['headers'] as Record<string, unknown>)['authorization']).toBeNull();
  });

  test('a Cyrillic UTF-8 reply is read intact', async ({ page }) => {
    const result = await page.evaluate(() => window.transport!.getJson('dev_cyrillic', {}, ''));
    expect(result).toEqual({ ok: true, reply: { ok: true, text: 'Привет, Ашхабад! Salam, Aşgabat!' } });
  });

  test('a 502 HTML page becomes server_bad_gateway', async ({ page }) => {
    const result = await page.evaluate(() => window.transport!.postJson('dev_bad_gateway', {}, 'tok'));
    // The failure arrives as a returned value, so evaluate itself does not reject.
    expect(result).toEqual({ ok: false, error: 'Exception: server_bad_gateway' });
  });

  test('a rejection carries the server code', async ({ page }) => {
    const result = await page.evaluate(() => window.transport!.getJson('dev_reject', {}, 'tok'));
    expect(result).toEqual({ ok: false, error: 'partner_not_found' });
  });
});
