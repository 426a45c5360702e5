/*
 * Checks that the local wipes of account memory reach the shared objects themselves: the order
 * list, the two partner photo maps and the picture cache. Each test fills them first.
 */
import { describe, expect, it } from 'vitest';
import { AppImageCacheManager, installMemoryImageCache } from '../kit/app_image_cache';
import { OrderData } from '../../core/orders/order_models';
import { emptyAccountMemory, emptyAccountPictureCache } from './account_memory';
import { globalOrders } from './saved_orders';
import { globalPartnerPhotoByName, globalPartnerPhotoByPhone } from '../../core/catalog/partner_cache_store';

describe('account memory', () => {
  it('empties the order list in place, so every holder of the list sees it empty, and the partner photo maps', () => {
    // A second reference to the same array. Replacing the list instead of setting its length to 0
    // would leave the pushed order visible here.
    const held = globalOrders;
    globalOrders.push(OrderData.fromJson({ id: 1 }));
    globalPartnerPhotoByPhone.set('99361000002', 'https://ruvelo.tm/p.png');
    globalPartnerPhotoByName.set('lale', 'https://ruvelo.tm/p.png');
    emptyAccountMemory();
    expect(held).toHaveLength(0);
    expect(globalPartnerPhotoByPhone.size + globalPartnerPhotoByName.size).toBe(0);
  });

  it('empties the picture cache', async () => {
    // The fake fetch answers with a one-byte picture, so getImage has something to store without a
    // network.
    installMemoryImageCache(async () => ({ status: 200, contentType: 'image/png', bytes: new Uint8Array([1]) }));
    await AppImageCacheManager.instance.getImage('https://ruvelo.tm/a.png');
    expect(await AppImageCacheManager.instance.cachedUrls()).toHaveLength(1);
    await emptyAccountPictureCache();
    expect(await AppImageCacheManager.instance.cachedUrls()).toEqual([]);
  });
});
