/*
 * Checks the painter by its recorded draw calls instead of by pixels. `paint` runs one painter on
 * a fresh recording context, and the tests read style, path, matrix and filter of the calls by
 * position. The positions follow the painter's order: the ground shadow is call 0, the layers of
 * the kind come next, and a slash or an event badge comes last. A pen adds two strokes, the dark
 * copy before the pen itself, and a relief fill adds two fills; the indexes and call counts below
 * rest on that.
 */
import { describe, expect, it } from 'vitest';
import { argb } from './art_color';
import { RoleIconPainter } from './art_painter';
import { RecordedGradient, RecordingContext, type DrawCall } from './recording_context';

/**
 * Without an explicit opacity the alpha of the colour is used, or 1 without colour; `??` keeps an
 * alpha of 0. The default area of 48 × 48 gives scale 1 and no offset, so recorded matrices are
 * those of the artwork alone.
 */
function paint(kind: number, icon: string, options: { color?: number | null; opacity?: number; width?: number; height?: number } = {}) {
  const ctx = new RecordingContext();
  const color = options.color === undefined || options.color === null ? null : argb(options.color);
  const opacity = options.opacity ?? (color ? color.a : 1);
  new RoleIconPainter(kind, opacity, icon, color).paint(ctx.asArtContext(), { width: options.width ?? 48, height: options.height ?? 48 });
  return ctx;
}

function rgba(text: string): [number, number, number, number] {
  const m = /^rgba\(([^)]*)\)$/.exec(text);
  // Throws on any other colour notation, so a changed format fails here with the text instead of
  // as NaN in a later comparison.
  if (!m?.[1]) throw new Error(`not an rgba colour: ${text}`);
  return m[1].split(',').map(Number) as [number, number, number, number];
}

/**
 * Narrows the style of a call and fails with a clear message when the call is absent or has a
 * solid colour.
 */
const gradient = (call: DrawCall | undefined): RecordedGradient => {
  if (!(call?.style instanceof RecordedGradient)) throw new Error('expected a gradient');
  return call.style;
};
const solid = (call: DrawCall | undefined): string => {
  if (typeof call?.style !== 'string') throw new Error('expected a solid colour');
  return call.style;
};
/**
 * The palette stops as text at opacity 1, written out on purpose as numbers: 0xfffff0af is 255,
 * 240, 175. A palette change has to be repeated here.
 */
const gold = ['rgba(255, 240, 175, 1)', 'rgba(218, 188, 104, 1)', 'rgba(173, 129, 52, 1)'];
const green = ['rgba(105, 163, 129, 1)', 'rgba(27, 83, 65, 1)'];
const stopsOf = (g: RecordedGradient) => g.stops.map((s) => s.color);
/**
 * Gold and body are told apart by their number of stops. The red body gradient has two stops as
 * well, so `isBody` finds the body under either rule.
 */
const isGold = (c: DrawCall) => c.style instanceof RecordedGradient && c.style.stops.length === 3;
const isBody = (c: DrawCall) => c.style instanceof RecordedGradient && c.style.stops.length === 2;

