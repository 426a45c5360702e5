/** The home screen's service tiles: a photo under a green gradient with the service's title, and where a tap leads. */
import { useState, type ReactNode } from 'react';
import { ProductProfile } from '../../core/users/product_profile';
import { pair, type TextPair } from '../../core/utils/text_pair';
import { appAssetUrl } from '../../main/kit/smart_app_image';
import { usePressables, type Pressables } from '../../main/kit/pressable_scale';
import { radii, typeClass, usePageStack, useTheme, useText, type AppTheme, type PageStack } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { PremiumIcon } from '../../widgets/premium_icon';
import { openCatalogPage, type CatalogPage } from './catalog_pages';
import './service_photo_card.css';

export interface ServiceItem {
  readonly key: string;
  readonly title: TextPair;
  readonly subtitle: TextPair;
  readonly imageAsset: string;
  readonly icon: string;
}

const allServiceItems: readonly ServiceItem[] = [
  { key: 'food', title: pair('Еда', 'Naharlar'), subtitle: pair('Рестораны', 'Restoranlar'), imageAsset: 'assets/images/services/food.jpg', icon: 'restaurant_rounded' },
  { key: 'shop', title: pair('Магазины', 'Dükanlar'), subtitle: pair('Продукты и товары', 'Harytlar we önümler'), imageAsset: 'assets/images/services/shop.jpg', icon: 'shopping_bag_rounded' },
  { key: 'sober_driver', title: pair('Трезвый водитель', 'Ynamly sürüji'), subtitle: pair('Безопасная поездка', 'Howpsuz ýolagçylyk'), imageAsset: 'assets/images/services/driver.jpg', icon: 'badge_rounded' },
  { key: 'taxi', title: pair('Такси', 'Taksi'), subtitle: pair('Поездки по городу', 'Şäher içinde gatnaw'), imageAsset: 'assets/images/services/taxi.jpg', icon: 'directions_car_rounded' },
];

/** The tiles the home screen shows: those whose service this client offers, in this order. */
export const serviceItems: readonly ServiceItem[] = allServiceItems.filter((item) => ProductProfile.supportsCustomerServiceType(item.key));

/** The page a tile opens; null for a key without one. */
export function servicePage(item: ServiceItem, title: string, subtitle: string): CatalogPage | null {
  switch (item.key) {
    case 'food':
      return { kind: 'restaurants' };
    case 'shop':
      return { kind: 'shops' };
    case 'taxi':
      return { kind: 'transport', serviceType: 'taxi', title, subtitle, icon: 'local_taxi_rounded' };
    case 'sober_driver':
      return { kind: 'transport', serviceType: 'sober_driver', title, subtitle, icon: 'verified_user_rounded' };
    default:
      return null;
  }
}


/**
 * The home screen's tiles, in its grid: one view for all of them (each tile is a plain function of it, not a view of
 * its own), which reads the theme, texts and page stack once and keeps which photos failed.
 */
export function ServiceTiles({ items }: { items: readonly ServiceItem[] }) {
  const theme = useTheme();
  const t = useText();
  const pages = usePageStack();
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  const pressable = usePressables();
  const fail = (key: string) => setFailed((old) => (old.has(key) ? old : new Set(old).add(key)));
  return <div className="home-services">{items.map((item) => serviceTile(item, failed.has(item.key), { theme, t, pages, pressable, fail }))}</div>;
}

interface TileView {
  readonly theme: AppTheme;
  readonly t: (text: TextPair) => string;
  readonly pages: PageStack;
  readonly pressable: Pressables;
  readonly fail: (key: string) => void;
}

function serviceTile(item: ServiceItem, failed: boolean, { theme, t, pages, pressable, fail }: TileView): ReactNode {
  const title = t(item.title);
  const subtitle = t(item.subtitle);
  const open = () => {
    const page = servicePage(item, title, subtitle);
    if (page !== null) void openCatalogPage(pages, page);
  };
  // The fixed look (the photo's shade too) is in service_photo_card.css; the theme's gold and the failed state are set here.
  return pressable({
    itemKey: item.key,
    onTap: open,
    borderRadius: radii.tile,
    label: title,
    children: (
      <div data-testid="service-tile" data-key={item.key} data-failed={failed || undefined} className="service-tile" style={{ borderColor: cssColor(theme.gold, 0.7) }}>
        {failed ? (
          <div className="service-tile-fill service-tile-icon">
            <PremiumIcon icon={item.icon} size={48} color={theme.accent} />
          </div>
        ) : (
          <img src={appAssetUrl(item.imageAsset)} alt="" onError={() => fail(item.key)} className="service-tile-fill service-tile-photo" />
        )}
        <div className="service-tile-texts">
          <span className={`service-tile-clamp service-tile-title ${typeClass('tileTitle')}`}>
            {title}
          </span>
          <span className={`service-tile-clamp service-tile-subtitle ${typeClass('tileSubtitle')}`}>
            {subtitle}
          </span>
        </div>
        <span className="service-tile-arrow">
          <PremiumIcon icon="arrow_forward_rounded" size={22} color={theme.gold} />
        </span>
      </div>
    ),
  });
}
