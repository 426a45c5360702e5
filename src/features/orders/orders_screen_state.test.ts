/*
 * Checks how orders are sorted into tabs, loaded, refreshed and given address texts, with no
 * network involved. The controller tests run against in-memory preferences, a fake app lifecycle
 * and spies on RuveloApi, and compare the controller's state with the shared globalOrders array.
 * Replies held back by a deferred promise let a test change something, such as the signed-in
 * account, while a request is under way. The list, the photo map and the preferences are shared by
 * all tests, so the setup and teardown hooks must reset them. The filter and address functions are
 * also called directly, with their inputs passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { accountDataGeneration } from '../../core/auth/account_data_guard';
import { globalPartnerPhotoByPhone } from '../../core/catalog/partner_cache_store';
import { ApiProtocolError } from '../../core/network/api_errors';
import { emptyOrderFields, OrderData, type OrderDataFields } from '../../core/orders/order_models';
import { CourierStats } from '../../core/users/user_models';
import { globalOrders } from '../../main/account/saved_orders';
import { signedInCustomer } from '../../main/account/signed_in_test_support';
import { FakeLifecycleSource, installAppLifecycle } from '../../platform/app_lifecycle';
import { installMemoryPreferences, pref, type PreferencesStore } from '../../platform/preferences';
import { hydrateAddressTexts, OrderListChanged } from './order_address_texts';
import { applyOrderFilter, OrdersScreenController, orderFilterOf, visibleOrders } from './orders_screen_state';

/**
 * Every order belongs to the customer +99361000001 unless a test overrides the phone, so a test
 * names only the fields it is about.
 */
const order = (id: number, fields: Partial<OrderDataFields> = {}) =>
  new OrderData({ ...emptyOrderFields(), id, phone: '+99361000001', ...fields });

let store: PreferencesStore;
let lifecycle: FakeLifecycleSource;
let restoreLifecycle: () => void;
/**
 * Plays the part of the mounted page: isShown reads it at each call, so setting it to false takes
 * the page away from a controller that already exists.
 */
let shown: boolean;

function controller(role = 'customer') {
  return new OrdersScreenController({ isShown: () => shown, gpsPlaceholder: () => 'Точка на карте' }, role);
}

