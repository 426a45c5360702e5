/**
 * The stand-in page of a screen not built yet: a plain page that names what it will show. Each area's door exports
 * its stand-ins under the names of its screens, taking the arguments the real screens take, so swapping one in
 * changes only the area's own door.
 */
import type { ReactNode } from 'react';
import type { AppTheme } from './app_theme';
import { PressableScale } from './pressable_scale';
import { PageBackButton, usePageStack, useViewInsets } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { PremiumIcon } from '../../widgets/premium_icon';

/** A plain page: an optional bar on top, then the page's icon and title in the middle. */
export function PlaceholderPage({
  theme,
  title,
  icon,
  subtitle,
  header,
  pushed = false,
  children,
}: {
  theme: AppTheme;
  title: string;
  icon: string;
  subtitle?: string;
  header?: ReactNode;
  pushed?: boolean;
  children?: ReactNode;
}) {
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
        padding: `${safeArea.top + 14}px 18px 132px`,
        color: cssColor(theme.text),
      }}
    >
      {pushed ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 48 }}>
          <PageBackButton onPressed={() => pages.pop()} />
          <span style={{ font: '800 18px/24px system-ui, sans-serif' }}>{title}</span>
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
          gap: 14,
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
        <h1 style={{ margin: 0, font: '800 26px/32px system-ui, sans-serif' }}>{title}</h1>
        {subtitle ? (
          <p style={{ margin: 0, font: '500 15px/21px system-ui, sans-serif', color: cssColor(theme.mutedText) }}>{subtitle}</p>
        ) : null}
        {children}
      </div>
    </div>
  );
}

export function PlaceholderButton({ theme, label, onTap }: { theme: AppTheme; label: string; onTap: () => void }) {
  return (
    <PressableScale borderRadius={18} onTap={onTap}>
      <span
        style={{
          display: 'block',
          padding: '12px 22px',
          borderRadius: 18,
          backgroundColor: cssColor(theme.primary),
          color: '#FFFFFF',
          font: '800 15px/20px system-ui, sans-serif',
        }}
      >
        {label}
      </span>
    </PressableScale>
  );
}

