import type { Page, Route, TestInfo } from '@playwright/test';
import { test, expect } from './fixtures';
import { seedPreferences, signedInCustomer } from './app_seed';
import { pauseClockSoon } from './clock';

/**
 * The fonts the browser really drew each text of the page with, by family: every element that holds text of its
 * own, icons aside (their glyph fonts are the icons' business).
 */
async function fontsDrawn(page: Page): Promise<Record<string, string[]>> {
  let drawn: Record<string, string[]> = {};
  // A face starts loading when a text first needs it, which may be after the fonts loading until then are ready.
  await expect
    .poll(async () => {
      await page.evaluate(() => document.fonts.ready);
      const now = await fontsDrawnNow(page);
      // The screen replaced most of its texts while they were read (content arriving): read it again.
      if (now === null) return ['screen changed while read'];
      drawn = now;
      return families(drawn).filter((family) => family.startsWith('system '));
    })
    .toEqual([]);
  return drawn;
}

/**
 * As `fontsDrawn`, without waiting for the fonts that are still loading; null when the screen dropped most of the
 * texts it had while they were being read.
 */
async function fontsDrawnNow(page: Page): Promise<Record<string, string[]> | null> {
  const count = await page.evaluate(() => {
    for (const probed of document.querySelectorAll('[data-font-probe]')) probed.removeAttribute('data-font-probe');
    let n = 0;
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const ownText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
      const shown = element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
      const isInput = element instanceof HTMLInputElement && element.value !== '';
      if ((ownText || isInput) && shown && !getComputedStyle(element).fontFamily.includes('Material Icons')) {
        element.setAttribute('data-font-probe', String(n));
        n += 1;
      }
    }
    return n;
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-font-probe]' });
  // Screens that load more content meanwhile may have added or dropped a few texts since.
  if (nodeIds.length <= count / 2) {
    await cdp.detach();
    return null;
  }
  const byFamily: Record<string, string[]> = {};
  for (const nodeId of nodeIds) {
    const found = await Promise.all([
      cdp.send('CSS.getPlatformFontsForNode', { nodeId }),
      cdp.send('DOM.getOuterHTML', { nodeId }),
    ]).catch(() => null);
    if (found === null) continue;
    const [{ fonts }, { outerHTML }] = found;
    for (const drawn of fonts) {
      // Chromium names a face by its full name ("Roboto Medium"); the family is what the page asked for.
      const family = drawn.isCustomFont ? drawn.familyName.replace(/^Roboto\b.*$/, 'Roboto') : `system ${drawn.familyName}`;
      (byFamily[family] ??= []).push(outerHTML.slice(0, 80));
    }
  }
  await cdp.detach();
  // Every probed element holds text, so a reading that found no font at all lost its elements to a rebuild of the
  // screen (a confirmed session check rebuilds the shell) between being marked and being read.
  return Object.keys(byFamily).length === 0 ? null : byFamily;
}

const families = (drawn: Record<string, string[]>) => Object.keys(drawn).sort();

/** A still of the screen as it stands once its entrances have run (they run on the compositor's clock). */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) {
      if (animation.effect?.getComputedTiming().iterations !== Infinity) animation.finish();
    }
  });
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

