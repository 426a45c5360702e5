/**
 * Start-up of the app with a saved session in headless Chromium at 390x844 with the CPU slowed 4x: the time from
 * navigation to the shell's first frame, against a bare React page built and served the same way, and the
 * JavaScript fetched before that frame, gzipped. Both pages are production builds served by the stand-in.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { startStandIn } from '../dev/server';
import { findChromium } from '../tests/browser/chromium_path';

const ROUNDS = 7;
const CPU_SLOWDOWN = 4;
const RATIO_GOAL = 1.5;
const GZIP_GOAL_KB = 170;

interface FrameResult {
  /** Milliseconds from navigation start to the frame. */
  readonly frameMs: number;
  /** Paths of the scripts whose download had finished by then. */
  readonly scripts: string[];
  /** When each of them had arrived, in milliseconds from navigation start. */
  readonly arrivals: number[];
  /** When the page's main script had run to its end (the DOMContentLoaded event). */
  readonly scriptsRunMs: number;
  /** Paths of the style sheets and of the fonts whose download had finished by the frame. */
  readonly styles: string[];
  readonly fonts: string[];
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

const savedSession: Record<string, string | boolean> = {
  auth_token: 'seed-customer-token',
  is_registered: true,
  registration_role: 'customer',
  registration_status: 'approved',
  registration_city: 'Ashgabat',
  registration_phone: '+99361000001',
  account_environment_scope_v1: 'normal',
  selected_language: 'ru',
};

/** The preferences as the app stores them in a browser: under the "ruvelo." prefix, typed. */
function encodedSession(): Array<[string, string]> {
  return Object.entries(savedSession).map(([key, value]) => [
    `ruvelo.${key}`,
    JSON.stringify(typeof value === 'string' ? { t: 'string', v: value } : { t: 'bool', v: value }),
  ]);
}

/** Opens the page in a fresh context and answers when the marked element was first drawn. */
async function measure(browser: Browser, url: string, selector: string, seed: Array<[string, string]>): Promise<FrameResult> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Plain text: the runner compiles functions with name helpers that do not exist inside the page.
    await page.addInitScript({
      content: `
        for (const [key, value] of ${JSON.stringify(seed)}) localStorage.setItem(key, value);
        const marker = ${JSON.stringify(selector)};
        const observer = new MutationObserver(() => {
          if (!document.querySelector(marker)) return;
          observer.disconnect();
          // The frame that shows the element: once its next animation frame has been painted.
          requestAnimationFrame(() => setTimeout(() => { window.__benchFrame ??= performance.now(); }, 0));
        });
        observer.observe(document, { childList: true, subtree: true });
      `,
    });
    // The harness's own page script is injected with its first wait; starting that wait at commit, before the
    // page's scripts arrive, and polling rarely keeps it out of the measured start-up.
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __benchFrame?: number }).__benchFrame !== undefined, null, {
      timeout: 60_000,
      polling: 250,
    });
    return await page.evaluate(() => {
      const frameMs = (window as unknown as { __benchFrame: number }).__benchFrame;
      const before = performance
        .getEntriesByType('resource')
        .filter((entry): entry is PerformanceResourceTiming => entry instanceof PerformanceResourceTiming)
        .filter((entry) => entry.responseEnd <= frameMs);
      const paths = before.map((entry) => new URL(entry.name).pathname);
      const entries = before.filter((entry) => new URL(entry.name).pathname.endsWith('.js'));
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return {
        frameMs,
        scripts: entries.map((entry) => new URL(entry.name).pathname),
        arrivals: entries.map((entry) => entry.responseEnd),
        scriptsRunMs: navigation?.domContentLoadedEventEnd ?? Number.NaN,
        styles: paths.filter((path) => path.endsWith('.css')),
        fonts: paths.filter((path) => /\.(woff2?|ttf|otf)$/.test(path)),
      };
    });
  } finally {
    await context.close();
  }
}

