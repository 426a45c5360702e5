/** The work screens the panels open that are not built yet: plain pages naming what they will show. */
import { PlaceholderPage } from '../../main/kit/placeholder_page';
import { pair } from '../../core/utils/text_pair';
import { useText } from '../../toolkit';

export function PartnerMenuLink({ role }: { role: 'restaurant' | 'shop' }) {
  const t = useText();
  const title = role === 'shop' ? pair('Товары', 'Harytlar') : pair('Меню', 'Menýu');
  return <PlaceholderPage title={t(title)} icon={role === 'shop' ? 'inventory_2_rounded' : 'restaurant_menu_rounded'} pushed />;
}
