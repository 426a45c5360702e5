/** The pieces the Work tab's panels are built of: the logo badge, the header, stat cards and action buttons. */
import type { CSSProperties, ReactNode } from 'react';
import { PressableScale } from '../../main/kit/pressable_scale';
import { useShellPanelPadding } from '../../main/kit/page_route';
import { assetUrl } from '../../platform/assets';
import { AppShadows, font, radii, spacing, useTheme } from '../../toolkit';
import { cssColor, withAlpha } from '../../toolkit/color';
import { boxShadowCss } from '../../toolkit/decoration';
import { PremiumIcon } from '../../widgets/premium_icon';

/**
 * A path inside the assets, not a ready address: it has to pass through assetUrl before an img can
 * use it.
 */
export const brandLogoPath = 'assets/optimized/brand/ruvelo_logo.png';

/** The brand logo in a square of 1.18 x size, lifted by a faint white glow and a black drop shadow. */
export function LogoBadge({ size }: { size: number }) {
  // For size 64 the square is 75.52 wide with corners of about 18, so a caller laying things out
  // around the badge has to count with the larger figure.
  const side = 1.18 * size;
  // Offsets and blurs are fractions of size, which keeps the look the same at any scale. At 64 the
  // glow blurs by 10.24 and spreads by 0.96, and the drop shadow sits 3.2 lower with a blur of
  // 7.68.
  const shadows = boxShadowCss([
    { color: withAlpha(0xffffffff, 0.2), offsetX: 0, offsetY: 0, blurRadius: 0.16 * size, spreadRadius: 0.015 * size },
    { color: withAlpha(0xff000000, 0.22), offsetX: 0, offsetY: 0.05 * size, blurRadius: 0.12 * size, spreadRadius: 0 },
  ]);
  // The badge may not shrink in a flex row, or a long title beside it would squash the square. The
  // empty alt marks the logo as decoration for screen readers.
  return (
    <div data-testid="logo-badge" style={{ width: side, height: side, flex: 'none', borderRadius: side * 0.24, boxShadow: shadows }}>
      <img src={assetUrl(brandLogoPath)} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
    </div>
  );
}

/** A scrolling panel laid out with the shell's panel insets. */
export function PanelList({ children, testId }: { children: ReactNode; testId: string }) {
  // The insets go on the inner column and not on the scrolling element, so they scroll with the
  // content. The outer element fills its nearest positioned ancestor and needs one with a height.
  const padding = useShellPanelPadding();
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.m, padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }}>
        {children}
      </div>
    </div>
  );
}

/** The logo badge, then a title over a muted line. */
export function PanelHeader({ title, subtitle }: { title: string; subtitle: string }) {
  // The text column has minWidth 0 so that long titles wrap beside the badge and do not push the
  // row wider than the panel.
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: spacing.l, marginBottom: spacing.s }}>
      <LogoBadge size={64} />
      <div style={{ minWidth: 0 }}>
        <div role="heading" aria-level={1} style={{ font: font('headline'), color: cssColor(theme.text) }}>{title}</div>
        <div style={{ font: font('cardNote'), color: cssColor(theme.mutedText) }}>{subtitle}</div>
      </div>
    </div>
  );
}

/**
 * A hook, because the colours come from the theme: call it on every render of a component, not
 * under a condition or inside a map callback. Callers spread the result first, so their own keys
 * win. With border-box, padding and border count within a given height, such as the action
 * button's minimum of 78.
 */
function useCardStyle(): CSSProperties {
  const theme = useTheme();
  return {
    background: cssColor(theme.card),
    borderRadius: radii.card,
    border: `1px solid ${cssColor(theme.outline)}`,
    boxSizing: 'border-box',
  };
}

/**
 * The ellipsis appears only where the width is limited, which is why its users add a maxWidth or
 * sit in a column with minWidth 0.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** A card that shows one figure: icon, title (two lines at most) and the value in the accent colour. */
export function PartnerStatCard({ icon, title, value }: { icon: string; title: string; value: string }) {
  // The value is cut at 45% of the row, so a long figure cannot push the title out; the title
  // takes the remaining width.
  const theme = useTheme();
  return (
    <div data-testid="stat-card" data-title={title} style={{ ...useCardStyle(), display: 'flex', alignItems: 'center', gap: spacing.m, padding: spacing.l }}>
      <PremiumIcon icon={icon} color={theme.accent} size={26} />
      <div style={{ flex: 1, minWidth: 0, font: font('itemTitle'), color: cssColor(theme.text), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{title}</div>
      <div data-testid="stat-value" style={{ ...oneLine, maxWidth: '45%', font: font('cardHeadline'), color: cssColor(theme.accent) }}>{value}</div>
    </div>
  );
}

/**
 * The label also serves as the React key of its column, so labels within one overview have to
 * differ.
 */
export interface PartnerStatMini {
  readonly icon: string;
  readonly value: string;
  readonly label: string;
}

/** One card of equal columns: icon, value and label each. */
export function PartnerStatsOverview({ minis }: { minis: readonly PartnerStatMini[] }) {
  // Columns start from a zero basis and may shrink below their text, so three of them take a third
  // each however long the values are. An empty list still draws the padded card.
  const theme = useTheme();
  return (
    <div data-testid="stats-overview" style={{ ...useCardStyle(), display: 'flex', padding: `${spacing.l}px ${spacing.s}px`, boxShadow: boxShadowCss(AppShadows.soft()) }}>
      {minis.map((mini) => (
        <div key={mini.label} data-testid="stat-mini" data-label={mini.label} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: spacing.xxs }}>
          <PremiumIcon icon={mini.icon} color={theme.accent} size={22} />
          <div data-testid="stat-value" style={{ ...oneLine, maxWidth: '100%', font: font('itemTitle'), color: cssColor(theme.text) }}>{mini.value}</div>
          <div style={{ ...oneLine, maxWidth: '100%', font: font('badge'), color: cssColor(theme.mutedText) }}>{mini.label}</div>
        </div>
      ))}
    </div>
  );
}

/** A tappable card that opens a work screen: icon, title over subtitle, a forward arrow. */
export function PanelActionButton({ icon, title, subtitle, onTap }: { icon: string; title: string; subtitle: string; onTap: () => void }) {
  // The whole card is one tap target, and the title doubles as its label. The radius given to the
  // wrapper is the card's own, so the two outlines match. The title is cut to one line and the
  // subtitle to two, which limits how far a long text can stretch the card.
  const theme = useTheme();
  return (
    <PressableScale onTap={onTap} borderRadius={radii.card} label={title}>
      <div style={{ ...useCardStyle(), minHeight: 78, display: 'flex', alignItems: 'center', gap: spacing.m, padding: `${spacing.m}px ${spacing.l}px` }}>
        <PremiumIcon icon={icon} color={theme.accent} size={26} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...oneLine, font: font('itemTitle'), color: cssColor(theme.text) }}>{title}</div>
          <div style={{ font: font('cardNote'), color: cssColor(theme.mutedText), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{subtitle}</div>
        </div>
        <PremiumIcon icon="arrow_forward_ios_rounded" color={theme.mutedText} size={16} />
      </div>
    </PressableScale>
  );
}
