/**
 * The paints and the drawing routines of one paint call of the artwork painter. Every artwork is made of these:
 * flat fills, relief fills (a darker copy two units lower), pens with their own shadow copy, and thin lines.
 */
import { argb, cssArgb, cssColor, isReddish, lerpColor, WHITE, type Rgba } from './art_color';
import { artPalette, gradientRect, redLightening } from './art_palette';
import { circle, oval as ovalShape, poly, roundRect, type ArtContext, type ArtShape, type Radii } from './art_shapes';
import type { IconId } from './artwork_mapping';

export type Paint = string | CanvasGradient;

/** Draws the layers of one artwork kind. */
export type ArtworkDraw = (kit: ArtKit) => void;

export interface ArtKit {
  readonly ctx: ArtContext;
  readonly icon: IconId;
  readonly opacity: number;
  readonly gold: Paint;
  /** Deep green, or the red gradient when the caller's colour is reddish. */
  readonly body: Paint;
  readonly light: Paint;
  readonly relief: Paint;
  /** A fixed colour of one artwork at `factor` × opacity. */
  tint(color: number, factor?: number): Paint;
  fill(shape: ArtShape, paint: Paint): void;
  box(x: number, y: number, w: number, h: number, r: Radii, paint: Paint): void;
  dot(cx: number, cy: number, r: number, paint: Paint): void;
  oval(l: number, t: number, r: number, b: number, paint: Paint): void;
  /** Fills with the relief colour two units lower, then in place. */
  sculpt(shape: ArtShape, paint: Paint): void;
  /** A round pen with a dark-gold copy 1.2 units lower; gold or body. */
  stroke(shape: ArtShape, golden?: boolean, width?: number): void;
  /** A thin line without shadow; colour and width, once given, hold for the rest of the paint call. */
  line(shape: ArtShape, color?: number, width?: number): void;
  slash(): void;
  /** Draws in a canvas moved to (dx, dy) and turned by `angle`, restored afterwards. */
  within(dx: number, dy: number, angle: number, draw: () => void): void;
}

export interface KitInputs {
  readonly ctx: ArtContext;
  readonly icon: IconId;
  readonly opacity: number;
  readonly color: Rgba | null;
}

function diagonalGradient(ctx: ArtContext, stops: readonly number[], opacity: number): CanvasGradient {
  const g = ctx.createLinearGradient(gradientRect.left, gradientRect.top, gradientRect.right, gradientRect.bottom);
  stops.forEach((stop, i) => g.addColorStop(i / (stops.length - 1), cssArgb(stop, opacity)));
  return g;
}

/** The body gradient under the red rule: the caller's colour lightened a quarter towards white, then the colour itself. */
function redBodyGradient(ctx: ArtContext, color: Rgba): CanvasGradient {
  const middle = (gradientRect.top + gradientRect.bottom) / 2;
  const g = ctx.createLinearGradient(gradientRect.left, middle, gradientRect.right, middle);
  g.addColorStop(0, cssColor(lerpColor(color, WHITE, redLightening)));
  g.addColorStop(1, cssColor(color));
  return g;
}

export function bodyPaintFor(ctx: ArtContext, opacity: number, color: Rgba | null): Paint {
  return color !== null && isReddish(color) ? redBodyGradient(ctx, color) : diagonalGradient(ctx, artPalette.bodyStops, opacity);
}

export function createArtKit({ ctx, icon, opacity, color }: KitInputs): ArtKit {
  const gold = diagonalGradient(ctx, artPalette.goldStops, opacity);
  const body = bodyPaintFor(ctx, opacity, color);
  const light = cssArgb(artPalette.light, opacity);
  const relief = cssArgb(artPalette.relief, opacity);
  const penShadow = cssArgb(artPalette.relief, artPalette.penShadowAlpha * opacity);
  let lineColor = cssArgb(artPalette.line, opacity);
  let lineWidth: number = artPalette.lineWidth;

  const fill = (shape: ArtShape, paint: Paint) => {
    ctx.beginPath();
    shape(ctx);
    ctx.fillStyle = paint;
    ctx.fill();
  };
  const strokeWith = (shape: ArtShape, paint: Paint, width: number) => {
    ctx.beginPath();
    shape(ctx);
    ctx.strokeStyle = paint;
    ctx.lineWidth = width;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.stroke();
  };
  const stroke = (shape: ArtShape, golden = false, width = 4) => {
    ctx.save();
    ctx.translate(0, 1.2);
    strokeWith(shape, penShadow, width + 0.5);
    ctx.restore();
    strokeWith(shape, golden ? gold : body, width);
  };

  return {
    ctx,
    icon,
    opacity,
    gold,
    body,
    light,
    relief,
    tint: (c, factor = 1) => cssColor({ ...argb(c), a: Math.min(1, Math.max(0, factor * opacity)) }),
    fill,
    box: (x, y, w, h, r, paint) => fill(roundRect(x, y, w, h, r), paint),
    dot: (cx, cy, r, paint) => fill(circle(cx, cy, r), paint),
    oval: (l, t, r, b, paint) => fill(ovalShape(l, t, r, b), paint),
    sculpt: (shape, paint) => {
      ctx.save();
      ctx.translate(0, 2);
      fill(shape, relief);
      ctx.restore();
      fill(shape, paint);
    },
    stroke,
    line: (shape, color, width) => {
      if (color !== undefined) lineColor = cssArgb(color, opacity);
      if (width !== undefined) lineWidth = width;
      strokeWith(shape, lineColor, lineWidth);
    },
    slash: () => stroke(poly([[10, 9], [39, 39]]), true, 4),
    within: (dx, dy, angle, draw) => {
      ctx.save();
      ctx.translate(dx, dy);
      ctx.rotate(angle);
      draw();
      ctx.restore();
    },
  };
}
