/**
 * The road and street indexes shipped as JSON assets: the nearest named road (by segment) or street point to a
 * coordinate, scored so that a name with a street word beats a bare route number nearby. Each index is read once
 * per process; a missing or broken asset is an empty index for the rest of the process.
 */
import type { DeliveryPoint } from '../delivery/route_points';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../network/api_errors';
import { hasStreetAddressPart, isRouteNumberName } from './coordinate_address_words';
import { flatDistanceMeters, flatOffset } from './local_districts';
import { turkmenGpsName } from './turkmen_gps_name';

export const roadIndexAsset = 'assets/maps/generated/roads_from_osm.json';
export const streetIndexAsset = 'assets/maps/generated/streets_from_map.json';
export const roadLimitMeters = 180;
export const streetLimitMeters = 220;

/** Reads an asset of the app as text; fails when it cannot be had. */
export type AssetTextReader = (path: string) => Promise<string>;

export interface LocalMapRoad {
  readonly name: string;
  readonly points: readonly DeliveryPoint[];
}

export interface LocalMapStreet {
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nameText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A JSON number or a numeric text; anything else counts as 0. */
function coordinate(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const number = Number.parseFloat(value.trim());
    return Number.isFinite(number) ? number : 0;
  }
  return 0;
}

export function parseLocalMapRoads(document: unknown): LocalMapRoad[] {
  if (!Array.isArray(document)) return [];
  const roads: LocalMapRoad[] = [];
  for (const entry of document) {
    if (!isObject(entry)) continue;
    const name = nameText(entry['name']);
    const points: DeliveryPoint[] = [];
    const raw = entry['points'];
    for (const pair of Array.isArray(raw) ? raw : []) {
      if (!Array.isArray(pair) || pair.length < 2) continue;
      const latitude = coordinate(pair[0]);
      const longitude = coordinate(pair[1]);
      if (latitude === 0 || longitude === 0) continue;
      points.push({ latitude, longitude });
    }
    if (name.trim() !== '' && points.length >= 2) roads.push({ name, points });
  }
  return roads;
}

export function parseLocalMapStreets(document: unknown): LocalMapStreet[] {
  if (!Array.isArray(document)) return [];
  const streets: LocalMapStreet[] = [];
  for (const entry of document) {
    if (!isObject(entry)) continue;
    const name = nameText(entry['name']);
    const lat = coordinate(entry['lat']);
    const lng = coordinate(entry['lng']);
    if (name.trim() !== '' && lat !== 0 && lng !== 0) streets.push({ name, lat, lng });
  }
  return streets;
}

/** Distance from P to the segment a-b on the flat frame around P. */
function segmentDistance(point: DeliveryPoint, from: DeliveryPoint, to: DeliveryPoint): number {
  const a = flatOffset(point, from);
  const b = flatOffset(point, to);
  const v = { x: b.x - a.x, y: b.y - a.y };
  const lengthSquared = v.x * v.x + v.y * v.y;
  if (lengthSquared === 0) return Math.hypot(a.x, a.y);
  const t = Math.min(1, Math.max(0, -(a.x * v.x + a.y * v.y) / lengthSquared));
  return Math.hypot(a.x + t * v.x, a.y + t * v.y);
}

export function roadDistanceMeters(point: DeliveryPoint, road: LocalMapRoad): number {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 1; i < road.points.length; i += 1) best = Math.min(best, segmentDistance(point, road.points[i - 1]!, road.points[i]!));
  return best;
}

/** The winner by score (distance, +70 without a street word, +50 for a route number), if within the limit. */
function nearestName<T extends { readonly name: string }>(items: readonly T[], distance: (item: T) => number, limit: number): string {
  let best: { name: string; distance: number; score: number } | null = null;
  for (const item of items) {
    const name = turkmenGpsName(item.name.trim());
    const meters = distance(item);
    let score = meters;
    if (!hasStreetAddressPart(name)) score += 70;
    if (isRouteNumberName(name)) score += 50;
    if (best === null || score < best.score) best = { name, distance: meters, score };
  }
  if (best === null || !(best.distance <= limit)) return '';
  return best.name;
}

/** One asset read once per process; later callers share the first read. */
class AssetIndex<T> {
  private _items: Promise<readonly T[]> | null = null;

  constructor(
    private readonly _path: string,
    private readonly _parse: (document: unknown) => T[],
    private readonly _errorLine: string,
  ) {}

  load(read: AssetTextReader): Promise<readonly T[]> {
    this._items ??= read(this._path)
      .then((text) => this._parse(JSON.parse(text) as unknown))
      .catch((error: unknown) => {
        debugLog(`${this._errorLine}${errorText(error)}`);
        return [];
      });
    return this._items;
  }
}

export class LocalMapIndexes {
  private readonly _roads = new AssetIndex(roadIndexAsset, parseLocalMapRoads, 'local map road index read error: ');
  private readonly _streets = new AssetIndex(streetIndexAsset, parseLocalMapStreets, 'local map street index read error: ');

  constructor(private readonly _read: AssetTextReader) {}

  async nearestRoadName(point: DeliveryPoint): Promise<string> {
    const roads = await this._roads.load(this._read);
    return nearestName(roads, (road) => roadDistanceMeters(point, road), roadLimitMeters);
  }

  async nearestStreetName(point: DeliveryPoint): Promise<string> {
    const streets = await this._streets.load(this._read);
    const distance = (street: LocalMapStreet) => flatDistanceMeters(point, { latitude: street.lat, longitude: street.lng });
    return nearestName(streets, distance, streetLimitMeters);
  }
}