describe('painting the check in a disc at 24 with an opaque green colour', () => {
  const ctx = paint(39, 'check_circle_rounded', { color: 0xff247548, width: 24, height: 24 });
  // The complete call list of this artwork in drawing order; `rest` must stay empty, so an extra
  // layer fails the test.
  const [shadow, outer, inner, penShadow, pen, ...rest] = ctx.calls;

  it('scales the grid by a half and draws the ground shadow first, blurred', () => {
    expect(ctx.transforms.slice(0, 2)).toEqual([
      { op: 'translate', args: [0, 0] },
      { op: 'scale', args: [0.5, 0.5] },
    ]);
    // The shadow oval spans 7 to 41 by 36 to 41, hence centre (24, 38.5) and radii 17 and 2.5.
    // Paths are recorded in grid units, before the scale.
    expect(shadow?.path[1]).toEqual({ op: 'ellipse', args: [24, 38.5, 17, 2.5, 0, 0, Math.PI * 2] });
    expect(solid(shadow)).toBe('rgba(16, 59, 45, 0.23)');
    // Sigma 1.3 × scale 0.5 × pixel scale 1 = 0.65. The filter must be reset before the artwork,
    // or each layer would be blurred.
    expect(shadow?.filter).toBe('blur(0.65px)');
    expect(outer?.filter).toBe('none');
  });

  it('fills the gold disc r18 and the body disc r14, then pens the tick with its lower dark copy', () => {
    expect(outer?.path.find((p) => p.op === 'arc')?.args.slice(0, 3)).toEqual([24, 24, 18]);
    expect(stopsOf(gradient(outer))).toEqual(gold);
    expect(gradient(outer).from).toEqual([5, 5]);
    expect(gradient(outer).to).toEqual([43, 43]);
    expect(inner?.path.find((p) => p.op === 'arc')?.args.slice(0, 3)).toEqual([24, 24, 14]);
    expect(stopsOf(gradient(inner))).toEqual(green);
    const tick = [
      { op: 'moveTo', args: [16, 24] },
      { op: 'lineTo', args: [22, 30] },
      { op: 'lineTo', args: [33, 18] },
    ];
    // The dark copy is half a unit wider than its pen: 3.5 + 0.5 = 4.
    expect(penShadow).toMatchObject({ kind: 'stroke', lineWidth: 4, lineCap: 'round', lineJoin: 'round', path: tick });
    expect(solid(penShadow)).toBe('rgba(140, 105, 46, 0.65)');
    // Element 5 of the matrix is the vertical shift: 1.2 grid units × scale 0.5 = 0.6. The pen
    // itself is back at 0, so the shift was undone in between.
    expect(penShadow?.matrix[5]).toBeCloseTo(0.6);
    expect(pen).toMatchObject({ kind: 'stroke', lineWidth: 3.5, lineCap: 'round', path: tick });
    expect(stopsOf(gradient(pen))).toEqual(gold);
    expect(pen?.matrix[5]).toBe(0);
    expect(rest).toEqual([]);
  });

  it('leaves the canvas as it found it', () => {
    expect(ctx.depth).toBe(0);
    expect(ctx.matrix).toEqual([1, 0, 0, 1, 0, 0]);
  });
});

describe('the grid in the area', () => {
  // The grid takes the shorter side and is centred along the longer one: 48 × 24 gives side 24,
  // scale 24 / 48 = 0.5 and an x offset of (48 − 24) / 2 = 12.
  it.each([
    [48, 24, [12, 0], 0.5],
    [24, 48, [0, 12], 0.5],
    [96, 96, [0, 0], 2],
  ])('an area of %i × %i is moved by %j and scaled by %f', (width, height, offset, scale) => {
    const ctx = paint(36, 'add_rounded', { width, height });
    expect(ctx.transforms.slice(0, 2)).toEqual([
      { op: 'translate', args: offset },
      { op: 'scale', args: [scale, scale] },
    ]);
  });

  it('keeps the blur of the ground shadow in device pixels', () => {
    const ctx = new RecordingContext();
    new RoleIconPainter(36, 1, 'add_rounded', null).paint(ctx.asArtContext(), { width: 24, height: 24, pixelScale: 3 });
    // A canvas filter ignores the transform, so the painter multiplies by hand: 1.3 × 0.5 × 3 =
    // 1.95.
    expect(ctx.calls[0]?.filter).toBe('blur(1.95px)');
  });
});

