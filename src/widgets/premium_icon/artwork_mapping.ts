/**
 * Which Material icons show a painted artwork instead of their glyph. Icons are named by their identifier with the
 * style suffix (`restaurant_rounded`); the rows are tested in order and each icon stands in one row only.
 */
export type IconId = string;

/** Kind of painted artwork, 0..59; -1 means the icon has none and shows its glyph. */
export type ArtworkKind = number;

/**
 * Compare against this constant instead of testing for truthiness: 0 is a real kind (the cloche)
 * and is falsy, while -1 is truthy.
 */
export const NO_ARTWORK: ArtworkKind = -1;

/**
 * The single source for both `artworkIconIds` and the lookup map, so adding an id to a row is
 * enough to give that icon its artwork. Ids are matched whole, and a style variant counts only if
 * it is listed: `close` and `close_rounded` are both in row 38, but `close_outlined` is in none
 * and keeps its glyph. `kind` is written out, not taken from the position, yet the mapping test
 * requires the two to agree, so new kinds go at the end. `artwork` is a description for readers;
 * the lookup does not use it.
 */
export const artworkRows: readonly { readonly kind: ArtworkKind; readonly artwork: string; readonly icons: readonly IconId[] }[] = [
  { kind: 0, artwork: 'serving cloche', icons: ['restaurant_rounded', 'restaurant_menu_rounded'] },
  { kind: 1, artwork: 'shop front with awning', icons: ['storefront_rounded'] },
  { kind: 2, artwork: 'delivery scooter', icons: ['delivery_dining_rounded'] },
  { kind: 3, artwork: 'car with roof sign', icons: ['directions_car_rounded', 'directions_car_filled_rounded', 'local_taxi_rounded'] },
  {
    kind: 4,
    artwork: 'shield with check',
    icons: ['verified_user_rounded', 'privacy_tip_outlined', 'privacy_tip_rounded', 'health_and_safety_outlined', 'shield_rounded', 'badge_rounded', 'badge_outlined'],
  },
  { kind: 5, artwork: 'globe', icons: ['language_rounded', 'translate_rounded'] },
  { kind: 6, artwork: 'heart', icons: ['favorite_rounded', 'favorite_border_rounded'] },
  { kind: 7, artwork: 'bell', icons: ['notifications_rounded', 'notifications_active_rounded', 'notifications_none_rounded', 'notifications_off_rounded'] },
  { kind: 8, artwork: 'agent with headset', icons: ['support_agent_rounded'] },
  { kind: 9, artwork: 'gavel on a block', icons: ['gavel_rounded'] },
  { kind: 10, artwork: 'crown', icons: ['workspace_premium_rounded'] },
  { kind: 11, artwork: 'mobile phone', icons: ['phone_rounded', 'call_rounded', 'mobile_off_rounded'] },
  { kind: 12, artwork: 'person bust', icons: ['person_rounded'] },
  { kind: 13, artwork: 'camera', icons: ['camera_alt_rounded', 'photo_camera_rounded', 'add_a_photo_rounded'] },
  { kind: 14, artwork: 'house', icons: ['home_rounded'] },
  {
    kind: 15,
    artwork: 'receipt',
    icons: [
      'receipt_long_rounded', 'pending_actions_rounded', 'list_alt_rounded', 'description_rounded', 'notes_rounded',
      'format_list_numbered_rounded', 'fact_check_rounded', 'title_rounded',
    ],
  },
  { kind: 16, artwork: 'folded map with route', icons: ['map_rounded', 'map_outlined', 'route_rounded', 'alt_route_rounded', 'add_road_rounded'] },
  { kind: 17, artwork: 'speech bubble', icons: ['chat_bubble_rounded', 'forum_rounded', 'reviews_rounded', 'rate_review_rounded'] },
  { kind: 18, artwork: 'shopping bag', icons: ['shopping_bag_rounded', 'shopping_bag_outlined'] },
  { kind: 19, artwork: 'parcel box', icons: ['inventory_2_rounded', 'category_rounded'] },
  {
    kind: 20,
    artwork: 'map pin',
    icons: ['location_on_rounded', 'location_on_outlined', 'location_pin', 'place_rounded', 'add_location_alt_rounded', 'add_location_alt_outlined'],
  },
  { kind: 21, artwork: 'city buildings', icons: ['location_city_rounded'] },
  { kind: 22, artwork: 'star', icons: ['star_rounded', 'star_border_rounded'] },
  { kind: 23, artwork: 'clock', icons: ['schedule_rounded', 'timer_rounded', 'lock_clock_rounded', 'history_rounded'] },
  { kind: 24, artwork: 'payment card', icons: ['credit_card_rounded', 'payments_rounded', 'account_balance_wallet_outlined'] },
  { kind: 25, artwork: 'calendar', icons: ['calendar_month_rounded', 'event_available_rounded', 'event_busy_rounded'] },
  { kind: 26, artwork: 'padlock', icons: ['lock_rounded', 'lock_open_rounded'] },
  { kind: 27, artwork: 'pencil', icons: ['edit_rounded', 'edit_note_rounded'] },
  { kind: 28, artwork: 'framed picture', icons: ['image_rounded', 'photo_library_rounded', 'add_photo_alternate_rounded'] },
  { kind: 29, artwork: 'megaphone', icons: ['campaign_rounded'] },
  { kind: 30, artwork: 'sun', icons: ['light_mode_rounded', 'wb_sunny_rounded'] },
  { kind: 31, artwork: 'crescent moon', icons: ['dark_mode_rounded'] },
  { kind: 32, artwork: 'magnifier', icons: ['search_rounded', 'search_off_rounded'] },
  { kind: 33, artwork: 'circular arrow', icons: ['refresh_rounded', 'restart_alt_rounded'] },
  { kind: 34, artwork: 'arrow right', icons: ['arrow_forward_rounded', 'arrow_forward_ios_rounded', 'open_in_new_rounded', 'login_rounded', 'logout_rounded'] },
  { kind: 35, artwork: 'arrow left', icons: ['arrow_back_rounded', 'arrow_back_ios_new_rounded'] },
  { kind: 36, artwork: 'plus', icons: ['add_rounded'] },
  { kind: 37, artwork: 'minus', icons: ['remove_rounded'] },
  { kind: 38, artwork: 'cross', icons: ['close', 'close_rounded', 'cancel_rounded'] },
  { kind: 39, artwork: 'check in a disc', icons: ['check_rounded', 'check_circle_rounded', 'verified_rounded'] },
  { kind: 40, artwork: '"i" in a disc', icons: ['info_rounded', 'info_outline_rounded'] },
  { kind: 41, artwork: 'code brackets in a tile', icons: ['api_rounded'] },
  { kind: 42, artwork: 'group of people', icons: ['people_alt_rounded'] },
  { kind: 43, artwork: 'cloud', icons: ['cloud_rounded', 'cloud_off_rounded'] },
  { kind: 44, artwork: 'paper plane', icons: ['send_rounded', 'navigation_rounded', 'near_me_rounded', 'explore_rounded'] },
  { kind: 45, artwork: 'eye', icons: ['visibility_rounded', 'visibility_off_rounded'] },
  { kind: 46, artwork: 'flag', icons: ['flag_rounded'] },
  { kind: 47, artwork: 'paper clip', icons: ['attach_file_rounded'] },
  { kind: 48, artwork: 'play in a disc', icons: ['play_circle_fill_rounded'] },
  { kind: 49, artwork: 'selected radio', icons: ['radio_button_checked_rounded'] },
  { kind: 50, artwork: 'empty radio', icons: ['radio_button_off_rounded'] },
  { kind: 51, artwork: 'three dots', icons: ['keyboard_control_rounded'] },
  { kind: 52, artwork: 'warning triangle', icons: ['report_problem_rounded', 'error_outline_rounded', 'warning_rounded', 'report_rounded'] },
  { kind: 53, artwork: 'waste bin', icons: ['delete_outline_rounded', 'delete_forever_rounded', 'delete_forever_outlined'] },
  { kind: 54, artwork: 'floppy disk', icons: ['save_rounded'] },
  { kind: 55, artwork: 'target', icons: ['gps_fixed_rounded', 'my_location_rounded', 'ads_click_rounded'] },
  { kind: 56, artwork: 'lightning bolt', icons: ['bolt_rounded'] },
  { kind: 57, artwork: 'shopping cart', icons: ['shopping_cart_rounded'] },
  { kind: 58, artwork: 'blocked disc', icons: ['block_rounded'] },
  { kind: 59, artwork: 'chevron down', icons: ['keyboard_arrow_down_rounded'] },
];

