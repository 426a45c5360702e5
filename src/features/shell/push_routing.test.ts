/*
 * Checks how push messages turn into shell pages, tab choices, opened links and snack bars. The
 * tests build a real shell controller and routing over in-memory preferences, with a host and view
 * that only record what they are asked to show. Server calls are replaced by spies, and a message
 * is fed either straight to the routing or through a fake push client. Routing a signed-in message
 * really waits its 350 ms, so tests that expect nothing must outlast that delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeCourierLocationController } from '../../core/location/courier_location_controller_fake';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { OrderData } from '../../core/orders/order_models';
import { initializeFirebaseServices, resetFirebaseStateForTests } from '../../main/account/push_start';
import { globalOrders } from '../../main/account/saved_orders';
import { FakeLauncher, installExternalLauncher } from '../../platform/launcher';
import { installMemoryPreferences, pref, type PreferenceValue } from '../../platform/preferences';
import { installPushClient, type PushMessage } from '../../platform/push';
import { FakePushClient } from '../../platform/push_fake';
import type { SnackBarOptions } from '../../toolkit';
import { MainShellController } from './main_shell_state';
import { pushDataInteger, ShellPushRouting, resetLaunchMessageForTests } from './push_routing';
import type { ShellPage } from './shell_pages';

/**
 * Shared by the stored account and the order fixtures: an order counts as the user's own only
 * through this number, so changing it in one place alone would alter the expected pages.
 */
const phone = '+99361000002';

/**
 * These stored values give the routing both a session and a completed registration; with an empty
 * record it stops before it looks up any order.
 */
function account(role: string): Record<string, PreferenceValue> {
  return {
    auth_token: pref.string('token-1'),
    is_registered: pref.bool(true),
    registration_role: pref.string(role),
    registration_status: pref.string('approved'),
    registration_phone: pref.string(phone),
    registration_city: pref.string('Ashgabat'),
  };
}

const message = (data: Record<string, string>, title: string | null = null, body: string | null = null): PushMessage => ({ data, title, body });

interface Setup {
  routing: ShellPushRouting;
  shell: MainShellController;
  opened: ShellPage[];
  snacks: SnackBarOptions[];
  launcher: FakeLauncher;
  host: { shown: boolean };
}

/**
 * Preferences must be installed before any routing runs, since the session and phone are read from
 * them. The returned host is the same object the closures read, so a test can set `shown` to false
 * midway and both the shell and the view see it.
 */
async function setup(initial: Record<string, PreferenceValue>, role = 'customer'): Promise<Setup> {
  await installMemoryPreferences(initial);
  const opened: ShellPage[] = [];
  const snacks: SnackBarOptions[] = [];
  const host = { shown: true };
  const shell = new MainShellController({
    isShown: () => host.shown,
    signIn: async () => false,
    openPage: async (page) => {
      opened.push(page);
    },
  });
  // Routing takes the role and approval from the shell's state, not from the stored account, so a
  // work-role test has to pass its role here as well as to `account`.
  shell.update({ role, status: 'approved', loading: false });
  const routing = new ShellPushRouting(shell, () => ({
    language: 'ru',
    showSnackBar: (options) => {
      snacks.push(options);
      return true;
    },
    // Resolves at once, so a launching message starts routing without a real frame being drawn.
    nextFrame: async () => {},
    destinations: { isMounted: () => host.shown, openPage: shell.openPage.bind(shell), showSnackBar: (text) => snacks.push({ text }) },
  }));
  return { routing, shell, opened, snacks, launcher, host };
}

let launcher: FakeLauncher;
let restoreLauncher: () => void;
let restoreTracking: () => void;

beforeEach(() => {
  launcher = new FakeLauncher();
  restoreLauncher = installExternalLauncher(launcher);
  restoreTracking = installFakeCourierLocationController().restore;
  // The list is shared module state that a lookup refills, so it is emptied in place to keep one
  // test's orders out of the next.
  globalOrders.length = 0;
  vi.spyOn(RuveloApi, 'orderChatUnreadCounts').mockResolvedValue(new Map());
  vi.spyOn(RuveloApi, 'findUserByPhone').mockResolvedValue(null);
  vi.spyOn(RuveloApi, 'loadOrders').mockResolvedValue([]);
});

afterEach(() => {
  restoreLauncher();
  restoreTracking();
});

