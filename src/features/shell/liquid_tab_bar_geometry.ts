/**
 * The geometry of the glass tab bar: slot sizes, the notch under the selected tab and the bubble in it, all as
 * functions of one animated tab position, so one double drives every frame.
 */
import type { Argb } from '../../toolkit/color';

export const tabBarHeight = 94;
export const bubbleSize = 58;
export const tabSlideMs = 620;

const lightBackground = 0xfff7f7f2;

/** Side inset of the slots: 34 for five tabs or fewer, 16 for six. */
export function tabBarInset(count: number): number {
  return count <= 5 ? 34 : 16;
}

/** The position clamped to the tabs that exist. */
export function clampedPosition(position: number, count: number): number {
  return Math.min(Math.max(position, 0), Math.max(count - 1, 0));
}

/** 0 while the position rests on a tab, 1 halfway between two. */
export function stretchAt(position: number): number {
  return Math.min(Math.max(2 * Math.abs(position - Math.round(position)), 0), 1);
}

export interface LiquidLayout {
  readonly count: number;
  readonly inset: number;
  readonly position: number;
  readonly stretch: number;
  readonly slotWidth: number;
  readonly bubbleLeft: number;
  readonly bubbleTop: number;
  readonly bubbleScaleX: number;
  readonly bubbleScaleY: number;
  readonly notchCentre: number;
  readonly notchHalfWidth: number;
  readonly notchDepth: number;
}

/** One frame of the bar for the width it is given. */
export function liquidLayout(width: number, count: number, position: number): LiquidLayout {
  const inset = tabBarInset(count);
  const v = clampedPosition(position, count);
  const s = stretchAt(v);
  const w = count > 0 ? (width - 2 * inset) / count : 0;
  return {
    count,
    inset,
    position: v,
    stretch: s,
    slotWidth: w,
    bubbleLeft: inset + w * v + (w - Math.min(bubbleSize, w)) / 2,
    bubbleTop: 2 * s - 10,
    bubbleScaleX: 1 + 0.12 * s,
    bubbleScaleY: 1 - 0.07 * s,
    notchCentre: inset + w * v + w / 2,
    notchHalfWidth: 35 + 12 * s,
    notchDepth: 34 - 7 * s,
  };
}

const n = (value: number): string => String(Math.round(value * 1000) / 1000);

/**
 * The bar's outline as an SVG path: a body from y = 20 down to the bottom with four corners that reach 28 along
 * both edges, and a half-oval notch dipping into its top edge under the position.
 */
export function liquidBarPath(width: number, height: number, layout: LiquidLayout): string {
  const { notchCentre: c, notchHalfWidth: g, notchDepth: h } = layout;
  const W = width;
  const H = height;
  return [
    `M 28 20`,
    `L ${n(c - g)} 20`,
    // Counter-clockwise on screen from the oval's left point runs through its lowest point to its right one.
    `A ${n(g)} ${n(h)} 0 0 0 ${n(c + g)} 20`,
    `L ${n(W - 28)} 20`,
    `Q ${n(W)} 20 ${n(W)} 48`,
    `L ${n(W)} ${n(H - 28)}`,
    `Q ${n(W)} ${n(H)} ${n(W - 28)} ${n(H)}`,
    `L 28 ${n(H)}`,
    `Q 0 ${n(H)} 0 ${n(H - 28)}`,
    `L 0 48`,
    `Q 0 20 28 20`,
    'Z',
  ].join(' ');
}

export interface TabBarColors {
  readonly barFill: Argb;
  readonly barAlpha: number;
  /** The bar's tint before the blur is there: denser, so the page does not read sharp through it. */
  readonly flatBarAlpha: number;
  readonly bubbleFill: Argb;
  readonly bubbleAlpha: number;
  readonly bubbleIcon: Argb;
  readonly itemIcon: Argb;
  readonly itemIconAlpha: number;
}

/** The light palette is told by its background; every other palette gets the dark glass. */
export function tabBarColors(paletteBackground: Argb): TabBarColors {
  const light = paletteBackground === lightBackground;
  return {
    barFill: light ? 0xfff8f4e8 : 0xff082b20,
    barAlpha: light ? 0.78 : 0.82,
    flatBarAlpha: 0.93,
    bubbleFill: 0xfffffcf3,
    bubbleAlpha: 0.98,
    bubbleIcon: 0xff0b5b41,
    itemIcon: light ? 0xff173c30 : 0xffe8fff3,
    itemIconAlpha: 0.82,
  };
}

interface Point {
  readonly x: number;
  readonly y: number;
}

function cubicAt(p0: number, p1: number, p2: number, p3: number, u: number): number {
  const k = 1 - u;
  return k * k * k * p0 + 3 * k * k * u * p1 + 3 * k * u * u * p2 + u * u * u * p3;
}

/** y of a cubic segment at the x given, found by bisection (x grows along these segments). */
function segmentY(p0: Point, p1: Point, p2: Point, p3: Point, x: number): number {
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i += 1) {
    const mid = (lo + hi) / 2;
    if (cubicAt(p0.x, p1.x, p2.x, p3.x, mid) < x) lo = mid;
    else hi = mid;
  }
  return cubicAt(p0.y, p1.y, p2.y, p3.y, (lo + hi) / 2);
}

const emphasizedStart: Point = { x: 0, y: 0 };
const emphasizedA1: Point = { x: 0.05, y: 0 };
const emphasizedB1: Point = { x: 0.133333, y: 0.06 };
const emphasizedMid: Point = { x: 0.166666, y: 0.4 };
const emphasizedA2: Point = { x: 0.208333, y: 0.82 };
const emphasizedB2: Point = { x: 0.25, y: 1 };
const emphasizedEnd: Point = { x: 1, y: 1 };

/** Material 3's emphasized ease-in-out: two cubic segments meeting at (0.166666, 0.4). */
export function emphasizedEaseInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  if (t < emphasizedMid.x) return segmentY(emphasizedStart, emphasizedA1, emphasizedB1, emphasizedMid, t);
  return segmentY(emphasizedMid, emphasizedA2, emphasizedB2, emphasizedEnd, t);
}
