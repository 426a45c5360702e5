/*
 * Shows the terms or the privacy policy as a page of plain text in the interface language. Opening
 * pushes the screen on the page stack; its hook loads the HTML through the caching loader, cuts
 * out the section of the language and answers with a loading, failed or ready state that the
 * screen draws. Each result is stored with the kind and language it belongs to, so a late or
 * outdated one is not shown. Back and the optional return button only close the page, which
 * completes the promise of the opener; acceptance itself is left to the caller.
 */
import { useEffect, useState } from 'react';
import { localizedLegalDocumentText, type LegalDocumentKind } from '../../core/legal/legal_documents';
import { debugLog } from '../../core/utils/debug_log';
import { errorText } from '../../core/network/api_errors';
import { CircularProgress } from '../../main/kit/circular_progress';
import { appSolidRoute } from '../../main/kit/page_route';
import { cssColor } from '../../toolkit/color';
import { font, radii, spacing, useLanguage, usePageStack, useText, useTheme, useViewInsets, type ScreenContext } from '../../toolkit';
import { PremiumIcon } from '../../widgets/premium_icon';
import { pickText, type Language } from '../../core/utils/text_pair';
import { legalTexts } from './account_texts';
import { loadLegalDocumentAsset } from './legal_document_asset';
import { PageAppBar } from './page_app_bar';

export interface BundledLegalDocumentScreenProps {
  readonly kind: LegalDocumentKind;
  /** Shows a button that leads back to the rules screen's accept button. */
  readonly returnToAcceptance: boolean;
}

/**
 * Only the failed and ready states carry a text, so the screen must rule out loading before it
 * reads `text`. It draws both in the same place, a failure in the muted colour.
 */
type Shown = { readonly state: 'loading' } | { readonly state: 'failed'; readonly text: string } | { readonly state: 'ready'; readonly text: string };

export function legalDocumentTitle(kind: LegalDocumentKind, language: Language): string {
  return pickText(language, kind === 'terms' ? legalTexts.termsTitle : legalTexts.privacyTitle);
}

/**
 * Loads again whenever the kind or the language changes. A change of language alone is usually
 * answered from the loader's cache, as that keeps the whole HTML by kind.
 */
function useLegalText(kind: LegalDocumentKind, language: Language): Shown {
  // The empty key equals no real one, such as `terms_ru`, so the first render counts as loading.
  const [shown, setShown] = useState<{ key: string; value: Shown }>({ key: '', value: { state: 'loading' } });
  const key = `${kind}_${language}`;
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, and an answer arriving after
    // the page closed or the language changed then sets no state.
    let live = true;
    void loadLegalDocumentAsset(kind).then(
      (html) => {
        if (!live) return;
        // The loader accepts a blank body as a success, so it is caught here and reported as a
        // failed load.
        if (html.trim() === '') {
          setShown({ key, value: { state: 'failed', text: pickText(language, legalTexts.loadFailed) } });
          return;
        }
        // Taking out the section throws when the document has none for the language. This
        // callback's own errors do not reach the rejection handler beside it, so without the
        // `catch` the page would stay on its progress indicator.
        try {
          setShown({ key, value: { state: 'ready', text: localizedLegalDocumentText(html, language) } });
        } catch (error) {
          debugLog(`legal document read failed: ${errorText(error)}`);
          setShown({ key, value: { state: 'failed', text: pickText(language, legalTexts.readFailed) } });
        }
      },
      (error: unknown) => {
        // Logged even when the page is gone; only the state change depends on `live`.
        debugLog(`legal document load failed: ${errorText(error)}`);
        if (live) setShown({ key, value: { state: 'failed', text: pickText(language, legalTexts.loadFailed) } });
      },
    );
    return () => {
      live = false;
    };
  }, [kind, language, key]);
  // Right after a change the state still holds the former result. With `terms_ru` stored and
  // `terms_tk` asked for, this answers loading, so the Russian text never stands under the Turkmen
  // title.
  return shown.key === key ? shown.value : { state: 'loading' };
}

/**
 * Room kept below the text for the return bar, which lies over the scrolling area. It has to cover
 * the button's 52 pixels and the bar's paddings, so change them together, or the last lines end up
 * behind the button.
 */
const returnBarHeight = 88;

/** The privacy policy or the terms of use, read from the app's own documents in the user's language. */
export function BundledLegalDocumentScreen({ kind, returnToAcceptance }: BundledLegalDocumentScreenProps) {
  const theme = useTheme();
  const language = useLanguage();
  const t = useText();
  const shown = useLegalText(kind, language);
  const pages = usePageStack();
  const { safeArea } = useViewInsets();
  const scrollKey = `bundled_${kind}_${language}`;
  // The safe area is added in both cases. With a bottom inset of 34 and the return bar shown, the
  // text gets 88 + 34 = 122 pixels.
  const bottomRoom = (returnToAcceptance ? returnBarHeight : spacing.section) + safeArea.bottom;
  return (
    <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: 'transparent' }}>
      <PageAppBar title={legalDocumentTitle(kind, language)} backLabel={t(legalTexts.back)} />
      {shown.state === 'loading' ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress color={theme.accent} />
        </div>
      ) : (
        <div key={scrollKey} data-scroll-key={scrollKey} style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
          <div
            data-legal-text=""
            style={{
              padding: `${spacing.s}px ${spacing.xl}px ${bottomRoom}px`,
              color: cssColor(shown.state === 'ready' ? theme.text : theme.mutedText),
              font: font('documentBody'),
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              userSelect: 'text',
              WebkitUserSelect: 'text',
            }}
          >
            {shown.text}
          </div>
        </div>
      )}
      {returnToAcceptance ? (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: `${spacing.m}px ${spacing.xl}px ${spacing.m + safeArea.bottom}px`,
            background: `linear-gradient(to top, ${cssColor(theme.background, 0.97)} 70%, ${cssColor(theme.background, 0)})`,
          }}
        >
          <button
            type="button"
            onClick={() => pages.pop()}
            style={{
              width: '100%',
              minHeight: 52,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: spacing.sm,
              border: 0,
              borderRadius: radii.button,
              cursor: 'pointer',
              backgroundColor: cssColor(theme.primary),
              color: '#fff',
              font: font('buttonLarge'),
            }}
          >
            <PremiumIcon icon="arrow_back_rounded" color={0xffffffff} size={22} />
            {t(legalTexts.returnAndAccept)}
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** Shows a legal document, in the interface language, over the current page and completes when that page is closed. */
export async function openBundledLegalDocument(
  context: Pick<ScreenContext, 'pages'>,
  kind: LegalDocumentKind,
  returnToAcceptance = false,
): Promise<void> {
  // The push settles when the page is closed. Awaiting it without returning its value keeps the
  // result `void`, whichever way the page was left.
  await context.pages.push(appSolidRoute(<BundledLegalDocumentScreen kind={kind} returnToAcceptance={returnToAcceptance} />));
}
