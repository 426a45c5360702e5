/*
 * Runs a table of stored keys through the two matchers that decide what a local wipe removes, then
 * checks how the two relate. Near misses are in the table on purpose: orders_v2 and auth_token_old
 * show that exact keys match only as a whole, registration lacks the underscore its prefix needs,
 * and my_profile_ has a prefix's text but not at the start. A newly stored key needs a row here
 * with both answers.
 */
import { describe, expect, it } from 'vitest';
import { isFullClearKey, isScopeClearKey } from './local_account_clear_lists';

// Every key the app writes, with whether the full clear and the scope clear remove it.
const keys: ReadonlyArray<[key: string, full: boolean, scope: boolean]> = [
  ['auth_token', true, false],
  ['is_registered', true, false],
  ['orders', true, true],
  ['partner_applications', true, true],
  ['restaurant_menu_items', true, true],
  ['shop_menu_items', true, true],
  ['chat_summaries', true, true],
  ['order_events_cache', true, true],
  ['notifications_enabled', true, false],
  ['notifications_opted_out', true, false],
  ['notifications_permission_prompted', true, false],
  ['firebase_device_id', true, false],
  ['pending_order_submissions_v1', true, false],
  ['seen_marketing_message_ids', true, true],
  ['banner_cache_public_banners', true, true],
  ['banner_cache_marketing_messages', true, true],
  ['current_city', true, false],
  ['current_city_id', true, false],
  ['current_gps_address', true, false],
  ['customer_recent_addresses_v1', true, false],
  ['favorite_entries', true, true],
  ['account_environment_scope_v1', true, false],
  ['coordinate_address_37.9_58.4', true, false],
  ['registration_role', true, false],
  ['registration_is_blocked', true, false],
  ['registration_courier_work_enabled', true, false],
  ['profile_photo_path', true, false],
  ['profile_cover_style', true, false],
  ['profile_photo_url', true, false],
  ['chat_messages_42', true, true],
  ['community_terms_2026-09-24', true, false],
  ['community_terms_accepted_at_2026-09-24', true, false],
  ['community_mute_42', true, false],
  ['order_rating_reminder_until_42', true, true],
  ['catalog_menu_v3_normal_restaurant_5', true, false],
  ['catalog_menu_items_v2_shop_9', true, false],
  ['catalog_categories_v2_normal_5', true, false],
  ['public_partners_v2_normal_restaurant', true, false],
  ['banner_cache_public_banners_v2_normal', true, false],
  ['banner_cache_marketing_messages_v2_normal', true, false],
  ['seen_marketing_message_ids_v2_normal', true, false],
  ['panel_cache_orders', true, true],
  ['selected_language', false, false],
  ['appearance_dark_mode', false, false],
  ['order', false, false],
  ['orders_v2', false, false],
  ['auth_token_old', false, false],
  ['registration', false, false],
  ['my_profile_', false, false],
  ['map_tile_cache_revision', false, false],
];

describe('the local clear lists', () => {
  // For example, banner_cache_public_banners is an exact key in both lists, while
  // banner_cache_public_banners_v2_normal matches only a prefix of the full clear, so the scope
  // clear keeps it.
  it.each(keys)('%s: full clear %s, scope clear %s', (key, full, scope) => {
    expect(isFullClearKey(key)).toBe(full);
    expect(isScopeClearKey(key)).toBe(scope);
  });

  it('never removes with the scope clear what the full clear keeps', () => {
    // Checks the table's own columns, not the matchers; the test above ties those columns to the
    // code. Together they keep the scope clear within the full clear for the keys listed.
    for (const [key, full, scope] of keys) if (scope) expect(full, key).toBe(true);
  });
});
