/*
 * Draws the controller's open entries as a stack of native `<dialog>` elements, each filled by the
 * body for its kind. The layer component subscribes to the entry list and wraps every entry in a
 * modal shell, which opens the element, moves focus in and hands it back when it unmounts. The
 * shell passes its barrier handler down to the body, because the body covers the dialog and
 * receives the taps beside the panel. Every way of dismissing ends in `entry.close`, and a layer
 * leaves the document once its entry drops out of the list.
 */
import './layer_views.css';
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { anyColorCss, cssColor } from './color';
import { useViewInsets } from './insets';
import type { OverlayController, OverlayEntry } from './overlays';
import { useReducedMotion } from './reduced_motion';
import { radii } from './design_tokens';
import { useTheme } from './theme';

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusInside(el: HTMLElement): void {
  const first = el.querySelector<HTMLElement>(focusable);
  // With nothing focusable inside, the element itself is asked to take the focus.
  (first ?? el).focus();
}

/** One modal layer on a `<dialog>`: the rest of the page is inert while it is open and focus stays inside. */
function ModalLayer({ entry, isTop, children }: { entry: OverlayEntry; isTop: boolean; children: (onBarrier: () => void) => ReactNode }) {
  const ref = useRef<HTMLDialogElement>(null);
  const reduced = useReducedMotion();
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Read before `showModal()`, which moves the focus itself; afterwards the opener could no
    // longer be found.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!el.open) {
      try {
        el.showModal();
      } catch {
        // Where `showModal` is missing or throws, the attribute still makes the dialog visible,
        // but not modal; the `focusin` listener in `OverlayLayer` then keeps the focus inside.
        el.setAttribute('open', '');
      }
    }
    focusInside(el);
    return () => {
      // Closing comes first, since a modal dialog makes the page behind it inert and an inert
      // element cannot take focus. The earlier element may have been removed meanwhile, hence the
      // `isConnected` check.
      if (el.open) el.close();
      if (before?.isConnected) before.focus();
    };
  }, []);
  // Only an explicit false turns barrier taps off; an omitted option counts as dismissible. Escape
  // and the cancel event go straight to `dismiss` and do not consult this.
  const barrierDismissible = entry.kind === 'dialog' ? entry.dialog.barrierDismissible !== false : entry.sheet.isDismissible !== false;
  const dismiss = () => {
    // A sheet can veto its dismissal here; its own content calling `entry.close` is not asked.
    if (entry.kind === 'sheet' && entry.sheet.refusesDismiss?.() === true) return;
    entry.close(undefined);
  };
  const onBarrier = () => {
    if (barrierDismissible) dismiss();
  };
  const style: CSSProperties = {
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    animation: reduced ? undefined : 'tk-fade-in 150ms ease-out both',
  };
  return (
    <dialog
      ref={ref}
      className="tk-modal"
      data-overlay={entry.kind}
      data-top={isTop || undefined}
      aria-label={(entry.kind === 'dialog' ? entry.dialog.label : entry.sheet.label) ?? undefined}
      style={style}
      onCancel={(e) => {
        // Stops the browser from closing the element by itself, so a sheet that refuses stays
        // open.
        e.preventDefault();
        dismiss();
      }}
      onClose={() => entry.close(undefined)}
      onKeyDown={(e) => {
        // A dialog opened through the attribute alone gets no cancel event, so Escape is handled
        // here as well. Stopping propagation keeps key handlers further up from acting on the same
        // press.
        if (e.key !== 'Escape') return;
        e.preventDefault();
        e.stopPropagation();
        dismiss();
      }}
      onClick={(e) => {
        // Clicks bubble up from the content; only one that lands on the dialog element itself
        // counts as the barrier.
        if (e.target === e.currentTarget) onBarrier();
      }}
    >
      {children(onBarrier)}
    </dialog>
  );
}

/**
 * Centres the panel in the space left by the insets. The bottom padding takes the larger of safe
 * area and keyboard, not their sum, because the keyboard covers the safe area too: with a safe
 * area of 34 it is 58 while the keyboard is closed and 324 with a keyboard of 300.
 */
