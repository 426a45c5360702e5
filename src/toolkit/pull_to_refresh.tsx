/**
 * The one pull-to-refresh gesture: a scrolling page that, pulled down past a threshold while at its top, runs its
 * refresh and shows a turning ring until the refresh settles. The same refresh runs on the DOM event
 * `pullToRefreshEvent` dispatched on the page, which is how tests and the keyboard-less automation trigger it.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref, type RefObject } from 'react';
import { cssColor, type Argb } from './color';
import { useReducedMotion } from './reduced_motion';
import './pull_to_refresh.css';

/** Dispatch this event on an element marked `data-pull-to-refresh` to run its refresh. */
export const pullToRefreshEvent = 'ruvelo-pull-to-refresh';

/** How far the finger travels (in pixels) before letting go refreshes. */
export const pullThreshold = 72;
const maxPull = 110;

/** The pull distance shown for a finger that travelled `dy`: resisting more the farther it goes. */
export function pullDistance(dy: number): number {
  if (dy <= 0) return 0;
  return Math.min(maxPull, dy * 0.55);
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as RefObject<T | null>).current = value;
}

export function PullToRefresh({
  onRefresh,
  color,
  scrollRef,
  style,
  children,
  testId,
}: {
  onRefresh: () => Promise<unknown>;
  /** The ring's colour. */
  color: Argb;
  /** The scrolling element, for views that follow its scroll (virtual lists). */
  scrollRef?: Ref<HTMLDivElement>;
  style?: CSSProperties;
  children?: ReactNode;
  testId?: string;
}) {
  const element = useRef<HTMLDivElement | null>(null);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const reduced = useReducedMotion();

  useEffect(() => {
    const el = element.current;
    if (!el) return;
    let live = true;
    let running = 0;
    let startY: number | null = null;
    let travelled = 0;
    const refresh = () => {
      running += 1;
      setRefreshing(true);
      void Promise.resolve()
        .then(() => latest.current())
        .catch(() => {})
        .finally(() => {
          running -= 1;
          if (live && running === 0) setRefreshing(false);
        });
    };
    const onStart = (e: TouchEvent) => {
      startY = el.scrollTop <= 0 && e.touches.length === 1 ? (e.touches[0]?.clientY ?? null) : null;
      travelled = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      travelled = (e.touches[0]?.clientY ?? startY) - startY;
      if (travelled > 0 && el.scrollTop <= 0) {
        setPull(pullDistance(travelled));
        if (e.cancelable) e.preventDefault();
      } else {
        setPull(0);
      }
    };
    const onEnd = () => {
      if (startY !== null && pullDistance(travelled) >= pullDistance(pullThreshold)) refresh();
      startY = null;
      travelled = 0;
      setPull(0);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    el.addEventListener(pullToRefreshEvent, refresh);
    return () => {
      live = false;
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      el.removeEventListener(pullToRefreshEvent, refresh);
    };
  }, []);

  const shown = refreshing ? pullDistance(pullThreshold) : pull;
  return (
    <div
      ref={(el) => {
        element.current = el;
        assignRef(scrollRef, el);
      }}
      data-pull-to-refresh={refreshing ? 'refreshing' : 'idle'}
      data-testid={testId}
      className="tk-pull-scroller"
      style={style}
    >
      <div aria-hidden={!refreshing} role={refreshing ? 'progressbar' : undefined} className="tk-pull-ring-row">
        {/* The fixed look is in pull_to_refresh.css; what the pull and the colour change is set here. */}
        <span
          className="tk-pull-ring"
          style={{
            marginTop: shown - 36,
            opacity: shown > 0 ? 1 : 0,
            borderColor: `${cssColor(color)} ${cssColor(color, 0.2)} ${cssColor(color, 0.2)}`,
            transition: pull > 0 || reduced ? undefined : 'margin-top 180ms ease-out, opacity 180ms linear',
            animation: refreshing && !reduced ? 'tk-spin 0.9s linear infinite' : undefined,
            transform: refreshing ? undefined : `rotate(${shown * 4}deg)`,
          }}
        />
      </div>
      {children}
    </div>
  );
}
