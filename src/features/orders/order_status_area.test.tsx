/*
 * Mounts the status area through a small harness and taps it as a viewer would, with the RuveloApi
 * methods a test reaches replaced by spies. A case builds an order with `show`, clicks a button
 * found by its caption, answers the dialog or sheet that opens, and then checks the arguments of
 * the API call and the snack bar text. The signed-in preferences and the shared `globalOrders`
 * list are global state, so they are set afresh before a case and the spies are removed after it.
 * Captions are compared literally in Russian and Turkmen, so changing a text there means changing
 * it here.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { emptyOrderFields, OrderData, type OrderDataFields } from '../../core/orders/order_models';
import { CourierData } from '../../core/users/user_models';
import { globalOrders } from '../../main/account/saved_orders';
import { signedInCustomer } from '../../main/account/signed_in_test_support';
import { installMemoryPreferences } from '../../platform/preferences';
import { OrderStatusArea, useOrderActions } from './order_status_area';
import { chosenCancelReason } from './order_cancel_dialog';
import { renderInToolkit } from '../../toolkit/toolkit_test_support';

/**
 * The id 5 is the `orderId` expected in the API assertions below. The overrides are spread last,
 * so a case can replace any default, as the shop cases do with `sourceRole`.
 */
const order = (fields: Partial<OrderDataFields>) =>
  new OrderData({ ...emptyOrderFields(), id: 5, phone: '+99361000001', sourceRole: 'restaurant', ...fields });

/**
 * `useOrderActions` is a hook and can run only inside a component, so the harness stands in for
 * the page that owns the controller. The order is a fixed prop: a successful change does not
 * redraw the area with a new status.
 */
function Harness({ role, value, reload }: { role: string; value: OrderData; reload: () => Promise<void> }) {
  const controller = useOrderActions({ role, reloadOrders: reload, onListChanged: () => {} });
  return <OrderStatusArea order={value} controller={controller} />;
}

function show(role: string, fields: Partial<OrderDataFields>, language: 'ru' | 'tk' = 'ru') {
  const value = order(fields);
  // The same object goes into the shared list and into the props, so the list and the drawn area
  // start from one order.
  globalOrders.push(value);
  const reload = vi.fn(async () => {});
  renderInToolkit(<Harness role={role} value={value} reload={reload} />, language);
  return { reload };
}

const buttons = () => screen.queryAllByTestId('order-status-button').map((b) => b.textContent);
/**
 * The caption must match exactly. A busy button has no text, so it can't be found this way while a
 * change runs.
 */
const button = (text: string) => screen.getAllByTestId('order-status-button').find((b) => b.textContent === text)!;
/**
 * Looked up in the whole document and anew on each call, so it follows whichever dialog is open
 * now. It fails when none is open, which is why the closed state is checked with
 * `document.querySelector` instead.
 */
const dialog = () => within(document.querySelector('dialog')!);

beforeEach(async () => {
  await installMemoryPreferences({ ...signedInCustomer });
  // Setting the length empties the array in place: modules that imported it hold the same array,
  // and an imported binding can't be reassigned.
  globalOrders.length = 0;
});

afterEach(() => vi.restoreAllMocks());

