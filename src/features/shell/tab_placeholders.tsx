/**
 * Stand-in pages for the screens of the catalog, map, orders, workspace and profile areas, until each area
 * brings its own: a plain page that names what it will show. The shell passes them the arguments the real
 * screens take, so swapping one in changes only its import.
 */
import type { ReactNode } from 'react';
import type { AppTheme } from '../../main/kit/app_theme';
import { PressableScale } from '../../main/kit/pressable_scale';
import type { OrderData } from '../../core/orders/order_models';
import type { PartnerApplicationData } from '../../core/users/user_models';
import { PageBackButton, usePageStack, useViewInsets } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { PremiumIcon } from '../../widgets/premium_icon';
import { TopBar } from './top_bar';

const pick = (language: string, ru: string, tk: string): string => (language === 'tk' ? tk : ru);

/** A plain page: an optional bar on top, then the page's icon and title in the middle. */
export function PlaceholderPage({
  theme,
  title,
  icon,
  subtitle,
  header,
  pushed = false,
  children,
}: {
  theme: AppTheme;
  title: string;
  icon: string;
  subtitle?: string;
  header?: ReactNode;
  pushed?: boolean;
  children?: ReactNode;
}) {
  const { safeArea } = useViewInsets();
  const pages = usePageStack();
  return (
    <div
      data-testid="placeholder-page"
      data-title={title}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        padding: `${safeArea.top + 14}px 18px 132px`,
        color: cssColor(theme.text),
      }}
    >
      {pushed ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 48 }}>
          <PageBackButton onPressed={() => pages.pop()} />
          <span style={{ font: '800 18px/24px system-ui, sans-serif' }}>{title}</span>
        </div>
      ) : null}
      {header}
      <div
        style={{
          flex: '1 1 auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 14,
          textAlign: 'center',
        }}
      >
        <span
          style={{
            width: 88,
            height: 88,
            borderRadius: 30,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: cssColor(theme.card, 0.72),
            border: `1px solid ${cssColor(theme.outline, 0.3)}`,
            boxShadow: '0 10px 26px rgba(0, 0, 0, 0.12)',
          }}
        >
          <PremiumIcon icon={icon} size={48} color={theme.accent} />
        </span>
        <h1 style={{ margin: 0, font: '800 26px/32px system-ui, sans-serif' }}>{title}</h1>
        {subtitle ? (
          <p style={{ margin: 0, font: '500 15px/21px system-ui, sans-serif', color: cssColor(theme.mutedText) }}>{subtitle}</p>
        ) : null}
        {children}
      </div>
    </div>
  );
}

function PlaceholderButton({ theme, label, onTap }: { theme: AppTheme; label: string; onTap: () => void }) {
  return (
    <PressableScale borderRadius={18} onTap={onTap}>
      <span
        style={{
          display: 'block',
          padding: '12px 22px',
          borderRadius: 18,
          backgroundColor: cssColor(theme.primary),
          color: '#FFFFFF',
          font: '800 15px/20px system-ui, sans-serif',
        }}
      >
        {label}
      </span>
    </PressableScale>
  );
}

export function HomeTabPlaceholder(props: {
  theme: AppTheme;
  isDark: boolean;
  language: string;
  onToggleTheme: () => void;
  onOpenOrders: () => void;
  requestedMarketingMessageId: number;
}) {
  const { theme, language, requestedMarketingMessageId } = props;
  return (
    <PlaceholderPage
      theme={theme}
      title={pick(language, 'Главная', 'Baş sahypa')}
      icon="home_rounded"
      header={<TopBar {...props} />}
      subtitle={requestedMarketingMessageId > 0 ? `#${requestedMarketingMessageId}` : undefined}
    />
  );
}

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
  const title = role === 'customer' ? pick(language, 'Заказы', 'Sargytlar') : pick(language, 'Рабочие заказы', 'Iş sargytlary');
  return (
    <PlaceholderPage
      theme={theme}
      title={title}
      icon="receipt_long_rounded"
      pushed={pushed}
      subtitle={focusOrderId !== null ? pick(language, `Заказ №${focusOrderId}`, `Sargyt №${focusOrderId}`) : undefined}
    />
  );
}

