/** The work screens the panels open; those not built yet are plain pages naming what they will show. */
import { PlaceholderPage } from '../../main/kit/placeholder_page';
import { pair } from '../../core/utils/text_pair';
import { useText } from '../../toolkit';
import { PartnerMenuScreen } from './partner_menu_screen';

export function PartnerMenuLink({ role }: { role: 'restaurant' | 'shop' }) {
  return <PartnerMenuScreen role={role} />;
}
