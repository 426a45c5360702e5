/** The map screen's stand-in until the map lands. */
import { PlaceholderPage } from '../../main/kit/placeholder_page';
import { pair } from '../../core/utils/text_pair';
import { useText } from '../../toolkit';

export function MapTabPlaceholder(_props: { locateOnOpen: boolean }) {
  const t = useText();
  return <PlaceholderPage title={t(pair('Карта', 'Karta'))} icon="map_rounded" />;
}