/** A promise with its resolve at hand. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is assigned before the function
  // returns; the exclamation mark tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(async () => {
  ({ store } = await installMemoryPreferences({ ...signedInCustomer }));
  // Emptied in place, because the controller module holds the same array and an imported binding
  // cannot be reassigned.
  globalOrders.length = 0;
  // A filled photo map keeps the photo load off the network.
  globalPartnerPhotoByPhone.set('0', 'x');
  lifecycle = new FakeLifecycleSource();
  restoreLifecycle = installAppLifecycle(lifecycle);
  shown = true;
  // Loading orders may also read the chat counts, so each test starts with an empty reply; tests
  // about the counts queue their own on this spy.
  vi.spyOn(RuveloApi, 'orderChatUnreadCounts').mockResolvedValue(new Map());
});

afterEach(() => {
  restoreLifecycle();
  vi.restoreAllMocks();
  vi.useRealTimers();
  globalPartnerPhotoByPhone.clear();
});

describe('which orders the page lists', () => {
  // Neither the customer phone nor the courier phone here is that of the customer in the tab test,
  // so orders 7 and 8 appear only for the driver.
  const mine = { phone: '+99361000010', assignedCourierPhone: '+99361000006' };
  const list = [
    order(1, { status: 'new' }),
    order(2, { status: 'done' }),
    order(3, { status: 'Done' }),
    order(4, { status: ' Cancelled ' }),
    order(5, { status: 'delivered' }),
    order(6, { status: 'new', phone: '+99361000009' }),
    order(7, { status: 'accepted', assignedRole: 'sober_driver', ...mine }),
    order(8, { status: 'accepted', assignedRole: 'soberDriver', ...mine }),
  ];

  // Order 6 is missing from the active tab because its phone differs. "Done", " Cancelled " and
  // "delivered" show that case and outer spaces are ignored and that a delivered order counts as
  // done.
  it.each<[string, number[]]>([
    ['active', [1]],
    ['done', [2, 3, 5]],
    ['cancelled', [4]],
  ])('the %s tab', (filter, ids) => {
    // The viewer's phone is written with spaces and the orders' phones without, so this also
    // checks that the two are compared in a common form.
    const shownIds = visibleOrders(list, { viewerPhone: '+993 61 00 00 01', role: 'customer', focusOrderId: null, orderFilter: filter as 'active' }).map((o) => o.id);
    expect(shownIds).toEqual(ids);
  });

  it('puts every order in exactly one tab, a finished status in another spelling under done', () => {
    for (const o of list) {
      // Passes one order alone through all three filters. Two matching tabs, or none, would fail
      // the comparison with the single tab that orderFilterOf names.
      const tabs = (['active', 'done', 'cancelled'] as const).filter((f) => applyOrderFilter([o], f).length === 1);
      expect(tabs).toEqual([orderFilterOf(o.status)]);
    }
    expect(orderFilterOf('DELIVERED ')).toBe('done');
  });

  it('lists a sober driver the orders of either spelling of its role', () => {
    const ids = visibleOrders(list, { viewerPhone: '+99361000006', role: 'soberDriver', focusOrderId: null, orderFilter: 'active' }).map((o) => o.id);
    expect(ids).toEqual([7, 8]);
  });

  // The tab is "cancelled" in every case. Order 2 is done and still listed because it is focused,
  // while a blank phone matches nothing, not even the cancelled order 4.
  it.each<[string, number | null, string, number[]]>([
    ['a focused order whatever the tab', 2, '+99361000001', [2]],
    ['nothing for a focused order not in the list', 99, '+99361000001', []],
    ['nothing before the phone is read', null, '  ', []],
  ])('%s', (_name, focusOrderId, viewerPhone, ids) => {
    expect(visibleOrders(list, { viewerPhone, role: 'customer', focusOrderId, orderFilter: 'cancelled' }).map((o) => o.id)).toEqual(ids);
  });
});

describe('loading', () => {
  it('shows the saved orders at once, then the server list, and stores it', async () => {
    store.setString('orders', JSON.stringify([order(1).toJson()]));
    const reply = deferred<OrderData[]>();
    vi.spyOn(RuveloApi, 'loadOrders').mockReturnValue(reply.promise);
    const page = controller();
    const load = page.loadOrdersFromServer();
    // The request has gone out but its reply is still held back, so the next two checks see the
    // page with the saved order alone.
    await vi.waitFor(() => expect(RuveloApi.loadOrders).toHaveBeenCalledWith('tok-a'));
    expect(page.state.loading).toBe(false);
    expect(globalOrders.map((o) => o.id)).toEqual([1]);
    reply.resolve([order(2), order(3)]);
    await load;
    expect(globalOrders.map((o) => o.id)).toEqual([2, 3]);
    expect(JSON.parse(store.getString('orders') ?? '[]')).toHaveLength(2);
  });

  it('keeps the saved orders through a failed load and says nothing', async () => {
    store.setString('orders', JSON.stringify([order(1).toJson()]));
    vi.spyOn(RuveloApi, 'loadOrders').mockRejectedValue(new ApiProtocolError('network_error'));
    const page = controller();
    // Awaiting without a catch is part of the check: a failed request must not reject the load.
    await page.loadOrdersFromServer();
    expect([page.state.loading, globalOrders.map((o) => o.id)]).toEqual([false, [1]]);
  });

  it('drops the server list of an account that signed out meanwhile', async () => {
    const reply = deferred<OrderData[]>();
    vi.spyOn(RuveloApi, 'loadOrders').mockReturnValue(reply.promise);
    const page = controller();
    const load = page.loadOrdersFromServer();
    await vi.waitFor(() => expect(RuveloApi.loadOrders).toHaveBeenCalled());
    // The token changes while the request made for the earlier account is still open, so order 2
    // must not reach the list of the new one.
    await store.setString('auth_token', 'tok-b');
    reply.resolve([order(2)]);
    await load;
    expect(globalOrders).toEqual([]);
    // No orders were saved and the reply was dropped, so there is nothing to show and the page
    // stays in its loading state.
    expect(page.state.loading).toBe(true);
  });

  it('shares a running load, and runs one more after it for a caller that needs the latest', async () => {
    const replies = [deferred<OrderData[]>(), deferred<OrderData[]>()];
    let calls = 0;
    // Each request takes the next deferred reply. A third request would find none and throw, so an
    // extra load cannot pass unnoticed.
    vi.spyOn(RuveloApi, 'loadOrders').mockImplementation(() => replies[calls++]!.promise);
    const page = controller();
    const first = page.loadOrdersFromServer();
    const shared = page.loadOrdersFromServer();
    const latest = page.loadOrdersFromServer({ ensureLatest: true });
    // Three callers but one request: the second joins the first, and the third waits for its end
    // before a new one starts.
    await vi.waitFor(() => expect(calls).toBe(1));
    replies[0]!.resolve([order(1)]);
    await Promise.all([first, shared]);
    await vi.waitFor(() => expect(calls).toBe(2));
    replies[1]!.resolve([order(2)]);
    await latest;
    expect(calls).toBe(2);
    expect(globalOrders.map((o) => o.id)).toEqual([2]);
  });

  it('reloads on every return to the foreground and every 15 s, and reads the counts every 5 s', async () => {
    // Only the interval functions are faked; promises and timeouts run as usual, so the awaited
    // loads can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    vi.spyOn(RuveloApi, 'loadOrders').mockResolvedValue([]);
    const page = controller();
    page.start();
    await vi.waitFor(() => expect(RuveloApi.loadOrders).toHaveBeenCalledTimes(1));
    lifecycle.report('paused');
    lifecycle.report('resumed');
    await vi.waitFor(() => expect(RuveloApi.loadOrders).toHaveBeenCalledTimes(2));
    vi.advanceTimersByTime(15_000);
    await vi.waitFor(() => expect(RuveloApi.loadOrders).toHaveBeenCalledTimes(3));
    // Fifteen seconds hold three ticks of 5 s. The check is for at least three, as the loads may
    // read the counts too.
    expect(vi.mocked(RuveloApi.orderChatUnreadCounts).mock.calls.length).toBeGreaterThanOrEqual(3);
    page.dispose();
    expect(lifecycle.listenerCount).toBe(0);
    // A surviving 15 s timer would fire four times in this minute, so an unchanged total of three
    // loads shows that dispose stopped it.
    vi.advanceTimersByTime(60_000);
    await Promise.resolve();
    expect(RuveloApi.loadOrders).toHaveBeenCalledTimes(3);
  });

  it('makes no request and empties the list without an account', async () => {
    // Replaces the signed-in preferences with ones that hold a saved order but no account; the
    // saved order must not be shown either.
    await installMemoryPreferences({ orders: pref.string(JSON.stringify([order(1).toJson()])) });
    const spy = vi.spyOn(RuveloApi, 'loadOrders');
    const page = controller();
    await page.loadOrdersFromServer();
    expect([spy.mock.calls.length, globalOrders.length, page.state.loading]).toEqual([0, 0, false]);
  });
});

describe('the executor statistics and the chat counts', () => {
  const stats = new CourierStats(4.85, 12, 30, 2, 9, 25);

  it('keeps the last statistics through later failures, and shows none for a customer', async () => {
    vi.spyOn(RuveloApi, 'loadOrders').mockResolvedValue([]);
    // The first call succeeds and every later one fails, so the second refresh has to leave the
    // earlier object in place.
    const courierStats = vi.spyOn(RuveloApi, 'courierStats').mockResolvedValueOnce(stats).mockRejectedValue(new ApiProtocolError('network_error'));
    const session = { authToken: 'tok-a', generation: accountDataGeneration() };
    const courier = controller('courier');
    await courier.refreshOrderAuxiliaryData(session);
    await courier.refreshOrderAuxiliaryData(session);
    expect(courier.state.courierStats).toBe(stats);
    const customer = controller('customer');
    await customer.refreshOrderAuxiliaryData(session);
    // The two calls are those of the courier; the customer's refresh asked for no statistics.
    expect([customer.state.courierStats, courierStats.mock.calls.length]).toEqual([null, 2]);
  });

  it('replaces the counts as a whole and drops counts of a page gone', async () => {
    const counts = vi.mocked(RuveloApi.orderChatUnreadCounts);
    counts.mockResolvedValueOnce(new Map([[1, 3]])).mockResolvedValueOnce(new Map([[2, 1]])).mockResolvedValueOnce(new Map([[3, 5]]));
    const page = controller();
    await page.loadOrderUnreadCounts();
    await page.loadOrderUnreadCounts();
    // The count of order 1 is gone rather than merged with the second reply. The third reply, for
    // order 3, arrives with the page hidden and changes nothing.
    expect([...page.state.unreadCounts]).toEqual([[2, 1]]);
    shown = false;
    await page.loadOrderUnreadCounts();
    expect([...page.state.unreadCounts]).toEqual([[2, 1]]);
  });
});

describe('address hydration', () => {
  // The two ends differ in latitude, 37.95 for the partner and 37.93 for the customer, which lets
  // a lookup tell them apart.
  const routed = (id: number) => order(id, { serviceType: 'food', customerLatitude: 37.93, customerLongitude: 58.37, partnerLatitude: 37.95, partnerLongitude: 58.38 });
  const noYield = async () => {};

  it('writes a route text and a destination text once, a missing end read as the placeholder', async () => {
    const lookup = vi.fn(async (point: { latitude: number }) => (point.latitude === 37.95 ? 'Magtymguly şaýoly' : ''));
    const found = await hydrateAddressTexts({ orders: [routed(1)], routeTexts: new Map(), destinationTexts: new Map(), isCurrent: () => true, placeholder: 'Karta nokady', lookup, yieldToFrame: noYield });
    expect(found && [...found.routeTexts]).toEqual([[1, 'Magtymguly şaýoly → Karta nokady']]);
    // An empty lookup result stores no destination text, whereas in the route text the same empty
    // end becomes the placeholder.
    expect(found && [...found.destinationTexts]).toEqual([]);
    const again = await hydrateAddressTexts({ orders: [routed(1)], routeTexts: found!.routeTexts, destinationTexts: new Map([[1, 'Oguzhan']]), isCurrent: () => true, placeholder: '', lookup, yieldToFrame: noYield });
    // All three lookups belong to the first pass: two route ends and one destination. With both
    // texts present the second pass looks nothing up and returns null.
    expect([again, lookup.mock.calls.length]).toEqual([null, 3]);
  });

  it('applies nothing when the account changes during a lookup', async () => {
    globalOrders.push(routed(1), routed(2));
    let calls = 0;
    const lookup = async () => {
      calls += 1;
      return 'Oguzhan köçesi';
    };
    const found = await hydrateAddressTexts({
      orders: globalOrders,
      routeTexts: new Map(),
      destinationTexts: new Map(),
      // Turns false during the third lookup, when texts have already been found; the pass must
      // return null rather than a partial result.
      isCurrent: () => calls < 3,
      placeholder: '',
      lookup,
      yieldToFrame: noYield,
    });
    expect(found).toBeNull();
  });

  it('fails the pass when the list is replaced meanwhile', async () => {
    globalOrders.push(routed(1));
    const lookup = async () => {
      // Changes the very array that is being worked through, so the pass must notice it after the
      // lookup and reject instead of returning texts for an outdated list.
      globalOrders.push(routed(2));
      return 'x';
    };
    await expect(hydrateAddressTexts({ orders: globalOrders, routeTexts: new Map(), destinationTexts: new Map(), isCurrent: () => true, placeholder: '', lookup, yieldToFrame: noYield })).rejects.toBeInstanceOf(OrderListChanged);
  });
});
