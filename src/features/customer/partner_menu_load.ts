/**
 * The load of a partner page's menu: the cached menu (and, for a restaurant, its categories) at once, then the
 * server's, which is shown first and cached after, so a failed cache write never hides a good answer. A failure
 * reaches the user at most as an empty grid; a change of account during the load writes nothing at all, and a
 * page that has gone gets nothing (the caches are still written while the account is the same).
 */
import { RuveloApi } from '../../core/api/ruvelo_api';
import { captureCatalogDataSession, isCurrentCatalogDataSession } from '../../core/catalog/catalog_environment';
import type { DishItem, MenuCategory } from '../../core/catalog/catalog_models';
import { CatalogCacheStore } from '../../core/catalog/catalog_store';
import { errorText } from '../../core/network/api_errors';
import { debugLog } from '../../core/utils/debug_log';
import { openPreferences } from '../../platform/preferences';

export type PartnerPageRole = 'restaurant' | 'shop';

export interface PartnerMenu {
  readonly items: readonly DishItem[];
  /** Restaurants only; a shop's categories are its products' own texts. */
  readonly categories: readonly MenuCategory[];
}

/** What a load needs of its page. */
export interface PartnerMenuView {
  isShown(): boolean;
  /** The cached menu, in stored order. */
  showCached(menu: PartnerMenu): void;
  /** The server's menu, in server order. */
  showServer(menu: PartnerMenu): void;
  /** Ends the loading state; shown items stay, none shown leaves an empty list. */
  settle(): void;
}

export async function loadPartnerMenu(role: PartnerPageRole, ownerPhone: string, language: string, view: PartnerMenuView): Promise<void> {
  const phone = ownerPhone.trim();
  if (phone === '') {
    view.settle();
    return;
  }
  const preferences = await openPreferences();
  const session = captureCatalogDataSession(preferences);
  const current = () => isCurrentCatalogDataSession(session, preferences);
  const withCategories = role === 'restaurant';

  const cachedCategories = withCategories ? await CatalogCacheStore.loadCategories(phone) : [];
  const cachedItems = await CatalogCacheStore.loadMenu(phone, role);
  if (view.isShown() && current() && (cachedItems.length > 0 || cachedCategories.length > 0)) {
    view.showCached({ items: cachedItems.map((item) => item.localized(language)), categories: cachedCategories });
  }

  let menu: PartnerMenu;
  try {
    const token = session.accessContext.authToken;
    const categories = withCategories ? await RuveloApi.loadCategories(token, phone, role) : [];
    const items = await RuveloApi.loadMenuItems(token, phone, role, { languageCode: language });
    menu = { items, categories };
  } catch (error) {
    debugLog(`${role} menu load error: ${errorText(error)}`);
    if (view.isShown() && current()) view.settle();
    return;
  }
  if (!current()) return;
  if (view.isShown()) view.showServer(menu);
  try {
    if (withCategories) await CatalogCacheStore.saveCategories(current, menu.categories, phone);
    await CatalogCacheStore.saveMenu(current, menu.items, phone, role);
  } catch (error) {
    debugLog(`${role} menu cache write error: ${errorText(error)}`);
  }
}

/** The items whose id is the focused one first, then the others, each group in its order. */
export function focusedFirst(items: readonly DishItem[], focusItemId: number | null): readonly DishItem[] {
  if (focusItemId === null) return items;
  return [...items.filter((item) => item.id === focusItemId), ...items.filter((item) => item.id !== focusItemId)];
}

/** The first item of the focused id, or null without focus or when the menu lacks it. */
export function focusedItem(items: readonly DishItem[], focusItemId: number | null): DishItem | null {
  if (focusItemId === null) return null;
  return items.find((item) => item.id === focusItemId) ?? null;
}
