import type { EdgeInsets } from '../../toolkit/decoration';
import type { AppTheme } from './app_theme';
import { ShimmerBox } from './shimmer_box';

const listPadding: EdgeInsets = { left: 18, top: 0, right: 18, bottom: 22 };

const pad = (p: EdgeInsets) => `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;

/** Stands in for a list of cards while it loads: a picture on the left, three lines of text beside it. */
export function ListSkeleton({
  theme,
  count,
  imageHeight = 124,
  padding = listPadding,
}: {
  theme: AppTheme;
  count: number;
  imageHeight?: number;
  padding?: EdgeInsets;
}) {
  return (
    <div data-skeleton="list" aria-busy="true" style={{ padding: pad(padding) }}>
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <div key={i} style={{ display: 'flex', alignItems: 'center', marginBottom: 14 }}>
          <ShimmerBox width={116} height={imageHeight} borderRadius={22} theme={theme} />
          <div style={{ width: 12, flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <ShimmerBox height={18} borderRadius={16} theme={theme} />
            <div style={{ height: 10 }} />
            <ShimmerBox width={170} height={14} borderRadius={16} theme={theme} />
            <div style={{ height: 12 }} />
            <ShimmerBox width={126} height={14} borderRadius={16} theme={theme} />
          </div>
        </div>
      ))}
    </div>
  );
}

/** Stands in for a two-column grid of product cards while it loads. */
export function GridSkeleton({ theme, count = 6 }: { theme: AppTheme; count?: number }) {
  return (
    <div
      data-skeleton="grid"
      aria-busy="true"
      style={{ padding: '0 18px 24px', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}
    >
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <div key={i} style={{ aspectRatio: '0.66', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
            <ShimmerBox height={Number.POSITIVE_INFINITY} borderRadius={20} theme={theme} />
          </div>
          <div style={{ height: 8, flex: 'none' }} />
          <ShimmerBox height={16} borderRadius={16} theme={theme} />
          <div style={{ height: 7, flex: 'none' }} />
          <ShimmerBox width={92} height={14} borderRadius={16} theme={theme} />
        </div>
      ))}
    </div>
  );
}
