/**
 * The order actions on a page: `useOrderActions` builds the actions of one viewer for the page (its dialogs,
 * sheet and snack bars), `OrderStatusArea` draws one order's courier line, courier pick and status buttons.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { canAssignCourier, partnerCourierAssignmentText } from '../../core/orders/courier_assignment_rules';
import type { OrderData } from '../../core/orders/order_models';
import { statusButtonTitle } from '../../core/orders/order_status_rules';
import { pickText } from '../../core/utils/text_pair';
import { CircularProgress } from '../../main/kit/circular_progress';
import { AlertDialog, cssColor, DialogButton, font, paletteColor, radii, spacing, useLanguage, useOverlays, useTheme, useText } from '../../toolkit';
import { orderActionsTexts as texts } from './order_actions_texts';
import { askCancelReason } from './order_cancel_dialog';
import { pickCourierFromSheet } from './courier_assignment_sheet';
import { OrderActionButton } from './order_summary_card';
import { allowedStatuses, OrderActionsController } from './order_status_actions';

export interface OrderActionsOptions {
  /** The viewer role of the page. */
  readonly role: string;
  /** The page's reload after a change, answered by a load that started after it. */
  readonly reloadOrders: () => Promise<void>;
  /** The shared list may have changed; `order` is the changed copy when one order changed. */
  readonly onListChanged: (order?: OrderData) => void;
}

/** The actions of one viewer for as long as the page is shown; results after the page has gone are dropped. */
export function useOrderActions({ role, reloadOrders, onListChanged }: OrderActionsOptions): OrderActionsController {
  const overlays = useOverlays();
  const language = useLanguage();
  const shown = useRef(false);
  const latest = useRef({ overlays, language, reloadOrders, onListChanged });
  latest.current = { overlays, language, reloadOrders, onListChanged };
  const [controller] = useState(
    () =>
      new OrderActionsController({
        role,
        isShown: () => shown.current,
        language: () => latest.current.language,
        reloadOrders: () => latest.current.reloadOrders(),
        listChanged: (order) => latest.current.onListChanged(order),
        showSnackBar: (text) => void latest.current.overlays.showSnackBar({ text }),
        confirmDone: (title) => confirmDone(latest.current.overlays, title, latest.current.language),
        askCancelReason: () => askCancelReason(latest.current.overlays, role, latest.current.language),
        pickCourier: (_order, couriers) => pickCourierFromSheet(latest.current.overlays, couriers, latest.current.language),
      }),
  );
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return controller;
}

/** The question before "done"; a tap outside answers nothing. */
async function confirmDone(overlays: ReturnType<typeof useOverlays>, title: string, language: string): Promise<boolean> {
  const answer = await overlays.showAppDialog<boolean>(
    (close) => (
      <AlertDialog
        title={title}
        actions={
          <>
            <DialogButton onClick={() => close(false)}>{pickText(language, texts.back)}</DialogButton>
            <DialogButton kind="filled" onClick={() => close(true)}>
              {pickText(language, texts.confirm)}
            </DialogButton>
          </>
        }
      />
    ),
    { label: title },
  );
  return answer === true;
}

/** A partner viewer's line about the courier. */
function partnerLine(order: OrderData, role: string, isTurkmen: boolean): string {
  return role === 'restaurant' || role === 'shop' ? partnerCourierAssignmentText(order, isTurkmen) : '';
}

/** One order's courier line, courier pick and status buttons; taps on them do not open the order. */
export function OrderStatusArea({ order, controller }: { order: OrderData; controller: OrderActionsController }) {
  const theme = useTheme();
  const t = useText();
  const language = useLanguage();
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  const role = controller.role;
  const targets = allowedStatuses(order, role);
  const line = partnerLine(order, role, language === 'tk');
  const assignable = canAssignCourier(role, order);
  if (targets.length === 0 && !assignable && line === '') return null;
  const busy = state.updatingOrderIds.has(order.id);
  const scheme = theme.themeData.colorScheme;
  // The scheme's on-primary is too dark on the dark palette's green; the tab bar's pair reads on both.
  const onPrimary = theme.isDark ? theme.text : theme.background;
  return (
    <div
      data-testid="order-status-actions"
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
      style={{ display: 'flex', flexDirection: 'column', gap: spacing.s }}
    >
      {line !== '' ? (
        <span data-testid="order-courier-line" style={{ font: font('orderLine'), color: paletteColor('mutedText') }}>
          {line}
        </span>
      ) : null}
      {assignable ? (
        <div style={{ display: 'flex' }}>
          <OrderActionButton icon="delivery_dining_rounded" title={t(texts.assignAction)} onTap={() => void controller.showCourierPicker(order)} />
        </div>
      ) : null}
      {targets.map((target) => {
        const title = t(statusButtonTitle(target, role));
        const cancel = target === 'cancelled' || target === 'canceled';
        // The cancellation is a red text button; every other target a full-width filled one with a spinner while busy.
        const look: CSSProperties = cancel
          ? { alignSelf: 'center', minHeight: 40, padding: `0 ${spacing.m}px`, background: 'transparent', color: cssColor(scheme.error, busy ? 0.45 : 1) }
          : { width: '100%', minHeight: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: cssColor(theme.primary, busy ? 0.6 : 1), color: cssColor(onPrimary) };
        return (
          <button
            key={target}
            type="button"
            data-testid="order-status-button"
            data-target={target}
            disabled={busy}
            aria-busy={busy || undefined}
            aria-label={title}
            onClick={() => void controller.updateOrderStatus(order, target)}
            style={{ ...look, border: 0, borderRadius: radii.button, font: font('orderStatusButton'), cursor: busy ? 'default' : 'pointer' }}
          >
            {busy && !cancel ? <CircularProgress color={onPrimary} size={20} strokeWidth={2} /> : title}
          </button>
        );
      })}
    </div>
  );
}
