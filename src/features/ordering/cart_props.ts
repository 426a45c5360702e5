import type { OrderLine } from '../../core/orders/order_models';
import type { Money } from '../../core/utils/money';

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
