/**
 * The order actions of a viewer: status changes, cancellation and a partner's courier pick. One change per order
 * at a time (a cancellation included), one courier picker at a time. The stored status is always the one the
 * server answered, never the one asked for. After every wait the work checks that its page is still shown and
 * the account it started for still current, and drops its result silently otherwise.
 */
import { RuveloApi } from '../../core/api/ruvelo_api';
import { captureAccountDataSession, isCurrentAccountDataSession, type AccountDataSession } from '../../core/auth/account_data_guard';
import { AppFailureText } from '../../core/errors/app_failure_text';
import { refreshCourierLocationTracking } from '../../core/location/courier_location_controller';
import { ApiProtocolError, ApiRequestException, errorText } from '../../core/network/api_errors';
import { canAssignCourier, partnerCourierAssignmentText } from '../../core/orders/courier_assignment_rules';
import { cancelActorForRole } from '../../core/orders/order_cancel_rules';
import { OrderData } from '../../core/orders/order_models';
import { doneConfirmationTitle, participantOrderStatusTransitions, statusActionKind } from '../../core/orders/order_status_rules';
import { DateTime } from '../../core/time/iso_time';
import type { CourierData } from '../../core/users/user_models';
import { debugLog } from '../../core/utils/debug_log';
import type { JsonObject } from '../../core/utils/json_value';
import { pickText, type TextPair } from '../../core/utils/text_pair';
import { globalOrders, replaceOrdersForAccountSession, saveOrders } from '../../main/account/saved_orders';
import { openPreferences, type PreferencesStore } from '../../platform/preferences';
import { StateStore } from '../../toolkit/state_store';
import { orderActionsTexts as texts } from './order_actions_texts';

export interface OrderActionsState {
  /** Orders whose status change or cancellation is running: all their status buttons are disabled. */
  readonly updatingOrderIds: ReadonlySet<number>;
  /** A courier picker load is running (or its sheet is open). */
  readonly loadingCouriers: boolean;
}

/** What the actions need of the page that shows them. */
export interface OrderActionsHost {
  /** "customer", "restaurant", "shop", "courier", "driver" or "soberDriver". */
  readonly role: string;
  isShown(): boolean;
  language(): string;
  /** The page's reload, answered by a load that started after the change. */
  reloadOrders(): Promise<void>;
  /**
   * The shared list may have changed: redraw. `order` is the order's changed copy when one order changed, also
   * when the list no longer holds it (a page that keeps its own copy takes this one).
   */
  listChanged(order?: OrderData): void;
  showSnackBar(text: string): void;
  /** The question before "done"; true only for an explicit confirmation. */
  confirmDone(title: string): Promise<boolean>;
  /** The cancellation dialog: the checked reason, or null when the viewer went back. */
  askCancelReason(order: OrderData): Promise<string | null>;
  /** The picker sheet: the chosen courier, or null when it closed without one. */
  pickCourier(order: OrderData, couriers: readonly CourierData[]): Promise<CourierData | null>;
}

/** The targets the viewer may send for the order, in button order. */
export function allowedStatuses(order: OrderData, role: string): string[] {
  return participantOrderStatusTransitions(order.status, order.partnerReadyAt.length > 0, role);
}

/** The stored order with the server's status and, after the ready mark, the local time without a zone. */
export function orderWithServerStatus(order: OrderData, status: string, target: string, now: DateTime): OrderData {
  const json: JsonObject = { ...order.toJson(), status };
  if (target === 'partner_ready') json['partner_ready_at'] = now.toIsoString();
  return OrderData.fromJson(json);
}

const isExecutorViewer = (role: string) => role === 'courier' || role === 'driver' || role === 'soberDriver';

export class OrderActionsController extends StateStore<OrderActionsState> {
  /** The cancellation dialogs open now, so a second tap does not open another. */
  private readonly _cancelDialogs = new Set<number>();

