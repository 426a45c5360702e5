/*
 * Drives MainShellController against a fake host, in-memory preferences and stubbed API calls,
 * covering role reloads, badges, tab choice, lifecycle events and the work that loads later. A
 * test usually seeds a stored account, builds a shell through the harness, calls one action and
 * reads back the shell's state, the store, the host's records or the tracking fake's call log.
 * Some effects go on after the awaited call returns, so those tests settle before asserting. The
 * last group builds its shell from freshly loaded modules instead, because it controls when that
 * later code arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serializeAccountDataMutation, raiseAccountDataGeneration } from '../../core/auth/account_data_guard';
import { installFakeCourierLocationController, type FakeCourierLocationController } from '../../core/location/courier_location_controller_fake';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { OrderData } from '../../core/orders/order_models';
import { PartnerApplicationData } from '../../core/users/user_models';
import { captureDebugLog } from '../../core/utils/debug_log';
import { globalOrders } from '../../main/account/saved_orders';
import { installMemoryPreferences, pref, type PreferencesStore, type PreferenceValue } from '../../platform/preferences';
import { MainShellController, readRoleSnapshot, type ShellHost } from './main_shell_state';
import type { ShellPage } from './shell_pages';
import { firstFrameCommitted, holdUntilFirstFrame } from '../../toolkit/first_frame';
import { chunkGate, collectFailureReports } from '../../toolkit/lazy_code_test_support';

const customerPhone = '+99361000001';

/**
 * Builds the stored preferences of an approved, registered account. The extra entries are spread
 * last, so passing a registration_status of pending_review replaces the approved one.
 */
function account(role: string, extra: Record<string, PreferenceValue> = {}): Record<string, PreferenceValue> {
  return {
    auth_token: pref.string(`${role}-token`),
    is_registered: pref.bool(true),
    registration_role: pref.string(role),
    registration_status: pref.string('approved'),
    registration_phone: pref.string(customerPhone),
    registration_city: pref.string('Ashgabat'),
    ...extra,
  };
}

/**
 * The fields come after the default phone, so a test can hand the order to another customer by
 * passing its own phone.
 */
function order(id: number, status: string, fields: Record<string, string> = {}): OrderData {
  return OrderData.fromJson({ id, status, phone: customerPhone, ...fields });
}

/**
 * The record carries the same phone as the stored account, which it needs in order to be accepted
 * as that account's own: a record with another phone leaves the store unchanged.
 */
function serverUser(role: string, status = 'approved'): PartnerApplicationData {
  return PartnerApplicationData.fromJson({ id: 1, role, status, phone: customerPhone, city: 'Ashgabat', name: 'Test User' });
}

interface Harness {
  shell: MainShellController;
  /**
   * These extra fields are both the controls and the record of the fake host: shown and gateAnswer
   * may be changed while a call is running, gateCalls and opened tell what the shell asked for.
   */
  host: ShellHost & { shown: boolean; gateAnswer: boolean; gateCalls: number; opened: ShellPage[] };
  store: PreferencesStore;
}

async function harness(initial: Record<string, PreferenceValue>): Promise<Harness> {
  const { store } = await installMemoryPreferences(initial);
  const host = {
    shown: true,
    gateAnswer: false,
    gateCalls: 0,
    opened: [] as ShellPage[],
    // The methods read their fields through this at call time, and the shell holds the very object
    // the test gets back, so setting shown to false takes effect in a reload already under way.
    isShown() {
      return this.shown;
    },
    async signIn() {
      this.gateCalls += 1;
      return this.gateAnswer;
    },
    async openPage(page: ShellPage) {
      this.opened.push(page);
    },
  };
  // No stored snapshot is handed over, so a test that skips the reload sets the role itself
  // through update.
  return { shell: new MainShellController(host), host, store };
}

/** Lets every queued promise and write settle. */
async function settle(): Promise<void> {
  // Five rounds give work that is started by a finished step its own turn in the queue. The timer
  // after them fires only once the pending microtasks have run.
  for (let i = 0; i < 5; i += 1) await serializeAccountDataMutation(async () => {});
  await new Promise((resolve) => setTimeout(resolve, 0));
}

let tracking: { fake: FakeCourierLocationController; restore: () => void };

beforeEach(() => {
  tracking = installFakeCourierLocationController();
  // The saved orders are one module-level array shared by all tests. Setting its length to 0
  // empties it in place, so other modules that hold the array see it empty too.
  globalOrders.length = 0;
  vi.spyOn(RuveloApi, 'loadOrders').mockResolvedValue([]);
  vi.spyOn(RuveloApi, 'orderChatUnreadCounts').mockResolvedValue(new Map());
  // By default the server knows no user, so the stored role stands unless a test supplies a
  // record.
  vi.spyOn(RuveloApi, 'findUserByPhone').mockResolvedValue(null);
});

