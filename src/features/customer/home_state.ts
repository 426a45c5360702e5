/**
 * The home screen's load: the caches at once, then the banners, the restaurants and shops, the signed-in
 * account's orders and the marketing messages from the server. No failure reaches the user (each server step only
 * logs); a change of account or environment ends the load without touching the screen, and a screen that has gone
 * gets nothing.
 */
import { BannerCacheStore } from '../../core/catalog/banners';
import type { PromoBannerItem } from '../../core/catalog/banner_models';
import { captureCatalogDataSession, isCurrentCatalogDataSession } from '../../core/catalog/catalog_environment';
import { PartnerCacheStore, rememberPartnerPhotos } from '../../core/catalog/partner_cache_store';
import { captureAccountDataSession } from '../../core/auth/account_data_guard';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { errorText } from '../../core/network/api_errors';
import { registrationNameKey, registrationRoleKey } from '../../core/storage/stored_keys';
import { normalizeMobileRole } from '../../core/users/mobile_role';
import { ProductProfile } from '../../core/users/product_profile';
import { debugLog } from '../../core/utils/debug_log';
import type { JsonObject } from '../../core/utils/json_value';
import { globalOrders, replaceOrdersForAccountSession } from '../../main/account/saved_orders';
import { openPreferences, type PreferencesStore } from '../../platform/preferences';
import { afterFirstFrameAhead, firstFrameDrawn, FirstFrameSeed, isFirstFramePending } from '../../toolkit/first_frame';
import type { RestaurantItem, ShopItem } from './catalog_items';
import type { MarketingPresenter } from './marketing_presenter';
import { partnerCardItems } from './partner_list_state';

export interface HomeContent {
  readonly loading: boolean;
  readonly customerName: string;
  readonly customerRole: string;
  readonly banners: readonly PromoBannerItem[];
  readonly restaurants: readonly RestaurantItem[];
  readonly shops: readonly ShopItem[];
}

export const initialHomeContent: HomeContent = {
  loading: true,
  customerName: '',
  customerRole: 'customer',
  banners: [],
  restaurants: [],
  shops: [],
};

/** What a load needs of its screen. */
export interface HomeView {
  isShown(): boolean;
  update(change: (content: HomeContent) => HomeContent): void;
  /** The saved order list was replaced for the account. */
  ordersChanged(): void;
  readonly marketing: Pick<MarketingPresenter, 'cacheLoaded' | 'refreshMarketingMessages'>;
}

const acceptedBanners = (banners: readonly PromoBannerItem[]) =>
  banners.filter((banner) => ProductProfile.supportsCustomerServiceType(banner.serviceType));

/** An empty cached list never replaces one already shown. */
const unlessEmpty = <T>(cached: readonly T[], shown: readonly T[]): readonly T[] => (cached.length > 0 ? cached : shown);

type CachedHome = Omit<HomeContent, 'loading'>;

/** Home shows the first cards of each list. */
export const homeCardCount = 3;

/**
 * The restaurant cards the start-up's first frame builds (the first marks Home's cached content as drawn; the lists
 * are below the first screen), and the only cached partners converted before it; the rest right after it.
 */
export const firstFrameCardCount = 1;

type CachedCards = Pick<HomeContent, 'restaurants' | 'shops'>;

function partnerCards(language: string, restaurants: readonly JsonObject[], shops: readonly JsonObject[]): CachedCards {
  const fromRecords = (records: readonly JsonObject[]) => PartnerCacheStore.partnersFromRecords(records);
  return {
    restaurants: partnerCardItems<RestaurantItem>('restaurant', fromRecords(restaurants), language),
    shops: partnerCardItems<ShopItem>('shop', fromRecords(shops), language),
  };
}

/** The stored name and role and the cached banners; the cards come from the cached partner records. */
async function readCachedHome(preferences: PreferencesStore, cards: (restaurants: JsonObject[], shops: JsonObject[]) => CachedCards): Promise<CachedHome> {
  const customerName = preferences.getString(registrationNameKey) ?? '';
  const customerRole = normalizeMobileRole(preferences.getString(registrationRoleKey));
  const banners = acceptedBanners(await BannerCacheStore.loadPublicBanners());
  const restaurantRecords = await PartnerCacheStore.loadPublicPartnerRecords('restaurant');
  const shopRecords = await PartnerCacheStore.loadPublicPartnerRecords('shop');
  return { customerName, customerRole, banners, ...cards(restaurantRecords, shopRecords) };
}

/** The caches as Home's first frame draws them. */
export interface CachedHomeSeed {
  readonly content: HomeContent;
  /** Every cached card, when the content holds only the frame's: the rest converted after the frame from the records read. */
  readonly allCards: (() => CachedCards) | null;
}

const cachedHomeSeed = new FirstFrameSeed<{ readonly language: string; readonly seed: CachedHomeSeed }>();

