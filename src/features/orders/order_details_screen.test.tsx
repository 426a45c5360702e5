/*
 * Renders OrderDetailsScreen with hand-made orders and reads the result through test ids. The show
 * helper mounts the screen and waits for its first effects, after which value and has tell a
 * missing row from a filled one. Payment and map opening are mocked, so the hand-off tests check
 * the arguments passed and how the screen reacts to the answer. Because the shared order list and
 * the mocks outlive a single test, the list is emptied before each one and the recorded calls are
 * cleared after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyOrderFields, OrderData, OrderLine, type OrderDataFields } from '../../core/orders/order_models';
import { globalOrders } from '../../main/account/saved_orders';
import { installMemoryPreferences } from '../../platform/preferences';
import { OrderDetailsScreen, type OrderDetailsScreenProps } from './order_details_screen';
import { payOrderOnline } from './order_payment_handoff';
import { openOrderRoute, openOrderTracking } from './order_route_map';
import { renderInToolkit } from '../../toolkit/toolkit_test_support';

// Vitest lifts these calls above the imports, so the screen gets the mocks too. This one returns
// undefined until a test gives it an answer.
vi.mock('./order_payment_handoff', () => ({ payOrderOnline: vi.fn() }));
// Async stubs, because code under test may wait on the returned promise.
vi.mock('./order_route_map', () => ({ openOrderRoute: vi.fn(async () => {}), openOrderTracking: vi.fn(async () => {}) }));

const line = (name: string, quantity: number, unitPrice: number) => new OrderLine({ name, quantity, unitPrice, menuItemId: 0, selectedSize: '' });
/**
 * Overrides come last, so each test states just the fields it is about. The id 42 set here is the
 * one expected in titles and hand-off calls.
 */
const order = (fields: Partial<OrderDataFields> = {}) =>
  new OrderData({ ...emptyOrderFields(), id: 42, status: 'preparing', phone: '+99361000001', customerName: 'Aýgül', address: 'Magtymguly köçesi 5', ...fields });

async function show(props: Partial<OrderDetailsScreenProps> & { order: OrderData }, language: 'ru' | 'tk' = 'ru') {
  // Both rating flags are off by default but stand before the spread, so a test can switch them
  // on.
  renderInToolkit(<OrderDetailsScreen showRateCourier={false} showRatePartner={false} {...props} />, language);
  // An empty async act lets promises started while mounting settle, so the first assertion sees
  // the finished screen.
  await act(async () => {});
}

/**
 * Null means the row is absent, while an empty string would mean a row with nothing in it.
 */
const value = (testId: string) => screen.queryByTestId(`${testId}-value`)?.textContent ?? null;
const has = (testId: string) => screen.queryByTestId(testId) !== null;

beforeEach(async () => {
  await installMemoryPreferences({});
  globalOrders.length = 0;
});

// Clears recorded calls but keeps the stub implementations, so reading the first entry of
// mock.calls is dependable in a later test.
afterEach(() => vi.clearAllMocks());

