/**
 * The name of the settlement nearest a fix, among the "place" features of the map's vector source: a city beats
 * a town beats a village whatever the distance; within a class the nearest wins, the first on a tie.
 */
import type { MapCoordinate } from './map_coordinate';

/** A rendered or source feature as the map view hands it out: plain JSON. */
export interface MapFeature {
  readonly properties?: Readonly<Record<string, unknown>> | null;
  readonly geometry?: { readonly coordinates?: unknown } | null;
}

const classRank: Readonly<Record<string, number>> = { city: 0, town: 1, village: 2 };

/** The trimmed Latin name of the best place, or null when none has a class, a name and a point. */
export function nearestPlaceName(features: readonly MapFeature[], fix: MapCoordinate): string | null {
  let best: { rank: number; distance: number; name: string } | null = null;
  for (const feature of features) {
    const properties = feature.properties ?? {};
    const kind = properties['class'];
    const rank = typeof kind === 'string' ? classRank[kind] : undefined;
    if (rank === undefined) continue;
    const rawName = properties['name:latin'];
    const name = typeof rawName === 'string' ? rawName.trim() : '';
    if (name === '') continue;
    const coordinates = feature.geometry?.coordinates;
    if (!Array.isArray(coordinates) || coordinates.length < 2) continue;
    const [longitude, latitude] = coordinates as unknown[];
    if (typeof longitude !== 'number' || typeof latitude !== 'number') continue;
    const distance = (latitude - fix.latitude) ** 2 + (longitude - fix.longitude) ** 2;
    if (best === null || rank < best.rank || (rank === best.rank && distance < best.distance)) best = { rank, distance, name };
  }
  return best?.name ?? null;
}
