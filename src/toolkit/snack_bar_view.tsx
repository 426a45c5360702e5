/*
 * Draws the snack bar the controller currently holds and reports how it ended. `SnackBarLayer`
 * subscribes to the controller and hands its current entry to `SnackBar`, which calls the entry's
 * `finish` with 'timeout', 'swipe' or 'action'. The bar does not hide itself: it goes when the
 * controller's current entry changes. Keying by entry id remounts it for a new entry, so timer,
 * pointer start and entrance animation begin afresh.
 */
import './layer_views.css';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { anyColorCss, cssColor } from './color';
import { useViewInsets } from './insets';
import { defaultSnackBarDurationMs, type SnackBarController, type SnackBarEntry } from './overlays';
import { useReducedMotion } from './reduced_motion';
import { font, radii, spacing } from './design_tokens';
import { useTheme } from './theme';

/**
 * Horizontal pixels between press and release, in either direction: from 100, a release at 164 or
 * 36 counts as a swipe, one at 163 does not.
 */
const swipeDistance = 64;

function SnackBar({ entry }: { entry: SnackBarEntry }) {
  const theme = useTheme().themeData;
  const reduced = useReducedMotion();
  const { options, finish } = entry;
  const startX = useRef<number | null>(null);
  // A persistent bar gets no timer. The cleanup stops a pending one on unmount, so a bar already
  // gone is not finished late; new `options` or `finish` restart the full duration.
  useEffect(() => {
    if (options.persistent) return;
    const timer = setTimeout(() => finish('timeout'), options.durationMs ?? defaultSnackBarDurationMs);
    return () => clearTimeout(timer);
  }, [options, finish]);
  const scheme = theme.colorScheme;
  return (
    <div
      role="status"
      aria-live="polite"
      data-snack-bar=""
      onPointerDown={(e) => {
        startX.current = e.clientX;
      }}
      onPointerUp={(e) => {
        const from = startX.current;
        startX.current = null;
        if (from !== null && Math.abs(e.clientX - from) >= swipeDistance) finish('swipe');
      }}
      onPointerCancel={() => {
        // `touchAction: 'pan-y'` leaves vertical panning to the browser, which then cancels the
        // pointer; dropping the start keeps that gesture from counting as a swipe.
        startX.current = null;
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.s,
        minHeight: 48,
        boxSizing: 'border-box',
        padding: options.action ? '6px 8px 6px 16px' : '14px 16px',
        borderRadius: radii.snackBar,
        backgroundColor: options.backgroundColor === undefined ? cssColor(scheme.inverseSurface) : anyColorCss(options.backgroundColor),
        color: options.textColor === undefined ? cssColor(scheme.onInverseSurface) : anyColorCss(options.textColor),
        boxShadow: '0 3px 6px rgba(0, 0, 0, 0.2)',
        font: font('body'),
        touchAction: 'pan-y',
        pointerEvents: 'auto',
        animation: reduced ? undefined : 'tk-snack-enter 200ms ease-out both',
      }}
    >
      <div style={{ flex: 1, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{options.text}</div>
      {options.action ? (
        <button
          type="button"
          onClick={() => {
            // Finishing comes first, so the bar's outcome is already reported when the callback
            // runs, even if the callback throws.
            finish('action');
            options.action?.onPressed();
          }}
          style={{
            flex: 'none',
            minHeight: 36,
            padding: `0 ${spacing.m}px`,
            border: 0,
            borderRadius: radii.buttonLarge,
            background: 'transparent',
            color: cssColor(scheme.inversePrimary),
            font: font('actionLabel'),
            cursor: 'pointer',
          }}
        >
          {options.action.label}
        </button>
      ) : null}
    </div>
  );
}

/** The snack bar area at the bottom of the screen, above the keyboard and the safe area. */
export function SnackBarLayer({ controller }: { controller: SnackBarController }) {
  const current = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.current,
  );
  const insets = useViewInsets();
  if (!current) return null;
  const { safeArea, keyboard } = insets;
  // The larger bottom inset counts, not the sum: safe area 34 with keyboard 300 puts the bar at
  // 312, without a keyboard at 46. The strip ignores pointers so the page beside the bar stays
  // usable; the bar itself turns them back on.
  return (
    <div
      style={{
        position: 'fixed',
        left: 12 + safeArea.left,
        right: 12 + safeArea.right,
        bottom: Math.max(safeArea.bottom, keyboard) + 12,
        zIndex: 2147483000,
        pointerEvents: 'none',
      }}
    >
      <SnackBar key={current.id} entry={current} />
    </div>
  );
}