describe('the details layout', () => {
  it('shows the header, the contact rows as plain text, the lines in order and the total', async () => {
    // The total matches the lines: 2 × 25 + 1 × 4.5 = 54.5. The note of two spaces checks that
    // blank text produces no row.
    const o = order({ items: [line('Plow', 2, 25), line('Çaý', 1, 4.5)], totalPrice: 54.5, note: '  ' });
    await show({ order: o });
    expect(screen.getByTestId('details-header').textContent).toContain('Заказ №42');
    expect(screen.getByTestId('details-status').textContent).toBe('Готовится');
    expect([value('details-customer'), value('details-phone'), value('details-address')]).toEqual(['Aýgül', '+99361000001', 'Magtymguly köçesi 5']);
    expect(screen.getByTestId('details-phone').querySelector('a')).toBeNull();
    // Text content joins the cells without gaps: "Plowx250 TMT" is the name, x2 and 50 TMT, and
    // "Çaýx14.5 TMT" is x1 and 4.5 TMT.
    expect(screen.getAllByTestId('details-line').map((el) => el.textContent)).toEqual(['Plowx250 TMT', 'Çaýx14.5 TMT']);
    expect(screen.getByTestId('details-total').textContent).toBe('Итого54.5 TMT');
    expect([has('details-note'), has('details-pay'), has('details-promo'), has('details-complaint'), has('details-partner'), has('details-executor')]).toEqual([false, false, false, false, false, false]);
  });

  // The last two columns are the caption and the value. With a phone but no name the role title
  // serves as the value; with neither, the row is missing.
  it.each<[string, Partial<OrderDataFields>, string | null, string | null]>([
    ['a named courier', { assignedRole: 'courier', assignedCourierName: 'Merdan', assignedCourierPhone: '+99361000004' }, 'Курьер', 'Merdan'],
    ['a driver with a phone but no name', { assignedRole: 'driver', assignedCourierPhone: '+99361000005' }, 'Водитель', 'Водитель'],
    ['a sober driver named only', { assignedRole: 'sober_driver', assignedCourierName: 'Serdar' }, 'Трезвый водитель', 'Serdar'],
    ['no executor', { assignedRole: 'courier' }, null, null],
  ])('the executor row of %s', async (_name, fields, caption, shown) => {
    await show({ order: order(fields) });
    expect(value('details-executor')).toBe(shown);
    // Skipped when no row is expected, since getByTestId throws for an absent element.
    if (caption !== null) expect(screen.getByTestId('details-executor').textContent).toContain(caption);
    // The executor's phone itself is never shown.
    expect(screen.getByTestId('order-details').textContent).not.toContain('+99361000005');
  });

  // The ride row carries an owner name too, so it is the empty source role that keeps the partner
  // row away.
  it.each<[string, Partial<OrderDataFields>, string | null]>([
    ['a restaurant', { sourceRole: 'restaurant', ownerName: 'Lale' }, 'Lale'],
    ['a shop', { sourceRole: 'shop', ownerName: 'Bazar' }, 'Bazar'],
    ['a blank name', { sourceRole: 'shop', ownerName: '  ' }, null],
    ['a ride', { sourceRole: '', ownerName: 'Taxi park' }, null],
  ])('the partner row of %s', async (_name, fields, shown) => {
    await show({ order: order(fields) });
    expect(value('details-partner')).toBe(shown);
  });

  // A rating of 0 counts as not given, and a blank comment drops the separator dot. Both
  // spellings, canceled and cancelled, open the cancellation rows. The value " support " is
  // trimmed and translated, while "partner" is shown as it stands.
  it.each<[string, Partial<OrderDataFields>, 'ru' | 'tk', Record<string, string | null>]>([
    ['ratings with and without a comment', { status: 'done', assignedRole: 'driver', courierRatingValue: 4, courierRatingComment: 'Быстро', sourceRole: 'shop', partnerRatingValue: 5, partnerRatingComment: '   ' }, 'ru', { 'details-courier-rating': '⭐ 4/5 · Быстро', 'details-partner-rating': '⭐ 5/5' }],
    ['no rating given', { status: 'done', courierRatingValue: 0, partnerRatingValue: 0 }, 'ru', { 'details-courier-rating': null, 'details-partner-rating': null }],
    ['a complaint, a note and readiness', { hasReportedComplaint: true, note: 'Без лука', partnerReadyAt: '2026-12-20 10:00' }, 'tk', { 'details-complaint': 'Bu sargyt boýunça şikaýat bar', 'details-note': 'Без лука', 'details-ready': 'Almaga taýýar' }],
    ['a cancellation with all its rows', { status: 'canceled', cancelledBy: ' support ', cancelReason: 'Долгое ожидание', cancelPenaltyTarget: 'restaurant' }, 'ru', { 'details-cancelled-by': 'Поддержка', 'details-cancel-reason': 'Долгое ожидание', 'details-penalty': 'Ресторан' }],
    ['a cancellation with only who cancelled', { status: 'cancelled', cancelledBy: 'partner' }, 'ru', { 'details-cancelled-by': 'partner', 'details-cancel-reason': null, 'details-penalty': null }],
    ['cancellation fields on an active order', { status: 'new', cancelledBy: 'customer', cancelReason: 'x' }, 'ru', { 'details-cancelled-by': null, 'details-cancel-reason': null }],
  ])('rows of %s', async (_name, fields, language, rows) => {
    await show({ order: order(fields) }, language);
    // The test id is compared along with the value so that a failure names the row it came from.
    for (const [testId, shown] of Object.entries(rows)) expect([testId, value(testId)]).toEqual([testId, shown]);
  });

  it('captions the partner rating by its kind and the executor rating by its role', async () => {
    // Uses the soberDriver spelling where the executor table has sober_driver; both must lead to
    // the sober driver's wording.
    await show({ order: order({ status: 'done', assignedRole: 'soberDriver', courierRatingValue: 3, sourceRole: 'restaurant', partnerRatingValue: 2 }) }, 'tk');
    expect(screen.getByTestId('details-courier-rating').textContent).toContain('Ynamly sürüjiniň bahasy');
    expect(screen.getByTestId('details-partner-rating').textContent).toContain('Restoranyň bahasy');
  });

  it('shows the promo code with the base delivery price', async () => {
    await show({ order: order({ promoCode: 'RUVELO10', promoDiscount: 10, deliveryPrice: 15 }) });
    // The sign before 10 is the Unicode minus U+2212, not a hyphen. Delivery stays at its base
    // price of 15, without the discount taken off.
    expect(screen.getByTestId('details-promo').textContent).toBe('Промокод RUVELO10: \u221210 TMTБазовая доставка: 15 TMT');
  });
});

