/** The stand-ins of the orders, chat and order-event screens until they land. */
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

export function MessagesTabPlaceholder() {
  const t = useText();
  return <PlaceholderPage title={t(pair('Сообщения', 'Çat'))} icon="chat_bubble_rounded" />;
}

export function OrderChatPlaceholder({ order }: { order: OrderData }) {
  const t = useText();
  return (
    <PlaceholderPage title={t(pair('Чат заказа', 'Sargyt çaty'))} icon="chat_bubble_rounded" pushed
      subtitle={t(pair(`Заказ №${order.id}`, `Sargyt №${order.id}`))} />
  );
}

export function OrderDetailsPlaceholder({ order }: { order: OrderData }) {
  const t = useText();
  return (
    <PlaceholderPage title={t(pair('Детали заказа', 'Sargyt maglumatlary'))} icon="receipt_long_rounded" pushed
      subtitle={t(pair(`Заказ №${order.id}`, `Sargyt №${order.id}`))} />
  );
}

export function OrderEventsPlaceholder(_props: { onOpenOrders: () => void }) {
  const t = useText();
  return <PlaceholderPage title={t(pair('Уведомления', 'Habarnamalar'))} icon="notifications_rounded" pushed />;
}
