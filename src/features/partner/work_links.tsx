/** The work screens the panels open by role. */
import { PartnerMenuScreen } from './partner_menu_screen';

export function PartnerMenuLink({ role }: { role: 'restaurant' | 'shop' }) {
  return <PartnerMenuScreen role={role} />;
}
