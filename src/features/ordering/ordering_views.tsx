/**
 * The views the checkout and the ride form share: the outlined text field, the label-and-value row, the recent
 * address chips, the card, the payment tile and the full-width button.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { CustomerRecentAddress } from '../../core/delivery/route_points';
import { font, paletteColor, radii, spacing, useText, useTheme } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { CircularProgress } from '../../main/kit/circular_progress';
import { PremiumIcon } from '../../widgets/premium_icon';
import { recentAddressTexts } from './checkout_texts';

/**
 * `style` is spread last, so a caller can override any default here, for example the padding or
 * the gap, without a new prop.
 */
export function OrderingCard({ children, testId, style }: { children: ReactNode; testId?: string; style?: CSSProperties }) {
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        padding: spacing.l,
        borderRadius: radii.card,
        background: paletteColor('card'),
        border: `1px solid color-mix(in srgb, ${paletteColor('outline')} 25%, transparent)`,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.sm,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The explicit margin replaces the browser's own `h2` margins, leaving only a small gap above.
 */
export function SectionTitle({ children }: { children: ReactNode }) {
  return <h2 style={{ margin: `${spacing.s}px 0 0`, font: font('sectionTitle'), color: paletteColor('text') }}>{children}</h2>;
}

/**
 * The field is controlled: it keeps no text of its own and shows whatever `value` the caller
 * passes back after `onChange`. `lines` also picks the element, an input for 1 and a textarea for
 * more.
 */
export interface CheckoutFieldProps {
  readonly label: string;
  readonly icon: string;
  readonly value: string;
  /**
   * Optional for fields that are only displayed. Without it typed text is dropped and the field
   * goes on showing `value`.
   */
  readonly onChange?: (value: string) => void;
  readonly lines?: number;
  readonly readOnly?: boolean;
  readonly disabled?: boolean;
  /**
   * Reaches the single-line input only. "tel" also changes the input's type, while "numeric" just
   * asks for a number keyboard and still accepts any text.
   */
  readonly inputMode?: 'text' | 'tel' | 'numeric';
  /**
   * Applied to the single-line input only; with `lines` above 1 the text has no length limit.
   */
  readonly maxLength?: number;
  /**
   * Changes the look, not the data: CSS draws the letters as capitals and the keyboard is asked to
   * start in capitals, but `onChange` reports what was typed. Typing "sale" shows "SALE" and
   * reports "sale".
   */
  readonly upperCase?: boolean;
  readonly testId?: string;
}

/** A filled field on the card colour, outlined, accent-outlined while focused, its icon in front. */
export function CheckoutField({ label, icon, value, onChange, lines = 1, readOnly = false, disabled = false, inputMode = 'text', maxLength, upperCase = false, testId }: CheckoutFieldProps) {
  const theme = useTheme();
  // Shared by the input and the textarea so both look alike. The control drops its own border,
  // background and focus outline because the frame is drawn by the surrounding label. `minWidth:
  // 0` lets it shrink below its default width on a narrow screen.
  const style: CSSProperties = {
    flex: 1,
    minWidth: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    resize: 'none',
    padding: 0,
    font: font('formValue'),
    color: paletteColor('text'),
    textTransform: upperCase ? 'uppercase' : undefined,
  };
  const change = (next: string) => onChange?.(next);
  // The wrapper is a `label`, so a tap on the icon, the caption or the padding focuses the control
  // inside. With several lines the icon is aligned to the top and pushed down a little, instead of
  // being centred against the whole text area.
  return (
    <label
      className="ruvelo-checkout-field"
      data-testid={testId}
      style={{
        display: 'flex',
        gap: spacing.m,
        alignItems: lines > 1 ? 'flex-start' : 'center',
        padding: `${spacing.sm}px ${spacing.l}px`,
        borderRadius: radii.button,
        background: paletteColor('card'),
        border: `1px solid ${cssColor(theme.outline, 0.3)}`,
        opacity: disabled ? 0.6 : 1,
      }}
    >
      <span style={{ paddingTop: lines > 1 ? spacing.l : 0, opacity: 0.86 }}>
        <PremiumIcon icon={icon} size={22} color={theme.accent} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.hair }}>
        <span style={{ font: font('cardSmall'), color: paletteColor('mutedText') }}>{label}</span>
        {lines > 1 ? (
          <textarea aria-label={label} rows={lines} value={value} readOnly={readOnly} disabled={disabled} onChange={(e) => change(e.target.value)} style={style} />
        ) : (
          <input
            aria-label={label}
            type={inputMode === 'tel' ? 'tel' : 'text'}
            inputMode={inputMode}
            autoCapitalize={upperCase ? 'characters' : undefined}
            maxLength={maxLength}
            value={value}
            readOnly={readOnly}
            disabled={disabled}
            onChange={(e) => change(e.target.value)}
            style={style}
          />
        )}
      </span>
    </label>
  );
}

/** A label on the left, its value on the right; the total row is larger. */
export function PriceRow({ label, value, isTotal = false, testId }: { label: string; value: string; isTotal?: boolean; testId?: string }) {
  // The label takes the free width and may wrap, while the value never breaks, so an amount stays
  // on one line with its currency. The value's own test id is derived from the row's, "total"
  // giving "total-value", and is left out when the row has none, which avoids an id of
  // "undefined-value".
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'baseline', gap: spacing.m }}>
      <span style={{ flex: 1, minWidth: 0, font: font(isTotal ? 'totalLabel' : 'priceLabel'), color: paletteColor(isTotal ? 'text' : 'mutedText') }}>{label}</span>
      <span data-testid={testId === undefined ? undefined : `${testId}-value`} style={{ font: font(isTotal ? 'totalValue' : 'price'), color: paletteColor('accent'), whiteSpace: 'nowrap' }}>
        {value}
      </span>
    </div>
  );
}

