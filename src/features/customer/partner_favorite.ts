/**
 * The heart of a partner page: whether the partner is among the local favourites, and the toggle. The heart follows
 * what the store holds after the write, not the tap; nothing is written once the account has changed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { captureCatalogDataSession, isCurrentCatalogDataSession } from '../../core/catalog/catalog_environment';
import { FavoriteEntry, FavoriteStore } from '../../core/favorites/favorite_store';
import { openPreferences } from '../../platform/preferences';
import type { PartnerItem } from './catalog_items';

/** The stored copy of what the page shows. */
export function favoriteEntryOf(item: PartnerItem): FavoriteEntry {
  return new FavoriteEntry({
    type: item.kind,
    phone: item.phone,
    name: item.name,
    category: item.address,
    imagePath: item.photoUrl,
    rating: item.ratingText,
  });
}

export async function readFavoriteState(item: PartnerItem, isShown: () => boolean, show: (favorite: boolean) => void): Promise<void> {
  const preferences = await openPreferences();
  const session = captureCatalogDataSession(preferences);
  const favorite = await FavoriteStore.contains(item.kind, item.phone);
  if (isShown() && isCurrentCatalogDataSession(session, preferences)) show(favorite);
}

export async function toggleFavorite(item: PartnerItem, isShown: () => boolean, show: (favorite: boolean) => void): Promise<void> {
  const preferences = await openPreferences();
  const session = captureCatalogDataSession(preferences);
  const current = () => isCurrentCatalogDataSession(session, preferences);
  const written = await FavoriteStore.toggle(favoriteEntryOf(item), current);
  if (written && isShown() && current()) await readFavoriteState(item, isShown, show);
}

export function usePartnerFavorite(item: PartnerItem): { readonly isFavorite: boolean; readonly toggle: () => void } {
  const [isFavorite, setFavorite] = useState(false);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    void readFavoriteState(item, () => shown.current, setFavorite);
    return () => {
      shown.current = false;
    };
  }, [item]);
  const toggle = useCallback(() => void toggleFavorite(item, () => shown.current, setFavorite), [item]);
  return { isFavorite, toggle };
}