afterEach(() => {
  tracking.restore();
});

describe('role reload', () => {
  it('a shell built from the stored snapshot starts without its loading view, and the reload of that snapshot redraws nothing', async () => {
    const { host, store } = await harness(account('courier'));
    const shell = new MainShellController(host, readRoleSnapshot(store));
    expect(shell.state).toMatchObject({ role: 'courier', status: 'approved', phone: customerPhone, loading: false, selectedTab: 0 });
    const redraws = vi.fn();
    shell.subscribe(redraws);
    // While the first frame is held, the zero timer below gives the reload a full turn of the
    // event loop. A redraw caused by re-reading the same snapshot would be recorded by then. The
    // frame has to be committed before the reload is awaited.
    holdUntilFirstFrame();
    const reload = shell.loadRegistrationRole();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(redraws).not.toHaveBeenCalled();
    firstFrameCommitted();
    await reload;
    await settle();
    // The server's confirmation and the badges still come.
    expect(RuveloApi.findUserByPhone).toHaveBeenCalledWith(customerPhone, 'courier-token');
    expect(redraws).toHaveBeenCalled();
  });

  it('gives a guest the customer snapshot without asking the server, and zero badges', async () => {
    const { shell } = await harness({});
    // Non-zero badges are put in first, so the zeros at the end prove a reset and not just the
    // starting values.
    shell.update({ badges: { customerOrders: 3, workOrders: 3, chatUnread: 3 } });
    await shell.loadRegistrationRole();
    await settle();
    expect(shell.state).toMatchObject({ role: 'customer', status: 'approved', phone: '', loading: false });
    expect(shell.state.badges).toEqual({ customerOrders: 0, workOrders: 0, chatUnread: 0 });
    expect(RuveloApi.findUserByPhone).not.toHaveBeenCalled();
    // A guest is no executor: the tracking is asked to stop.
    expect(tracking.fake.calls).toContain('stop:off');
  });

  it('applies the server record, stores it, and falls back to Home when the Work tab goes away', async () => {
    const { shell, store } = await harness(account('courier'));
    vi.mocked(RuveloApi.findUserByPhone).mockResolvedValue(serverUser('customer'));
    // Tab 5 exists for a courier but not for a customer. When the server's record changes the
    // role, the selection has to move to 0 or it would point at a tab the role lacks.
    shell.update({ selectedTab: 5 });
    await shell.loadRegistrationRole();
    // Nothing settles here: the role, the tab and the stored value must already be in place when
    // the reload's promise resolves.
    expect(shell.state).toMatchObject({ role: 'customer', selectedTab: 0, loading: false });
    expect(store.getString('registration_role')).toBe('customer');
  });

  it('keeps the stored values when the refresh fails, logs it, and still applies and counts', async () => {
    // The pending status differs from the helper's approved one, so finding it afterwards shows
    // that the stored value survived the failed lookup.
    const { shell } = await harness(account('restaurant', { registration_status: pref.string('pending_review') }));
    vi.mocked(RuveloApi.findUserByPhone).mockRejectedValue(new Error('offline'));
    const log = captureDebugLog();
    await shell.loadRegistrationRole();
    await settle();
    log.stop();
    expect(shell.state).toMatchObject({ role: 'restaurant', status: 'pending_review', loading: false });
    expect(log.lines).toContain('MainShell profile refresh error: Error: offline');
    // The failed lookup must not end the reload early; the badge refresh still follows it.
    expect(RuveloApi.orderChatUnreadCounts).toHaveBeenCalled();
  });

  // Both rows start from a stored, approved courier; only the server's answer differs. A stored
  // role alone does not lead to a foreground call, a confirming record does.
  it.each([
    ['an unconfirmed executor leaves the tracking alone', null, []],
    ['a confirmed executor re-evaluates the tracking', serverUser('courier'), ['foreground:true']],
  ])('%s', async (_name, answer, expected) => {
    const { shell } = await harness(account('courier'));
    vi.mocked(RuveloApi.findUserByPhone).mockResolvedValue(answer);
    await shell.loadRegistrationRole();
    await settle();
    // Only the foreground entries are compared, as the log can also hold other calls such as a
    // stop.
    expect(tracking.fake.calls.filter((call) => call.startsWith('foreground'))).toEqual(expected);
  });

  // All three records are refused as not provably the account's own, even the last one, whose
  // digits match but which contains blanks. The phone in the record has to come in the exact
  // readable form.
  it.each([
    ["another person's record", '+99361000099'],
    ['the own phone in a form the record cannot read', '99361000001'],
    ['the own phone written with blanks', '+993 61 000001'],
  ])('keeps what is stored when the server answers %s', async (_name, phone) => {
    const { shell, store } = await harness(account('customer', { registration_name: pref.string('Aýna') }));
    // Role, phone and name all differ from what is stored, so a partial write would show up in one
    // of the three values compared below.
    vi.mocked(RuveloApi.findUserByPhone).mockResolvedValue(PartnerApplicationData.fromJson({ role: 'shop', status: 'approved', phone, name: 'Other' }));
    await shell.loadRegistrationRole();
    await settle();
    expect([store.getString('registration_role'), store.getString('registration_phone'), store.getString('registration_name')]).toEqual([
      'customer',
      customerPhone,
      'Aýna',
    ]);
    expect(shell.state).toMatchObject({ role: 'customer', phone: customerPhone, loading: false });
  });

  it('stores the own record when the stored phone is another form of the same number', async () => {
    // Leniency applies to the stored side: 61000001 is matched with the server's +99361000001, and
    // the store then takes over the server's form.
    const { shell, store } = await harness(account('customer', { registration_phone: pref.string('61000001') }));
    vi.mocked(RuveloApi.findUserByPhone).mockResolvedValue(serverUser('shop'));
    await shell.loadRegistrationRole();
    expect([store.getString('registration_role'), store.getString('registration_phone')]).toEqual(['shop', customerPhone]);
    expect(shell.state).toMatchObject({ role: 'shop', phone: customerPhone });
  });

  it('drops a reload whose account changed while the server answered, but a reload of a gone shell may still store', async () => {
    const { shell, store, host } = await harness(account('customer'));
    let answer: (user: PartnerApplicationData | null) => void = () => {};
    // The lookup stays open until the test calls answer, which makes room to change the conditions
    // while the server is still thinking.
    vi.mocked(RuveloApi.findUserByPhone).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const running = shell.loadRegistrationRole();
    // The reload has to reach the open lookup before the shell is hidden, otherwise the change
    // would not fall in the middle of it.
    await settle();
    host.shown = false;
    answer(serverUser('shop'));
    await running;
    // The two outcomes differ on purpose: the account is still the same, so its new role is
    // stored, but a shell that is no longer shown keeps its own state.
    expect(store.getString('registration_role')).toBe('shop');
    expect(shell.state.role).toBe('customer');

    const second = (await harness(account('customer'))).shell;
    vi.mocked(RuveloApi.findUserByPhone).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const stale = second.loadRegistrationRole();
    await settle();
    // The generation is raised in the same queue as the account writes and after the reload has
    // begun, which marks the pending answer as belonging to an earlier account. This shell is
    // still shown, so it is the generation that keeps the role from changing.
    await serializeAccountDataMutation(async () => raiseAccountDataGeneration());
    answer(serverUser('shop'));
    await stale;
    expect(second.state.role).toBe('customer');
  });
});

