/**
 * The stand-in of the cart page until the checkout lands: it takes the values a partner page hands over and shows
 * the lines and the goods total under the cart's title.
 */
import type { OrderLine } from '../../core/orders/order_models';
import { formatMoney, type Money } from '../../core/utils/money';
import { pair } from '../../core/utils/text_pair';
import { PlaceholderPage } from '../../main/kit/placeholder_page';
import { font, paletteColor, spacing, useText } from '../../toolkit';

/** What a restaurant or shop page hands to the cart page; the theme and language come from context. */
export interface CartScreenProps {
  /** The goods total. */
  readonly totalPrice: Money;
  /** The sum of the lines' quantities. */
  readonly itemCount: number;
  readonly items: readonly OrderLine[];
  readonly serviceType: 'food' | 'shop';
  readonly sourceRole: 'restaurant' | 'shop';
  readonly assignedRole: 'courier';
  readonly ownerPhone: string;
  readonly ownerName: string;
  readonly ownerAddress: string;
  /** 0 when the partner has no point. */
  readonly partnerLatitude: number;
  readonly partnerLongitude: number;
}

const texts = {
  title: pair('Корзина', 'Sebet'),
  total: pair('Итого', 'Jemi'),
};

export function CartScreen({ totalPrice, items, ownerName }: CartScreenProps) {
  const t = useText();
  return (
    <PlaceholderPage title={t(texts.title)} icon="shopping_bag_rounded" subtitle={ownerName} pushed>
      <div data-testid="cart-lines" style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: spacing.s, textAlign: 'left' }}>
        {items.map((line, index) => (
          <div key={index} data-testid="cart-line" style={{ display: 'flex', gap: spacing.sm, font: font('cardBody'), color: paletteColor('text') }}>
            <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{`${line.name} × ${line.quantity}`}</span>
            <span>{`${formatMoney(line.totalPrice)} TMT`}</span>
          </div>
        ))}
        <div data-testid="cart-total" style={{ display: 'flex', gap: spacing.sm, font: font('itemTitle'), color: paletteColor('text') }}>
          <span style={{ flex: 1 }}>{t(texts.total)}</span>
          <span>{`${formatMoney(totalPrice)} TMT`}</span>
        </div>
      </div>
    </PlaceholderPage>
  );
}
