/** The home screen's service tiles: a photo under a green gradient with the service's title, and where a tap leads. */
import { useState, type ReactNode } from 'react';
import { ProductProfile } from '../../core/users/product_profile';
import { pair, type TextPair } from '../../core/utils/text_pair';
import { appAssetUrl } from '../../main/kit/smart_app_image';
import { PressableScale } from '../../main/kit/pressable_scale';
import { font, paletteColor, radii, spacing, usePageStack, useTheme, useText } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { PremiumIcon } from '../../widgets/premium_icon';
import { openCatalogPage, type CatalogPage } from './catalog_pages';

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

const tileGradient = 'linear-gradient(90deg, rgba(4, 42, 28, 0.98) 0%, rgba(4, 42, 28, 0.78) 43%, rgba(4, 42, 28, 0.16) 100%)';

export function ServicePhotoCard({ item }: { item: ServiceItem }) {
  const theme = useTheme();
  const t = useText();
  const pages = usePageStack();
  const [failed, setFailed] = useState(false);
  const title = t(item.title);
  const subtitle = t(item.subtitle);
  const open = () => {
    const page = servicePage(item, title, subtitle);
    if (page !== null) void openCatalogPage(pages, page);
  };
  const clamp2 = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden' };
  return (
    <PressableScale onTap={open} borderRadius={radii.tile} label={title}>
      <div
        data-testid="service-tile"
        data-key={item.key}
        style={{
          position: 'relative',
          aspectRatio: '1',
          borderRadius: radii.tile,
          overflow: 'hidden',
          border: `1px solid ${cssColor(theme.gold, 0.7)}`,
          backgroundColor: paletteColor('card'),
          boxSizing: 'border-box',
        }}
      >
        {failed ? (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <PremiumIcon icon={item.icon} size={48} color={theme.accent} />
          </div>
        ) : (
          <>
            <img
              src={appAssetUrl(item.imageAsset)}
              alt=""
              onError={() => setFailed(true)}
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'right center' }}
            />
            <div style={{ position: 'absolute', inset: 0, background: tileGradient }} />
          </>
        )}
        <div style={{ position: 'absolute', left: spacing.m, right: 40, bottom: spacing.m, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ font: font('tileTitle'), color: failed ? paletteColor('text') : '#FFFFFF', ...clamp2 }}>{title}</span>
          <span style={{ font: font('tileSubtitle'), color: failed ? paletteColor('mutedText') : 'rgba(255, 255, 255, 0.84)', ...clamp2 }}>{subtitle}</span>
        </div>
        <span style={{ position: 'absolute', right: spacing.sm, bottom: spacing.m, display: 'flex' }}>
          <PremiumIcon icon="arrow_forward_rounded" size={22} color={theme.gold} />
        </span>
      </div>
    </PressableScale>
  );
}

/** Shows its child in a box twice as wide as it is high. */
export function PromoBannerFrame({ children }: { children?: ReactNode }) {
  return <div style={{ position: 'relative', width: '100%', aspectRatio: '2', borderRadius: radii.card, overflow: 'hidden' }}>{children}</div>;
}