describe('opacity', () => {
  it('draws every layer at the opacity and the ground shadow at 0.23 of it', () => {
    const ctx = paint(39, 'check_circle_rounded', { color: 0x80247548 });
    const alpha = 0x80 / 255;
    expect(rgba(solid(ctx.calls[0]))[3]).toBeCloseTo(0.23 * alpha, 3);
    for (const call of ctx.calls.slice(1)) {
      const colors = call.style instanceof RecordedGradient ? stopsOf(call.style) : [call.style];
      // In this artwork the only stroke with a solid colour is the dark copy of the pen. A kind
      // with thin lines would break this test of the style, as those are solid strokes at full
      // opacity.
      const expected = typeof call.style === 'string' && call.kind === 'stroke' ? 0.65 * alpha : alpha;
      for (const c of colors) expect(rgba(c)[3]).toBeCloseTo(expected, 3);
    }
  });

  it('makes every layer invisible at 0 when the colour is not reddish', () => {
    const ctx = paint(6, 'favorite_rounded', { color: 0x00247548 });
    const alphas = ctx.calls.flatMap((c) => (c.style instanceof RecordedGradient ? stopsOf(c.style) : [c.style])).map((c) => rgba(c)[3]);
    // `every` is true for an empty list, so the count makes sure there are layers to judge.
    expect(alphas.length).toBeGreaterThan(4);
    expect(alphas.every((a) => a === 0)).toBe(true);
  });

  it('still shows the body faintly under a fully transparent red: the lighter end has alpha 0.25', () => {
    const ctx = paint(36, 'add_rounded', { color: 0x00d93838 });
    const pen = ctx.calls.find((c) => c.kind === 'stroke' && isBody(c));
    // The red gradient takes its alpha from the colour and not from the opacity. Mixing a quarter
    // towards opaque white lifts alpha 0 to 0.25 at the light end; the other end keeps 0.
    expect(stopsOf(gradient(pen)).map((c) => rgba(c)[3])).toEqual([0.25, 0]);
  });
});

describe('the red rule', () => {
  // The two rows around the threshold share green 90: red 138 passes, red 126 is exactly 1.4 times
  // as much and keeps the green body, so equality does not count as reddish.
  it.each([
    ['red', 0xffd93838, true],
    ['orange', 0xffe58b2a, true],
    ['dark amber (138 > 1.4 × 90)', 0xff8a5a00, true],
    ['red exactly 1.4 times green', 0xff7e5a00, false],
    ['green', 0xff247548, false],
    ['white', 0xffffffff, false],
    ['black', 0xff000000, false],
  ])('%s turns the body red: %s', (_name, color, red) => {
    const ctx = paint(36, 'add_rounded', { color });
    // The dark copy is also a stroke but has a solid colour, so the first match is the pen itself.
    const pen = ctx.calls.find((c) => c.kind === 'stroke' && isBody(c));
    const g = gradient(pen);
    if (red) {
      expect(g.from).toEqual([5, 24]);
      expect(g.to).toEqual([43, 24]);
      const c = argb(color);
      expect(rgba(g.stops[1]?.color ?? '')).toEqual([c.r, c.g, c.b, 1]);
      const [r, gg, b] = rgba(g.stops[0]?.color ?? '');
      // Each channel moves a quarter of the way to 255: for 0xd93838, red 217 becomes 226.5 and
      // green 56 becomes 105.75. Rounding to three decimals matches the precision of the colour
      // text.
      expect([r, gg, b]).toEqual([c.r + (255 - c.r) * 0.25, c.g + (255 - c.g) * 0.25, c.b + (255 - c.b) * 0.25].map((v) => Math.round(v * 1000) / 1000));
    } else {
      expect(stopsOf(g)).toEqual(green);
    }
  });

  it('leaves gold, highlights, relief copies and pen shadows alone; at alpha 0.5 the body runs 0.625 to 0.5', () => {
    const plain = paint(7, 'notifications_rounded', { color: 0x80247548 });
    const red = paint(7, 'notifications_rounded', { color: 0x80d93838 });
    // Both runs draw the same kind, so equal lengths let the calls be compared pairwise by index.
    expect(red.calls.length).toBe(plain.calls.length);
    red.calls.forEach((call, i) => {
      const before = plain.calls[i];
      if (before && isBody(before)) {
        const [lighter, itself] = stopsOf(gradient(call)).map((c) => rgba(c)[3]);
        // The alpha is mixed like a channel: 0.5 + (1 − 0.5) × 0.25 = 0.625.
        expect(lighter).toBeCloseTo(0.625, 2);
        expect(itself).toBeCloseTo(0.5, 2);
      } else {
        expect(call.style instanceof RecordedGradient ? stopsOf(call.style) : call.style).toEqual(
          before?.style instanceof RecordedGradient ? stopsOf(before.style) : before?.style,
        );
      }
    });
  });
});

