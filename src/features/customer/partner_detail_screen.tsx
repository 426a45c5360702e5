/**
 * The page of a restaurant or a shop, by the card model's kind. Each page's code is fetched when first opened, so
 * the Home tab's download holds only what its first frame draws.
 */
import { lazy, Suspense } from 'react';
import type { PartnerItem, RestaurantItem, ShopItem } from './catalog_items';
import { PartnerDetailPlaceholder } from './partner_detail_placeholder';

const RestaurantDetailScreen = lazy(() => import('./restaurant_screen').then((m) => ({ default: m.RestaurantDetailScreen })));

export function PartnerDetailScreen({ item, focusItemId }: { item: PartnerItem; focusItemId: number | null }) {
  return (
    <Suspense fallback={null}>
      {item.kind === 'shop' ? <ShopPage item={item} focusItemId={focusItemId} /> : <RestaurantDetailScreen item={item as RestaurantItem} focusQuery="" focusItemId={focusItemId} />}
    </Suspense>
  );
}

function ShopPage({ item, focusItemId }: { item: ShopItem; focusItemId: number | null }) {
  return <PartnerDetailPlaceholder item={item} focusItemId={focusItemId} />;
}
