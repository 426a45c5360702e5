/** The one-line search field of the catalog lists: a search icon, the hint, and a clear button while there is a query. */
import { useState } from 'react';
import { pair } from '../../core/utils/text_pair';
import { font, paletteColor, radii, spacing, useTheme, useText } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { PremiumIcon } from '../../widgets/premium_icon';

/**
 * The clear button holds only an icon, so this text is its accessible name.
 */
const clearLabel = pair('Очистить', 'Arassala');

/**
 * The text belongs to the caller: typing and clearing both pass the complete new value to
 * onChange, and the field changes only when that value comes back. The wrapper is a label, so a
 * tap on the icon or the padding focuses the input.
 */
export function CatalogSearchField({
  value,
  hint,
  onChange,
  autoFocus = false,
}: {
  /**
   * Shown as it is, but trimmed to decide on the clear button: a value of two spaces stays in the
   * field and shows no button.
   */
  value: string;
  /**
   * Serves as placeholder and as accessible name, because the placeholder disappears once there is
   * text.
   */
  hint: string;
  onChange: (value: string) => void;
  /** Takes the focus when shown, with the accent border while focused (the search page). */
  autoFocus?: boolean;
}) {
  const theme = useTheme();
  const t = useText();
  // Held in state because an inline style cannot express a focus rule; it affects the border only
  // when autoFocus is set.
  const [focused, setFocused] = useState(false);
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.sm,
        height: 52,
        padding: `0 ${spacing.xs}px 0 ${spacing.ml}px`,
        borderRadius: radii.button,
        backgroundColor: paletteColor('card'),
        border: `1px solid ${autoFocus && focused ? cssColor(theme.accent) : cssColor(theme.outline, 0.3)}`,
        boxSizing: 'border-box',
      }}
    >
      <PremiumIcon icon="search_rounded" size={22} color={theme.accent} />
      <input
        type="text"
        inputMode="search"
        enterKeyHint="search"
        value={value}
        placeholder={hint}
        aria-label={hint}
        autoFocus={autoFocus}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // Enter submits nothing: it leaves the field, which closes the on-screen keyboard on
          // phones.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: paletteColor('text'),
          font: font('field'),
          appearance: 'none',
        }}
      />
      {value.trim() !== '' ? (
        <button
          type="button"
          aria-label={t(clearLabel)}
          onClick={() => onChange('')}
          style={{ width: 40, height: 40, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <PremiumIcon icon="close_rounded" size={20} color={theme.mutedText} />
        </button>
      ) : null}
    </label>
  );
}
