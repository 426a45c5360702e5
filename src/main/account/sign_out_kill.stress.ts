/*
 * Signs out many seeded random accounts through `replayKills` and fails if any kill point leaves
 * account data behind. Each account gets a token and a random subset of the keys below. The real
 * `signOutAccount` runs as the action and `finishInterruptedLocalClear` as the recovery, while
 * location tracking and HTTP are fakes. Leaks from all accounts are gathered first and judged once
 * at the end.
 */
import { expect, it } from 'vitest';
import { seededRandom } from '../../core/auth/account_data_interleave_test_support';
import { installFakeCourierLocationController } from '../../core/location/courier_location_controller_fake';
import { installFakeHttp, installHttpClient } from '../../platform/http';
import { pref, type PreferenceValue } from '../../platform/preferences';
import { replayKills } from './killable_store_test_support';
import { finishInterruptedLocalClear } from './local_account_state';
import { signOutAccount } from './session_lifecycle';

const accounts = 200;

// Everything a signed-in account may hold; each run stores a random part of it in a random order.
const keys: ReadonlyArray<[string, PreferenceValue]> = [
  ['is_registered', pref.bool(true)],
  ['registration_role', pref.string('courier')],
  ['registration_status', pref.string('approved')],
  ['registration_phone', pref.string('+99361000001')],
  ['registration_city', pref.string('Mary')],
  ['registration_name', pref.string('Aýna')],
  ['registration_address', pref.string('Bitarap Türkmenistan 12')],
  ['registration_courier_work_enabled', pref.bool(true)],
  ['profile_photo_url', pref.string('https://ruvelo.example/p/1.jpg')],
  ['orders', pref.string('[{"id":1}]')],
  ['order_events_cache', pref.string('[{"id":5}]')],
  ['chat_summaries', pref.string('[{"order_id":1}]')],
  ['chat_messages_1', pref.string('[]')],
  ['favorite_entries', pref.stringList(['{"type":"shop"}'])],
  ['customer_recent_addresses_v1', pref.string('[{"address":"Mary"}]')],
  ['coordinate_address_37.95000_58.38000', pref.string('Aşgabat')],
  ['current_city', pref.string('Mary')],
  ['current_city_id', pref.int(3)],
  ['firebase_device_id', pref.string('ruvelo_android_1')],
  ['notifications_enabled', pref.bool(true)],
  ['community_terms_1a2b3c4d', pref.string('2026-09-24')],
  ['community_mute_1a2b3c4d_1_customer', pref.bool(true)],
  ['catalog_menu_v2_normal_shop_99361000002', pref.string('[]')],
  ['public_partners_v3_normal_restaurant', pref.string('[]')],
  ['pending_order_submissions_v1', pref.string('[]')],
  ['account_environment_scope_v1', pref.string('normal')],
  ['selected_language', pref.string('ru')],
  ['appearance_dark_mode', pref.bool(true)],
];

/**
 * The seed decides the token, the subset and the order, so a leak reported for account 17 can be
 * rebuilt with `randomAccount(17)`.
 */
function randomAccount(seed: number): Record<string, PreferenceValue> {
  const random = seededRandom(seed);
  // A key stays with probability 0.7, so about 20 of the 28 are kept on average; an account may
  // lack any of them.
  const picked = keys.filter(() => random() < 0.7).sort(() => random() - 0.5);
  // `auth_token` is outside the draw, so even the smallest account is signed in.
  return Object.fromEntries([['auth_token', pref.string(`tok-${seed}`)], ...picked]);
}

it(`replays a kill after every persisted step of the real sign-out of ${accounts} accounts`, async () => {
  const tracking = installFakeCourierLocationController();
  installFakeHttp();
  let killPoints = 0;
  const leaks: string[] = [];
  try {
    for (let seed = 1; seed <= accounts; seed += 1) {
      // No session is passed, so `signOutAccount` captures the one current in the store it is
      // given.
      const replay = await replayKills(randomAccount(seed), (store) => signOutAccount(store), finishInterruptedLocalClear);
      killPoints += replay.points.length;
      for (const point of replay.leaked) leaks.push(`account ${seed} killed after ${point.after} steps left ${point.leftovers.join(', ')}`);
    }
  } finally {
    // Both fakes are installed process-wide, so they are undone even when a replay throws.
    tracking.restore();
    installHttpClient(null);
  }
  // Printed before the assertion, so the totals appear on a failing run too.
  console.log(`sign-out kills: ${accounts} accounts, ${killPoints} kill points replayed, ${leaks.length} leaked`);
  for (const leak of leaks.slice(0, 20)) console.log(leak);
  expect(leaks).toEqual([]);
}, 600_000);
