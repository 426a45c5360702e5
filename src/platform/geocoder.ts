/**
 * Reverse geocoding by the platform: the place marks of a coordinate, in the phone's locale.
 *
 * The device backend (`geocoder_capacitor.ts`) is installed by the entry point; a browser has no geocoder and
 * answers "no place mark" (an empty list), so the callers fall back to their own texts.
 */

/** One place mark; every text is "" when the platform gave none. */
export interface Placemark {
  readonly name: string;
  readonly street: string;
  readonly thoroughfare: string;
  readonly subThoroughfare: string;
  readonly locality: string;
  readonly subLocality: string;
  readonly administrativeArea: string;
  readonly subAdministrativeArea: string;
  readonly country: string;
  readonly postalCode: string;
}

export interface Geocoder {
  /** The place marks of the coordinate, best first; empty when the platform knows none. */
  placemarksFromCoordinates(latitude: number, longitude: number): Promise<readonly Placemark[]>;
}

export function placemark(fields: Partial<Placemark>): Placemark {
  return {
    name: fields.name ?? '',
    street: fields.street ?? '',
    thoroughfare: fields.thoroughfare ?? '',
    subThoroughfare: fields.subThoroughfare ?? '',
    locality: fields.locality ?? '',
    subLocality: fields.subLocality ?? '',
    administrativeArea: fields.administrativeArea ?? '',
    subAdministrativeArea: fields.subAdministrativeArea ?? '',
    country: fields.country ?? '',
    postalCode: fields.postalCode ?? '',
  };
}

/** The answer where the platform has no geocoder: no place mark, for every coordinate. */
export class NoPlacemarkGeocoder implements Geocoder {
  async placemarksFromCoordinates(_latitude: number, _longitude: number): Promise<readonly Placemark[]> {
    return [];
  }
}

/** A geocoder for tests: answers `placemarks`, fails with `failure`, or never answers while `hang` is set. */
export class FakeGeocoder implements Geocoder {
  placemarks: readonly Placemark[] = [];
  failure: unknown = null;
  hang = false;
  readonly requests: Array<{ latitude: number; longitude: number }> = [];

  answer(...placemarks: Partial<Placemark>[]): this {
    this.placemarks = placemarks.map(placemark);
    return this;
  }

  async placemarksFromCoordinates(latitude: number, longitude: number): Promise<readonly Placemark[]> {
    this.requests.push({ latitude, longitude });
    if (this.hang) return new Promise<readonly Placemark[]>(() => {});
    if (this.failure !== null) throw this.failure;
    return this.placemarks;
  }
}

let current: Geocoder | null = null;

export function geocoder(): Geocoder {
  current ??= new NoPlacemarkGeocoder();
  return current;
}

/** Puts another geocoder in place; answers a restore function. */
export function installGeocoder(next: Geocoder): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
