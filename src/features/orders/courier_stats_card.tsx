/** The executor's statistics above the list: the rating, the finished count, and the last day, week and month. */
import type { CourierStats } from '../../core/users/user_models';
import type { TextPair } from '../../core/utils/text_pair';
import { AppShadows, font, paletteColor, radii, spacing, useText, useTheme } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { boxShadowCss } from '../../toolkit/decoration';
import { ordersTexts as texts, ratingCountText } from './orders_texts';

/**
 * Matches the role exactly: 'courier' and 'soberDriver' have their own titles, and every other
 * string, the empty one included, falls through to the driver title.
 */
export function cabinetTitle(role: string): TextPair {
  if (role === 'courier') return texts.courierCabinet;
  return role === 'soberDriver' ? texts.soberDriverCabinet : texts.driverCabinet;
}

/**
 * The role affects two things, the heading and the caption of the finished count: 'courier' reads
 * `delivered`, any other role reads `rides`. The rating is formatted to one decimal, so 5 shows as
 * 5.0 and 4.86 as 4.9, while the counts are printed unchanged.
 */
export function CourierStatsCard({ role, stats }: { role: string; stats: CourierStats }) {
  const theme = useTheme();
  const t = useText();
  return (
    <div data-testid="courier-stats" style={{ padding: spacing.ml, borderRadius: radii.tile, backgroundColor: paletteColor('card'), border: `1px solid ${cssColor(theme.outline, 0.28)}`, boxShadow: boxShadowCss(AppShadows.soft()), display: 'flex', flexDirection: 'column', gap: spacing.s }}>
      <span style={{ font: font('orderTitle'), color: paletteColor('text') }}>{t(cabinetTitle(role))}</span>
      <div style={{ display: 'flex', gap: spacing.s }}>
        <StatCell value={`⭐ ${stats.courierRating.toFixed(1)}`} caption={t(ratingCountText(stats.ratingCount))} />
        <StatCell value={String(stats.doneOrders)} caption={t(role === 'courier' ? texts.delivered : texts.rides)} />
      </div>
      <div style={{ display: 'flex', gap: spacing.s }}>
        <StatCell value={String(stats.todayOrders)} caption={t(texts.today)} />
        <StatCell value={String(stats.weekOrders)} caption={t(texts.week)} />
        <StatCell value={String(stats.monthOrders)} caption={t(texts.month)} />
      </div>
    </div>
  );
}

/**
 * Equal flex with a zero minimum width lets the cells of a row share it evenly whatever their
 * text: halves in the upper row, thirds in the lower one.
 */
function StatCell({ value, caption }: { value: string; caption: string }) {
  const theme = useTheme();
  // Shared by both lines so that a long value or caption is cut with an ellipsis instead of
  // widening its cell. `as const` keeps the literal types that the `style` prop requires.
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'center' } as const;
  return (
    <div data-testid="stat-cell" style={{ flex: 1, minWidth: 0, padding: `${spacing.s}px ${spacing.xs}px`, borderRadius: radii.control, backgroundColor: cssColor(theme.accent, 0.04), display: 'flex', flexDirection: 'column', gap: spacing.hair }}>
      <span style={{ ...line, font: font('statValue'), color: paletteColor('accent') }}>{value}</span>
      <span style={{ ...line, font: font('statCaption'), color: paletteColor('mutedText') }}>{caption}</span>
    </div>
  );
}