  constructor(private readonly _host: OrderActionsHost) {
    super({ updatingOrderIds: new Set(), loadingCouriers: false });
  }

  get role(): string {
    return this._host.role;
  }

  isBusy(orderId: number): boolean {
    return this.state.updatingOrderIds.has(orderId);
  }

  private _t(text: TextPair): string {
    return pickText(this._host.language(), text);
  }

  private _failureText(error: unknown): string {
    return AppFailureText.forUser(error, this._host.language() === 'tk');
  }

  private _setBusy(orderId: number, busy: boolean): void {
    const next = new Set(this.state.updatingOrderIds);
    if (busy) next.add(orderId);
    else next.delete(orderId);
    this.update({ updatingOrderIds: next });
  }

  private async _session(): Promise<{ preferences: PreferencesStore; session: AccountDataSession }> {
    const preferences = await openPreferences();
    const session = captureAccountDataSession(preferences);
    if (session === null) throw new ApiProtocolError('auth_token_missing');
    return { preferences, session };
  }

  async updateOrderStatus(order: OrderData, target: string): Promise<void> {
    if (this.isBusy(order.id)) return;
    if (target === 'cancelled') return this.cancelOrder(order);
    if (target === 'done') {
      const confirmed = await this._host.confirmDone(this._t(doneConfirmationTitle(this.role)));
      if (!confirmed || !this._host.isShown() || this.isBusy(order.id)) return;
    }
    this._setBusy(order.id, true);
    try {
      const { preferences, session } = await this._session();
      const status = await this._sendStatus(order.id, target, session.authToken);
      if (!isCurrentAccountDataSession(session, preferences)) return;
      const index = globalOrders.findIndex((entry) => entry.id === order.id);
      if (index >= 0) {
        const changed = orderWithServerStatus(globalOrders[index]!, status, target, DateTime.now());
        if (!this._host.isShown()) return;
        globalOrders[index] = changed;
        this._host.listChanged(changed);
      } else if (this._host.isShown()) {
        this._host.listChanged(orderWithServerStatus(order, status, target, DateTime.now()));
      }
      if (!(await saveOrders(session)) || !isCurrentAccountDataSession(session, preferences)) return;
      await this._host.reloadOrders();
      if (!this._host.isShown() || !isCurrentAccountDataSession(session, preferences)) return;
      if (isExecutorViewer(this.role)) {
        refreshCourierLocationTracking().catch((error: unknown) => debugLog(`Courier tracking refresh error: ${errorText(error)}`));
      }
      this._host.showSnackBar(this._t(texts.statusUpdated));
    } catch (error) {
      debugLog(`Order status update error: ${errorText(error)}`);
      if (this._host.isShown()) this._host.showSnackBar(this._failureText(error));
    } finally {
      if (this._host.isShown()) this._setBusy(order.id, false);
    }
  }

  private _sendStatus(orderId: number, target: string, token: string): Promise<string> {
    switch (statusActionKind(this.role, target)) {
      case 'courierAccept':
        return RuveloApi.courierAcceptOrder(orderId, token);
      case 'courierPickup':
        return RuveloApi.courierPickupOrder(orderId, token);
      case 'courierDeliver':
        return RuveloApi.courierDeliverOrder(orderId, token);
      case 'status':
        return RuveloApi.updateOrderStatus(token, orderId, target);
    }
  }

