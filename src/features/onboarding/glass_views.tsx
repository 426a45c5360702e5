/** The frosted glass surfaces of the sign-in screen: panels, buttons and the busy spinner. */
import type { CSSProperties, ReactNode } from 'react';
import { font, radii, spacing, typeScale, useReducedMotion } from '../../toolkit';
import { PremiumIcon, type IconId } from '../../widgets/premium_icon';
import { assetUrl } from './onboarding_backdrop';

export const brandGreen = '#0B6B3A';

export function glassStyle(strongBorder = false): CSSProperties {
  return {
    boxSizing: 'border-box',
    borderRadius: radii.card,
    background: 'rgba(255, 255, 255, 0.14)',
    border: `1px solid rgba(255, 255, 255, ${strongBorder ? 0.7 : 0.26})`,
    backdropFilter: 'blur(18px) saturate(1.2)',
    WebkitBackdropFilter: 'blur(18px) saturate(1.2)',
    color: '#FFFFFF',
  };
}

export function Spinner({ size = 22, color = '#FFFFFF' }: { size?: number; color?: string }) {
  const reduced = useReducedMotion();
  return (
    <span
      role="progressbar"
      aria-label="…"
      className="ob-motion"
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2.5px solid ${color}`,
        borderRightColor: 'transparent',
        animation: reduced ? undefined : 'ob-spin 800ms linear infinite',
      }}
    />
  );
}

/**
 * A glass button: busy turns it brand green with a white spinner instead of its content and ignores taps;
 * disabled dims it. `filled` draws the emphasised (confirm) form.
 */
export function GlassActionButton({
  children,
  onPress,
  busy = false,
  disabled = false,
  filled = false,
  label,
  testId,
}: {
  children: ReactNode;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  filled?: boolean;
  label?: string;
  testId?: string;
}) {
  const inactive = busy || disabled;
  const style: CSSProperties = {
    ...glassStyle(),
    width: '100%',
    minHeight: 56,
    padding: `0 ${spacing.xl}px`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    font: font('glassButton'),
    letterSpacing: 0.2,
    cursor: inactive ? 'default' : 'pointer',
    background: busy ? brandGreen : filled ? 'rgba(255, 255, 255, 0.92)' : 'rgba(255, 255, 255, 0.16)',
    color: filled && !busy ? '#0B3D24' : '#FFFFFF',
    opacity: disabled && !busy ? 0.55 : 1,
    transition: 'background-color 240ms ease, opacity 240ms ease, color 240ms ease',
  };
  return (
    <button
      type="button"
      className="ob-motion"
      data-testid={testId}
      aria-label={label}
      aria-busy={busy || undefined}
      disabled={inactive}
      style={style}
      onClick={() => {
        if (!inactive) onPress();
      }}
    >
      {busy ? <Spinner /> : children}
    </button>
  );
}

/**
 * The flags are pictures drawn from the emoji font's flag glyphs (scripts/make_flag_pictures.ts): that font's colour
 * glyphs are SVG, which the web view does not draw, and a system without an emoji font would show empty boxes.
 */
export const flagPictures = { ru: 'assets/optimized/flags/ru.png', tk: 'assets/optimized/flags/tm.png' } as const;

/** The flag at the size of the glyph it was drawn from: a 1275 x 1200 box per 1024 of the font size. */
const flagWidth = Math.round((typeScale.flag.size * 1275) / 1024);
const flagHeight = Math.round((typeScale.flag.size * 1200) / 1024);

/** One language button: the flag, the name over a hint, and a forward arrow. */
export function LanguageButton({ flag, name, hint, onPress }: { flag: string; name: string; hint: string; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        ...glassStyle(),
        width: '100%',
        minHeight: 72,
        padding: `${spacing.m}px ${spacing.gutter}px`,
        display: 'flex',
        alignItems: 'center',
        gap: spacing.ml,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <img aria-hidden alt="" src={assetUrl(flag)} width={flagWidth} height={flagHeight} data-flag="" style={{ display: 'block', flex: 'none' }} />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: spacing.hair }}>
        <span style={{ font: font('languageName') }}>{name}</span>
        <span style={{ font: font('hint'), color: 'rgba(255, 255, 255, 0.72)' }}>{hint}</span>
      </span>
      <PremiumIcon icon="arrow_forward_rounded" color={0xffffffff} size={22} />
    </button>
  );
}

/** A small text button with an icon, as the legal links use. */
export function GlassTextLink({ icon, label, onPress }: { icon: IconId; label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        padding: `${spacing.xs}px ${spacing.s}px`,
        border: 0,
        background: 'transparent',
        color: 'rgba(255, 255, 255, 0.82)',
        font: font('textLink'),
        cursor: 'pointer',
      }}
    >
      <PremiumIcon icon={icon} color={0xd9ffffff} size={15} />
      {label}
    </button>
  );
}
