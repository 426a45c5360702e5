import { createContext, useContext, useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { cssColor } from './color';
import type { PageEntry, PageStackController } from './page_stack';
import { useReducedMotion } from './reduced_motion';
import { useTheme } from './theme';

const enterMs = 300;

interface PageInfo {
  /** The page is the top one of its stack. */
  readonly isCurrent: boolean;
}

const PageContext = createContext<PageInfo>({ isCurrent: true });

/** Whether the page this view stands on is the top page (pages below stay mounted but hidden). */
export function useIsCurrentPage(): boolean {
  return useContext(PageContext).isCurrent;
}

function PageLayer({ entry, isTop, hidden, onSettled }: { entry: PageEntry; isTop: boolean; hidden: boolean; onSettled: () => void }) {
  const reduced = useReducedMotion();
  const theme = useTheme().themeData;
  const animate = entry.route.transition === 'standard' && !reduced;
  useEffect(() => {
    if (!animate) {
      onSettled();
      return;
    }
    // The animation end settles it; the timer covers a layer whose animation never runs (hidden tab, no CSS).
    const timer = setTimeout(onSettled, enterMs + 80);
    return () => clearTimeout(timer);
  }, [animate, onSettled]);
  // The fixed layout is toolkit.css's `.tk-page`.
  const style: CSSProperties = {
    visibility: hidden ? 'hidden' : 'visible',
    backgroundColor: entry.route.transition === 'standard' ? cssColor(theme.pageBackground) : undefined,
    animation: animate ? `tk-page-enter ${enterMs}ms cubic-bezier(0.2, 0, 0, 1) both` : undefined,
  };
  return (
    <PageContext.Provider value={isTop ? currentPage : coveredPage}>
      <div
        data-page-id={entry.id}
        className="tk-page"
        aria-hidden={isTop ? undefined : true}
        inert={!isTop}
        style={style}
        onAnimationEnd={(e) => {
          if (e.target === e.currentTarget) onSettled();
        }}
      >
        {entry.route.build()}
      </div>
    </PageContext.Provider>
  );
}

const currentPage: PageInfo = { isCurrent: true };
const coveredPage: PageInfo = { isCurrent: false };

/**
 * Draws every page of the stack, each filling the stack's box; pages under the top stay mounted with their state
 * but are hidden once the page over them has fully entered.
 */
export function PageStackView({ controller }: { controller: PageStackController }) {
  const entries = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.entries,
  );
  const [settled, setSettled] = useState<ReadonlySet<number>>(() => new Set());
  const settle = useSettler(setSettled);
  // The lowest page that hides the ones under it: the topmost that has fully entered.
  let coverFrom = 0;
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    const e = entries[i];
    if (e && (e.route.transition === 'none' || settled.has(e.id))) {
      coverFrom = i;
      break;
    }
  }
  return (
    <div className="tk-page-stack">
      {entries.map((entry, i) => (
        <PageLayer
          key={entry.id}
          entry={entry}
          isTop={i === entries.length - 1}
          hidden={i < coverFrom}
          onSettled={settle(entry.id)}
        />
      ))}
    </div>
  );
}

/** One stable callback per page id, so a layer's effect does not restart on every redraw. */
function useSettler(setSettled: (update: (old: ReadonlySet<number>) => ReadonlySet<number>) => void) {
  const [cache] = useState(() => new Map<number, () => void>());
  return (id: number) => {
    let fn = cache.get(id);
    if (!fn) {
      fn = () => setSettled((old) => (old.has(id) ? old : new Set(old).add(id)));
      cache.set(id, fn);
    }
    return fn;
  };
}
