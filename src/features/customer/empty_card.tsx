/** The home screen's stand-in for a section with nothing to show: a rounded box with a large icon and the text beside it. */
import { font, paletteColor, radii, spacing, useTheme } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { PremiumIcon } from '../../widgets/premium_icon';

export function EmptyCard({ icon, text, testId }: { icon: string; text: string; testId: string }) {
  const theme = useTheme();
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', gap: spacing.m, padding: spacing.l, borderRadius: radii.card, backgroundColor: paletteColor('card'), border: `1px solid ${cssColor(theme.outline, 0.26)}` }}
    >
      <PremiumIcon icon={icon} size={48} color={theme.accent} />
      <span style={{ font: font('cardMeta'), color: paletteColor('mutedText') }}>{text}</span>
    </div>
  );
}
