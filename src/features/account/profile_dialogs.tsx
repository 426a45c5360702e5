/** The profile's questions: the location consent, the tracking help and the language sheet. */
import { pickText, type TextPair } from '../../core/utils/text_pair';
import { AlertDialog, DialogButton, font, paletteColor, radii, spacing, useTheme, type ScreenContext } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { ModalViewport } from '../../widgets/modal_viewport/modal_viewport';
import { PremiumIcon } from '../../widgets/premium_icon';
import { availabilityTexts as texts } from './profile_texts';

/**
 * Shared by the consent and the help dialog; the zero margin removes the browser's default spacing
 * around a paragraph.
 */
const rationaleStyle = { margin: 0, lineHeight: 1.4 } as const;

/** Answers true only for "go on"; cancelling or tapping outside answers false. */
export function askLocationConsent(context: ScreenContext, language: string, rationale: string): Promise<boolean> {
  const t = (text: TextPair) => pickText(language, text);
  // Both buttons close the dialog with an explicit boolean. A dismissal may carry no value, so the
  // final comparison with true turns everything except the filled button into false. The toggle
  // flow relies on this: it stores the consent as soon as the answer is true.
  return context.overlays
    .showAppDialog<boolean>(
      (close) => (
        <AlertDialog
          title={t(texts.consentTitle)}
          scrollable
          actions={
            <>
              <DialogButton onClick={() => close(false)}>{t(texts.cancel)}</DialogButton>
              <DialogButton kind="filled" onClick={() => close(true)}>
                {t(texts.proceed)}
              </DialogButton>
            </>
          }
        >
          <p data-testid="location-consent" style={rationaleStyle}>
            {rationale}
          </p>
        </AlertDialog>
      ),
      { label: t(texts.consentTitle) },
    )
    .then((answer) => answer === true);
}

/** The tracking card's help: answers "settings", "retry", or nothing for close. */
export function askLocationHelp(context: ScreenContext, language: string, rationale: string): Promise<'settings' | 'retry' | undefined> {
  const t = (text: TextPair) => pickText(language, text);
  // The answer is passed on unchanged, unlike the consent dialog's. The close button calls close()
  // without a value, which gives undefined, and showCourierLocationHelp then does nothing. The two
  // strings must match the ones it compares with: "settings" opens the app's settings page and
  // "retry" starts a new tracking attempt.
  return context.overlays.showAppDialog<'settings' | 'retry'>(
    (close) => (
      <AlertDialog
        title={t(texts.helpTitle)}
        scrollable
        actions={
          <>
            <DialogButton onClick={() => close()}>{t(texts.close)}</DialogButton>
            <DialogButton onClick={() => close('settings')}>{t(texts.settings)}</DialogButton>
            <DialogButton kind="filled" onClick={() => close('retry')}>
              {t(texts.retry)}
            </DialogButton>
          </>
        }
      >
        <p style={rationaleStyle}>{rationale}</p>
      </AlertDialog>
    ),
    { label: t(texts.helpTitle) },
  );
}

/**
 * The code is both the answer of the sheet and the value compared with the current language. The
 * labels are written in their own languages and do not go through pickText, so readers can find
 * theirs whatever language is active.
 */
const languageOptions = [
  { code: 'ru', label: 'Русский' },
  { code: 'tk', label: 'Türkmençe' },
] as const;

/**
 * Keeps no state of its own: the mark follows `current`, and a tap only reports the code. With
 * "tk" as current the second row is pressed and carries the check icon; a value matching neither
 * code leaves both rows unmarked. Tapping the row already marked still reports its code, so the
 * caller may receive the language it passed in.
 */
function LanguageSheet({ current, onChoose }: { current: string; onChoose: (code: string) => void }) {
  const theme = useTheme();
  return (
    <ModalViewport>
      <div
        data-testid="language-sheet"
        style={{
          margin: spacing.l,
          padding: spacing.l,
          borderRadius: radii.pill,
          backgroundColor: paletteColor('card'),
          border: `1px solid ${cssColor(theme.outline, 0.3)}`,
        }}
      >
        {languageOptions.map(({ code, label }) => (
          <button
            key={code}
            type="button"
            data-language={code}
            aria-pressed={code === current}
            onClick={() => onChoose(code)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: spacing.m,
              width: '100%',
              marginBottom: spacing.sm,
              padding: spacing.ml,
              border: 'none',
              borderRadius: radii.buttonLarge,
              backgroundColor: paletteColor('surface'),
              color: paletteColor('text'),
              font: font('profileOption'),
              textAlign: 'start',
              cursor: 'pointer',
            }}
          >
            <PremiumIcon icon="language_rounded" color={theme.accent} size={24} />
            <span style={{ flex: 1 }}>{label}</span>
            {code === current ? <PremiumIcon icon="check_circle_rounded" color={theme.accent} size={24} /> : null}
          </button>
        ))}
      </div>
    </ModalViewport>
  );
}

/** The language sheet; answers the chosen code, or nothing when dismissed. */
export function askProfileLanguage(context: ScreenContext, current: string): Promise<string | undefined> {
  // The sheet's close function serves directly as onChoose, so one tap both answers with the code
  // and ends the sheet. Nothing is stored here; applying the choice is left to the caller.
  return context.overlays.showBottomSheet<string>((close) => <LanguageSheet current={current} onChoose={close} />, { useSafeArea: true });
}
