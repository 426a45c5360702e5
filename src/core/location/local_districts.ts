/**
 * The city's districts the app knows without network: rectangles tried first (the highest priority wins), then
 * circles (the nearest relative to its radius, less its bonus). Names are shown as written.
 */
import type { DeliveryPoint } from '../delivery/route_points';
import { turkmenGpsName } from './turkmen_gps_name';

/**
 * The corners must follow the outline in order; the last one joins back to the first by itself.
 * Fewer than three corners contain nothing.
 */
export interface LocalDistrictPolygon {
  readonly name: string;
  readonly priority: number;
  readonly points: readonly DeliveryPoint[];
}

/**
 * `bonus` is a share of the radius, not metres: it lowers the score of a circle that already
 * reaches the point and never widens `radiusMeters`.
 */
export interface LocalMapPlace {
  readonly name: string;
  readonly kind: 'suburb' | 'neighbourhood';
  readonly latitude: number;
  readonly longitude: number;
  readonly radiusMeters: number;
  readonly bonus: number;
}

/**
 * Mind the argument order: north, south, west, east. The corners go round the outline; listing
 * them crosswise would give a bow-tie with only part of the area inside.
 */
function rectangle(name: string, priority: number, north: number, south: number, west: number, east: number): LocalDistrictPolygon {
  const corners: Array<[number, number]> = [[north, west], [north, east], [south, east], [south, west]];
  return { name, priority, points: corners.map(([latitude, longitude]) => ({ latitude, longitude })) };
}

/**
 * Order counts: where rectangles of equal priority overlap, the earlier entry wins.
 */
export const localDistrictPolygons: readonly LocalDistrictPolygon[] = [
  rectangle('1-nji kiçi etrapça', 22, 39.0726, 39.06425, 63.5796, 63.5902),
  rectangle('2-nji kiçi etrapça', 23, 39.06425, 39.06245, 63.5797, 63.59015),
  rectangle('3-nji kiçi etrapça', 30, 39.06245, 39.05645, 63.58315, 63.59005),
  rectangle('Köne Bahar kiçi etrapça', 25, 39.05465, 39.048, 63.5832, 63.5912),
  rectangle('Täze Bahar kiçi etrapça', 25, 39.04815, 39.0411, 63.58325, 63.59135),
];

function place(name: string, kind: LocalMapPlace['kind'], latitude: number, longitude: number, radiusMeters: number, bonus = 0): LocalMapPlace {
  return { name, kind, latitude, longitude, radiusMeters, bonus };
}

/**
 * Circles overlap freely and some names repeat those of the rectangles; such an entry still serves
 * points just outside its rectangle. On an equal score the earlier entry wins.
 */
export const localMapPlaces: readonly LocalMapPlace[] = [
  place('"Dokmaçylar" Ýaşaýyş Jaý Toplumy', 'suburb', 39.08123172843203, 63.58112767338753, 850),
  place('1-nji kiçi etrapça', 'suburb', 39.0664224736399, 63.58235880732536, 720),
  place('2-nji kiçi etrapça', 'suburb', 39.06219276981027, 63.582656532526016, 720),
  place('3-nji Çärýek Etrapçasy', 'suburb', 39.06881940155665, 63.57554465532303, 850),
  place('3-nji kiçi etrapça', 'neighbourhood', 39.058434, 63.583879, 900, 0.18),
  place('Awtostansiýa Etrapçasy', 'suburb', 39.07795655209862, 63.57421427965164, 850),
  place('Bahar Etrapçasy', 'suburb', 39.060352738305255, 63.58350947499275, 320),
  place('Demirýol etrapçasy', 'suburb', 39.106556636234885, 63.556766510009766, 1150),
  place('Derýaçy Etrapçasy', 'suburb', 39.10724971407797, 63.576932698488235, 1000),
  place('Gagarin Etrapçasy', 'suburb', 39.0977000416972, 63.586427718400955, 950),
  place('Himik Etrapçasy', 'suburb', 39.038534245210656, 63.578224182128906, 1100),
  place('Pagta etrapçasy', 'suburb', 39.09505221386295, 63.56431022286415, 900),
  place('Talhanbazar', 'suburb', 39.00770358088839, 63.58072802424431, 1100),
  place('Merkez kiçi etrapça', 'neighbourhood', 39.078357, 63.591083, 850, 0.16),
  place('Uralka', 'neighbourhood', 39.11618730999101, 63.550527691841125, 700, 0.1),
  place('Uralka etrapçasy', 'suburb', 39.1053744336774, 63.5648050904274, 900),
  place('Üçpunkt etrapçasy', 'suburb', 39.08333862564736, 63.600628674030304, 1100),
];

