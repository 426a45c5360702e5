/**
 * What the restaurant and shop pages share: the scrolling frame with the back button, the name and the heart on top
 * and the cart button floating at the bottom, the category chip row, and the hand-over of the cart to the cart page.
 */
import type { ReactNode, RefObject } from 'react';
import type { OrderLine } from '../../core/orders/order_models';
import type { Money } from '../../core/utils/money';
import { appSolidRoute } from '../../main/kit/page_route';
import { font, PageBackButton, paletteColor, radii, spacing, usePageStack, useLanguage, useScreenContext, useTheme, useText, useTopInset, useViewInsets } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { PremiumIcon } from '../../widgets/premium_icon';
import { CartScreen, type CartScreenProps } from '../ordering';
import { partnerHeroTag, type PartnerItem } from './catalog_items';
import { CategoryChip, PartnerContactCard } from './partner_contact_card';
import { cartButtonText, partnerPageTexts } from './partner_page_texts';

/** The cart as the cart page receives it: values only, the cart itself stays with the page. */
export function cartHandOver(item: PartnerItem, totalPrice: Money, itemCount: number, items: readonly OrderLine[]): CartScreenProps {
  // The kind decides both role fields together: a shop gives 'shop' twice, anything else gives
  // 'food' as the service and 'restaurant' as the source. The phone and address passed on are the
  // item's own fields, not the contactPhone and displayAddress drawn on the contact card.
  const shop = item.kind === 'shop';
  return {
    totalPrice,
    itemCount,
    items,
    serviceType: shop ? 'shop' : 'food',
    sourceRole: shop ? 'shop' : 'restaurant',
    assignedRole: 'courier',
    ownerPhone: item.phone,
    ownerName: item.name,
    ownerAddress: item.address,
    partnerLatitude: item.latitude,
    partnerLongitude: item.longitude,
  };
}

/**
 * The page's cart as the frame sees it. Count and total are plain values because the button's
 * label shows them on each render; the lines are a function, so they are built only when the cart
 * is opened.
 */
export interface PageCart {
  readonly count: number;
  readonly total: Money;
  readonly lines: () => readonly OrderLine[];
}