describe('the status area of a card', () => {
  // The captions are compared as an ordered list, so the accepting or advancing button must come
  // before the cancellation. The third row shows that a `preparing` order with `partnerReadyAt`
  // set leaves the restaurant only the cancellation.
  it.each<[string, string, Partial<OrderDataFields>, 'ru' | 'tk', (string | null)[]]>([
    ['a restaurant', 'restaurant', { status: 'new' }, 'ru', ['Принял', 'Отменить']],
    ['a shop', 'shop', { status: 'preparing', sourceRole: 'shop' }, 'tk', ['Ýygnaldy', 'Ýatyrmak']],
    ['a ready order', 'restaurant', { status: 'preparing', partnerReadyAt: '2024-05-01T15:04:05.123' }, 'ru', ['Отменить']],
    ['a driver', 'driver', { status: 'assigned_to_courier' }, 'ru', ['Принял', 'Отменить']],
    ['a driver after pickup', 'driver', { status: 'picked_up' }, 'ru', ['Завершил']],
    ['a courier after pickup', 'courier', { status: 'picked_up' }, 'tk', ['Eltdim']],
    ['a customer', 'customer', { status: 'new' }, 'ru', ['Отменить']],
  ])('offers %s its targets', (_name, role, fields, language, captions) => {
    show(role, fields, language);
    expect(buttons()).toEqual(captions);
  });

  // The area returns null only when there are no targets, no courier to assign and no courier
  // line, so each row must fail all three. The padded, capitalised ' Done ' still has to count as
  // finished, or the customer would be offered the cancellation.
  it.each<[string, string, Partial<OrderDataFields>]>([
    ['a finished order', 'customer', { status: ' Done ' }],
    ['an unpaid order', 'customer', { status: 'awaiting_payment' }],
    ['an executor before assignment', 'courier', { status: 'preparing' }],
  ])('draws nothing for %s', (_name, role, fields) => {
    show(role, fields);
    expect(screen.queryByTestId('order-status-actions')).toBeNull();
  });

  it('shows the courier line and the assignment action to a partner while accepted without a courier', () => {
    show('restaurant', { status: 'accepted' });
    expect(screen.getByTestId('order-courier-line').textContent).toBe('Ищем ближайшего свободного курьера автоматически');
    expect(screen.getByText('Назначить курьера')).toBeTruthy();
  });

  it('asks before done and shows a spinner in every button of the order while the change runs', async () => {
    // The promise executor runs synchronously, so `finish` is set before the first click. Holding
    // the promise open keeps order 5 among the updating ids, which is what makes the spinner
    // observable.
    let finish!: (status: string) => void;
    const call = vi.spyOn(RuveloApi, 'courierDeliverOrder').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    show('driver', { status: 'picked_up' });
    fireEvent.click(button('Завершил'));
    expect(dialog().getByText('Поездка завершена?')).toBeTruthy();
    fireEvent.click(dialog().getByText('Подтвердить'));
    // The dialog's answer travels through a promise before the API is called, so the call can't be
    // expected right after the click.
    await waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    const busy = screen.getByTestId('order-status-button');
    // The spinner replaces the title, hence the empty text; the title remains only as the
    // `aria-label`.
    expect([busy.hasAttribute('disabled'), busy.textContent]).toEqual([true, '']);
    expect(busy.querySelector('[role="progressbar"]')).not.toBeNull();
    // Resolving inside `act` lets the state updates that follow the answer finish before the test
    // ends.
    await act(async () => finish('done'));
  });
});

describe('the cancellation dialog', () => {
  it.each<[string, 'ru' | 'tk', string[], string, string]>([
    ['a customer', 'ru', ['Передумал', 'Заказал ошибочно', 'Долгое ожидание', 'Другое'], 'customer', 'Передумал'],
    ['a customer', 'tk', ['Pikirimi üýtgetdim', 'Ýalňyş sargyt etdim', 'Uzak garaşmak', 'Başga'], 'customer', 'Pikirimi üýtgetdim'],
    ['a sober driver', 'ru', ['Не могу выполнить поездку', 'Поломка транспорта', 'Клиент не отвечает', 'Другое'], 'sober_driver', 'Не могу выполнить поездку'],
  ])('offers %s (%s) its reasons and sends the first at once', async (_name, language, reasons, actor, sent) => {
    const call = vi.spyOn(RuveloApi, 'cancelOrder').mockResolvedValue();
    // The page's role is spelled `soberDriver`, while the API expects `sober_driver` in
    // `cancelledBy`.
    const role = actor === 'sober_driver' ? 'soberDriver' : actor;
    show(role, { status: 'courier_accepted' }, language);
    fireEvent.click(button(language === 'tk' ? 'Ýatyrmak' : 'Отменить'));
    const options = dialog().getAllByRole('option').map((o) => o.textContent);
    expect(options).toEqual(reasons);
    // The card's button and the dialog's confirming button share one caption, so the query is
    // limited to the dialog. No reason was chosen by hand, so the first option must already be
    // selected.
    fireEvent.click(dialog().getByText(language === 'tk' ? 'Ýatyrmak' : 'Отменить'));
    await waitFor(() => expect(call).toHaveBeenCalledWith({ authToken: 'tok-a', cancelledBy: actor, orderId: 5, reason: sent }));
    await waitFor(() => expect(screen.getByText(language === 'tk' ? 'Sargyt ýatyryldy' : 'Заказ отменён')).toBeTruthy());
  });

  it('keeps the dialog open on an empty own reason', async () => {
    show('customer', { status: 'new' });
    fireEvent.click(button('Отменить'));
    fireEvent.change(dialog().getByRole('combobox'), { target: { value: 'Другое' } });
    fireEvent.click(dialog().getByText('Отменить'));
    expect(await screen.findByText('Введите текст')).toBeTruthy();
    expect(document.querySelector('dialog')).not.toBeNull();
  });

  it('keeps the own words through a failed check and a change of reason, and sends them trimmed once they pass', async () => {
    const call = vi.spyOn(RuveloApi, 'cancelOrder').mockResolvedValue();
    show('customer', { status: 'new' });
    fireEvent.click(button('Отменить'));
    fireEvent.change(dialog().getByRole('combobox'), { target: { value: 'Другое' } });
    const field = dialog().getByPlaceholderText('Напишите причину');
    expect(field.getAttribute('maxlength')).toBe('500');
    fireEvent.change(field, { target: { value: 'сука' } });
    fireEvent.click(dialog().getByText('Отменить'));
    expect(await screen.findByText('Уберите оскорбления или угрозы')).toBeTruthy();
    // The own words stay while another reason is chosen and back.
    fireEvent.change(dialog().getByRole('combobox'), { target: { value: 'Долгое ожидание' } });
    fireEvent.change(dialog().getByRole('combobox'), { target: { value: 'Другое' } });
    expect((dialog().getByPlaceholderText('Напишите причину') as HTMLTextAreaElement).value).toBe('сука');
    // The new text has two leading spaces and one trailing; the call below must get it without
    // them. The phone number in it must not fail the check.
    fireEvent.change(dialog().getByPlaceholderText('Напишите причину'), { target: { value: '  Позвоните +99361234567 ' } });
    expect(call).not.toHaveBeenCalled();
    fireEvent.click(dialog().getByText('Отменить'));
    expect(document.querySelector('dialog')).toBeNull();
    await waitFor(() => expect(call).toHaveBeenCalledWith(expect.objectContaining({ reason: 'Позвоните +99361234567' })));
  });

  it('goes back without sending', async () => {
    const call = vi.spyOn(RuveloApi, 'cancelOrder');
    show('restaurant', { status: 'new' });
    fireEvent.click(button('Отменить'));
    fireEvent.click(dialog().getByText('Назад'));
    expect(document.querySelector('dialog')).toBeNull();
    expect(call).not.toHaveBeenCalled();
  });

  // In the second row the leading space keeps ' Başga' from being taken as the own-words choice:
  // 'x' is dropped and the trimmed caption itself is returned.
  it.each<[string, string, string, string]>([
    ['Другое', '  мои слова ', 'ru', 'мои слова'],
    [' Başga', 'x', 'tk', 'Başga'],
    ['Передумал ', 'x', 'ru', 'Передумал'],
  ])('the reason of %j with own words %j is %j', (selected, own, language, reason) => {
    expect(chosenCancelReason(selected, own, language)).toBe(reason);
  });
});

