/** The stand-ins of the orders and order details screens until they land. */
import type { OrderData } from '../../core/orders/order_models';
import { PlaceholderPage } from '../../main/kit/placeholder_page';
import { pair } from '../../core/utils/text_pair';
import { useText } from '../../toolkit';

export function OrdersTabPlaceholder({
  role,
  pushed,
  focusOrderId = null,
}: {
  role: string;
  pushed: boolean;
  focusOrderId?: number | null;
}) {
  const t = useText();
  const title = role === 'customer' ? t(pair('Заказы', 'Sargytlar')) : t(pair('Рабочие заказы', 'Iş sargytlary'));
  return (
    <PlaceholderPage
      title={title}
      icon="receipt_long_rounded"
      pushed={pushed}
      subtitle={focusOrderId !== null ? t(pair(`Заказ №${focusOrderId}`, `Sargyt №${focusOrderId}`)) : undefined}
    />
  );
}

export function OrderDetailsPlaceholder({ order }: { order: OrderData }) {
  const t = useText();
  return (
    <PlaceholderPage title={t(pair('Детали заказа', 'Sargyt maglumatlary'))} icon="receipt_long_rounded" pushed
      subtitle={t(pair(`Заказ №${order.id}`, `Sargyt №${order.id}`))} />
  );
}
