/** Reverse geocoding on the device through the native geocoder plugin; a browser has none. */
import { Capacitor } from '@capacitor/core';
import { NativeGeocoder, type Address } from '@capgo/nativegeocoder';
import { NoPlacemarkGeocoder, placemark, type Geocoder, type Placemark } from './geocoder';

export function placemarkFromAddress(address: Partial<Address>): Placemark {
  return placemark({
    name: address.areasOfInterest?.[0] ?? '',
    street: address.thoroughfare ?? '',
    thoroughfare: address.thoroughfare ?? '',
    subThoroughfare: address.subThoroughfare ?? '',
    locality: address.locality ?? '',
    subLocality: address.subLocality ?? '',
    administrativeArea: address.administrativeArea ?? '',
    subAdministrativeArea: address.subAdministrativeArea ?? '',
    country: address.countryName ?? '',
    postalCode: address.postalCode ?? '',
  });
}

export class CapacitorGeocoder implements Geocoder {
  async placemarksFromCoordinates(latitude: number, longitude: number): Promise<readonly Placemark[]> {
    const { addresses } = await NativeGeocoder.reverseGeocode({ latitude, longitude, useLocale: true, maxResults: 1 });
    return addresses.map(placemarkFromAddress);
  }
}

// The plugin's web form asks an outside service with a key; a browser keeps the no-place-mark answer.
export function createGeocoder(): Geocoder {
  return Capacitor.isNativePlatform() ? new CapacitorGeocoder() : new NoPlacemarkGeocoder();
}
