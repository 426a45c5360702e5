/**
 * The stand-in page of a screen not built yet: a plain page that names what it will show. Each area's door exports
 * its stand-ins under the names of its screens, taking the arguments the real screens take, so swapping one in
 * changes only the area's own door.
 */
import type { ReactNode } from 'react';
import { PressableScale } from './pressable_scale';
import { font, PageBackButton, radii, spacing, usePageStack, useTheme, useViewInsets } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { PremiumIcon } from '../../widgets/premium_icon';

/** A plain page: an optional bar on top, then the page's icon and title in the middle. */
export function PlaceholderPage({
  title,
  icon,
  subtitle,
  header,
  pushed = false,
  children,
}: {
  title: string;
  icon: string;
  subtitle?: string;
  header?: ReactNode;
  pushed?: boolean;
  children?: ReactNode;
}) {
  const theme = useTheme();
  const { safeArea } = useViewInsets();
  const pages = usePageStack();
  return (
    <div
      data-testid="placeholder-page"
      data-title={title}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        padding: `${safeArea.top + spacing.ml}px ${spacing.gutter}px 132px`,
        color: cssColor(theme.text),
      }}
    >
      {pushed ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs, minHeight: 48 }}>
          <PageBackButton onPressed={() => pages.pop()} />
          <span style={{ font: font('sectionTitle') }}>{title}</span>
        </div>
      ) : null}
      {header}
      <div
        style={{
          flex: '1 1 auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: spacing.ml,
          textAlign: 'center',
        }}
      >
        <span
          style={{
            width: 88,
            height: 88,
            borderRadius: 30,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: cssColor(theme.card, 0.72),
            border: `1px solid ${cssColor(theme.outline, 0.3)}`,
            boxShadow: '0 10px 26px rgba(0, 0, 0, 0.12)',
          }}
        >
          <PremiumIcon icon={icon} size={48} color={theme.accent} />
        </span>
        <h1 style={{ margin: 0, font: font('headline') }}>{title}</h1>
        {subtitle ? (
          <p style={{ margin: 0, font: font('subtitle'), color: cssColor(theme.mutedText) }}>{subtitle}</p>
        ) : null}
        {children}
      </div>
    </div>
  );
}

export function PlaceholderButton({ label, onTap }: { label: string; onTap: () => void }) {
  const theme = useTheme();
  return (
    <PressableScale borderRadius={radii.buttonLarge} onTap={onTap}>
      <span
        style={{
          display: 'block',
          padding: `${spacing.m}px ${spacing.xxl}px`,
          borderRadius: radii.buttonLarge,
          backgroundColor: cssColor(theme.primary),
          color: '#FFFFFF',
          font: font('chip'),
        }}
      >
        {label}
      </span>
    </PressableScale>
  );
}

