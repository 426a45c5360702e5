/*
 * Drives the order actions controller through status changes, cancellations and courier picks
 * against a stubbed API, an in-memory preference store and a fake page host. A test fills the
 * shared order list, builds a controller through the actions helper, then reads the outcome from
 * the list, the stored JSON, the snack bar texts and the host's mocks. The helper replaces the
 * module-level host, so special host behaviour has to be set after calling it. Hiding the page or
 * switching the token while a call is pending plays a page or account that went away during the
 * work.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { accountDataGeneration } from '../../core/auth/account_data_guard';
import { courierLocationController } from '../../core/location/courier_location_controller';
import { ApiProtocolError, ApiRequestException } from '../../core/network/api_errors';
import { emptyOrderFields, OrderData, type OrderDataFields } from '../../core/orders/order_models';
import { DateTime } from '../../core/time/iso_time';
import { CourierData } from '../../core/users/user_models';
import { globalOrders } from '../../main/account/saved_orders';
import { signedInCustomer } from '../../main/account/signed_in_test_support';
import { installMemoryPreferences, type PreferencesStore } from '../../platform/preferences';
import { OrderActionsController, orderWithServerStatus, type OrderActionsHost } from './order_status_actions';

/**
 * The given fields are spread last, so a test names just what matters to it and can override the
 * defaults, sourceRole included.
 */
const order = (id: number, fields: Partial<OrderDataFields> = {}) =>
  new OrderData({ ...emptyOrderFields(), id, phone: '+99361000001', sourceRole: 'restaurant', ...fields });

/**
 * Gives a test control over when a request or dialog ends, so it can look at the controller while
 * the call is still pending.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The Promise constructor runs its callback at once, so both functions are assigned before the
  // return; the definite assignment marks above rely on that.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let store: PreferencesStore;
let shown: boolean;
let snacks: string[];
type Faked = 'reloadOrders' | 'listChanged' | 'confirmDone' | 'askCancelReason' | 'pickCourier';
/**
 * Retypes the listed host functions as mocks, so tests can reprogram them and inspect their calls
 * without casts.
 */
let host: OrderActionsHost & { [K in Faked]: Mock<OrderActionsHost[K]> };

/**
 * The defaults let a flow run through: done is confirmed and a cancellation reason is given. The
 * courier sheet, however, closes without a choice, so a test that needs an assignment must program
 * pickCourier.
 */
function actions(role: string, language = 'ru'): OrderActionsController {
  host = {
    role,
    // Reads the variable at call time, so a test can hide the page in the middle of a running
    // action.
    isShown: () => shown,
    language: () => language,
    reloadOrders: vi.fn(async () => {}),
    listChanged: vi.fn(),
    showSnackBar: (text) => void snacks.push(text),
    confirmDone: vi.fn(async () => true),
    askCancelReason: vi.fn(async (): Promise<string | null> => 'Передумал'),
    pickCourier: vi.fn(async (): Promise<CourierData | null> => null),
  };
  return new OrderActionsController(host);
}

/**
 * Reads what was really saved, not the list in memory, as id and status pairs such as [5,
 * 'cancelled']. Nothing saved yet gives an empty array.
 */
const storedStatuses = () => (JSON.parse(store.getString('orders') ?? '[]') as Array<{ id: number; status: string }>).map((o) => [o.id, o.status]);
/**
 * Replaces the token 'tok-a' that running work captured at its start, so its session no longer
 * counts as current.
 */
const switchAccount = () => store.setString('auth_token', 'tok-b');

beforeEach(async () => {
  ({ store } = await installMemoryPreferences({ ...signedInCustomer }));
  // The list is shared with the controller through the module, so it is emptied in place; orders
  // left over from one test would otherwise be found by the next.
  globalOrders.length = 0;
  shown = true;
  snacks = [];
});

afterEach(() => {
  // The spies sit on shared objects, RuveloApi and the location controller, and would carry their
  // answers and call counts into later tests.
  vi.restoreAllMocks();
});

