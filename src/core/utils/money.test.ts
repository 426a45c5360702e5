/*
 * Pins rounding to cents, the strict reading of typed amounts, and display, which rounds first and
 * so inherits the same edge cases.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney, roundMoney, tryParseMoney } from './money';

describe('roundMoney', () => {
  // 1.005 * 100 is slightly below 100.5 in binary, so it rounds to 100 cents and gives 1. The sign
  // is set aside while rounding, so -12.5 cents becomes -13, not -12.
  it.each<[number, number]>([
    [12, 12],
    [12.0, 12],
    [12.345, 12.35],
    [1.005, 1],
    [2.5, 2.5],
    [-2.5, -2.5],
    [0.125, 0.13],
    [-0.125, -0.13],
    [0.1 + 0.2, 0.3],
    [19.999, 20],
    [-0.001, 0],
  ])('%s rounds to %s', (value, expected) => {
    expect(roundMoney(value)).toBe(expected);
  });

  it('gives an integer for a whole amount and never a negative zero', () => {
    expect(Number.isInteger(roundMoney(19.999))).toBe(true);
    // Here -0.1 cents rounds to -0, which the final addition of 0 clears.
    expect(Object.is(roundMoney(-0.001), -0)).toBe(false);
  });

  it.each([NaN, Infinity, -Infinity])('refuses %s', (value) => {
    expect(() => roundMoney(value)).toThrow(RangeError);
  });
});

describe('tryParseMoney', () => {
  it.each<[string, number | null]>([
    ['1,5', 1.5],
    ['10.00', 10],
    ['007', 7],
    [' 12.3 ', 12.3],
    ['1000000000', 1000000000],
    ['1000000000.01', null],
    ['1.234', null],
    ['1 000', null],
    ['-5', null],
    ['+5', null],
    ['1.234,5', null],
    ['', null],
    ['.5', null],
    ['5.', null],
    ['١٢', null],
  ])('%j gives %s', (text, expected) => {
    // Commas become points before the pattern runs, so "1.234,5" turns into "1.234.5" and is
    // refused.
    expect(tryParseMoney(text)).toBe(expected);
  });
});

describe('formatMoney', () => {
  it.each<[number, string]>([
    [12, '12'],
    [12.5, '12.50'],
    [0.1 + 0.2, '0.30'],
    [12.0, '12'],
    [1.005, '1'],
    [-2.5, '-2.50'],
    [1234567.891, '1234567.89'],
  ])('%s shows as %s', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });
});
