/**
 * Start-up in headless Chromium at 390x844 with the CPU slowed 4x: the time from navigation to the first frame that
 * shows a customer's Home tab (saved session, cached catalog and banners) and a courier's shell, against a bare React
 * page built and served the same way, with the scripts, style sheets and fonts fetched before that frame, gzipped.
 *
 * Every load runs in a fresh browser context. The page reports its frame through a CDP binding called from a small
 * init script, so no harness script is injected or polled while the page starts. The frame's time is when it reached
 * the screen: the first contentful paint, when that is the frame with the marked elements (nothing was drawn before
 * it). Otherwise it is the first task after that frame, which comes later than the paint whenever the page queued work
 * of its own there. The pages take turns in every round, each round starting one page further on, so neither a slower
 * moment of the machine nor a page's place in the round weighs on one page more than on the others.
 *
 * `npm run bench startup`; STARTUP_ROUNDS sets the rounds (25 by default), STARTUP_PIXEL_RATIO the device pixel ratio,
 * STARTUP_BASELINE a git revision measured beside this tree.
 */
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { startStandIn } from '../dev/server';
import { findChromium } from '../tests/browser/chromium_path';

const ROUNDS = Number(process.env.STARTUP_ROUNDS ?? 25);
const PIXEL_RATIO = Number(process.env.STARTUP_PIXEL_RATIO ?? 1);
const CPU_SLOWDOWN = 4;
const RATIO_GOAL = 1.5;
const KB_GOAL = 170;
const BINDING = '__startupFrame';

/** What a load reported: its first frame and the files fetched for the page until then. */
interface FrameResult {
  /** Milliseconds from navigation start to the frame. */
  readonly frameMs: number;
  /** The frame was timed by its paint (it was the first contentful one), not by the task after it. */
  readonly byPaint: boolean;
  /** Scripts, style sheets and fonts whose download had finished by then. */
  readonly files: readonly string[];
  /** Those that had been asked for but had not arrived. */
  readonly pending: readonly string[];
}

/** A page whose first frame is measured: where it is, what marks its frame, and the stored state it starts from. */
interface Scenario {
  readonly name: string;
  readonly origin: () => string;
  /** Selectors that all match once the frame is drawn. */
  readonly marker: readonly string[];
  /** localStorage entries the page finds stored when it opens. */
  seed: Array<[string, string]>;
  readonly runs: FrameResult[];
}

const sortedCopy = (values: readonly number[]) => [...values].sort((a, b) => a - b);
const median = (values: readonly number[]) => sortedCopy(values)[Math.floor(values.length / 2)] ?? Number.NaN;
const min = (values: readonly number[]) => sortedCopy(values)[0] ?? Number.NaN;

const counted = (path: string) => /\.(js|css|woff2?|ttf|otf)$/.test(path);

/** The stored preferences of a signed-in account, as the app keeps them in a browser: "ruvelo." prefix, typed. */
function sessionSeed(token: string, role: string, phone: string): Array<[string, string]> {
  const values: Record<string, string | boolean> = {
    auth_token: token,
    is_registered: true,
    registration_role: role,
    registration_status: 'approved',
    registration_city: 'Ashgabat',
    current_city: 'Ashgabat',
    registration_phone: phone,
    account_environment_scope_v1: 'normal',
    selected_language: 'ru',
    notifications_permission_prompted: true,
  };
  return Object.entries(values).map(([key, value]) => [
    `ruvelo.${key}`,
    JSON.stringify(typeof value === 'string' ? { t: 'string', v: value } : { t: 'bool', v: value }),
  ]);
}

/**
 * A new context whose storage already holds the seed when the page opens, as a phone's does: no script of the
 * harness writes it during the measured load, so the page pays only for reading what it reads.
 */
async function freshPage(browser: Browser, origin: string, seed: Array<[string, string]>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: PIXEL_RATIO,
    storageState: { cookies: [], origins: [{ origin, localStorage: seed.map(([name, value]) => ({ name, value })) }] },
  });
  return { context, page: await context.newPage() };
}

/**
 * Opens the app once with the session alone and lets it fill its caches from the server, as a used phone has them;
 * the stored state it leaves is the seed of every measured load.
 */
async function usedPhoneState(browser: Browser, origin: string, seed: Array<[string, string]>): Promise<Array<[string, string]>> {
  const { context, page } = await freshPage(browser, origin, seed);
  try {
    await page.goto(`${origin}/`);
    await page.locator('[data-testid="home-restaurants"] [data-testid="partner-card"]').first().waitFor({ timeout: 60_000 });
    await page.locator('[data-testid="banner-page"]').first().waitFor({ state: 'attached', timeout: 60_000 });
    // The caches are written after the server's lists are shown; wait until the store holds them.
    await page.waitForFunction(() => Object.keys(localStorage).filter((key) => /banner|partner/i.test(key)).length >= 2, null, { timeout: 60_000 });
    await page.waitForTimeout(1500);
    return await page.evaluate(() => Object.keys(localStorage).map((key): [string, string] => [key, localStorage.getItem(key) ?? '']));
  } finally {
    await context.close();
  }
}

