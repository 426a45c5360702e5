/**
 * Paints the catalog's pictures on a canvas in headless Chromium (Debian's), which also encodes them as JPEGs:
 * the four service tiles of the home screen under public/assets/images/services/, and the stand-in's partner
 * photos and banners under dev/seed/media/. Run with: npx tsx scripts/make_catalog_photos.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../tests/browser/chromium_path';

const root = join(import.meta.dirname, '..');

/**
 * The value crosses into the browser page, so it must stay plain data. `kind` and `what` choose
 * the branch in `paint`, `palette` picks colours by remainder, and `seed` starts the random
 * numbers and also selects the dish or the awning colour.
 */
type Scene =
  | { kind: 'service'; what: 'food' | 'shop' | 'driver' | 'taxi' }
  | { kind: 'dish'; palette: number; seed: number }
  | { kind: 'store'; palette: number; seed: number }
  | { kind: 'banner'; what: 'food' | 'taxi' | 'shop'; label: string };

/**
 * `file` stays on the Node side; the other fields are handed to the page. `quality` is the JPEG
 * quality between 0 and 1.
 */
interface Job {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  readonly quality: number;
  readonly scene: Scene;
}

/** Runs in the page: paints one scene and answers it as a JPEG data URL. */
function paint(job: { width: number; height: number; quality: number; scene: Scene }): string {
  // Playwright sends this function to the page as source text, so its body can use only its
  // argument and browser globals. A module constant such as `root` is undefined there, which is
  // why every helper is nested inside.
  const { width: w, height: h, scene } = job;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d context');
  // Scenes without a seed derive one from the lengths of their words: the driver tile gives 7 *
  // 131 + 6 * 17 = 1019 before scaling. The added 13 matters for seed 0, because a generator
  // started at zero would return zero forever.
  let seed = ('seed' in scene ? scene.seed : scene.kind.length * 131 + ('what' in scene ? scene.what.length * 17 : 0)) * 7919 + 13;
  const rand = () => {
    // The product stays far below 2^53, so the arithmetic is exact and each run repeats the same
    // picture. Results lie strictly between 0 and 1. An extra `rand()` call shifts all draws after
    // it, and with them the rest of the picture.
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  // Covers the whole canvas, so it has to be a scene's first step. Stops run from 0 to 1.
  const fill = (stops: Array<[number, string]>, vertical = true) => {
    const grad = vertical ? g.createLinearGradient(0, 0, 0, h) : g.createLinearGradient(0, 0, w, 0);
    for (const [at, color] of stops) grad.addColorStop(at, color);
    g.fillStyle = grad;
    g.fillRect(0, 0, w, h);
  };
  const glow = (x: number, y: number, r: number, color: string, alpha: number) => {
    const grad = g.createRadialGradient(x, y, 0, x, y, r);
    grad.addColorStop(0, color);
    grad.addColorStop(1, 'rgba(0,0,0,0)');
    g.globalAlpha = alpha;
    g.fillStyle = grad;
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fill();
    // Without this reset all later shapes would be drawn at the glow's opacity.
    g.globalAlpha = 1;
  };
  // Leaves its colour in `fillStyle`, so a caller that goes on with `fillRect` has to set its own
  // colour again.
  const ellipse = (x: number, y: number, rx: number, ry: number, color: string) => {
    g.fillStyle = color;
    g.beginPath();
    g.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
    g.fill();
  };
  const grains = (x: number, y: number, rx: number, ry: number, count: number, colors: string[], size: number) => {
    for (let i = 0; i < count; i += 1) {
      const a = rand() * Math.PI * 2;
      // The square root spreads the grains evenly over the area: a quarter of them land within
      // half the radius, which is a quarter of the surface. A plain random distance would crowd
      // them in the middle.
      const d = Math.sqrt(rand());
      g.fillStyle = colors[i % colors.length] ?? '#fff';
      g.beginPath();
      g.ellipse(x + Math.cos(a) * rx * d, y + Math.sin(a) * ry * d, size * (0.6 + rand() * 0.6), size * 0.45, a, 0, Math.PI * 2);
      g.fill();
    }
  };
  /** A plate seen from above at an angle, with a dish on it. */
  const plate = (x: number, y: number, r: number, dish: number) => {
    // Painted from the bottom up: shadow, rim, then the inner surface. Heights are about 0.6 of
    // the widths, which tilts the plate; a radius of 126 gives a rim 75.6 high.
    ellipse(x + r * 0.08, y + r * 0.16, r * 1.02, r * 0.62, 'rgba(0,0,0,0.35)');
    ellipse(x, y, r, r * 0.6, '#f4efe6');
    ellipse(x, y, r * 0.78, r * 0.46, '#e6dfd2');
    // The dishes are functions so that only the chosen one draws and consumes random numbers.
    const kinds = [
      // Plov: rice with carrots and meat.
      () => {
        grains(x, y - r * 0.05, r * 0.62, r * 0.34, 520, ['#f3d9a0', '#efc978', '#fbe7b8'], r * 0.05);
        grains(x, y - r * 0.05, r * 0.5, r * 0.26, 90, ['#e2731f', '#f08a2c'], r * 0.06);
        for (let i = 0; i < 7; i += 1) ellipse(x + (rand() - 0.5) * r * 0.7, y + (rand() - 0.6) * r * 0.3, r * 0.09, r * 0.06, '#7a3b1c');
      },
      // Pizza.
      () => {
        ellipse(x, y, r * 0.72, r * 0.43, '#d99a45');
        ellipse(x, y, r * 0.64, r * 0.38, '#c9341f');
        grains(x, y, r * 0.55, r * 0.32, 60, ['#f7e9b0', '#fff5cf'], r * 0.1);
        for (let i = 0; i < 9; i += 1) ellipse(x + (rand() - 0.5) * r, y + (rand() - 0.5) * r * 0.55, r * 0.06, r * 0.04, '#2f6b2a');
      },
      // Soup in a bowl.
      () => {
        ellipse(x, y, r * 0.7, r * 0.42, '#8c4a22');
        ellipse(x, y - r * 0.02, r * 0.6, r * 0.35, '#c2612c');
        grains(x, y, r * 0.45, r * 0.25, 40, ['#f2d27a', '#5c8f3a', '#e8e2c8'], r * 0.07);
      },
      // Skewers of grilled meat.
      () => {
        for (let k = 0; k < 3; k += 1) {
          const yy = y - r * 0.2 + k * r * 0.2;
          g.strokeStyle = '#b9a27a';
          g.lineWidth = r * 0.02;
          g.beginPath();
          g.moveTo(x - r * 0.7, yy);
          g.lineTo(x + r * 0.7, yy - r * 0.08);
          g.stroke();
          // The pieces climb 0.013 r per step to follow the slanting stick: the last one sits
          // 0.065 r up, where the stick is about 0.069 r up.
          for (let i = 0; i < 6; i += 1) ellipse(x - r * 0.5 + i * r * 0.2, yy - i * r * 0.013, r * 0.09, r * 0.07, i % 2 ? '#6e2f14' : '#8e4420');
        }
        grains(x + r * 0.3, y + r * 0.25, r * 0.2, r * 0.1, 30, ['#d9423a', '#f1f1f1'], r * 0.05);
      },
      // Dumplings.
      () => {
        for (let i = 0; i < 5; i += 1) {
          const a = (i / 5) * Math.PI * 2;
          ellipse(x + Math.cos(a) * r * 0.36, y + Math.sin(a) * r * 0.2, r * 0.2, r * 0.14, '#f7f0e0');
          ellipse(x + Math.cos(a) * r * 0.36, y + Math.sin(a) * r * 0.2 - r * 0.04, r * 0.08, r * 0.04, '#e9dcc0');
        }
        ellipse(x, y, r * 0.15, r * 0.09, '#fffdf6');
      },
      // Salad.
      () => grains(x, y, r * 0.6, r * 0.34, 160, ['#3f8f35', '#6cbf4a', '#d8392b', '#f5d24a', '#f1f1e8'], r * 0.08),
    ];
    // Six dishes, chosen by remainder: 7 gives the pizza at index 1.
    kinds[dish % kinds.length]?.();
  };
  const wood = (top: number, base: string, line: string) => {
    g.fillStyle = base;
    g.fillRect(0, top, w, h - top);
    g.strokeStyle = line;
    g.lineWidth = Math.max(1, h / 300);
    for (let i = 0; i < 18; i += 1) {
      const y = top + rand() * (h - top);
      g.beginPath();
      g.moveTo(0, y);
      g.bezierCurveTo(w * 0.3, y + 6, w * 0.6, y - 6, w, y + 3);
      g.stroke();
    }
  };
  // Every part is a fraction of the length `s`, with `x` at the rear and the headlight at the
  // right end. `y` lies just under the roof, which is at `y - 0.04 s`; the wheels are centred at
  // `y + 0.31 s`. A null `roofSign` leaves the roof bare.
  const car = (x: number, y: number, s: number, body: string, roofSign: string | null) => {
    ellipse(x + s * 0.5, y + s * 0.36, s * 0.56, s * 0.07, 'rgba(0,0,0,0.45)');
    g.fillStyle = body;
    g.beginPath();
    g.moveTo(x, y + s * 0.3);
    g.lineTo(x + s * 0.08, y + s * 0.14);
    g.lineTo(x + s * 0.3, y + s * 0.1);
    g.lineTo(x + s * 0.42, y - s * 0.04);
    g.lineTo(x + s * 0.74, y - s * 0.04);
    g.lineTo(x + s * 0.88, y + s * 0.1);
    g.lineTo(x + s, y + s * 0.14);
    g.lineTo(x + s, y + s * 0.3);
    g.closePath();
    g.fill();
    g.fillStyle = 'rgba(170,210,235,0.85)';
    g.beginPath();
    g.moveTo(x + s * 0.34, y + s * 0.1);
    g.lineTo(x + s * 0.44, y);
    g.lineTo(x + s * 0.72, y);
    g.lineTo(x + s * 0.82, y + s * 0.1);
    g.closePath();
    g.fill();
    for (const wx of [x + s * 0.22, x + s * 0.8]) {
      ellipse(wx, y + s * 0.31, s * 0.085, s * 0.085, '#111');
      ellipse(wx, y + s * 0.31, s * 0.04, s * 0.04, '#9aa0a6');
    }
    glow(x + s * 0.99, y + s * 0.19, s * 0.2, '#fff7d1', 0.8);
    if (roofSign) {
      g.fillStyle = roofSign;
      g.fillRect(x + s * 0.52, y - s * 0.1, s * 0.14, s * 0.06);
    }
  };
  const bag = (x: number, y: number, bw: number, bh: number, color: string) => {
    g.fillStyle = 'rgba(0,0,0,0.3)';
    g.fillRect(x + bw * 0.08, y + bh * 0.06, bw, bh);
    g.fillStyle = color;
    g.fillRect(x, y, bw, bh);
    g.strokeStyle = color;
    g.lineWidth = bw * 0.06;
    g.beginPath();
    // From PI to 0 the arc runs over the top, so the handle stands `bw / 3.2` above `y`, outside
    // the bag's height.
    g.arc(x + bw / 2, y, bw / 3.2, Math.PI, 0);
    g.stroke();
  };
  const produce = (x: number, y: number, r: number, count: number, colors: string[]) => {
    for (let i = 0; i < count; i += 1) {
      const c = colors[i % colors.length] ?? '#e0452f';
      const px = x + (rand() - 0.5) * r * 2;
      const py = y + (rand() - 0.5) * r * 0.8;
      ellipse(px, py, r * 0.16, r * 0.15, c);
      glow(px - r * 0.05, py - r * 0.05, r * 0.07, '#ffffff', 0.35);
    }
  };
  const shelves = (palette: number) => {
    const colors = [
      ['#e0452f', '#f29c1f', '#f6d13a', '#2f8f4e'],
      ['#3c6fd1', '#f2f2f2', '#d23a6a', '#f6d13a'],
      ['#7a4b2a', '#e8d3a8', '#c44d2b', '#f0e6d2'],
      ['#1f7a5a', '#9fd1b5', '#f2c14e', '#ffffff'],
    ][palette % 4] ?? ['#e0452f'];
    for (let row = 0; row < 4; row += 1) {
      // Rows start at 0.12, 0.32, 0.52 and 0.72 of the height, each with its board 0.14 lower.
      // Goods are less than 0.14 high, so none reaches above the start of its row.
      const y = h * (0.12 + row * 0.2);
      g.fillStyle = '#5b3a22';
      g.fillRect(0, y + h * 0.14, w, h * 0.025);
      let x = w * 0.03;
      // Each pass advances by at least 0.062 of the width, so the loop ends. The last item may run
      // past the right edge, where the canvas clips it.
      while (x < w * 0.97) {
        const bw = w * (0.05 + rand() * 0.06);
        const bh = h * (0.07 + rand() * 0.07);
        g.fillStyle = colors[Math.floor(rand() * colors.length)] ?? '#fff';
        g.fillRect(x, y + h * 0.14 - bh, bw, bh);
        g.fillStyle = 'rgba(255,255,255,0.7)';
        g.fillRect(x + bw * 0.2, y + h * 0.14 - bh * 0.6, bw * 0.6, bh * 0.18);
        x += bw + w * 0.012;
      }
    }
  };
  // `y` is the text's baseline and `size` its pixel height. Nothing shrinks or wraps the text, so
  // a longer label needs a smaller size at the call.
  const headline = (text: string, x: number, y: number, size: number, color: string) => {
    g.font = `900 ${size}px "DejaVu Sans", sans-serif`;
    g.fillStyle = 'rgba(0,0,0,0.35)';
    g.fillText(text, x + size * 0.05, y + size * 0.05);
    g.fillStyle = color;
    g.fillText(text, x, y);
  };

  if (scene.kind === 'service' && scene.what === 'food') {
    fill([[0, '#3a1f10'], [1, '#1a0d06']]);
    wood(h * 0.35, '#6b3f22', 'rgba(40,20,8,0.4)');
    glow(w * 0.7, h * 0.2, w * 0.5, '#ffcf7a', 0.5);
    plate(w * 0.66, h * 0.62, w * 0.36, 0);
    // Centred near the right edge, so the canvas cuts this second plate.
    plate(w * 0.98, h * 0.3, w * 0.2, 4);
  } else if (scene.kind === 'service' && scene.what === 'shop') {
    fill([[0, '#f4efe3'], [1, '#d9cfb8']]);
    shelves(0);
    bag(w * 0.55, h * 0.5, w * 0.32, h * 0.38, '#0b6b3a');
    produce(w * 0.71, h * 0.52, w * 0.16, 14, ['#e0452f', '#f29c1f', '#8cc63f']);
    // The produce is painted between the two bags, so the second bag covers part of it.
    bag(w * 0.78, h * 0.58, w * 0.24, h * 0.34, '#d7a83d');
  } else if (scene.kind === 'service' && scene.what === 'driver') {
    fill([[0, '#0b1a2e'], [0.6, '#1d3553'], [1, '#0c121b']]);
    for (let i = 0; i < 26; i += 1) glow(rand() * w, rand() * h * 0.5, 4 + rand() * 14, '#ffe1a0', 0.5);
    g.fillStyle = '#222a33';
    g.fillRect(0, h * 0.72, w, h * 0.28);
    car(w * 0.4, h * 0.56, w * 0.62, '#1f2f45', null);
    // The key of the car in a gloved hand: the sober driver takes over.
    ellipse(w * 0.78, h * 0.28, w * 0.1, w * 0.1, '#d7b35a');
    // The dark disc on the gold one leaves a ring, the head of the key.
    ellipse(w * 0.78, h * 0.28, w * 0.045, w * 0.045, '#0b1a2e');
    g.fillStyle = '#d7b35a';
    g.fillRect(w * 0.76, h * 0.33, w * 0.04, h * 0.16);
    g.fillRect(w * 0.8, h * 0.42, w * 0.05, h * 0.025);
  } else if (scene.kind === 'service' && scene.what === 'taxi') {
    fill([[0, '#f7b733'], [0.5, '#fc8f3a'], [1, '#3b2a1a']]);
    for (let i = 0; i < 8; i += 1) {
      const bw = w * (0.08 + rand() * 0.1);
      const bh = h * (0.2 + rand() * 0.3);
      g.fillStyle = 'rgba(255,255,255,0.55)';
      // The blocks stand on one line at 0.65 of the height. They can be wider than their 0.1
      // spacing, and being translucent they look brighter where they overlap.
      g.fillRect(w * 0.3 + i * w * 0.1, h * 0.65 - bh, bw, bh);
    }
    g.fillStyle = '#2b2b2b';
    g.fillRect(0, h * 0.7, w, h * 0.3);
    g.fillStyle = '#f4f4f4';
    for (let i = 0; i < 6; i += 1) g.fillRect(i * w * 0.2, h * 0.86, w * 0.1, h * 0.015);
    // The car ends at 0.36 + 0.66 = 1.02 of the width, so its nose is cut by the edge.
    car(w * 0.36, h * 0.55, w * 0.66, '#f6c21a', '#222');
  } else if (scene.kind === 'dish') {
    const tables = [
      ['#6b3f22', 'rgba(40,20,8,0.4)'],
      ['#2f3b36', 'rgba(0,0,0,0.3)'],
      ['#8a6a4a', 'rgba(60,40,20,0.35)'],
      ['#3b2a4a', 'rgba(0,0,0,0.3)'],
    ][scene.palette % 4] ?? ['#6b3f22', 'rgba(0,0,0,0.3)'];
    fill([[0, '#1a120c'], [1, '#0b0806']]);
    wood(0, tables[0] ?? '#6b3f22', tables[1] ?? 'rgba(0,0,0,0.3)');
    glow(w * 0.3, h * 0.2, w * 0.7, '#ffd89a', 0.35);
    // The seed picks the dish as well as the random numbers. Four tables and six dishes repeat
    // together after 12 pictures, so the thirteenth restaurant has the first one's table and dish
    // with its grains scattered differently.
    plate(w * 0.5, h * 0.55, w * 0.42, scene.seed);
    ellipse(w * 0.08, h * 0.12, w * 0.12, w * 0.07, 'rgba(240,240,230,0.85)');
  } else if (scene.kind === 'store') {
    const walls = ['#f4efe3', '#e8f0f5', '#f6e8e8', '#eef4ea'];
    fill([[0, walls[scene.palette % 4] ?? '#f4efe3'], [1, '#cfc6b2']]);
    shelves(scene.palette);
    const awnings = ['#0b6b3a', '#c0392b', '#1f4e8c', '#d7a83d'];
    const awning = awnings[scene.seed % 4] ?? '#0b6b3a';
    for (let i = 0; i < 8; i += 1) {
      g.fillStyle = i % 2 ? '#ffffff' : awning;
      // Eight stripes fill the width, and at 0.1 of the height the awning ends above the first
      // shelf row at 0.12.
      g.fillRect((i * w) / 8, 0, w / 8, h * 0.1);
    }
  } else if (scene.kind === 'banner') {
    if (scene.what === 'food') {
      fill([[0, '#0b5a35'], [1, '#063b22']], false);
      plate(w * 0.74, h * 0.56, h * 0.46, 0);
      headline(scene.label, w * 0.06, h * 0.48, h * 0.2, '#ffffff');
      headline('−20%', w * 0.06, h * 0.78, h * 0.26, '#f6c21a');
    } else if (scene.what === 'taxi') {
      fill([[0, '#f6c21a'], [1, '#f08a2c']], false);
      g.fillStyle = '#2b2b2b';
      g.fillRect(0, h * 0.78, w, h * 0.22);
      car(w * 0.5, h * 0.5, w * 0.44, '#fff3c4', '#222');
      headline(scene.label, w * 0.06, h * 0.42, h * 0.22, '#1d1d1d');
      headline('24/7', w * 0.06, h * 0.7, h * 0.18, '#ffffff');
    } else {
      fill([[0, '#f4efe3'], [1, '#d9cfb8']], false);
      shelves(1);
      g.fillStyle = 'rgba(11,107,58,0.88)';
      // The panel goes over the shelves and under the text: it lets them show through faintly and
      // gives the headline an even ground.
      g.fillRect(0, 0, w * 0.5, h);
      headline(scene.label, w * 0.05, h * 0.45, h * 0.2, '#ffffff');
      headline('NEW', w * 0.05, h * 0.74, h * 0.2, '#f6c21a');
    }
  }
  // Comes last so that it darkens the finished scene. On an 800 by 400 banner the shade starts 120
  // pixels from the centre and would be full at 600; the corners, about 447 away, get roughly 0.19
  // opacity.
  const vignette = g.createRadialGradient(w / 2, h / 2, Math.min(w, h) * 0.3, w / 2, h / 2, Math.max(w, h) * 0.75);
  vignette.addColorStop(0, 'rgba(0,0,0,0)');
  vignette.addColorStop(1, 'rgba(0,0,0,0.28)');
  g.fillStyle = vignette;
  g.fillRect(0, 0, w, h);
  // A string can be passed back from the page, which a canvas cannot.
  return canvas.toDataURL('image/jpeg', job.quality);
}

const services = join(root, 'public', 'assets', 'images', 'services');
const media = join(root, 'dev', 'seed', 'media');

/** The photo file of each stand-in partner, by its name in the seed: dishes for restaurants, shelves for shops. */
export const restaurantPhotos = ['lale', 'berkarar', 'arzuw', 'miras', 'kopetdag', 'nusay', 'altyn', 'gulzar', 'ahal', 'merw', 'dayhan', 'sumbar', 'kerwen'];
/**
 * The position in either list becomes the palette and the seed, so a new name belongs at the end;
 * inserted earlier, it would repaint the photos of all names after it.
 */
export const shopPhotos = ['bazar', 'moda', 'tazelik', 'bereket', 'ak-bugday', 'gunes', 'owadan', 'yyldyz', 'sahra', 'parahat', 'bagtyyar'];

/**
 * Restaurants and shops share the partners folder, so a name must appear in only one list;
 * otherwise the shop, painted later, would overwrite the dish. Shop seeds start at 3, which gives
 * the first shop the fourth awning colour.
 */
const jobs: Job[] = [
  ...(['food', 'shop', 'driver', 'taxi'] as const).map((what) => ({
    file: join(services, `${what}.jpg`),
    width: 420,
    height: 420,
    quality: 0.72,
    scene: { kind: 'service', what } as Scene,
  })),
  ...restaurantPhotos.map((name, i) => ({
    file: join(media, 'partners', `${name}.jpg`),
    width: 300,
    height: 320,
    quality: 0.72,
    scene: { kind: 'dish', palette: i, seed: i } as Scene,
  })),
  ...shopPhotos.map((name, i) => ({
    file: join(media, 'partners', `${name}.jpg`),
    width: 300,
    height: 320,
    quality: 0.72,
    scene: { kind: 'store', palette: i, seed: i + 3 } as Scene,
  })),
  { file: join(media, 'banners', 'plov.jpg'), width: 800, height: 400, quality: 0.74, scene: { kind: 'banner', what: 'food', label: 'PALAW' } },
  { file: join(media, 'banners', 'taxi_ru.jpg'), width: 800, height: 400, quality: 0.74, scene: { kind: 'banner', what: 'taxi', label: 'ТАКСИ' } },
  { file: join(media, 'banners', 'taxi_tk.jpg'), width: 800, height: 400, quality: 0.74, scene: { kind: 'banner', what: 'taxi', label: 'TAKSI' } },
  { file: join(media, 'banners', 'taxi.jpg'), width: 800, height: 400, quality: 0.74, scene: { kind: 'banner', what: 'taxi', label: 'TAXI' } },
  { file: join(media, 'banners', 'shop.jpg'), width: 800, height: 400, quality: 0.74, scene: { kind: 'banner', what: 'shop', label: 'BAZAR' } },
];

/**
 * One page paints all jobs in turn, each on a new canvas that is never attached to the document. A
 * failure stops the run, and the files written before it remain.
 */
async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    // tsx keeps function names through a helper the page does not have.
    await page.evaluate('window.__name = (f) => f');
    for (const job of jobs) {
      const dataUrl = await page.evaluate(paint, { width: job.width, height: job.height, quality: job.quality, scene: job.scene });
      // The prefix has to go first, or its letters would be decoded as picture data.
      const bytes = Buffer.from(dataUrl.replace(/^data:image\/jpeg;base64,/, ''), 'base64');
      mkdirSync(dirname(job.file), { recursive: true });
      writeFileSync(job.file, bytes);
      console.log(`${job.file.slice(root.length + 1)}: ${bytes.length} bytes`);
    }
  } finally {
    // Runs after a failed job too, so no browser process is left behind.
    await browser.close();
  }
}

// Importing the photo lists from another module must not start a browser, so painting begins only
// when this script is the one being run.
if (process.argv[1]?.endsWith('make_catalog_photos.ts')) await main();
