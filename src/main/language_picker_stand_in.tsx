/** Stands in for the sign-in screen's language picker until that screen is built; takes the same props. */
import { cssColor } from '../toolkit/color';
import { useViewInsets } from '../toolkit';
import { PremiumIcon } from '../widgets/premium_icon';
import type { AppTheme } from './app_theme';

export interface LanguagePickerProps {
  readonly theme: AppTheme;
  /**
   * Receives the `code` of the tapped choice, 'tk' or 'ru', and not the label on the button.
   */
  readonly onSelected: (code: string) => void;
  readonly language: string;
  readonly isModal: boolean;
}

/**
 * The array order is the order of the buttons from top to bottom. `code` is also the React key, so
 * it must stay unique.
 */
const choices = [
  { code: 'tk', label: 'Türkmençe' },
  { code: 'ru', label: 'Русский' },
] as const;

/**
 * Keeps no selection of its own: a tap reports at once, with no confirming step, and the view
 * stays until the caller replaces it. The heading is written in both languages, so it does not
 * depend on one being chosen.
 */
export function LanguagePickerStandIn({ theme, onSelected }: LanguagePickerProps) {
  // The insets add to a 24 px margin, so a top inset of 44 gives 68 px. With `border-box` that
  // padding stays inside the 100% height.
  const { safeArea } = useViewInsets();
  return (
    <main
      data-language-picker=""
      style={{
        boxSizing: 'border-box',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 14,
        padding: `${safeArea.top + 24}px 24px ${safeArea.bottom + 24}px`,
        color: cssColor(theme.text),
      }}
    >
      <div style={{ textAlign: 'center', marginBottom: 18 }}>
        <PremiumIcon icon="language_rounded" color={theme.accent} size={56} />
        <h1 style={{ margin: '14px 0 6px', font: '800 26px/32px system-ui, sans-serif' }}>Dili saýlaň</h1>
        <p style={{ margin: 0, color: cssColor(theme.mutedText), font: '400 16px/22px system-ui, sans-serif' }}>Выберите язык</p>
      </div>
      {choices.map((choice) => (
        <button
          key={choice.code}
          type="button"
          onClick={() => onSelected(choice.code)}
          style={{
            minHeight: 58,
            borderRadius: 18,
            border: `1px solid ${cssColor(theme.outline, 0.55)}`,
            background: cssColor(theme.card, 0.95),
            color: cssColor(theme.text),
            font: '700 17px/22px system-ui, sans-serif',
            cursor: 'pointer',
          }}
        >
          {choice.label}
        </button>
      ))}
    </main>
  );
}
