/** The legal links at the bottom of the sign-in screen: privacy, terms and the support page. */
import type { ScreenContext } from '../../toolkit';
import { launchExternalPage } from '../../platform/launcher';
import { openBundledLegalDocument, ruveloSupportUri } from '../account';
import { spacing } from '../../toolkit';
import { GlassTextLink } from './glass_views';
import { pickText, type TextPair } from '../../core/utils/text_pair';
import { signInTexts } from './language_screen_texts';

/** Both languages side by side until a language is chosen. */
function linkLabel(selectedLanguage: string, text: TextPair): string {
  return selectedLanguage === '' ? `${text.ru} · ${text.tk}` : pickText(selectedLanguage, text);
}

/** The documents open in the interface language, Russian while none is chosen. */
export function LegalLinks({ context, selectedLanguage }: { context: ScreenContext; selectedLanguage: string }) {
  const openSupport = async () => {
    const opened = await launchExternalPage(ruveloSupportUri);
    if (!opened && context.isMounted()) {
      context.overlays.showSnackBar({ text: pickText(selectedLanguage, signInTexts.supportFailed), backgroundColor: 0xff0b6b3a, textColor: 0xffffffff });
    }
  };
  return (
    <nav style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.hair }}>
      <GlassTextLink
        icon="privacy_tip_outlined"
        label={linkLabel(selectedLanguage, signInTexts.privacy)}
        onPress={() => void openBundledLegalDocument(context, 'privacy')}
      />
      <GlassTextLink
        icon="gavel_rounded"
        label={linkLabel(selectedLanguage, signInTexts.terms)}
        onPress={() => void openBundledLegalDocument(context, 'terms')}
      />
      <GlassTextLink icon="support_agent_rounded" label={linkLabel(selectedLanguage, signInTexts.help)} onPress={() => void openSupport()} />
    </nav>
  );
}