/** Names that only help to recognise a district inside a text. */
export const furtherDistrictNames: readonly string[] = ['1-nji Ýaşaýyş Jaý Toplumy', '2-nji Ýaşaýyş Jaý Toplumy', 'Bahar Etrapçasy'];

const metresPerDegree = 111320;

/** A point in metres east (x) and north (y) of P, on the flat frame around P. */
export function flatOffset(from: DeliveryPoint, to: DeliveryPoint): { x: number; y: number } {
  // A degree of longitude shrinks with the cosine of the latitude: near 39° it is about 86.5 km
  // against 111.32 km northwards. The cosine is taken at `from`, so the frame suits short,
  // city-sized distances.
  const x = (to.longitude - from.longitude) * metresPerDegree * Math.cos((from.latitude * Math.PI) / 180);
  const y = (to.latitude - from.latitude) * metresPerDegree;
  return { x, y };
}

export function flatDistanceMeters(from: DeliveryPoint, to: DeliveryPoint): number {
  const { x, y } = flatOffset(from, to);
  return Math.sqrt(x * x + y * y);
}

/** Even-odd rule with the latitude as the vertical axis. */
function polygonContains(polygon: readonly DeliveryPoint[], point: DeliveryPoint): boolean {
  if (polygon.length < 3) return false;
  let inside = false;
  // `j` trails `i` and starts at the last corner, so the closing edge is tested too.
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const a = polygon[i]!;
    const b = polygon[j]!;
    // Only edges whose ends lie on different sides of the point's latitude count, so horizontal
    // edges drop out and the division below never meets a zero. A rectangle thus owns its south
    // edge but not its north one: latitude 39.06425 falls to "1-nji kiçi etrapça", not "2-nji kiçi
    // etrapça".
    if (point.latitude < a.latitude !== point.latitude < b.latitude) {
      const crossing = ((b.longitude - a.longitude) * (point.latitude - a.latitude)) / (b.latitude - a.latitude) + a.longitude;
      // Flips for each edge east of the point: once from inside a rectangle, twice from west of
      // it, not at all from east of it.
      if (point.longitude < crossing) inside = !inside;
    }
  }
  return inside;
}

export function knownPolygonDistrictForPoint(point: DeliveryPoint): string {
  let best: LocalDistrictPolygon | null = null;
  for (const polygon of localDistrictPolygons) {
    if (!polygonContains(polygon.points, point)) continue;
    // No early exit, as a later rectangle may have a higher priority; the strict comparison keeps
    // the earlier one on a tie.
    if (best === null || polygon.priority > best.priority) best = polygon;
  }
  return best === null ? '' : turkmenGpsName(best.name);
}

export function knownRadiusDistrictForPoint(point: DeliveryPoint): string {
  let best: { place: LocalMapPlace; score: number } | null = null;
  for (const candidate of localMapPlaces) {
    const distance = flatDistanceMeters(point, candidate);
    // The limit applies to the plain distance, before any bonus.
    if (distance > candidate.radiusMeters) continue;
    // Lower is better, and the score may go below zero. At 560 m from a circle of 850 m with bonus
    // 0.16 it is 0.66 - 0.16 = 0.50, which beats 615 m of 1100 m (0.56); without the bonus it
    // would lose.
    const score = distance / candidate.radiusMeters - candidate.bonus;
    if (best === null || score < best.score) best = { place: candidate, score };
  }
  return best === null ? '' : turkmenGpsName(best.place.name);
}

/**
 * Even the exact centre of the circle "Bahar Etrapçasy" gives "3-nji kiçi etrapça", because that
 * rectangle covers it. An empty result means no district is known here.
 */
export function knownDistrictForPoint(point: DeliveryPoint): string {
  const polygon = knownPolygonDistrictForPoint(point);
  return polygon.trim() !== '' ? polygon : knownRadiusDistrictForPoint(point);
}
