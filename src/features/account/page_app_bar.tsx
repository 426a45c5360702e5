/*
 * Draws the header of a pushed page: back button, title and an optional trailing element in one
 * row. The top inset is added to both the minimum height and the padding, and with `border-box`
 * sizing the padding counts within the height: an inset of 24 gives at least 80 pixels, 56 of them
 * for the row. A long title wraps to two lines and is then cut, so it cannot push the trailing
 * element out.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../../toolkit/color';
import { font, PageBackButton, spacing, useTheme, useTopInset } from '../../toolkit';
import { IconTheme } from '../../widgets/premium_icon';

/** The bar on top of a pushed page: a back button and the title, over the page's own background. */
export function PageAppBar({ title, backLabel, trailing }: { title: string; backLabel: string; trailing?: ReactNode }) {
  const theme = useTheme();
  const top = useTopInset();
  return (
    <header
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: spacing.xxs,
        minHeight: 56 + top,
        padding: `${top}px ${spacing.s}px 0 ${spacing.xxs}px`,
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
          padding: `${spacing.xs}px 0`,
          font: font('pageTitle'),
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
