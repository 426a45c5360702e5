import type { ReactNode, SyntheticEvent } from 'react';
import { useViewInsets } from '../../toolkit/insets';

function hideKeyboard(event: SyntheticEvent<HTMLElement>): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && event.currentTarget.contains(active) && active.matches('input, textarea, [contenteditable]')) {
    active.blur();
  }
}

/**
 * The body of a bottom sheet: lifted above the keyboard, inside the safe area at the sides and the bottom (not at
 * the top), and, when `scrollable`, scrolling as a whole, dragging it hiding the keyboard.
 */
export function ModalViewport({ children, scrollable = false }: { children?: ReactNode; scrollable?: boolean }) {
  const { keyboard, safeArea } = useViewInsets();
  // The keyboard covers the bottom safe area, so only what sticks out above it still counts.
  const safeBottom = Math.max(0, safeArea.bottom - keyboard);
  return (
    <div
      data-modal-viewport=""
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        maxHeight: '100%',
        paddingBottom: keyboard + safeBottom,
        paddingLeft: safeArea.left,
        paddingRight: safeArea.right,
      }}
    >
      {scrollable ? (
        <div
          data-modal-scroll=""
          style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
          onTouchMove={hideKeyboard}
          onPointerMove={(e) => {
            if (e.buttons !== 0) hideKeyboard(e);
          }}
        >
          {children}
        </div>
      ) : (
        children
      )}
    </div>
  );
}
