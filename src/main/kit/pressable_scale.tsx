import { useState, type CSSProperties, type ReactNode } from 'react';
import { useReducedMotion } from '../../toolkit/reduced_motion';
import { useHaptics } from '../../toolkit/toolkit_host';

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
  const style: CSSProperties = {
    position: 'relative',
    display: 'block',
    borderRadius,
    overflow: 'hidden',
    cursor: onTap ? 'pointer' : undefined,
    transform: `scale(${pressed ? 0.975 : 1})`,
    transition: reduced ? undefined : `transform 120ms ${easeOutCubic}`,
    WebkitTapHighlightColor: 'transparent',
    outlineOffset: 2,
  };
  return (
    <div
      role="button"
      tabIndex={onTap ? 0 : -1}
      aria-label={label}
      data-pressed={pressed || undefined}
      style={style}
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
      {/* The ink: a white highlight while the finger is down. */}
      <span
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius,
          pointerEvents: 'none',
          backgroundColor: pressed ? 'rgba(255, 255, 255, 0.1)' : 'rgba(255, 255, 255, 0)',
          transition: reduced ? undefined : 'background-color 120ms linear',
        }}
      />
    </div>
  );
}
