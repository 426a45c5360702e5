/*
 * Runs the two stored-account checks against an in-memory preferences store, one table row for
 * each stored state and its expected answer. The registration rows start from a complete courier
 * or customer record and override a key or two, so a changed answer can be traced to that
 * override. The role rows pass plain arguments to the second check and need no store.
 */
import { describe, expect, it } from 'vitest';
import { PreferencesStore, MemoryPreferencesBackend, pref } from '../../platform/preferences';
import type { PreferenceValue } from '../../platform/preferences';
import { hasCompletedMobileRegistration, isUnsupportedMobileAccountRole } from './account_state_keys';

function store(values: Record<string, PreferenceValue | undefined>): PreferencesStore {
  // Undefined stands for an absent key: such entries are dropped before the map is built, so a row
  // can remove a key from a spread record. Absent and stored false must stay distinct, because
  // is_registered gives different answers for them.
  const entries = Object.entries(values).filter((e): e is [string, PreferenceValue] => e[1] !== undefined);
  return new PreferencesStore(new MemoryPreferencesBackend(), new Map(entries));
}

const courier = {
  auth_token: pref.string('tok'),
  is_registered: pref.bool(true),
  registration_role: pref.string('courier'),
};
const customer = { ...courier, registration_role: pref.string('customer'), registration_city: pref.string('Aşgabat') };

type Stored = Record<string, PreferenceValue | undefined>;

describe('hasCompletedMobileRegistration', () => {
  // With is_registered absent, the phone decides, so '+99361234567' passes and no phone fails.
  // Once the key holds anything but a true flag, even the text 'true', the check fails before it
  // looks at the phone.
  it.each<[string, Stored, boolean]>([
    ['a registered courier', courier, true],
    ['a registered customer with a city', customer, true],
    ['a customer without a city', { ...customer, registration_city: undefined }, false],
    ['a customer with a blank city', { ...customer, registration_city: pref.string('  ') }, false],
    ['a courier without a city', { ...courier, registration_city: undefined }, true],
    ['a role with spaces around it', { ...courier, registration_role: pref.string(' soberDriver ') }, true],
    ['no token', { ...courier, auth_token: undefined }, false],
    ['a blank token', { ...courier, auth_token: pref.string('   ') }, false],
    ['a new user', { ...courier, registration_is_new_user: pref.bool(true) }, false],
    ['a blocked account', { ...courier, registration_is_blocked: pref.bool(true) }, false],
    ['an unsupported account', { ...courier, registration_unsupported_mobile_account: pref.bool(true) }, false],
    ['the restriction flags stored false', { ...courier, registration_is_new_user: pref.bool(false), registration_is_blocked: pref.bool(false) }, true],
    ['no role', { ...courier, registration_role: undefined }, false],
    ['an unknown role', { ...courier, registration_role: pref.string('sober_driver') }, false],
    ['the flag absent, with a phone (an older version)', { ...courier, is_registered: undefined, registration_phone: pref.string('+99361234567') }, true],
    ['the flag absent, without a phone', { ...courier, is_registered: undefined }, false],
    ['the flag stored false, with a phone', { ...courier, is_registered: pref.bool(false), registration_phone: pref.string('+99361234567') }, false],
    ['the flag stored as text', { ...courier, is_registered: pref.string('true'), registration_phone: pref.string('+99361234567') }, false],
  ])('%s: %s', (_label, values, expected) => {
    expect(hasCompletedMobileRegistration(store(values))).toBe(expected);
  });
});

describe('isUnsupportedMobileAccountRole', () => {
  // The new-user flag matters only when the role is blank after trimming: '' gives false for a new
  // user and true otherwise. Any other text must match a known role exactly, case included, so
  // 'admin' is unsupported even with the flag set.
  it.each([
    ['', true, false],
    ['', false, true],
    ['   ', false, true],
    ['soberDriver', false, false],
    [' customer ', false, false],
    ['sober_driver', false, true],
    ['admin', true, true],
    ['Customer', false, true],
  ])('role %j with new user %s: %s', (role, isNewUser, expected) => {
    expect(isUnsupportedMobileAccountRole(role, isNewUser)).toBe(expected);
  });
});
