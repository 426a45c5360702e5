/**
 * The card on an order's details that asks its customer for a rating: "rate" opens the orders page's dialogs
 * (through a small sheet when both the executor and the partner may be rated), "later" hides it for four hours,
 * remembered on the phone per order.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { OrderData } from '../../core/orders/order_models';
import { assignedExecutorIcon, assignedExecutorTitle } from '../../core/orders/order_status';
import { orderRatingReminderKeyPrefix } from '../../core/storage/stored_keys';
import { pair } from '../../core/utils/text_pair';
import { openPreferences } from '../../platform/preferences';
import { font, paletteColor, radii, spacing, useLanguage, useOverlays, useText, useTheme } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { ModalViewport } from '../../widgets/modal_viewport/modal_viewport';
import { PremiumIcon } from '../../widgets/premium_icon';

export const ratingReminderMs = 4 * 60 * 60 * 1000;

export function ratingReminderKey(orderId: number): string {
  return `${orderRatingReminderKeyPrefix}${orderId}`;
}

export const ratingPromptTexts = {
  title: pair('Оцените заказ', 'Sargyda baha beriň'),
  body: pair(
    'Пожалуйста, оцените участников заказа, чтобы мы могли улучшать качество сервиса.',
    'Hyzmatyň hilini gowulandyrmak üçin sargyda gatnaşanlara baha bermegiňizi haýyş edýäris.',
  ),
  rate: pair('Оценить', 'Baha bermek'),
  later: pair('Позже', 'Soň'),
  laterDone: pair('Вернёмся к оценке позже', 'Bahalandyrmaga soň dolanarys'),
  whom: pair('Кого оценить?', 'Kime baha bermeli?'),
  shop: pair('Магазин', 'Dükan'),
  restaurant: pair('Ресторан', 'Restoran'),
} as const;

/** The ratings the orders page offers for the order; a flow finishes once its dialog has closed. */
export interface RatingOffers {
  readonly showRateCourier: boolean;
  readonly showRatePartner: boolean;
  readonly onRateCourier?: (order: OrderData) => Promise<void>;
  readonly onRatePartner?: (order: OrderData) => Promise<void>;
}

type Rate = (order: OrderData) => Promise<void>;

function usable(flag: boolean, rate: Rate | undefined): Rate | null {
  return flag && rate !== undefined ? rate : null;
}

export function hasRatingActions(offers: RatingOffers): boolean {
  return usable(offers.showRatePartner, offers.onRatePartner) !== null || usable(offers.showRateCourier, offers.onRateCourier) !== null;
}

interface PromptState {
  /** Milliseconds since the epoch until which the card stays hidden; null for none. */
  readonly reminderUntil: number | null;
  readonly reminderLoading: boolean;
  /** A rating flow was opened from the card during this visit. */
  readonly ratingPromptDone: boolean;
}

