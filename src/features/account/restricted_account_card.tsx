import type { CSSProperties, ReactNode } from 'react';
import { AppShadows, type AppTheme } from '../../main/kit/app_theme';
import { boxShadowCss } from '../../toolkit/decoration';
import { cssColor, type Argb } from '../../toolkit/color';
import { useViewInsets } from '../../toolkit';
import { PremiumIcon, type IconId } from '../../widgets/premium_icon';

export function isDarkTheme(theme: AppTheme): boolean {
  return theme.themeData.colorScheme.brightness === 'dark';
}

/** The red of blocked accounts and destructive actions, lighter on the dark palette. */
export function dangerColor(theme: AppTheme): Argb {
  return isDarkTheme(theme) ? 0xffff7a70 : 0xffc62828;
}

/** Text on a filled button: the dark palette's fills are light, so they carry dark text; the light palette's white. */
function onFill(theme: AppTheme): Argb {
  return isDarkTheme(theme) ? theme.background : 0xffffffff;
}

const buttonBase: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  border: 0,
  cursor: 'pointer',
  font: '700 15px/20px system-ui, sans-serif',
  textAlign: 'center',
};

export interface CardAction {
  readonly label: string;
  readonly icon: IconId;
  readonly onPress: () => void;
}

/** The one centred card of a restricted-account page, over the app's gradient. */
export function RestrictedAccountCard({
  theme,
  tone,
  icon,
  title,
  children,
  sideBySide,
  destructive,
  main,
}: {
  theme: AppTheme;
  /** The colour of the border, the icon and the main button. */
  tone: 'danger' | 'accent';
  icon: IconId;
  title: string;
  children?: ReactNode;
  sideBySide: readonly [CardAction, CardAction];
  destructive: CardAction;
  main: CardAction;
}) {
  const { safeArea } = useViewInsets();
  const danger = dangerColor(theme);
  const toneColor = tone === 'danger' ? danger : theme.accent;
  const border = tone === 'danger' ? cssColor(danger, 0.55) : cssColor(theme.outline, 0.55);
  return (
    <div style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
      <div
        style={{
          boxSizing: 'border-box',
          minHeight: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `${safeArea.top + 24}px 20px ${safeArea.bottom + 24}px`,
        }}
      >
        <section
          data-restricted-card={tone}
          style={{
            boxSizing: 'border-box',
            width: '100%',
            maxWidth: 440,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: '30px 18px 20px',
            borderRadius: 28,
            border: `1.5px solid ${border}`,
            backgroundColor: cssColor(theme.card, isDarkTheme(theme) ? 0.92 : 0.96),
            boxShadow: boxShadowCss(AppShadows.soft()),
            color: cssColor(theme.text),
          }}
        >
          <div
            style={{
              width: 84,
              height: 84,
              borderRadius: 42,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: cssColor(toneColor, 0.12),
              border: `1px solid ${cssColor(toneColor, 0.28)}`,
            }}
          >
            <PremiumIcon icon={icon} color={toneColor} size={44} />
          </div>
          <h1 style={{ margin: '20px 0 0', textAlign: 'center', font: '800 22px/28px system-ui, sans-serif' }}>{title}</h1>
          {children}
          <div style={{ display: 'flex', gap: 10, width: '100%', marginTop: 24 }}>
            {sideBySide.map((action) => (
              <button
                key={action.icon}
                type="button"
                onClick={action.onPress}
                style={{
                  ...buttonBase,
                  flex: 1,
                  minWidth: 0,
                  minHeight: 48,
                  gap: 6,
                  padding: '6px 8px',
                  fontSize: 14,
                  borderRadius: 14,
                  border: `1px solid ${cssColor(theme.outline, 0.6)}`,
                  background: 'transparent',
                  color: cssColor(theme.text),
                }}
              >
                <PremiumIcon icon={action.icon} color={theme.accent} size={20} />
                <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{action.label}</span>
              </button>
            ))}
          </div>
          <button
            type="button"
            onClick={destructive.onPress}
            style={{ ...buttonBase, width: '100%', minHeight: 48, marginTop: 10, borderRadius: 14, background: 'transparent', color: cssColor(danger) }}
          >
            <PremiumIcon icon={destructive.icon} color={danger} size={22} />
            {destructive.label}
          </button>
          <button
            type="button"
            onClick={main.onPress}
            style={{
              ...buttonBase,
              width: '100%',
              minHeight: 54,
              marginTop: 8,
              padding: '0 16px',
              borderRadius: 16,
              backgroundColor: cssColor(toneColor),
              color: cssColor(onFill(theme)),
              fontSize: 16,
            }}
          >
            <PremiumIcon icon={main.icon} color={onFill(theme)} size={22} />
            {main.label}
          </button>
        </section>
      </div>
    </div>
  );
}

export const cardBodyStyle = (theme: AppTheme): CSSProperties => ({
  margin: '12px 0 0',
  textAlign: 'center',
  color: cssColor(theme.text, 0.86),
  font: '400 15px/22px system-ui, sans-serif',
  overflowWrap: 'anywhere',
});
