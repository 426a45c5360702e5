/**
 * One order of the orders list: who it is from and for, its number and status, a preview of its lines, its address
 * texts, total and payment, and the actions the viewer may take. The card keeps no state: it is drawn from the
 * order and what the page hands it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { partnerPhotoFor } from '../../core/catalog/partner_cache_store';
import {
  isTerminalOrderStatus,
  orderHasParticipantPhone,
  orderStatusTextForOrder,
  type OrderData,
} from '../../core/orders/order_models';
import type { TextPair } from '../../core/utils/text_pair';
import { PressableScale } from '../../main/kit/pressable_scale';
import { SmartAppImage } from '../../main/kit/smart_app_image';
import { StaggeredReveal } from '../../main/kit/staggered_reveal';
import { AppShadows, font, paletteColor, radii, spacing, useLanguage, useTheme, useText, type AppTheme, type Argb } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { boxShadowCss } from '../../toolkit/decoration';
import { PremiumIcon } from '../../widgets/premium_icon';
import { localizedOrderNumber } from './order_number';
import {
  moreLinesText,
  ordersTexts as texts,
  promoText,
  serviceTypeTitle,
} from './orders_texts';

/** The card's title: the partner's name, else the kind of service. */
export function orderCardTitle(order: OrderData, t: (text: TextPair) => string): string {
  // `||` rather than `??`, because a missing name is an empty string: '   ' trims to '' and falls
  // through to the service title.
  return order.ownerName.trim() || t(serviceTypeTitle(order.serviceType));
}

/**
 * Matches the service type exactly, without trimming or changing case. Whatever is not listed,
 * 'food' and unknown types included, gets the restaurant icon, so a new service still has a
 * picture. The card uses the result in place of a missing photo and also hands it to the image as
 * its fallback icon.
 */
export function serviceIcon(serviceType: string): string {
  switch (serviceType) {
    case 'shop':
      return 'storefront_rounded';
    case 'taxi':
      return 'local_taxi_rounded';
    case 'sober_driver':
      return 'verified_user_rounded';
    default:
      return 'restaurant_rounded';
  }
}

/** The order's own photo, else the partner's from the photo maps by phone, then by name; "" without one. */
export function partnerPhotoForOrder(order: OrderData): string {
  // Trimmed before the test, so an address of spaces alone counts as no photo and the partner's is
  // tried.
  const own = order.ownerProfilePhotoUrl.trim();
  return own !== '' ? own : partnerPhotoFor(order.ownerPhone, order.ownerName).trim();
}

/**
 * The tone chooses both the chip's colour and the strength of its fill, and is exposed as
 * `data-tone` on the element.
 */
export type ChipTone = 'cancelled' | 'finished' | 'running';

/** Red only for the exact cancelled spellings; other finished statuses are muted. */
export function statusChipTone(status: string): ChipTone {
  // This comparison must come before the finished check, which also accepts cancelled orders and
  // would turn them muted. It is deliberately literal: ' Cancelled' with a space and a capital
  // misses it and ends up as 'finished'.
  if (status === 'cancelled' || status === 'canceled') return 'cancelled';
  return isTerminalOrderStatus(status) ? 'finished' : 'running';
}

/**
 * Returns a colour value, not a CSS string, so the chip can derive its text, fill and border from
 * it at different opacities through `cssColor`.
 */
export function chipColor(tone: ChipTone, theme: AppTheme): Argb {
  if (tone === 'cancelled') return theme.themeData.colorScheme.error;
  return tone === 'finished' ? theme.mutedText : theme.accent;
}

/** The promo line is in the primary colour, which is too dark to read on the dark palette's cards: there, the accent. */
export function promoColor(theme: AppTheme): Argb {
  return theme.isDark ? theme.accent : theme.primary;
}

/** A count above 99 reads "99+". */
export function badgeLabel(count: number): string {
  // 99 still reads "99"; 100 is the first count to be shortened. Zero is not special here, since
  // the button draws no badge for it.
  return count >= 100 ? '99+' : String(count);
}

