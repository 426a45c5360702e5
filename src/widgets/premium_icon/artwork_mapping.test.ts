/*
 * Holds the icon table against a second, hand-written copy of the same vocabulary, so an
 * accidental edit to either one fails. `expected` is flattened into icon and kind pairs, which
 * drive one lookup test per icon and then a comparison of the whole table. The lookup tests alone
 * would miss an extra icon in the table; the last test closes that gap. A deliberate change to the
 * mapping therefore has to be made in both places, and the totals adjusted when icons or kinds are
 * added.
 */
import { describe, expect, it } from 'vitest';
import { artworkIconIds, artworkRows, brandArtworkKindFor } from './artwork_mapping';

// The vocabulary, kind by kind, written out independently of the table in the code.
const expected: Record<number, string> = {
  0: 'restaurant_rounded restaurant_menu_rounded',
  1: 'storefront_rounded',
  2: 'delivery_dining_rounded',
  3: 'directions_car_rounded directions_car_filled_rounded local_taxi_rounded',
  4: 'verified_user_rounded privacy_tip_outlined privacy_tip_rounded health_and_safety_outlined shield_rounded badge_rounded badge_outlined',
  5: 'language_rounded translate_rounded',
  6: 'favorite_rounded favorite_border_rounded',
  7: 'notifications_rounded notifications_active_rounded notifications_none_rounded notifications_off_rounded',
  8: 'support_agent_rounded',
  9: 'gavel_rounded',
  10: 'workspace_premium_rounded',
  11: 'phone_rounded call_rounded mobile_off_rounded',
  12: 'person_rounded',
  13: 'camera_alt_rounded photo_camera_rounded add_a_photo_rounded',
  14: 'home_rounded',
  15: 'receipt_long_rounded pending_actions_rounded list_alt_rounded description_rounded notes_rounded format_list_numbered_rounded fact_check_rounded title_rounded',
  16: 'map_rounded map_outlined route_rounded alt_route_rounded add_road_rounded',
  17: 'chat_bubble_rounded forum_rounded reviews_rounded rate_review_rounded',
  18: 'shopping_bag_rounded shopping_bag_outlined',
  19: 'inventory_2_rounded category_rounded',
  20: 'location_on_rounded location_on_outlined location_pin place_rounded add_location_alt_rounded add_location_alt_outlined',
  21: 'location_city_rounded',
  22: 'star_rounded star_border_rounded',
  23: 'schedule_rounded timer_rounded lock_clock_rounded history_rounded',
  24: 'credit_card_rounded payments_rounded account_balance_wallet_outlined',
  25: 'calendar_month_rounded event_available_rounded event_busy_rounded',
  26: 'lock_rounded lock_open_rounded',
  27: 'edit_rounded edit_note_rounded',
  28: 'image_rounded photo_library_rounded add_photo_alternate_rounded',
  29: 'campaign_rounded',
  30: 'light_mode_rounded wb_sunny_rounded',
  31: 'dark_mode_rounded',
  32: 'search_rounded search_off_rounded',
  33: 'refresh_rounded restart_alt_rounded',
  34: 'arrow_forward_rounded arrow_forward_ios_rounded open_in_new_rounded login_rounded logout_rounded',
  35: 'arrow_back_rounded arrow_back_ios_new_rounded',
  36: 'add_rounded',
  37: 'remove_rounded',
  38: 'close close_rounded cancel_rounded',
  39: 'check_rounded check_circle_rounded verified_rounded',
  40: 'info_rounded info_outline_rounded',
  41: 'api_rounded',
  42: 'people_alt_rounded',
  43: 'cloud_rounded cloud_off_rounded',
  44: 'send_rounded navigation_rounded near_me_rounded explore_rounded',
  45: 'visibility_rounded visibility_off_rounded',
  46: 'flag_rounded',
  47: 'attach_file_rounded',
  48: 'play_circle_fill_rounded',
  49: 'radio_button_checked_rounded',
  50: 'radio_button_off_rounded',
  51: 'keyboard_control_rounded',
  52: 'report_problem_rounded error_outline_rounded warning_rounded report_rounded',
  53: 'delete_outline_rounded delete_forever_rounded delete_forever_outlined',
  54: 'save_rounded',
  55: 'gps_fixed_rounded my_location_rounded ads_click_rounded',
  56: 'bolt_rounded',
  57: 'shopping_cart_rounded',
  58: 'block_rounded',
  59: 'keyboard_arrow_down_rounded',
};

/**
 * Object keys come back as strings, so `Number(kind)` is needed for the strict `toBe` comparison.
 * Kind 3, with three names in its string, yields three pairs. Names must be separated by exactly
 * one space, as a double space would add an empty name.
 */
const pairs = Object.entries(expected).flatMap(([kind, icons]) => icons.split(' ').map((icon) => [icon, Number(kind)] as const));

describe('brandArtworkKindFor', () => {
  it.each(pairs)('%s → %i', (icon, kind) => {
    expect(brandArtworkKindFor(icon)).toBe(kind);
  });

  // The lookup is by exact id: another style, a missing suffix, a capital or a leading space each
  // miss. `location_pin` is in the table without a suffix, so `location_pin_rounded` must not
  // match it.
  it.each(['close_outlined', 'favorite', 'restaurant', 'wifi_rounded', 'Close', ' close', '', 'location_pin_rounded'])(
    '%j has no artwork',
    (icon) => {
      expect(brandArtworkKindFor(icon)).toBe(-1);
    },
  );

  it('covers 136 icons in 60 kinds, each icon in one row, with nothing else in the table', () => {
    // Guards the hand-written list itself, since a name lost from it would otherwise just mean one
    // lookup test fewer.
    expect(pairs).toHaveLength(136);
    expect(new Set(artworkIconIds).size).toBe(136);
    // Rows have to stand in kind order without gaps, so a row's position equals its `kind`.
    expect(artworkRows.map((row) => row.kind)).toEqual(Array.from({ length: 60 }, (_, i) => i));
    // Sorting makes the order of icons irrelevant but keeps duplicates: an icon placed in two rows
    // would give 137 ids against 136 pairs. The spread copies the shared list first, because
    // `sort` works in place.
    expect([...artworkIconIds].sort()).toEqual(pairs.map(([icon]) => icon).sort());
  });
});
