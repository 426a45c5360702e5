/**
 * Typing into the restaurant list's search field with 500 and with 5,000 cached partners, in headless Chromium at
 * 390x844 with the CPU slowed 4x: the time from one typed character to the next painted frame. The list is virtual,
 * so the goal is the 5,000 figure within 1.5x of the 500 one. The production build runs against the stand-in; its
 * partner list is answered with the same partners as the cache, so the list stays as long while typing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { startStandIn } from '../dev/server';
import { findChromium } from '../tests/browser/chromium_path';

const CPU_SLOWDOWN = 4;
const RATIO_GOAL = 1.5;
const SIZES = [500, 5000] as const;
/** Each round types the word one character at a time, then clears the field (not measured). */
const WORD = 'kebap';
const ROUNDS = 6;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

const names = ['Lale', 'Miras', 'Nusaý', 'Altyn Asyr', 'Köpetdag', 'Merw', 'Ahal', 'Sumbar', 'Kerwen', 'Daýhan', 'Gülzar', 'Berkarar'];
const kinds = ['Kafe', 'Restorany', 'Kebap', 'Pizza', 'Aşhana', 'Çaýhana', 'Grill', 'Balyk Öýi'];
const streets = ['Magtymguly şaýoly', 'Andalyp köçesi', 'Görogly köçesi', 'Oguzhan köçesi', 'Atatürk köçesi', 'Bitarap Türkmenistan şaýoly'];

/** `count` believable restaurants, as the server lists them. */
function partners(count: number): Array<Record<string, unknown>> {
  return Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    role: 'restaurant',
    phone: `+9936${String(2000000 + i).padStart(7, '0')}`,
    name: names[i % names.length],
    business_name: `${names[i % names.length]} ${kinds[(i * 7) % kinds.length]} ${i + 1}`,
    city: 'Ashgabat',
    address: `${streets[(i * 3) % streets.length]} ${1 + (i % 180)}`,
    latitude: 37.9 + (i % 100) / 1000,
    longitude: 58.35 + (i % 97) / 1000,
    work_start: '09:00',
    work_end: '23:00',
    profile_photo_url: '',
    review_rating_avg: 3.5 + (i % 15) / 10,
    rating_count: i % 40,
    online_payment_available: i % 3 === 0,
    ordering_paused: false,
    status: 'approved',
  }));
}

const preference = (value: string | boolean) => JSON.stringify(typeof value === 'string' ? { t: 'string', v: value } : { t: 'bool', v: value });

/** Opens the restaurant list over `count` cached partners and answers the keystroke-to-frame times of the rounds. */
async function measure(browser: Browser, url: string, count: number): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const list = JSON.stringify(partners(count));
    await page.route('**/api.php?action=public_partners**', (route) =>
      route.fulfill({ contentType: 'application/json', body: `{"ok":true,"environment_scope":"normal","items":${route.request().url().includes('role=restaurant') ? list : '[]'}}` }),
    );
    const seed: Array<[string, string]> = [
      ['ruvelo.selected_language', preference('ru')],
      ['ruvelo.public_partners_v3_normal_restaurant', preference(list)],
    ];
    await page.addInitScript({ content: `for (const [k, v] of ${JSON.stringify(seed)}) localStorage.setItem(k, v);` });
    await page.goto(url);
    await page.locator('[data-testid="service-tile"][data-key="food"]').click();
    await page.locator(`[data-testid="restaurant-list"] [data-testid="partner-list"][data-count="${count}"]`).waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // tsx keeps function names through a helper the page does not have.
    await page.evaluate('window.__name = (f) => f');
    // In the page: each character is set as typing sets it and the time runs to the frame painted after it.
    return await page.evaluate(
      async ({ word, rounds }) => {
        const field = document.querySelector<HTMLInputElement>('[data-testid="restaurant-list"] input');
        if (!field) throw new Error('no search field');
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
        const type = (text: string) =>
          new Promise<number>((done) => {
            const start = performance.now();
            setValue?.call(field, text);
            field.dispatchEvent(new Event('input', { bubbles: true }));
            requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
          });
        // One unmeasured keystroke: the first search of a list also reads every partner's fields once.
        await type(word.slice(0, 1));
        await type('');
        const times: number[] = [];
        for (let round = 0; round < rounds; round += 1) {
          for (let i = 1; i <= word.length; i += 1) times.push(await type(word.slice(0, i)));
          await type('');
        }
        return times;
      },
      { word: WORD, rounds: ROUNDS },
    );
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  const appDir = mkdtempSync(join(tmpdir(), 'search-app-'));
  const api = await startStandIn({ quiet: true });
  const previousOrigin = process.env.VITE_RUVELO_API_ORIGIN;
  try {
    process.env.VITE_RUVELO_API_ORIGIN = api.apiOrigin;
    await build({ root, mode: 'production', logLevel: 'error', build: { outDir: appDir, emptyOutDir: true, sourcemap: false } });
    const app = await startStandIn({ staticDir: appDir, quiet: true });
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
    try {
      const figures: number[] = [];
      console.log(`Restaurant list search at 390x844, CPU slowed ${CPU_SLOWDOWN}x: one typed character to the next painted frame`);
      for (const count of SIZES) {
        const times = await measure(browser, `${app.staticOrigin}/`, count);
        const ms = median(times);
        figures.push(ms);
        console.log(`  ${String(count).padStart(5)} cached partners: median ${ms.toFixed(1)} ms, worst ${Math.max(...times).toFixed(1)} ms over ${times.length} characters`);
      }
      const [small, large] = figures;
      console.log(`  ratio: ${((large ?? Number.NaN) / (small ?? Number.NaN)).toFixed(2)}x (goal: within ${RATIO_GOAL}x)`);
    } finally {
      await browser.close();
      await app.close();
    }
  } finally {
    if (previousOrigin === undefined) delete process.env.VITE_RUVELO_API_ORIGIN;
    else process.env.VITE_RUVELO_API_ORIGIN = previousOrigin;
    await api.close();
    rmSync(appDir, { recursive: true, force: true });
  }
}