// Order 7: this phone is its customer and its restaurant; order 8: this phone takes no part.
const ownAndCustomer = OrderData.fromJson({ id: 7, status: 'new', phone, owner_phone: phone, source_role: 'restaurant' });
const foreign = OrderData.fromJson({ id: 8, status: 'new', phone: '+99361000009', owner_phone: '+99361000010', source_role: 'shop' });

describe('opened push messages', () => {
  // The last column counts order loads. For order 99 the chat branch looks it up and finds
  // nothing, then the general order branch looks it up again, giving 2 before the notifications
  // open. Order 8 under `status_changed` is found but belongs to neither side, so routing ends
  // there instead of falling through to the notifications.
  it.each<[string, string, Record<string, string>, ShellPage['kind'] | null, number]>([
    ['a chat message of an order the user takes part in opens its chat', 'customer', { event_type: 'order_chat_message', order_id: '7' }, 'orderChat', 1],
    ['a chat message of an order without the user’s phone opens its details', 'customer', { event_type: 'order_chat_message', order_id: '8' }, 'orderDetails', 1],
    ['a chat message of an unlisted order loads twice and opens the notifications', 'customer', { event_type: 'order_chat_message', order_id: '99' }, 'orderEvents', 2],
    ['a message without an order opens the notifications', 'customer', { event_type: 'status_changed' }, 'orderEvents', 0],
    ['an order on neither side opens nothing', 'customer', { event_type: 'status_changed', order_id: '8' }, null, 1],
  ])('%s', async (_name, role, data, kind, loads) => {
    const { routing, opened } = await setup(account(role), role);
    vi.spyOn(RuveloApi, 'loadOrders').mockResolvedValue([ownAndCustomer, foreign]);
    await routing.openPushNotification(message(data));
    expect(opened.map((page) => page.kind)).toEqual(kind === null ? [] : [kind]);
    expect(RuveloApi.loadOrders).toHaveBeenCalledTimes(loads);
  });

  // Order 7 matches both sides, so the event type decides: `new_order` goes to the work tab with
  // the restaurant's list, any other event to the customer's Orders tab.
  it.each([
    ['new_order', 5, 'restaurant'],
    ['status_changed', 1, 'customer'],
  ])('a restaurant that is also the customer: %s selects tab %i and lists the orders as %s', async (eventType, tab, listRole) => {
    const { routing, opened, shell } = await setup(account('restaurant'), 'restaurant');
    vi.spyOn(RuveloApi, 'loadOrders').mockResolvedValue([ownAndCustomer]);
    await routing.openPushNotification(message({ event_type: eventType, order_id: '7' }));
    expect(shell.state.selectedTab).toBe(tab);
    expect(opened).toEqual([{ kind: 'orders', role: listRole, focusOrderId: 7 }]);
    // The lookup fills the in-memory list.
    expect(globalOrders.map((order) => order.id)).toEqual([7]);
  });

  // An unreadable id becomes 0, the state's value for no requested message, yet Home is still
  // selected.
  it.each([
    ['12', 12],
    ['x', 0],
  ])('a marketing message with id %s selects Home and asks for message %i', async (id, expected) => {
    const { routing, shell } = await setup(account('customer'));
    // Starts away from Home, as the initial tab is already 0 and the selection would otherwise
    // prove nothing.
    shell.update({ selectedTab: 3 });
    await routing.openPushNotification(message({ event_type: 'marketing_message', message_id: id }));
    expect([shell.state.selectedTab, shell.state.requestedMarketingMessageId]).toEqual([0, expected]);
  });

  // The link is handled before the session is read, which is why it works without an account; the
  // order message ends at the missing session, before any load.
  it('a guest’s tap does nothing, while a link opens even for a guest', async () => {
    const { routing, opened } = await setup({});
    const loads = vi.spyOn(RuveloApi, 'loadOrders');
    await routing.openPushNotification(message({ event_type: 'order_chat_message', order_id: '7' }));
    await routing.openPushNotification(message({ target_url: 'https://example.org/a' }));
    expect(opened).toEqual([]);
    expect(loads).not.toHaveBeenCalled();
    expect(launcher.opened).toEqual(['https://example.org/a']);
  });

  it('drops the routing when the phone changed during the wait', async () => {
    const { routing, opened } = await setup(account('customer'));
    vi.spyOn(RuveloApi, 'loadOrders').mockResolvedValue([ownAndCustomer]);
    // Left un-awaited so that the routing reads the old phone first and the change lands within
    // its 350 ms delay. The check after the delay compares the stored phone with the one read
    // earlier, and the mismatch drops the message.
    const running = routing.openPushNotification(message({ event_type: 'order_chat_message', order_id: '7' }));
    const store = await (await import('../../platform/preferences')).openPreferences();
    await store.setString('registration_phone', '+99361000055');
    await running;
    expect(opened).toEqual([]);
  });
});

