/** The account's data held in memory rather than in the preferences store, emptied by the local wipes. */
import { clearPartnerPhotoMaps } from '../../core/catalog/partner_cache_store';
import { loadAppImageCache } from '../kit/app_image_cache_loader';
import { globalOrders } from './saved_orders';

/** Empties the in-memory order list and the partner photo maps. */
export function emptyAccountMemory(): void {
  globalOrders.length = 0;
  clearPartnerPhotoMaps();
}

/** Empties the disk cache of network pictures. */
export function emptyAccountPictureCache(): Promise<void> {
  return loadAppImageCache().then((cache) => cache.emptyCache());
}
