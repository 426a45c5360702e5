/** The page after a created order: its total and where the customer finds it. */
import { formatMoney } from '../../core/utils/money';
import { font, paletteColor, spacing, usePageStack, useTheme, useText } from '../../toolkit';
import { PremiumIcon } from '../../widgets/premium_icon';
import { successTexts } from './checkout_texts';
import { WideButton } from './ordering_views';

/**
 * Both values are printed as handed in: the total is only formatted, never recalculated, and the
 * name isn't trimmed or checked. A blank name would leave the sentence starting with the comma of
 * `inOrders`; `submitCheckout` refuses such a name before an order is created.
 */
export function OrderSuccessScreen({ totalPrice, customerName }: { totalPrice: number; customerName: string }) {
  const t = useText();
  const theme = useTheme();
  // The home button uses `popToFirst` rather than a single pop, which would uncover whatever page
  // lies beneath this one instead of returning to the start of the stack.
  const pages = usePageStack();
  return (
    <div
      data-testid="order-success"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: spacing.l, padding: spacing.section, textAlign: 'center' }}
    >
      <PremiumIcon icon="check_circle_rounded" size={96} color={theme.accent} />
      <h1 style={{ margin: 0, font: font('headline'), color: paletteColor('text') }}>{t(successTexts.created)}</h1>
      <div data-testid="order-success-total" style={{ font: font('sectionTitle'), color: paletteColor('accent') }}>{`${t(successTexts.total)}${formatMoney(totalPrice)} TMT`}</div>
      <div style={{ font: font('cardBody'), color: paletteColor('mutedText') }}>{`${customerName}${t(successTexts.inOrders)}`}</div>
      <WideButton testId="order-success-home" label={t(successTexts.home)} onClick={() => pages.popToFirst()} />
    </div>
  );
}
