import type { Language } from '../../core/utils/text_pair';
/**
 * Push messages into the shell's pages: an opened message goes to its link, a marketing message on Home, an
 * order's chat or details, the orders list focused on one order, or the order notifications; a message that
 * arrives while the app is in front refreshes the badges and offers to open it in a snack bar.
 */
import { captureAccountDataSession, isCurrentAccountDataSession, type AccountDataSession } from '../../core/auth/account_data_guard';
import { hasCompletedMobileRegistration } from '../../core/auth/account_state_keys';
import { errorText } from '../../core/network/api_errors';
import { RuveloApi } from '../../core/api/ruvelo_api';
import type { OrderData } from '../../core/orders/order_models';
import { orderBelongsToMobileRole, orderHasParticipantPhone } from '../../core/orders/order_status';
import { debugLog } from '../../core/utils/debug_log';
import { firebaseInitialization, firebaseReady, waitForFirebaseRoutingReadiness } from '../../main/account/push_start';
import { globalOrders } from '../../main/account/saved_orders';
import { openPreferences, type PreferencesStore } from '../../platform/preferences';
import { pushClient, type PushMessage, type Unsubscribe } from '../../platform/push';
import type { SnackBarOptions } from '../../toolkit';
import { openAppDestination } from './app_destination_routing';
import type { DestinationContext } from './destination_context';
import type { MainShellController } from './main_shell_state';
import { homeTab, isWorkRole, ordersTab, workTab } from './shell_tabs';
import { registrationPhoneKey } from '../../core/storage/stored_keys';

/** How long an opened message waits before it navigates, so the shell settles first. */
export const pushRoutingDelayMs = 350;

/** What the routing needs of the shell's view beside its controller. */
export interface PushRoutingView {
  readonly language: Language;
  /** Shows the snack bar; false when no snack-bar host is above the shell. */
  showSnackBar(options: SnackBarOptions): boolean;
  /** Resolves after the next frame is drawn. */
  nextFrame(): Promise<void>;
  /** Where links of messages are opened. */
  readonly destinations: DestinationContext;
}

