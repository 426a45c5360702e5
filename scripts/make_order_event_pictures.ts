/**
 * Draws the six pictures of the order events page (a new order, an order being prepared, a courier who took it,
 * the pick-up, the way to the customer, the delivery) as small transparent PNGs under
 * public/assets/optimized/order_events/. They are painted on a canvas in headless Chromium (Debian's), which also
 * encodes them. Run with: npx tsx scripts/make_order_event_pictures.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../tests/browser/chromium_path';

/** Two device pixels per CSS pixel of the 92-pixel box. */
const size = 184;
const outDir = join(import.meta.dirname, '..', 'public', 'assets', 'optimized', 'order_events');
const pictures = ['new_order', 'preparing_order', 'courier_accepted', 'picked_up', 'courier_to_customer', 'order_delivered'] as const;

/** Runs in the page: paints one picture and answers it as a PNG data URL. */
function paint(args: { name: string; size: number }): string {
  const { name, size: s } = args;
  const canvas = document.createElement('canvas');
  canvas.width = s;
  canvas.height = s;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d context');
  const green = '#0f7a43';
  const gold = '#d7b35a';
  const cream = '#fff6df';
  const ink = '#173b2a';
  const round = (x: number, y: number, w: number, h: number, r: number, fill: string) => {
    g.fillStyle = fill;
    g.beginPath();
    g.roundRect(x, y, w, h, r);
    g.fill();
  };
  const circle = (x: number, y: number, r: number, fill: string) => {
    g.fillStyle = fill;
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fill();
  };
  const line = (points: Array<[number, number]>, color: string, width: number) => {
    g.strokeStyle = color;
    g.lineWidth = width;
    g.lineCap = 'round';
    g.lineJoin = 'round';
    g.beginPath();
    points.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
    g.stroke();
  };
  const u = s / 100;
  // A soft disc behind every picture.
  circle(50 * u, 52 * u, 44 * u, 'rgba(215, 179, 90, 0.22)');
  const bag = () => {
    round(28 * u, 36 * u, 44 * u, 44 * u, 8 * u, green);
    line([[40 * u, 38 * u], [40 * u, 28 * u], [60 * u, 28 * u], [60 * u, 38 * u]], ink, 4 * u);
    circle(50 * u, 58 * u, 8 * u, gold);
  };
  const scooter = (x: number) => {
    circle(x + 14 * u, 74 * u, 8 * u, ink);
    circle(x + 50 * u, 74 * u, 8 * u, ink);
    round(x + 8 * u, 56 * u, 48 * u, 12 * u, 6 * u, green);
    round(x + 14 * u, 38 * u, 20 * u, 18 * u, 4 * u, gold);
    line([[x + 50 * u, 56 * u], [x + 46 * u, 36 * u], [x + 54 * u, 36 * u]], ink, 4 * u);
  };
  const check = (x: number, y: number, r: number) => {
    circle(x, y, r, green);
    line([[x - r * 0.45, y], [x - r * 0.1, y + r * 0.35], [x + r * 0.5, y - r * 0.35]], cream, r * 0.28);
  };
  switch (name) {
    case 'new_order':
      round(30 * u, 20 * u, 40 * u, 60 * u, 6 * u, cream);
      for (const y of [34, 46, 58]) line([[38 * u, y * u], [62 * u, y * u]], green, 4 * u);
      circle(68 * u, 26 * u, 10 * u, gold);
      line([[68 * u, 21 * u], [68 * u, 31 * u]], ink, 3 * u);
      line([[63 * u, 26 * u], [73 * u, 26 * u]], ink, 3 * u);
      break;
    case 'preparing_order':
      round(22 * u, 52 * u, 56 * u, 24 * u, 10 * u, green);
      round(18 * u, 48 * u, 64 * u, 8 * u, 4 * u, ink);
      for (const x of [38, 50, 62]) line([[x * u, 40 * u], [(x - 3) * u, 32 * u], [x * u, 24 * u]], gold, 3.5 * u);
      break;
    case 'courier_accepted':
      scooter(14 * u);
      check(74 * u, 28 * u, 12 * u);
      break;
    case 'picked_up':
      bag();
      line([[16 * u, 60 * u], [26 * u, 60 * u]], gold, 4 * u);
      line([[74 * u, 60 * u], [86 * u, 60 * u]], gold, 4 * u);
      line([[80 * u, 54 * u], [86 * u, 60 * u], [80 * u, 66 * u]], gold, 4 * u);
      break;
    case 'courier_to_customer':
      line([[10 * u, 84 * u], [90 * u, 84 * u]], gold, 3 * u);
      scooter(6 * u);
      circle(80 * u, 30 * u, 10 * u, green);
      circle(80 * u, 30 * u, 4 * u, cream);
      line([[80 * u, 40 * u], [80 * u, 50 * u]], green, 4 * u);
      break;
    default:
      bag();
      check(70 * u, 70 * u, 14 * u);
      break;
  }
  return canvas.toDataURL('image/png');
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    // tsx keeps function names through a helper the page does not have.
    await page.evaluate('window.__name = (f) => f');
    for (const name of pictures) {
      const dataUrl = await page.evaluate(paint, { name, size });
      const bytes = Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64');
      const file = join(outDir, `${name}.png`);
      writeFileSync(file, bytes);
      console.log(`${file}: ${bytes.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

await main();
