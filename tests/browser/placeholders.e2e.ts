/*
 * Checks the drawing of placeholders, pressable cards and network pictures on the development
 * pages of the build, apart from the app's own screens. Much of the evidence is gathered inside
 * the page, where canvases, computed styles and the picture cache can be read, and handed back as
 * plain data for the expectations. The sheet test first waits until everything is painted and then
 * reads it once, so its waits must stay ahead of the report.
 */
import { test, expect } from './fixtures';
import { animationsAtRest } from './contrast';

test('the placeholder sheet shows every placeholder and loader, light and dark', async ({ page, app }, testInfo) => {
  await page.goto(`${app.appOrigin}/dev/pages/placeholders.html`);
  await page.waitForSelector('[data-ready]');
  // The shot waits for the shimmers to move, the loaders and the fallback icons to be painted and the entrances to
  // finish.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('[data-shimmer="moving"]')].every((el) => el.style.backgroundImage !== ''));
  // `every` is true for an empty list, so this wait does not prove that the canvases exist; the
  // counts in the report below do that.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLCanvasElement>('[data-loader-disc] canvas, [data-picture-fallback] canvas, [data-photo-fallback] canvas')].every((canvas) => {
      // `getImageData` throws for an area of zero width or height, so a canvas not yet laid out
      // counts as unpainted and the wait goes on.
      if (canvas.width === 0 || canvas.height === 0) return false;
      const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
      // Pixels are stored as four bytes, red, green, blue and alpha, so alpha sits at 3, 7, 11 and
      // so on. One alpha above zero means something was drawn; a fresh canvas is fully
      // transparent.
      for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) return true;
      return false;
    }),
  );
  await animationsAtRest(page);
  await page.screenshot({ path: testInfo.outputPath('placeholders.png'), fullPage: true });

  const report = await page.evaluate(() => {
    const inSheet = (name: string, selector: string) => document.querySelectorAll(`[data-sheet="${name}"] ${selector}`).length;
    // Repeats the pixel test of the wait above because a function run in the page cannot reach
    // helpers outside it. It relies on that wait for canvases with a size.
    const painted = (canvas: HTMLCanvasElement | null) => {
      const ctx = canvas?.getContext('2d');
      if (!canvas || !ctx) return false;
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) return true;
      return false;
    };
    // Builds one record per sheet. A loader's caption is read from the element right after its
    // disc, and null stands for a loader without one. A sheet without a background element makes
    // `getComputedStyle` throw, which fails the test instead of reporting an empty value.
    return ['light', 'dark'].map((name) => ({
      name,
      background: document.querySelector(`[data-sheet="${name}"] [data-app-background]`)?.getAttribute('data-app-background'),
      gradient: getComputedStyle(document.querySelector(`[data-sheet="${name}"] [data-app-background]`)!).backgroundImage.startsWith('linear-gradient'),
      list: inSheet(name, '[data-skeleton="list"]'),
      grid: inSheet(name, '[data-skeleton="grid"]'),
      still: inSheet(name, '[data-shimmer="still"]'),
      loaders: inSheet(name, '[data-loader-disc]'),
      captions: [...document.querySelectorAll(`[data-sheet="${name}"] [data-loader-disc]`)].map((d) => d.nextElementSibling?.textContent ?? null),
      loaderPainted: [...document.querySelectorAll<HTMLCanvasElement>(`[data-sheet="${name}"] [data-loader-disc] canvas`)].every(painted),
      fallbacks: inSheet(name, '[data-picture-fallback]'),
      photo: inSheet(name, '[data-photo-fallback]'),
      iconsPainted: [...document.querySelectorAll<HTMLCanvasElement>(`[data-sheet="${name}"] [data-picture-fallback] canvas, [data-sheet="${name}"] [data-photo-fallback] canvas`)].every(painted),
    }));
  });
  for (const sheet of report) {
    // `background` must equal the sheet's own name, so a dark sheet drawn with the light
    // background fails. The counts also back the two painted flags, which would be true for a
    // sheet with no canvases.
    expect(sheet).toEqual({
      name: sheet.name,
      background: sheet.name,
      gradient: true,
      list: 1,
      grid: 1,
      still: 1,
      loaders: 2,
      captions: ['Загружаем сообщения', null],
      loaderPainted: true,
      fallbacks: 3,
      photo: 1,
      iconsPainted: true,
    });
  }

  // The ring of a shimmer moves: two moments give two different backgrounds.
  const ring = page.locator('[data-shimmer="moving"]').first();
  // Reads the style once, then polls until it differs; a ring that stands still runs into the
  // poll's timeout.
  const first = await ring.evaluate((el) => el.style.backgroundImage);
  await expect.poll(() => ring.evaluate((el) => el.style.backgroundImage)).not.toBe(first);
});

