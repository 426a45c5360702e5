/** The stand-in of a restaurant's or shop's page until the catalog's detail screens land. */
import type { PartnerApplicationData } from '../../core/users/user_models';
import { PlaceholderPage } from '../../main/kit/placeholder_page';

export function PartnerDetailPlaceholder({
  role,
  partner,
  focusItemId,
}: {
  role: 'restaurant' | 'shop';
  partner: PartnerApplicationData;
  focusItemId: number | null;
}) {
  const name = partner.businessName.trim() !== '' ? partner.businessName : partner.name;
  return (
    <PlaceholderPage
      title={name}
      icon={role === 'shop' ? 'storefront_rounded' : 'restaurant_rounded'}
      pushed
      subtitle={focusItemId !== null ? `#${focusItemId}` : undefined}
    />
  );
}
