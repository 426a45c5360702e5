/**
 * The partner cards of the home screen, the lists and search: photo on the left under the partner's hero tag,
 * name, open chip, online payment, rating and the delivery row on the right; a tap opens the partner's page.
 */
import { memo, useRef, type CSSProperties, type ReactNode } from 'react';
import { AppShadows, font, paletteColor, pushWithHero, radii, spacing, useReducedMotion, useTheme, useText, usePageStack, useLanguage } from '../../toolkit';
import { cssColor, type Argb } from '../../toolkit/color';
import { boxShadowCss } from '../../toolkit/decoration';
import { useBoxSize } from '../../toolkit/use_box_size';
import { appSolidRoute } from '../../main/kit/page_route';
import { PressableScale } from '../../main/kit/pressable_scale';
import { PremiumIcon } from '../../widgets/premium_icon';
import { partnerHeroTag, type PartnerItem, type RestaurantItem, type ShopItem } from './catalog_items';
import { catalogTexts, formatPartnerRatingText, ratingValue } from './catalog_texts';
import { SmartAppImage } from '../../main/kit/smart_app_image';
import { PartnerDetailScreen } from './partner_detail_screen';

/** A picture of the partner, cover fit, clipped to the corners given. */
export function PartnerCardPhoto({
  photoUrl,
  placeholderIcon,
  width,
  height,
  borderRadius,
}: {
  photoUrl: string;
  placeholderIcon: string;
  width: number;
  height: number;
  borderRadius: string | number;
}) {
  return (
    <div style={{ width, height, borderRadius, overflow: 'hidden', flex: 'none' }}>
      <SmartAppImage path={photoUrl} width={width} height={height} fit="cover" fallbackIcon={placeholderIcon} />
    </div>
  );
}

/** The open or closed pill. */
export function PartnerOpenChip({ isOpen }: { isOpen: boolean }) {
  const theme = useTheme();
  const t = useText();
  const color: Argb = isOpen ? theme.primary : theme.mutedText;
  return (
    <span
      data-open={isOpen}
      style={{
        display: 'inline-block',
        alignSelf: 'flex-start',
        padding: `${spacing.xxs}px 7px`,
        borderRadius: 999,
        backgroundColor: cssColor(color, 0.14),
        border: `1px solid ${cssColor(color, 0.3)}`,
        color: cssColor(color),
        font: font('pill'),
      }}
    >
      {t(isOpen ? catalogTexts.open : catalogTexts.closed)}
    </span>
  );
}

/** Green of the payment mark: light on the dark palette, dark on the light one. */
function paymentGreen(isDark: boolean): string {
  return isDark ? '#7BE0A1' : '#0B7A3E';
}

export function PaymentSuccessMark({ color }: { color: string }) {
  return (
    <span style={{ display: 'inline-flex', color }}>
      <PremiumIcon icon="check_circle_rounded" size={22} color={color} />
    </span>
  );
}

export function PartnerOnlinePaymentLabel() {
  const theme = useTheme();
  const t = useText();
  const green = paymentGreen(theme.isDark);
  return (
    <span style={{ display: 'inline-flex', alignSelf: 'flex-start', alignItems: 'center', gap: 5, marginTop: spacing.xs, color: green, font: font('cardLabel') }}>
      {t(catalogTexts.onlinePayment)}
      <PaymentSuccessMark color={green} />
    </span>
  );
}

const photoWidth = 136;

interface PartnerCardKind {
  readonly placeholderIcon: string;
  readonly tagRowGap: number;
}

const restaurantKind: PartnerCardKind = { placeholderIcon: 'restaurant_rounded', tagRowGap: 6 };
const shopKind: PartnerCardKind = { placeholderIcon: 'storefront_rounded', tagRowGap: 5 };

