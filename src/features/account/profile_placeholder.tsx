/** The Profile tab's stand-in until the profile screen lands. */
import { PlaceholderPage } from '../../main/kit/placeholder_page';
import { pair } from '../../core/utils/text_pair';
import { useText } from '../../toolkit';

export function ProfileTabPlaceholder(_props: { onLanguageChanged: (code: string) => void; onProfileChanged: () => void }) {
  const t = useText();
  return <PlaceholderPage title={t(pair('Профиль', 'Profil'))} icon="person_rounded" />;
}
