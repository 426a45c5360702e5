/** The stand-in of a restaurant's or shop's page until the catalog's detail screens land. */
import type { PartnerApplicationData } from '../../core/users/user_models';
import type { AppTheme } from '../../main/kit/app_theme';
import { PlaceholderPage } from '../../main/kit/placeholder_page';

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