/** The back button, the partner's name and the heart, the contact card, then the page's content; the cart button over it all. */
export function PartnerPageFrame({
  item,
  favorite,
  cart,
  scrollRef,
  loading,
  children,
}: {
  item: PartnerItem;
  /**
   * The frame keeps no favourite state of its own. It draws the flag it is given and passes taps
   * to toggle, so the heart changes only when the caller hands in a new value.
   */
  favorite: { readonly isFavorite: boolean; readonly toggle: () => void };
  cart: PageCart;
  /**
   * Lets a page that must move the scroll position itself reach the scrolling element; without it
   * the frame scrolls just the same.
   */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /**
   * Only marks the frame with an attribute. Any skeleton or other sign of loading has to come from
   * the children.
   */
  loading: boolean;
  children: ReactNode;
}) {
  const theme = useTheme();
  const t = useText();
  const top = useTopInset();
  const context = useScreenContext();
  // The cart button is a sibling of the scrolling element and not its child, so it stays in place
  // while the content moves. It comes later in the markup and is positioned too, which draws it
  // above the content. The content runs on beneath it, so children need room at their end if their
  // last row is to scroll clear of the button.
  return (
    <div data-testid="partner-page" data-kind={item.kind} data-loading={loading || undefined} style={{ position: 'absolute', inset: 0 }}>
      <div ref={scrollRef} data-testid="partner-page-scroll" style={{ position: 'absolute', inset: 0, overflowY: 'scroll', overscrollBehavior: 'contain' }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${top + spacing.sm}px ${spacing.gutter}px ${spacing.sm}px` }}>
          <PageBackButton />
          <h1 style={{ flex: 1, minWidth: 0, margin: 0, textAlign: 'center', font: font('pageTitle'), color: paletteColor('text'), overflowWrap: 'anywhere' }}>{item.name}</h1>
          <button
            type="button"
            aria-label={t(partnerPageTexts.favorite)}
            aria-pressed={favorite.isFavorite}
            data-testid="favorite-heart"
            onClick={favorite.toggle}
            style={{ width: 48, height: 48, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <PremiumIcon icon={favorite.isFavorite ? 'favorite_rounded' : 'favorite_border_rounded'} size={26} color={theme.accent} />
          </button>
        </div>
        <div style={{ padding: `0 ${spacing.gutter}px` }}>
          <PartnerContactCard
            context={context}
            address={item.displayAddress}
            phone={item.contactPhone}
            heroTag={partnerHeroTag(item)}
            photoUrl={item.photoUrl}
            placeholderIcon={item.kind === 'shop' ? 'storefront_rounded' : 'restaurant_rounded'}
          />
        </div>
        {children}
      </div>
      <CartButton item={item} cart={cart} />
    </div>
  );
}

/** Floats at the bottom in every state; enabled only with a non-empty cart while the partner is open. */
function CartButton({ item, cart }: { item: PartnerItem; cart: PageCart }) {
  const language = useLanguage();
  const theme = useTheme();
  const pages = usePageStack();
  // The bottom safe area is added to the button's offset, so it stays above a home indicator or
  // similar system strip.
  const { safeArea } = useViewInsets();
  // Both conditions must hold: three dishes in the cart of a closed partner leave the button
  // disabled, and so does an empty cart at an open one. The label is drawn either way, so the
  // count and total stay readable.
  const enabled = cart.count > 0 && item.isOpenNow;
  // Runs only while the button is enabled, since a disabled button gets no clicks; an empty cart
  // therefore never reaches the cart page from here. The lines are read at the moment of the tap,
  // and the pushed page gets what cartHandOver builds from them.
  const open = () => {
    void pages.push(appSolidRoute(<CartScreen {...cartHandOver(item, cart.total, cart.count, cart.lines())} />));
  };
  return (
    <button
      type="button"
      data-testid="cart-button"
      disabled={!enabled}
      onClick={open}
      style={{
        position: 'absolute',
        left: spacing.gutter,
        right: spacing.gutter,
        bottom: safeArea.bottom + spacing.gutter,
        height: 60,
        border: 'none',
        borderRadius: radii.buttonLarge,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing.sm,
        backgroundColor: enabled ? paletteColor('accent') : cssColor(theme.mutedText, 0.4),
        color: paletteColor('background'),
        font: font('buttonLarge'),
        boxShadow: '0 10px 24px rgba(0, 0, 0, 0.18)',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <PremiumIcon icon="shopping_bag_rounded" size={22} color={theme.background} />
      <span>{cartButtonText(language, cart.count, cart.total)}</span>
    </button>
  );
}

/**
 * One category chip as the page describes it. The page owns the selection: it sets selected and
 * changes it in onTap, and nothing here makes sure that just one chip is selected.
 */
export interface ChipChoice {
  /**
   * Used as the React key, so it must be unique within the row even where two labels are the same.
   */
  readonly key: string;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** The all-categories chip, then one chip per category; nothing without categories. */
export function CategoryChipRow({ allSelected, onAll, chips }: { allSelected: boolean; onAll: () => void; chips: readonly ChipChoice[] }) {
  const t = useText();
  // The return comes after the text hook so that the hook runs on every render; placed above it,
  // the number of hooks would change once the categories arrive.
  if (chips.length === 0) return null;
  // The all-categories chip is not part of the chips, so its state and tap come in separately. The
  // row scrolls sideways with its scrollbar hidden when the chips are wider than the screen.
  return (
    <div
      role="toolbar"
      aria-label={t(partnerPageTexts.categories)}
      data-testid="category-chips"
      style={{ height: 42, display: 'flex', alignItems: 'center', overflowX: 'auto', padding: `0 ${spacing.gutter}px`, scrollbarWidth: 'none' }}
    >
      <CategoryChip label={t(partnerPageTexts.allCategories)} selected={allSelected} onTap={onAll} />
      {chips.map((chip) => (
        <CategoryChip key={chip.key} label={chip.label} selected={chip.selected} onTap={chip.onTap} />
      ))}
    </div>
  );
}

/** A small caption over a heading, as the pages title their menu. */
export function SectionHeading({ label, title }: { label?: string; title: string }) {
  // The caption is optional: without a label no element is drawn for it, so the heading moves up
  // and leaves no blank line.
  return (
    <div style={{ padding: `${spacing.l}px ${spacing.gutter}px ${spacing.sm}px` }}>
      {label !== undefined ? <div style={{ font: font('contactLabel'), color: paletteColor('mutedText') }}>{label}</div> : null}
      <h2 style={{ margin: 0, font: font('sectionTitle'), color: paletteColor('text') }}>{title}</h2>
    </div>
  );
}
