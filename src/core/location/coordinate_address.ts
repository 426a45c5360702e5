/**
 * A coordinate as a short Turkmen address text, built mostly from local knowledge (districts, road and street
 * indexes, a per-point cache) so it works offline; the platform's reverse geocoder is asked only when the caller
 * allows it and the local knowledge is not enough. Never fails: the caller's fallback comes back instead.
 */
import type { DeliveryPoint } from '../delivery/route_points';
import { errorText } from '../network/api_errors';
import { coordinateAddressKeyPrefix } from '../storage/stored_keys';
import { debugLog } from '../utils/debug_log';
import { openPreferences } from '../../platform/preferences';
import { combineStreetAndDistrict, coordinateAddressFromPlace, normalizeCoordinateAddressForPoint, type PlaceMarkTexts } from './coordinate_address_parts';
import { hasStreetAddressPart } from './coordinate_address_words';
import { knownDistrictForPoint } from './local_districts';
import { coordinateAddressSources, type CoordinateAddressSources } from './coordinate_address_sources';
import { LocalMapIndexes } from './local_map_index';
import { turkmenGpsName } from './turkmen_gps_name';

/** Asked again after every wait; false means the caller no longer wants the result (nothing is written then). */
export type CanCommit = () => boolean;


/** One stored text per point; points that agree to five decimals share it. */
export const CoordinateAddressCacheStore = {
  keyFor(point: DeliveryPoint): string {
    return `${coordinateAddressKeyPrefix}${point.latitude.toFixed(5)}_${point.longitude.toFixed(5)}`;
  },

  /** The stored text in its current form; a text stored in an older form is rewritten on the way. */
  async load(point: DeliveryPoint, canCommit: CanCommit): Promise<string> {
    if (!canCommit()) return '';
    const preferences = await openPreferences();
    if (!canCommit()) return '';
    const key = CoordinateAddressCacheStore.keyFor(point);
    const stored = preferences.getString(key) ?? '';
    const normalized = turkmenGpsName(stored);
    if (stored.trim() !== '' && normalized !== stored && canCommit()) await preferences.setString(key, normalized);
    return canCommit() ? normalized : '';
  },

  /** Answers whether the text was written (not when empty or the caller went away). */
  async save(point: DeliveryPoint, text: string, canCommit: CanCommit): Promise<boolean> {
    const trimmed = text.trim();
    if (trimmed === '' || !canCommit()) return false;
    const preferences = await openPreferences();
    if (!canCommit()) return false;
    await preferences.setString(CoordinateAddressCacheStore.keyFor(point), trimmed);
    return true;
  },
};

// Each installed set of sources keeps its own indexes (and what they have read), as when it was installed.
const indexesOfSources = new WeakMap<CoordinateAddressSources, LocalMapIndexes>();

function indexes(): LocalMapIndexes {
  const sources = coordinateAddressSources();
  let found = indexesOfSources.get(sources);
  if (found === undefined) {
    found = new LocalMapIndexes(sources.readAssetText);
    indexesOfSources.set(sources, found);
  }
  return found;
}

export function nearestRoadName(point: DeliveryPoint): Promise<string> {
  return indexes().nearestRoadName(point);
}

export function nearestStreetName(point: DeliveryPoint): Promise<string> {
  return indexes().nearestStreetName(point);
}

class Abandoned extends Error {}

export async function addressForDeliveryPoint(
  point: DeliveryPoint,
  fallback: string,
  { allowSystemGeocoding = false, canCommit = () => true }: { allowSystemGeocoding?: boolean; canCommit?: CanCommit } = {},
): Promise<string> {
  const check = () => {
    if (!canCommit()) throw new Abandoned();
  };
  try {
    check();
    const district = knownDistrictForPoint(point);
    let street = await nearestRoadName(point);
    check();
    if (street.trim() === '') {
      street = await nearestStreetName(point);
      check();
    }
    const cached = await CoordinateAddressCacheStore.load(point, canCommit);
    check();
    const text = normalizeCoordinateAddressForPoint(cached, district, street);
    const accepted = text.trim() !== '' && !(district.trim() !== '' && !hasStreetAddressPart(text));
    const result = async (chosen: string, write: boolean) => {
      // A text is answered only to a caller still there when it was written (or needed no write).
      if (write ? !(await CoordinateAddressCacheStore.save(point, chosen, canCommit)) : !canCommit()) return fallback.trim();
      return chosen.trim();
    };
    if (accepted) return await result(text, text !== cached);
    if (allowSystemGeocoding) {
      const geocoded = await geocodedText(point, district, street, check);
      if (geocoded.trim() !== '') return await result(geocoded, true);
    }
    const local = combineStreetAndDistrict(street, district);
    if (local.trim() !== '') return await result(local, true);
    return fallback.trim();
  } catch (error) {
    if (!(error instanceof Abandoned)) debugLog(`coordinate address error: ${errorText(error)}`);
    return fallback.trim();
  }
}

async function geocodedText(point: DeliveryPoint, district: string, street: string, check: () => void): Promise<string> {
  check();
  let places: readonly PlaceMarkTexts[];
  try {
    places = await coordinateAddressSources().placemarks(point.latitude, point.longitude);
  } catch (error) {
    debugLog(`coordinate address decode error: ${errorText(error)}`);
    return '';
  }
  check();
  const first = places[0];
  if (first === undefined) return '';
  return normalizeCoordinateAddressForPoint(coordinateAddressFromPlace(first), district, street);
}
