/**
 * The shell's state and its work: the role, status and phone as the server last confirmed them, the tab badges,
 * the tab choice with its sign-in gate, and the lifecycle forwarded to the courier tracking. The view renders
 * `state` and hands user actions here; everything that outlives an await checks the shell and the sessions again.
 * The server's part (the role's confirmation, the badges, the tracking refresh) is in `main_shell_work.ts`.
 */
import { captureAccountDataSession, isCurrentAccountDataSession } from '../../core/auth/account_data_guard';
import { captureCatalogDataSession, isCurrentCatalogDataSession } from '../../core/catalog/catalog_environment';
import { courierLocationController } from '../../core/location/courier_location_controller';
import { errorText } from '../../core/network/api_errors';
import { normalizeMobileRole } from '../../core/users/mobile_role';
import { debugLog } from '../../core/utils/debug_log';
import { LazyLoad } from '../../platform/lazy_load';
import { openPreferences, type PreferencesStore } from '../../platform/preferences';
import { callLazyCode } from '../../toolkit/lazy_code';
import type { AppLifecycleState } from '../../platform/app_lifecycle';
import type { ShellPage } from './shell_pages';
import { StateStore } from '../../toolkit/state_store';
import { firstFrameDrawn, FirstFrameSeed, isFirstFramePending } from '../../toolkit/first_frame';
import {
  homeTab,
  isWorkRole,
  noBadges,
  ordersTab,
  shellTabs,
  tabNeedsSignIn,
  workTab,
  type ShellBadges,
} from './shell_tabs';
import { registrationPhoneKey, registrationRoleKey, registrationStatusKey } from '../../core/storage/stored_keys';

export interface ShellState {
  readonly selectedTab: number;
  readonly role: string;
  readonly status: string;
  readonly phone: string;
  /** Used in page keys; always "normal". */
  readonly environmentScope: string;
  /** No role snapshot applied yet. */
  readonly loading: boolean;
  readonly badges: ShellBadges;
  /** Raised to force a fresh Orders page. */
  readonly ordersPageNonce: number;
  /** A marketing message a push asked Home to show; 0 for none. */
  readonly requestedMarketingMessageId: number;
}

export const initialShellState: ShellState = {
  selectedTab: homeTab,
  role: 'customer',
  status: 'approved',
  phone: '',
  environmentScope: 'normal',
  loading: true,
  badges: noBadges,
  ordersPageNonce: 0,
  requestedMarketingMessageId: 0,
};

/** What the shell's work needs of the view around it. */
export interface ShellHost {
  /** False once the shell's view has gone away. */
  isShown(): boolean;
  /** The on-demand sign-in: true when the user may go on. */
  signIn(): Promise<boolean>;
  /** Pushes the page with the app's page route; resolves once it is closed. */
  openPage(page: ShellPage): Promise<void>;
}

export interface RoleSnapshot {
  readonly role: string;
  readonly status: string;
  readonly phone: string;
}

/** The role, status and phone the store holds for the signed-in account; a guest is an approved customer. */
export function readRoleSnapshot(preferences: PreferencesStore): RoleSnapshot {
  return captureAccountDataSession(preferences) === null
    ? { role: 'customer', status: 'approved', phone: '' }
    : {
        role: normalizeMobileRole(preferences.getString(registrationRoleKey)),
        status: preferences.getString(registrationStatusKey) ?? 'approved',
        phone: preferences.getString(registrationPhoneKey) ?? '',
      };
}

/** The stored snapshot read before the first render, so the shell's first commit shows the role's tabs and Home. */
export const shellRoleSeed = new FirstFrameSeed<RoleSnapshot>();

// The server's confirmation of the role, the badges and the tracking refresh run once the first frame is drawn.
const shellWorkCode = new LazyLoad("the shell's role and badge refresh", () => import('./main_shell_work'));

/** The later work once loaded; for tests, as the app after its first frame's reload. */
export async function loadShellWork(): Promise<void> {
  await shellWorkCode.load();
}

/** The shell as its later work sees it. */
export interface ShellWork {
  readonly host: ShellHost;
  state(): ShellState;
  update(changes: Partial<ShellState>): void;
  /** Shows a role snapshot (a gone Work tab falls back to Home). */
  apply(snapshot: RoleSnapshot): void;
}

const ignore = (label: string) => (error: unknown) => debugLog(`${label}${errorText(error)}`);

export class MainShellController extends StateStore<ShellState> {
  /** What the shell's later work is handed. */
  private readonly _work: ShellWork;