/** Opens the page in a fresh context and answers when the first frame that shows the marked element was drawn. */
async function measure(browser: Browser, scenario: Scenario): Promise<FrameResult> {
  const { context, page } = await freshPage(browser, scenario.origin(), scenario.seed);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The binding's calls reach this session only while its Runtime domain is on.
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: BINDING });
    const reported = new Promise<{ frame: number; byPaint: boolean }>((done, fail) => {
      const timer = setTimeout(() => fail(new Error(`${scenario.name}: no frame within 60 s`)), 60_000);
      cdp.on('Runtime.bindingCalled', (event) => {
        if (event.name !== BINDING) return;
        clearTimeout(timer);
        done(JSON.parse(event.payload) as { frame: number; byPaint: boolean });
      });
    });
    // Plain text: the runner's compiled functions would call helpers that do not exist inside the page.
    await page.addInitScript({
      content: `
        (() => {
          const markers = ${JSON.stringify(scenario.marker)};
          const report = (frame, byPaint) => window.${BINDING}(JSON.stringify({ frame, byPaint }));
          const observer = new MutationObserver(() => {
            if (!markers.every((marker) => document.querySelector(marker))) return;
            observer.disconnect();
            const shown = performance.now();
            // The frame that shows the elements is painted before the first task after its animation frame. Its paint
            // entry arrives a little later: when it is the first contentful paint, it gives the time it reached the
            // screen.
            requestAnimationFrame(() => setTimeout(() => {
              const after = performance.now();
              const fallback = setTimeout(() => report(after, false), 1000);
              new PerformanceObserver((list, paints) => {
                const first = list.getEntries().find((entry) => entry.name === 'first-contentful-paint');
                if (!first) return;
                paints.disconnect();
                clearTimeout(fallback);
                report(first.startTime >= shown ? first.startTime : after, first.startTime >= shown);
              }).observe({ type: 'paint', buffered: true });
            }, 0));
          });
          observer.observe(document, { childList: true, subtree: true, attributes: true });
        })();
      `,
    });
    await page.goto(`${scenario.origin()}/`, { waitUntil: 'commit' });
    const { frame: frameMs, byPaint } = await reported;
    const files = (await page.evaluate(`(() => {
      const frame = ${frameMs};
      const entries = performance.getEntriesByType('resource');
      const pathOf = (entry) => new URL(entry.name).pathname;
      return {
        done: entries.filter((e) => e.responseEnd <= frame).map(pathOf),
        pending: entries.filter((e) => e.startTime <= frame && e.responseEnd > frame).map(pathOf),
      };
    })()`)) as { done: string[]; pending: string[] };
    return { frameMs, byPaint, files: files.done.filter(counted), pending: files.pending.filter(counted) };
  } finally {
    await context.close();
  }
}

