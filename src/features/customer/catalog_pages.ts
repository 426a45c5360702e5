/**
 * Opening the catalog's later pages from the home screen. The opener comes in a chunk the entry loads right after the
 * first frame: a page asked for before then opens once it is in, in the order asked; a failed load is reported, and
 * the next page asked for loads it again.
 */
import { LazyLoad } from '../../platform/lazy_load';
import type { PageStack } from '../../toolkit';
import { callLazyCode } from '../../toolkit/lazy_code';
import type { PartnerItem } from './catalog_items';

export type CatalogPage =
  | { readonly kind: 'restaurants' }
  | { readonly kind: 'shops' }
  | { readonly kind: 'search' }
  /** A restaurant's or shop's page with nothing in focus. */
  | { readonly kind: 'partner'; readonly item: PartnerItem }
  | { readonly kind: 'transport'; readonly serviceType: 'taxi' | 'sober_driver'; readonly title: string; readonly subtitle: string; readonly icon: string };

const catalogPageCode = new LazyLoad('the catalog pages', () => import('./catalog_page_views'));

export function preloadCatalogPages(): void {
  catalogPageCode.preload();
}

/** The opener once loaded; for tests, as the app after its first frame. */
export async function loadCatalogPages(): Promise<void> {
  await catalogPageCode.load();
}

/** Pushes the page with the app's page route once its code has arrived; resolves when it is closed. */
export async function openCatalogPage(pages: PageStack, page: CatalogPage): Promise<void> {
  await callLazyCode(catalogPageCode, (views) => views.pushCatalogPage(pages, page));
}
