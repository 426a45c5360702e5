/**
 * The restaurant page's state: its menu and categories (cache first, then the server), the selected category, the
 * dish to focus from an app link, and the cart. Adding passes the sign-in gate; removing never does.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { DishItem, MenuCategory } from '../../core/catalog/catalog_models';
import { shopProductKey } from '../../core/catalog/product_keys';
import type { ScreenContext } from '../../toolkit';
import { ensureCustomerAuthenticated } from '../onboarding';
import type { RestaurantItem } from './catalog_items';
import { focusedFirst, focusedItem, loadPartnerMenu, type PartnerMenu } from './partner_menu_load';
import { noQuantities, pruneRestaurantCart, withOneLess, withOneMore, type Quantities } from './partner_cart';

export interface RestaurantPageState {
  readonly loading: boolean;
  readonly menuItems: readonly DishItem[];
  readonly menuCategories: readonly MenuCategory[];
  /** The decimal id of the selected category; "" shows all. */
  readonly selectedCategoryId: string;
  readonly quantities: Quantities;
}

export const initialRestaurantPage: RestaurantPageState = {
  loading: true,
  menuItems: [],
  menuCategories: [],
  selectedCategoryId: '',
  quantities: noQuantities,
};

/** The dishes of the selected category, in menu order. */
export function restaurantDishes(state: RestaurantPageState): readonly DishItem[] {
  const selected = state.selectedCategoryId.trim();
  if (selected === '') return state.menuItems;
  return state.menuItems.filter((dish) => String(dish.categoryId) === selected);
}

/** The categories some dish of the menu is filed under, by sort order. */
export function restaurantCategoryChips(state: RestaurantPageState): readonly MenuCategory[] {
  const used = new Set(state.menuItems.map((dish) => dish.categoryId).filter((id) => id >= 1));
  return state.menuCategories.filter((category) => used.has(category.id)).sort((a, b) => a.sortOrder - b.sortOrder);
}

/** A new menu keeps the cart of the dishes it still holds. */
function withMenu(state: RestaurantPageState, menu: PartnerMenu, items: readonly DishItem[]): RestaurantPageState {
  return { ...state, loading: false, menuItems: items, menuCategories: menu.categories, quantities: pruneRestaurantCart(state.quantities, items) };
}

/** The server's menu with the focused dish first, and its category selected (all for a dish without one). */
export function applyServerMenu(state: RestaurantPageState, menu: PartnerMenu, focusItemId: number | null): RestaurantPageState {
  const next = withMenu(state, menu, focusedFirst(menu.items, focusItemId));
  const focused = focusedItem(menu.items, focusItemId);
  if (focused === null) return next;
  return { ...next, selectedCategoryId: focused.categoryId >= 1 ? String(focused.categoryId) : '' };
}

export function useRestaurantPage(item: RestaurantItem, focusItemId: number | null, language: string, context: ScreenContext) {
  const [state, setState] = useState(initialRestaurantPage);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    void loadPartnerMenu('restaurant', item.phone, language, {
      isShown: () => shown.current,
      showCached: (menu) => setState((s) => withMenu(s, menu, menu.items)),
      showServer: (menu) => setState((s) => applyServerMenu(s, menu, focusItemId)),
      settle: () => setState((s) => ({ ...s, loading: false })),
    });
    return () => {
      shown.current = false;
    };
  }, [item, focusItemId, language]);

  const addDish = useCallback(
    async (dish: DishItem) => {
      if (!(await ensureCustomerAuthenticated(context)) || !context.isMounted()) return;
      setState((s) => ({ ...s, quantities: withOneMore(s.quantities, shopProductKey(dish)) }));
    },
    [context],
  );
  const removeDish = useCallback((dish: DishItem) => {
    setState((s) => ({ ...s, quantities: withOneLess(s.quantities, shopProductKey(dish)) }));
  }, []);
  const selectCategory = useCallback((id: string) => setState((s) => ({ ...s, selectedCategoryId: id })), []);

  return { state, addDish, removeDish, selectCategory };
}