function gzippedKb(dir: string, paths: Iterable<string>): number {
  let bytes = 0;
  for (const path of new Set(paths)) bytes += gzipSync(readFileSync(join(dir, path))).length;
  return bytes / 1024;
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

/** How the loads' frames were timed, when not all by their paint. */
function timedBy(scenario: Scenario): string {
  const byTask = scenario.runs.filter((r) => !r.byPaint).length;
  return byTask === 0 ? '' : ` (${byTask} of ${scenario.runs.length} timed by the task after the frame: something was drawn before it)`;
}

function report(scenario: Scenario, bare: Scenario, dir: string): void {
  const times = scenario.runs.map((r) => r.frameMs);
  const bareTimes = bare.runs.map((r) => r.frameMs);
  // A slow load lets more arrive before its frame (the fonts added after it): the load of the median time shows the rest.
  const typical = [...scenario.runs].sort((a, b) => a.frameMs - b.frameMs)[Math.floor(scenario.runs.length / 2)];
  const files = new Set(typical?.files ?? []);
  const pending = new Set(typical?.pending ?? []);
  const kbs = scenario.runs.map((r) => gzippedKb(dir, r.files));
  console.log(`  ${scenario.name}: min ${ms(min(times))}, median ${ms(median(times))}${timedBy(scenario)}`);
  console.log(`    ratio to the bare page: min ${(min(times) / min(bareTimes)).toFixed(2)}x, median ${(median(times) / median(bareTimes)).toFixed(2)}x (goal: within ${RATIO_GOAL}x)`);
  console.log(`    scripts, style sheets and fonts before the frame: ${gzippedKb(dir, files).toFixed(1)} KB gzipped in ${files.size} files at the median load, ${min(kbs).toFixed(1)} to ${Math.max(...kbs).toFixed(1)} KB over all (goal: under ${KB_GOAL} KB)`);
  for (const path of [...files].sort()) console.log(`      ${path}: ${gzippedKb(dir, [path]).toFixed(1)} KB`);
  if (pending.size > 0) console.log(`    asked for but not yet arrived at its frame: ${[...pending].sort().join(', ')}`);
}

/** The app as built from the tree at `dir`, served by its own static server. */
interface AppBuild {
  readonly label: string;
  readonly dir: string;
  readonly origin: string;
  close(): Promise<void>;
}

async function buildApp(label: string, sourceRoot: string): Promise<AppBuild> {
  const dir = mkdtempSync(join(tmpdir(), 'startup-app-'));
  await build({ root: sourceRoot, mode: 'production', logLevel: 'error', build: { outDir: dir, emptyOutDir: true, sourcemap: false } });
  const server = await startStandIn({ staticDir: dir, quiet: true });
  return {
    label,
    dir,
    origin: server.staticOrigin ?? '',
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The tree of a git revision beside this one, sharing its installed packages, for a side-by-side measurement. */
function checkoutRevision(root: string, revision: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'startup-baseline-'));
  execSync(`git archive ${JSON.stringify(revision)} | tar -x -C ${JSON.stringify(dir)}`, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

async function appScenarios(browser: Browser, app: AppBuild, suffix: string): Promise<Scenario[]> {
  const origin = () => app.origin;
  return [
    {
      name: `customer's Home tab${suffix}`,
      origin,
      marker: [
        '[data-testid="main-shell"]:not([data-loading]) [data-testid="home-restaurants"] [data-testid="partner-card"]',
        '[data-testid="home-screen"] [data-testid="banner-page"]',
        '[data-testid="glass-tab-bar"][data-tab-count="5"]',
      ],
      seed: await usedPhoneState(browser, origin(), sessionSeed('seed-customer-token', 'customer', '+99361000001')),
      runs: [],
    },
    {
      name: `courier's shell${suffix}`,
      origin,
      marker: ['[data-testid="main-shell"][data-role="courier"]:not([data-loading]) [data-testid="glass-tab-bar"][data-tab-count="6"]'],
      seed: await usedPhoneState(browser, origin(), sessionSeed('seed-courier-token', 'courier', '+99361000004')),
      runs: [],
    },
  ];
}

/**
 * STARTUP_BASELINE=<git revision> also builds that revision and measures it in the same interleaved rounds, so the
 * effect of a change is read against the same moments of the machine.
 */
export async function run(): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  const baseline = process.env.STARTUP_BASELINE?.trim() ?? '';
  const bareDir = mkdtempSync(join(tmpdir(), 'startup-bare-'));
  const baselineRoot = baseline === '' ? null : checkoutRevision(root, baseline);
  const api = await startStandIn({ quiet: true });
  const previousOrigin = process.env.VITE_RUVELO_API_ORIGIN;
  const apps: AppBuild[] = [];
  try {
    process.env.VITE_RUVELO_API_ORIGIN = api.apiOrigin;
    apps.push(await buildApp('this tree', root));
    if (baselineRoot !== null) apps.push(await buildApp(baseline, baselineRoot));
    await build({
      root: join(root, 'bench', 'bare_react'),
      configFile: false,
      plugins: [react()],
      mode: 'production',
      logLevel: 'error',
      build: { outDir: bareDir, emptyOutDir: true, sourcemap: false, target: 'es2022' },
    });
    const bareServer = await startStandIn({ staticDir: bareDir, quiet: true });
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
    try {
      const bare: Scenario = {
        name: 'bare React page',
        origin: () => bareServer.staticOrigin ?? '',
        marker: ['[data-bench-frame]'],
        // Stored the same way as the app's, so both open from the same kind of context; the page reads none of it.
        seed: sessionSeed('seed-customer-token', 'customer', '+99361000001'),
        runs: [],
      };
      const measured: Array<{ app: AppBuild; scenarios: Scenario[] }> = [];
      for (const app of apps) measured.push({ app, scenarios: await appScenarios(browser, app, apps.length > 1 ? ` (${app.label})` : '') });
      const scenarios = [bare, ...measured.flatMap((m) => m.scenarios)];
      for (let round = 0; round < ROUNDS; round += 1) {
        for (let turn = 0; turn < scenarios.length; turn += 1) {
          const scenario = scenarios[(round + turn) % scenarios.length] as Scenario;
          scenario.runs.push(await measure(browser, scenario));
        }
      }
      console.log(`Start-up at 390x844, pixel ratio ${PIXEL_RATIO}, CPU slowed ${CPU_SLOWDOWN}x, ${ROUNDS} interleaved rounds of cold loads`);
      const bareTimes = bare.runs.map((r) => r.frameMs);
      console.log(`  bare React page: min ${ms(min(bareTimes))}, median ${ms(median(bareTimes))}, ${gzippedKb(bareDir, bare.runs.flatMap((r) => r.files)).toFixed(1)} KB gzipped${timedBy(bare)}`);
      for (const { app, scenarios: own } of measured) for (const scenario of own) report(scenario, bare, app.dir);
    } finally {
      await browser.close();
      await bareServer.close();
    }
  } finally {
    if (previousOrigin === undefined) delete process.env.VITE_RUVELO_API_ORIGIN;
    else process.env.VITE_RUVELO_API_ORIGIN = previousOrigin;
    for (const app of apps) await app.close();
    await api.close();
    rmSync(bareDir, { recursive: true, force: true });
    if (baselineRoot !== null) rmSync(baselineRoot, { recursive: true, force: true });
  }
}
