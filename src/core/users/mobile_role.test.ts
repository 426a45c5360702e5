/*
 * Pins the six role texts and the helpers that read and group them. normalizeMobileRole trims and
 * falls back to "customer", while the parser and the group checks compare the text as it stands.
 */
import { describe, expect, it } from 'vitest';
import { AppUserRole, appUserRoles, isExecutorRole, isPartnerRole, normalizeMobileRole, parseAppUserRole } from './mobile_role';
import { requiresExecutorDocuments } from '../utils/application_documents';

describe('roles', () => {
  it('names each role by its stored text', () => {
    expect(appUserRoles).toEqual(['customer', 'restaurant', 'shop', 'courier', 'driver', 'soberDriver']);
    expect(AppUserRole.soberDriver).toBe('soberDriver');
  });

  // Only outer spaces are forgiven. A different letter case or the spelling "sober_driver" gives
  // "customer", so a role that is not recognised gains no executor or partner rights.
  it.each<[string | null | undefined, AppUserRole]>([
    [' courier ', 'courier'],
    ['soberDriver', 'soberDriver'],
    ['Courier', 'customer'],
    ['sober_driver', 'customer'],
    ['admin', 'customer'],
    ['', 'customer'],
    [null, 'customer'],
    [undefined, 'customer'],
  ])('normalizeMobileRole(%j) is %s', (role, expected) => {
    expect(normalizeMobileRole(role)).toBe(expected);
  });

  // The executor and documents columns agree in each row, although the two checks live in
  // different modules; a new executor role must be added to both.
  it.each<[string, boolean, boolean, boolean]>([
    // role, executor, partner, needs documents
    ['courier', true, false, true],
    ['driver', true, false, true],
    ['soberDriver', true, false, true],
    ['restaurant', false, true, false],
    ['shop', false, true, false],
    ['customer', false, false, false],
    [' courier', false, false, false],
    ['Shop', false, false, false],
  ])('%j: executor %s, partner %s, documents %s', (role, executor, partner, documents) => {
    expect(isExecutorRole(role)).toBe(executor);
    expect(isPartnerRole(role)).toBe(partner);
    expect(requiresExecutorDocuments(role)).toBe(documents);
  });

  it('parses only exact role texts', () => {
    expect(parseAppUserRole('shop')).toBe('shop');
    expect(parseAppUserRole(' shop')).toBeNull();
  });
});