/**
 * Uses the number's own text, without rounding or fixed decimals: 95.5 gives '95.5 TMT' and 90
 * gives '90 TMT'.
 */
const money = (value: number) => `${value} TMT`;

/** What the card shows beyond the order, worked out by the page. */
export interface OrderCardView {
  /**
   * The same object is passed back to the page by every action of the card.
   */
  readonly order: OrderData;
  /**
   * Position in the list, used only for the staggered appearance of the card.
   */
  readonly index: number;
  /**
   * Compared with the phones on the order to decide whether the viewer takes part in it and so
   * gets the chat.
   */
  readonly viewerPhone: string;
  /**
   * The raw count; shortening happens in the badge. It has no effect when the chat button is
   * hidden.
   */
  readonly unreadCount: number;
  /**
   * Works together with the order's own `hasReportedComplaint`: either one being true hides the
   * complaint button.
   */
  readonly reported: boolean;
  /**
   * A blank text leaves the address row out. The destination row differs: only null removes it, so
   * an empty string there would still draw the icon.
   */
  readonly addressText: string;
  /** The destination row's text, or null when the order has no destination point. */
  readonly destinationText: string | null;
  /** Whether the executor's route action is shown. */
  readonly hasRoute: boolean;
  /** Lines that other order actions add (the partner's courier line, the status buttons). */
  readonly extraRows?: ReactNode;
}

export interface OrderCardActions {
  /**
   * Runs on a tap anywhere on the card that no inner control has stopped; the other actions belong
   * to chips that stop the tap themselves.
   */
  readonly openDetails: (order: OrderData) => void;
  readonly openRoute: (order: OrderData) => void;
  readonly openChat: (order: OrderData) => void;
  /** Absent until complaints can be filed from the list. */
  readonly complain?: (order: OrderData) => void;
}

/**
 * Draws the card from top to bottom in a fixed order and leaves out the blocks that have nothing
 * to show. The whole box is one tap target for the details, and `view.extraRows` is placed inside
 * it. Whatever is passed there must stop its own clicks, as `OrderStatusArea` does, or a tap on it
 * would open the order too.
 */
