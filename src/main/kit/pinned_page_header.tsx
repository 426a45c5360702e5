import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor } from '../../toolkit/color';
import { useTheme } from '../../toolkit';

/**
 * A header of fixed height that stays at the top of its scrolling page, on the page colour, with a hairline under
 * it while content scrolls beneath.
 */
export function PinnedPageHeader({ extent, children }: { extent: number; children?: ReactNode }) {
  const theme = useTheme();
  const sentinel = useRef<HTMLDivElement>(null);
  const [overlaps, setOverlaps] = useState(false);
  useEffect(() => {
    const el = sentinel.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // The marker just above the header leaves the view exactly when content starts to pass under the header.
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setOverlaps(!last.isIntersecting);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <>
      <div ref={sentinel} aria-hidden style={{ height: 1, marginBottom: -1 }} />
      <div
        data-pinned-header={overlaps ? 'overlapping' : 'resting'}
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          boxSizing: 'border-box',
          height: extent,
          backgroundColor: cssColor(theme.background, 0.96),
          borderBottom: `1px solid ${overlaps ? cssColor(theme.outline, 0.28) : 'transparent'}`,
        }}
      >
        {children}
      </div>
    </>
  );
}