function DialogBody({ entry, onBarrier }: { entry: OverlayEntry; onBarrier: () => void }) {
  const { keyboard, safeArea } = useViewInsets();
  const reduced = useReducedMotion();
  return (
    <div
      onClick={(e) => {
        // A tap beside the dialog's own panel is a tap on the barrier.
        if (e.target === e.currentTarget) onBarrier();
      }}
      style={{
        boxSizing: 'border-box',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `${safeArea.top + 24}px ${40 + safeArea.right}px ${Math.max(safeArea.bottom, keyboard) + 24}px ${40 + safeArea.left}px`,
        animation: reduced ? undefined : 'tk-dialog-enter 150ms cubic-bezier(0.2, 0, 0, 1) both',
      }}
    >
      {entry.build(entry.close)}
    </div>
  );
}

/**
 * Pins the panel to the bottom edge; the keyboard height plays no part in its layout. Unless the
 * sheet is scroll controlled, the panel stops at 56.25% of the space below the top gap: 450px of
 * 800px when there is no gap.
 */
function SheetBody({ entry, onBarrier }: { entry: OverlayEntry; onBarrier: () => void }) {
  const { safeArea } = useViewInsets();
  const theme = useTheme().themeData;
  const reduced = useReducedMotion();
  const options = entry.sheet;
  // A transparent sheet also loses its rounded corners; a sheet with no colour given takes the
  // theme's surface colour.
  const transparent = options.backgroundColor === 'transparent';
  const fill = transparent
    ? 'transparent'
    : options.backgroundColor === undefined
      ? cssColor(theme.colorScheme.surfaceContainerLow)
      : anyColorCss(options.backgroundColor as Exclude<typeof options.backgroundColor, 'transparent'>);
  const topGap = options.useSafeArea ? safeArea.top : 0;
  return (
    <div
      onClick={(e) => {
        if (e.target === e.currentTarget) onBarrier();
      }}
      style={{ boxSizing: 'border-box', height: '100%', paddingTop: topGap, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      <div
        data-sheet-panel=""
        style={{
          maxHeight: options.isScrollControlled ? '100%' : '56.25%',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          backgroundColor: fill,
          borderRadius: transparent ? 0 : `${radii.sheet}px ${radii.sheet}px 0 0`,
          color: cssColor(theme.colorScheme.onSurface),
          animation: reduced ? undefined : 'tk-sheet-enter 250ms cubic-bezier(0.2, 0, 0, 1) both',
        }}
      >
        {entry.build(entry.close)}
      </div>
    </div>
  );
}

/** Draws the open dialogs and bottom sheets, newest on top. */
export function OverlayLayer({ controller }: { controller: OverlayController }) {
  // The snapshot must be the same array until the entries change, as React compares it by identity
  // and would otherwise render again without end.
  const entries = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.entries,
  );
  const layers = useRef<HTMLDivElement>(null);
  const open = entries.length > 0;
  // One listener serves the whole stack: it depends on whether anything is open, not on the
  // entries, and looks up the top layer at the time of each event.
  useEffect(() => {
    if (!open) return;
    // Where the platform's modal dialog does not hold focus by itself, bring it back into the top layer.
    const onFocusIn = (event: FocusEvent) => {
      // A closing layer hands the focus back while it is still in the document.
      if (controller.entries.length === 0) return;
      const top = layers.current?.querySelector<HTMLElement>('dialog[data-top]');
      // Focus already inside the top layer is left alone, which also ends the cycle, since
      // `focusInside` fires `focusin` again.
      if (top && event.target instanceof Node && !top.contains(event.target)) focusInside(top);
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, [open, controller]);
  // Nothing open, no element: the start-up's first frame has none to build.
  if (!open) return null;
  // Keying by entry id keeps the other layers mounted when one in the middle closes, so they
  // neither reopen nor lose their focus.
  return (
    <div ref={layers} className="tk-overlay-layers">
      {entries.map((entry, i) => (
        <ModalLayer key={entry.id} entry={entry} isTop={i === entries.length - 1}>
          {(onBarrier) =>
            entry.kind === 'dialog' ? <DialogBody entry={entry} onBarrier={onBarrier} /> : <SheetBody entry={entry} onBarrier={onBarrier} />
          }
        </ModalLayer>
      ))}
    </div>
  );
}
