import type { Key, PointerEvent, ReactNode } from 'react';
import { useReducedMotion } from '../../toolkit/reduced_motion';
import type { Haptics } from '../../platform/haptics';
import { useHaptics } from '../../toolkit/toolkit_host';
import './pressable_scale.css';

/** The kit's ease-out-cubic curve. */
export const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

// Pressing marks the element itself: the style sheet sinks it and lights its ink, and no render is needed for it (a
// screen holds dozens of pressables, each with a state of its own otherwise).
function press(e: PointerEvent<HTMLElement>): void {
  if (e.button === 0) e.currentTarget.setAttribute('data-pressed', 'true');
}

function release(e: PointerEvent<HTMLElement>): void {
  e.currentTarget.removeAttribute('data-pressed');
}

export interface PressableProps {
  readonly children?: ReactNode;
  readonly onTap?: () => void;
  readonly borderRadius?: number;
  readonly haptics?: boolean;
  /** Accessible name when the child shows no text. */
  readonly label?: string;
  /** The element's key among its siblings, for pressables drawn in a list by `usePressables`. */
  readonly itemKey?: Key;
}

/**
 * A tap target that sinks slightly while pressed. A completed tap plays the selection tick (when `haptics`) and
 * then calls `onTap`; a press that slides off or is cancelled only springs back.
 */
export function PressableScale(props: PressableProps) {
  return usePressables()(props);
}

/** Draws one pressable, as `usePressables` hands it to the view that holds them. */
export type Pressables = (props: PressableProps) => ReactNode;

/**
 * Draws pressables as `PressableScale` does, without a view of their own: for a view that holds several (a bar's
 * buttons, a card), which reads the haptics and reduced motion once for all of them. The same elements either way.
 */
export function usePressables(): Pressables {
  const feedback = useHaptics();
  const reduced = useReducedMotion();
  return (props) => pressable(props, feedback, reduced);
}

function pressable({ children, onTap, borderRadius = 0, haptics = true, label, itemKey }: PressableProps, feedback: Haptics, reduced: boolean): ReactNode {
  const tap = () => {
    if (haptics) void feedback.selectionClick();
    onTap?.();
  };
  // The look, the sinking while pressed included, is in the style sheet: a screen holds dozens of these, and each
  // inline property is a write. Only the corners are set here.
  return (
    <div
      key={itemKey}
      role="button"
      tabIndex={onTap ? 0 : -1}
      aria-label={label}
      className={reduced ? 'kit-pressable kit-still' : 'kit-pressable'}
      style={borderRadius === 0 ? undefined : { borderRadius }}
      onPointerDown={press}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={tap}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        tap();
      }}
    >
      {children}
    </div>
  );
}
