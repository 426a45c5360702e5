/**
 * Where the address text reads the app's assets and the platform's place marks. The entry point installs them
 * here at start; the address builder (`coordinate_address.ts`) and its indexes load with the screens that use it.
 */
import type { PlaceMarkTexts } from './coordinate_address_parts';
import type { AssetTextReader } from './local_map_index';

export interface CoordinateAddressSources {
  readonly readAssetText: AssetTextReader;
  /** The platform geocoder's place marks of the coordinate, best first; empty when it knows none. */
  placemarks(latitude: number, longitude: number): Promise<readonly PlaceMarkTexts[]>;
}

const noSources: CoordinateAddressSources = {
  readAssetText: (path) => Promise.reject(new Error(`no asset reader for ${path}`)),
  placemarks: async () => [],
};

let sources: CoordinateAddressSources = noSources;

/** The entry point installs the app's asset reader and geocoder (tests their fakes); answers a restore function. */
export function installCoordinateAddressSources(next: CoordinateAddressSources): () => void {
  const previous = sources;
  sources = next;
  return () => {
    sources = previous;
  };
}

/** The sources installed last. */
export function coordinateAddressSources(): CoordinateAddressSources {
  return sources;
}
