import { test, expect } from './fixtures';

test('the placeholder sheet shows every placeholder and loader, light and dark', async ({ page, app }, testInfo) => {
  await page.goto(`${app.appOrigin}/dev/pages/placeholders.html`);
  await page.waitForSelector('[data-ready]');
  // Let the shimmers and loaders run a few frames and the entrances finish.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('[data-shimmer="moving"]')].every((el) => el.style.backgroundImage !== ''));
  await page.waitForTimeout(800);
  await page.screenshot({ path: testInfo.outputPath('placeholders.png'), fullPage: true });

  const report = await page.evaluate(() => {
    const inSheet = (name: string, selector: string) => document.querySelectorAll(`[data-sheet="${name}"] ${selector}`).length;
    const painted = (canvas: HTMLCanvasElement | null) => {
      const ctx = canvas?.getContext('2d');
      if (!canvas || !ctx) return false;
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) return true;
      return false;
    };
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
  const first = await page.locator('[data-shimmer="moving"]').first().evaluate((el) => el.style.backgroundImage);
  await page.waitForTimeout(200);
  const second = await page.locator('[data-shimmer="moving"]').first().evaluate((el) => el.style.backgroundImage);
  expect(second).not.toBe(first);
});

test('a pressable card sinks while pressed and counts a completed tap', async ({ page, app }) => {
  await page.goto(`${app.appOrigin}/dev/pages/placeholders.html`);
  await page.waitForSelector('[data-ready]');
  const card = page.locator('[data-sheet="light"] [role="button"]').first();
  await card.scrollIntoViewIfNeeded();
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(card).toHaveAttribute('data-pressed', 'true');
  await page.mouse.up();
  await expect(card).not.toHaveAttribute('data-pressed', 'true');
  await expect(card).toContainText('Рестораны1');
});
