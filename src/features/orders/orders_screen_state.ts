/**
 * The orders page's state and its work: the shared in-memory order list shown for one viewer role, loaded from the
 * saved list and then the server (one load at a time), refreshed every 15 s and on every return to the
 * foreground, with chat unread counts every 5 s, an executor's statistics and the cards' address texts. Every
 * result that arrives after a wait is dropped when the page has gone or the account changed.
 */
import { captureAccountDataSession, isCurrentAccountDataSession, type AccountDataSession } from '../../core/auth/account_data_guard';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { ensurePartnerPhotoCacheLoaded } from '../../core/catalog/partner_cache_store';
import { errorText } from '../../core/network/api_errors';
import {
  isCancelledOrderStatus,
  isTerminalOrderStatus,
  orderBelongsToViewerKey,
  type OrderData,
} from '../../core/orders/order_models';
import { registrationPhoneKey } from '../../core/storage/stored_keys';
import type { CourierStats } from '../../core/users/user_models';
import { debugLog } from '../../core/utils/debug_log';
import { partnerPhoneKey } from '../../core/utils/partner_keys';
import { globalOrders, loadSavedOrders, replaceOrdersForAccountSession } from '../../main/account/saved_orders';
import { appLifecycle } from '../../platform/app_lifecycle';
import { openPreferences } from '../../platform/preferences';
import { StateStore } from '../../toolkit/state_store';
import { hydrateAddressTexts, type AddressTexts } from './order_address_texts';

export type OrderFilter = 'active' | 'done' | 'cancelled';

export const refreshPeriodMs = 15_000;
export const unreadPeriodMs = 5_000;

export interface OrdersScreenState {
  /** The stored "registration_phone" as read at start. */
  readonly viewerPhone: string;
  readonly loading: boolean;
  readonly orderFilter: OrderFilter;
  readonly courierStats: CourierStats | null;
  readonly unreadCounts: ReadonlyMap<number, number>;
  readonly destinationAddressTexts: AddressTexts;
  readonly routeAddressTexts: AddressTexts;
  readonly reportedOrderIds: ReadonlySet<number>;
  /** Orders rated or reviewed on this page; the reloaded list then carries the server's values. */
  readonly ratedCourierOrderIds: ReadonlySet<number>;
  readonly ratedPartnerOrderIds: ReadonlySet<number>;
  /** Raised whenever the shared list may have changed, so the page filters it again. */
  readonly listVersion: number;
}

export const initialOrdersScreenState: OrdersScreenState = {
  viewerPhone: '',
  loading: true,
  orderFilter: 'active',
  courierStats: null,
  unreadCounts: new Map(),
  destinationAddressTexts: new Map(),
  routeAddressTexts: new Map(),
  reportedOrderIds: new Set(),
  ratedCourierOrderIds: new Set(),
  ratedPartnerOrderIds: new Set(),
  listVersion: 0,
};

export function isExecutorViewer(role: string): boolean {
  return role === 'courier' || role === 'driver' || role === 'soberDriver';
}

/**
 * Every order is in exactly one tab: cancelled ones under "cancelled", other finished ones (any spelling of done
 * or delivered) under "done", the rest under "active".
 */
export function orderFilterOf(status: string): OrderFilter {
  if (isCancelledOrderStatus(status)) return 'cancelled';
  return isTerminalOrderStatus(status) ? 'done' : 'active';
}

export function applyOrderFilter(orders: readonly OrderData[], filter: OrderFilter): OrderData[] {
  return orders.filter((order) => orderFilterOf(order.status) === filter);
}

/** The orders the page lists, in list order: the viewer's in the role, then the focused one or the tab's. */
export function visibleOrders(
  orders: readonly OrderData[],
  { viewerPhone, role, focusOrderId, orderFilter }: { viewerPhone: string; role: string; focusOrderId: number | null; orderFilter: OrderFilter },
): OrderData[] {
  const viewerKey = partnerPhoneKey(viewerPhone.trim());
  if (viewerKey === '') return [];
  const own = orders.filter((order) => orderBelongsToViewerKey(order, viewerKey, role));
  if (focusOrderId !== null) return own.filter((order) => order.id === focusOrderId);
  return applyOrderFilter(own, orderFilter);
}

/** What the work needs of the view: whether it is still shown. */
export interface OrdersScreenHost {
  isShown(): boolean;
  /** The interface language's placeholder of a place without an address. */
  gpsPlaceholder(): string;
}

const logged = (label: string) => (error: unknown) => debugLog(`${label}${errorText(error)}`);

export class OrdersScreenController extends StateStore<OrdersScreenState> {
  private _ordersLoad: Promise<void> | null = null;
  private readonly _releases: Array<() => void> = [];

  constructor(
    private readonly _host: OrdersScreenHost,
    readonly role: string,
  ) {
    super(initialOrdersScreenState);
  }

  get isExecutor(): boolean {
    return isExecutorViewer(this.role);
  }

  private get _shown(): boolean {
    return this._host.isShown();
  }

  get isShownNow(): boolean {
    return this._host.isShown();
  }

  /** Starts the loads and both timers; no request waits for the phone. */
  start(): void {
    const lifecycle = appLifecycle().subscribe((state) => {
      if (state === 'resumed') this._startLoad();
    });
    this._releases.push(lifecycle);
    void this.loadCurrentUserPhone();
    this._startLoad();
    const unread = setInterval(() => {
      if (this._shown) void this.loadOrderUnreadCounts();
    }, unreadPeriodMs);
    const refresh = setInterval(() => {
      if (this._shown) this._startLoad();
    }, refreshPeriodMs);
    this._releases.push(() => clearInterval(unread), () => clearInterval(refresh));
  }