/** The prompt's state for one visit of the details screen, and its actions. */
export function useRatingPrompt(order: OrderData, offers: RatingOffers) {
  const overlays = useOverlays();
  const t = useText();
  const language = useLanguage();
  const [state, setState] = useState<PromptState>({ reminderUntil: null, reminderLoading: true, ratingPromptDone: false });
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    void (async () => {
      const preferences = await openPreferences();
      const stored = preferences.getInt(ratingReminderKey(order.id)) ?? 0;
      if (shown.current) setState((s) => ({ ...s, reminderUntil: stored > 0 ? stored : null, reminderLoading: false }));
    })();
    return () => {
      shown.current = false;
    };
  }, [order.id]);

  const shouldShow =
    hasRatingActions(offers) &&
    !state.reminderLoading &&
    !state.ratingPromptDone &&
    (state.reminderUntil === null || state.reminderUntil <= Date.now());

  const rateWith = async (rate: Rate) => {
    await rate(order);
    if (shown.current) setState((s) => ({ ...s, ratingPromptDone: true }));
  };

  const showRatingTargetSheet = async (partner: Rate, courier: Rate) => {
    const choice = await overlays.showBottomSheet<'partner' | 'courier'>(
      (close) => (
        <ModalViewport>
          <div data-testid="rating-target-sheet" style={{ display: 'flex', flexDirection: 'column', gap: spacing.s, padding: `${spacing.l}px ${spacing.gutter}px ${spacing.section}px`, background: paletteColor('background'), borderRadius: `${radii.sheet}px ${radii.sheet}px 0 0` }}>
            <h2 style={{ margin: `0 0 ${spacing.s}px`, font: font('sheetTitle'), color: paletteColor('text') }}>{t(ratingPromptTexts.whom)}</h2>
            <TargetTile icon="storefront_rounded" title={t(order.sourceRole === 'shop' ? ratingPromptTexts.shop : ratingPromptTexts.restaurant)} onTap={() => close('partner')} />
            <TargetTile icon={assignedExecutorIcon(order.assignedRole)} title={assignedExecutorTitle(order.assignedRole, language === 'tk')} onTap={() => close('courier')} />
          </div>
        </ModalViewport>
      ),
      { isScrollControlled: true, useSafeArea: true, backgroundColor: 'transparent' },
    );
    if (choice === 'partner') await rateWith(partner);
    if (choice === 'courier') await rateWith(courier);
  };

  const rateNow = async () => {
    const partner = usable(offers.showRatePartner, offers.onRatePartner);
    const courier = usable(offers.showRateCourier, offers.onRateCourier);
    if (partner !== null && courier !== null) await showRatingTargetSheet(partner, courier);
    else if (partner !== null) await rateWith(partner);
    else if (courier !== null) await rateWith(courier);
  };

  const remindRatingLater = async () => {
    const until = Date.now() + ratingReminderMs;
    const preferences = await openPreferences();
    await preferences.setInt(ratingReminderKey(order.id), until);
    if (!shown.current) return;
    setState((s) => ({ ...s, reminderUntil: until }));
    overlays.showSnackBar({ text: t(ratingPromptTexts.laterDone) });
  };

  return { shouldShow, rateNow, remindRatingLater };
}

function TargetTile({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  const theme = useTheme();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: spacing.m, padding: `${spacing.m}px ${spacing.l}px`, borderRadius: radii.tile, border: `1px solid ${cssColor(theme.outline, 0.3)}`, background: paletteColor('card'), color: paletteColor('text'), font: font('itemTitle'), cursor: 'pointer', textAlign: 'start' }}
    >
      <PremiumIcon icon={icon} size={26} color={theme.accent} />
      <span style={{ flex: 1, minWidth: 0 }}>{title}</span>
    </button>
  );
}

/** The card itself, with its two buttons side by side (wrapping when narrow). */
export function RatingPromptCard({ onRate, onLater, button }: { onRate: () => void; onLater: () => void; button: (props: { icon: string; title: string; onTap: () => void; filled?: boolean }) => ReactNode }) {
  const theme = useTheme();
  const t = useText();
  const language = useLanguage();
  return (
    <div data-testid="rating-prompt" lang={language} style={{ display: 'flex', flexDirection: 'column', gap: spacing.sm, padding: spacing.l, borderRadius: radii.card, background: paletteColor('card'), border: `1px solid ${cssColor(theme.accent, 0.4)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.s }}>
        <PremiumIcon icon="star_rounded" size={24} color={theme.accent} />
        <span style={{ font: font('itemTitle'), color: paletteColor('text') }}>{t(ratingPromptTexts.title)}</span>
      </div>
      <span style={{ font: font('cardBody'), color: paletteColor('mutedText') }}>{t(ratingPromptTexts.body)}</span>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: spacing.s }}>
        {button({ icon: 'star_rounded', title: t(ratingPromptTexts.rate), onTap: onRate })}
        {button({ icon: 'schedule_rounded', title: t(ratingPromptTexts.later), onTap: onLater, filled: false })}
      </div>
    </div>
  );
}
