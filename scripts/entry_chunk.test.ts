// @vitest-environment node
/**
 * The first download holds only what the first frame runs: heavy modules it never uses are reached through
 * `import()` alone, so the bundler leaves them to chunks loaded after the frame.
 */
import { describe, expect, it } from 'vitest';
import { staticClosure } from './import_graph';

/**
 * Computed once while the module loads and then only read, so the tests below can run in any
 * order. `files` holds paths from src/, and `packages` holds import specifiers with their subpath,
 * such as 'react-dom/client'. The checks therefore speak of source modules and not of the names of
 * built chunks.
 */
const first = staticClosure('main/entry.tsx');

describe('the entry chunk', () => {
  // These positive checks give the absences below their meaning: if the walk stopped early or came
  // back empty, the rows that expect a module to be left out would still pass. Finding
  // home_screen.tsx shows that it got from main into a feature, and finding 'react-dom/client'
  // shows that packages are collected as well as files.
  it('holds the first frame: the entry, the Home tab and React', () => {
    expect(first.files).toContain('main/entry.tsx');
    expect(first.files).toContain('features/customer/home_screen.tsx');
    expect(first.packages).toContain('react-dom/client');
  });

  it.each([
    ['the camera and its web form', '@capacitor/camera'],
    ['the clipboard plugin', '@capacitor/clipboard'],
    ['the share plugin', '@capacitor/share'],
    ['the location plugins', '@capacitor/geolocation'],
    ['the settings opener', 'capacitor-native-settings'],
    ['the in-app browser', '@capgo/inappbrowser'],
    ['the geocoder plugin', '@capgo/nativegeocoder'],
    ['the launcher plugin', '@capacitor/app-launcher'],
    ['the JSON reader written in JavaScript', 'lossless-json'],
    ['the filled icon font faces', '@fontsource/material-icons/index.css'],
    ['the rounded icon font faces', '@fontsource/material-icons-round/index.css'],
    ['the outlined icon font faces', '@fontsource/material-icons-outlined/index.css'],
  ])('leaves out %s (%s)', (_what, name) => {
    // A new row has to spell the name as the source imports it, as the icon font rows do with
    // their stylesheet path, because a name that is never imported also counts as left out.
    expect(first.packages).not.toContain(name);
  });

  // The same check for the app's own modules. Being used by a first-frame module is no exception:
  // home_screen.tsx is in the closure, yet Home's marketing presenter, view and messages must stay
  // out of it. Related modules, such as the saved session check and its request, have a row each
  // because either could be pulled in alone by some other import. A failing row names the module
  // that got in, not the import that brought it, so follow the static imports from main/entry.tsx
  // to find the link to change.
  it.each([
    ['the device backends', 'platform/device_backends.ts'],
    ['the payment web view', 'platform/payment_web_view_capacitor.ts'],
    ['the icon painter', 'widgets/premium_icon/art_painter.ts'],
    ['the icon drawings', 'widgets/premium_icon/art_catalogue.ts'],
    ['the icon bitmaps', 'widgets/premium_icon/art_cache.ts'],
    ['courier tracking', 'core/location/courier_location_tracker.ts'],
    ['the push routing', 'features/shell/push_routing.ts'],
    ['the link routing', 'features/shell/app_destination_routing.ts'],
    ["the server client's later operations", 'core/api/later_actions.ts'],
    ['order submission', 'core/orders/order_submission.ts'],
    ['order and courier actions', 'core/orders/order_actions.ts'],
    ["the executor's actions", 'core/orders/executor_actions.ts'],
    ['complaints', 'core/orders/complaints.ts'],
    ['the account actions', 'core/auth/account_actions.ts'],
    ['the catalog operations', 'core/catalog/catalog_api.ts'],
    ['uploads', 'core/network/multipart_upload.ts'],
    ['the application uploads', 'core/users/application_uploads.ts'],
    ['the service tariffs', 'core/delivery/service_tariffs.ts'],
    ['the partner finance', 'core/partner/partner_finance.ts'],
    ['the push token registration', 'main/account/push_registration.ts'],
    ['the marketing sheet', 'features/customer/marketing_sheet.tsx'],
    ['the coordinate address builder', 'core/location/coordinate_address.ts'],
    ['the road and street indexes', 'core/location/local_map_index.ts'],
    ['the shared position streams', 'core/location/app_location_streams.ts'],
    ['the order events', 'core/orders/order_events.ts'],
    ['the order chats', 'core/orders/order_chat.ts'],
    ['the menu caches', 'core/catalog/catalog_store.ts'],
    ['the menu models', 'core/catalog/catalog_models.ts'],
    ['the picture cache', 'core/network/image_cache.ts'],
    ['the picture storage', 'platform/image_cache_storage.ts'],
    ['the saved session check', 'main/account/saved_session_check.ts'],
    ["the saved session check's request", 'core/network/session_check.ts'],
    ["the account status's reading", 'core/auth/account_status.ts'],
    ["the account status's writes", 'main/account/account_status_writer.ts'],
    ['the community safety state', 'core/community/community_safety.ts'],
    ['the app link parser', 'core/links/app_destination.ts'],
    ['the GPS address reader', 'features/shell/gps_address.ts'],
    ['the address parts', 'core/location/coordinate_address_parts.ts'],
    ['the district tables', 'core/location/local_districts.ts'],
    ['the Turkmen place names', 'core/location/turkmen_gps_name.ts'],
    ["Home's marketing presenter", 'features/customer/marketing_presenter.ts'],
    ["Home's marketing view and sheet", 'features/customer/home_marketing_code.tsx'],
    ['the marketing messages', 'core/catalog/marketing_messages.ts'],
    ["the banners' destinations", 'features/customer/promo_actions.ts'],
    ["the wipe's avatar removal", 'main/account/generated_profile_photo.ts'],
    ["the wipe's server steps", 'main/account/remote_session_cleanup.ts'],
    ["the icons' glyph view", 'widgets/premium_icon/premium_glyph.tsx'],
    ['the browser location service', 'platform/location_browser.ts'],
    ['the browser push client', 'platform/push_browser.ts'],
    ['the browser image picker', 'platform/image_picker_browser.ts'],
    ['the browser payment frame', 'platform/payment_web_view_browser.ts'],
    ['the browser share sheet', 'platform/share_browser.ts'],
    ['the browser launcher', 'platform/launcher_browser.ts'],
    ['the browser clipboard', 'platform/clipboard_browser.ts'],
    ['the browser link source', 'platform/app_links_browser.ts'],
    ['the browser backends for tests and development pages', 'platform/browser_backends.ts'],
    ['the dialog and sheet views', 'toolkit/overlay_layer.tsx'],
    ['the snack bar view', 'toolkit/snack_bar_view.tsx'],
    ["the window's history binding", 'toolkit/history.ts'],
    ["the shell's other tabs", 'features/shell/shell_other_tabs.tsx'],
    ["the shell's pages", 'features/shell/shell_page_views.tsx'],
    ["the top bar's dialog", 'features/shell/top_bar_dialog.tsx'],
    ["the shell's role and badge refresh", 'features/shell/main_shell_work.ts'],
    ["the catalog pages' opener", 'features/customer/catalog_page_views.tsx'],
  ])('leaves out %s (%s)', (_what, file) => {
    // When a listed file is moved or renamed, its row has to follow: the old path can no longer
    // turn up in the closure, so the row would keep passing without guarding the module.
    expect(first.files).not.toContain(file);
  });
});
