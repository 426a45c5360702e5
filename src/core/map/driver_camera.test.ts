/*
 * Pins the driver camera's arithmetic with exact numbers: bearing smoothing, point smoothing, and
 * the choice of a heading worth turning to.
 */
import { describe, expect, it } from 'vitest';
import { driverHeading, smoothDriverBearing, smoothDriverPosition } from './driver_camera';

describe('the driver camera', () => {
  // From 10 to 350 the turn is -20 degrees, and 22% of it gives 10 - 4.4 = 5.6. An exact half turn
  // counts as -180, so 0 towards 180 goes backwards to 320.4.
  it.each([
    [10, 350, 5.6],
    [350, 10, 354.4],
    [0, 180, 320.4],
    [90, 90, 90],
    [0, 100, 22],
    [359, 1, 359.44],
  ])('turns from %d towards %d to %d by the shortest way', (current, target, next) => {
    expect(smoothDriverBearing(current, target)).toBeCloseTo(next, 9);
    expect(smoothDriverBearing(current, target)).toBeGreaterThanOrEqual(0);
  });

  it('takes the first fix as it is and moves 25% of the way, 45% from 4 m/s', () => {
    const first = smoothDriverPosition(null, { latitude: 39, longitude: 63 }, 10);
    expect(first).toEqual({ latitude: 39, longitude: 63 });
    const slow = smoothDriverPosition(first, { latitude: 39.04, longitude: 63.08 }, 3.9);
    expect(slow.latitude).toBeCloseTo(39.01, 9);
    expect(slow.longitude).toBeCloseTo(63.02, 9);
    const fast = smoothDriverPosition(first, { latitude: 39.04, longitude: 63.08 }, 4);
    expect(fast.latitude).toBeCloseTo(39.018, 9);
    expect(fast.longitude).toBeCloseTo(63.036, 9);
  });

  // The quarter step gives latitude 91.175, clamped to 90, and longitude 180.4, wrapped to -179.6;
  // the longitude is compared loosely because the modulo leaves a rounding error.
  it('wraps the smoothed longitude and clamps the latitude', () => {
    expect(smoothDriverPosition({ latitude: 89.9, longitude: 179.9 }, { latitude: 95, longitude: 181.9 }, 0)).toEqual({ latitude: 90, longitude: expect.closeTo(-179.6, 9) });
  });

  // A heading of 0 is due north and must come back as 0, not be mistaken for a missing one.
  it.each([
    [1.4, 90, 90],
    [1.39, 90, null],
    [5, -1, null],
    [5, Number.NaN, null],
    [5, 0, 0],
  ])('at %d m/s a heading of %d turns the camera to %s', (speed, heading, expected) => {
    expect(driverHeading(speed, heading)).toBe(expected);
  });
});