  /** `snapshot`: the stored role to start from, without the loading view. */
  constructor(private readonly _host: ShellHost, snapshot?: RoleSnapshot) {
    super(snapshot === undefined ? initialShellState : { ...initialShellState, ...snapshot, loading: false });
    this._work = { host: _host, state: () => this.state, update: (changes) => this.update(changes), apply: (next) => this._apply(next) };
  }

  get isShown(): boolean {
    return this._host.isShown();
  }

  openPage(page: ShellPage): Promise<void> {
    return this._host.openPage(page);
  }

  /** Foreground only while resumed; stop on detach; a return to the foreground reloads the role. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'detached') courierLocationController.stop().catch(ignore('Courier tracking stop error: '));
    courierLocationController.setForeground(state === 'resumed').catch(ignore('Courier tracking foreground error: '));
    if (state === 'resumed') void this.loadRegistrationRole();
  }

  /** The shell goes away: whatever it tracked stops; a new shell's reload starts it again when it applies. */
  dispose(): void {
    courierLocationController.stop().catch(ignore('Courier tracking stop error: '));
  }

  async selectTab(index: number): Promise<void> {
    if (index < 0 || index >= shellTabs(this.state.role).length) return;
    if (tabNeedsSignIn(this.state.role, index)) {
      const allowed = await this._host.signIn();
      if (allowed !== true || !this._host.isShown()) return;
      void this.loadRegistrationRole();
    }
    if (isWorkRole(this.state.role) && index < 4) {
      if (index !== this.state.selectedTab) this.selectTabImmediately(index);
      void this.refreshShellBadges();
      return;
    }
    if (index !== this.state.selectedTab) this.selectTabImmediately(index);
    void this.loadRegistrationRole();
  }

  selectTabImmediately(index: number): void {
    this.update({ selectedTab: index });
  }

  private _apply(snapshot: RoleSnapshot): void {
    const dropWork = !isWorkRole(snapshot.role) && this.state.selectedTab === workTab;
    const { role, status, phone, loading } = this.state;
    // The same snapshot again (the one the shell started from) draws nothing anew.
    if (!dropWork && !loading && role === snapshot.role && status === snapshot.status && phone === snapshot.phone) return;
    this.update({
      role: snapshot.role,
      selectedTab: dropWork ? homeTab : this.state.selectedTab,
      status: snapshot.status,
      phone: snapshot.phone,
      environmentScope: 'normal',
      loading: false,
    });
  }

  async loadRegistrationRole(): Promise<void> {
    const preferences = await openPreferences();
    const session = captureAccountDataSession(preferences);
    const catalogSession = captureCatalogDataSession(preferences);
    const snapshot = readRoleSnapshot(preferences);
    const snapshotIsCurrent = () =>
      isCurrentCatalogDataSession(catalogSession, preferences) &&
      (session === null ? captureAccountDataSession(preferences) === null : isCurrentAccountDataSession(session, preferences));

    if (this._host.isShown() && snapshotIsCurrent()) this._apply(snapshot);
    // The stored snapshot draws the first frame; the server refresh and the badges wait until it is on screen.
    if (isFirstFramePending()) await firstFrameDrawn();

    await callLazyCode(shellWorkCode, (work) => work.confirmRegistrationRole(this._work, { preferences, session, snapshot, snapshotIsCurrent }));
  }

  /** Runs the tracking for a stored executor role, stops it for any other; the profile calls it after changes. */
  async refreshExecutorLocationHeartbeat(): Promise<void> {
    await callLazyCode(shellWorkCode, (work) => work.refreshExecutorLocationHeartbeat(this._work));
  }

  async refreshShellBadges(): Promise<void> {
    await callLazyCode(shellWorkCode, (work) => work.refreshShellBadges(this._work));
  }

  /** Shows a fresh Orders page (it loads anew) and reloads the role. */
  openOrdersFromNotification(): void {
    if (!this._host.isShown()) return;
    this.update({ selectedTab: ordersTab, ordersPageNonce: this.state.ordersPageNonce + 1 });
    void this.loadRegistrationRole();
  }

  /**
   * The order an event names: the Orders tab lists only the customer's orders, so an approved partner or executor
   * gets its work-orders page focused on that order instead.
   */
  openEventOrder(orderId: number): void {
    if (!this._host.isShown()) return;
    const { role, status } = this.state;
    if (isWorkRole(role) && status === 'approved') {
      void this._host.openPage({ kind: 'orders', role, focusOrderId: orderId });
      return;
    }
    this.openOrdersFromNotification();
  }

  /** The orders of an approved restaurant, shop or executor in its own role, as their own page. */
  openWorkOrders(): void {
    const { role, status } = this.state;
    if (!isWorkRole(role) || status !== 'approved') return;
    void this._host.openPage({ kind: 'orders', role, focusOrderId: null });
  }
}