function PartnerCard({ item, kind }: { item: PartnerItem; kind: PartnerCardKind }) {
  const theme = useTheme();
  const language = useLanguage();
  const pages = usePageStack();
  const reduced = useReducedMotion();
  const photo = useRef<HTMLDivElement>(null);
  const tag = partnerHeroTag(item);
  const open = () => {
    pushWithHero(tag, photo.current, reduced, () => {
      void pages.push(appSolidRoute(<PartnerDetailScreen item={item} focusItemId={null} />));
    });
  };
  const cardStyle: CSSProperties = {
    display: 'flex',
    minHeight: 148,
    borderRadius: radii.card,
    backgroundColor: paletteColor('card'),
    border: `1px solid ${cssColor(theme.outline, 0.26)}`,
    boxShadow: boxShadowCss(AppShadows.soft()),
    overflow: 'hidden',
    boxSizing: 'border-box',
  };
  return (
    <div data-testid="partner-card" data-kind={item.kind} data-name={item.name} style={{ paddingBottom: spacing.ml }}>
      <PressableScale onTap={open} borderRadius={radii.card} label={item.name}>
        <div style={cardStyle}>
          <div ref={photo} style={{ flex: 'none', width: photoWidth, alignSelf: 'stretch', display: 'flex' }}>
            <StretchedPhoto item={item} icon={kind.placeholderIcon} />
          </div>
          <div style={{ flex: 1, minWidth: 0, padding: `${spacing.m}px ${spacing.m}px ${spacing.m}px ${spacing.ml}px`, display: 'flex', flexDirection: 'column', gap: spacing.xs }}>
            <span style={{ font: font('cardName'), color: paletteColor('text'), overflowWrap: 'anywhere' }}>{item.name}</span>
            <PartnerOpenChip isOpen={item.isOpenNow} />
            {item.onlinePaymentAvailable ? <PartnerOnlinePaymentLabel /> : null}
            <MetaRow>
              <PremiumIcon icon="star_rounded" size={18} color={theme.accent} />
              <span style={{ color: paletteColor('mutedText') }}>{formatPartnerRatingText(language, item.ratingCount, ratingValue(item.ratingText))}</span>
            </MetaRow>
            <div style={{ marginTop: kind.tagRowGap - spacing.xs }}>
              <MetaRow small>
                <span style={{ color: paletteColor('accent'), flex: 'none', maxWidth: '45%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{item.tag}</span>
                <PremiumIcon icon="schedule_rounded" size={14} color={theme.mutedText} />
                <span style={{ color: paletteColor('mutedText'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{item.deliveryTimeText}</span>
              </MetaRow>
            </div>
          </div>
        </div>
      </PressableScale>
    </div>
  );
}

/** The smallest card's photo box, which most cards keep: drawn at once, corrected by the observer when taller. */
const shortestPhoto = { width: photoWidth, height: 148 } as const;

/** The card's photo fills the card's whole height, however many lines the name takes. */
function StretchedPhoto({ item, icon }: { item: PartnerItem; icon: string }) {
  const box = useRef<HTMLDivElement>(null);
  const height = Math.max(shortestPhoto.height, Math.round(useBoxSize(box, shortestPhoto).height));
  return (
    <div ref={box} style={{ position: 'relative', width: photoWidth, minHeight: shortestPhoto.height, flex: 1 }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
        <PartnerCardPhoto photoUrl={item.photoUrl} placeholderIcon={icon} width={photoWidth} height={height} borderRadius={`${radii.card}px 0 0 ${radii.card}px`} />
      </div>
    </div>
  );
}

function MetaRow({ children, small = false }: { children?: ReactNode; small?: boolean }) {
  return <div style={{ display: 'flex', alignItems: 'center', gap: small ? spacing.xxs : 5, minWidth: 0, font: font(small ? 'cardSmall' : 'cardMeta') }}>{children}</div>;
}

export function RestaurantCard({ item }: { item: RestaurantItem }) {
  return <PartnerCard item={item} kind={restaurantKind} />;
}

export function ShopCard({ item }: { item: ShopItem }) {
  return <PartnerCard item={item} kind={shopKind} />;
}

/** The card of either kind; drawn again only for another item. */
export const PartnerItemCard = memo(function PartnerItemCard({ item }: { item: PartnerItem }) {
  return item.kind === 'shop' ? <ShopCard item={item} /> : <RestaurantCard item={item} />;
});
