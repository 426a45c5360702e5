/**
 * The driver view's arithmetic: which fixes count, how the followed point and the camera bearing are smoothed,
 * and when the camera may move again. Pure, so the map page's driver mode and its tests share one reading.
 */
import { mapCoordinate, type MapCoordinate } from './map_coordinate';

/** Fixes less exact than this are dropped. */
export const driverMaxAccuracyMeters = 30;
/** The camera moves at most once per this many milliseconds. */
export const driverCameraIntervalMs = 450;
/** Below this speed the heading says nothing about the direction of travel. */
export const driverHeadingMinSpeed = 1.4;
/** From this speed on the followed point catches up faster. */
export const driverFastSpeed = 4;

/** A floored modulo: never negative for a positive divisor. */
const mod = (value: number, divisor: number) => ((value % divisor) + divisor) % divisor;

/** The next camera bearing: 22% of the shortest turn from `current` towards `target`, within 0..360. */
export function smoothDriverBearing(current: number, target: number): number {
  const delta = mod(target - current + 540, 360) - 180;
  return mod(current + 0.22 * delta + 360, 360);
}

/** The followed point after a fix: the first fix as it is, later ones 25% (45% when fast) of the way there. */
export function smoothDriverPosition(previous: MapCoordinate | null, raw: MapCoordinate, speed: number): MapCoordinate {
  if (previous === null) return raw;
  const k = speed >= driverFastSpeed ? 0.45 : 0.25;
  return mapCoordinate(previous.latitude + (raw.latitude - previous.latitude) * k, previous.longitude + (raw.longitude - previous.longitude) * k);
}

/** The heading worth turning to: only while moving at walking pace or faster, and only a real one. */
export function driverHeading(speed: number, heading: number): number | null {
  return speed >= driverHeadingMinSpeed && Number.isFinite(heading) && heading >= 0 ? heading : null;
}
