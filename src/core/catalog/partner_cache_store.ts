/**
 * The cached public partners of each role, and the in-memory maps from which order cards take partner photos
 * (by the phone's digits and by a business or person name).
 */
import { openPreferences } from '../../platform/preferences';
import { loadPublicPartners as fetchPublicPartners } from './public_partners';
import { captureCatalogDataSession, catalogEnvironmentScope, isCurrentCatalogDataSession } from './catalog_environment';
import { convertCachedRecords, loadCachedList, loadCachedRecords, saveCachedList } from './cached_lists';
import type { CacheWriteGuard } from './cached_lists';
import { partnerLookupKey, partnerPhoneKey } from '../utils/partner_keys';
import { PartnerApplicationData } from '../users/user_models';
import type { JsonObject } from '../utils/json_value';
import { publicPartnersV3KeyPrefix } from '../storage/stored_keys';

const partnerFromJson = (json: JsonObject): PartnerApplicationData => PartnerApplicationData.fromJson(json);

export const PartnerCacheStore = {
  /** The role part is used as the caller gives it ("restaurant" or "shop"). */
  partnersKey(role: string): string {
    return `${publicPartnersV3KeyPrefix}${catalogEnvironmentScope}_${role}`;
  },

  async savePublicPartners(role: string, partners: readonly PartnerApplicationData[], guard: CacheWriteGuard): Promise<void> {
    await saveCachedList(PartnerCacheStore.partnersKey(role), partners.map((partner) => partner.toJson()), guard);
  },

  loadPublicPartners(role: string): Promise<PartnerApplicationData[]> {
    return loadCachedList(PartnerCacheStore.partnersKey(role), partnerFromJson);
  },

  /** The cached records unconverted, for a caller that converts the few it shows first (`partnersFromRecords`). */
  loadPublicPartnerRecords(role: string): Promise<JsonObject[]> {
    return loadCachedRecords(PartnerCacheStore.partnersKey(role));
  },

  partnersFromRecords(records: readonly JsonObject[]): PartnerApplicationData[] {
    return convertCachedRecords(records, partnerFromJson);
  },
};

/** `partnerPhoneKey` of a partner phone → photo URL. Emptied by the local data clearing. */
export const globalPartnerPhotoByPhone = new Map<string, string>();
/** `partnerLookupKey` of a business or person name → photo URL. Emptied by the local data clearing. */
export const globalPartnerPhotoByName = new Map<string, string>();

export function clearPartnerPhotoMaps(): void {
  globalPartnerPhotoByPhone.clear();
  globalPartnerPhotoByName.clear();
}

/** Files the partner's photo under its phone, its business name and its person name (that one last). */
export function rememberPartnerPhoto(partner: PartnerApplicationData): void {
  const photo = partner.profilePhotoUrl.trim();
  if (photo === '') return;
  const phoneKey = partnerPhoneKey(partner.phone);
  if (phoneKey !== '') globalPartnerPhotoByPhone.set(phoneKey, photo);
  for (const name of [partner.businessName, partner.name]) {
    const nameKey = partnerLookupKey(name);
    if (nameKey !== '') globalPartnerPhotoByName.set(nameKey, photo);
  }
}

/** In list order, so a later record wins. */
export function rememberPartnerPhotos(partners: readonly PartnerApplicationData[]): void {
  for (const partner of partners) rememberPartnerPhoto(partner);
}

/** The photo of a partner by its phone first and its name second; "" when neither is known. */
export function partnerPhotoFor(phone: string, name: string): string {
  const byPhone = globalPartnerPhotoByPhone.get(partnerPhoneKey(phone)) ?? '';
  if (byPhone.trim() !== '') return byPhone;
  const byName = globalPartnerPhotoByName.get(partnerLookupKey(name)) ?? '';
  return byName.trim() !== '' ? byName : '';
}

/**
 * Fills the photo maps from the public restaurants and shops once, while both maps are empty. A failed read
 * propagates and leaves the maps empty, so the next call tries again; a result that arrives after the account
 * changed is dropped.
 */
export async function ensurePartnerPhotoCacheLoaded(): Promise<void> {
  if (globalPartnerPhotoByPhone.size > 0 || globalPartnerPhotoByName.size > 0) return;
  const preferences = await openPreferences();
  const session = captureCatalogDataSession(preferences);
  const token = session.accessContext.authToken;
  const restaurants = await fetchPublicPartners('restaurant', token);
  const shops = await fetchPublicPartners('shop', token);
  if (!isCurrentCatalogDataSession(session, preferences)) return;
  rememberPartnerPhotos(restaurants);
  rememberPartnerPhotos(shops);
}