describe('a status change', () => {
  // Executor roles have their own endpoints, which take the order id first and no target; the
  // partner endpoint takes the token first and the target last.
  it.each<[string, string, 'courierAcceptOrder' | 'courierPickupOrder' | 'courierDeliverOrder' | 'updateOrderStatus', unknown[]]>([
    ['courier', 'courier_accepted', 'courierAcceptOrder', [5, 'tok-a']],
    ['driver', 'picked_up', 'courierPickupOrder', [5, 'tok-a']],
    ['soberDriver', 'done', 'courierDeliverOrder', [5, 'tok-a']],
    ['restaurant', 'accepted', 'updateOrderStatus', ['tok-a', 5, 'accepted']],
    ['shop', 'partner_ready', 'updateOrderStatus', ['tok-a', 5, 'partner_ready']],
  ])('a %s sending %s goes by %s', async (role, target, method, args) => {
    // The executor rows end with a tracking refresh, which would otherwise reach the real location
    // controller.
    vi.spyOn(courierLocationController, 'setForeground').mockResolvedValue();
    // The ready mark is not a status of its own, so for that target the stubbed server answers
    // with 'preparing'.
    const call = vi.spyOn(RuveloApi, method).mockResolvedValue(target === 'partner_ready' ? 'preparing' : target);
    globalOrders.push(order(5, { status: 'accepted' }));
    await actions(role).updateOrderStatus(globalOrders[0]!, target);
    expect(call.mock.calls).toEqual([args]);
    expect(snacks).toEqual(['Статус обновлён']);
  });

  it('stores the status the server answered, not the one asked for, and reloads after saving', async () => {
    vi.spyOn(courierLocationController, 'setForeground').mockResolvedValue();
    vi.spyOn(RuveloApi, 'courierAcceptOrder').mockResolvedValue('courier_to_pickup');
    globalOrders.push(order(4), order(5, { status: 'courier_assigned', totalPrice: 90 }));
    const a = actions('courier');
    // Checked inside the reload to prove that saving came first. A failed expectation here is
    // swallowed by the controller's own catch; it shows up below because the tracking refresh is
    // then skipped.
    host.reloadOrders.mockImplementation(async () => expect(storedStatuses()).toEqual([[4, 'new'], [5, 'courier_to_pickup']]));
    await a.updateOrderStatus(globalOrders[1]!, 'courier_accepted');
    // The asked status was 'courier_accepted', but the answered 'courier_to_pickup' is kept. The
    // price shows that the other fields survive the trip through JSON.
    expect(globalOrders[1]).toMatchObject({ status: 'courier_to_pickup', totalPrice: 90, partnerReadyAt: '' });
    expect(host.listChanged).toHaveBeenCalledWith(globalOrders[1]);
    expect(host.reloadOrders).toHaveBeenCalledTimes(1);
    // An executor's tracking is looked at again after each change.
    expect(courierLocationController.setForeground).toHaveBeenCalledTimes(1);
    expect(a.state.updatingOrderIds.size).toBe(0);
  });

  it('marks the order ready with the local time as text without a zone, keeping its status', async () => {
    vi.spyOn(RuveloApi, 'updateOrderStatus').mockResolvedValue('preparing');
    globalOrders.push(order(5, { status: 'preparing' }));
    await actions('restaurant').updateOrderStatus(globalOrders[0]!, 'partner_ready');
    expect(globalOrders[0]!.status).toBe('preparing');
    // The controller takes the current time here, so the shape alone can be checked: milliseconds
    // and no trailing zone.
    expect(globalOrders[0]!.partnerReadyAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // A fixed time allows an exact comparison: month 5 and hour 15 become
    // '2024-05-01T15:04:05.123'. The same time with the target 'accepted' leaves the ready time
    // empty.
    const local = DateTime.local(2024, 5, 1, 15, 4, 5, 123);
    expect(orderWithServerStatus(order(5), 'preparing', 'partner_ready', local).partnerReadyAt).toBe('2024-05-01T15:04:05.123');
    expect(orderWithServerStatus(order(5), 'accepted', 'accepted', local).partnerReadyAt).toBe('');
  });

  it('hands on the changed copy of an order the list no longer holds', async () => {
    vi.spyOn(RuveloApi, 'updateOrderStatus').mockResolvedValue('accepted');
    // The list is empty, so the lookup finds no index and the copy is built from the order that
    // was passed in.
    await actions('restaurant').updateOrderStatus(order(8), 'accepted');
    expect(host.listChanged).toHaveBeenCalledWith(expect.objectContaining({ id: 8, status: 'accepted' }));
  });

  it.each<[string, unknown, string]>([
    ['a reply without a status', new ApiProtocolError('invalid_order_status_response'), 'Проверьте введённые данные и попробуйте ещё раз.'],
    ['a conflict', new ApiRequestException('status_transition_conflict', 409, {}), 'Статус заказа уже изменился. Обновите список.'],
    ['no connection', new ApiProtocolError('network_error'), 'Нет соединения с сервером. Проверьте интернет и попробуйте ещё раз.'],
  ])('on %s shows the failure and leaves the order as it was', async (_name, error, text) => {
    vi.spyOn(RuveloApi, 'updateOrderStatus').mockRejectedValue(error);
    globalOrders.push(order(5, { status: 'new' }));
    const a = actions('restaurant');
    await a.updateOrderStatus(globalOrders[0]!, 'accepted');
    // The request fails before the list is touched or saved, so the order stays 'new' and the
    // 'orders' key is still null.
    expect([globalOrders[0]!.status, store.getString('orders'), snacks]).toEqual(['new', null, [text]]);
    expect(host.reloadOrders).not.toHaveBeenCalled();
    // The busy mark is cleared in a finally block, so a failure does not leave the buttons
    // disabled.
    expect(a.state.updatingOrderIds.size).toBe(0);
  });

  it('fails with the generic text without a signed-in account', async () => {
    // Without a token no session can be captured. That throws inside the controller's try block,
    // before the request, and so ends in the usual failure text.
    await store.remove('auth_token');
    const call = vi.spyOn(RuveloApi, 'updateOrderStatus');
    await actions('restaurant', 'tk').updateOrderStatus(order(5), 'accepted');
    expect(call).not.toHaveBeenCalled();
    expect(snacks).toEqual(['Hereketi ýerine ýetirip bolmady. Täzeden synanyşyň.']);
  });

  it('sends one request for two quick presses and keeps the order busy until it ends', async () => {
    const reply = deferred<string>();
    const call = vi.spyOn(RuveloApi, 'updateOrderStatus').mockReturnValue(reply.promise);
    globalOrders.push(order(5));
    const a = actions('restaurant');
    const first = a.updateOrderStatus(globalOrders[0]!, 'accepted');
    // The first call marks the order busy before its first wait, so this call and the cancellation
    // after it return at once, the latter without opening a dialog.
    const second = a.updateOrderStatus(globalOrders[0]!, 'accepted');
    const cancel = a.updateOrderStatus(globalOrders[0]!, 'cancelled');
    expect(a.isBusy(5)).toBe(true);
    reply.resolve('accepted');
    await Promise.all([first, second, cancel]);
    expect(call).toHaveBeenCalledTimes(1);
    expect(host.askCancelReason).not.toHaveBeenCalled();
    expect(a.isBusy(5)).toBe(false);
  });

  it('asks before done and sends nothing unless confirmed', async () => {
    const call = vi.spyOn(RuveloApi, 'courierDeliverOrder').mockResolvedValue('done');
    vi.spyOn(courierLocationController, 'setForeground').mockResolvedValue();
    const a = actions('driver');
    // Refuses just once; the second attempt below falls back to the default confirmation and goes
    // through.
    host.confirmDone.mockResolvedValueOnce(false);
    await a.updateOrderStatus(order(5, { status: 'picked_up' }), 'done');
    expect(call).not.toHaveBeenCalled();
    expect(host.confirmDone).toHaveBeenCalledWith('Поездка завершена?');
    await a.updateOrderStatus(order(5, { status: 'picked_up' }), 'done');
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('asks a courier whether the order was delivered, and stops when the page went away meanwhile', async () => {
    const call = vi.spyOn(RuveloApi, 'courierDeliverOrder').mockResolvedValue('done');
    const a = actions('courier', 'tk');
    // The answer is yes, but the page is hidden by the time it arrives. The controller checks both
    // before it marks the order busy or sends anything.
    host.confirmDone.mockImplementation(async () => {
      shown = false;
      return true;
    });
    await a.updateOrderStatus(order(5, { status: 'picked_up' }), 'done');
    expect(host.confirmDone).toHaveBeenCalledWith('Sargyt eltildimi?');
    expect(call).not.toHaveBeenCalled();
  });

  it('writes, reloads and shows nothing when the account changed during the request', async () => {
    // The switch happens after the session was captured and before the answer is used, so the
    // check right after the request drops the result without a message.
    vi.spyOn(RuveloApi, 'updateOrderStatus').mockImplementation(async () => {
      await switchAccount();
      return 'accepted';
    });
    globalOrders.push(order(5));
    await actions('restaurant').updateOrderStatus(globalOrders[0]!, 'accepted');
    expect([globalOrders[0]!.status, store.getString('orders'), snacks]).toEqual(['new', null, []]);
    expect(host.reloadOrders).not.toHaveBeenCalled();
  });
});

describe('a cancellation', () => {
  it('sends the checked reason with the viewer as the actor, marks the order cancelled before the reload and reports', async () => {
    const call = vi.spyOn(RuveloApi, 'cancelOrder').mockResolvedValue();
    globalOrders.push(order(5, { status: 'courier_accepted' }));
    const a = actions('soberDriver');
    host.askCancelReason.mockResolvedValue('Не могу выполнить поездку');
    // The cancelled status must already be in storage when the reload starts. If it is not, the
    // controller catches the failed expectation and shows a failure text, which the snack bar
    // check below then exposes.
    host.reloadOrders.mockImplementation(async () => expect(storedStatuses()).toEqual([[5, 'cancelled']]));
    await a.updateOrderStatus(globalOrders[0]!, 'cancelled');
    // The actor is derived from the role: the viewer role 'soberDriver' is sent as 'sober_driver'.
    expect(call.mock.calls).toEqual([[{ authToken: 'tok-a', cancelledBy: 'sober_driver', orderId: 5, reason: 'Не могу выполнить поездку' }]]);
    expect(host.reloadOrders).toHaveBeenCalledTimes(1);
    expect(snacks).toEqual(['Заказ отменён']);
  });

  it('sends nothing when the viewer went back', async () => {
    const call = vi.spyOn(RuveloApi, 'cancelOrder');
    const a = actions('customer');
    host.askCancelReason.mockResolvedValue(null);
    await a.updateOrderStatus(order(5), 'cancelled');
    expect(call).not.toHaveBeenCalled();
    // The busy mark is set after the dialog returns a reason, so going back leaves nothing to
    // clear.
    expect(a.isBusy(5)).toBe(false);
  });

  it('admits one cancellation of an order at a time: no second dialog or request while the first runs', async () => {
    const reply = deferred<void>();
    const call = vi.spyOn(RuveloApi, 'cancelOrder').mockReturnValue(reply.promise);
    globalOrders.push(order(5));
    const a = actions('customer');
    const first = a.updateOrderStatus(globalOrders[0]!, 'cancelled');
    // The dialog and the session come before the request, so the test waits until it has been
    // sent; from there the busy mark is what turns away the next two calls.
    await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    expect(a.isBusy(5)).toBe(true);
    await a.updateOrderStatus(globalOrders[0]!, 'cancelled');
    await a.updateOrderStatus(globalOrders[0]!, 'accepted');
    expect(host.askCancelReason).toHaveBeenCalledTimes(1);
    reply.resolve();
    await first;
    expect(call).toHaveBeenCalledTimes(1);
    expect(a.isBusy(5)).toBe(false);
  });

  it('opens one dialog for two quick presses', async () => {
    const dialog = deferred<string | null>();
    const a = actions('customer');
    host.askCancelReason.mockReturnValue(dialog.promise);
    const first = a.cancelOrder(order(5));
    // While the dialog is open the order is not yet marked busy; the controller's set of open
    // dialogs is what stops this second press.
    await a.cancelOrder(order(5));
    dialog.resolve(null);
    await first;
    expect(host.askCancelReason).toHaveBeenCalledTimes(1);
  });

  it('shows why the server refused and leaves the order unchanged', async () => {
    vi.spyOn(RuveloApi, 'cancelOrder').mockRejectedValue(new ApiRequestException('order_cancellation_requires_support', 409, {}));
    globalOrders.push(order(5, { status: 'courier_to_pickup' }));
    await actions('customer', 'tk').cancelOrder(globalOrders[0]!);
    // The list is changed after the server accepts the cancellation, so a refusal leaves the
    // earlier status in place.
    expect(globalOrders[0]!.status).toBe('courier_to_pickup');
    expect(snacks).toEqual(['Gatnaw ýa-da eltip bermek başlandy. Howpsuz ýatyrmak üçin goldaw gullugyna ýüz tutuň.']);
  });

  it('does nothing more once the account changed during the request', async () => {
    // The void operator discards the result of the switch, which keeps the stub's type at
    // Promise<void>.
    vi.spyOn(RuveloApi, 'cancelOrder').mockImplementation(async () => void (await switchAccount()));
    globalOrders.push(order(5));
    await actions('customer').cancelOrder(globalOrders[0]!);
    expect([globalOrders[0]!.status, snacks, host.reloadOrders.mock.calls.length]).toEqual(['new', [], 0]);
  });
});

describe('the courier picker', () => {
  const couriers = [new CourierData(4, 'Merdan', 4.8, 1.2, 12, 30), new CourierData(9, '', 0, 3.4, 0, 0)];
  const accepted = order(5, { status: 'accepted' });

  it('re-checks the order against a fresh list, then opens the sheet and assigns the chosen courier', async () => {
    const loadCouriers = vi.spyOn(RuveloApi, 'loadAvailableCouriers').mockResolvedValue(couriers);
    vi.spyOn(RuveloApi, 'loadOrders').mockResolvedValue([accepted]);
    const assign = vi.spyOn(RuveloApi, 'assignCourier').mockResolvedValue();
    const a = actions('restaurant');
    host.pickCourier.mockImplementation(async () => {
      // The picker counts as loading while its sheet is open, not just during the requests.
      expect(a.state.loadingCouriers).toBe(true);
      return couriers[1]!;
    });
    // The pressed copy carries a price that the fresh order was not given, so the sheet must
    // receive the order from the fresh list.
    await a.showCourierPicker(order(5, { status: 'accepted', totalPrice: 1 }));
    expect(loadCouriers).toHaveBeenCalledWith('tok-a', 5);
    expect(host.pickCourier).toHaveBeenCalledWith(accepted, couriers);
    expect(a.state.loadingCouriers).toBe(false);
    // The assignment is started without being awaited, so the picker call can end before the
    // message appears.
    await vi.waitFor(() => expect(snacks).toEqual(['Курьер назначен']));
    expect(assign).toHaveBeenCalledWith({ authToken: 'tok-a', courierId: 9, orderId: 5 });
    expect(host.reloadOrders).toHaveBeenCalledTimes(1);
  });

  it('opens the sheet without couriers when the server says the order is not assignable', async () => {
    // This error code alone is turned into an empty courier list; the fresh order still decides
    // whether the sheet opens.
    vi.spyOn(RuveloApi, 'loadAvailableCouriers').mockRejectedValue(new ApiRequestException('order_not_assignable', 409, {}));
    vi.spyOn(RuveloApi, 'loadOrders').mockResolvedValue([accepted]);
    await actions('shop').showCourierPicker(accepted);
    expect(host.pickCourier).toHaveBeenCalledWith(accepted, []);
  });

  // The first order yields an assignment line naming the courier, the second yields an empty line
  // and falls back to the general text, and the third is missing from the fresh list.
  it.each<[string, OrderData[], string, string]>([
    ['assigned meanwhile', [order(5, { status: 'courier_assigned', assignedCourierPhone: '+99361000004', assignedCourierName: 'Merdan' })], 'ru', 'Курьер назначен: Merdan • +99361000004'],
    ['cancelled meanwhile', [order(5, { status: 'cancelled' })], 'ru', 'Статус заказа обновлён'],
    ['gone from the list', [order(6, { status: 'accepted' })], 'tk', 'Sargyt indi elýeterli däl'],
  ])('shows instead of the sheet an order %s', async (_name, fresh, language, text) => {
    vi.spyOn(RuveloApi, 'loadAvailableCouriers').mockResolvedValue(couriers);
    vi.spyOn(RuveloApi, 'loadOrders').mockResolvedValue(fresh);
    const a = actions('restaurant', language);
    await a.showCourierPicker(accepted);
    expect(host.pickCourier).not.toHaveBeenCalled();
    expect(snacks).toEqual([text]);
    // The shared list is replaced before the order is judged, so it holds the fresh orders even
    // though no sheet opens; in the last row that is just order 6.
    expect(globalOrders.map((o) => o.id)).toEqual(fresh.map((o) => o.id));
    expect(host.listChanged).toHaveBeenCalled();
    expect(a.state.loadingCouriers).toBe(false);
  });

  it.each<[string, 'loadAvailableCouriers' | 'loadOrders']>([
    ['the courier query', 'loadAvailableCouriers'],
    ['the order list', 'loadOrders'],
  ])('says the couriers could not be loaded when %s fails', async (_name, failing) => {
    vi.spyOn(RuveloApi, 'loadAvailableCouriers').mockResolvedValue(couriers);
    vi.spyOn(RuveloApi, 'loadOrders').mockResolvedValue([accepted]);
    // Spying again on the same method reuses its spy, so this rejection overrides the successful
    // answer set above for the one call under test.
    vi.spyOn(RuveloApi, failing).mockRejectedValue(new ApiRequestException('server_error', 500, {}));
    await actions('restaurant').showCourierPicker(accepted);
    expect(snacks).toEqual(['Не удалось загрузить курьеров']);
    expect(host.pickCourier).not.toHaveBeenCalled();
  });

  it('opens one sheet for two quick presses', async () => {
    vi.spyOn(RuveloApi, 'loadAvailableCouriers').mockResolvedValue(couriers);
    const load = vi.spyOn(RuveloApi, 'loadOrders').mockResolvedValue([accepted]);
    const a = actions('restaurant');
    // Both calls pass the first loading check, because the flag is set after the preferences have
    // opened. The second check, after that wait, stops the later call.
    await Promise.all([a.showCourierPicker(accepted), a.showCourierPicker(accepted)]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(host.pickCourier).toHaveBeenCalledTimes(1);
  });

  it('frees the action again when the account changed during the load', async () => {
    // The order list is still requested after the switch; the account check follows both loads and
    // stops the work before the shared list is replaced.
    vi.spyOn(RuveloApi, 'loadAvailableCouriers').mockImplementation(async () => {
      await switchAccount();
      return couriers;
    });
    vi.spyOn(RuveloApi, 'loadOrders').mockResolvedValue([accepted]);
    const a = actions('restaurant');
    await a.showCourierPicker(accepted);
    // The flag is cleared because the page is still shown, even though the result was dropped.
    expect(a.state.loadingCouriers).toBe(false);
    expect([snacks, globalOrders.length]).toEqual([[], 0]);
    expect(host.pickCourier).not.toHaveBeenCalled();
  });

  it('says a failed assignment and leaves the list', async () => {
    vi.spyOn(RuveloApi, 'assignCourier').mockRejectedValue(new ApiRequestException('courier_not_found', 404, {}));
    const a = actions('restaurant', 'tk');
    // The handmade session must match the stored token and the current generation, or the method
    // would return silently before sending the request.
    await a.assignCourierToOrder(accepted, couriers[0]!, { authToken: 'tok-a', generation: accountDataGeneration() });
    expect(snacks).toEqual(['Kurýer bellemek başartmady']);
    expect(host.reloadOrders).not.toHaveBeenCalled();
  });
});
