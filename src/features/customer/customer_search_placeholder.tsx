/** The stand-in of the customer's search until it lands. */
import { pair } from '../../core/utils/text_pair';
import { PlaceholderPage } from '../../main/kit/placeholder_page';
import { useText } from '../../toolkit';

export function CustomerSearchPlaceholder() {
  const t = useText();
  return <PlaceholderPage title={t(pair('Поиск', 'Gözleg'))} icon="search_rounded" pushed />;
}
