/**
 * The partner cards of the home screen, the lists and search: photo on the left under the partner's hero tag,
 * name, open chip, online payment, rating and the delivery row on the right; a tap opens the partner's page.
 */
import { memo, useRef, type ReactNode } from 'react';
import { AppShadows, pushWithHero, typeClass, radii, useReducedMotion, useTheme, useText, usePageStack, useLanguage, type AppTheme } from '../../toolkit';
import { cssColor, type Argb } from '../../toolkit/color';
import { boxShadowCss } from '../../toolkit/decoration';
import { useBoxSize } from '../../toolkit/use_box_size';
import { appSolidRoute } from '../../main/kit/page_route';
import { usePressables } from '../../main/kit/pressable_scale';
import { PremiumIcon, premiumIconPlace, type IconColor } from '../../widgets/premium_icon';
import { partnerHeroTag, type PartnerItem, type RestaurantItem, type ShopItem } from './catalog_items';
import { catalogTexts, formatPartnerRatingText, ratingValue } from './catalog_texts';
import type { TextPair } from '../../core/utils/text_pair';
import { SmartAppImage, smartAppImage } from '../../main/kit/smart_app_image';
import { PartnerDetailScreen } from './partner_detail_screen';
import './partner_cards.css';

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
    <div className="partner-photo" style={{ width, height, borderRadius }}>
      <SmartAppImage path={photoUrl} width={width} height={height} fit="cover" fallbackIcon={placeholderIcon} />
    </div>
  );
}

/** The open or closed pill. */
export function PartnerOpenChip({ isOpen }: { isOpen: boolean }) {
  const theme = useTheme();
  const t = useText();
  return openChip(theme, t, isOpen);
}

// The card draws its pieces through plain functions, not components of their own: a list holds many cards and each
// component is one more piece of work in the first frame.
function openChip(theme: AppTheme, t: TextPicker, isOpen: boolean): ReactNode {
  const color: Argb = isOpen ? theme.primary : theme.mutedText;
  return (
    <span
      data-open={isOpen}
      className={`partner-open-chip ${typeClass('pill')}`}
      style={{ backgroundColor: cssColor(color, 0.14), borderColor: cssColor(color, 0.3) }}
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
  return paymentMark(color);
}

/** Draws an icon of the card: the icon itself, or only its empty box while the card is held (see `PartnerCard`). */
type CardIcon = (icon: string, size: number, color: IconColor) => ReactNode;

const paintedIcon: CardIcon = (icon, size, color) => <PremiumIcon icon={icon} size={size} color={color} />;
const iconPlace: CardIcon = (icon, size, color) => premiumIconPlace({ icon, size, color });

function paymentMark(color: string, icon: CardIcon = paintedIcon): ReactNode {
  return <span className="partner-payment-mark" style={{ color }}>{icon('check_circle_rounded', 22, color)}</span>;
}

export function PartnerOnlinePaymentLabel() {
  const theme = useTheme();
  const t = useText();
  return onlinePaymentLabel(theme, t);
}

function onlinePaymentLabel(theme: AppTheme, t: TextPicker, icon: CardIcon = paintedIcon): ReactNode {
  const green = paymentGreen(theme.isDark);
  return (
    <span className={`partner-payment ${typeClass('cardLabel')}`} style={{ color: green }}>
      {t(catalogTexts.onlinePayment)}
      {paymentMark(green, icon)}
    </span>
  );
}

type TextPicker = (text: TextPair) => string;

const photoWidth = 136;

interface PartnerCardKind {
  readonly placeholderIcon: string;
}

// The delivery row's distance from the rating row is the card's kind's, in partner_cards.css.
const restaurantKind: PartnerCardKind = { placeholderIcon: 'restaurant_rounded' };
const shopKind: PartnerCardKind = { placeholderIcon: 'storefront_rounded' };

const cardShadow = boxShadowCss(AppShadows.soft());

/** The smallest card's photo box, which most cards keep: drawn at once, corrected by the observer when taller. */
const shortestPhoto = { width: photoWidth, height: 148 } as const;

/**
 * `held`: the card is built for the start-up's first frame inside a list that frame hides, so what it would only
 * paint later waits: its picture view (the photo's box holds its place and size) and its icons (their empty boxes,
 * as a painted icon is until its canvas is made). It is drawn in full once `held` turns false.
 */
function PartnerCard({ item, kind, held = false }: { item: PartnerItem; kind: PartnerCardKind; held?: boolean }) {
  const theme = useTheme();
  const t = useText();
  const language = useLanguage();
  const pages = usePageStack();
  const reduced = useReducedMotion();
  const pressable = usePressables();
  // The photo fills the card's whole height, however many lines the name takes: its column is stretched to it.
  const photo = useRef<HTMLDivElement>(null);
  const photoHeight = Math.max(shortestPhoto.height, Math.round(useBoxSize(photo, shortestPhoto).height));
  const tag = partnerHeroTag(item);
  const open = () => {
    pushWithHero(tag, photo.current, reduced, () => {
      void pages.push(appSolidRoute(<PartnerDetailScreen item={item} focusItemId={null} />));
    });
  };
  const icon = held ? iconPlace : paintedIcon;
  // The fixed look is in partner_cards.css; what follows the theme, the type scale or the item is set here.
  return (
    <div data-testid="partner-card" data-kind={item.kind} data-name={item.name} className="partner-card">
      {pressable({
        onTap: open,
        borderRadius: radii.card,
        label: item.name,
        children: (
          <div className="partner-card-box" style={{ borderColor: cssColor(theme.outline, 0.26), boxShadow: cardShadow }}>
            <div ref={photo} className="partner-card-photo">
              <div className="partner-photo partner-card-picture" style={{ height: photoHeight }}>
                {held ? null : smartAppImage({ path: item.photoUrl, width: photoWidth, height: photoHeight, fit: 'cover', fallbackIcon: kind.placeholderIcon })}
              </div>
            </div>
            <div className="partner-card-info">
              <span className={`partner-card-name ${typeClass('cardName')}`}>
                {item.name}
              </span>
              {openChip(theme, t, item.isOpenNow)}
              {item.onlinePaymentAvailable ? onlinePaymentLabel(theme, t, icon) : null}
              <div className={`partner-meta ${typeClass('cardMeta')}`}>
                {icon('star_rounded', 18, theme.accent)}
                <span className="partner-muted">{formatPartnerRatingText(language, item.ratingCount, ratingValue(item.ratingText))}</span>
              </div>
              <div className="partner-tag-row">
                <div className={`partner-meta partner-meta-small ${typeClass('cardSmall')}`}>
                  <span className="partner-tag">{item.tag}</span>
                  {icon('schedule_rounded', 14, theme.mutedText)}
                  <span className="partner-muted partner-delivery">{item.deliveryTimeText}</span>
                </div>
              </div>
            </div>
          </div>
        ),
      })}
    </div>
  );
}

export function RestaurantCard({ item }: { item: RestaurantItem }) {
  return <PartnerCard item={item} kind={restaurantKind} />;
}

export function ShopCard({ item }: { item: ShopItem }) {
  return <PartnerCard item={item} kind={shopKind} />;
}

/** The card of either kind; drawn again only for another item or when it is no longer `held` (see `PartnerCard`). */
export const PartnerItemCard = memo(function PartnerItemCard({ item, held }: { item: PartnerItem; held?: boolean }) {
  // Called, not rendered: the card's hooks are this view's own, one view per card instead of two.
  return PartnerCard({ item, kind: item.kind === 'shop' ? shopKind : restaurantKind, held });
});
