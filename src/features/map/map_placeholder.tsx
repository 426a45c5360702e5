/** The map screen's stand-in until the map lands. */
import type { AppTheme } from '../../main/kit/app_theme';
import { PlaceholderPage } from '../../main/kit/placeholder_page';
import { pair, pickText } from '../../core/utils/text_pair';

export function MapTabPlaceholder({ theme, language }: { theme: AppTheme; isDark: boolean; language: string; locateOnOpen: boolean }) {
  return <PlaceholderPage theme={theme} title={pickText(language, pair('Карта', 'Karta'))} icon="map_rounded" />;
}