describe('variants chosen by the icon', () => {
  // The slash is drawn after the kind's layers, and its gold pen after its dark copy, so the last
  // stroke is the pen of the slash.
  const lastStroke = (ctx: RecordingContext) => ctx.calls.filter((c) => c.kind === 'stroke').at(-1);
  const slashPath = [
    { op: 'moveTo', args: [10, 9] },
    { op: 'lineTo', args: [39, 39] },
  ];

  it.each(['visibility_off_rounded', 'cloud_off_rounded', 'notifications_off_rounded', 'mobile_off_rounded', 'search_off_rounded'])(
    '%s ends with the golden slash',
    (icon) => {
      const kind = { visibility_off_rounded: 45, cloud_off_rounded: 43, notifications_off_rounded: 7, mobile_off_rounded: 11, search_off_rounded: 32 }[icon] ?? -1;
      const last = lastStroke(paint(kind, icon));
      expect(last).toMatchObject({ lineWidth: 4, path: slashPath });
      expect(last && isGold(last)).toBe(true);
    },
  );

  it('search_rounded draws the magnifier without a slash', () => {
    const plain = paint(32, 'search_rounded');
    const slashed = paint(32, 'search_off_rounded');
    expect(slashed.calls.slice(0, plain.calls.length)).toEqual(plain.calls);
    // One slash is two calls, the dark copy and the pen; everything before them must equal the
    // plain magnifier.
    expect(slashed.calls.length).toBe(plain.calls.length + 2);
  });

  it.each([
    ['event_busy_rounded', [[31, 32], [39, 40], [39, 32], [31, 40]]],
    ['event_available_rounded', [[30, 36], [34, 40], [40, 32]]],
  ])('%s adds the green badge with a gold mark', (icon, points) => {
    const plain = paint(25, 'calendar_month_rounded');
    const ctx = paint(25, icon);
    // What remains after the plain calendar is the badge: 0 is the disc, 1 the dark copy of the
    // mark, 2 its gold pen.
    const badge = ctx.calls.slice(plain.calls.length);
    expect(badge[0]?.path.find((p) => p.op === 'arc')?.args.slice(0, 3)).toEqual([35, 36, 8]);
    expect(badge[0] && isBody(badge[0])).toBe(true);
    expect(badge[2]).toMatchObject({ kind: 'stroke', lineWidth: 2 });
    expect(badge[2]?.path.map((p) => p.args)).toEqual(points);
    expect(badge[2] && isGold(badge[2])).toBe(true);
  });

  it('favorite_border_rounded fills the heart in body and leaves out the tick badge', () => {
    const full = paint(6, 'favorite_rounded');
    const border = paint(6, 'favorite_border_rounded');
    // Call 1 is the relief copy of the heart, so its visible fill is call 2.
    expect(full.calls[2] && isGold(full.calls[2])).toBe(true);
    expect(border.calls[2] && isBody(border.calls[2])).toBe(true);
    expect(border.calls.length).toBe(full.calls.length - 2);
  });

  it('star_border_rounded pens the star in gold at 2.5 without a relief copy', () => {
    const relief = 'rgba(140, 105, 46, 1)';
    const full = paint(22, 'star_rounded');
    const border = paint(22, 'star_border_rounded');
    expect(full.calls.some((c) => c.kind === 'fill' && c.style === relief)).toBe(true);
    // The pen shadow has the same base colour at alpha 0.65, so it does not match this opaque
    // text.
    expect(border.calls.some((c) => c.style === relief)).toBe(false);
    expect(border.calls[2]).toMatchObject({ kind: 'stroke', lineWidth: 2.5 });
    // One move, nine lines and the closing step make 11 entries for ten corners. The first corner
    // is the upper tip, 23 − 19 = 4.
    expect(border.calls[2]?.path).toHaveLength(11);
    expect(border.calls[2]?.path[0]?.args[0]).toBeCloseTo(24);
    expect(border.calls[2]?.path[0]?.args[1]).toBeCloseTo(4);
  });

  it('lock_open_rounded starts the shackle at y 17 instead of 22', () => {
    // This finds the dark copy, not the pen. Its shift sits in the matrix, so the path has the
    // same coordinates.
    const start = (icon: string) => paint(26, icon).calls.find((c) => c.kind === 'stroke')?.path[0]?.args;
    expect(start('lock_rounded')).toEqual([16, 22]);
    expect(start('lock_open_rounded')).toEqual([16, 17]);
  });
});

