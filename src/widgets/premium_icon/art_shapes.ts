/**
 * Shapes of the painted artworks, on the 48-unit grid. A shape only issues path commands on a drawing context, so
 * one shape can be filled twice (relief copy, then face) and the painter can be driven by a recording context in
 * unit tests where no real canvas exists.
 */

/** The part of a 2D canvas context that the painter uses; a real `CanvasRenderingContext2D` satisfies it. */
export type ArtContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'scale'
  | 'rotate'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'bezierCurveTo'
  | 'arc'
  | 'ellipse'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'createLinearGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'filter'
>;

export type ArtShape = (ctx: ArtContext) => void;

export type Point = readonly [number, number];

/** Several shapes as the subpaths of one. */
export function shapes(...parts: ArtShape[]): ArtShape {
  return (ctx) => {
    for (const part of parts) part(ctx);
  };
}

/** A polyline through the points; `closed` joins the last point to the first. */
export function poly(points: readonly Point[], closed = false): ArtShape {
  return (ctx) => {
    points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
    if (closed) ctx.closePath();
  };
}

type PathCommand =
  | { op: 'M' | 'L'; args: [number, number] }
  | { op: 'Q'; args: [number, number, number, number] }
  | { op: 'C'; args: [number, number, number, number, number, number] }
  | { op: 'Z'; args: [] };

const argCount = { M: 2, L: 2, Q: 4, C: 6, Z: 0 } as const;

/** Parses SVG path data with the absolute commands M, L, Q, C and Z (a repeated command may leave out its letter). */
export function parsePath(data: string): PathCommand[] {
  const tokens = data.match(/[MLQCZ]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/gi) ?? [];
  const commands: PathCommand[] = [];
  let op: keyof typeof argCount | null = null;
  let i = 0;
  while (i < tokens.length) {
    const token = tokens[i] ?? '';
    if (/^[MLQCZ]$/i.test(token)) {
      op = token.toUpperCase() as keyof typeof argCount;
      i += 1;
      if (op === 'Z') {
        commands.push({ op: 'Z', args: [] });
        op = null;
      }
      continue;
    }
    if (op === null) throw new Error(`Path data must start with a command: ${data}`);
    const count = argCount[op];
    const args = tokens.slice(i, i + count).map(Number);
    if (args.length < count || args.some((n) => !Number.isFinite(n))) throw new Error(`Incomplete ${op} in path data: ${data}`);
    commands.push({ op, args } as PathCommand);
    i += count;
    // After a move, further coordinate pairs are lines, as in SVG.
    if (op === 'M') op = 'L';
  }
  return commands;
}

/** A shape from SVG path data; parsed on its first paint (not when the artwork tables load), replayed on every paint. */
export function svg(data: string): ArtShape {
  let commands: PathCommand[] | null = null;
  return (ctx) => {
    commands ??= parsePath(data);
    for (const c of commands) {
      switch (c.op) {
        case 'M':
          ctx.moveTo(...c.args);
          break;
        case 'L':
          ctx.lineTo(...c.args);
          break;
        case 'Q':
          ctx.quadraticCurveTo(...c.args);
          break;
        case 'C':
          ctx.bezierCurveTo(...c.args);
          break;
        case 'Z':
          ctx.closePath();
          break;
      }
    }
  };
}

/** Corner radii in the order top-left, top-right, bottom-right, bottom-left. */
export type Radii = number | readonly [number, number, number, number];

/** A rectangle with circular corners, clamped so that the corners never overlap. */
export function roundRect(x: number, y: number, w: number, h: number, radii: Radii = 0): ArtShape {
  const limit = Math.max(0, Math.min(w, h) / 2);
  const [tl, tr, br, bl] = (typeof radii === 'number' ? [radii, radii, radii, radii] : radii).map((r) => Math.min(Math.max(0, r), limit)) as [
    number,
    number,
    number,
    number,
  ];
  return (ctx) => {
    ctx.moveTo(x + tl, y);
    ctx.lineTo(x + w - tr, y);
    if (tr > 0) ctx.arc(x + w - tr, y + tr, tr, -Math.PI / 2, 0);
    ctx.lineTo(x + w, y + h - br);
    if (br > 0) ctx.arc(x + w - br, y + h - br, br, 0, Math.PI / 2);
    ctx.lineTo(x + bl, y + h);
    if (bl > 0) ctx.arc(x + bl, y + h - bl, bl, Math.PI / 2, Math.PI);
    ctx.lineTo(x, y + tl);
    if (tl > 0) ctx.arc(x + tl, y + tl, tl, Math.PI, (3 * Math.PI) / 2);
    ctx.closePath();
  };
}

export function circle(cx: number, cy: number, r: number): ArtShape {
  return (ctx) => {
    ctx.moveTo(cx + r, cy);
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.closePath();
  };
}

/** The oval inscribed in the rectangle (l,t)-(r,b). */
export function oval(l: number, t: number, r: number, b: number): ArtShape {
  const rx = (r - l) / 2;
  const ry = (b - t) / 2;
  return (ctx) => {
    ctx.moveTo(r, t + ry);
    ctx.ellipse(l + rx, t + ry, rx, ry, 0, 0, Math.PI * 2);
    ctx.closePath();
  };
}

/** An open arc of a circle, from angle `from` to angle `to` (radians, clockwise on the y-down grid). */
export function arcOf(cx: number, cy: number, r: number, from: number, to: number): ArtShape {
  return (ctx) => {
    ctx.moveTo(cx + r * Math.cos(from), cy + r * Math.sin(from));
    ctx.arc(cx, cy, r, from, to, to < from);
  };
}

/** The point at `angle` on the circle of radius `r` around (cx, cy). */
export function polar(cx: number, cy: number, r: number, angle: number): Point {
  return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];
}

/**
 * The part of the disc (c1, r1) outside the disc (c2, r2): a crescent bounded by the outer arc and the inner arc
 * between the two points where the circles cross. Circles that do not cross give the whole outer disc.
 */
export function crescent(c1: Point, r1: number, c2: Point, r2: number): ArtShape {
  const [x1, y1] = c1;
  const [x2, y2] = c2;
  const d = Math.hypot(x2 - x1, y2 - y1);
  if (d === 0 || d >= r1 + r2 || d <= Math.abs(r1 - r2)) return circle(x1, y1, r1);
  const a = (r1 * r1 - r2 * r2 + d * d) / (2 * d);
  const h = Math.sqrt(r1 * r1 - a * a);
  const ux = (x2 - x1) / d;
  const uy = (y2 - y1) / d;
  const px = x1 + a * ux;
  const py = y1 + a * uy;
  const p: Point = [px - h * uy, py + h * ux];
  const q: Point = [px + h * uy, py - h * ux];
  const angle = (c: Point, pt: Point) => Math.atan2(pt[1] - c[1], pt[0] - c[0]);
  return (ctx) => {
    ctx.moveTo(p[0], p[1]);
    // Outer arc the long way round, away from the second disc; inner arc back the short way, inside the first.
    ctx.arc(x1, y1, r1, angle(c1, p), angle(c1, q), false);
    ctx.arc(x2, y2, r2, angle(c2, q), angle(c2, p), true);
    ctx.closePath();
  };
}
