/*
 * Opens the dev icon page before each test and checks three things: the pixels of the painted
 * canvases, the measured width of the font glyphs, and the layout of one cloned icon. The canvases
 * are read inside the page, and only plain values come back to the test for the assertions. The
 * tests read finished artwork because the setup waits until the page's body reports that its icons
 * are ready.
 */
import { test, expect } from './fixtures';

test.describe('icon sheet', () => {
  test.beforeEach(async ({ page, app }) => {
    await page.goto(`${app.appOrigin}/dev/pages/icons.html`);
    await page.waitForSelector('body[data-icons-ready="true"]');
  });

  test('every painted icon drew something, in light, dark and red', async ({ page }, testInfo) => {
    await page.screenshot({ path: testInfo.outputPath('icons.png'), fullPage: true });

    const report = await page.evaluate(() => {
      const painted = [...document.querySelectorAll<HTMLElement>('[data-testid] [data-artwork-kind]')];
      const blankOnes = painted
        .filter((el) => {
          const canvas = el.querySelector('canvas');
          const ctx = canvas?.getContext('2d');
          // An icon without a canvas or a 2D context counts as blank, so missing artwork is
          // reported instead of skipped.
          if (!canvas || !ctx) return true;
          const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
          // Pixels are stored as four bytes, red, green, blue, alpha, so the alphas sit at indexes
          // 3, 7, 11 and so on. One pixel with any alpha above 0 is enough to count as drawn.
          for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) return false;
          return true;
        })
        .map((el) => `${el.closest('[data-testid]')?.getAttribute('data-testid')}:${el.closest('[data-cell]')?.textContent}`);
      const per = (id: string) => document.querySelectorAll(`[data-testid="${id}"] [data-artwork-kind]`).length;
      return { blank: blankOnes, light: per('light'), dark: per('dark'), red: per('red') };
    });
    // Only the fully transparent colour leaves its artwork invisible.
    expect(report.blank).toEqual(['glyphs:alpha 0']);
    // An icon that never produced its artwork element is not in the blank list, so it shows up
    // only as a lower count here. Adding or removing an icon on the sheet means changing these
    // numbers.
    expect([report.light, report.dark, report.red]).toEqual([136, 136, 136]);
  });

  test('a red colour turns the body parts red; gold and green stay under other colours', async ({ page }) => {
    const average = (section: string, icon: string) =>
      page.evaluate(
        ([s, i]) => {
          const canvas = document.querySelector<HTMLCanvasElement>(`[data-testid="${s}"] [data-icon="${i}"] canvas`);
          const ctx = canvas?.getContext('2d');
          if (!canvas || !ctx) return null;
          const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
          let r = 0;
          let g = 0;
          let n = 0;
          for (let p = 0; p < data.length; p += 4) {
            // Half-transparent edge pixels are left out, so the average holds only the solid
            // paint.
            if ((data[p + 3] ?? 0) < 250) continue;
            r += data[p] ?? 0;
            g += data[p + 1] ?? 0;
            n += 1;
          }
          // With no solid pixel, n stays 0 and both averages are NaN; the green and red
          // comparisons below are then false.
          return { r: r / n, g: g / n };
        },
        [section, icon] as const,
      );
    // The plus is a body pen alone: deep green normally, the caller's red under the red rule.
    const green = await average('light', 'add_rounded');
    const red = await average('red', 'add_rounded');
    expect(green && green.g > green.r).toBe(true);
    // An average red of 200 passes only with a green below 100, so an orange or brown tint is not
    // enough.
    expect(red && red.r > 2 * red.g).toBe(true);
    const goldDark = await average('dark', 'star_rounded');
    const goldLight = await average('light', 'star_rounded');
    expect(goldDark).toEqual(goldLight);
  });

  test('glyph icons draw the bundled icon fonts as ligatures, not as words', async ({ page }) => {
    const faces = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-testid="glyphs"] [data-layer="face"]')].map((face) => ({
        icon: face.parentElement?.dataset.icon,
        font: getComputedStyle(face).fontFamily,
        width: face.scrollWidth,
        size: face.parentElement?.getBoundingClientRect().width ?? 0,
      })),
    );
    expect(faces.length).toBeGreaterThan(6);
    // A ligature fits the icon's box, while a name spelled out as letters would run past it. The
    // extra pixel allows for scrollWidth being rounded to a whole number.
    for (const face of faces) expect(face.width, `${face.icon} in ${face.font}`).toBeLessThanOrEqual(face.size + 1);
    expect(await page.evaluate(() => ['Material Icons', 'Material Icons Round', 'Material Icons Outlined'].map((f) => document.fonts.check(`24px "${f}"`))))
      .toEqual([true, true, true]);
  });

  test('a painted icon in a narrower parent keeps its height and contains its picture', async ({ page }) => {
    const sizes = await page.evaluate(() => {
      const host = document.createElement('div');
      host.style.width = '24px';
      document.body.appendChild(host);
      const source = document.querySelector('[data-testid="glyphs"] [data-icon="home_rounded"]');
      // Cloning copies the canvas element but not its bitmap, so only the layout can be checked on
      // the clone.
      const clone = source?.cloneNode(true) as HTMLElement;
      host.appendChild(clone);
      const rect = clone.getBoundingClientRect();
      const canvas = clone.querySelector('canvas');
      return { width: rect.width, height: rect.height, fit: canvas ? getComputedStyle(canvas).objectFit : '' };
    });
    // The width follows the 24px host while the height stays 96; contain then scales the picture
    // to fit the narrow box without distorting it.
    expect(sizes).toEqual({ width: 24, height: 96, fit: 'contain' });
  });
});
