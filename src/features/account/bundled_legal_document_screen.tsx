import { useEffect, useState } from 'react';
import { localizedLegalDocumentText, type LegalDocumentKind } from '../../core/legal/legal_documents';
import { debugLog } from '../../core/utils/debug_log';
import { errorText } from '../../core/network/api_errors';
import type { AppTheme } from '../../main/kit/app_theme';
import { CircularProgress } from '../../main/kit/circular_progress';
import { appSolidRoute } from '../../main/kit/page_route';
import { cssColor } from '../../toolkit/color';
import { usePageStack, useViewInsets, type ScreenContext } from '../../toolkit';
import { PremiumIcon } from '../../widgets/premium_icon';
import { pickText } from '../../core/utils/text_pair';
import { legalTexts } from './account_texts';
import { loadLegalDocumentAsset } from './legal_document_asset';
import { PageAppBar } from './page_app_bar';

export interface BundledLegalDocumentScreenProps {
  readonly theme: AppTheme;
  readonly language: string;
  readonly kind: LegalDocumentKind;
  /** Shows a button that leads back to the rules screen's accept button. */
  readonly returnToAcceptance: boolean;
}

type Shown = { readonly state: 'loading' } | { readonly state: 'failed'; readonly text: string } | { readonly state: 'ready'; readonly text: string };

export function legalDocumentTitle(kind: LegalDocumentKind, language: string): string {
  return pickText(language, kind === 'terms' ? legalTexts.termsTitle : legalTexts.privacyTitle);
}

function useLegalText(kind: LegalDocumentKind, language: string): Shown {
  const [shown, setShown] = useState<{ key: string; value: Shown }>({ key: '', value: { state: 'loading' } });
  const key = `${kind}_${language}`;
  useEffect(() => {
    let live = true;
    void loadLegalDocumentAsset(kind).then(
      (html) => {
        if (!live) return;
        if (html.trim() === '') {
          setShown({ key, value: { state: 'failed', text: pickText(language, legalTexts.loadFailed) } });
          return;
        }
        try {
          setShown({ key, value: { state: 'ready', text: localizedLegalDocumentText(html, language) } });
        } catch (error) {
          debugLog(`legal document read failed: ${errorText(error)}`);
          setShown({ key, value: { state: 'failed', text: pickText(language, legalTexts.readFailed) } });
        }
      },
      (error: unknown) => {
        debugLog(`legal document load failed: ${errorText(error)}`);
        if (live) setShown({ key, value: { state: 'failed', text: pickText(language, legalTexts.loadFailed) } });
      },
    );
    return () => {
      live = false;
    };
  }, [kind, language, key]);
  return shown.key === key ? shown.value : { state: 'loading' };
}

const returnBarHeight = 88;

/** The privacy policy or the terms of use, read from the app's own documents in the user's language. */
export function BundledLegalDocumentScreen({ theme, language, kind, returnToAcceptance }: BundledLegalDocumentScreenProps) {
  const shown = useLegalText(kind, language);
  const pages = usePageStack();
  const { safeArea } = useViewInsets();
  const isTurkmen = language === 'tk';
  const scrollKey = `bundled_${kind}_${isTurkmen ? 'tk' : 'ru'}`;
  const bottomRoom = (returnToAcceptance ? returnBarHeight : 24) + safeArea.bottom;
  return (
    <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: 'transparent' }}>
      <PageAppBar theme={theme} title={legalDocumentTitle(kind, language)} backLabel={pickText(language, legalTexts.back)} />
      {shown.state === 'loading' ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress color={theme.accent} />
        </div>
      ) : (
        <div key={scrollKey} data-scroll-key={scrollKey} style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
          <div
            data-legal-text=""
            style={{
              padding: `8px 20px ${bottomRoom}px`,
              color: cssColor(shown.state === 'ready' ? theme.text : theme.mutedText),
              font: '400 15px/23px system-ui, sans-serif',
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
            padding: `12px 20px ${12 + safeArea.bottom}px`,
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
              gap: 10,
              border: 0,
              borderRadius: 16,
              cursor: 'pointer',
              backgroundColor: cssColor(theme.primary),
              color: '#fff',
              font: '700 16px/20px system-ui, sans-serif',
            }}
          >
            <PremiumIcon icon="arrow_back_rounded" color={0xffffffff} size={22} />
            {pickText(language, legalTexts.returnAndAccept)}
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** Shows a legal document over the current page and completes when that page is closed. */
export async function openBundledLegalDocument(
  context: Pick<ScreenContext, 'pages'>,
  theme: AppTheme,
  kind: LegalDocumentKind,
  language: string,
  returnToAcceptance = false,
): Promise<void> {
  await context.pages.push(
    appSolidRoute(<BundledLegalDocumentScreen theme={theme} language={language} kind={kind} returnToAcceptance={returnToAcceptance} />),
  );
}
