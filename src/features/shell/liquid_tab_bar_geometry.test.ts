/*
 * Checks the pure functions behind the glass tab bar with plain numbers: no rendering is involved.
 * One fractional tab position drives slot, bubble and notch, so most cases fix a width, a tab
 * count and a position and compare the resulting layout. The path test feeds such a layout on into
 * the SVG builder, while colours and easing are checked alone.
 */
import { describe, expect, it } from 'vitest';
import {
  emphasizedEaseInOut,
  liquidBarPath,
  liquidLayout,
  stretchAt,
  tabBarColors,
  tabBarInset,
} from './liquid_tab_bar_geometry';

describe('liquid layout', () => {
  it.each([
    [5, 34],
    [6, 16],
    [1, 34],
  ])('%i tabs use inset %i', (count, inset) => {
    expect(tabBarInset(count)).toBe(inset);
  });

  // The stretch is twice the distance to the nearest whole tab: 1.75 rounds to 2, is 0.25 away and
  // gives 0.5.
  it.each([
    [0, 0],
    [2, 0],
    [0.25, 0.5],
    [0.5, 1],
    [1.75, 0.5],
  ])('position %d stretches by %d', (position, stretch) => {
    expect(stretchAt(position)).toBeCloseTo(stretch, 10);
  });

  it('centres the bubble over a slot wide enough for it', () => {
    // 5 tabs on 354: slots of (354 - 68) / 5 = 57.2 are narrower than the bubble; on 400 they are 66.4.
    const layout = liquidLayout(400, 5, 2);
    expect(layout.slotWidth).toBeCloseTo(66.4, 10);
    // 29 is half of the 58 bubble. The slot starts at 34 + 2 * 66.4 = 166.8, centring adds 4.2, so
    // left is 171 and both centres are 200.
    expect(layout.bubbleLeft + 29).toBeCloseTo(layout.notchCentre, 10);
    expect([layout.notchHalfWidth, layout.notchDepth, layout.bubbleTop, layout.bubbleScaleX, layout.bubbleScaleY]).toEqual([35, 34, -10, 1, 1]);
  });

  it('starts the bubble at the left edge of a slot narrower than 58, while the notch stays centred', () => {
    // The centring term uses the smaller of 58 and the slot width, so it is zero here and the
    // bubble's left edge equals the slot's.
    const layout = liquidLayout(324, 6, 3);
    expect(layout.slotWidth).toBeCloseTo(48.667, 3);
    expect(layout.bubbleLeft).toBeCloseTo(16 + 3 * layout.slotWidth, 10);
    expect(layout.notchCentre).toBeCloseTo(16 + 3.5 * layout.slotWidth, 10);
  });

  it('is widest, shallowest and most stretched halfway between two tabs', () => {
    const layout = liquidLayout(354, 5, 1.5);
    expect([layout.notchHalfWidth, layout.notchDepth, layout.bubbleTop]).toEqual([47, 27, -8]);
    expect(layout.bubbleScaleX).toBeCloseTo(1.12, 10);
    expect(layout.bubbleScaleY).toBeCloseTo(0.93, 10);
  });

  it('clamps a position outside the tabs', () => {
    expect(liquidLayout(354, 5, 7).position).toBe(4);
    expect(liquidLayout(354, 5, -1).position).toBe(0);
    // With no tabs the upper limit is held at 0 instead of -1, and the slot width becomes 0 rather
    // than a division by zero.
    expect(liquidLayout(354, 0, 3).position).toBe(0);
  });
});

describe('liquidBarPath', () => {
  it('runs the half-oval notch under the tab and rounds the four corners', () => {
    const layout = liquidLayout(354, 5, 0);
    // c = 34 + 57.2 / 2 = 62.6
    expect(liquidBarPath(354, 94, layout)).toBe(
      'M 28 20 L 27.6 20 A 35 34 0 0 0 97.6 20 L 326 20 Q 354 20 354 48 L 354 66 Q 354 94 326 94 L 28 94 Q 0 94 0 66 L 0 48 Q 0 20 28 20 Z',
    );
  });
});

describe('tab bar colours', () => {
  it.each([
    [0xfff7f7f2, 0xfff8f4e8, 0.78, 0xff173c30],
    [0xff041d18, 0xff082b20, 0.82, 0xffe8fff3],
  ])('background %s: bar %s at %d, icons %s', (background, bar, alpha, icon) => {
    const colors = tabBarColors(background);
    expect([colors.barFill, colors.barAlpha, colors.itemIcon, colors.bubbleFill, colors.bubbleIcon]).toEqual([
      bar,
      alpha,
      icon,
      0xfffffcf3,
      0xff0b5b41,
    ]);
  });
});

describe('emphasizedEaseInOut', () => {
  it('starts at 0, meets its segments at (0.166666, 0.4), ends at 1 and never falls', () => {
    expect(emphasizedEaseInOut(0)).toBe(0);
    expect(emphasizedEaseInOut(0.166666)).toBeCloseTo(0.4, 3);
    expect(emphasizedEaseInOut(1)).toBe(1);
    let previous = 0;
    for (let t = 0.01; t <= 1; t += 0.01) {
      const y = emphasizedEaseInOut(t);
      // The small tolerance absorbs rounding from the bisection that finds each y.
      expect(y).toBeGreaterThanOrEqual(previous - 1e-9);
      previous = y;
    }
  });
});