test('a pressable card sinks while pressed and counts a completed tap', async ({ page, app }) => {
  await page.goto(`${app.appOrigin}/dev/pages/placeholders.html`);
  await page.waitForSelector('[data-ready]');
  const card = page.locator('[data-sheet="light"] [role="button"]').first();
  // Mouse coordinates are relative to the viewport and `page.mouse` does not scroll by itself, so
  // the card has to be in view before its box is measured.
  await card.scrollIntoViewIfNeeded();
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Press and release are separate steps because the pressed state can be seen only between them;
  // `click` would do both at once.
  await page.mouse.down();
  await expect(card).toHaveAttribute('data-pressed', 'true');
  await page.mouse.up();
  await expect(card).not.toHaveAttribute('data-pressed', 'true');
  // The label `Рестораны` and the tap counter `1` run together in the text: one press and release
  // counted once.
  await expect(card).toContainText('Рестораны1');
});

test('a network picture shown small is stored in the picture cache at the size it is shown, not as downloaded', async ({ page, app }) => {
  await page.goto(`${app.appOrigin}/dev/pages/probe.html`);
  // A 1200 x 800 photo, drawn by the browser itself.
  const photo = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(1200, 800);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#08783f';
    context.fillRect(0, 0, 1200, 800);
    context.fillStyle = '#d7a83d';
    context.fillRect(300, 200, 600, 400);
    // The bytes return as a plain array of numbers, and the test turns them into a Buffer to serve
    // as the download.
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
    return Array.from(bytes);
  });
  const url = 'https://ruvelo.tm/uploads/big-photo.jpg';
  // A test build downloads the service's pictures from the stand-in, under the same path.
  await page.route('**/uploads/big-photo.jpg', (route) =>
    route.fulfill({ body: Buffer.from(photo), contentType: 'image/jpeg', headers: { 'Access-Control-Allow-Origin': '*' } }),
  );
  // The picture's address is encoded so that its own slashes and colon stay within the one query
  // parameter.
  await page.goto(`${app.appOrigin}/dev/pages/network_picture.html?width=160&url=${encodeURIComponent(url)}`);
  await expect(page.locator('[data-picture]')).toBeVisible();
  const stored = await page.evaluate(async (address) => {
    const cache = await caches.open('ruvelo_image_cache_v1');
    const keys = (await cache.keys()).map((request) => decodeURIComponent(new URL(request.url).pathname));
    // The cache key is the width and the address joined by a space, `w160 ` and then the address,
    // encoded into a single path segment. The same string has to be built here, or `match` finds
    // nothing and the next step throws.
    const response = await cache.match(`https://image-cache.invalid/entry/${encodeURIComponent(`w160 ${address}`)}`);
    const blob = await response!.blob();
    // Decoding the stored bytes gives the true pixel size, whatever the cache's own records say.
    const bitmap = await createImageBitmap(blob);
    return { keys: keys.sort(), width: bitmap.width, height: bitmap.height, type: blob.type, bytes: blob.size };
  }, url);
  // 1200 x 800 scaled to a width of 160 gives 800 * 160 / 1200 = 106.67, rounded to 107. The two
  // sorted keys also show that no second entry with the full-size picture was left in the cache.
  expect(stored).toMatchObject({
    keys: ['/entry/w160 https://ruvelo.tm/uploads/big-photo.jpg', '/ruvelo_image_cache_v1.json'],
    width: 160,
    height: 107,
    type: 'image/jpeg',
  });
  expect(stored.bytes).toBeLessThan(photo.length);
});
