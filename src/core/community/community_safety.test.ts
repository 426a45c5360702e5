/*
 * Checks the keys, the terms receipt and the mute list of the community rules against an in-memory
 * preference store. The functions under test open the preferences themselves, so a store has to be
 * installed before they are called; `beforeEach` installs an empty one and some tests replace it
 * with a seeded one. Writes are steered by a guard, and the tests look at both the returned
 * verdict and the keys left behind, because the two can differ.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPreferences, pref } from '../../platform/preferences';
import type { PreferencesStore } from '../../platform/preferences';
import { DateTime } from '../time/iso_time';
import {
  acceptTerms,
  accountScope,
  communityTermsVersion,
  hasAcceptedTerms,
  isParticipantMuted,
  participantMuteKey,
  participantRole,
  setParticipantMuted,
  synchronizeTermsReceipt,
  termsAcceptedAtKey,
  termsVersionKey,
} from './community_safety';

const phone = '+99361000001';
/**
 * Guards with a fixed answer: `yes` lets a write go ahead and confirms it afterwards, `no` stops
 * it before the store is touched.
 */
const yes = () => true;
const no = () => false;

describe('accountScope', () => {
  it.each([
    ['abc', '1a47e90b'],
    ['  ABC  ', '1a47e90b'],
    ['', 'guest'],
    ['   ', 'guest'],
  ])('accountScope(%j) is %s', (input, expected) => {
    // Trimming and lower-casing come before the hash, so "  ABC  " and "abc" share a scope. A
    // blank phone is not hashed but gets the fixed word "guest". A changed hash here would orphan
    // receipts and mutes already stored under the old keys.
    expect(accountScope(input)).toBe(expected);
  });

  it('gives eight hex digits, different with and without the leading plus', () => {
    // The pattern allows no minus sign and no shorter text, which holds because the hash is made
    // unsigned and padded with zeros.
    expect(accountScope(phone)).toMatch(/^[0-9a-f]{8}$/);
    expect(accountScope(phone)).not.toBe(accountScope(phone.slice(1)));
  });

  it('hashes whole UTF-16 code units', () => {
    // FNV-1a over the one unit 0x0451: (0x811c9dc5 ^ 0x0451) * 0x01000193 mod 2^32
    const expected = (Math.imul(0x811c9dc5 ^ 0x0451, 0x01000193) >>> 0).toString(16).padStart(8, '0');
    // One character gives one round of the hash. Hashing UTF-8 bytes instead would take two rounds
    // for this letter and give another key.
    expect(accountScope('ё')).toBe(expected);
  });
});

describe('participantRole', () => {
  it.each([
    ['soberDriver', 'sober_driver'],
    [' soberDriver ', 'sober_driver'],
    [' SoberDriver ', 'participant'],
    ['COURIER', 'courier'],
    ['sober_driver', 'sober_driver'],
    ['customer', 'customer'],
    ['admin', 'participant'],
    ['', 'participant'],
  ])('participantRole(%j) is %s', (input, expected) => {
    // The camel-case spelling is matched exactly after trimming, before lower-casing. "
    // SoberDriver " misses it, becomes "soberdriver", which is not in the set, and ends as
    // "participant".
    expect(participantRole(input)).toBe(expected);
  });
});

