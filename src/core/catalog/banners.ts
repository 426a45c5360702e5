/** The two catalog reads of the home screen's banners and marketing messages, and their phone caches. */
import { openPreferences } from '../../platform/preferences';
import { errorText } from '../network/api_errors';
import { parseStoredObjectList } from '../network/json_codec';
import { readList } from '../utils/app_parsers';
import { debugLog } from '../utils/debug_log';
import { isJsonObject, type JsonObject } from '../utils/json_value';
import { MarketingMessageItem, PromoBannerItem } from './banner_models';
import { catalogRead } from './catalog_environment';
import { saveCachedList, type CacheWriteGuard } from './cached_lists';
import { marketingMessagesKey, publicBannersKey, seenMarketingMessagesKey } from '../storage/stored_keys';

interface Showable {
  readonly isActive: boolean;
  readonly isExpired: boolean;
}

const showable = (item: Showable): boolean => item.isActive && !item.isExpired;

/** A catalog read of the items of one action: active, unexpired, in server order. */
async function loadItems<T extends Showable>(action: string, token: string, convert: (json: JsonObject) => T): Promise<T[]> {
  const reply = await catalogRead(action, {}, token);
  return readList(reply, 'items').filter(isJsonObject).map(convert).filter(showable);
}

export function loadBanners(token: string): Promise<PromoBannerItem[]> {
  return loadItems('banners', token, (json) => PromoBannerItem.fromJson(json));
}

export function loadMarketingMessages(token: string): Promise<MarketingMessageItem[]> {
  return loadItems('marketing_messages', token, (json) => MarketingMessageItem.fromJson(json));
}

/** The cached items that are still active and unexpired; a cache that cannot be read gives none. */
async function loadCached<T extends Showable>(key: string, convert: (json: JsonObject) => T, what: string): Promise<T[]> {
  try {
    const text = (await openPreferences()).getString(key) ?? '';
    return (parseStoredObjectList(text) ?? []).map(convert).filter(showable);
  } catch (error) {
    debugLog(`${what} cache read error: ${errorText(error)}`);
    return [];
  }
}

export const BannerCacheStore = {
  publicBannersKey,
  marketingMessagesKey,
  /** Written by the home screen through the catalog session's guarded writer, one id at a time. */
  seenMarketingMessagesKey,

  /** Writes when the guard, asked right before the write, answers true. */
  async savePublicBanners(banners: readonly PromoBannerItem[], guard: CacheWriteGuard): Promise<void> {
    await saveCachedList(publicBannersKey, banners.map((banner) => banner.toJson()), guard);
  },

  async saveMarketingMessages(messages: readonly MarketingMessageItem[], guard: CacheWriteGuard): Promise<void> {
    await saveCachedList(marketingMessagesKey, messages.map((message) => message.toJson()), guard);
  },

  loadPublicBanners(): Promise<PromoBannerItem[]> {
    return loadCached(publicBannersKey, (json) => PromoBannerItem.fromJson(json), 'public banners');
  },

  loadMarketingMessages(): Promise<MarketingMessageItem[]> {
    return loadCached(marketingMessagesKey, (json) => MarketingMessageItem.fromJson(json), 'marketing messages');
  },
};

export const bannersApi = { loadBanners, loadMarketingMessages };