  /** Loads, lookups and counts still running are not cancelled: each finds the page gone and drops its result. */
  dispose(): void {
    for (const release of this._releases.splice(0)) release();
  }

  setFilter(filter: OrderFilter): void {
    this.update({ orderFilter: filter });
  }

  async loadCurrentUserPhone(): Promise<void> {
    const preferences = await openPreferences();
    const phone = preferences.getString(registrationPhoneKey) ?? '';
    if (this._shown) this.update({ viewerPhone: phone });
  }

  private _startLoad(): void {
    this.loadOrdersFromServer().catch(logged('orders load error: '));
  }

  /**
   * One load at a time: a caller without `ensureLatest` shares the running load; one with it waits for the running
   * load and then starts its own, so a change it made is in the answer.
   */
  async loadOrdersFromServer({ ensureLatest = false }: { ensureLatest?: boolean } = {}): Promise<void> {
    const running = this._ordersLoad;
    if (running !== null) {
      await running.catch(() => {});
      if (!(ensureLatest && this._shown)) return;
    }
    const load = this._loadOrdersFromServerOnce();
    this._ordersLoad = load;
    try {
      await load;
    } finally {
      if (this._ordersLoad === load) this._ordersLoad = null;
    }
  }

  /** The shared list changed in place (an order action wrote a fresh order into it): filter it again. */
  notifyListChanged(): void {
    if (this._shown) this._listChanged();
  }

  private _listChanged(changes: Partial<OrdersScreenState> = {}): void {
    this.update({ ...changes, listVersion: this.state.listVersion + 1 });
  }

  private async _loadOrdersFromServerOnce(): Promise<void> {
    await loadSavedOrders();
    if (this._shown && globalOrders.length > 0) {
      this._listChanged({ loading: false });
      this._startHydration();
    }
    try {
      if (this._shown && globalOrders.length === 0) this._listChanged({ loading: true });
      const preferences = await openPreferences();
      const session = captureAccountDataSession(preferences);
      if (session === null) {
        if (this._shown) this._listChanged({ loading: false });
        return;
      }
      const orders = await RuveloApi.loadOrders(session.authToken);
      if (!(await replaceOrdersForAccountSession(session, orders)) || !this._shown) return;
      this._listChanged({ loading: false });
      this._startHydration();
      void this.refreshOrderAuxiliaryData(session);
    } catch (error) {
      debugLog(`orders load skipped: ${errorText(error)}`);
      if (this._shown) this._listChanged({ loading: false });
    }
  }

  /** Statistics (executors only), partner photos, then the unread counts; each failure only logs. */
  async refreshOrderAuxiliaryData(session: AccountDataSession): Promise<void> {
    if (this.isExecutor) {
      try {
        const stats = await RuveloApi.courierStats(session.authToken);
        const preferences = await openPreferences();
        if (!this._shown || !isCurrentAccountDataSession(session, preferences)) return;
        this.update({ courierStats: stats });
      } catch (error) {
        debugLog(`orders stats refresh skipped: ${errorText(error)}`);
      }
    }
    try {
      await ensurePartnerPhotoCacheLoaded();
      if (this._shown) this._listChanged();
    } catch (error) {
      debugLog(`orders partner photos refresh skipped: ${errorText(error)}`);
    }
    await this.loadOrderUnreadCounts(session);
  }

  /** Replaces the counts as a whole, so a chat read elsewhere loses its badge. */
  async loadOrderUnreadCounts(accountSession: AccountDataSession | null = null): Promise<void> {
    try {
      const preferences = await openPreferences();
      const session = accountSession ?? captureAccountDataSession(preferences);
      const token = session?.authToken ?? '';
      if (session === null || token === '') return;
      const counts = await RuveloApi.orderChatUnreadCounts(token);
      if (this._shown && isCurrentAccountDataSession(session, preferences)) this.update({ unreadCounts: counts });
    } catch (error) {
      debugLog(`orders unread counts skipped: ${errorText(error)}`);
    }
  }

  private _startHydration(): void {
    void this.hydrateCoordinateAddresses();
  }

  /** One address pass; it catches its own failure (a list replaced meanwhile included) and applies nothing then. */
  async hydrateCoordinateAddresses(): Promise<void> {
    try {
      const preferences = await openPreferences();
      const session = captureAccountDataSession(preferences);
      if (session === null) return;
      const isCurrent = () => isCurrentAccountDataSession(session, preferences);
      const found = await hydrateAddressTexts({
        orders: globalOrders,
        routeTexts: this.state.routeAddressTexts,
        destinationTexts: this.state.destinationAddressTexts,
        isCurrent,
        placeholder: this._host.gpsPlaceholder(),
      });
      if (found === null || !this._shown || !isCurrent()) return;
      this.update({ routeAddressTexts: found.routeTexts, destinationAddressTexts: found.destinationTexts });
    } catch (error) {
      debugLog(`orders address hydration skipped: ${errorText(error)}`);
    }
  }

  /** A complaint sent from this page hides its action at once. */
  markReported(orderId: number): void {
    this.update({ reportedOrderIds: new Set([...this.state.reportedOrderIds, orderId]) });
  }

  /** A rating or review sent from this page is not offered again, before the reload says so too. */
  markRated(kind: 'courier' | 'partner', orderId: number): void {
    if (kind === 'courier') this.update({ ratedCourierOrderIds: new Set([...this.state.ratedCourierOrderIds, orderId]) });
    else this.update({ ratedPartnerOrderIds: new Set([...this.state.ratedPartnerOrderIds, orderId]) });
  }

  /** An order of the shared list was replaced by a fresher copy (a paid payment): the page filters again. */
  orderChanged(): void {
    if (this._shown) this._listChanged();
  }
}