describe('badges', () => {
  it('counts active customer orders, the role’s own orders and every unread chat message', async () => {
    const { shell } = await harness(account('restaurant'));
    shell.update({ role: 'restaurant' });
    // Order 1 is the customer's own and active, giving 1; order 2 is done and drops out. Orders 3
    // and 4 have another customer's phone but this owner and role, giving 2 work orders. Unread
    // messages are summed over the map, 100 + 20 = 120.
    vi.mocked(RuveloApi.loadOrders).mockResolvedValue([
      order(1, 'new'),
      order(2, 'done'),
      order(3, 'preparing', { phone: '+99361000009', owner_phone: customerPhone, source_role: 'restaurant' }),
      order(4, 'accepted', { phone: '+99361000009', owner_phone: customerPhone, source_role: 'restaurant' }),
    ]);
    vi.mocked(RuveloApi.orderChatUnreadCounts).mockResolvedValue(new Map([[1, 100], [3, 20]]));
    await shell.refreshShellBadges();
    expect(shell.state.badges).toEqual({ customerOrders: 1, workOrders: 2, chatUnread: 120 });
    // The loaded list also replaces the saved orders, including the finished one that no badge
    // counts.
    expect(globalOrders.map((o) => o.id)).toEqual([1, 2, 3, 4]);
  });

  it('takes the orders from memory when the list call fails', async () => {
    const { shell } = await harness(account('customer'));
    // Of the three remembered orders the cancelled one is left out, so the badge is 2: an order on
    // its way to the customer is still active.
    globalOrders.push(order(1, 'new'), order(2, 'courier_to_customer'), order(3, 'cancelled'));
    vi.mocked(RuveloApi.loadOrders).mockRejectedValue(new Error('offline'));
    const log = captureDebugLog();
    await shell.refreshShellBadges();
    log.stop();
    expect(shell.state.badges.customerOrders).toBe(2);
    // Comparing the whole log shows that the failed list call is handled by itself and does not
    // also end in the general badge error.
    expect(log.lines).toEqual(['Shell orders badge refresh error: Error: offline']);
  });

  it('keeps all three badges when the chat count fails', async () => {
    const { shell } = await harness(account('customer'));
    shell.update({ badges: { customerOrders: 4, workOrders: 5, chatUnread: 6 } });
    // This order alone would make the customer badge 1. It stays at 4, so a failed chat count
    // throws away the order counts of the same refresh as well.
    vi.mocked(RuveloApi.loadOrders).mockResolvedValue([order(1, 'new')]);
    vi.mocked(RuveloApi.orderChatUnreadCounts).mockRejectedValue(new Error('server_error'));
    const log = captureDebugLog();
    await shell.refreshShellBadges();
    log.stop();
    expect(shell.state.badges).toEqual({ customerOrders: 4, workOrders: 5, chatUnread: 6 });
    expect(log.lines).toEqual(['Shell badge refresh error: Error: server_error']);
  });
});

