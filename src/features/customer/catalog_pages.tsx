/**
 * Opening the catalog's later pages from the home screen: each is fetched on first use, so the Home tab's
 * download holds only what its first frame draws.
 */
import { appSolidRoute } from '../../main/kit/page_route';
import type { PageStack } from '../../toolkit';
import type { PartnerItem } from './catalog_items';
import { PartnerDetailScreen } from './partner_detail_screen';

export type CatalogPage =
  | { readonly kind: 'restaurants' }
  | { readonly kind: 'shops' }
  | { readonly kind: 'search' }
  /** A restaurant's or shop's page with nothing in focus. */
  | { readonly kind: 'partner'; readonly item: PartnerItem }
  | { readonly kind: 'transport'; readonly serviceType: 'taxi' | 'sober_driver'; readonly title: string; readonly subtitle: string; readonly icon: string };

/** Pushes the page with the app's page route once its code has arrived; resolves when it is closed. */
export async function openCatalogPage(pages: PageStack, page: CatalogPage): Promise<void> {
  switch (page.kind) {
    case 'restaurants': {
      const { RestaurantsScreen } = await import('./partner_list_screens');
      await pages.push(appSolidRoute(<RestaurantsScreen />));
      return;
    }
    case 'shops': {
      const { ShopsScreen } = await import('./partner_list_screens');
      await pages.push(appSolidRoute(<ShopsScreen />));
      return;
    }
    case 'search': {
      const { CustomerSearchScreen } = await import('./search_screen');
      await pages.push(appSolidRoute(<CustomerSearchScreen />));
      return;
    }
    case 'partner':
      await pages.push(appSolidRoute(<PartnerDetailScreen item={page.item} focusItemId={null} />));
      return;
    case 'transport': {
      const { TransportScreen } = await import('../ordering');
      await pages.push(appSolidRoute(<TransportScreen title={page.title} subtitle={page.subtitle} icon={page.icon} serviceType={page.serviceType} />));
      return;
    }
  }
}
