/*
 * Checks that a local wipe cut short at some point is finished by the next start. One part replays
 * a sign-out and an account switch with a kill after each persisted step; the other makes a single
 * removal fail and then restarts from the same backend. Both rely on a pending mark in the store,
 * which finishInterruptedLocalClear looks for at start-up; without it, nothing is cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureCatalogDataSession } from '../../core/catalog/catalog_environment';
import { installFakeCourierLocationController } from '../../core/location/courier_location_controller_fake';
import { captureDebugLog } from '../../core/utils/debug_log';
import { isFullClearKey } from '../../core/storage/stored_keys';
import { installFakeHttp, installHttpClient, requestedAction, type FakeHttpClient } from '../../platform/http';
import { installMemoryPreferences, loadPreferencesStore, pref, type PreferenceValue } from '../../platform/preferences';
import { finishInterruptedLocalClear } from './local_account_state';
import { replaceLocalAccountSessionIfCurrent, signOutAccount } from './session_lifecycle';
import { replayKills } from './killable_store_test_support';
import { signedInCustomer } from './signed_in_test_support';
import { emptyAccountMemory } from './account_memory';

// Replaces both wipes with spies, so these tests follow the stored keys alone and can still see
// that the memory wipe was called.
vi.mock('./account_memory', () => ({ emptyAccountMemory: vi.fn(), emptyAccountPictureCache: vi.fn(async () => {}) }));

// An account with something of every kind the issue names: profile, caches, favourites, addresses, receipts.
const account: Record<string, PreferenceValue> = {
  ...signedInCustomer,
  registration_name: pref.string('Aýna'),
  registration_address: pref.string('Bitarap Türkmenistan 12'),
  registration_status: pref.string('approved'),
  profile_photo_url: pref.string('https://ruvelo.example/p/1.jpg'),
  orders: pref.string('[{"id":1}]'),
  order_events_cache: pref.string('[{"id":5}]'),
  chat_summaries: pref.string('[{"order_id":1}]'),
  favorite_entries: pref.stringList(['{"type":"shop","phone":"+99361000002"}']),
  customer_recent_addresses_v1: pref.string('[{"address":"Mary"}]'),
  current_city: pref.string('Aşgabat'),
  firebase_device_id: pref.string('ruvelo_android_1'),
  'community_terms_1a2b3c4d': pref.string('2026-09-24'),
  account_environment_scope_v1: pref.string('normal'),
  selected_language: pref.string('tk'),
};
/**
 * Keeps the order of the account's entries, as the replay's leftovers do, so the two lists can be
 * compared directly. selected_language drops out because the full clear keeps it.
 */
const accountKeys = Object.keys(account).filter(isFullClearKey);

let http: FakeHttpClient;
let restoreTracking: () => void;

beforeEach(() => {
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment.
  ({ restore: restoreTracking } = installFakeCourierLocationController());
  http = installFakeHttp();
});

afterEach(() => {
  restoreTracking();
  installHttpClient(null);
});

describe('a local clear killed after any persisted step', () => {
  it.each([
    ['the sign-out', (store: Parameters<typeof signOutAccount>[0]) => signOutAccount(store)],
    [
      'the account switch of a sign-in',
      (store: Parameters<typeof signOutAccount>[0]) =>
        replaceLocalAccountSessionIfCurrent({
          // The switch may always commit here, and the expected session is taken from this same
          // store, so the kill is what interrupts the work.
          canCommit: () => true,
          clearFirst: true,
          expectedLocalSession: captureCatalogDataSession(store),
          newToken: 'tok-b',
          preferences: store,
          writes: [() => store.setString('auth_token', 'tok-b'), () => store.setString('registration_phone', '+99361000009')],
        }),
    ],
  ])('%s leaves the next start the whole account or nothing of it', async (_name, work) => {
    const replay = await replayKills(account, work, finishInterruptedLocalClear);
    // With fewer steps than keys, the replay could not have had a kill point for each key's
    // removal.
    expect(replay.steps).toBeGreaterThan(accountKeys.length);
    expect(replay.leaked).toEqual([]);
    for (const point of replay.points) {
      // After 0 steps nothing reached the disk, so the old account must be whole. From step 1 on,
      // the restart must leave none of its old values. A key rewritten by the new sign-in, such as
      // auth_token going from tok-a to tok-b, is no leftover, because values are compared too.
      expect(point.leftovers, `killed after ${point.after} steps`).toEqual(point.signedIn && point.after === 0 ? accountKeys : []);
    }
  });

  it('a start without the pending mark clears nothing', async () => {
    const { store } = await installMemoryPreferences(account);
    expect(await finishInterruptedLocalClear(store)).toBe(false);
    expect(store.getKeys()).toEqual(Object.keys(account));
  });
});

describe('a sign-out whose store fails', () => {
  it('still ends signed out in memory, tells the server, logs, and the next start finishes the wipe', async () => {
    const { store, backend } = await installMemoryPreferences(account);
    const remove = backend.remove.bind(backend);
    // Only the token's removal from the backend fails; other keys are still removed, so the disk
    // ends up half wiped.
    backend.remove = (key: string) => (key === 'auth_token' ? Promise.reject(new Error('keystore locked')) : remove(key));
    const log = captureDebugLog();
    expect(await signOutAccount(store)).toBe(true);
    expect(store.containsKey('auth_token')).toBe(false);
    expect(store.containsKey('orders')).toBe(false);
    expect(emptyAccountMemory).toHaveBeenCalled();
    expect(log.lines).toEqual([expect.stringContaining('keystore locked')]);
    // Polls because the requests may go out after signOutAccount has resolved. Their order is part
    // of the check.
    await vi.waitFor(() => expect(http.requests.map(requestedAction)).toEqual(['device_token_set_enabled', 'auth_logout']));
    log.stop();

    // The token is back after a restart, with the mark that makes the start finish the wipe.
    backend.remove = remove;
    // A new store on the same backend stands for the restart: what was in memory is lost, what was
    // persisted remains.
    const restarted = await loadPreferencesStore(backend);
    expect([restarted.getString('auth_token'), restarted.getBool('account_clear_pending_v1')]).toEqual(['tok-a', true]);
    expect(await finishInterruptedLocalClear(restarted)).toBe(true);
    // The pending mark must be gone as well, or the following start would wipe again.
    // is_registered is expected even though the full clear matches it.
    expect(restarted.getKeys().sort()).toEqual(['is_registered', 'selected_language']);
  });
});