/** A decimal integer of a data value; 0 when absent or not an integer. */
export function pushDataInteger(value: string | undefined): number {
  const text = (value ?? '').trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The account that the routing started for is still the signed-in, registered one with the same phone. */
export function pushNotificationRoutingSessionIsCurrent(
  session: AccountDataSession,
  phone: string,
  preferences: PreferencesStore,
): boolean {
  return (
    isCurrentAccountDataSession(session, preferences) &&
    hasCompletedMobileRegistration(preferences) &&
    (preferences.getString(registrationPhoneKey) ?? '').trim() === phone.trim()
  );
}

/** Loads the orders once more and answers the one with the id; the in-memory list takes the loaded orders. */
export async function pushOrderById(
  orderId: number,
  session: AccountDataSession,
  phone: string,
  preferences: PreferencesStore,
): Promise<OrderData | null> {
  if (orderId <= 0 || !pushNotificationRoutingSessionIsCurrent(session, phone, preferences)) return null;
  try {
    const orders = await RuveloApi.loadOrders(session.authToken);
    if (!pushNotificationRoutingSessionIsCurrent(session, phone, preferences)) return null;
    // Memory only: the orders screen stores the list when it loads it itself.
    globalOrders.length = 0;
    globalOrders.push(...orders);
    return orders.find((order) => order.id === orderId) ?? null;
  } catch (error) {
    debugLog(`Push order load error: ${errorText(error)}`);
    return null;
  }
}

const openText = { ru: 'Открыть', tk: 'Açmak' } as const;

/**
 * The push client answers the launching message only once, but the shell that asked may be rebuilt before it
 * routed it (the start-up session check rebuilds it). The message is kept here until a shell has routed it.
 */
let launchMessage: Promise<PushMessage | null> | null = null;

function launchingMessage(): Promise<PushMessage | null> {
  launchMessage ??= pushClient()
    .getInitialMessage()
    .catch((error: unknown) => {
      debugLog(`Push initial message error: ${errorText(error)}`);
      return null;
    });
  return launchMessage;
}

/** Forgets the kept launching message; for tests. */
export function resetLaunchMessageForTests(): void {
  launchMessage = null;
}

type RoutingOutcome = 'done' | 'shellGone';

export class ShellPushRouting {
  private _subscriptions: Unsubscribe[] = [];
  private _disposed = false;

  constructor(
    private readonly _shell: MainShellController,
    private readonly _view: () => PushRoutingView,
  ) {}

  private get _shown(): boolean {
    return !this._disposed && this._shell.isShown;
  }

  /** Waits for push (15 s at most); without it this shell routes no pushes. */
  async setupPushNotificationRouting(): Promise<void> {
    const ready = await waitForFirebaseRoutingReadiness(firebaseInitialization(), firebaseReady);
    if (!this._shown || !ready) return;
    const client = pushClient();
    const initial = await launchingMessage();
    if (!this._shown) return;
    if (initial !== null) {
      void this._view()
        .nextFrame()
        .then(() => this._route(initial))
        .then((outcome) => {
          if (outcome === 'done') launchMessage = Promise.resolve(null);
        });
    }
    this._subscriptions.push(client.onMessageOpenedApp((message) => void this.openPushNotification(message)));
    this._subscriptions.push(client.onForegroundMessage((message) => this.onForegroundMessage(message)));
  }

  dispose(): void {
    this._disposed = true;
    for (const unsubscribe of this._subscriptions) unsubscribe();
    this._subscriptions = [];
  }

  onForegroundMessage(message: PushMessage): void {
    const data = message.data;
    debugLog(`Push foreground: event_type=${data['event_type'] ?? ''} order_id=${data['order_id'] ?? ''}`);
    void this._shell.refreshShellBadges();
    if (!this._shown) return;
    const title = nonEmpty(message.title) ?? data['title_ru'] ?? '';
    const body = nonEmpty(message.body) ?? data['message_ru'] ?? '';
    if (title === '' && body === '') return;
    const view = this._view();
    view.showSnackBar({
      text: [title, body].filter((part) => part !== '').join('\n'),
      action: {
        label: view.language === 'tk' ? openText.tk : openText.ru,
        onPressed: () => void this.openPushNotification(message),
      },
      durationMs: 6_000,
      persistent: true,
    });
  }

  async openPushNotification(message: PushMessage): Promise<void> {
    await this._route(message);
  }

  /** Routes the message; 'shellGone' when the shell went away before the message could be routed. */
  private async _route(message: PushMessage): Promise<RoutingOutcome> {
    const data = message.data;
    const target = data['target_url'] ?? '';
    if (target !== '' && this._shown) {
      const view = this._view();
      await openAppDestination(view.destinations, target, view.language);
      return 'done';
    }
    const eventType = data['event_type'] ?? '';
    const orderId = pushDataInteger(data['order_id']);
    debugLog(`Push opened: event_type=${eventType} order_id=${orderId}`);
    if (!this._shown) return 'shellGone';
    const preferences = await openPreferences();
    if (!this._shown) return 'shellGone';
    const session = captureAccountDataSession(preferences);
    if (session === null || !hasCompletedMobileRegistration(preferences)) return 'done';
    const phone = (preferences.getString(registrationPhoneKey) ?? '').trim();
    const routable = () => this._shown && pushNotificationRoutingSessionIsCurrent(session, phone, preferences);

    const outcome = (): RoutingOutcome => (this._shown ? 'done' : 'shellGone');
    await wait(pushRoutingDelayMs);
    if (!routable()) return outcome();

    if (eventType === 'marketing_message') {
      this._shell.update({ selectedTab: homeTab, requestedMarketingMessageId: pushDataInteger(data['message_id']) });
      return 'done';
    }

    if (eventType === 'order_chat_message' && orderId > 0) {
      const order = await pushOrderById(orderId, session, phone, preferences);
      if (!routable()) return outcome();
      if (order !== null) {
        await this._shell.openPage(
          orderHasParticipantPhone(order, phone) ? { kind: 'orderChat', order } : { kind: 'orderDetails', order },
        );
        return 'done';
      }
    }

    if (orderId > 0) {
      const order = await pushOrderById(orderId, session, phone, preferences);
      if (!routable()) return outcome();
      if (order !== null) {
        const { role, status } = this._shell.state;
        const customerSide = orderBelongsToMobileRole(order, phone, 'customer');
        const workSide = isWorkRole(role) && status === 'approved' && orderBelongsToMobileRole(order, phone, role);
        const toWork = workSide && (!customerSide || eventType === 'new_order');
        if (this._shown && (customerSide || workSide)) {
          this._shell.selectTabImmediately(toWork ? workTab : ordersTab);
          await this._shell.openPage({ kind: 'orders', role: toWork ? role : 'customer', focusOrderId: order.id });
          return 'done';
        }
        return outcome();
      }
    }

    if (!routable()) return outcome();
    await this._shell.openPage({ kind: 'orderEvents' });
    return 'done';
  }
}

function nonEmpty(text: string | null): string | null {
  return text === null || text === '' ? null : text;
}
