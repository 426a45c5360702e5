/**
 * Which stored keys a local wipe removes. The full clear ends an account's local life (only the interface
 * language and dark mode survive among the keys the app writes); the scope clear drops the runtime caches when
 * the server's environment scope differs from the stored one, keeping the token, the profile and the scoped
 * catalog caches.
 */
import {
  accountEnvironmentScopeKey,
  authTokenKey,
  isRegisteredKey,
} from '../../core/auth/account_state_keys';
import {
  firebaseDeviceIdKey,
  notificationsEnabledKey,
  notificationsOptedOutKey,
  notificationsPermissionPromptedKey,
} from './push_keys';
import { savedOrdersKey } from './saved_orders';
import { favoriteEntriesKey } from '../../core/favorites/favorite_store';
import { chatSummariesKey, chatMessagesKeyPrefix } from '../../core/orders/chat_cache_store';
import { pendingOrderSubmissionsKey } from '../../core/orders/order_submission_store';
import { communityMuteKeyPrefix, communityTermsKeyPrefix } from '../../core/community/community_safety';
import { orderEventsCacheKey } from '../../core/orders/order_events';

export const fullClearExactKeys: readonly string[] = [
  authTokenKey,
  isRegisteredKey,
  savedOrdersKey,
  'partner_applications',
  'restaurant_menu_items',
  'shop_menu_items',
  chatSummariesKey,
  orderEventsCacheKey,
  notificationsEnabledKey,
  notificationsOptedOutKey,
  notificationsPermissionPromptedKey,
  firebaseDeviceIdKey,
  pendingOrderSubmissionsKey,
  'seen_marketing_message_ids',
  'banner_cache_public_banners',
  'banner_cache_marketing_messages',
  'current_city',
  'current_city_id',
  'current_gps_address',
  'customer_recent_addresses_v1',
  favoriteEntriesKey,
  accountEnvironmentScopeKey,
];

export const fullClearPrefixes: readonly string[] = [
  'coordinate_address_',
  'registration_',
  'profile_',
  chatMessagesKeyPrefix,
  communityTermsKeyPrefix,
  communityMuteKeyPrefix,
  'order_rating_reminder_until_',
  'catalog_menu_',
  'catalog_categories_',
  'public_partners_',
  'banner_cache_public_banners_',
  'banner_cache_marketing_messages_',
  'seen_marketing_message_ids_',
  'panel_cache_',
];

export const scopeClearExactKeys: readonly string[] = [
  savedOrdersKey,
  'partner_applications',
  'restaurant_menu_items',
  'shop_menu_items',
  chatSummariesKey,
  orderEventsCacheKey,
  'seen_marketing_message_ids',
  favoriteEntriesKey,
  'banner_cache_public_banners',
  'banner_cache_marketing_messages',
];

export const scopeClearPrefixes: readonly string[] = [chatMessagesKeyPrefix, 'order_rating_reminder_until_', 'panel_cache_'];

function matcher(exact: readonly string[], prefixes: readonly string[]): (key: string) => boolean {
  const keys = new Set(exact);
  return (key) => keys.has(key) || prefixes.some((prefix) => key.startsWith(prefix));
}

export const isFullClearKey = matcher(fullClearExactKeys, fullClearPrefixes);
export const isScopeClearKey = matcher(scopeClearExactKeys, scopeClearPrefixes);
