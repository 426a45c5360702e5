import { writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startStandIn } from '../dev/server';
import { findChromium } from '../tests/browser/chromium_path';

function sessionSeed(token: string, role: string, phone: string): Array<[string, string]> {
  const values: Record<string, string | boolean> = { auth_token: token, is_registered: true, registration_role: role, registration_status: 'approved', registration_city: 'Ashgabat', current_city: 'Ashgabat', registration_phone: phone, account_environment_scope_v1: 'normal', selected_language: 'ru', notifications_permission_prompted: true };
  // The type tag keeps booleans apart from text: is_registered is stored as {"t":"bool","v":true},
  // the role as {"t":"string","v":"customer"}.
  return Object.entries(values).map(([k, v]) => [`ruvelo.${k}`, JSON.stringify(typeof v === 'string' ? { t: 'string', v } : { t: 'bool', v })]);
}
const root = resolve(import.meta.dirname, '..');
const api = await startStandIn({ quiet: true });
// Must be set before the build, because Vite writes VITE_ variables into the bundle. A directory
// given in TRACE_DIR is served as it stands, without a build.
process.env.VITE_RUVELO_API_ORIGIN = api.apiOrigin;
const dir = process.env.TRACE_DIR ?? mkdtempSync(join(tmpdir(), 'trace-app-'));
if (!process.env.TRACE_DIR) await build({ root, mode: 'production', logLevel: 'error', build: { outDir: dir, emptyOutDir: true, sourcemap: true } });
const server = await startStandIn({ staticDir: dir, quiet: true });
const origin = server.staticOrigin ?? '';
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
const seed0 = (process.env.TRACE_COURIER ? sessionSeed('seed-courier-token', 'courier', '+99361000004') : sessionSeed('seed-customer-token', 'customer', '+99361000001'));
let ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
await ctx.addInitScript({ content: `for (const [k, v] of ${JSON.stringify(seed0)}) localStorage.setItem(k, v);` });
let page = await ctx.newPage();
await page.goto(origin + '/');
await page.locator(process.env.TRACE_COURIER ? '[data-testid="main-shell"][data-role="courier"]' : '[data-testid="home-restaurants"] [data-testid="partner-card"]').first().waitFor({ timeout: 60000 });
await page.waitForTimeout(3000);
/**
 * Includes what the app itself stored during the first visit, so the traced runs start like a
 * return visit, yet with an empty HTTP cache.
 */
const seed = await page.evaluate(() => Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? '']));
await ctx.close();
for (let i = 0; i < Number(process.env.TRACE_N ?? 1); i++) {
ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
await ctx.addInitScript({ content: `for (const [k, v] of ${JSON.stringify(seed)}) localStorage.setItem(k, v);` });
// The mark is set in a timeout queued from an animation frame, which gives the browser the chance
// to paint the elements before the time is taken.
await ctx.addInitScript({ content: `(() => { const m = ${JSON.stringify(process.env.TRACE_COURIER ? ['[data-testid="main-shell"][data-role="courier"]:not([data-loading]) [data-testid="glass-tab-bar"][data-tab-count="6"]'] : ['[data-testid="main-shell"]:not([data-loading]) [data-testid="home-restaurants"] [data-testid="partner-card"]','[data-testid="home-screen"] [data-testid="banner-page"]','[data-testid="glass-tab-bar"][data-tab-count="5"]'])}; const o = new MutationObserver(() => { if (!m.every((s) => document.querySelector(s))) return; o.disconnect(); requestAnimationFrame(() => setTimeout(() => { performance.mark('FRAME'); console.log('FRAME ' + performance.now()); }, 0)); }); o.observe(document, { childList: true, subtree: true, attributes: true }); })();` });
page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
// Listens before the navigation starts, so the message cannot arrive unheard.
const framed = new Promise<string>((done) => page.on('console', (m) => { if (m.text().startsWith('FRAME')) done(m.text()); }));
await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'v8', 'blink.user_timing', 'loading', 'blink', 'disabled-by-default-devtools.timeline.frame'] });
// Returns once the navigation is committed; the FRAME message, not the load event, decides when
// the run ends.
await page.goto(origin + '/', { waitUntil: 'commit' });
console.log(await framed);
await page.waitForTimeout(500);
const buf = await browser.stopTracing();
writeFileSync(`${process.env.TRACE_OUT ?? '/tmp'}/trace${i}.json`, buf);
await ctx.close();
}
console.log('dir', dir);
await browser.close(); await server.close(); await api.close();
