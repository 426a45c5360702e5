/** The outlined full-width button of the menu screen and its item editor. */
import { font, radii, spacing, useTheme } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { PremiumIcon } from '../../widgets/premium_icon';

/**
 * The button has no width of its own and stretches to its parent, so callers place it in a column
 * or another sized box. While `disabled` is true the browser sends no clicks, so `onTap` needs no
 * check of its own, and the half opacity and default cursor show that state.
 */
export function OutlinedButton({ icon, label, onTap, disabled }: { icon: string; label: string; onTap: () => void; disabled: boolean }) {
  const theme = useTheme();
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onTap}
      style={{
        width: '100%', minHeight: 48, borderRadius: radii.buttonLarge, border: `1px solid ${cssColor(theme.accent)}`, background: 'transparent', color: cssColor(theme.text),
        display: 'flex', alignItems: 'center', justifyContent: 'center', gap: spacing.s, font: font('button'), opacity: disabled ? 0.5 : 1, cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <PremiumIcon icon={icon} color={theme.accent} size={20} />
      {label}
    </button>
  );
}
