/** The cart page: a read-only summary of one partner's cart, and the way on to the checkout. */
import { formatMoney } from '../../core/utils/money';
import { appSolidRoute } from '../../main/kit/page_route';
import { font, paletteColor, spacing, usePageStack, useTheme, useText, useViewInsets } from '../../toolkit';
import { PremiumIcon } from '../../widgets/premium_icon';
import { PageAppBar } from '../account';
import type { CartScreenProps } from './cart_props';
import { CheckoutScreen } from './checkout_screen';
import { cartTexts } from './checkout_texts';
import { OrderingCard, SectionTitle, WideButton } from './ordering_views';

export type { CartScreenProps } from './cart_props';

/**
 * The page calculates nothing: the count, the total and the line totals are shown as the partner
 * page passed them. A caller must therefore keep `totalPrice` and `itemCount` in step with
 * `items`, because a mismatch would show up here unnoticed.
 */
export function CartScreen(props: CartScreenProps) {
  const { totalPrice, itemCount, items } = props;
  const t = useText();
  const theme = useTheme();
  const pages = usePageStack();
  // The bottom inset is added to the padding of the button bar, so the button stays above the area
  // the device reserves at the lower edge.
  const { safeArea } = useViewInsets();
  const proceed = () => {
    // `itemCount` is split off because it serves this page's summary alone; the remaining fields
    // travel on to the checkout unchanged. A field added to `CartScreenProps` is therefore handed
    // to the checkout as well, unless it is taken out here.
    const { itemCount: _count, ...cart } = props;
    // `assignedRole` stands after the spread, so the literal wins over the value in the props. The
    // result of the push is not waited for, as nothing here depends on how the checkout ends.
    void pages.push(appSolidRoute(<CheckoutScreen {...cart} assignedRole="courier" />));
  };
  // The column fills its positioned parent: the middle part takes the free height and scrolls,
  // while the app bar and the proceed button stay in place however long the cart is.
  return (
    <div data-testid="cart-screen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t(cartTexts.title)} backLabel={t(cartTexts.title)} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${spacing.s}px ${spacing.gutter}px`, display: 'flex', flexDirection: 'column', gap: spacing.m }}>
        <OrderingCard testId="cart-summary" style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.m }}>
          <PremiumIcon icon="shopping_bag_rounded" size={40} color={theme.accent} />
          <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: spacing.hair }}>
            <span data-testid="cart-count" style={{ font: font('itemTitle'), color: paletteColor('text') }}>{`${itemCount}${t(cartTexts.items)}`}</span>
            <span data-testid="cart-total" style={{ font: font('cardHeadline'), color: paletteColor('accent') }}>{`${formatMoney(totalPrice)} TMT`}</span>
          </span>
        </OrderingCard>
        <SectionTitle>{t(cartTexts.contents)}</SectionTitle>
        <OrderingCard testId="cart-lines">
          {items.map((line, index) => (
            <div key={index} data-testid="cart-line" style={{ display: 'flex', gap: spacing.sm, font: font('cardBody'), color: paletteColor('text') }}>
              <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{`${line.name} x${line.quantity}`}</span>
              <span style={{ font: font('lineTotal') }}>{`${formatMoney(line.totalPrice)} TMT`}</span>
            </div>
          ))}
        </OrderingCard>
        <SectionTitle>{t(cartTexts.delivery)}</SectionTitle>
        <OrderingCard style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.m }}>
          <PremiumIcon icon="info_outline_rounded" size={24} color={theme.accent} />
          <span style={{ flex: 1, font: font('cardBody'), color: paletteColor('mutedText') }}>{t(cartTexts.deliveryInfo)}</span>
        </OrderingCard>
      </div>
      <div style={{ padding: `${spacing.m}px ${spacing.gutter}px ${safeArea.bottom + spacing.m}px` }}>
        <WideButton testId="cart-proceed" label={t(cartTexts.proceed)} onClick={proceed} />
      </div>
    </div>
  );
}
