/*
 * Builds loading placeholders out of `ShimmerBox` and plain spacer elements. Both layouts repeat
 * one fixed cell `count` times and hold no state, so nothing here re-renders while a band moves:
 * each box runs its own animation, or stands still under reduced motion. The wrapper carries
 * `aria-busy`, since the boxes inside are hidden from assistive technology.
 */
import type { EdgeInsets } from '../../toolkit/decoration';
import { radii, spacing } from '../../toolkit';
import { ShimmerBox } from './shimmer_box';

const listPadding: EdgeInsets = { left: spacing.gutter, top: 0, right: spacing.gutter, bottom: spacing.xxl };

/**
 * CSS shorthand runs clockwise from the top, unlike the field order of `listPadding`: left 16, top
 * 0, right 16, bottom 32 gives "0px 16px 32px 16px".
 */
const pad = (p: EdgeInsets) => `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;

/** Stands in for a list of cards while it loads: a picture on the left, three lines of text beside it. */
export function ListSkeleton({
  count,
  imageHeight = 124,
  padding = listPadding,
}: {
  /**
   * Zero or a negative count leaves just the padded wrapper, because the length is clamped to 0.
   */
  count: number;
  imageHeight?: number;
  padding?: EdgeInsets;
}) {
  return (
    <div data-skeleton="list" aria-busy="true" style={{ padding: pad(padding) }}>
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <div key={i} style={{ display: 'flex', alignItems: 'center', marginBottom: spacing.ml }}>
          <ShimmerBox width={116} height={imageHeight} borderRadius={radii.card} />
          <div style={{ width: spacing.m, flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <ShimmerBox height={18} borderRadius={radii.button} />
            <div style={{ height: spacing.sm }} />
            <ShimmerBox width={170} height={14} borderRadius={radii.button} />
            <div style={{ height: spacing.m }} />
            <ShimmerBox width={126} height={14} borderRadius={radii.button} />
          </div>
        </div>
      ))}
    </div>
  );
}

/** Stands in for a two-column grid of product cards while it loads. */
export function GridSkeleton({ count = 6 }: { count?: number }) {
  // An infinite height makes `ShimmerBox` use 100%, so the picture takes what the cell leaves
  // over. A cell 165 px wide is 250 px high at ratio 0.66; the bars and the 7 px gap use 37,
  // leaving 213 less `spacing.s`.
  return (
    <div
      data-skeleton="grid"
      aria-busy="true"
      style={{ padding: `0 ${spacing.gutter}px ${spacing.section}px`, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: spacing.sm }}
    >
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <div key={i} style={{ aspectRatio: '0.66', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
            <ShimmerBox height={Number.POSITIVE_INFINITY} borderRadius={radii.tile} />
          </div>
          <div style={{ height: spacing.s, flex: 'none' }} />
          <ShimmerBox height={16} borderRadius={radii.button} />
          <div style={{ height: 7, flex: 'none' }} />
          <ShimmerBox width={92} height={14} borderRadius={radii.button} />
        </div>
      ))}
    </div>
  );
}
