/**
 * Draws the three cover pictures of the profile header (a route over a city map, a carpet ornament, a courier on
 * the road) and writes them as small JPEGs under public/assets/images/profile/, painted on a canvas in headless
 * Chromium. Run with: npx tsx scripts/make_profile_covers.ts
 */
import { join } from 'node:path';
import { paintPictures } from './canvas_pictures';

/**
 * `paint` runs inside the page, where these module constants do not exist, so the sizes and the
 * quality travel to it in `args`.
 */
const width = 720;
const height = 860;
const quality = 0.72;
const outDir = join(import.meta.dirname, '..', 'public', 'assets', 'images', 'profile');
const covers = ['route', 'ornament', 'courier'] as const;

/** Runs in the page: paints cover `kind` and answers it as a JPEG data URL. */
function paint(args: { kind: string; width: number; height: number; quality: number }): string {
  const { kind, width: w, height: h } = args;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d context');
  // The seed depends on the cover's name alone, so each run paints the same picture: 'route' gives
  // 5 * 104729 + 114 = 523759. It must not be 0, since multiplying would then keep it at 0
  // forever.
  let seed = kind.length * 104729 + kind.charCodeAt(0);
  const rand = () => {
    // The product stays below 2^53, so the remainder is exact, and dividing it by the modulus
    // gives a number strictly between 0 and 1. Each call moves the sequence on, so an added or
    // removed `rand()` changes everything random painted after it.
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  const fill = (stops: Array<[number, string]>, x1: number, y1: number) => {
    const grad = g.createLinearGradient(0, 0, x1, y1);
    for (const [at, color] of stops) grad.addColorStop(at, color);
    g.fillStyle = grad;
    g.fillRect(0, 0, w, h);
  };
  // The gradient is fully transparent from radius `r` outwards, so the square filled here shows no
  // corners. `globalAlpha` has to return to 1, or everything painted later would be faded too.
  const glow = (x: number, y: number, r: number, color: string, alpha: number) => {
    const grad = g.createRadialGradient(x, y, 0, x, y, r);
    grad.addColorStop(0, color);
    grad.addColorStop(1, 'rgba(0,0,0,0)');
    g.globalAlpha = alpha;
    g.fillStyle = grad;
    g.fillRect(x - r, y - r, r * 2, r * 2);
    g.globalAlpha = 1;
  };

  if (kind === 'route') {
    fill([[0, '#08402a'], [0.6, '#0b5a34'], [1, '#6e5420']], w, h);
    // Blocks of a city map, then its streets, then one route with its two pins.
    g.fillStyle = 'rgba(255,255,255,0.07)';
    // Odd rows start 40 pixels further left, like bricks: the row at y = 96 has its first block at
    // x = -30. Blocks are 96 to 106 wide on a 120 step and 72 to 82 high on a 96 step, so they
    // never touch.
    for (let y = 0; y < h; y += 96) for (let x = (y / 96) % 2 === 0 ? 0 : -40; x < w; x += 120) g.fillRect(x + 10, y + 10, 96 + rand() * 10, 72 + rand() * 10);
    g.strokeStyle = 'rgba(255,247,231,0.18)';
    g.lineWidth = 6;
    for (let i = 0; i < 9; i += 1) {
      g.beginPath();
      const y = rand() * h;
      // Streets start and end 20 pixels outside the canvas, which hides their ends. The bends
      // shift by up to 120 pixels either way, the far end by up to 60.
      g.moveTo(-20, y);
      g.bezierCurveTo(w * 0.3, y + (rand() - 0.5) * 240, w * 0.7, y + (rand() - 0.5) * 240, w + 20, y + (rand() - 0.5) * 120);
      g.stroke();
    }
    g.strokeStyle = 'rgba(255,232,163,0.6)';
    g.lineWidth = 10;
    // Round caps add half the line width to both ends of a dash, so 28 on and 20 off shows as
    // about 38 on and 10 off.
    g.lineCap = 'round';
    g.setLineDash([28, 20]);
    g.beginPath();
    g.moveTo(w * 0.14, h * 0.82);
    g.bezierCurveTo(w * 0.2, h * 0.4, w * 0.75, h * 0.7, w * 0.82, h * 0.2);
    g.stroke();
    g.setLineDash([]);
    // The pins repeat the start and end points of the curve above, (100.8, 705.2) and (590.4,
    // 172); move them together.
    for (const [x, y, color] of [[w * 0.14, h * 0.82, '#ffe8a3'], [w * 0.82, h * 0.2, '#ffffff']] as const) {
      glow(x, y, 70, color, 0.3);
      g.fillStyle = color;
      g.beginPath();
      g.arc(x, y, 20, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#0f7a45';
      g.beginPath();
      g.arc(x, y, 8, 0, Math.PI * 2);
      g.fill();
    }
  } else if (kind === 'ornament') {
    fill([[0, '#4e1414'], [0.55, '#6e2420'], [1, '#7a5a22']], w, h);
    // Rows of carpet medallions (octagons with a cross inside), framed by a border band.
    const gul = (cx: number, cy: number, r: number) => {
      g.beginPath();
      for (let i = 0; i < 8; i += 1) {
        // The extra eighth of pi turns the octagon so that flat sides face up and down. With r =
        // 92 and the 0.7 squash it is about 170 wide and 119 high, which fits the 240 by 170 grid.
        const a = (Math.PI / 4) * i + Math.PI / 8;
        const x = cx + Math.cos(a) * r;
        const y = cy + Math.sin(a) * r * 0.7;
        if (i === 0) g.moveTo(x, y);
        else g.lineTo(x, y);
      }
      g.closePath();
      g.fillStyle = 'rgba(255,232,163,0.12)';
      g.fill();
      g.strokeStyle = 'rgba(255,247,231,0.32)';
      g.lineWidth = 4;
      g.stroke();
      g.fillStyle = 'rgba(11,61,46,0.55)';
      g.fillRect(cx - r * 0.5, cy - 6, r, 12);
      g.fillRect(cx - 6, cy - r * 0.35, 12, r * 0.7);
      g.fillStyle = 'rgba(255,247,231,0.4)';
      for (const [dx, dy] of [[-1, -1], [1, -1], [-1, 1], [1, 1]] as const) {
        g.beginPath();
        g.arc(cx + dx * r * 0.42, cy + dy * r * 0.28, 7, 0, Math.PI * 2);
        g.fill();
      }
    };
    for (let row = 0; row < 5; row += 1) for (let col = 0; col < 3; col += 1) gul(120 + col * 240 + (row % 2) * 0, 110 + row * 170, 92);
    g.strokeStyle = 'rgba(255,247,231,0.4)';
    g.lineWidth = 10;
    // The frames are stroked after the medallions because the inner one, at 44, crosses the outer
    // columns, which reach out to x = 35.
    g.strokeRect(22, 22, w - 44, h - 44);
    g.setLineDash([16, 12]);
    g.lineWidth = 4;
    g.strokeRect(44, 44, w - 88, h - 88);
    g.setLineDash([]);
  } else {
    fill([[0, '#04120f'], [0.5, '#0b3d2e'], [1, '#0f7a45']], 0, h);
    glow(w * 0.78, h * 0.12, 200, '#d7a83d', 0.4);
    // A skyline with lit windows, the road, and a courier on a scooter with the delivery box.
    let x = -10;
    // Buildings are 60 to 140 wide with 6 between them, and the canvas edge cuts off the last one.
    while (x < w) {
      const bw = 60 + rand() * 80;
      const bh = 160 + rand() * 260;
      g.fillStyle = 'rgba(2,20,15,0.85)';
      g.fillRect(x, h * 0.7 - bh, bw, bh);
      g.fillStyle = 'rgba(255,232,163,0.55)';
      // `rand()` is drawn for dark windows too, and about 45% are lit. The loop limits keep a
      // window at least 5 pixels inside the right wall and 8 above the road.
      for (let wy = h * 0.7 - bh + 16; wy < h * 0.7 - 20; wy += 28) for (let wx = x + 10; wx < x + bw - 14; wx += 22) if (rand() > 0.55) g.fillRect(wx, wy, 9, 12);
      x += bw + 6;
    }
    g.fillStyle = '#06231b';
    g.fillRect(0, h * 0.7, w, h * 0.3);
    g.strokeStyle = 'rgba(255,232,163,0.7)';
    g.lineWidth = 6;
    g.setLineDash([40, 30]);
    g.beginPath();
    g.moveTo(0, h * 0.84);
    g.lineTo(w, h * 0.84);
    g.stroke();
    g.setLineDash([]);
    // The scooter, its rider and the box are placed relative to this point, so changing it moves
    // them as one.
    const bx = w * 0.36;
    const by = h * 0.78;
    g.fillStyle = '#7a5e22';
    g.fillRect(bx + 20, by - 150, 96, 80);
    g.fillStyle = '#0b4a30';
    g.fillRect(bx + 20, by - 118, 96, 12);
    g.fillStyle = '#2a5a44';
    g.beginPath();
    g.moveTo(bx + 10, by - 60);
    g.lineTo(bx + 220, by - 60);
    g.lineTo(bx + 250, by - 120);
    g.lineTo(bx + 264, by - 120);
    g.lineTo(bx + 240, by - 40);
    g.lineTo(bx + 10, by - 40);
    g.closePath();
    g.fill();
    g.beginPath();
    g.arc(bx + 190, by - 210, 26, 0, Math.PI * 2);
    g.fill();
    g.fillRect(bx + 160, by - 180, 52, 110);
    // Wheels come after the body so that they cover its lower edge.
    for (const wx of [bx + 40, bx + 220]) {
      g.fillStyle = '#020d0a';
      g.beginPath();
      g.arc(wx, by - 20, 34, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#6e5a2a';
      g.beginPath();
      g.arc(wx, by - 20, 12, 0, Math.PI * 2);
      g.fill();
    }
    glow(bx + 270, by - 100, 120, '#ffe8a3', 0.2);
  }
  // A last veil keeps the header's cream texts readable wherever they fall on the picture.
  g.fillStyle = 'rgba(0,0,0,0.16)';
  g.fillRect(0, 0, w, h);
  // JPEG has no transparency; every branch begins with an opaque `fill` over the whole canvas, so
  // nothing is left see-through.
  return canvas.toDataURL('image/jpeg', args.quality);
}

await paintPictures(
  covers.map((kind) => ({ file: join(outDir, `profile_cover_${kind}.jpg`), args: { kind, width, height, quality } })),
  paint,
);
