/**
 * Local copies of public menus, restaurant categories and a partner's own menu, so catalog screens can show the
 * last known data at once and refresh from the server after. Each write first asks the caller's guard (as a
 * rule: its catalog data session is still current), so a load begun under another account is never stored.
 * Unreadable cached data reads as an empty list.
 */
import { openPreferences } from '../../platform/preferences';
import { encodeJson, parseStoredObjectList } from '../network/json_codec';
import { partnerPhoneKey } from '../utils/partner_keys';
import type { JsonObject } from '../utils/json_value';
import { catalogEnvironmentScope } from './catalog_environment';
import { DishItem, MenuCategory } from './catalog_models';
import { privateMenuKeyPrefix, publicMenuKeyPrefix, restaurantCategoriesKeyPrefix } from '../storage/stored_keys';

/** Asked synchronously right before a cache write (and, where said, once more after it). */
export type CacheWriteGuard = () => boolean;

/**
 * The map elements of the JSON list stored under `key`, converted; an absent, blank, damaged or non-list value
 * gives an empty list, and so does a record that fails to convert.
 */
export async function loadCachedList<T>(key: string, convert: (json: JsonObject) => T): Promise<T[]> {
  return convertCachedRecords(await loadCachedRecords(key), convert);
}

/** The map elements of the JSON list stored under `key`, not yet converted; [] when absent, blank, damaged or no list. */
export async function loadCachedRecords(key: string): Promise<JsonObject[]> {
  const preferences = await openPreferences();
  try {
    return parseStoredObjectList(preferences.getString(key) ?? '') ?? [];
  } catch {
    return [];
  }
}

/** The records converted; [] when one fails to convert, as `loadCachedList` gives. */
export function convertCachedRecords<T>(records: readonly JsonObject[], convert: (json: JsonObject) => T): T[] {
  try {
    return records.map(convert);
  } catch {
    return [];
  }
}

/** Writes the list under `key` when the guard allows it at that moment; answers whether it was written. */
export async function saveCachedList(key: string, records: readonly JsonObject[], guard: CacheWriteGuard): Promise<boolean> {
  const preferences = await openPreferences();
  if (!guard()) return false;
  await preferences.setString(key, encodeJson(records));
  return true;
}

/** The public menus and restaurant categories that customers browse. */
export const CatalogCacheStore = {
  /** The role part is used as the caller gives it ("restaurant" or "shop"). */
  menuKey(role: string, ownerPhone: string): string {
    return `${publicMenuKeyPrefix}${catalogEnvironmentScope}_${role}_${partnerPhoneKey(ownerPhone)}`;
  },

  /** Only the active items are kept: the public menu never shows the others. */
  async saveMenu(guard: CacheWriteGuard, items: readonly DishItem[], ownerPhone: string, role: string): Promise<void> {
    const active = items.filter((item) => item.isActive).map((item) => item.toJson());
    await saveCachedList(CatalogCacheStore.menuKey(role, ownerPhone), active, guard);
  },

  async loadMenu(ownerPhone: string, role: string): Promise<DishItem[]> {
    const items = await loadCachedList(CatalogCacheStore.menuKey(role, ownerPhone), (json) => DishItem.fromJson(json));
    return items.filter((item) => item.isActive);
  },

  /** Categories are cached for restaurants only, whatever screen asks. */
  categoryKey(ownerPhone: string): string {
    return `${restaurantCategoriesKeyPrefix}${catalogEnvironmentScope}_restaurant_${partnerPhoneKey(ownerPhone)}`;
  },

  async saveCategories(guard: CacheWriteGuard, categories: readonly MenuCategory[], ownerPhone: string): Promise<void> {
    const records = categories.map((category) => category.toJson());
    await saveCachedList(CatalogCacheStore.categoryKey(ownerPhone), records, guard);
  },

  loadCategories(ownerPhone: string): Promise<MenuCategory[]> {
    return loadCachedList(CatalogCacheStore.categoryKey(ownerPhone), (json) => MenuCategory.fromJson(json));
  },
};

/** A partner's own full menu, inactive items included, written for the partner's menu screen. */
export const PartnerPrivateMenuCacheStore = {
  menuKey(role: string, ownerPhone: string): string {
    return `${privateMenuKeyPrefix}${catalogEnvironmentScope}_${role.trim()}_${partnerPhoneKey(ownerPhone)}`;
  },

  /** False without writing when the guard refuses; else writes and answers the guard asked again. */
  async save(guard: CacheWriteGuard, items: readonly DishItem[], ownerPhone: string, role: string): Promise<boolean> {
    const key = PartnerPrivateMenuCacheStore.menuKey(role, ownerPhone);
    const written = await saveCachedList(key, items.map((item) => item.toJson()), guard);
    return written && guard();
  },
};
