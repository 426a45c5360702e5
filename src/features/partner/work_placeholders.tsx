/** The stand-ins of the Work pages (restaurant panel, partner home, pending application) until they land. */
import { PlaceholderPage, PlaceholderButton } from '../../main/kit/placeholder_page';
import { pair } from '../../core/utils/text_pair';
import { useText } from '../../toolkit';

/**
 * Takes the same props as `RestaurantPanelScreen`, and its single button leads to the orders
 * through the same callback.
 */
export function RestaurantPanelPlaceholder({ onOpenOrders }: { onOpenOrders: () => void }) {
  const t = useText();
  return (
    <PlaceholderPage title={t(pair('Работа', 'Iş'))} icon="restaurant_rounded">
      <PlaceholderButton label={t(pair('Рабочие заказы', 'Iş sargytlary'))} onTap={onOpenOrders} />
    </PlaceholderPage>
  );
}

/**
 * Its props have the shape of those of `PartnerHomeScreen`, so a caller can swap one for the
 * other; the role only picks the icon.
 */
export function PartnerHomePlaceholder({ role }: { role: string; phone: string }) {
  const t = useText();
  return <PlaceholderPage title={t(pair('Работа', 'Iş'))} icon={workIcon(role)} />;
}

/**
 * Offers the refresh for any status except exactly "approved" or "rejected", so an empty one gets
 * the button too. The subtitle does not depend on the status, whereas `PartnerPendingScreen` has
 * separate texts and lets a rejected applicant correct the data.
 */
export function PartnerPendingPlaceholder({
  role,
  status,
  onRefresh,
}: {
  role: string;
  status: string;
  onRefresh: () => void;
}) {
  const t = useText();
  return (
    <PlaceholderPage
      title={t(pair('Работа', 'Iş'))}
      icon={workIcon(role)}
      subtitle={t(pair('Заявка на рассмотрении', 'Arza seredilýär'))}
    >
      {status !== 'approved' && status !== 'rejected' ? (
        <PlaceholderButton label={t(pair('Обновить статус', 'Ýagdaýy täzele'))} onTap={onRefresh} />
      ) : null}
    </PlaceholderPage>
  );
}

/**
 * Shops and restaurants have their own icons; couriers, drivers and unknown roles share the
 * general work icon.
 */
function workIcon(role: string): string {
  return role === 'shop' ? 'storefront_rounded' : role === 'restaurant' ? 'restaurant_rounded' : 'work_rounded';
}