export function OrderSummaryCard({ view, actions }: { view: OrderCardView; actions: OrderCardActions }) {
  const theme = useTheme();
  const t = useText();
  const language = useLanguage();
  const { order } = view;
  const titleText = orderCardTitle(order, t);
  // A blank customer name gives the general word, so order 42 without a name reads 'Заказ №42 •
  // Клиент' in Russian.
  const customer = order.customerName.trim() || t(texts.customer);
  const photo = partnerPhotoForOrder(order);
  const icon = serviceIcon(order.serviceType);
  // Only this decides whether the chat is offered. The status doesn't hide it but changes its
  // title: a finished order offers the chat history instead of the chat.
  const canSee = orderHasParticipantPhone(order, view.viewerPhone);
  // All three must hold: the page can take complaints, it has not marked this order as reported,
  // and the order itself carries no complaint.
  const canComplain = actions.complain !== undefined && !view.reported && !order.hasReportedComplaint;
  // Only the first two lines are drawn, each with its line total rather than the unit price. The
  // rest become a count, so five lines show two and "3 more"; an empty list drops the block
  // altogether.
  const lines = order.items;
  // `paletteColor` takes a palette name and fits directly into a style, while `cssColor` converts
  // a theme colour and can thin it, as for the border at 0.28.
  const box: CSSProperties = {
    borderRadius: radii.tile,
    backgroundColor: paletteColor('card'),
    border: `1px solid ${cssColor(theme.outline, 0.28)}`,
    boxShadow: boxShadowCss(AppShadows.soft()),
    padding: spacing.ml,
    display: 'flex',
    flexDirection: 'column',
    gap: spacing.s,
  };
  // The bottom padding belongs to the outer element, outside the pressable area, so a tap in the
  // gap between two cards opens neither. The row of buttons is drawn only if at least one of its
  // three conditions holds; an empty row would still add a flex gap.
  return (
    <div data-testid="order-card" data-order-id={order.id} style={{ paddingBottom: spacing.m }}>
      <StaggeredReveal index={view.index}>
        <PressableScale onTap={() => actions.openDetails(order)} borderRadius={radii.tile}>
          <div style={box}>
            <div style={{ display: 'flex', alignItems: 'center', gap: spacing.sm }}>
              <div style={{ width: 42, height: 42, flex: 'none', borderRadius: radii.control, overflow: 'hidden', backgroundColor: cssColor(theme.accent, 0.14), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                {photo !== '' ? (
                  <SmartAppImage path={photo} width={42} height={42} fit="cover" fallbackIcon={icon} />
                ) : (
                  <PremiumIcon icon={icon} size={22} color={theme.accent} />
                )}
              </div>
              <div style={{ minWidth: 0, flex: 1 }}>
                <div data-testid="order-title" style={{ font: font('orderTitle'), color: paletteColor('text'), overflowWrap: 'anywhere' }}>{titleText}</div>
                <div style={{ font: font('orderMeta'), color: paletteColor('mutedText') }}>
                  {`${localizedOrderNumber(order.id, language === 'tk')} • ${customer}`}
                </div>
              </div>
            </div>
            <OrderStatusChip order={order} />
            {order.partnerReadyAt !== '' ? <span style={{ font: font('orderLine'), color: paletteColor('accent') }}>{t(texts.readyForPickup)}</span> : null}
            {lines.length > 0 ? (
              <div data-testid="order-lines" style={{ display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
                {lines.slice(0, 2).map((line, i) => (
                  <div key={i} style={{ display: 'flex', gap: spacing.s }}>
                    <span style={{ flex: 1, minWidth: 0, font: font('orderLine'), color: paletteColor('text'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                      {`${line.name} x${line.quantity}`}
                    </span>
                    <span style={{ font: font('orderLine'), color: paletteColor('accent') }}>{money(line.totalPrice)}</span>
                  </div>
                ))}
                {lines.length > 2 ? <span style={{ font: font('orderMeta'), color: paletteColor('mutedText') }}>{t(moreLinesText(lines.length - 2))}</span> : null}
              </div>
            ) : null}
            {view.addressText.trim() !== '' ? (
              <IconRow testId="order-address" icon="location_on_rounded" color={theme.mutedText} text={view.addressText} />
            ) : null}
            {view.destinationText !== null ? (
              <IconRow testId="order-destination" icon="gps_fixed_rounded" color={theme.accent} text={view.destinationText} />
            ) : null}
            <div style={{ display: 'flex', alignItems: 'center', gap: spacing.s, flexWrap: 'wrap' }}>
              <span data-testid="order-total" style={{ font: font('orderTotal'), color: paletteColor('accent') }}>{money(order.totalPrice)}</span>
              {order.paymentMethod === 'cash' ? <OrderMetaPill text={t(texts.cash)} /> : null}
            </div>
            {order.promoCode !== '' ? (
              <span data-testid="order-promo" style={{ font: font('orderLine'), color: cssColor(promoColor(theme)) }}>{t(promoText(order.promoCode, order.promoDiscount))}</span>
            ) : null}
            {view.hasRoute || canSee || canComplain ? (
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: spacing.s }}>
                {view.hasRoute ? <OrderActionButton icon="route_rounded" title={t(texts.route)} onTap={() => actions.openRoute(order)} /> : null}
                {canSee ? (
                  <OrderActionButton
                    icon="chat_bubble_rounded"
                    title={t(isTerminalOrderStatus(order.status) ? texts.chatHistory : texts.chat)}
                    badgeCount={view.unreadCount}
                    onTap={() => actions.openChat(order)}
                  />
                ) : null}
                {canComplain ? <OrderActionButton icon="warning_rounded" title={t(texts.complain)} onTap={() => actions.complain?.(order)} /> : null}
              </div>
            ) : null}
            {view.extraRows}
          </div>
        </PressableScale>
      </StaggeredReveal>
    </div>
  );
}

/**
 * An icon with a text of at most two lines, both in the same colour; longer addresses are cut by
 * the line clamp. The text's `minWidth: 0` lets it shrink below its content's width, so a long
 * word can't push the row out of the card.
 */
function IconRow({ icon, color, text, testId }: { icon: string; color: Argb; text: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'flex-start', gap: spacing.xs }}>
      <PremiumIcon icon={icon} size={16} color={color} />
      <span style={{ flex: 1, minWidth: 0, font: font('orderMeta'), color: cssColor(color), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {text}
      </span>
    </div>
  );
}

/**
 * The colour comes from the raw status but the wording from the whole order, so the text may
 * depend on more than the status. `alignSelf` keeps the chip as wide as its text; the card's
 * column would otherwise stretch it across.
 */
export function OrderStatusChip({ order }: { order: OrderData }) {
  const theme = useTheme();
  const language = useLanguage();
  const tone = statusChipTone(order.status);
  const color = chipColor(tone, theme);
  return (
    <span
      data-testid="order-status"
      data-tone={tone}
      style={{
        alignSelf: 'flex-start',
        padding: `${spacing.xxs}px ${spacing.sm}px`,
        borderRadius: radii.pill,
        font: font('orderChip'),
        color: cssColor(color),
        // The muted text needs a fainter fill than the accent to keep 4.5:1.
        backgroundColor: cssColor(color, tone === 'finished' ? 0.05 : 0.13),
        border: `1px solid ${cssColor(color, 0.34)}`,
      }}
    >
      {orderStatusTextForOrder(order, language === 'tk')}
    </span>
  );
}

/**
 * A neutral label in muted colours that takes no taps of its own, so pressing it opens the order
 * like the rest of the card.
 */
export function OrderMetaPill({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <span style={{ padding: `${spacing.hair}px ${spacing.s}px`, borderRadius: radii.pill, font: font('orderChip'), color: paletteColor('mutedText'), backgroundColor: paletteColor('surface'), border: `1px solid ${cssColor(theme.outline, 0.5)}` }}>
      {text}
    </span>
  );
}

/** The card's action chip; a tap on it does not open the order. */
export function OrderActionButton({ icon, title, onTap, badgeCount = 0 }: { icon: string; title: string; onTap: () => void; badgeCount?: number }) {
  const theme = useTheme();
  // The badge is positioned against the button and hangs 8 pixels over its top right corner, so an
  // ancestor that clips its overflow would cut it. It appears only for a count above zero, and
  // buttons that pass no count never get one.
  return (
    <button
      type="button"
      onClick={(e) => {
        // The card around the button listens for clicks too; without this a tap on the chat would
        // also open the details. Pointer-down is stopped below for the same reason, so a press
        // that begins here doesn't reach the card's handlers.
        e.stopPropagation();
        // Called without the event, so callers can't depend on it and don't need to stop it again.
        onTap();
      }}
      onPointerDown={(e) => e.stopPropagation()}
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        gap: spacing.xs,
        padding: `${spacing.xs}px ${spacing.m}px`,
        borderRadius: radii.control,
        border: `2px solid ${cssColor(theme.accent)}`,
        // Lighter than the border so the accent title keeps 4.5:1 on it in both palettes.
        backgroundColor: cssColor(theme.accent, 0.12),
        color: cssColor(theme.accent),
        font: font('orderAction'),
        cursor: 'pointer',
      }}
    >
      <PremiumIcon icon={icon} size={17} color={theme.accent} />
      {title}
      {badgeCount > 0 ? (
        <span
          data-testid="order-action-badge"
          style={{ position: 'absolute', top: -8, right: -8, minWidth: 18, height: 18, padding: `0 ${spacing.xxs}px`, boxSizing: 'border-box', borderRadius: radii.pill, backgroundColor: cssColor(theme.themeData.colorScheme.error), color: cssColor(theme.themeData.colorScheme.onError), font: font('counter'), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {badgeLabel(badgeCount)}
        </span>
      ) : null}
    </button>
  );
}
