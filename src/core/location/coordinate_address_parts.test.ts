/*
 * Pins down the text rules behind coordinate addresses with tables of inputs and expected outputs.
 * The word predicates decide which pieces are useful, generic or a street; joining and combining
 * build on cleaned pieces, and the normalizing step merges a candidate text with the locally known
 * street and district. The functions are called directly with plain values, so no set-up is needed
 * and the rows do not depend on each other.
 */
import { describe, expect, it } from 'vitest';
import {
  combineStreetAndDistrict,
  coordinateAddressFromPlace,
  isKnownCoordinateDistrictPart,
  joinCoordinateAddressParts,
  normalizeCoordinateAddressForPoint,
} from './coordinate_address_parts';
import { hasStreetAddressPart, isGenericCoordinatePlaceName, isRouteNumberName, isUsefulCoordinateAddressPart } from './coordinate_address_words';

describe('the word lists', () => {
  // Each row carries the predicate itself. The near misses mark the limits: "2024" is useless but
  // "2024a" is not, "Bahar" is generic but "Bahar Etrapçasy" is not, and a route number needs one
  // capital letter, Latin or Cyrillic, before its digits.
  it.each([
    [hasStreetAddressPart, 'Mira KÖÇESI', true],
    [hasStreetAddressPart, 'Main Street 5', true],
    [hasStreetAddressPart, 'Gündogar', false],
    [isGenericCoordinatePlaceName, ' Bahar ', true],
    [isGenericCoordinatePlaceName, 'Bahar Etrapçasy', false],
    [isGenericCoordinatePlaceName, 'Lebap, TÜRKMENABAT', true],
    [isUsefulCoordinateAddressPart, ' ', false],
    [isUsefulCoordinateAddressPart, 'Unnamed Road', false],
    [isUsefulCoordinateAddressPart, 'gps', false],
    [isUsefulCoordinateAddressPart, '2024', false],
    [isUsefulCoordinateAddressPart, '2024a', true],
    [isRouteNumberName, 'M37', true],
    [isRouteNumberName, 'Р12', true],
    [isRouteNumberName, 'm37', false],
    [isRouteNumberName, 'MM37', false],
  ] as const)('%o(%j) is %s', (predicate, text, expected) => {
    expect(predicate(text)).toBe(expected);
  });
});

describe('joinCoordinateAddressParts', () => {
  // When a later piece repeats an earlier one with something added, the earlier one stays: "mira
  // köçesi 12" is dropped after "Mira köçesi", whatever the case. Spaces and trailing punctuation
  // are cleaned, and Russian names come out in Turkmen.
  it.each([
    [['Mira köçesi', 'mira köçesi 12'], 'Mira köçesi'],
    [['UNNAMED ROAD', 'Bitarap'], 'Bitarap'],
    [['Bitarap', 'Bitarap Türkmenistan şaýoly'], 'Bitarap'],
    [['  Oguzhan   köçesi ,;', 'Aşgabat'], 'Oguzhan köçesi, Aşgabat'],
    [['улица Мира', 'Ашхабад'], 'Mira köçesi, Aşgabat'],
    [['', 'gps', '123'], ''],
  ])('%j gives %j', (parts, expected) => {
    expect(joinCoordinateAddressParts(parts)).toBe(expected);
  });

  it('puts the street before the district', () => {
    expect(combineStreetAndDistrict(' улица Мира ', 'Bahar Etrapçasy')).toBe('Mira köçesi, Bahar Etrapçasy');
    // Two empty parts give an empty text, not a lone separator.
    expect(combineStreetAndDistrict('', '')).toBe('');
  });
});

describe('isKnownCoordinateDistrictPart', () => {
  // The empty text needs its own row: it is contained in every name, so a plain containment test
  // would accept it.
  it.each([
    ['3-nji kiçi etrapça', true],
    ['1-NJI ÝAŞAÝYŞ JAÝ TOPLUMY', true],
    ['Uralka', true],
    // A part inside a known name counts too.
    ['etrapça', true],
    ['Mira köçesi', false],
    ['', false],
  ])('%j: %s', (text, expected) => {
    expect(isKnownCoordinateDistrictPart(text)).toBe(expected);
  });
});

describe('coordinateAddressFromPlace', () => {
  it('joins the thoroughfare, street, localities and areas in that order, missing ones as empty', () => {
    expect(coordinateAddressFromPlace({ thoroughfare: 'улица Мира', subLocality: 'Бахар', administrativeArea: 'Лебап' })).toBe(
      'Mira köçesi, Bahar, Lebap',
    );
  });
});

describe('normalizeCoordinateAddressForPoint', () => {
  const district = '3-nji kiçi etrapça';
  // The columns are title, candidate, district, local street and result. A number is dropped only
  // as a piece of its own: "улица Мира, 5" loses it, while "Mira köçesi 5" keeps it. A candidate
  // with no street on either side comes back without the district.
  it.each([
    ['an empty candidate: street and district', '', district, 'Mira köçesi', 'Mira köçesi, 3-nji kiçi etrapça'],
    ['a city-only candidate: street and district', 'Türkmenabat', district, 'Mira köçesi', 'Mira köçesi, 3-nji kiçi etrapça'],
    // A text that names the city anywhere is generic as a whole.
    ['a candidate naming the city: street and district', 'Mira köçesi, Туркменабад', district, '', '3-nji kiçi etrapça'],
    ['"Bahar" as the last piece gives way to the district', 'Mira köçesi, Bahar', district, '', 'Mira köçesi, 3-nji kiçi etrapça'],
    ['"Bahar" as the last piece without a district is dropped', 'Mira köçesi, Bahar', '', '', 'Mira köçesi'],
    ['another street than the index: the local one, other pieces kept', 'Oguzhan köçesi, Ak bazar, Bahar Etrapçasy', district, 'Mira köçesi', 'Mira köçesi, Ak bazar, 3-nji kiçi etrapça'],
    ['no street in the candidate: the local street first', 'Ak bazar', district, 'Mira köçesi', 'Mira köçesi, Ak bazar, 3-nji kiçi etrapça'],
    ['no street and no local street: the candidate', 'Ak bazar', district, '', 'Ak bazar'],
    ['the same street: its district replaced', 'Mira köçesi 5, Bahar Etrapçasy', district, 'Mira köçesi', 'Mira köçesi 5, 3-nji kiçi etrapça'],
    ['a street without a district: joined, the bare number dropped', 'улица Мира, 5, Ак bazar', '', '', 'Mira köçesi, Ak bazar'],
  ])('%s', (_name, candidate, d, street, expected) => {
    // The district comes before the street here, the reverse of combineStreetAndDistrict. Both are
    // strings, so the compiler would not notice a swap.
    expect(normalizeCoordinateAddressForPoint(candidate, d, street)).toBe(expected);
  });
});
