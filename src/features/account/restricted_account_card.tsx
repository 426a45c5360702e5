/*
 * Draws a centred card with an icon, a heading, free content and four buttons, and supplies the
 * colours and body text style that go with it. It holds no state: the theme and the safe area come
 * from hooks, and a press goes straight to the callback in the matching action. The tone picks the
 * accent of the whole card, while the destructive button keeps the danger colour in both tones.
 * Text placed in the card by a caller can take its look from the exported body style, which needs
 * the same theme.
 */
import type { CSSProperties, ReactNode } from 'react';
import { boxShadowCss } from '../../toolkit/decoration';
import { cssColor, type Argb } from '../../toolkit/color';
import { AppShadows, font, radii, spacing, useTheme, useViewInsets, type AppTheme } from '../../toolkit';
import { PremiumIcon, type IconId } from '../../widgets/premium_icon';

/** The red of blocked accounts and destructive actions, lighter on the dark palette. */
export function dangerColor(theme: AppTheme): Argb {
  return theme.isDark ? 0xffff7a70 : 0xffc62828;
}

/** Text on a filled button: the dark palette's fills are light, so they carry dark text; the light palette's white. */
function onFill(theme: AppTheme): Argb {
  return theme.isDark ? theme.background : 0xffffffff;
}

/**
 * Spread first in each button's style, so properties written after it win. The paired buttons rely
 * on this: they replace the gap and the font set here with smaller ones.
 */
const buttonBase: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: spacing.s,
  border: 0,
  cursor: 'pointer',
  font: font('button'),
  textAlign: 'center',
};

/**
 * The press callback returns nothing and its result is not awaited, so an action that starts
 * asynchronous work has to handle its own failures.
 */
export interface CardAction {
  readonly label: string;
  readonly icon: IconId;
  readonly onPress: () => void;
}

/** The one centred card of a restricted-account page, over the app's gradient. */
export function RestrictedAccountCard({
  tone,
  icon,
  title,
  children,
  sideBySide,
  destructive,
  main,
}: {
  /** The colour of the border, the icon and the main button. */
  tone: 'danger' | 'accent';
  icon: IconId;
  title: string;
  /**
   * Shown between the heading and the buttons; without it the buttons follow the heading directly.
   */
  children?: ReactNode;
  /**
   * Exactly two actions sharing the row's width equally. Their icons must differ, because the icon
   * serves as the React key.
   */
  sideBySide: readonly [CardAction, CardAction];
  destructive: CardAction;
  main: CardAction;
}) {
  const theme = useTheme();
  // The insets are added to the vertical padding inside the scrolling area, so the card clears the
  // system bars at both ends of the scroll. With a top inset of 20, the top padding is 20 plus the
  // section spacing.
  const { safeArea } = useViewInsets();
  // Computed for both tones, because the destructive button needs it on an accent card too.
  const danger = dangerColor(theme);
  const toneColor = tone === 'danger' ? danger : theme.accent;
  // Only the danger tone colours the border; an accent card gets the neutral outline colour, at
  // the same 0.55 opacity.
  const border = tone === 'danger' ? cssColor(danger, 0.55) : cssColor(theme.outline, 0.55);
  // The outer element scrolls and the inner one is at least as tall. A short card is thus centred,
  // while a card taller than the screen stretches the inner element and stays reachable from its
  // top edge. A fixed height on the inner element would let a tall card overflow upwards, where
  // scrolling cannot reach.
  return (
    <div style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
      <div
        style={{
          boxSizing: 'border-box',
          minHeight: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `${safeArea.top + spacing.section}px ${spacing.xl}px ${safeArea.bottom + spacing.section}px`,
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
            padding: `30px ${spacing.gutter}px ${spacing.xl}px`,
            borderRadius: radii.sheet,
            border: `1.5px solid ${border}`,
            backgroundColor: cssColor(theme.surface, theme.isDark ? 0.92 : 0.96),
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
          <h1 style={{ margin: `${spacing.xl}px 0 0`, textAlign: 'center', font: font('cardHeadline') }}>{title}</h1>
          {children}
          <div style={{ display: 'flex', gap: spacing.sm, width: '100%', marginTop: spacing.section }}>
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
                  gap: spacing.xs,
                  padding: `${spacing.xs}px ${spacing.s}px`,
                  font: font('buttonSmall'),
                  borderRadius: radii.control,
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
            style={{ ...buttonBase, width: '100%', minHeight: 48, marginTop: spacing.sm, borderRadius: radii.control, background: 'transparent', color: cssColor(danger) }}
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
              marginTop: spacing.s,
              padding: `0 ${spacing.l}px`,
              borderRadius: radii.button,
              backgroundColor: cssColor(toneColor),
              color: cssColor(onFill(theme)),
              font: font('buttonLarge'),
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

/**
 * Breaking anywhere keeps a long unbroken string, such as a pasted address, inside the narrow
 * card. The margin is on top only, so consecutive paragraphs are spaced without adding a gap after
 * the last one.
 */
export const cardBodyStyle = (theme: AppTheme): CSSProperties => ({
  margin: `${spacing.m}px 0 0`,
  textAlign: 'center',
  color: cssColor(theme.text, 0.86),
  font: font('cardBody'),
  overflowWrap: 'anywhere',
});