describe('tab choice', () => {
  // The columns are the index chosen, the sign-in's answer, the tab shown afterwards and how often
  // the gate was asked. Index 5 is refused for a guest before the gate, even though the gate would
  // have said yes.
  it.each([
    ['a guest closing the sign-in stays on Home', 1, false, 0, 1],
    ['a guest passing the sign-in gets the tab', 3, true, 3, 1],
    ['Map needs no sign-in', 2, false, 2, 0],
    ['an index beyond the tabs does nothing', 5, true, 0, 0],
    ['a negative index does nothing', -1, true, 0, 0],
  ])('%s', async (_name, index, gateAnswer, shownTab, gateCalls) => {
    const { shell, host } = await harness({});
    host.gateAnswer = gateAnswer;
    await shell.selectTab(index);
    expect(shell.state.selectedTab).toBe(shownTab);
    expect(host.gateCalls).toBe(gateCalls);
  });

  it('lets a partner switch tabs without the gate and refreshes its badges', async () => {
    const { shell, host } = await harness(account('courier'));
    shell.update({ role: 'courier' });
    await shell.selectTab(3);
    await settle();
    expect([shell.state.selectedTab, host.gateCalls]).toEqual([3, 0]);
    expect(RuveloApi.orderChatUnreadCounts).toHaveBeenCalled();
    // Tab 3 refreshes badges only. This has to be checked before tab 5 is chosen, because that
    // choice also looks the user up.
    expect(RuveloApi.findUserByPhone).not.toHaveBeenCalled();
    await shell.selectTab(5);
    await settle();
    expect(shell.state.selectedTab).toBe(5);
    expect(RuveloApi.findUserByPhone).toHaveBeenCalled();
  });

  it('gives a fresh Orders page from a notification and reloads the role', async () => {
    const { shell } = await harness(account('customer'));
    shell.openOrdersFromNotification();
    // The second call leaves the tab at 1, so only the nonce, going from 1 to 2, tells the two
    // openings apart. Both changes are visible without awaiting anything.
    shell.openOrdersFromNotification();
    expect([shell.state.selectedTab, shell.state.ordersPageNonce]).toEqual([1, 2]);
  });

  // Only an approved partner gets the page. A null focusOrderId means that no particular order was
  // asked for.
  it.each([
    ['restaurant', 'approved', [{ kind: 'orders', role: 'restaurant', focusOrderId: null }]],
    ['restaurant', 'pending_review', []],
    ['customer', 'approved', []],
  ])('work orders of a %s with status %s', async (role, status, expected) => {
    const { shell, host } = await harness({});
    shell.update({ role, status });
    shell.openWorkOrders();
    expect(host.opened).toEqual(expected);
  });

  // The last column is the nonce: 0 when the role's own work orders open, 1 when a partner still
  // under review or a customer is sent to the Orders tab instead.
  it.each([
    ['courier', 'approved', [{ kind: 'orders', role: 'courier', focusOrderId: 501 }], 0],
    ['shop', 'approved', [{ kind: 'orders', role: 'shop', focusOrderId: 501 }], 0],
    ['courier', 'pending_review', [], 1],
    ['customer', 'approved', [], 1],
  ])('an event of order 501 for a %s with status %s opens its work orders or the Orders tab', async (role, status, pages, nonce) => {
    const { shell, host } = await harness({});
    shell.update({ role, status });
    shell.openEventOrder(501);
    expect(host.opened).toEqual(pages);
    expect(shell.state.ordersPageNonce).toBe(nonce);
  });
});

