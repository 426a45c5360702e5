/**
 * Draws the four background pictures of the sign-in screen and writes them as small JPEGs under
 * public/assets/optimized/onboarding/. The artwork is painted on a canvas in headless Chromium (Debian's), which also
 * encodes it, so no image library is needed. Run with: npx tsx scripts/make_onboarding_photos.ts
 */
import { join } from 'node:path';
import { paintPictures } from './canvas_pictures';

const width = 720;
const height = 1400;
const quality = 0.74;
const outDir = join(import.meta.dirname, '..', 'public', 'assets', 'optimized', 'onboarding');

/** Runs in the page: paints picture `n` (1..4) and answers it as a JPEG data URL. */
function paint(args: { n: number; width: number; height: number; quality: number }): string {
  // The values come in through args because code run in the page cannot see this module's
  // constants.
  const { n, width: w, height: h } = args;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d context');
  // The seed depends only on n, so each run draws the same random layout for a picture. For n = 1
  // the first step gives 7919 * 16807 = 133094633, a value of about 0.062. Adding, removing or
  // reordering a rand() call shifts every later random shape in that picture.
  let seed = n * 7919;
  const rand = () => {
    // The modulus is prime and the seed starts nonzero, so it never falls to 0 and gets stuck. The
    // product stays far below 2 ** 53 and is therefore exact.
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  const sky = (stops: Array<[number, string]>) => {
    // Stop 0 is the top edge and 1 the bottom. The fill covers the whole canvas, so it must be the
    // first thing painted in each picture.
    const grad = g.createLinearGradient(0, 0, 0, h);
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
    // The alpha goes back to 1 here, otherwise everything painted after a glow would be
    // translucent too.
    g.globalAlpha = 1;
  };
  const bokeh = (count: number, colors: string[], top: number, bottom: number) => {
    for (let i = 0; i < count; i += 1) {
      const x = rand() * w;
      const y = top + rand() * (bottom - top);
      // Radii run from 8 to 44 pixels and alphas from 0.25 to 0.7. Colours are taken in turn, so
      // they are spread evenly whatever the random numbers are.
      glow(x, y, 8 + rand() * 36, colors[i % colors.length] ?? '#fff', 0.25 + rand() * 0.45);
    }
  };
  const skyline = (base: number, color: string, windows: string | null, scale: number) => {
    let x = -20;
    g.fillStyle = color;
    while (x < w + 20) {
      // At scale 1.1 a building is 44 to 121 pixels wide and 132 to 550 high.
      const bw = (40 + rand() * 70) * scale;
      const bh = (120 + rand() * 380) * scale;
      // The extra 4 pixels reach below the base line, where the road painted next covers them, so
      // no strip of sky shows between the two.
      g.fillRect(x, base - bh, bw, bh + 4);
      if (rand() > 0.7) {
        // A dome or a spire, as the white-marble city has them.
        g.beginPath();
        // Going from PI to 0 clockwise draws the upper half of the circle, centred on the roof
        // line.
        g.arc(x + bw / 2, base - bh, bw / 2.4, Math.PI, 0);
        g.fill();
      }
      if (windows) {
        g.fillStyle = windows;
        for (let wy = base - bh + 14; wy < base - 10; wy += 22 * scale) {
          // About 45 percent of the windows are lit. A number is drawn for the dark ones as well,
          // so changing the window grid also changes the buildings that follow.
          for (let wx = x + 8; wx < x + bw - 10; wx += 16 * scale) if (rand() > 0.55) g.fillRect(wx, wy, 6 * scale, 9 * scale);
        }
        // The building colour is set again because the next building and its dome are filled
        // without choosing a colour.
        g.fillStyle = color;
      }
      x += bw + 4 + rand() * 10;
    }
  };
  const wheel = (x: number, y: number, r: number) => {
    g.fillStyle = '#0b0f0e';
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#9aa39f';
    g.beginPath();
    g.arc(x, y, r * 0.42, 0, Math.PI * 2);
    g.fill();
  };
  const road = (top: number, color: string) => {
    g.fillStyle = color;
    g.fillRect(0, top, w, h - top);
    g.strokeStyle = 'rgba(255, 230, 160, 0.55)';
    g.lineWidth = 6;
    g.setLineDash([46, 38]);
    g.beginPath();
    g.moveTo(0, top + 90);
    g.lineTo(w, top + 90);
    g.stroke();
    // A dash pattern stays on the context until it is replaced, so it is cleared to keep later
    // strokes solid.
    g.setLineDash([]);
  };

  if (n === 1) {
    // Dusk over the city, a courier's scooter with its delivery box.
    sky([[0, '#0d2b4a'], [0.38, '#b8567a'], [0.56, '#f2a65a'], [0.7, '#2a1d2e'], [1, '#0c0f14']]);
    glow(w * 0.7, h * 0.5, 220, '#ffd38a', 0.55);
    skyline(h * 0.7, '#1a1423', 'rgba(255,210,140,0.75)', 1.1);
    road(h * 0.7, '#15161b');
    // Painted after the skyline and the road, these lights float in front of the buildings; in the
    // taxi picture they come first and the buildings hide part of them.
    bokeh(26, ['#ffcf7a', '#ff8a5c', '#ffe9b8'], h * 0.45, h * 0.7);
    // The scooter is placed relative to this point, so changing bx or by moves the box, body,
    // wheels and headlight together.
    const bx = w * 0.3;
    const by = h * 0.86;
    g.fillStyle = '#0b6b3a';
    g.fillRect(bx + 10, by - 210, 150, 120);
    g.fillStyle = '#d7a83d';
    g.fillRect(bx + 10, by - 160, 150, 14);
    g.fillStyle = '#f4f1e8';
    g.beginPath();
    g.moveTo(bx - 30, by - 60);
    g.lineTo(bx + 260, by - 70);
    g.lineTo(bx + 300, by - 150);
    g.lineTo(bx + 250, by - 160);
    g.lineTo(bx + 200, by - 90);
    g.lineTo(bx + 20, by - 90);
    g.closePath();
    g.fill();
    wheel(bx + 10, by - 30, 46);
    wheel(bx + 250, by - 30, 46);
    glow(bx + 305, by - 140, 90, '#fff6cf', 0.8);
  } else if (n === 2) {
    // A warm table: a bowl of plov, bread and tea.
    sky([[0, '#2b170c'], [0.5, '#5a2f17'], [1, '#1a0d07']]);
    bokeh(30, ['#ffb45e', '#ffd9a0', '#ff8f45'], 0, h * 0.5);
    g.fillStyle = '#3b2314';
    g.fillRect(0, h * 0.55, w, h * 0.45);
    const cx = w * 0.5;
    const cy = h * 0.66;
    g.fillStyle = 'rgba(0,0,0,0.35)';
    g.beginPath();
    g.ellipse(cx, cy + 60, 300, 70, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#f2efe6';
    g.beginPath();
    g.ellipse(cx, cy, 290, 90, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#1f6f8b';
    g.beginPath();
    g.ellipse(cx, cy, 250, 72, 0, 0, Math.PI * 2);
    g.fill();
    for (let i = 0; i < 900; i += 1) {
      const a = rand() * Math.PI * 2;
      // The square root spreads the grains evenly over the ellipse. A random 0.25 becomes 0.5, so
      // a quarter of the grains fall within half the radius, which is a quarter of the area;
      // without it they would crowd in the middle.
      const r = Math.sqrt(rand());
      g.fillStyle = ['#f3c26b', '#e49a3a', '#fbe3a6', '#d9722c'][i % 4] ?? '#f3c26b';
      g.fillRect(cx + Math.cos(a) * r * 215, cy - 20 + Math.sin(a) * r * 50, 5, 3);
    }
    g.fillStyle = '#b5652b';
    g.beginPath();
    // Centred at x = 108 with a half-width of nearly 120, the bread is cut slightly by the left
    // edge.
    g.ellipse(w * 0.15, h * 0.62, 120, 60, -0.2, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#e2a15a';
    g.beginPath();
    g.ellipse(w * 0.15, h * 0.615, 70, 30, -0.2, 0, Math.PI * 2);
    g.fill();
    glow(cx, cy - 140, 260, '#ffd9a0', 0.35);
  } else if (n === 3) {
    // A taxi at night on a lit avenue.
    sky([[0, '#050b1a'], [0.45, '#12264a'], [0.62, '#1d2f4f'], [1, '#07090e']]);
    bokeh(40, ['#7fb2ff', '#ffe08a', '#ff7a7a', '#ffffff'], h * 0.2, h * 0.62);
    skyline(h * 0.62, '#0b1426', 'rgba(140,190,255,0.6)', 0.9);
    road(h * 0.62, '#0f1116');
    // Six lamps stand at 0.1 to 0.95 of the width, just above the top of the road at 0.62 of the
    // height.
    for (let i = 0; i < 6; i += 1) glow(w * (0.1 + i * 0.17), h * 0.6, 60, '#ffd27a', 0.5);
    const tx = w * 0.12;
    const ty = h * 0.84;
    g.fillStyle = '#e8b923';
    g.beginPath();
    g.moveTo(tx, ty - 60);
    g.lineTo(tx + 90, ty - 70);
    g.lineTo(tx + 160, ty - 150);
    g.lineTo(tx + 380, ty - 150);
    g.lineTo(tx + 460, ty - 80);
    g.lineTo(tx + 540, ty - 70);
    g.lineTo(tx + 540, ty - 20);
    g.lineTo(tx, ty - 20);
    g.closePath();
    g.fill();
    g.fillStyle = '#203247';
    g.fillRect(tx + 180, ty - 138, 90, 56);
    g.fillRect(tx + 285, ty - 138, 90, 56);
    g.fillStyle = '#111';
    g.fillRect(tx + 230, ty - 176, 90, 24);
    g.fillStyle = '#ffe9a6';
    g.font = 'bold 18px sans-serif';
    // The y given to fillText is the baseline, so the letters sit 6 pixels above the bottom of the
    // sign box, which ends at ty - 152.
    g.fillText('TAXI', tx + 252, ty - 158);
    // The wheels come after the body and are centred on its lower edge, so they cover it where
    // they overlap.
    wheel(tx + 110, ty - 20, 44);
    wheel(tx + 430, ty - 20, 44);
    glow(tx + 545, ty - 60, 110, '#fff6cf', 0.8);
  } else {
    // A market stall: shopping bags and fruit under warm lamps.
    sky([[0, '#0f2a22'], [0.5, '#1f4d3b'], [1, '#0a1511']]);
    for (let i = 0; i < 5; i += 1) glow(w * (0.1 + i * 0.2), h * 0.16, 110, '#ffe1a0', 0.55);
    bokeh(22, ['#ffe1a0', '#d7a83d'], h * 0.1, h * 0.45);
    g.fillStyle = '#5b3a22';
    g.fillRect(0, h * 0.6, w, h * 0.4);
    const fruit = ['#e0452f', '#f29c1f', '#8cc63f', '#f6d13a'];
    for (let i = 0; i < 160; i += 1) {
      const x = rand() * w;
      // Centres lie 10 to 130 pixels below the table's edge while radii go up to 26, so the
      // uppermost fruit can stick out above the edge.
      const y = h * 0.6 + 10 + rand() * 120;
      g.fillStyle = fruit[i % fruit.length] ?? '#e0452f';
      g.beginPath();
      g.arc(x, y, 16 + rand() * 10, 0, Math.PI * 2);
      g.fill();
    }
    const bag = (x: number, y: number, bw: number, bh: number, color: string) => {
      g.fillStyle = color;
      g.fillRect(x, y, bw, bh);
      g.strokeStyle = color;
      g.lineWidth = 10;
      g.beginPath();
      // The handle is an upper half circle standing on the bag's top edge, stroked in the bag's
      // own colour.
      g.arc(x + bw / 2, y, bw / 3.2, Math.PI, 0);
      g.stroke();
      g.fillStyle = 'rgba(255,255,255,0.85)';
      g.fillRect(x + bw * 0.3, y + bh * 0.35, bw * 0.4, 10);
    };
    // The bags are drawn after the fruit so that they stand in front of it.
    bag(w * 0.18, h * 0.48, 190, 230, '#0b6b3a');
    bag(w * 0.5, h * 0.44, 210, 270, '#d7a83d');
  }
  // A soft vignette makes every picture sit behind the white texts the same way.
  const vignette = g.createRadialGradient(w / 2, h * 0.45, h * 0.2, w / 2, h * 0.45, h * 0.75);
  // The middle stays clear up to a radius of 280 pixels, and the darkening reaches 0.45 only at
  // 1050. The bottom corners, about 850 pixels from the centre, get roughly 0.33.
  vignette.addColorStop(0, 'rgba(0,0,0,0)');
  vignette.addColorStop(1, 'rgba(0,0,0,0.45)');
  g.fillStyle = vignette;
  g.fillRect(0, 0, w, h);
  return canvas.toDataURL('image/jpeg', args.quality);
}

await paintPictures(
  [1, 2, 3, 4].map((n) => ({ file: join(outDir, `onboarding_${n}.jpg`), args: { n, width, height, quality } })),
  paint,
);