describe('terms receipt', () => {
  let store: PreferencesStore;
  beforeEach(async () => {
    ({ store } = await installMemoryPreferences());
  });

  it('keys the receipt by the scope of the phone', () => {
    expect(termsVersionKey(' ABC ')).toBe('community_terms_1a47e90b');
    expect(termsAcceptedAtKey('')).toBe('community_terms_accepted_at_guest');
  });

  it('accepts the current terms and reads them back', async () => {
    const at = DateTime.utc(2026, 10, 1, 8, 30);
    expect(await hasAcceptedTerms(phone)).toBe(false);
    expect(await acceptTerms(phone, at, yes)).toBe(true);
    expect(store.getString(termsVersionKey(phone))).toBe(communityTermsVersion);
    // The month of `DateTime.utc` counts from 1, so 10 is October, while `Date.UTC` in the next
    // test counts from 0 and needs 9.
    expect(store.getString(termsAcceptedAtKey(phone))).toBe('2026-10-01T08:30:00.000Z');
    expect(await hasAcceptedTerms(phone)).toBe(true);
    expect(await hasAcceptedTerms('+99361000002')).toBe(false);
  });

  it('writes the acceptance time in UTC even when given a local time', async () => {
    const at = DateTime.fromEpochMs(Date.UTC(2026, 9, 1, 8, 30), false);
    await acceptTerms(phone, at, yes);
    expect(store.getString(termsAcceptedAtKey(phone))).toBe('2026-10-01T08:30:00.000Z');
  });

  it('writes nothing when the guard refuses, and answers the guard after writing', async () => {
    expect(await acceptTerms(phone, DateTime.now(), no)).toBe(false);
    expect(store.getKeys()).toEqual([]);
    let calls = 0;
    // Agrees on the first call and refuses from the second on, like a session that ends while the
    // write is under way.
    const flips = () => (calls += 1) === 1;
    // False here does not mean that nothing was stored: the guard is asked again after the write,
    // and the receipt is not rolled back.
    expect(await acceptTerms(phone, DateTime.now(), flips)).toBe(false);
    expect(store.getString(termsVersionKey(phone))).toBe(communityTermsVersion);
  });

  it.each([
    ['an older version', '2025-01-01', '2026-01-01T00:00:00Z'],
    ['an unparsable time', communityTermsVersion, 'yesterday'],
  ])('is not accepted with %s stored', async (_label, version, time) => {
    await installMemoryPreferences({
      [termsVersionKey(phone)]: pref.string(version),
      [termsAcceptedAtKey(phone)]: pref.string(time),
    });
    // The older version fails at the version comparison; the second row passes it and fails
    // because its time cannot be parsed.
    expect(await hasAcceptedTerms(phone)).toBe(false);
  });

  it('keeps the server acceptance of the current terms', async () => {
    const result = await synchronizeTermsReceipt(phone, '2026-09-30T12:00:00+05:00', yes, communityTermsVersion);
    expect(result).toBe(true);
    // The server's 12:00 at +05:00 is stored as 07:00 UTC.
    expect(store.getString(termsAcceptedAtKey(phone))).toBe('2026-09-30T07:00:00.000Z');
    expect(await hasAcceptedTerms(phone)).toBe(true);
  });

  it.each([
    ['another server version', phone, '2026-09-30T12:00:00Z', '2025-01-01'],
    ['no acceptance time', phone, null, communityTermsVersion],
    ['a version that is not exactly the text', phone, '2026-09-30T12:00:00Z', ` ${communityTermsVersion}`],
    ['a blank phone', '  ', '2026-09-30T12:00:00Z', communityTermsVersion],
  ])('removes the stored receipt and answers false for %s', async (_label, who, time, version) => {
    // Takes over the new store, since the one from `beforeEach` is no longer the one the code
    // writes to.
    ({ store } = await installMemoryPreferences({
      [termsVersionKey(who)]: pref.string(communityTermsVersion),
      [termsAcceptedAtKey(who)]: pref.string('2026-09-25T00:00:00.000Z'),
      other: pref.string('kept'),
    }));
    expect(await synchronizeTermsReceipt(who, time, yes, version)).toBe(false);
    // Both keys of the receipt go together, and the unrelated key shows that the removal touches
    // nothing else.
    expect(store.getKeys()).toEqual(['other']);
  });

  it('removes the guest receipt for a blank phone', async () => {
    ({ store } = await installMemoryPreferences({
      community_terms_guest: pref.string(communityTermsVersion),
      community_terms_accepted_at_guest: pref.string('2026-09-25T00:00:00.000Z'),
    }));
    // The time and version are acceptable, so the blank phone alone leads to the removal, under
    // the "guest" keys.
    await synchronizeTermsReceipt('', '2026-09-30T12:00:00Z', yes, communityTermsVersion);
    expect(store.getKeys()).toEqual([]);
  });

  it('changes nothing when the guard refuses', async () => {
    const initial = { [termsVersionKey(phone)]: pref.string(communityTermsVersion) };
    ({ store } = await installMemoryPreferences(initial));
    // With a willing guard this call would remove the receipt and the next would write both keys.
    // The unchanged key list rules out either.
    expect(await synchronizeTermsReceipt(phone, null, no, null)).toBe(false);
    expect(await synchronizeTermsReceipt(phone, '2026-09-30T12:00:00Z', no, communityTermsVersion)).toBe(false);
    expect(store.getKeys()).toEqual([termsVersionKey(phone)]);
  });
});

describe('mute list', () => {
  let store: PreferencesStore;
  beforeEach(async () => {
    ({ store } = await installMemoryPreferences());
  });

  it('builds the key from scope, order id and participant role', () => {
    expect(participantMuteKey('abc', 42, 'soberDriver')).toBe('community_mute_1a47e90b_42_sober_driver');
    // An order id that is not a positive safe integer becomes 0, so -5 shares its key with other
    // invalid ids.
    expect(participantMuteKey('', -5, 'COURIER')).toBe('community_mute_guest_0_courier');
  });

  it('mutes one participant of one order for one person', async () => {
    expect(await isParticipantMuted(phone, 7, 'courier')).toBe(false);
    // The guard comes second here, before the order id, unlike in `isParticipantMuted`, which
    // takes none.
    await setParticipantMuted(phone, yes, 7, 'courier');
    expect(await isParticipantMuted(phone, 7, 'courier')).toBe(true);
    // This and the next two lines each change one part of the key, the role, the order or the
    // phone, and must miss the stored mute.
    expect(await isParticipantMuted(phone, 7, 'restaurant')).toBe(false);
    expect(await isParticipantMuted(phone, 8, 'courier')).toBe(false);
    expect(await isParticipantMuted('+99361000002', 7, 'courier')).toBe(false);
  });

  it('writes nothing when the guard refuses', async () => {
    await setParticipantMuted(phone, no, 7, 'courier');
    expect(store.getKeys()).toEqual([]);
  });
});
