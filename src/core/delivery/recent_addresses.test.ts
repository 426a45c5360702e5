/*
 * Checks loading and saving of the recent-address list against an in-memory preferences store.
 * Each test begins with a fresh store holding a signed-in token and a session captured from it, so
 * no entry leaks between tests. A test that needs stored data calls the set-up again, which
 * replaces both. Results are read through the loader, or as raw JSON where the stored shape or the
 * absence of a write matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPreferences, pref, type PreferencesStore } from '../../platform/preferences';
import { captureAccountDataSession, type AccountDataSession } from '../auth/account_data_guard';
import { customerRecentAddressesKey } from '../storage/stored_keys';
import { loadCustomerRecentAddresses, saveCustomerRecentAddress } from './recent_addresses';

let store: PreferencesStore;
let session: AccountDataSession;

/**
 * A key never written parses to null, which keeps "nothing was saved" distinct from a saved empty
 * list.
 */
const stored = () => JSON.parse(store.getString(customerRecentAddressesKey) ?? 'null') as Array<Record<string, unknown>> | null;
const addresses = async () => (await loadCustomerRecentAddresses()).map((entry) => entry.address);

/**
 * Text is stored as it stands, so a case can plant broken JSON; other values are encoded first,
 * and undefined leaves the key absent.
 */
async function start(list?: unknown) {
  const initial = { auth_token: pref.string('token-1') };
  if (list !== undefined) Object.assign(initial, { [customerRecentAddressesKey]: pref.string(typeof list === 'string' ? list : JSON.stringify(list)) });
  store = (await installMemoryPreferences(initial)).store;
  session = captureAccountDataSession(store)!;
}

beforeEach(async () => {
  await start();
});

describe('loading recent addresses', () => {
  it.each([
    ['nothing stored', undefined, []],
    ['blank text', '  ', []],
    ['not JSON', '{oops', []],
    ['an object, not a list', { address: 'A', lat: 1, lng: 2 }, []],
    ['a number, a string and one good object', [5, 'x', { address: 'Köçe 1', lat: 37.9, lng: 58.4 }], ['Köçe 1']],
    ['entries with a zero coordinate or a blank text', [{ address: 'A', lat: 0, lng: 58 }, { address: ' ', lat: 37, lng: 58 }, { address: 'B', lat: '37.5', lng: '58.1' }], ['B']],
  ])('%s', async (_name, list, expected) => {
    await start(list);
    expect(await addresses()).toEqual(expected);
  });

  it('reads a missing time as the start of the epoch', async () => {
    await start([{ address: 'A', lat: 37, lng: 58 }]);
    const [entry] = await loadCustomerRecentAddresses();
    // The fallback is local midnight of 1 January 1970, so the year holds in any time zone.
    expect(entry!.createdAt.year).toBe(1970);
  });
});

describe('saving a recent address', () => {
  it('puts the new address first with its point and local time', async () => {
    await saveCustomerRecentAddress(session, '  Köçe 1  ', { latitude: 37.9, longitude: 58.4 });
    expect(stored()).toEqual([{ address: 'Köçe 1', lat: 37.9, lng: 58.4, created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/) }]);
  });

  it('replaces an entry of the same text in another case and blanks, even far away', async () => {
    // The first entry lies 0.6 and 1.1 degrees from the new point, so only the trimmed,
    // lower-cased text can match it.
    await start([{ address: ' köçe 1 ', lat: 38.5, lng: 59.5 }, { address: 'Other', lat: 37.1, lng: 58.1 }]);
    await saveCustomerRecentAddress(session, 'KÖÇE 1', { latitude: 37.9, longitude: 58.4 });
    expect(await addresses()).toEqual(['KÖÇE 1', 'Other']);
  });

  it.each([
    ['replaces a point within 0.000005 degrees', 0.000005, ['New']],
    ['keeps a point 0.00002 degrees away', 0.00002, ['New', 'Old']],
  ])('%s', async (_name, offset, expected) => {
    await start([{ address: 'Old', lat: 37.9, lng: 58.4 }]);
    // The limit is 0.00001 degrees on both axes. The first case shifts both by 0.000005 and
    // merges; the second shifts latitude alone by 0.00002, so an equal longitude is not enough.
    await saveCustomerRecentAddress(session, 'New', { latitude: 37.9 + offset, longitude: 58.4 + (offset === 0.000005 ? offset : 0) });
    expect(await addresses()).toEqual(expected);
  });

  it('drops the oldest of nine distinct addresses', async () => {
    // Latitudes run from 37.1 to 37.9, too far apart to merge, so the ninth save pushes A1 past
    // the limit of eight.
    for (let i = 1; i <= 9; i++) await saveCustomerRecentAddress(session, `A${i}`, { latitude: 37 + i / 10, longitude: 58 });
    expect(await addresses()).toEqual(['A9', 'A8', 'A7', 'A6', 'A5', 'A4', 'A3', 'A2']);
  });

  it.each([
    ['a blank address', '  ', 37, 58],
    ['latitude 0', 'A', 0, 58],
    ['longitude 0', 'A', 37, 0],
  ])('writes nothing for %s', async (_name, address, latitude, longitude) => {
    await saveCustomerRecentAddress(session, address, { latitude, longitude });
    expect(stored()).toBeNull();
  });

  it('drops a stored entry with latitude 0 on the next save', async () => {
    await start([{ address: 'Zero', lat: 0, lng: 58 }]);
    await saveCustomerRecentAddress(session, 'New', { latitude: 37, longitude: 58 });
    expect(stored()!.map((entry) => entry.address)).toEqual(['New']);
  });

  it('writes nothing for an account that is no longer signed in', async () => {
    // The session was captured under token-1, so changing the token makes it stale before the
    // save.
    await store.setString('auth_token', 'token-2');
    await saveCustomerRecentAddress(session, 'A', { latitude: 37, longitude: 58 });
    expect(stored()).toBeNull();
  });
});
