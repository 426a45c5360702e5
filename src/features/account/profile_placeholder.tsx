/** The Profile tab's stand-in until the profile screen lands; its partner card opens the partner application. */
import { PlaceholderButton, PlaceholderPage } from '../../main/kit/placeholder_page';
import { pair } from '../../core/utils/text_pair';
import { useText } from '../../toolkit';

export function ProfileTabPlaceholder({ onBecomePartner }: { onLanguageChanged: (code: string) => void; onProfileChanged: () => void; onBecomePartner?: () => void }) {
  const t = useText();
  return (
    <PlaceholderPage title={t(pair('Профиль', 'Profil'))} icon="person_rounded">
      {onBecomePartner ? <PlaceholderButton label={t(pair('Стать партнёром', 'Hyzmatdaş bolmak'))} onTap={onBecomePartner} /> : null}
    </PlaceholderPage>
  );
}
