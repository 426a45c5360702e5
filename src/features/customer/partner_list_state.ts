/**
 * The load of a restaurant or shop list: the cached partners at once, then the server's list, which replaces them
 * (also by an empty list) and is cached in turn. Nothing reaches the user on failure; a change of account during
 * the load, or a screen that has gone, drops the result silently.
 */
import { captureCatalogDataSession, isCurrentCatalogDataSession } from '../../core/catalog/catalog_environment';
import { PartnerCacheStore, rememberPartnerPhotos } from '../../core/catalog/partner_cache_store';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { errorText } from '../../core/network/api_errors';
import { debugLog } from '../../core/utils/debug_log';
import { pickText } from '../../core/utils/text_pair';
import type { PartnerApplicationData } from '../../core/users/user_models';
import { openPreferences } from '../../platform/preferences';
import { catalogDeliveryTag, partnerItemFromPartner, type PartnerItem } from './catalog_items';

export type PublicPartnerRole = 'restaurant' | 'shop';

/** What a load needs of its screen. */
export interface PartnerListView<T extends PartnerItem> {
  isShown(): boolean;
  /** Replaces the items shown and ends the loading state. */
  showItems(items: readonly T[]): void;
  /** Ends the loading state, keeping the items shown. */
  settle(): void;
}

/** The card models of partners, with the catalog's delivery tag in the language. */
export function partnerCardItems<T extends PartnerItem>(role: PublicPartnerRole, partners: readonly PartnerApplicationData[], language: string): T[] {
  const tag = pickText(language, catalogDeliveryTag);
  return partners.map((partner) => partnerItemFromPartner(role, partner, tag, language) as T);
}

export async function loadPartnerList<T extends PartnerItem>(role: PublicPartnerRole, language: string, view: PartnerListView<T>): Promise<void> {
  const preferences = await openPreferences();
  const session = captureCatalogDataSession(preferences);
  const current = () => isCurrentCatalogDataSession(session, preferences);
  const cached = await PartnerCacheStore.loadPublicPartners(role);
  if (view.isShown() && current() && cached.length > 0) view.showItems(partnerCardItems<T>(role, cached, language));
  try {
    const partners = await RuveloApi.loadPublicPartners(role, session.accessContext.authToken);
    if (!current()) return;
    rememberPartnerPhotos(partners);
    if (!view.isShown()) return;
    view.showItems(partnerCardItems<T>(role, partners, language));
    await PartnerCacheStore.savePublicPartners(role, partners, current);
  } catch (error) {
    debugLog(`${role} list load error: ${errorText(error)}`);
    if (view.isShown() && current()) view.settle();
  }
}
