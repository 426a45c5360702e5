/**
 * Composing an address text from its parts: joining without repeats, street before district, and reconciling a
 * stored or geocoded text with what the local indexes know about the point.
 */
import { hasStreetAddressPart, isGenericCoordinatePlaceName, isUsefulCoordinateAddressPart } from './coordinate_address_words';
import { furtherDistrictNames, localDistrictPolygons, localMapPlaces } from './local_districts';
import { turkmenGpsName } from './turkmen_gps_name';

/** The texts of a platform place mark that an address is made of; a missing one is "". */
export interface PlaceMarkTexts {
  readonly thoroughfare: string;
  readonly street: string;
  readonly subLocality: string;
  readonly locality: string;
  readonly subAdministrativeArea: string;
  readonly administrativeArea: string;
}

/**
 * The useful parts in order, each once: a part equal to, inside or holding one kept before is dropped, so the
 * first of two overlapping parts wins even when it is the shorter.
 */
export function joinCoordinateAddressParts(parts: readonly string[]): string {
  const kept: string[] = [];
  for (const raw of parts) {
    const part = turkmenGpsName(raw.trim())
      .replace(/\s+/g, ' ')
      .replace(/[,;]+$/, '')
      .trim();
    if (!isUsefulCoordinateAddressPart(part)) continue;
    const lower = part.toLowerCase();
    if (kept.some((earlier) => earlier.toLowerCase().includes(lower) || lower.includes(earlier.toLowerCase()))) continue;
    kept.push(part);
  }
  return kept.join(', ');
}

export function combineStreetAndDistrict(street: string, district: string): string {
  return joinCoordinateAddressParts([turkmenGpsName(street.trim()), turkmenGpsName(district.trim())]);
}

let knownDistrictKeys: readonly string[] | null = null;

/** Worked out on first use: normalising every name is too much work for the moment the module loads. */
function districtKeys(): readonly string[] {
  knownDistrictKeys ??= [
    ...furtherDistrictNames,
    ...localMapPlaces.map((place) => place.name),
    ...localDistrictPolygons.map((polygon) => polygon.name),
  ].map((name) => turkmenGpsName(name).toLowerCase());
  return knownDistrictKeys;
}

export function isKnownCoordinateDistrictPart(text: string): boolean {
  const lower = turkmenGpsName(text.trim()).toLowerCase();
  if (lower === '') return false;
  return districtKeys().some((key) => lower === key || lower.includes(key) || key.includes(lower));
}

export function coordinateAddressFromPlace(place: Partial<PlaceMarkTexts>): string {
  return joinCoordinateAddressParts([
    place.thoroughfare ?? '',
    place.street ?? '',
    place.subLocality ?? '',
    place.locality ?? '',
    place.subAdministrativeArea ?? '',
    place.administrativeArea ?? '',
  ]);
}

function commaPieces(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/**
 * A candidate text (cached or geocoded) made to agree with the local knowledge of the point: the local street
 * wins over another street, a city-only part gives way to the district, and the district comes last.
 */
export function normalizeCoordinateAddressForPoint(candidate: string, district: string, street: string): string {
  let c = turkmenGpsName(candidate.trim());
  const d = turkmenGpsName(district.trim());
  const s = turkmenGpsName(street.trim());
  const base = combineStreetAndDistrict(s, d);
  if (c === '' || isGenericCoordinatePlaceName(c)) return base;
  const pieces = commaPieces(c);
  if (pieces.length > 0 && isGenericCoordinatePlaceName(pieces[pieces.length - 1]!)) {
    if (d !== '') pieces[pieces.length - 1] = d;
    else pieces.pop();
  }
  c = joinCoordinateAddressParts(pieces);
  const lowerC = c.toLowerCase();
  const cHasStreet = hasStreetAddressPart(c);
  if (cHasStreet && s !== '' && !lowerC.includes(s.toLowerCase())) {
    const others = commaPieces(c).filter(
      (piece) => !hasStreetAddressPart(piece) && !isKnownCoordinateDistrictPart(piece) && !isGenericCoordinatePlaceName(piece),
    );
    return joinCoordinateAddressParts([s, ...others, d]);
  }
  if (!cHasStreet && s !== '') return joinCoordinateAddressParts([s, c, d]);
  if (d !== '' && !lowerC.includes(d.toLowerCase()) && isGenericCoordinatePlaceName(c)) return base;
  if (!cHasStreet || d === '') return c;
  const rest = commaPieces(c).filter((piece) => !isKnownCoordinateDistrictPart(piece) && !isGenericCoordinatePlaceName(piece));
  return joinCoordinateAddressParts([...rest, d]);
}