describe('the courier picker sheet', () => {
  it('lists the offered couriers and assigns the tapped one', async () => {
    // The rows below show how the values are read: 4.76 becomes 4.8 with 3 ratings, 2.5 is the
    // distance and 14 the completed orders. The second courier has a blank name and no ratings, so
    // both fallbacks appear.
    const couriers = [new CourierData(4, 'Merdan', 4.76, 2.5, 3, 14), new CourierData(9, ' ', 0, 0.3, 0, 0)];
    vi.spyOn(RuveloApi, 'loadAvailableCouriers').mockResolvedValue(couriers);
    // The reloaded order is still `preparing`, a status in which the restaurant may assign a
    // courier.
    vi.spyOn(RuveloApi, 'loadOrders').mockResolvedValue([order({ status: 'preparing' })]);
    const assign = vi.spyOn(RuveloApi, 'assignCourier').mockResolvedValue();
    show('restaurant', { status: 'preparing' });
    fireEvent.click(screen.getByText('Назначить курьера'));
    const rows = await screen.findAllByTestId('courier-row');
    expect(rows.map((r) => r.textContent)).toEqual(['Merdan2.5 км • 14 выполнено⭐ 4.8 (3)', 'Курьер0.3 км • 0 выполненоНет оценок']);
    fireEvent.click(rows[0]!);
    await waitFor(() => expect(assign).toHaveBeenCalledWith({ authToken: 'tok-a', courierId: 4, orderId: 5 }));
    expect(await screen.findByText('Курьер назначен')).toBeTruthy();
  });

  it('says when there is no courier to pick', async () => {
    vi.spyOn(RuveloApi, 'loadAvailableCouriers').mockResolvedValue([]);
    vi.spyOn(RuveloApi, 'loadOrders').mockResolvedValue([order({ status: 'accepted' })]);
    show('shop', { status: 'accepted', sourceRole: 'shop' }, 'tk');
    fireEvent.click(screen.getByText('Kurýer bellemek'));
    expect(await screen.findByText(/Häzir el bilen bellemek üçin boş kurýer ýok/)).toBeTruthy();
  });
});
