/** The legal links at the bottom of the sign-in screen: privacy, terms and the support page. */
import type { AppTheme } from '../../main/kit/app_theme';
import type { ScreenContext } from '../../toolkit';
import { launchExternalPage } from '../../platform/launcher';
import { openBundledLegalDocument, ruveloSupportUri } from '../account';
import { GlassTextLink } from './glass_views';
import { pickText, type TextPair } from '../../core/utils/text_pair';
import { signInTexts } from './language_screen_texts';

/** Both languages side by side until a language is chosen. */
function linkLabel(selectedLanguage: string, text: TextPair): string {
  return selectedLanguage === '' ? `${text.ru} · ${text.tk}` : pickText(selectedLanguage, text);
}

export function LegalLinks({
  context,
  theme,
  selectedLanguage,
  language,
}: {
  context: ScreenContext;
  theme: AppTheme;
  selectedLanguage: string;
  /** The screen's own language, used for the documents while none is chosen. */
  language: string;
}) {
  const documentLanguage = selectedLanguage !== '' ? selectedLanguage : language;
  const openSupport = async () => {
    const opened = await launchExternalPage(ruveloSupportUri);
    if (!opened && context.isMounted()) {
      context.overlays.showSnackBar({ text: pickText(selectedLanguage, signInTexts.supportFailed), backgroundColor: 0xff0b6b3a, textColor: 0xffffffff });
    }
  };
  return (
    <nav style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 2 }}>
      <GlassTextLink
        icon="privacy_tip_outlined"
        label={linkLabel(selectedLanguage, signInTexts.privacy)}
        onPress={() => void openBundledLegalDocument(context, theme, 'privacy', documentLanguage)}
      />
      <GlassTextLink
        icon="gavel_rounded"
        label={linkLabel(selectedLanguage, signInTexts.terms)}
        onPress={() => void openBundledLegalDocument(context, theme, 'terms', documentLanguage)}
      />
      <GlassTextLink icon="support_agent_rounded" label={linkLabel(selectedLanguage, signInTexts.help)} onPress={() => void openSupport()} />
    </nav>
  );
}
