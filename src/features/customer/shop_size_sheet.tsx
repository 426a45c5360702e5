/** The size sheet of a shop product: which size to add, or which size in the cart to take one away from. */
import type { DishItem } from '../../core/catalog/catalog_models';
import { font, paletteColor, radii, spacing, useText, useTheme } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { sizeChips, sizeChipText } from './partner_cart';
import { partnerPageTexts } from './partner_page_texts';

/**
 * Holds no state of its own: a tap passes the chip's label to `onChoose`, which the shop page
 * wires to the sheet's close function, so that label becomes the awaited result of
 * `pickProductSize`. Nothing here changes the cart; the page does that once the sheet has closed.
 */
export function ShopSizePicker({
  product,
  quantitiesBySize,
  removing,
  onChoose,
}: {
  product: DishItem;
  /**
   * A snapshot taken just before the sheet opens, so the chips don't follow a cart change made
   * while it is up.
   */
  quantitiesBySize: ReadonlyMap<string, number>;
  removing: boolean;
  onChoose: (label: string) => void;
}) {
  const t = useText();
  const theme = useTheme();
  // A chip's label is both its React key and the answer handed back, so labels must differ within
  // one product.
  const chips = sizeChips(product, quantitiesBySize, removing);
  // Also true for a product with no size options, since `some` answers false on an empty list. It
  // stays false when removing, whatever the availability.
  const noneAvailable = !removing && !product.sizeOptions.some((size) => size.available);
  return (
    <div data-testid="size-sheet" data-removing={removing || undefined} style={{ padding: spacing.section, overflowY: 'auto', color: paletteColor('text') }}>
      <h2 style={{ margin: 0, font: font('sheetTitle') }}>{product.name}</h2>
      <p style={{ margin: `${spacing.xs}px 0 ${spacing.l}px`, font: font('explanation'), color: paletteColor('mutedText') }}>
        {t(removing ? partnerPageTexts.sizeToRemove : partnerPageTexts.chooseSize)}
      </p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: spacing.s }}>
        {chips.map((chip) => (
          <button
            key={chip.label}
            type="button"
            disabled={!chip.enabled}
            onClick={() => onChoose(chip.label)}
            style={{
              padding: `${spacing.s}px ${spacing.l}px`,
              borderRadius: radii.control,
              border: `1px solid ${cssColor(theme.outline, chip.enabled ? 0.5 : 0.2)}`,
              backgroundColor: chip.enabled ? paletteColor('card') : 'transparent',
              color: chip.enabled ? paletteColor('text') : cssColor(theme.mutedText, 0.6),
              font: font('link'),
              cursor: chip.enabled ? 'pointer' : 'default',
            }}
          >
            {sizeChipText(chip)}
          </button>
        ))}
      </div>
      {noneAvailable ? <p style={{ margin: `${spacing.m}px 0 0`, font: font('explanation'), color: paletteColor('mutedText') }}>{t(partnerPageTexts.noSizes)}</p> : null}
    </div>
  );
}
