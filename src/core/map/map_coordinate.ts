/**
 * Map coordinates and the offline area: where the bundled tiles reach, and the camera reports that matter. Pure,
 * so the map screen and the parts that plug into it share one reading of each rule.
 */
import type { DeliveryPoint } from '../delivery/route_points';

/** The map view's latitude and longitude pair, in degrees. */
export interface MapCoordinate {
  readonly latitude: number;
  readonly longitude: number;
}

/** A camera as the map view reports it. */
export interface MapCameraReport {
  readonly target: MapCoordinate;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** Where a new map page starts: the city centre the offline file covers. */
export const defaultMapCenter: MapCoordinate = { latitude: 39.0833, longitude: 63.5667 };

/** The box the offline tile file covers; its edges count as inside. */
export const offlineArea = { west: 63.35, east: 63.85, south: 38.9, north: 39.3 } as const;

/** A coordinate made from a fix or a server value: latitude clamped, longitude wrapped with a floored modulo. */
export function mapCoordinate(latitude: number, longitude: number): MapCoordinate {
  // Inside the range the value stays exact; the modulo's round trip would move it by a rounding step.
  const wrapped = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
}

export function mapCoordinateOf(point: DeliveryPoint): MapCoordinate {
  return mapCoordinate(point.latitude, point.longitude);
}

export function isInsideOfflineArea(point: MapCoordinate): boolean {
  const { west, east, south, north } = offlineArea;
  return point.longitude >= west && point.longitude <= east && point.latitude >= south && point.latitude <= north;
}

/** The last camera the page rebuilt for. */
export interface LastCamera {
  readonly bearing: number;
  readonly zoom: number;
  readonly tilt: number;
}

/** A change worth a rebuild: bearing or tilt by more than half a degree, zoom by more than 0.05. */
export function isSignificantCameraChange(last: LastCamera, camera: MapCameraReport): boolean {
  return (
    Math.abs(camera.bearing - last.bearing) > 0.5 || Math.abs(camera.zoom - last.zoom) > 0.05 || Math.abs(camera.tilt - last.tilt) > 0.5
  );
}

export interface LocalRoutePlan {
  readonly points: readonly DeliveryPoint[];
  readonly isStraightLine: boolean;
}

/** The approximate route: a straight line between the two points. No road data is used. */
export const LocalRoutePlanner = {
  plan(from: DeliveryPoint, to: DeliveryPoint): LocalRoutePlan {
    return { points: [from, to], isStraightLine: true };
  },
} as const;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The initial great-circle bearing from `from` to `to`, in degrees from -180 to 180 (clockwise from north). */
export function initialBearingDegrees(from: MapCoordinate, to: MapCoordinate): number {
  const phi1 = radians(from.latitude);
  const phi2 = radians(to.latitude);
  const deltaLambda = radians(to.longitude - from.longitude);
  const y = Math.sin(deltaLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(deltaLambda);
  return (Math.atan2(y, x) * 180) / Math.PI;
}
