/** The stand-ins of the Work pages (restaurant panel, partner home, pending application) until they land. */
import type { AppTheme } from '../../main/kit/app_theme';
import { PlaceholderPage, PlaceholderButton } from '../../main/kit/placeholder_page';
import { pair, pickText } from '../../core/utils/text_pair';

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
    <PlaceholderPage theme={theme} title={pickText(language, pair('Работа', 'Iş'))} icon="restaurant_rounded">
      <PlaceholderButton theme={theme} label={pickText(language, pair('Рабочие заказы', 'Iş sargytlary'))} onTap={onOpenOrders} />
    </PlaceholderPage>
  );
}

export function PartnerHomePlaceholder({ theme, language, role }: { theme: AppTheme; language: string; role: string; phone: string }) {
  return <PlaceholderPage theme={theme} title={pickText(language, pair('Работа', 'Iş'))} icon={workIcon(role)} />;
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
      title={pickText(language, pair('Работа', 'Iş'))}
      icon={workIcon(role)}
      subtitle={pickText(language, pair('Заявка на рассмотрении', 'Arza seredilýär'))}
    >
      {status !== 'approved' && status !== 'rejected' ? (
        <PlaceholderButton theme={theme} label={pickText(language, pair('Обновить статус', 'Ýagdaýy täzele'))} onTap={onRefresh} />
      ) : null}
    </PlaceholderPage>
  );
}

function workIcon(role: string): string {
  return role === 'shop' ? 'storefront_rounded' : role === 'restaurant' ? 'restaurant_rounded' : 'work_rounded';
}