export function MessagesTabPlaceholder({ theme, language }: { theme: AppTheme; language: string }) {
  return <PlaceholderPage theme={theme} title={pick(language, 'Сообщения', 'Çat')} icon="chat_bubble_rounded" />;
}

export function ProfileTabPlaceholder({
  theme,
  language,
}: {
  theme: AppTheme;
  language: string;
  onLanguageChanged: (code: string) => void;
  onProfileChanged: () => void;
}) {
  return <PlaceholderPage theme={theme} title={pick(language, 'Профиль', 'Profil')} icon="person_rounded" />;
}

export function MapTabPlaceholder({ theme, language }: { theme: AppTheme; isDark: boolean; language: string; locateOnOpen: boolean }) {
  return <PlaceholderPage theme={theme} title={pick(language, 'Карта', 'Karta')} icon="map_rounded" />;
}

export function RestaurantPanelPlaceholder({
  theme,
  language,
  onOpenOrders,
}: {
  theme: AppTheme;
  language: string;
  onOpenOrders: () => void;
}) {
  return (
    <PlaceholderPage theme={theme} title={pick(language, 'Работа', 'Iş')} icon="restaurant_rounded">
      <PlaceholderButton theme={theme} label={pick(language, 'Рабочие заказы', 'Iş sargytlary')} onTap={onOpenOrders} />
    </PlaceholderPage>
  );
}

export function PartnerHomePlaceholder({ theme, language, role }: { theme: AppTheme; language: string; role: string; phone: string }) {
  return <PlaceholderPage theme={theme} title={pick(language, 'Работа', 'Iş')} icon={workIcon(role)} />;
}

export function PartnerPendingPlaceholder({
  theme,
  language,
  role,
  status,
  onRefresh,
}: {
  theme: AppTheme;
  language: string;
  role: string;
  status: string;
  onRefresh: () => void;
}) {
  return (
    <PlaceholderPage
      theme={theme}
      title={pick(language, 'Работа', 'Iş')}
      icon={workIcon(role)}
      subtitle={pick(language, 'Заявка на рассмотрении', 'Arza seredilýär')}
    >
      {status !== 'approved' && status !== 'rejected' ? (
        <PlaceholderButton theme={theme} label={pick(language, 'Обновить статус', 'Ýagdaýy täzele')} onTap={onRefresh} />
      ) : null}
    </PlaceholderPage>
  );
}

function workIcon(role: string): string {
  return role === 'shop' ? 'storefront_rounded' : role === 'restaurant' ? 'restaurant_rounded' : 'work_rounded';
}

export function OrderChatPlaceholder({ theme, language, order }: { theme: AppTheme; language: string; order: OrderData }) {
  return (
    <PlaceholderPage theme={theme} title={pick(language, 'Чат заказа', 'Sargyt çaty')} icon="chat_bubble_rounded" pushed
      subtitle={pick(language, `Заказ №${order.id}`, `Sargyt №${order.id}`)} />
  );
}

export function OrderDetailsPlaceholder({ theme, language, order }: { theme: AppTheme; language: string; order: OrderData }) {
  return (
    <PlaceholderPage theme={theme} title={pick(language, 'Детали заказа', 'Sargyt maglumatlary')} icon="receipt_long_rounded" pushed
      subtitle={pick(language, `Заказ №${order.id}`, `Sargyt №${order.id}`)} />
  );
}

export function OrderEventsPlaceholder({ theme, language }: { theme: AppTheme; language: string; onOpenOrders: () => void }) {
  return <PlaceholderPage theme={theme} title={pick(language, 'Уведомления', 'Habarnamalar')} icon="notifications_rounded" pushed />;
}

export function PartnerDetailPlaceholder({
  theme,
  role,
  partner,
  focusItemId,
}: {
  theme: AppTheme;
  language: string;
  role: 'restaurant' | 'shop';
  partner: PartnerApplicationData;
  focusItemId: number | null;
}) {
  const name = partner.businessName.trim() !== '' ? partner.businessName : partner.name;
  return (
    <PlaceholderPage
      theme={theme}
      title={name}
      icon={role === 'shop' ? 'storefront_rounded' : 'restaurant_rounded'}
      pushed
      subtitle={focusItemId !== null ? `#${focusItemId}` : undefined}
    />
  );
}
