/**
 * Where a banner tap or a marketing message's call to action leads: a partner among Home's loaded cards, the
 * restaurant or shop list, or a transport request. A message's link never comes here: it goes to the link opener.
 */
import { RuveloApi } from '../../core/api/ruvelo_api';
import { pickText } from '../../core/utils/text_pair';
import type { CatalogPage } from './catalog_pages';
import type { PartnerItem } from './catalog_items';
import { servicePage, serviceItems } from './service_photo_card';

/** The partners Home has loaded, in their order. */
export interface LoadedPartners {
  readonly restaurants: readonly PartnerItem[];
  readonly shops: readonly PartnerItem[];
}

function transportPage(key: 'taxi' | 'sober_driver', language: string): CatalogPage | null {
  const item = serviceItems.find((candidate) => candidate.key === key);
  return item === undefined ? null : servicePage(item, pickText(language, item.title), pickText(language, item.subtitle));
}

/** The owner's page when a loaded partner has that phone, else the list; a blank phone opens the list. */
function partnerOrList(partners: readonly PartnerItem[], ownerPhone: string, list: CatalogPage): CatalogPage {
  const phone = ownerPhone.trim();
  if (phone === '') return list;
  const wanted = RuveloApi.normalizePhone(phone);
  const item = partners.find((partner) => RuveloApi.normalizePhone(partner.phone) === wanted);
  return item === undefined ? list : { kind: 'partner', item };
}

/** The page an action type (compared exactly) with its owner phone opens; null for "none", "restaurant" or any other. */
export function promoActionPage(actionType: string, ownerPhone: string, partners: LoadedPartners, language: string): CatalogPage | null {
  switch (actionType) {
    case 'food':
      return partnerOrList(partners.restaurants, ownerPhone, { kind: 'restaurants' });
    case 'shop':
      return partnerOrList(partners.shops, ownerPhone, { kind: 'shops' });
    case 'taxi':
    case 'sober_driver':
      return transportPage(actionType, language);
    default:
      return null;
  }
}
