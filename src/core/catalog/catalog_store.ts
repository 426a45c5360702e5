/**
 * Local copies of public menus, restaurant categories and a partner's own menu, so catalog screens can show the
 * last known data at once and refresh from the server after. Each write first asks the caller's guard (as a
 * rule: its catalog data session is still current), so a load begun under another account is never stored.
 * Unreadable cached data reads as an empty list.
 */
import { partnerPhoneKey } from '../utils/partner_keys';
import { catalogEnvironmentScope } from './catalog_environment';
import { DishItem, MenuCategory } from './catalog_models';
import { loadCachedList, saveCachedList, type CacheWriteGuard } from './cached_lists';
import { privateMenuKeyPrefix, publicMenuKeyPrefix, restaurantCategoriesKeyPrefix } from '../storage/stored_keys';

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
