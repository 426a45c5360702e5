/**
 * The catalog's later pages opened from the home screen: this opener comes in a chunk loaded right after the first
 * frame, and each list, search or transport page's own code on first use.
 */
import { appSolidRoute } from '../../main/kit/page_route';
import type { PageStack } from '../../toolkit';
import type { CatalogPage } from './catalog_pages';
import { PartnerDetailScreen } from './partner_detail_screen';

/** Pushes the page with the app's page route once its code has arrived; resolves when it is closed. */
export async function pushCatalogPage(pages: PageStack, page: CatalogPage): Promise<void> {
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
