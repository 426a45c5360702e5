/*
 * Checks that an application counts as complete only when each of the four required kinds has a
 * path with something besides white space. The check walks its own list of kinds, so an extra
 * `selfie` changes nothing, and a null or absent path counts as blank.
 */
import { describe, expect, it } from 'vitest';
import { hasCompleteExecutorDocuments } from './application_documents';

describe('hasCompleteExecutorDocuments', () => {
  const complete = {
    license_front: '/tmp/lf.jpg',
    license_back: '/tmp/lb.jpg',
    vehicle_front: '/tmp/vf.jpg',
    vehicle_back: '/tmp/vb.jpg',
  };

  it.each<[string, Record<string, string | null>, boolean]>([
    ['all four kinds', complete, true],
    ['all four and more', { ...complete, selfie: '/tmp/s.jpg' }, true],
    ['a blank vehicle back', { ...complete, vehicle_back: '   ' }, false],
    ['a null licence front', { ...complete, license_front: null }, false],
    ['a missing kind', { license_front: 'a', license_back: 'b', vehicle_front: 'c' }, false],
    ['nothing', {}, false],
  ])('%s: %s', (_name, documents, expected) => {
    expect(hasCompleteExecutorDocuments(documents)).toBe(expected);
  });
});