function gzippedKb(outDir: string, paths: readonly string[]): number {
  let bytes = 0;
  for (const path of new Set(paths)) bytes += gzipSync(readFileSync(join(outDir, path))).length;
  return bytes / 1024;
}

export async function run(): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  const appDir = mkdtempSync(join(tmpdir(), 'startup-app-'));
  const bareDir = mkdtempSync(join(tmpdir(), 'startup-bare-'));
  const api = await startStandIn({ quiet: true });
  const previousOrigin = process.env.VITE_RUVELO_API_ORIGIN;
  try {
    process.env.VITE_RUVELO_API_ORIGIN = api.apiOrigin;
    await build({ root, mode: 'production', logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true, sourcemap: false } });
    await build({
      root: join(root, 'bench', 'bare_react'),
      configFile: false,
      plugins: [react()],
      mode: 'production',
      logLevel: 'warn',
      build: { outDir: bareDir, emptyOutDir: true, sourcemap: false, target: 'es2022' },
    });
    const app = await startStandIn({ staticDir: appDir, quiet: true });
    const bare = await startStandIn({ staticDir: bareDir, quiet: true });
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
    try {
      const appRuns: FrameResult[] = [];
      const bareRuns: FrameResult[] = [];
      for (let i = 0; i < ROUNDS; i += 1) {
        // Alternate the two pages, so a slower moment of the machine weighs on both alike.
        bareRuns.push(await measure(browser, `${bare.staticOrigin}/`, '[data-bench-frame]', []));
        appRuns.push(await measure(browser, `${app.staticOrigin}/`, '[data-testid="main-shell"]', encodedSession()));
      }
      const appMs = median(appRuns.map((r) => r.frameMs));
      const bareMs = median(bareRuns.map((r) => r.frameMs));
      const scripts = appRuns[appRuns.length - 1]?.scripts ?? [];
      const kb = gzippedKb(appDir, scripts);
      const bareKb = gzippedKb(bareDir, bareRuns[bareRuns.length - 1]?.scripts ?? []);
      console.log(`Start-up at 390x844, CPU slowed ${CPU_SLOWDOWN}x, median of ${ROUNDS} cold loads each`);
      console.log(`  shell's first frame (saved session): ${appMs.toFixed(1)} ms`);
      console.log(`  bare React page's first frame:       ${bareMs.toFixed(1)} ms`);
      console.log(`  ratio: ${(appMs / bareMs).toFixed(2)}x (goal: within ${RATIO_GOAL}x)`);
      console.log(`  JavaScript before the shell's first frame: ${kb.toFixed(1)} KB gzipped in ${scripts.length} files (goal: under ${GZIP_GOAL_KB} KB)`);
      const last = appRuns[appRuns.length - 1];
      scripts.forEach((path, i) => {
        console.log(`    ${path}: ${gzippedKb(appDir, [path]).toFixed(1)} KB, arrived at ${last?.arrivals[i]?.toFixed(0)} ms`);
      });
      const styles = last?.styles ?? [];
      console.log(`  CSS before the shell's first frame: ${gzippedKb(appDir, styles).toFixed(1)} KB gzipped in ${styles.length} files`);
      console.log(`  fonts arrived before the shell's first frame: ${last?.fonts.length ?? 0}`);
      console.log(`  main script run to its end: app ${median(appRuns.map((r) => r.scriptsRunMs)).toFixed(1)} ms, bare ${median(bareRuns.map((r) => r.scriptsRunMs)).toFixed(1)} ms`);
      console.log(`  bare React page's JavaScript: ${bareKb.toFixed(1)} KB gzipped`);
    } finally {
      await browser.close();
      await app.close();
      await bare.close();
    }
  } finally {
    if (previousOrigin === undefined) delete process.env.VITE_RUVELO_API_ORIGIN;
    else process.env.VITE_RUVELO_API_ORIGIN = previousOrigin;
    await api.close();
    rmSync(appDir, { recursive: true, force: true });
    rmSync(bareDir, { recursive: true, force: true });
  }
}