/** Every icon id that has an artwork, in table order. */
export const artworkIconIds: readonly IconId[] = artworkRows.flatMap((row) => row.icons);

/**
 * Turns the rows inside out, from icon to kind, once when the module loads, so a lookup doesn't
 * have to scan the rows. It must stand below `artworkRows`, which a `const` makes unreadable
 * before its own line has run. The map is a snapshot: rows changed at run time would not reach it.
 */
const kindByIcon: ReadonlyMap<IconId, ArtworkKind> = (() => {
  const map = new Map<IconId, ArtworkKind>();
  // The first row wins, which keeps the result the same as testing the rows in order. If `close`
  // were also added to row 58, it would still give 38; without the `has` check the later row would
  // overwrite it. A duplicate raises no error here, but `artworkIconIds` would then list the icon
  // twice, and the mapping test fails on that.
  for (const row of artworkRows) for (const icon of row.icons) if (!map.has(icon)) map.set(icon, row.kind);
  // The map is only reachable as a `ReadonlyMap` from here on, so the type checker refuses later
  // writes to it.
  return map;
})();

/** The artwork kind of an icon, or -1 when it has none. Icons are compared by their identifier. */
export function brandArtworkKindFor(icon: IconId): ArtworkKind {
  // `??` replaces only a missing entry. With `||`, `restaurant_rounded` would lose its kind 0 and
  // come out as -1. The id is used as given, without trimming or case folding: ` close` gives -1
  // although `close` gives 38. `glyphFontFor` differs here, as it trims the id before reading the
  // suffix.
  return kindByIcon.get(icon) ?? NO_ARTWORK;
}
