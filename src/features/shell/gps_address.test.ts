import { describe, expect, it } from 'vitest';
import { placemark } from '../../platform/geocoder';
import { gpsAddressFromPlace, isUsefulGpsAddressPart, joinGpsAddressParts, turkmenGpsName } from './gps_address';

describe('gpsAddressFromPlace', () => {
  it('drops the house number and the repeats: the street and the city remain', () => {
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
    expect(gpsAddressFromPlace(placemark({ street: 'Unnamed Road', subThoroughfare: '12' }))).toBe('GPS');
  });

  it('writes Russian names in Turkmen Latin letters', () => {
    expect(gpsAddressFromPlace(placemark({ subLocality: 'Чоганлы', locality: 'Ашхабад' }))).toBe('Çoganly, Aşgabat');
  });
});

describe('joinGpsAddressParts', () => {
  it.each([
    [['UNNAMED ROAD', 'Bitarap'], 'Bitarap'],
    [['Bitarap Türkmenistan şaýoly', 'Bitarap'], 'Bitarap Türkmenistan şaýoly'],
    [['Bitarap', 'Bitarap Türkmenistan şaýoly'], 'Bitarap'],
    [['  Oguzhan   köçesi ,;', 'Aşgabat'], 'Oguzhan köçesi, Aşgabat'],
    [['', 'gps', '123'], ''],
  ])('%j gives %s', (parts, expected) => {
    expect(joinGpsAddressParts(parts)).toBe(expected);
  });
});

describe('isUsefulGpsAddressPart and turkmenGpsName', () => {
  it.each([
    ['', false],
    ['  ', false],
    ['Unnamed road', false],
    ['GPS', false],
    ['2024', false],
    ['2024a', true],
  ])('%s is useful: %s', (part, useful) => {
    expect(isUsefulGpsAddressPart(part)).toBe(useful);
  });

  it('collapses white space and removes a space before a comma', () => {
    expect(turkmenGpsName('  Мир   , 5  ')).toBe('Mir, 5');
  });
});
