/** The one-line filled field of the menu's item and category editors, with its icon in front. */
import { useState } from 'react';
import { font, radii, spacing, useTheme } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { PremiumIcon } from '../../widgets/premium_icon';

/**
 * The value lives with the caller, and only the focus mark is kept here. The wrapping `label`
 * makes a tap on the icon or the caption focus the input, while `aria-label` gives the input its
 * exact name.
 */
export function MenuEditField({
  value,
  onChange,
  icon,
  label,
  inputMode = 'text',
}: {
  value: string;
  onChange: (value: string) => void;
  icon: string;
  label: string;
  /**
   * Only hints which on-screen keyboard to show. The input stays of type `text`, so a price typed
   * as `12,5` reaches the caller with its comma and has to be parsed there.
   */
  inputMode?: 'text' | 'decimal';
}) {
  const theme = useTheme();
  // The input's own outline is switched off, so the accent border driven by this flag is the only
  // sign of focus.
  const [focused, setFocused] = useState(false);
  return (
    <label
      style={{
        display: 'flex', alignItems: 'center', gap: spacing.m, padding: `${spacing.s}px ${spacing.l}px`, borderRadius: radii.buttonLarge,
        background: cssColor(theme.card), border: `1px solid ${cssColor(focused ? theme.accent : theme.outline)}`,
      }}
    >
      <PremiumIcon icon={icon} size={22} color={theme.accent} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.hair }}>
        <span style={{ font: font('cardNote'), color: cssColor(theme.mutedText) }}>{label}</span>
        <input
          aria-label={label}
          type="text"
          inputMode={inputMode}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{ width: '100%', border: 'none', outline: 'none', background: 'transparent', padding: 0, font: font('field'), color: cssColor(theme.text) }}
        />
      </span>
    </label>
  );
}