  /**
   * Asks for the reason and sends it once the dialog has closed. The order counts as busy from the press until the
   * request has ended, so neither a second dialog nor a second request can start for it meanwhile.
   */
  async cancelOrder(order: OrderData): Promise<void> {
    if (this.isBusy(order.id) || this._cancelDialogs.has(order.id)) return;
    this._cancelDialogs.add(order.id);
    let reason: string | null;
    try {
      reason = await this._host.askCancelReason(order);
    } finally {
      this._cancelDialogs.delete(order.id);
    }
    if (reason === null || !this._host.isShown() || this.isBusy(order.id)) return;
    this._setBusy(order.id, true);
    try {
      const { preferences, session } = await this._session();
      await RuveloApi.cancelOrder({ authToken: session.authToken, cancelledBy: cancelActorForRole(this.role), orderId: order.id, reason });
      if (!isCurrentAccountDataSession(session, preferences)) return;
      const index = globalOrders.findIndex((entry) => entry.id === order.id);
      if (index >= 0) globalOrders[index] = OrderData.fromJson({ ...globalOrders[index]!.toJson(), status: 'cancelled' });
      if (!(await saveOrders(session)) || !isCurrentAccountDataSession(session, preferences)) return;
      await this._host.reloadOrders();
      if (!this._host.isShown() || !isCurrentAccountDataSession(session, preferences)) return;
      this._host.listChanged(globalOrders.find((entry) => entry.id === order.id) ?? order.copyWith({ status: 'cancelled' }));
      this._host.showSnackBar(this._t(texts.cancelled));
    } catch (error) {
      debugLog(`Order cancel error: ${errorText(error)}`);
      if (this._host.isShown()) this._host.showSnackBar(this._failureText(error));
    } finally {
      if (this._host.isShown()) this._setBusy(order.id, false);
    }
  }

  /** Loads the offered couriers, checks the order against a fresh list, then opens the picker. */
  async showCourierPicker(order: OrderData): Promise<void> {
    if (this.state.loadingCouriers) return;
    const preferences = await openPreferences();
    const session = captureAccountDataSession(preferences);
    if (session === null || this.state.loadingCouriers) return;
    const current = () => this._host.isShown() && isCurrentAccountDataSession(session, preferences);
    this.update({ loadingCouriers: true });
    try {
      const couriers = await RuveloApi.loadAvailableCouriers(session.authToken, order.id).catch((error: unknown) => {
        if (error instanceof ApiRequestException && error.errorCode === 'order_not_assignable') return [];
        throw error;
      });
      const orders = await RuveloApi.loadOrders(session.authToken);
      if (!current()) return;
      if (!(await replaceOrdersForAccountSession(session, orders)) || !this._host.isShown()) return;
      const fresh = globalOrders.find((entry) => entry.id === order.id);
      this._host.listChanged(fresh);
      if (fresh === undefined) {
        this._host.showSnackBar(this._t(texts.orderGone));
        return;
      }
      if (!canAssignCourier(this.role, fresh)) {
        const line = partnerCourierAssignmentText(fresh, this._host.language() === 'tk');
        this._host.showSnackBar(line !== '' ? line : this._t(texts.statusRefreshed));
        return;
      }
      if (!current()) return;
      const chosen = await this._host.pickCourier(fresh, couriers);
      // The assignment runs on its own; the picker is free again once its sheet has closed.
      if (chosen !== null) void this.assignCourierToOrder(fresh, chosen, session);
    } catch (error) {
      debugLog(`Available couriers load error: ${errorText(error)}`);
      if (current()) this._host.showSnackBar(this._t(texts.couriersLoadFailed));
    } finally {
      // Cleared whenever the page is still shown, a changed account included, or the action would stay dead.
      if (this._host.isShown()) this.update({ loadingCouriers: false });
    }
  }

  async assignCourierToOrder(order: OrderData, courier: CourierData, session: AccountDataSession): Promise<void> {
    const preferences = await openPreferences();
    const current = () => isCurrentAccountDataSession(session, preferences);
    if (!current()) return;
    try {
      await RuveloApi.assignCourier({ authToken: session.authToken, courierId: courier.id, orderId: order.id });
      if (!current()) return;
      await this._host.reloadOrders();
      if (this._host.isShown() && current()) this._host.showSnackBar(this._t(texts.courierAssigned));
    } catch (error) {
      debugLog(`Courier assignment error: ${errorText(error)}`);
      if (this._host.isShown() && current()) this._host.showSnackBar(this._t(texts.courierAssignFailed));
    }
  }
}
