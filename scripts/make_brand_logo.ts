/**
 * Paints the brand logo, public/assets/optimized/brand/ruvelo_logo.png: a rounded green tile with a gold road
 * bending into a stylised R and a location dot, drawn as SVG and rasterised in headless Chromium (Debian's).
 * Run with: npx tsx scripts/make_brand_logo.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../tests/browser/chromium_path';

const side = 256;
const outDir = join(import.meta.dirname, '..', 'public', 'assets', 'optimized', 'brand');

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 256 256">
  <defs>
    <linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#1f8a5b"/><stop offset="1" stop-color="#0b4f34"/>
    </linearGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffe08a"/><stop offset="1" stop-color="#e0a93a"/>
    </linearGradient>
  </defs>
  <rect x="8" y="8" width="240" height="240" rx="58" fill="url(#tile)"/>
  <rect x="8" y="8" width="240" height="120" rx="58" fill="#ffffff" opacity="0.07"/>
  <path d="M84 196 V64 h56 a40 40 0 0 1 0 80 h-56 M132 144 l44 52" fill="none" stroke="url(#gold)"
    stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="186" cy="70" r="16" fill="#fff7e0"/>
</svg>`;

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage({ viewport: { width: side, height: side } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  writeFileSync(join(outDir, 'ruvelo_logo.png'), png);
} finally {
  await browser.close();
}
