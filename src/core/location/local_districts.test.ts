import { describe, expect, it } from 'vitest';
import { offsetPoint } from './coordinate_address_test_support';
import { flatDistanceMeters, knownDistrictForPoint, knownRadiusDistrictForPoint, localMapPlaces } from './local_districts';

const talhanbazar = localMapPlaces.find((place) => place.name === 'Talhanbazar')!;

describe('knownDistrictForPoint', () => {
  it.each([
    // Inside rectangle 3 (priority 30) and the circle "Bahar Etrapçasy": the rectangles are tried first.
    ['rectangle 3 over a circle', { latitude: 39.0603, longitude: 63.5836 }, '3-nji kiçi etrapça'],
    // Rectangles 4 and 5 overlap in 39.048..39.04815 with equal priority: the first one wins.
    ['the overlap of two equal priorities', { latitude: 39.0481, longitude: 63.587 }, 'Köne Bahar kiçi etrapça'],
    ['a higher priority later in the table', { latitude: 39.0642, longitude: 63.585 }, '2-nji kiçi etrapça'],
    ['a circle outside every rectangle', { latitude: 39.1072, longitude: 63.5769 }, 'Derýaçy Etrapçasy'],
    // Merkez (850 m, bonus 0.16) and Üçpunkt (1100 m) both reach this point; the bonus tips it.
    ['the bonus of a neighbourhood', offsetPoint({ latitude: 39.078357, longitude: 63.591083 }, 560), 'Merkez kiçi etrapça'],
    ['far from every district', { latitude: 39.2, longitude: 63.3 }, ''],
  ])('%s', (_name, point, expected) => {
    expect(knownDistrictForPoint(point)).toBe(expected);
  });

  it('still counts a circle at exactly its radius, and not beyond', () => {
    const centre = { latitude: talhanbazar.latitude, longitude: talhanbazar.longitude };
    const edge = offsetPoint(centre, 0, talhanbazar.radiusMeters);
    const distance = flatDistanceMeters(edge, centre);
    expect(distance).toBeLessThanOrEqual(talhanbazar.radiusMeters);
    expect(knownRadiusDistrictForPoint(edge)).toBe('Talhanbazar');
    expect(knownRadiusDistrictForPoint(offsetPoint(centre, 0, talhanbazar.radiusMeters + 1))).toBe('');
  });
});
