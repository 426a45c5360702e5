/** The sheet a partner picks a courier from, in the order the server offered them; the whole sheet scrolls. */
import { courierRatingText, courierRowSubtitle, courierRowTitle } from '../../core/orders/courier_assignment_rules';
import type { CourierData } from '../../core/users/user_models';
import { pickText } from '../../core/utils/text_pair';
import { cssColor, font, paletteColor, radii, spacing, useTheme, type Overlays } from '../../toolkit';
import { ModalViewport } from '../../widgets/modal_viewport/modal_viewport';
import { PremiumIcon } from '../../widgets/premium_icon';
import { orderActionsTexts as texts } from './order_actions_texts';

/**
 * Holds no state and doesn't close itself: a tap only hands the row's courier to `onPick`, and
 * whoever supplied that callback decides what follows. Rows keep the array's order, since nothing
 * here sorts or filters. An empty array shows the `noCouriers` sentence under the same heading
 * instead of an empty sheet.
 */
export function CourierPickerSheet({
  couriers,
  language,
  onPick,
}: {
  /**
   * Ids must be distinct, because each one is the React key of its row as well as its
   * `data-courier-id`.
   */
  couriers: readonly CourierData[];
  /**
   * Passed in rather than read from a hook, so the heading, the rows and the label set by
   * `pickCourierFromSheet` all use the language the sheet was opened with.
   */
  language: string;
  /**
   * Receives the same object that is in `couriers`, not an id, so the caller needs no second
   * lookup.
   */
  onPick: (courier: CourierData) => void;
}) {
  const theme = useTheme();
  return (
    <ModalViewport scrollable>
      <div
        data-testid="courier-picker"
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: spacing.m,
          padding: 18,
          borderRadius: `${radii.sheet}px ${radii.sheet}px 0 0`,
          backgroundColor: paletteColor('surface'),
        }}
      >
        <h2 style={{ margin: 0, font: font('courierSheetTitle'), color: paletteColor('text') }}>{pickText(language, texts.assignAction)}</h2>
        {couriers.length === 0 ? (
          <p style={{ margin: 0, font: font('body'), color: paletteColor('mutedText') }}>{pickText(language, texts.noCouriers)}</p>
        ) : (
          couriers.map((courier) => (
            <button
              key={courier.id}
              type="button"
              data-testid="courier-row"
              data-courier-id={courier.id}
              onClick={() => onPick(courier)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: spacing.m,
                padding: spacing.m,
                borderRadius: radii.buttonLarge,
                border: `1px solid ${cssColor(theme.outline, 0.4)}`,
                backgroundColor: paletteColor('card'),
                textAlign: 'start',
                cursor: 'pointer',
              }}
            >
              <span style={{ width: 42, height: 42, flex: 'none', borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: cssColor(theme.accent, 0.14) }}>
                <PremiumIcon icon="delivery_dining_rounded" size={22} color={theme.accent} />
              </span>
              <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.hair }}>
                <span style={{ font: font('orderTitle'), color: paletteColor('text'), overflowWrap: 'anywhere' }}>{courierRowTitle(courier, language)}</span>
                <span style={{ font: font('orderMeta'), color: paletteColor('mutedText') }}>{courierRowSubtitle(courier, language)}</span>
              </span>
              <span style={{ flex: 'none', font: font('orderAction'), color: paletteColor('accent') }}>{courierRatingText(courier, language)}</span>
            </button>
          ))
        )}
      </div>
    </ModalViewport>
  );
}

/** Opens the sheet; the courier whose row was tapped (the sheet has closed by then), or null. */
export async function pickCourierFromSheet(overlays: Overlays, couriers: readonly CourierData[], language: string): Promise<CourierData | null> {
  // `close(courier)` both ends the sheet and supplies the awaited value. The overlay's own
  // background is transparent because the picker paints its own surface with rounded top corners;
  // an opaque one would show behind those corners.
  const chosen = await overlays.showBottomSheet<CourierData>(
    (close) => <CourierPickerSheet couriers={couriers} language={language} onPick={(courier) => close(courier)} />,
    { isScrollControlled: true, useSafeArea: true, backgroundColor: 'transparent', label: pickText(language, texts.assignAction) },
  );
  // A sheet closed without a pick yields no courier; `??` folds undefined into null, so callers
  // have a single empty case to test.
  return chosen ?? null;
}
