/**
 * The shop page's state: its products (cache first, then the server), the selected category text, the product to
 * focus from an app link, and the cart of variants. Adding passes the sign-in gate and then the size sheet;
 * removing asks only the size.
 */
import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import type { DishItem } from '../../core/catalog/catalog_models';
import type { ScreenContext } from '../../toolkit';
import { ensureCustomerAuthenticated } from '../onboarding';
import type { ShopItem } from './catalog_items';
import { emptyShopCart, pruneShopCart, quantitiesBySize, shopCartAdd, shopCartRemove, sizeWithoutSheet, type ShopCart } from './partner_cart';
import { focusedFirst, focusedItem, loadPartnerMenu } from './partner_menu_load';
import { ShopSizePicker } from './shop_size_sheet';

export interface ShopPageState {
  readonly loading: boolean;
  readonly menuItems: readonly DishItem[];
  /** The selected category text; "" shows all. */
  readonly selectedCategory: string;
  readonly cart: ShopCart;
}

export const initialShopPage: ShopPageState = { loading: true, menuItems: [], selectedCategory: '', cart: emptyShopCart };

export function shopProducts(state: ShopPageState): readonly DishItem[] {
  const selected = state.selectedCategory.trim();
  if (selected === '') return state.menuItems;
  return state.menuItems.filter((product) => product.category.trim() === selected);
}

/** The products' own category texts, each once, by their UTF-16 code units. */
export function shopCategories(state: ShopPageState): readonly string[] {
  const texts = new Set(state.menuItems.map((product) => product.category.trim()).filter((text) => text !== ''));
  return [...texts].sort();
}

function withProducts(state: ShopPageState, items: readonly DishItem[]): ShopPageState {
  return { ...state, loading: false, menuItems: items, cart: pruneShopCart(state.cart, items) };
}

/** The server's products with the focused one first, and its category selected (all for a blank one). */
export function applyServerProducts(state: ShopPageState, items: readonly DishItem[], focusItemId: number | null): ShopPageState {
  const next = withProducts(state, focusedFirst(items, focusItemId));
  const focused = focusedItem(items, focusItemId);
  return focused === null ? next : { ...next, selectedCategory: focused.category.trim() };
}

export function useShopPage(item: ShopItem, focusItemId: number | null, language: string, context: ScreenContext) {
  const [state, setState] = useState(initialShopPage);
  const shown = useRef(false);
  // The size sheet reads the cart of the moment it opens.
  const latest = useRef(state);
  latest.current = state;

  useEffect(() => {
    shown.current = true;
    void loadPartnerMenu('shop', item.phone, language, {
      isShown: () => shown.current,
      showCached: (menu) => setState((s) => withProducts(s, menu.items)),
      showServer: (menu) => setState((s) => applyServerProducts(s, menu.items, focusItemId)),
      settle: () => setState((s) => ({ ...s, loading: false })),
    });
    return () => {
      shown.current = false;
    };
  }, [item, focusItemId, language]);

  /** The chosen size label, or null when the sheet was dismissed. */
  const pickProductSize = useCallback(
    async (product: DishItem, removing: boolean): Promise<string | null> => {
      const bySize = quantitiesBySize(latest.current.cart, product);
      const immediate = sizeWithoutSheet(product, bySize, removing);
      if (immediate !== null) return immediate;
      const label = await context.overlays.showBottomSheet<string>(
        (close) => createElement(ShopSizePicker, { product, quantitiesBySize: bySize, removing, onChoose: close }),
        { useSafeArea: true, isScrollControlled: true },
      );
      return label ?? null;
    },
    [context],
  );

  const addProduct = useCallback(
    async (product: DishItem) => {
      if (!(await ensureCustomerAuthenticated(context)) || !context.isMounted()) return;
      const size = await pickProductSize(product, false);
      if (size === null || !context.isMounted()) return;
      setState((s) => ({ ...s, cart: shopCartAdd(s.cart, product, size) }));
    },
    [context, pickProductSize],
  );

  const removeProduct = useCallback(
    async (product: DishItem) => {
      const size = await pickProductSize(product, true);
      if (size === null || !context.isMounted()) return;
      setState((s) => ({ ...s, cart: shopCartRemove(s.cart, product, size) }));
    },
    [context, pickProductSize],
  );

  const selectCategory = useCallback((category: string) => setState((s) => ({ ...s, selectedCategory: category })), []);

  return { state, addProduct, removeProduct, selectCategory };
}
