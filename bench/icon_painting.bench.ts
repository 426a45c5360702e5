/**
 * Times painting 200 icons at pixel ratio 3 in headless Chromium (canvas needs a real browser): the painter alone,
 * then the icon cache's first pass (paints) and second pass (copies from the cache).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startStandIn } from '../dev/server';
import { findChromium } from '../tests/browser/chromium_path';
import type { IconBenchResult } from '../dev/pages/icons_bench_hook';

const ICONS = 200;
const PIXEL_RATIO = 3;
const ROUNDS = 5;

/**
 * Sorts a copy, so the caller's array keeps its round order. Five values give index 2, the third
 * smallest; an even count would give the upper of the two middle values, and an empty list gives
 * NaN.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
const ms = (n: number) => `${n.toFixed(2)} ms`;

export async function run(): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  const outDir = mkdtempSync(join(tmpdir(), 'icon-bench-'));
  try {
    // The test-mode build goes into a temporary directory, so the project's own output stays
    // untouched.
    await build({ root, mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });
    const standIn = await startStandIn({ staticDir: outDir, quiet: true });
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await page.goto(`${standIn.staticOrigin}/dev/pages/icons.html?icon=close&size=24`);
      // The hook is called only once the sheet has marked itself ready.
      await page.waitForSelector('body[data-icons-ready="true"]');
      const results: IconBenchResult[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        // This callback runs inside the page and cannot see the constants of this module, so the
        // count and the ratio travel as its argument.
        const result = await page.evaluate(([count, ratio]) => {
          if (!window.iconBench) throw new Error('The icon sheet has no benchmark hook.');
          return window.iconBench(count, ratio);
        }, [ICONS, PIXEL_RATIO] as const);
        results.push(result);
      }
      // The paint counts printed below come from this first round alone, while the times also get
      // a median over the rounds. An early return still passes through both cleanup blocks.
      const first = results[0];
      if (!first) return;
      console.log(`${ICONS} icons at pixel ratio ${PIXEL_RATIO} (${Math.ceil(24 * PIXEL_RATIO)} px square), ${ROUNDS} rounds, each with an empty cache`);
      console.log(`  painter alone, every icon:      first round ${ms(first.uncachedMs)}, median ${ms(median(results.map((r) => r.uncachedMs)))}`);
      console.log(`  first pass (${first.firstPaints} paints):         first round ${ms(first.firstMs)}, median ${ms(median(results.map((r) => r.firstMs)))}`);
      console.log(`  second pass (${first.secondPaints} paints, cached): first round ${ms(first.secondMs)}, median ${ms(median(results.map((r) => r.secondMs)))}`);
    } finally {
      // The browser closes before the server it loads from, and the directory goes last because
      // the server reads its files there.
      await browser.close();
      await standIn.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
