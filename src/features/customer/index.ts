/** The customer's catalog: Home, the restaurant and shop lists, the card models and cards, and the partner pages with their carts. */
import { lazy } from 'react';
export { HomeScreen } from './home_screen';
export { seedHomeFirstFrame } from './home_state';
export { PartnerDetailScreen } from './partner_detail_screen';
export { FavoritesPage } from './favorites_page';
export {
  RestaurantItem,
  ShopItem,
  type PartnerItem,
  partnerItemFromPartner,
  partnerDeliveryTimeText,
  normalizeCustomerSearchText,
  partnerItemMatchesSearch,
  catalogDeliveryTag,
} from './catalog_items';
export { formatPartnerRatingText, shopSizesSummary, displayPackageSize } from './catalog_texts';
export { RestaurantCard, ShopCard, PartnerCardPhoto, PartnerOpenChip, PartnerOnlinePaymentLabel, PaymentSuccessMark } from './partner_cards';
// The menu tiles, the contact card and the category chip stay off this door: re-exported here they would ride in the
// Home tab's download, while only the partner pages (fetched on demand) draw them.
export { openCatalogPage, type CatalogPage } from './catalog_pages';
// The partner's own menu grid draws the dish photo too; it arrives with that grid, not with Home.
export const MenuPhotoView = lazy(() => import('./menu_cards').then((module) => ({ default: module.MenuPhotoView })));