for (const [language, dark] of [
  ['ru', false],
  ['tk', true],
  ['tk', false],
  ['ru', true],
] as const) {
  test(`the sign-in screen in ${language}, ${dark ? 'dark' : 'light'}, draws every text in Roboto`, async ({ page, app }, testInfo) => {
    const name = `${language}-${dark ? 'dark' : 'light'}`;
    await seedPreferences(page, { appearance_dark_mode: dark });
    await page.clock.install();
    await page.goto(app.appOrigin);
    await expect(page.getByText('Русский')).toBeVisible();
    // The page's timers stand still from here: the greeting shows its Turkmen slot 2.8 s after it first showed,
    // once its 0.56 s scroll has run.
    await pauseClockSoon(page, 50);
    await page.clock.runFor(language === 'tk' ? 3_400 : 1_000);
    await expect(page.getByText(language === 'tk' ? 'Hoş geldiňiz' : 'Добро пожаловать')).toBeVisible();
    expect(families(await fontsDrawn(page))).toEqual(['Roboto']);
    // The flags are pictures, drawn whether or not the system has an emoji font.
    const flags = page.locator('[data-flag]');
    await expect(flags).toHaveCount(2);
    expect(await flags.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth))).toEqual([112, 112]);
    await shot(page, testInfo, `sign-in-${name}-picker`);

    await page.getByText(language === 'tk' ? 'Türkmençe' : 'Русский').click();
    await expect(page.getByTestId('main-shell')).toBeVisible();
    await page.getByRole('tablist').getByRole('button').nth(1).click();
    await page.getByTestId('phone-input').fill('61000001');
    await page.clock.runFor(1_000);
    expect(families(await fontsDrawn(page))).toEqual(['Roboto']);
    await shot(page, testInfo, `sign-in-${name}-phone`);
  });
}

test('the blocked page and its dialog draw every text in Roboto', async ({ page, app }, testInfo) => {
  await seedPreferences(page, signedInCustomer('seed-blocked-token', '+99361000008', 'tk'));
  await page.goto(app.appOrigin);
  await expect(page.getByText('Hasap bloklandy')).toBeVisible();
  expect(families(await fontsDrawn(page))).toEqual(['Roboto']);
  await page.getByRole('button', { name: 'Hasaby poz' }).click();
  await expect(page.getByText('Hasaby pozmalymy?')).toBeVisible();
  expect(families(await fontsDrawn(page))).toEqual(['Roboto']);
  await shot(page, testInfo, 'blocked-tk-dialog');
});

test('the shell draws every text in Roboto, of which only the Latin, Latin Extended and Cyrillic parts are fetched', async ({
  page,
  app,
}) => {
  await seedPreferences(page, signedInCustomer('seed-customer-token', '+99361000001'));
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
  });
  await page.goto(app.appOrigin);
  await expect(page.getByTestId('main-shell')).toBeVisible();
  expect(families(await fontsDrawn(page))).toEqual(['Roboto']);
  const roboto = fonts.filter((path) => path.includes('roboto'));
  expect(roboto.length).toBeGreaterThan(0);
  for (const path of roboto) expect(path).toMatch(/\/roboto-(latin|latin-ext|cyrillic)-[4-9]00-normal-[\w-]+\.woff2$/);
});

test('fonts hold nothing back: the shell is drawn in the fallback first, and the fonts are asked for after it', async ({
  page,
  app,
}) => {
  await seedPreferences(page, signedInCustomer('seed-customer-token', '+99361000001'));
  // When the shell's first frame was on screen (the task after its animation frame), by the machine's clock.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="main-shell"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => ((window as unknown as { __shellAt: number }).__shellAt = Date.now()), 0));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  // Fonts held on their way until the end.
  const held: Array<{ route: Route; at: number }> = [];
  await page.route(/\/roboto-[^/]*\.woff2$/, (route) => void held.push({ route, at: Date.now() }));
  await page.goto(app.appOrigin);
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await expect.poll(() => held.length).toBeGreaterThan(0);
  const shellAt = await page.evaluate(() => (window as unknown as { __shellAt?: number }).__shellAt ?? Number.POSITIVE_INFINITY);
  expect(held.every((font) => font.at >= shellAt)).toBe(true);
  // While they are on their way, the texts stay drawn in the fallback.
  expect(await page.evaluate(() => document.fonts.status)).toBe('loading');
  // The confirmed session check rebuilds the shell; a reading it cut short is taken again (the fonts stay held).
  let fallback: Record<string, string[]> | null = null;
  await expect.poll(async () => (fallback = await fontsDrawnNow(page)) !== null).toBe(true);
  expect(families(fallback ?? {}).every((family) => family.startsWith('system '))).toBe(true);
  await Promise.all(held.map(({ route }) => route.abort()));
});
