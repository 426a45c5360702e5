/** The Profile tab's stand-in until the profile screen lands; its partner card opens the partner application. */
import { PlaceholderButton, PlaceholderPage } from '../../main/kit/placeholder_page';
import { appSolidRoute } from '../../main/kit/page_route';
import { pair } from '../../core/utils/text_pair';
import { usePageStack, useText } from '../../toolkit';
import { PartnerApplicationScreen } from '../partner';

export function ProfileTabPlaceholder(_props: { onLanguageChanged: (code: string) => void; onProfileChanged: () => void }) {
  const t = useText();
  const pages = usePageStack();
  return (
    <PlaceholderPage title={t(pair('Профиль', 'Profil'))} icon="person_rounded">
      <PlaceholderButton label={t(pair('Стать партнёром', 'Hyzmatdaş bolmak'))} onTap={() => void pages.push(appSolidRoute(<PartnerApplicationScreen />))} />
    </PlaceholderPage>
  );
}
