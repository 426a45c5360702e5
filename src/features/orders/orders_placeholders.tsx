/** The stand-in of the order details screen until it lands. */
import type { OrderData } from '../../core/orders/order_models';
import { PlaceholderPage } from '../../main/kit/placeholder_page';
import { pair } from '../../core/utils/text_pair';
import { useText } from '../../toolkit';

/**
 * Shows nothing of the order but its number and loads nothing, so an order with id 12 gives the
 * subtitle "Заказ №12" or "Sargyt №12", depending on the language.
 */
export function OrderDetailsPlaceholder({ order }: { order: OrderData }) {
  const t = useText();
  return (
    <PlaceholderPage title={t(pair('Детали заказа', 'Sargyt maglumatlary'))} icon="receipt_long_rounded" pushed
      subtitle={t(pair(`Заказ №${order.id}`, `Sargyt №${order.id}`))} />
  );
}