describe('lifecycle', () => {
  it('forwards the foreground flag, stops on detach and reloads on resume', async () => {
    const { shell } = await harness(account('customer'));
    shell.didChangeAppLifecycleState('paused');
    shell.didChangeAppLifecycleState('resumed');
    shell.didChangeAppLifecycleState('detached');
    await settle();
    // The first two entries are fixed in order because pausing and resuming report at once. The
    // stop may come among later calls, so it is only looked for.
    expect(tracking.fake.calls.slice(0, 2)).toEqual(['foreground:false', 'foreground:true']);
    expect(tracking.fake.calls).toContain('stop:off');
    // Of the three events only the resume leads to a reload, hence a single lookup.
    expect(RuveloApi.findUserByPhone).toHaveBeenCalledTimes(1);
  });
});

describe("the shell's later work before its code is in", () => {
  afterEach(() => {
    // A mock registered with doMock stays registered until it is removed, so it would otherwise
    // reach the next test.
    vi.doUnmock('./main_shell_work');
  });

  /** The shell as a start finds it: modules freshly loaded, its later work not yet asked for. */
  async function freshShell(host: { shown: boolean }) {
    // The registry must be emptied before the imports below. They then share one new set of
    // modules, and the preferences and API stub have to be set on these copies, because the ones
    // imported at the top belong to the old set.
    vi.resetModules();
    const [state, reports, preferences, api] = await Promise.all([
      import('./main_shell_state'),
      collectFailureReports(),
      import('../../platform/preferences'),
      import('../../core/api/ruvelo_api'),
    ]);
    await preferences.installMemoryPreferences(account('courier'));
    // The server would make the courier a customer: a shell gone meanwhile must not show it.
    const lookUp = vi.spyOn(api.RuveloApi, 'findUserByPhone').mockResolvedValue(serverUser('customer'));
    const shell = new state.MainShellController({
      // The flag is read at each call, so a test can make the shell disappear between two steps.
      isShown: () => host.shown,
      signIn: async () => false,
      openPage: async () => {},
    });
    return { shell, reports, lookUp };
  }

  it('reports a failed load with the stored role shown; the next reload loads the work again', async () => {
    // The mock is registered before the shell is built, so the first request for the work already
    // meets the failure.
    vi.doMock('./main_shell_work', () => {
      throw new Error('chunk missing');
    });
    const { shell, reports } = await freshShell({ shown: true });
    await shell.loadRegistrationRole();
    expect([shell.state.role, shell.state.loading, reports]).toEqual(['courier', false, ["the shell's role and badge refresh could not be loaded"]]);
    vi.doUnmock('./main_shell_work');
    const confirmed: string[] = [];
    vi.doMock('./main_shell_work', () => ({
      confirmRegistrationRole: async (_shell: unknown, stored: { snapshot: { role: string } }) => void confirmed.push(stored.snapshot.role),
    }));
    await shell.loadRegistrationRole();
    expect(confirmed).toEqual(['courier']);
  });

  it('leaves a shell gone before the code came as it was', async () => {
    const { open, opened } = chunkGate();
    // The module's factory waits for the gate and then yields the real work, so the code arrives
    // late but behaves normally.
    vi.doMock('./main_shell_work', async () => {
      await opened;
      return vi.importActual('./main_shell_work');
    });
    const host = { shown: true };
    const { shell, reports, lookUp } = await freshShell(host);
    const reload = shell.loadRegistrationRole();
    // Loading ends while the work is still held back: the stored role is shown without it. Only
    // then is the shell hidden and the gate opened; in another order the case would not be
    // reached.
    await vi.waitFor(() => expect(shell.state.loading).toBe(false));
    host.shown = false;
    open();
    await reload;
    expect([shell.state.role, reports]).toEqual(['courier', []]);
    // The lookup did run and answered customer, so the role staying courier is due to the hidden
    // shell and not to work that never started.
    expect(lookUp).toHaveBeenCalledTimes(1);
  });
});