describe('every kind', () => {
  // The icon `none` selects no variant, so only the layers of the kind itself are drawn.
  it.each(Array.from({ length: 60 }, (_, kind) => kind))('kind %i draws on the ground shadow and restores the canvas', (kind) => {
    const ctx = paint(kind, 'none');
    expect(ctx.calls.length).toBeGreaterThan(1);
    expect(ctx.calls.slice(1).every((c) => c.filter === 'none')).toBe(true);
    expect(ctx.depth).toBe(0);
    expect(ctx.matrix).toEqual([1, 0, 0, 1, 0, 0]);
  });

  // The catalogue has no entry for these kinds and the painter skips the layers without failing.
  // The slash depends on the icon alone: one shadow plus two strokes makes three calls.
  it.each([-1, 60, 1.5])('kind %s draws only the ground shadow, and the slash still follows', (kind) => {
    expect(paint(kind, 'close').calls).toHaveLength(1);
    expect(paint(kind, 'search_off_rounded').calls).toHaveLength(3);
  });

  it.each([9, 27])('kind %i turns the canvas for its own layers only: a slash after it is upright', (kind) => {
    const calls = paint(kind, 'visibility_off_rounded').calls;
    // Element 1 of the matrix is non-zero only under a rotation. At 48 × 48 the scale is 1, so the
    // upright slash has the identity matrix.
    expect(calls.some((c) => c.matrix[1] !== 0)).toBe(true);
    expect(calls.at(-1)?.matrix).toEqual([1, 0, 0, 1, 0, 0]);
  });

  it.each([34, 35, 36, 37, 38, 59])('kind %i is pens alone: ground shadow, then dark copy and body pen', (kind) => {
    const calls = paint(kind, 'none', { color: 0xffd93838 }).calls;
    expect(calls).toHaveLength(3);
    expect(solid(calls[1])).toBe('rgba(140, 105, 46, 0.65)');
    // The start (5, 24) belongs to the level red gradient; the green one starts at (5, 5).
    expect(gradient(calls[2]).from).toEqual([5, 24]);
  });
});

describe('shouldRepaint', () => {
  // Each row has its own colour object, so the row of equal members also proves that colours are
  // compared by value.
  const base = new RoleIconPainter(38, 1, 'close_rounded', argb(0xff247548));
  it.each([
    ['equal members', new RoleIconPainter(38, 1, 'close_rounded', argb(0xff247548)), false],
    ['another kind', new RoleIconPainter(39, 1, 'close_rounded', argb(0xff247548)), true],
    ['another opacity', new RoleIconPainter(38, 0.5, 'close_rounded', argb(0xff247548)), true],
    ['another icon', new RoleIconPainter(38, 1, 'close', argb(0xff247548)), true],
    ['green to white', new RoleIconPainter(38, 1, 'close_rounded', argb(0xffffffff)), true],
    ['a colour to none', new RoleIconPainter(38, 1, 'close_rounded', null), true],
  ])('%s: %s', (_name, other, expected) => {
    expect(other.shouldRepaint(base)).toBe(expected);
  });

  it('two absent colours are equal', () => {
    expect(new RoleIconPainter(1, 1, 'x', null).shouldRepaint(new RoleIconPainter(1, 1, 'x', null))).toBe(false);
  });
});
