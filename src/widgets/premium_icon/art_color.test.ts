/*
 * Pins down the reading of caller colours, the reddish test and the blending, with values worked
 * out by hand. Numbers and texts must end in the same channel form, 0 to 255 with an alpha of 0 to
 * 1.
 */
import { describe, expect, it } from 'vitest';
import { isReddish, lerpColor, readIconColor, WHITE } from './art_color';

describe('readIconColor', () => {
  it.each([
    [0xffd93838, { r: 217, g: 56, b: 56, a: 1 }],
    [0x80247548, { r: 36, g: 117, b: 72, a: 128 / 255 }],
    [0x00ffffff, { r: 255, g: 255, b: 255, a: 0 }],
    ['#247548', { r: 36, g: 117, b: 72, a: 1 }],
    ['#f00', { r: 255, g: 0, b: 0, a: 1 }],
    ['#24754880', { r: 36, g: 117, b: 72, a: 128 / 255 }],
    ['rgb(126, 90, 0)', { r: 126, g: 90, b: 0, a: 1 }],
    ['rgba(217 56 56 / 0.5)', { r: 217, g: 56, b: 56, a: 0.5 }],
    ['rgba(100%, 0%, 0%, 25%)', { r: 255, g: 0, b: 0, a: 0.25 }],
    [' transparent ', { r: 0, g: 0, b: 0, a: 0 }],
  ])('reads %s', (input, expected) => {
    expect(readIconColor(input)).toEqual(expected);
  });

  // Colour names other than `transparent` are not read, five hex digits fit no form, and a
  // function needs three or four finite parts.
  it.each([undefined, null, '', 'red', '#12345', 'rgb(1, 2)', 'rgb(a, b, c)', Number.NaN])('gives null for %s', (input) => {
    expect(readIconColor(input)).toBeNull();
  });
});

describe('isReddish: red more than 1.4 times green and blue, exactly', () => {
  // With green at 90 the limit is 7 × 90 = 630: red 127 gives 635 and passes, red 126 gives 630
  // and does not. The last row shows that alpha plays no part.
  it.each([
    [0xffd93838, true],
    [0xffe58b2a, true],
    [0xff8a5a00, true],
    // 126 = 1.4 × 90 exactly: the floating-point product 125.99999999999999 would let it pass.
    [0xff7e5a00, false],
    [0xff7e005a, false],
    [0xff7f5a00, true],
    [0xff247548, false],
    [0xffffffff, false],
    [0xff000000, false],
    [0x00d93838, true],
  ])('0x%s → %s', (value, expected) => {
    const color = readIconColor(value);
    expect(color && isReddish(color)).toBe(expected);
  });
});

describe('lerpColor', () => {
  it('mixes all four channels', () => {
    // Red: 217 + (255 - 217) × 0.25 = 226.5, left unrounded. Alpha moves the same way, from 0.5 to
    // 0.625.
    expect(lerpColor({ r: 217, g: 56, b: 56, a: 0.5 }, WHITE, 0.25)).toEqual({ r: 226.5, g: 105.75, b: 105.75, a: 0.625 });
  });
});
