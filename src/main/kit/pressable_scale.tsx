import { useState, type ReactNode } from 'react';
import { useReducedMotion } from '../../toolkit/reduced_motion';
import { useHaptics } from '../../toolkit/toolkit_host';
import './pressable_scale.css';

/** The kit's ease-out-cubic curve. */
export const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/**
 * A tap target that sinks slightly while pressed. A completed tap plays the selection tick (when `haptics`) and
 * then calls `onTap`; a press that slides off or is cancelled only springs back.
 */
export function PressableScale({
  children,
  onTap,
  borderRadius = 0,
  haptics = true,
  label,
}: {
  children?: ReactNode;
  onTap?: () => void;
  borderRadius?: number;
  haptics?: boolean;
  /** Accessible name when the child shows no text. */
  label?: string;
}) {
  const [pressed, setPressed] = useState(false);
  const feedback = useHaptics();
  const reduced = useReducedMotion();
  const release = () => setPressed(false);
  const tap = () => {
    if (haptics) void feedback.selectionClick();
    onTap?.();
  };
  // The fixed look is in the style sheet: a screen holds dozens of these, and each inline property is a write.
  return (
    <div
      role="button"
      tabIndex={onTap ? 0 : -1}
      aria-label={label}
      data-pressed={pressed || undefined}
      className={reduced ? 'kit-pressable kit-still' : 'kit-pressable'}
      style={{ borderRadius, transform: `scale(${pressed ? 0.975 : 1})` }}
      onPointerDown={(e) => {
        if (e.button === 0) setPressed(true);
      }}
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
      <span aria-hidden className="kit-pressable-ink" />
    </div>
  );
}
