/** Stands in the shell's place until the shell itself is built; takes the shell's own props. */
import type { CSSProperties } from 'react';
import { cssColor } from '../toolkit/color';
import { useViewInsets } from '../toolkit';
import { PremiumIcon } from '../widgets/premium_icon';
import type { AppTheme } from './app_theme';

/**
 * The component keeps neither theme nor language itself, so a tap changes the screen only when the
 * owner answers the callback with new props.
 */
export interface ShellProps {
  readonly theme: AppTheme;
  readonly isDark: boolean;
  /**
   * Only 'tk' selects the Turkmen texts; any other code, an empty one included, shows the Russian
   * ones.
   */
  readonly language: string;
  readonly onToggleTheme: () => void;
  /**
   * Receives the code to switch to, not the current one: 'ru' when `language` is 'tk', otherwise
   * 'tk'.
   */
  readonly onLanguageChanged: (code: string) => void;
}

export function ShellPlaceholder({ theme, isDark, language, onToggleTheme, onLanguageChanged }: ShellProps) {
  const { safeArea } = useViewInsets();
  const tk = language === 'tk';
  // Rebuilt on each render because its colours come from the theme prop. The radius is half the
  // minimum height, 22 of 44, so a one-line button gets fully round ends.
  const button: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    padding: '0 16px',
    borderRadius: 22,
    border: `1px solid ${cssColor(theme.outline, 0.5)}`,
    background: cssColor(theme.card, 0.9),
    color: cssColor(theme.text),
    font: '600 14px/18px system-ui, sans-serif',
    cursor: 'pointer',
  };
  // The safe-area insets add to a fixed 24px, so a top inset of 40 gives 64px of padding, and
  // border-box keeps it inside the 100% height. The theme button names the mode a tap leads to:
  // while `isDark` is true it shows the light icon and label.
  return (
    <main
      data-shell-placeholder=""
      style={{
        boxSizing: 'border-box',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 14,
        padding: `${safeArea.top + 24}px 24px ${safeArea.bottom + 24}px`,
        color: cssColor(theme.text),
        textAlign: 'center',
      }}
    >
      <PremiumIcon icon="storefront_rounded" color={theme.accent} size={64} />
      <h1 style={{ margin: 0, font: '900 32px/38px system-ui, sans-serif', color: cssColor(theme.accent) }}>Ruvelo</h1>
      <p style={{ margin: 0, maxWidth: 300, color: cssColor(theme.mutedText), font: '400 15px/22px system-ui, sans-serif' }}>
        {tk ? 'Ruvelo-a hoş geldiňiz' : 'Добро пожаловать в Ruvelo'}
      </p>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 10, marginTop: 10 }}>
        <button type="button" style={button} onClick={onToggleTheme}>
          <PremiumIcon icon={isDark ? 'light_mode_rounded' : 'dark_mode_rounded'} color={theme.accent} size={20} />
          {isDark ? (tk ? 'Ýagty görnüş' : 'Светлая тема') : tk ? 'Garaňky görnüş' : 'Тёмная тема'}
        </button>
        <button type="button" style={button} onClick={() => onLanguageChanged(tk ? 'ru' : 'tk')}>
          <PremiumIcon icon="language_rounded" color={theme.accent} size={20} />
          {tk ? 'Русский' : 'Türkmençe'}
        </button>
      </div>
    </main>
  );
}
