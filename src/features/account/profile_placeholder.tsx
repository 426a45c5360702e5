/** The Profile tab's stand-in until the profile screen lands. */
import type { AppTheme } from '../../main/kit/app_theme';
import { PlaceholderPage } from '../../main/kit/placeholder_page';
import { pair, pickText } from '../../core/utils/text_pair';

export function ProfileTabPlaceholder({
  theme,
  language,
}: {
  theme: AppTheme;
  language: string;
  onLanguageChanged: (code: string) => void;
  onProfileChanged: () => void;
}) {
  return <PlaceholderPage theme={theme} title={pickText(language, pair('Профиль', 'Profil'))} icon="person_rounded" />;
}
