/**
 * The page of a restaurant or a shop, by the card model's kind. Each page's code is fetched when first opened, so
 * the Home tab's download holds only what its first frame draws.
 */
import { lazy, Suspense } from 'react';
import type { PartnerItem } from './catalog_items';

const ShopDetailScreen = lazy(() => import('./shop_screen').then((m) => ({ default: m.ShopDetailScreen })));
const RestaurantDetailScreen = lazy(() => import('./restaurant_screen').then((m) => ({ default: m.RestaurantDetailScreen })));

export function PartnerDetailScreen({ item, focusItemId }: { item: PartnerItem; focusItemId: number | null }) {
  return (
    <Suspense fallback={null}>
      {item.kind === 'shop' ? <ShopDetailScreen item={item} focusQuery="" focusItemId={focusItemId} /> : <RestaurantDetailScreen item={item} focusQuery="" focusItemId={focusItemId} />}
    </Suspense>
  );
}
