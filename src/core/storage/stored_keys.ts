/**
 * The table of stored keys: every preference key (or family of keys sharing a prefix) the app writes or wipes is
 * declared here once, with the kind of value it holds and what the local wipes do with it. The full and scope
 * clears and the write check of the tests are derived from this table, so a new cache cannot outlive its account
 * by being left off a hand-kept list.
 */
import type { PreferenceValue } from '../../platform/preferences';

/** The kind of value a key holds, as the preferences store types it. */
export type StoredKind = PreferenceValue['type'];

/**
 * What the local wipes do: `full` keys go with the account (sign-out, deletion, account switch); `scope` keys are
 * runtime caches that also go when the server's environment scope changes; `kept` keys survive both.
 */
export type WipePolicy = 'full' | 'scope' | 'kept';

export interface StoredKeyEntry {
  /** The whole key, or the prefix of a family of keys. */
  readonly key: string;
  readonly family: boolean;
  /** Null for keys only the wipes touch: left by older builds, or umbrella prefixes over a group of families. */
  readonly kind: StoredKind | null;
  readonly wipe: WipePolicy;
  /** Kept by the device in its secret storage, never in the plain store. */
  readonly secret: boolean;
}

const entries: StoredKeyEntry[] = [];

function declare<K extends string>(key: K, family: boolean, kind: StoredKind | null, wipe: WipePolicy, secret = false): K {
  entries.push({ key, family, kind, wipe, secret });
  return key;
}

/** One key the app writes. */
const stored = <K extends string>(key: K, kind: StoredKind, wipe: WipePolicy) => declare(key, false, kind, wipe);
/** A family of keys the app writes, each the prefix followed by its own part. */
const family = <K extends string>(prefix: K, kind: StoredKind, wipe: WipePolicy) => declare(prefix, true, kind, wipe);
/** A key nothing writes any more; the wipes remove what older builds left. */
const retired = <K extends string>(key: K, wipe: WipePolicy) => declare(key, false, null, wipe);
/** Every key under the prefix is wiped, whichever build or family wrote it; nothing writes by this prefix alone. */
const wipedPrefix = <K extends string>(prefix: K, wipe: WipePolicy) => declare(prefix, true, null, wipe);

// The signed-in account.
export const authTokenKey = declare('auth_token', false, 'string', 'full', true);
export const isRegisteredKey = stored('is_registered', 'bool', 'full');
export const accountEnvironmentScopeKey = stored('account_environment_scope_v1', 'string', 'full');
/** Set while a full clear runs and removed by it last; the next start finishes a clear that was cut short. */
export const accountClearPendingKey = stored('account_clear_pending_v1', 'bool', 'kept');
export const registrationKeyPrefix = wipedPrefix('registration_', 'full');
export const registrationRoleKey = stored('registration_role', 'string', 'full');
export const registrationStatusKey = stored('registration_status', 'string', 'full');
export const registrationIsNewUserKey = stored('registration_is_new_user', 'bool', 'full');
export const registrationIsBlockedKey = stored('registration_is_blocked', 'bool', 'full');
export const registrationBlockedReasonKey = stored('registration_blocked_reason', 'string', 'full');
export const registrationBlockedAtKey = stored('registration_blocked_at', 'string', 'full');
export const registrationUnsupportedMobileAccountKey = stored('registration_unsupported_mobile_account', 'bool', 'full');
export const registrationPhoneKey = stored('registration_phone', 'string', 'full');
export const registrationCityKey = stored('registration_city', 'string', 'full');
export const registrationCityIdKey = stored('registration_city_id', 'int', 'full');
export const registrationNameKey = stored('registration_name', 'string', 'full');
export const registrationBusinessNameKey = stored('registration_business_name', 'string', 'full');
export const registrationAddressKey = stored('registration_address', 'string', 'full');
export const registrationCarInfoKey = stored('registration_car_info', 'string', 'full');
export const registrationLatitudeKey = stored('registration_latitude', 'double', 'full');
export const registrationLongitudeKey = stored('registration_longitude', 'double', 'full');
export const registrationWorkStartKey = stored('registration_work_start', 'string', 'full');
export const registrationWorkEndKey = stored('registration_work_end', 'string', 'full');
export const registrationIsAvailableKey = stored('registration_is_available', 'bool', 'full');
export const courierBackgroundConsentKey = stored('registration_courier_background_consent_v1', 'bool', 'full');
export const courierWorkEnabledKey = stored('registration_courier_work_enabled', 'bool', 'full');
export const executorLocationRationaleAcknowledgedKey = stored('registration_executor_location_rationale_acknowledged_v1', 'bool', 'full');
export const profileKeyPrefix = wipedPrefix('profile_', 'full');
export const profilePhotoUrlKey = stored('profile_photo_url', 'string', 'full');
export const profilePhotoPathKey = stored('profile_photo_path', 'string', 'full');
export const profileCoverStyleKey = stored('profile_cover_style', 'int', 'full');

// Push registration of this phone for the account.
export const firebaseDeviceIdKey = stored('firebase_device_id', 'string', 'full');
export const notificationsEnabledKey = stored('notifications_enabled', 'bool', 'full');
export const notificationsOptedOutKey = stored('notifications_opted_out', 'bool', 'full');
export const notificationsPermissionPromptedKey = stored('notifications_permission_prompted', 'bool', 'full');

