/**
 * The customer search's data and its filters: every public restaurant and shop, then every item of their menus
 * (one request per partner, all at once; a partner whose menu fails only loses its items). Each item's searched
 * texts are normalised once when loaded, so a keystroke only compares. Nothing is stored; a change of account or a
 * closed screen drops what a load brings.
 */
import { RuveloApi } from '../../core/api/ruvelo_api';
import { captureCatalogDataSession, isCurrentCatalogDataSession } from '../../core/catalog/catalog_environment';
import type { DishItem } from '../../core/catalog/catalog_models';
import { rememberPartnerPhotos } from '../../core/catalog/partner_cache_store';
import { errorText } from '../../core/network/api_errors';
import { debugLog } from '../../core/utils/debug_log';
import { openPreferences } from '../../platform/preferences';
import { normalizeCustomerSearchText, type RestaurantItem, type ShopItem } from './catalog_items';
import { partnerCardItems } from './partner_list_state';

/** One menu item found through search, with the partner whose page it opens. */
export class CustomerMenuSearchMatch {
  /** The item's name, description and category and the partner's name, normalised. */
  readonly searchFields: readonly string[];

  constructor(
    readonly item: DishItem,
    readonly restaurant: RestaurantItem | null,
    readonly shop: ShopItem | null,
  ) {
    const partnerName = restaurant?.name ?? shop?.name ?? '';
    this.searchFields = [item.name, item.description, item.category, partnerName].map(normalizeCustomerSearchText);
  }

  get partner(): RestaurantItem | ShopItem {
    const partner = this.restaurant ?? this.shop;
    if (partner === null) throw new Error('a search match has a partner');
    return partner;
  }
}

export interface SearchContent {
  readonly loading: boolean;
  readonly restaurants: readonly RestaurantItem[];
  readonly shops: readonly ShopItem[];
  readonly menuMatches: readonly CustomerMenuSearchMatch[];
}

export const initialSearchContent: SearchContent = { loading: true, restaurants: [], shops: [], menuMatches: [] };

export interface SearchView {
  isShown(): boolean;
  update(change: (content: SearchContent) => SearchContent): void;
}

async function menuMatchesOf(token: string, partner: RestaurantItem | ShopItem, language: string): Promise<CustomerMenuSearchMatch[]> {
  const phone = partner.phone.trim();
  if (phone === '') return [];
  try {
    const items = await RuveloApi.loadMenuItems(token, phone, partner.kind, { languageCode: language });
    return items.map((item) =>
      partner.kind === 'shop' ? new CustomerMenuSearchMatch(item, null, partner) : new CustomerMenuSearchMatch(item, partner, null),
    );
  } catch (error) {
    debugLog(`${partner.kind === 'shop' ? 'Shop' : 'Restaurant'} search menu skipped: ${errorText(error)}`);
    return [];
  }
}

export async function loadSearchData(language: string, view: SearchView): Promise<void> {
  if (view.isShown()) view.update((content) => ({ ...content, loading: true }));
  const preferences = await openPreferences();
  const session = captureCatalogDataSession(preferences);
  const current = () => isCurrentCatalogDataSession(session, preferences);
  const token = session.accessContext.authToken;
  let restaurants: RestaurantItem[];
  let shops: ShopItem[];
  try {
    const restaurantRecords = await RuveloApi.loadPublicPartners('restaurant', token);
    const shopRecords = await RuveloApi.loadPublicPartners('shop', token);
    if (!current()) return;
    rememberPartnerPhotos(restaurantRecords);
    rememberPartnerPhotos(shopRecords);
    restaurants = partnerCardItems<RestaurantItem>('restaurant', restaurantRecords, language);
    shops = partnerCardItems<ShopItem>('shop', shopRecords, language);
    if (!view.isShown()) return;
    view.update((content) => ({ ...content, loading: false, restaurants, shops }));
  } catch (error) {
    debugLog(`Search load failed: ${errorText(error)}`);
    if (view.isShown() && current()) view.update((content) => ({ ...content, loading: false }));
    return;
  }
  const partners: Array<RestaurantItem | ShopItem> = [...restaurants, ...shops];
  const perPartner = await Promise.all(partners.map((partner) => menuMatchesOf(token, partner, language)));
  if (!view.isShown() || !current()) return;
  const menuMatches = perPartner.flat();
  view.update((content) => ({ ...content, menuMatches }));
}

/** Nothing for a blank query; otherwise the matches one of whose searched texts contains it, in their order. */
export function filterMenuMatches(matches: readonly CustomerMenuSearchMatch[], query: string): readonly CustomerMenuSearchMatch[] {
  const needle = normalizeCustomerSearchText(query);
  if (needle === '') return [];
  return matches.filter((match) => match.searchFields.some((field) => field.includes(needle)));
}