describe('the hand-offs', () => {
  it.each([
    ['new', true],
    ['awaiting_payment', true],
    ['courier_to_customer', true],
    ['done', false],
    ['delivered', false],
    ['cancelled', false],
    ['canceled', false],
  ])('a "%s" order has the tracking button: %s', async (status, shown) => {
    await show({ order: order({ status }) });
    expect(has('details-tracking')).toBe(shown);
  });

  it('opens the map following the order executor', async () => {
    await show({ order: order() });
    fireEvent.click(screen.getByTestId('details-tracking'));
    // The first argument may be anything except null or undefined; the order is passed by its id
    // alone.
    expect(vi.mocked(openOrderTracking)).toHaveBeenCalledWith(expect.anything(), 42);
  });

  it('opens the route only with a route point, titled by the order and its looked-up address', async () => {
    const point = { latitude: 37.95, longitude: 58.38 };
    // The spaces around the address check that it is trimmed before it becomes the subtitle.
    await show({ order: order(), routePoint: point, addressText: '  Aşgabat, Oguzhan köçesi ' });
    fireEvent.click(screen.getByTestId('details-route'));
    expect(vi.mocked(openOrderRoute)).toHaveBeenCalledWith(expect.anything(), { destination: point, destinationTitle: 'Заказ №42 • Aýgül', destinationSubtitle: 'Aşgabat, Oguzhan köçesi' });
  });

  it('falls back to the order address for a blank address text, and has no route button without a point', async () => {
    await show({ order: order(), routePoint: { latitude: 1, longitude: 2 }, addressText: ' ' });
    fireEvent.click(screen.getByTestId('details-route'));
    // Shows that an address text made of a space counts as blank and gives way to the order's own
    // address.
    expect(vi.mocked(openOrderRoute).mock.calls[0]![1].destinationSubtitle).toBe('Magtymguly köçesi 5');
  });

  it('has no route button for a viewer without a route point', async () => {
    await show({ order: order() });
    expect(has('details-route')).toBe(false);
  });

  it('a paid payment makes the held order "new" in the shared list and hides the button', async () => {
    vi.mocked(payOrderOnline).mockResolvedValue(true);
    const o = order({ status: 'awaiting_payment' });
    // The list and the screen start with the same object, so the status checks below show that
    // both moved to the new order.
    globalOrders.push(o);
    const changed = vi.fn();
    await show({ order: o, onOrderChanged: changed }, 'tk');
    expect(screen.getByTestId('details-pay').textContent).toBe('Tölegi dowam et');
    // The click sits inside an async act so that the mocked payment answer and the render it
    // causes are finished before the checks.
    await act(async () => fireEvent.click(screen.getByTestId('details-pay')));
    expect(vi.mocked(payOrderOnline)).toHaveBeenCalledWith(expect.anything(), 42, 'tk');
    expect(has('details-pay')).toBe(false);
    expect(screen.getByTestId('details-status').textContent).toBe('Täze');
    expect(globalOrders[0]!.status).toBe('new');
    // The callback must receive an order equal to the entry now in the shared list, so a parent
    // screen and the list agree.
    expect(changed).toHaveBeenCalledWith(globalOrders[0]);
  });

  it('a payment page left without paying changes nothing', async () => {
    vi.mocked(payOrderOnline).mockResolvedValue(false);
    const o = order({ status: 'awaiting_payment' });
    globalOrders.push(o);
    await show({ order: o });
    await act(async () => fireEvent.click(screen.getByTestId('details-pay')));
    // The button is still there and the listed order still equals the original, with its
    // awaiting_payment status.
    expect([has('details-pay'), globalOrders[0]]).toEqual([true, o]);
  });
});

describe('the rating prompt on the details', () => {
  it('shows for an offer with its callback and opens the dialog', async () => {
    const rate = vi.fn(async () => {});
    const o = order({ status: 'done' });
    await show({ order: o, showRateCourier: true, onRateCourier: rate });
    fireEvent.click(screen.getByText('Оценить'));
    await act(async () => {});
    expect(rate).toHaveBeenCalledWith(o);
    // Choosing to rate also removes the prompt, so the same offer is not left on the screen.
    expect(has('rating-prompt')).toBe(false);
  });

  it('never shows on the variant opened from a push, whatever the flags', async () => {
    // Both flags are on but no callback is passed, and without one there is nothing for the prompt
    // to open.
    await show({ order: order({ status: 'done' }), showRateCourier: true, showRatePartner: true });
    expect(has('rating-prompt')).toBe(false);
  });
});
