/**
 * The map page in headless Chromium at 390x844: the time from a tap on the Map tab to the map's first idle frame,
 * against the bare map page over the same style document and tile scheme (from its navigation to its first idle
 * frame), in fresh contexts, interleaved; and 20 rebuilds of the map view between the light, dark and online
 * styles, counting the live WebGL contexts and the heap after a collection. MAP_BENCH_SWITCHES sets the number of
 * rebuilds (to see where the heap levels off); MAP_BENCH_SWITCHES_ONLY=1 skips the timing rounds.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { startStandIn } from '../dev/server';
import { findChromium } from '../tests/browser/chromium_path';

const ROUNDS = 7;
const RATIO_GOAL = 1.3;
const SWITCHES = Number(process.env.MAP_BENCH_SWITCHES ?? 20);
const ROUNDS_ONLY = process.env.MAP_BENCH_SWITCHES_ONLY === '1';

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
const min = (values: number[]): number => Math.min(...values);

/** Counts every WebGL context the page makes, so the benchmark can ask how many are still alive. */
const contextCounter = `
  (() => {
    // Weak references: counting must not keep a released context (and its canvas) alive.
    const made = [];
    const seen = new WeakSet();
    const original = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (kind, ...rest) {
      const context = original.call(this, kind, ...rest);
      if (context && /webgl/.test(String(kind)) && !seen.has(context)) {
        seen.add(context);
        made.push(new WeakRef(context));
      }
      return context;
    };
    window.__liveWebGl = () => made.map((r) => r.deref()).filter((c) => c && !c.isContextLost()).length;
    window.__madeWebGl = () => made.length;
  })();
`;

async function fresh(browser: Browser, init: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript({ content: init });
  return { page, close: () => context.close() };
}

/** Milliseconds from the tap on the Map tab to the first idle frame of its map view. */
async function appRound(browser: Browser, origin: string): Promise<number> {
  const { page, close } = await fresh(
    browser,
    `
      localStorage.setItem('ruvelo.selected_language', JSON.stringify({ t: 'string', v: 'ru' }));
      new MutationObserver(() => {
        if (window.__mapIdle === undefined && document.querySelector('[data-testid="map-view"][data-idle="true"]')) window.__mapIdle = performance.now();
      }).observe(document, { subtree: true, childList: true, attributes: true });
    `,
  );
  try {
    await page.goto(`${origin}/`);
    const tab = page.getByRole('tablist').getByRole('button').nth(2);
    await tab.waitFor();
    await page.waitForTimeout(300);
    await page.evaluate(() => {
      const w = window as unknown as { __tapAt: number };
      w.__tapAt = performance.now();
      (document.querySelectorAll('[role="tablist"] [role="button"]')[2] as HTMLElement).click();
    });
    await page.waitForFunction(() => (window as unknown as { __mapIdle?: number }).__mapIdle !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => {
      const w = window as unknown as { __tapAt: number; __mapIdle: number };
      return w.__mapIdle - w.__tapAt;
    });
  } finally {
    await close();
  }
}

/** Milliseconds from navigation to the bare map page's first idle frame, at the map page's camera. */
async function bareRound(browser: Browser, origin: string): Promise<number> {
  const { page, close } = await fresh(
    browser,
    `
      new MutationObserver(() => {
        if (window.__mapIdle === undefined && document.body && document.body.dataset.mapReady === 'true') window.__mapIdle = performance.now();
      }).observe(document, { subtree: true, childList: true, attributes: true });
    `,
  );
  try {
    await page.goto(`${origin}/dev/pages/map.html?lon=63.5667&lat=39.0833&zoom=13`);
    await page.waitForFunction(() => (window as unknown as { __mapIdle?: number }).__mapIdle !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => (window as unknown as { __mapIdle: number }).__mapIdle);
  } finally {
    await close();
  }
}

async function switches(browser: Browser, origin: string): Promise<void> {
  const { page, close } = await fresh(browser, contextCounter);
  try {
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${origin}/dev/pages/map_screen.html`);
    await page.waitForFunction(() => (window as unknown as { mapDev?: unknown }).mapDev !== undefined);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024;
    };
    const kinds = ['light', 'dark', 'online'] as const;
    const heaps: number[] = [];
    for (let i = 0; i <= SWITCHES; i += 1) {
      await page.evaluate((kind) => (window as unknown as { mapDev: { showStyle(k: string): Promise<void> } }).mapDev.showStyle(kind), kinds[i % 3] ?? 'light');
      if (i % 5 === 0) heaps.push(await heap());
    }
    const live = await page.evaluate(() => (window as unknown as { __liveWebGl(): number }).__liveWebGl());
    const made = await page.evaluate(() => (window as unknown as { __madeWebGl(): number }).__madeWebGl());
    console.log(`  ${SWITCHES} switches between light, dark and online: ${made} WebGL contexts made, ${live} live at the end (goal: 1)`);
    console.log(`    heap after a collection every 5 switches from 0: ${heaps.map((h) => `${h.toFixed(1)} MB`).join(', ')} (goal: no growth)`);
    const growth = (heaps[heaps.length - 1] ?? 0) - (heaps[1] ?? 0);
    console.log(`    from switch 5 to switch ${SWITCHES}: ${growth >= 0 ? '+' : ''}${growth.toFixed(1)} MB`);
  } finally {
    await close();
  }
}

export async function run(): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  const dir = mkdtempSync(join(tmpdir(), 'map-screen-bench-'));
  const api = await startStandIn({ quiet: true });
  const previousOrigin = process.env.VITE_RUVELO_API_ORIGIN;
  try {
    process.env.VITE_RUVELO_API_ORIGIN = api.apiOrigin;
    // The test build: the app and its development pages (the bare map page among them), without source maps.
    await build({ root, mode: 'test', logLevel: 'error', build: { outDir: dir, emptyOutDir: true, sourcemap: false } });
    const server = await startStandIn({ staticDir: dir, quiet: true });
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
    try {
      const origin = server.staticOrigin ?? '';
      const app: number[] = [];
      const bare: number[] = [];
      for (let round = 0; round < (ROUNDS_ONLY ? 0 : ROUNDS); round += 1) {
        bare.push(await bareRound(browser, origin));
        app.push(await appRound(browser, origin));
      }
      if (!ROUNDS_ONLY) console.log(`  Map tab, tap to first idle frame: min ${min(app).toFixed(0)} ms, median ${median(app).toFixed(0)} ms`);
      if (!ROUNDS_ONLY) console.log(`  bare map page, navigation to first idle frame: min ${min(bare).toFixed(0)} ms, median ${median(bare).toFixed(0)} ms`);
      if (!ROUNDS_ONLY) console.log(`    ratio: min ${(min(app) / min(bare)).toFixed(2)}x, median ${(median(app) / median(bare)).toFixed(2)}x (goal: within ${RATIO_GOAL}x)`);
      await switches(browser, origin);
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    if (previousOrigin === undefined) delete process.env.VITE_RUVELO_API_ORIGIN;
    else process.env.VITE_RUVELO_API_ORIGIN = previousOrigin;
    await api.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
