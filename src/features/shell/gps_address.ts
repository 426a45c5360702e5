/**
 * The top bar's address from a reverse-geocoded place mark: its parts from the house number up to the region,
 * in Turkmen Latin letters, without numbers alone, placeholders or repeats.
 */
import { joinCoordinateAddressParts } from '../../core/location/coordinate_address_parts';
import type { Placemark } from '../../platform/geocoder';

export function gpsAddressFromPlace(place: Placemark): string {
  const joined = joinCoordinateAddressParts([
    place.subThoroughfare,
    place.thoroughfare,
    place.street,
    place.subLocality,
    place.locality,
    place.subAdministrativeArea,
    place.administrativeArea,
  ]);
  return joined === '' ? 'GPS' : joined;
}
