import { formatIsoDateTime, readDateTime, DateTime } from '../time/iso_time';
import { readDouble, readText } from '../utils/app_parsers';
import type { JsonObject } from '../utils/json_value';

/** A point on the map, in degrees. */
export interface DeliveryPoint {
  readonly latitude: number;
  readonly longitude: number;
}

const earthRadiusKm = 6371.0088;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance by the haversine formula; reads no tariff, so plain distance callers use it too. */
export function distanceBetweenKm(from: DeliveryPoint, to: DeliveryPoint): number {
  const phi1 = radians(from.latitude);
  const phi2 = radians(to.latitude);
  const dPhi = radians(to.latitude - from.latitude);
  const dLambda = radians(to.longitude - from.longitude);
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * earthRadiusKm;
}

/** The sum of the legs between consecutive points; fewer than two points measure 0. */
export function distanceForPoints(points: readonly DeliveryPoint[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += distanceBetweenKm(points[i - 1]!, points[i]!);
  return total;
}

/** Kilometres billed for a distance: rounded up to whole metres, then up to whole kilometres. */
export function billableKm(distanceKm: number): number {
  return Math.ceil(Math.ceil(distanceKm * 1000) / 1000);
}

/** A delivery address the customer used, remembered with its point. */
export class CustomerRecentAddress {
  constructor(
    readonly address: string,
    readonly point: DeliveryPoint,
    readonly createdAt: DateTime,
  ) {}

  /** Unreadable coordinates read as 0 and a missing time as the start of the epoch, local time. */
  static fromJson(json: JsonObject): CustomerRecentAddress {
    return new CustomerRecentAddress(
      readText(json, 'address'),
      { latitude: readDouble(json, 'lat'), longitude: readDouble(json, 'lng') },
      readDateTime(json, 'created_at') ?? DateTime.local(1970, 1, 1),
    );
  }

  /** `created_at` is the local time, written without a zone. */
  toJson(): JsonObject {
    return {
      address: this.address,
      lat: this.point.latitude,
      lng: this.point.longitude,
      created_at: formatIsoDateTime(this.createdAt.toLocal()),
    };
  }
}