// Orders, chat and events.
export const savedOrdersKey = stored('orders', 'string', 'scope');
export const pendingOrderSubmissionsKey = stored('pending_order_submissions_v1', 'string', 'full');
export const chatSummariesKey = stored('chat_summaries', 'string', 'scope');
export const chatMessagesKeyPrefix = family('chat_messages_', 'string', 'scope');
export const orderEventsCacheKey = stored('order_events_cache', 'string', 'scope');
export const orderRatingReminderKeyPrefix = family('order_rating_reminder_until_', 'int', 'scope');
export const panelCacheKeyPrefix = wipedPrefix('panel_cache_', 'scope');

// Places and the customer's addresses.
export const currentCityKey = stored('current_city', 'string', 'full');
export const currentCityIdKey = stored('current_city_id', 'int', 'full');
export const currentGpsAddressKey = stored('current_gps_address', 'string', 'full');
export const customerRecentAddressesKey = stored('customer_recent_addresses_v1', 'string', 'full');
export const coordinateAddressKeyPrefix = family('coordinate_address_', 'string', 'full');

// Community rules and mutes, scoped by person.
export const communityTermsKeyPrefix = family('community_terms_', 'string', 'full');
export const communityTermsAcceptedAtKeyPrefix = family('community_terms_accepted_at_', 'string', 'full');
export const communityMuteKeyPrefix = family('community_mute_', 'bool', 'full');

// Catalog caches; their keys carry the environment scope word, so a scope change leaves them.
export const favoriteEntriesKey = stored('favorite_entries', 'stringList', 'scope');
export const catalogMenuKeyPrefix = wipedPrefix('catalog_menu_', 'full');
export const publicMenuKeyPrefix = family('catalog_menu_v2_', 'string', 'full');
export const privateMenuKeyPrefix = family('catalog_menu_private_v1_', 'string', 'full');
export const catalogCategoriesKeyPrefix = wipedPrefix('catalog_categories_', 'full');
export const restaurantCategoriesKeyPrefix = family('catalog_categories_v2_', 'string', 'full');
export const publicPartnersKeyPrefix = wipedPrefix('public_partners_', 'full');
export const publicPartnersV3KeyPrefix = family('public_partners_v3_', 'string', 'full');
export const publicBannersKeyPrefix = wipedPrefix('banner_cache_public_banners_', 'full');
export const publicBannersKey = stored('banner_cache_public_banners_v2_normal', 'string', 'full');
export const marketingMessagesKeyPrefix = wipedPrefix('banner_cache_marketing_messages_', 'full');
export const marketingMessagesKey = stored('banner_cache_marketing_messages_v2_normal', 'string', 'full');
export const seenMarketingMessagesKeyPrefix = wipedPrefix('seen_marketing_message_ids_', 'full');
export const seenMarketingMessagesKey = stored('seen_marketing_message_ids_v2_normal', 'stringList', 'full');

// Left by older builds: nothing reads or writes them, the wipes still remove them.
retired('partner_applications', 'scope');
retired('restaurant_menu_items', 'scope');
retired('shop_menu_items', 'scope');
retired('seen_marketing_message_ids', 'scope');
retired('banner_cache_public_banners', 'scope');
retired('banner_cache_marketing_messages', 'scope');

// The user's own choices, which outlive every account.
export const selectedLanguageKey = stored('selected_language', 'string', 'kept');
export const darkModeKey = stored('appearance_dark_mode', 'bool', 'kept');

/** The whole table, in declaration order. */
export const storedKeyTable: readonly StoredKeyEntry[] = entries;

/** The keys the device keeps in its secret storage. */
export const secretStoredKeys: readonly string[] = entries.filter((entry) => entry.secret).map((entry) => entry.key);

const entryMatches = (entry: StoredKeyEntry, key: string) => (entry.family ? key.startsWith(entry.key) : key === entry.key);

/** Built at its first call: the clears run rarely, and this module loads on the way to the first frame. */
function wipeMatcher(policies: readonly WipePolicy[]): (key: string) => boolean {
  let table: { exact: ReadonlySet<string>; prefixes: readonly string[] } | null = null;
  return (key) => {
    if (table === null) {
      const wiped = entries.filter((entry) => policies.includes(entry.wipe));
      table = {
        exact: new Set(wiped.filter((entry) => !entry.family).map((entry) => entry.key)),
        prefixes: wiped.filter((entry) => entry.family).map((entry) => entry.key),
      };
    }
    const { exact, prefixes } = table;
    return exact.has(key) || prefixes.some((prefix) => key.startsWith(prefix));
  };
}

/** Whether the full clear removes the key: everything of the account, only the user's own choices stay. */
export const isFullClearKey = wipeMatcher(['full', 'scope']);
/** Whether the scope clear removes the key: the runtime caches, not the token, the profile or the scoped caches. */
export const isScopeClearKey = wipeMatcher(['scope']);

/**
 * What is wrong with writing `value` under `key` (null for a removal), or null when the table allows it: the key
 * is declared as written, and the value is of its declared kind. Any declared key or prefix may be removed.
 */
export function storedKeyProblem(key: string, value: PreferenceValue | null): string | null {
  const matching = entries.filter((entry) => entryMatches(entry, key));
  if (value === null) return matching.length > 0 ? null : `removed "${key}", which the table of stored keys lacks`;
  const written = matching.filter((entry) => entry.kind !== null);
  if (written.length === 0) return `wrote "${key}", which the table of stored keys lacks`;
  if (!written.some((entry) => entry.kind === value.type)) {
    return `wrote a ${value.type} under "${key}", declared as ${written.map((entry) => entry.kind).join(' or ')}`;
  }
  return null;
}