/** The heading and one chip per recent address; nothing at all for an empty list. */
export function RecentAddressChips({ addresses, onChoose }: { addresses: readonly CustomerRecentAddress[]; onChoose: (entry: CustomerRecentAddress) => void }) {
  const theme = useTheme();
  const t = useText();
  // This return has to stay below the hooks. React needs the same hooks in the same order on each
  // render, and the list can go from empty to filled while the component is mounted.
  if (addresses.length === 0) return null;
  // The chip's key combines index and address, so it stays unique even if the same address is
  // listed twice. A long address is cut with an ellipsis at 210 pixels, but `onChoose` receives
  // the entire entry, including its point, and not the shortened text.
  return (
    <div data-testid="recent-addresses" style={{ display: 'flex', flexDirection: 'column', gap: spacing.s }}>
      <span style={{ font: font('cardLabel'), color: paletteColor('mutedText') }}>{t(recentAddressTexts.heading)}</span>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: spacing.s }}>
        {addresses.map((entry, index) => (
          <button
            key={`${index}:${entry.address}`}
            type="button"
            data-testid="recent-address-chip"
            onClick={() => onChoose(entry)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: spacing.xs,
              padding: `${spacing.xs}px ${spacing.m}px`,
              borderRadius: radii.pill,
              border: `1px solid ${cssColor(theme.outline, 0.4)}`,
              background: paletteColor('surface'),
              color: paletteColor('text'),
              font: font('cardMeta'),
              cursor: 'pointer',
            }}
          >
            <PremiumIcon icon="history_rounded" size={18} color={theme.accent} />
            <span style={{ maxWidth: 210, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{entry.address}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** A selectable tile: the icon in a 44 box, title over subtitle, a check mark while selected. */
export function PaymentMethodTile({ title, subtitle, icon, selected, onTap, testId }: { title: string; subtitle: string; icon: string; selected: boolean; onTap: (() => void) | null; testId?: string }) {
  // A null `onTap` marks the method as unavailable. The button then has no click handler and
  // reports `aria-disabled`, but isn't natively disabled, so it can still be focused and its
  // subtitle, which may hold the reason, can be read out. `selected` is independent of this and
  // comes from the caller; the tile never toggles itself.
  const theme = useTheme();
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      aria-disabled={onTap === null}
      onClick={onTap ?? undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.m,
        width: '100%',
        textAlign: 'left',
        padding: spacing.m,
        borderRadius: radii.tile,
        cursor: onTap === null ? 'default' : 'pointer',
        background: selected ? cssColor(theme.accent, 0.16) : paletteColor('surface'),
        border: selected ? `2px solid ${paletteColor('accent')}` : `1px solid ${cssColor(theme.outline, 0.3)}`,
      }}
    >
      <span style={{ width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <PremiumIcon icon={icon} size={28} color={theme.accent} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.hair }}>
        <span style={{ font: font('optionTitle'), color: paletteColor('text') }}>{title}</span>
        <span style={{ font: font('optionSubtitle'), color: paletteColor('mutedText') }}>{subtitle}</span>
      </span>
      {selected ? <PremiumIcon icon="check_circle_rounded" size={24} color={theme.accent} /> : null}
    </button>
  );
}

/** The accent button across the page's width. */
export function WideButton({ label, onClick, disabled = false, busy = false, testId }: { label: string; onClick: () => void; disabled?: boolean; busy?: boolean; testId?: string }) {
  // `busy` and `disabled` are separate: `busy` swaps the text for a spinner and announces it, yet
  // clicks still reach `onClick` unless `disabled` is set too. `submitCheckout` guards itself by
  // returning at once while a submission is running.
  const theme = useTheme();
  // The minimum height of 56 leaves room for the spinner of 24, so the button doesn't shrink when
  // the text goes. The label is passed on to the spinner, which keeps a name for screen readers,
  // and `busy || undefined` removes `aria-busy` altogether when idle.
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      aria-busy={busy || undefined}
      onClick={onClick}
      style={{
        width: '100%',
        minHeight: 56,
        border: 'none',
        borderRadius: radii.buttonLarge,
        background: paletteColor('accent'),
        color: cssColor(theme.themeData.colorScheme.onPrimary),
        font: font('buttonLarge'),
        opacity: disabled ? 0.6 : 1,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {busy ? (
        <span style={{ display: 'inline-flex', verticalAlign: 'middle' }}>
          <CircularProgress color={theme.themeData.colorScheme.onPrimary} size={24} strokeWidth={3} label={label} />
        </span>
      ) : (
        label
      )}
    </button>
  );
}

/** The outlined accent button of the order forms (map, GPS, promo and stop buttons). */
export function OutlineButton({ children, onClick, disabled = false, testId }: { children: ReactNode; onClick: () => void; disabled?: boolean; testId?: string }) {
  // `flex: '1 1 auto'` makes the button grow inside a flex row, so buttons placed side by side
  // fill the row together, each starting from the width of its content. Unlike `WideButton` it
  // takes children, which lets a caller put an icon beside the text, and it has no busy state:
  // progress has to be shown through the children and `disabled`.
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
      style={{
        flex: '1 1 auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing.xs,
        minHeight: 44,
        padding: `0 ${spacing.m}px`,
        borderRadius: radii.control,
        border: `1px solid ${paletteColor('accent')}`,
        background: 'transparent',
        color: paletteColor('accent'),
        font: font('button'),
        opacity: disabled ? 0.6 : 1,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {children}
    </button>
  );
}
