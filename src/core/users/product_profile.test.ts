/*
 * Checks which roles and service types ProductProfile accepts, with the stress on where spaces are
 * trimmed and where they are not.
 */
import { describe, expect, it } from 'vitest';
import { ProductProfile } from './product_profile';

describe('ProductProfile', () => {
  it.each<[string, boolean]>([
    [' driver ', true],
    ['customer', true],
    ['Driver', false],
    ['', false],
  ])('supportsMobileRole(%j) is %s', (role, expected) => {
    expect(ProductProfile.supportsMobileRole(role)).toBe(expected);
  });

  // Unlike the mobile role check, this one does not trim, so " shop" is refused.
  it.each<[string, boolean]>([
    ['restaurant', true],
    ['shop', true],
    [' shop', false],
    ['courier', false],
  ])('supportsPublicPartnerRole(%j) is %s', (role, expected) => {
    expect(ProductProfile.supportsPublicPartnerRole(role)).toBe(expected);
  });

  // Blank text passes because it trims to the empty entry of the set. Service types use
  // "sober_driver", whereas the role is spelled "soberDriver".
  it.each<[string, boolean]>([
    [' taxi ', true],
    ['', true],
    ['  ', true],
    ['none', true],
    ['food', true],
    ['restaurant', true],
    ['shop', true],
    ['sober_driver', true],
    ['sober-driver', false],
    ['Taxi', false],
    ['pharmacy', false],
  ])('supportsCustomerServiceType(%j) is %s', (type, expected) => {
    expect(ProductProfile.supportsCustomerServiceType(type)).toBe(expected);
  });
});
