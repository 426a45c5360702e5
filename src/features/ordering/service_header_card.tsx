/** The service's header card of the transport page and the ride form. */
import { font, paletteColor, spacing, useTheme } from '../../toolkit';
import { PremiumIcon } from '../../widgets/premium_icon';
import { OrderingCard } from './ordering_views';

/** The service icon, the title in large heavy type and the subtitle in the muted colour. */
export function ServiceHeaderCard({ icon, title, subtitle }: { icon: string; title: string; subtitle: string }) {
  const theme = useTheme();
  return (
    <OrderingCard testId="service-header" style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.l }}>
      <PremiumIcon icon={icon} size={44} color={theme.accent} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.xxs, minWidth: 0 }}>
        <span style={{ font: font('headline'), color: paletteColor('text'), overflowWrap: 'anywhere' }}>{title}</span>
        <span style={{ font: font('cardBody'), color: paletteColor('mutedText') }}>{subtitle}</span>
      </div>
    </OrderingCard>
  );
}
