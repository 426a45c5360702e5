/** The page after a created ride: where the request went, and the way back to the shell. */
import { font, paletteColor, spacing, usePageStack, useTheme, useText } from '../../toolkit';
import { PremiumIcon } from '../../widgets/premium_icon';
import { WideButton } from './ordering_views';
import { rideSubmitTexts } from './ride_texts';

/**
 * The title arrives ready in the customer's language, while the sentence and the button label are
 * picked here from rideSubmitTexts. The button calls popToFirst instead of going one page back:
 * the pages between this one and the shell go as well, so the customer does not land on a form
 * whose ride has already been created.
 */
export function RideSuccessScreen({ title }: { title: string }) {
  const t = useText();
  const theme = useTheme();
  const pages = usePageStack();
  return (
    <div
      data-testid="ride-success"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: spacing.l, padding: spacing.section, textAlign: 'center' }}
    >
      <PremiumIcon icon="check_circle_rounded" size={96} color={theme.accent} />
      <h1 style={{ margin: 0, font: font('headline'), color: paletteColor('text') }}>{title}</h1>
      <div style={{ font: font('cardBody'), color: paletteColor('mutedText') }}>{t(rideSubmitTexts.inOrders)}</div>
      <WideButton testId="ride-success-home" label={t(rideSubmitTexts.home)} onClick={() => pages.popToFirst()} />
    </div>
  );
}
