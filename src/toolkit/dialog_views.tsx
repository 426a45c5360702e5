import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from './color';
import { usePageStack } from './toolkit_host';
import { useToolkitTheme } from './toolkit_theme';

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
  const scheme = useToolkitTheme().colorScheme;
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
        padding: 24,
        borderRadius: 28,
        backgroundColor: cssColor(scheme.surfaceContainerHigh),
        color: cssColor(scheme.onSurfaceVariant),
        font: '14px/20px system-ui, sans-serif',
        boxShadow: '0 6px 24px rgba(0, 0, 0, 0.24)',
      }}
    >
      {title ? (
        <h2 style={{ margin: '0 0 16px', font: '400 24px/32px system-ui, sans-serif', color: cssColor(scheme.onSurface) }}>{title}</h2>
      ) : null}
      <div style={{ overflowY: scrollable ? 'auto' : 'visible', minHeight: 0 }}>{children}</div>
      {actions ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 24 }}>{actions}</div>
      ) : null}
    </div>
  );
}

/** A dialog action: `text` is the plain one, `filled` the emphasised one. */
export function DialogButton({
  kind = 'text',
  onClick,
  children,
}: {
  kind?: 'text' | 'filled';
  onClick: () => void;
  children?: ReactNode;
}) {
  const scheme = useToolkitTheme().colorScheme;
  const style: CSSProperties = {
    minHeight: 40,
    padding: kind === 'filled' ? '0 24px' : '0 12px',
    border: 0,
    borderRadius: 20,
    cursor: 'pointer',
    font: '600 14px/20px system-ui, sans-serif',
    backgroundColor: kind === 'filled' ? cssColor(scheme.primary) : 'transparent',
    color: kind === 'filled' ? cssColor(scheme.onPrimary) : cssColor(scheme.primary),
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
  borderRadius: 24,
  background: 'transparent',
  color: 'inherit',
  cursor: 'pointer',
};

/** The app bar's back button: the theme's back icon; pops the top page unless told otherwise. */
export function PageBackButton({ onPressed, label = 'Назад' }: { onPressed?: () => void; label?: string }) {
  const theme = useToolkitTheme();
  const pages = usePageStack();
  return (
    <button type="button" aria-label={label} style={iconButton} onClick={onPressed ?? (() => pages.pop())}>
      {theme.actionIcons.back()}
    </button>
  );
}

/** The app bar's close button: the theme's close icon; pops the top page unless told otherwise. */
export function PageCloseButton({ onPressed, label = 'Закрыть' }: { onPressed?: () => void; label?: string }) {
  const theme = useToolkitTheme();
  const pages = usePageStack();
  return (
    <button type="button" aria-label={label} style={iconButton} onClick={onPressed ?? (() => pages.pop())}>
      {theme.actionIcons.close()}
    </button>
  );
}
