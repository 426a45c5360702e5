import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from './color';
import { usePageStack } from './toolkit_host';
import { font, radii, spacing } from './design_tokens';
import { useActionIcons, useTheme } from './theme';

/** The standard alert dialog panel: a title, a content that may scroll, and a row of actions at the end. */
export function AlertDialog({
  title,
  children,
  actions,
  scrollable = false,
}: {
  title?: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
  scrollable?: boolean;
}) {
  const scheme = useTheme().themeData.colorScheme;
  return (
    <div
      role="alertdialog"
      style={{
        boxSizing: 'border-box',
        minWidth: 280,
        maxWidth: 560,
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        padding: spacing.section,
        borderRadius: radii.sheet,
        backgroundColor: cssColor(scheme.surfaceContainerHigh),
        color: cssColor(scheme.onSurfaceVariant),
        font: font('body'),
        boxShadow: '0 6px 24px rgba(0, 0, 0, 0.24)',
      }}
    >
      {title ? (
        <h2 style={{ margin: `0 0 ${spacing.l}px`, font: font('dialogTitle'), color: cssColor(scheme.onSurface) }}>{title}</h2>
      ) : null}
      <div style={{ overflowY: scrollable ? 'auto' : 'visible', minHeight: 0 }}>{children}</div>
      {actions ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: spacing.s, marginTop: spacing.section }}>{actions}</div>
      ) : null}
    </div>
  );
}

/** A dialog action: `text` is the plain one, `filled` the emphasised one; a `destructive` one is drawn in the error colour. */
export function DialogButton({
  kind = 'text',
  destructive = false,
  onClick,
  children,
}: {
  kind?: 'text' | 'filled';
  destructive?: boolean;
  onClick: () => void;
  children?: ReactNode;
}) {
  const scheme = useTheme().themeData.colorScheme;
  const [fill, onFill] = destructive ? [scheme.error, scheme.onError] : [scheme.primary, scheme.onPrimary];
  const style: CSSProperties = {
    minHeight: 40,
    padding: kind === 'filled' ? `0 ${spacing.section}px` : `0 ${spacing.m}px`,
    border: 0,
    borderRadius: radii.tile,
    cursor: 'pointer',
    font: font('actionLabel'),
    backgroundColor: kind === 'filled' ? cssColor(fill) : 'transparent',
    color: kind === 'filled' ? cssColor(onFill) : cssColor(fill),
  };
  return (
    <button type="button" onClick={onClick} style={style}>
      {children}
    </button>
  );
}

const iconButton: CSSProperties = {
  width: 48,
  height: 48,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: 0,
  borderRadius: radii.pill,
  background: 'transparent',
  color: 'inherit',
  cursor: 'pointer',
};

/** The app bar's back button: the theme's back icon; pops the top page unless told otherwise. */
export function PageBackButton({ onPressed, label = 'Назад' }: { onPressed?: () => void; label?: string }) {
  const icons = useActionIcons();
  const pages = usePageStack();
  return (
    <button type="button" aria-label={label} style={iconButton} onClick={onPressed ?? (() => pages.pop())}>
      {icons.back()}
    </button>
  );
}

/** The app bar's close button: the theme's close icon; pops the top page unless told otherwise. */
export function PageCloseButton({ onPressed, label = 'Закрыть' }: { onPressed?: () => void; label?: string }) {
  const icons = useActionIcons();
  const pages = usePageStack();
  return (
    <button type="button" aria-label={label} style={iconButton} onClick={onPressed ?? (() => pages.pop())}>
      {icons.close()}
    </button>
  );
}