/** Reads the caches before the first render, so Home's first commit shows them; of the partners only the card drawn. */
export async function seedHomeFirstFrame(language: string): Promise<void> {
  const preferences = await openPreferences();
  const session = captureCatalogDataSession(preferences);
  let allCards: CachedHomeSeed['allCards'] = null;
  const cached = await readCachedHome(preferences, (restaurants, shops) => {
    // The shops' list is not built for the frame at all.
    const shown = partnerCards(language, restaurants.slice(0, firstFrameCardCount), []);
    if (restaurants.length > firstFrameCardCount || shops.length > 0) {
      allCards = () => {
        const rest = partnerCards(language, restaurants.slice(firstFrameCardCount), shops);
        return { restaurants: rest.restaurants.length === 0 ? shown.restaurants : [...shown.restaurants, ...rest.restaurants], shops: rest.shops };
      };
    }
    return shown;
  });
  if (isCurrentCatalogDataSession(session, preferences)) cachedHomeSeed.put({ language, seed: { content: { ...cached, loading: false }, allCards } });
}

/** The cached content read before the first render, once, when it was read for this language. */
export function takeCachedHomeSeed(language: string): CachedHomeSeed | null {
  const seeded = cachedHomeSeed.take();
  return seeded !== undefined && seeded.language === language ? seeded.seed : null;
}

/** Every cached card in place of the seed's first ones, for each list nothing else has replaced meanwhile. */
function completeSeededCards(view: HomeView, seeded: CachedHomeSeed, allCards: () => CachedCards): void {
  const all = allCards();
  view.update((content) => {
    const restaurants = content.restaurants === seeded.content.restaurants ? all.restaurants : content.restaurants;
    const shops = content.shops === seeded.content.shops ? all.shops : content.shops;
    return restaurants === content.restaurants && shops === content.shops ? content : { ...content, restaurants, shops };
  });
}

/** `seeded`: the screen already shows the caches (from the seed), so the load starts at the server. */
export async function loadHomeData(language: string, view: HomeView, seeded: CachedHomeSeed | null = null): Promise<void> {
  const preferences = await openPreferences();
  const session = captureCatalogDataSession(preferences);
  const current = () => isCurrentCatalogDataSession(session, preferences);
  const account = captureAccountDataSession(preferences);
  const token = session.accessContext.authToken;
  // The seed's lists are completed ahead of the work held for after the frame, so the held lists are built whole.
  if (seeded?.allCards) {
    const [shown, allCards] = [seeded, seeded.allCards];
    afterFirstFrameAhead(() => {
      if (current() && view.isShown()) completeSeededCards(view, shown, allCards);
    });
  }

  if (seeded === null) {
    const cached = await readCachedHome(preferences, (restaurants, shops) => partnerCards(language, restaurants, shops));
    if (!current()) return;
    if (view.isShown()) {
      view.update((content) => ({
        ...content,
        ...cached,
        loading: false,
        banners: unlessEmpty(cached.banners, content.banners),
        restaurants: unlessEmpty(cached.restaurants, content.restaurants),
        shops: unlessEmpty(cached.shops, content.shops),
      }));
    }
  }
  // The automatic marketing pass starts from the cached messages, which draw nothing in the first frame.
  const cachedMessages = await BannerCacheStore.loadMarketingMessages();
  if (!current()) return;
  if (view.isShown()) view.marketing.cacheLoaded(cachedMessages, normalizeMobileRole(preferences.getString(registrationRoleKey)), session);
  // The caches draw the first frame; the server's lists wait until it is on screen.
  if (isFirstFramePending()) await firstFrameDrawn();

  try {
    const banners = acceptedBanners(await RuveloApi.loadBanners(token));
    if (!current()) return;
    if (view.isShown()) view.update((content) => ({ ...content, banners }));
    await BannerCacheStore.savePublicBanners(banners, current);
  } catch (error) {
    debugLog(`home banners load error: ${errorText(error)}`);
  }
  if (!current()) return;

  try {
    const restaurants = await RuveloApi.loadPublicPartners('restaurant', token);
    const shops = await RuveloApi.loadPublicPartners('shop', token);
    if (!current()) return;
    rememberPartnerPhotos(restaurants);
    rememberPartnerPhotos(shops);
    if (view.isShown()) {
      const restaurantItems = partnerCardItems<RestaurantItem>('restaurant', restaurants, language);
      const shopItems = partnerCardItems<ShopItem>('shop', shops, language);
      view.update((content) => ({ ...content, restaurants: restaurantItems, shops: shopItems }));
    }
    await PartnerCacheStore.savePublicPartners('restaurant', restaurants, current);
    await PartnerCacheStore.savePublicPartners('shop', shops, current);
  } catch (error) {
    debugLog(`home partners load error: ${errorText(error)}`);
  }
  if (!current()) return;

  if (account === null) {
    globalOrders.length = 0;
  } else {
    try {
      const orders = await RuveloApi.loadOrders(account.authToken);
      if ((await replaceOrdersForAccountSession(account, orders)) && view.isShown()) view.ordersChanged();
    } catch (error) {
      debugLog(`home orders load error: ${errorText(error)}`);
    }
  }
  if (current()) await view.marketing.refreshMarketingMessages(session, true);
}