describe('foreground messages', () => {
  // An empty notification title counts as missing, just like null, so the second row falls back to
  // the data texts. Empty parts are filtered out before joining, so a lone body gets no leading
  // line break.
  it.each([
    ['the notification texts', message({}, 'Title', 'Body'), 'Title\nBody'],
    ['the Russian data texts when the notification has none', message({ title_ru: 'Заголовок', message_ru: 'Текст' }, '', null), 'Заголовок\nТекст'],
    ['the body alone', message({}, null, 'Only body'), 'Only body'],
  ])('show %s with an Open action, kept until acted on', async (_name, pushed, text) => {
    const { routing, snacks } = await setup(account('customer'));
    routing.onForegroundMessage(pushed);
    expect(snacks).toEqual([expect.objectContaining({ text, durationMs: 6000, persistent: true })]);
    expect(snacks[0]!.action!.label).toBe('Открыть');
  });

  it('refreshes the badges but shows nothing for a message without texts', async () => {
    const { routing, snacks } = await setup(account('customer'));
    vi.spyOn(RuveloApi, 'loadOrders').mockResolvedValue([]);
    routing.onForegroundMessage(message({ event_type: 'new_order' }));
    // The handler starts the badge refresh without returning its promise, so the test yields to
    // the timer queue to let it reach the order load.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(snacks).toEqual([]);
    expect(RuveloApi.loadOrders).toHaveBeenCalled();
  });
});

describe('routing set-up', () => {
  let push: FakePushClient;
  let restorePush: () => void;
  // Push readiness and the kept launching message live in module variables that outlast a test, so
  // both are reset before the fake client is installed.
  beforeEach(() => {
    resetFirebaseStateForTests();
    resetLaunchMessageForTests();
    push = new FakePushClient();
    restorePush = installPushClient(push);
  });
  afterEach(() => {
    restorePush();
    resetFirebaseStateForTests();
  });

  it('routes nothing when push never became ready', async () => {
    // Must be set before initialization runs. Set-up then returns before subscribing, so the
    // opened message emitted below has no listener.
    push.initialization = 'fail';
    await initializeFirebaseServices();
    const { routing, opened } = await setup(account('customer'));
    await routing.setupPushNotificationRouting();
    push.emitOpened(message({ event_type: 'status_changed' }));
    // 400 ms exceeds the 350 ms routing delay, so a message that had been routed would have opened
    // its page by now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(opened).toEqual([]);
  });

  it('keeps the launching message for the next shell when the first one went away before routing it', async () => {
    await initializeFirebaseServices();
    push.initialMessage = message({ event_type: 'status_changed' });
    const first = await setup(account('customer'));
    await first.routing.setupPushNotificationRouting();
    // The shell disappears while its routing is still pending, so the outcome is `shellGone` and
    // the kept message is not cleared; the second shell receives the same one.
    first.host.shown = false;
    first.routing.dispose();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(first.opened).toEqual([]);

    const second = await setup(account('customer'));
    await second.routing.setupPushNotificationRouting();
    await vi.waitFor(() => expect(second.opened).toEqual([{ kind: 'orderEvents' }]), { timeout: 2000 });

    // Routed once: a third shell gets no launching message.
    const third = await setup(account('customer'));
    // The second shell's `done` outcome replaced the kept message with null, so this set-up finds
    // nothing to route although the fake client still holds its initial message.
    await third.routing.setupPushNotificationRouting();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(third.opened).toEqual([]);
  });
});

describe('pushDataInteger', () => {
  // `4.5` fails the digits-only pattern, while the 20-digit value passes it but is beyond the safe
  // integer range; both give 0, which the routing treats as no order.
  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['-3', -3],
    ['4.5', 0],
    ['', 0],
    [undefined, 0],
    ['99999999999999999999', 0],
  ])('%s reads as %i', (text, value) => {
    expect(pushDataInteger(text)).toBe(value);
  });
});
