/** The stand-ins of the orders, chat and order-event screens until they land. */
import type { OrderData } from '../../core/orders/order_models';
import type { AppTheme } from '../../main/kit/app_theme';
import { PlaceholderPage } from '../../main/kit/placeholder_page';
import { pair, pickText } from '../../core/utils/text_pair';

export function OrdersTabPlaceholder({
  theme,
  language,
  role,
  pushed,
  focusOrderId = null,
}: {
  theme: AppTheme;
  language: string;
  role: string;
  pushed: boolean;
  focusOrderId?: number | null;
}) {
  const title = role === 'customer' ? pickText(language, pair('Заказы', 'Sargytlar')) : pickText(language, pair('Рабочие заказы', 'Iş sargytlary'));
  return (
    <PlaceholderPage
      theme={theme}
      title={title}
      icon="receipt_long_rounded"
      pushed={pushed}
      subtitle={focusOrderId !== null ? pickText(language, pair(`Заказ №${focusOrderId}`, `Sargyt №${focusOrderId}`)) : undefined}
    />
  );
}

export function MessagesTabPlaceholder({ theme, language }: { theme: AppTheme; language: string }) {
  return <PlaceholderPage theme={theme} title={pickText(language, pair('Сообщения', 'Çat'))} icon="chat_bubble_rounded" />;
}

export function OrderChatPlaceholder({ theme, language, order }: { theme: AppTheme; language: string; order: OrderData }) {
  return (
    <PlaceholderPage theme={theme} title={pickText(language, pair('Чат заказа', 'Sargyt çaty'))} icon="chat_bubble_rounded" pushed
      subtitle={pickText(language, pair(`Заказ №${order.id}`, `Sargyt №${order.id}`))} />
  );
}

export function OrderDetailsPlaceholder({ theme, language, order }: { theme: AppTheme; language: string; order: OrderData }) {
  return (
    <PlaceholderPage theme={theme} title={pickText(language, pair('Детали заказа', 'Sargyt maglumatlary'))} icon="receipt_long_rounded" pushed
      subtitle={pickText(language, pair(`Заказ №${order.id}`, `Sargyt №${order.id}`))} />
  );
}

export function OrderEventsPlaceholder({ theme, language }: { theme: AppTheme; language: string; onOpenOrders: () => void }) {
  return <PlaceholderPage theme={theme} title={pickText(language, pair('Уведомления', 'Habarnamalar'))} icon="notifications_rounded" pushed />;
}
