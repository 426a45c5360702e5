import type { ReactNode } from 'react';
import type { AppTheme } from '../../main/kit/app_theme';
import { cssColor } from '../../toolkit/color';
import { PageBackButton, useTopInset } from '../../toolkit';
import { IconTheme } from '../../widgets/premium_icon';

/** The bar on top of a pushed page: a back button and the title, over the page's own background. */
export function PageAppBar({ theme, title, backLabel, trailing }: { theme: AppTheme; title: string; backLabel: string; trailing?: ReactNode }) {
  const top = useTopInset();
  return (
    <header
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        minHeight: 56 + top,
        padding: `${top}px 8px 0 4px`,
        color: cssColor(theme.text),
      }}
    >
      <IconTheme color={theme.text} size={24}>
        <PageBackButton label={backLabel} />
      </IconTheme>
      <h1
        style={{
          flex: 1,
          minWidth: 0,
          margin: 0,
          padding: '6px 0',
          font: '700 18px/22px system-ui, sans-serif',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {title}
      </h1>
      {trailing}
    </header>
  );
}
