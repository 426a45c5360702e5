/*
 * Checks which parts of a reverse-geocoded place end up in the address line, and in what form.
 */
import { describe, expect, it } from 'vitest';
import { placemark } from '../../platform/geocoder';
import { gpsAddressFromPlace } from './gps_address';

describe('gpsAddressFromPlace', () => {
  it('drops the house number and the repeats: the street and the city remain', () => {
    // Five parts shrink to two: 57 is a bare number, street repeats thoroughfare, and
    // administrativeArea repeats locality.
    const place = placemark({
      subThoroughfare: '57',
      thoroughfare: 'Magtymguly şaýoly',
      street: 'Magtymguly şaýoly',
      locality: 'Aşgabat',
      administrativeArea: 'Aşgabat',
    });
    expect(gpsAddressFromPlace(place)).toBe('Magtymguly şaýoly, Aşgabat');
  });

  it('gives "GPS" when no part is useful', () => {
    // A placeholder street and a bare number leave an empty text, which the function replaces with
    // "GPS".
    expect(gpsAddressFromPlace(placemark({ street: 'Unnamed Road', subThoroughfare: '12' }))).toBe('GPS');
  });

  it('writes Russian names in Turkmen Latin letters, street words after the name', () => {
    expect(gpsAddressFromPlace(placemark({ thoroughfare: 'улица Мира', subLocality: 'Чоганлы', locality: 'Ашхабад' }))).toBe(
      'Mira köçesi, Çoganly, Aşgabat',
    );
  });
});
