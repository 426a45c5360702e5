// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useStandIn, standInFetch } from '../../../dev/stand_in_test_support';
import { ordersData } from '../../../dev/actions/orders';
import { CustomerRecentAddress } from '../../core/delivery/route_points';
import { ashgabatCivilTime } from '../../core/time/ashgabat_clock';
import { DateTime } from '../../core/time/iso_time';
import { customerRecentAddressesKey, registrationNameKey, savedOrdersKey } from '../../core/storage/stored_keys';
import { FakeGeocoder, installGeocoder } from '../../platform/geocoder';
import { createFetchHttpClient, installHttpClient } from '../../platform/http';
import { FakeLocationService, installLocationService } from '../../platform/location';
import type { PreferencesStore } from '../../platform/preferences';
import type { CheckoutHost } from './checkout_model';
import type { CheckoutState } from './checkout_rules';
import { CheckoutController } from './checkout_submission';
import { signInSeedCustomer, testCart } from './checkout_test_support';

const standIn = useStandIn();
/**
 * Assigned before each test by the sign-in, so it must not be read while the describe blocks are
 * being collected.
 */
let store: PreferencesStore;

beforeAll(() => {
  installHttpClient(createFetchHttpClient(standInFetch(standIn)));
});
afterAll(() => {
  installHttpClient(null);
});

/**
 * A host that records what the controller asks of the page and answers from fields a test may
 * change. Dialog entries are the sent total and the new one; success entries are the total and the
 * customer's name.
 */
interface TestHost extends CheckoutHost {
  readonly warnings: string[];
  readonly dialogs: Array<[number, number]>;
  readonly successes: Array<[number, string]>;
  readonly payments: number[];
  shown: boolean;
  confirmAnswer: boolean;
  paidAnswer: boolean;
}

/**
 * The callbacks read the fields of h when they are called, not when the host is built. A test can
 * therefore change an answer after the controller exists, or between two submissions.
 */
function host(): TestHost {
  const h: TestHost = {
    warnings: [],
    dialogs: [],
    successes: [],
    payments: [],
    shown: true,
    confirmAnswer: true,
    paidAnswer: true,
    isShown: () => h.shown,
    warn: (text) => void h.warnings.push(text),
    // The same point that checkout() uses as its recent address.
    pickPoint: async () => ({ latitude: 37.96, longitude: 58.39 }),
    confirmPrice: async (sent, next) => {
      h.dialogs.push([sent, next]);
      return h.confirmAnswer;
    },
    // Accepts the rules at once, so a submission is never stopped at this step.
    ensureRules: async () => true,
    payOnline: async (id) => {
      h.payments.push(id);
      return h.paidAnswer;
    },
    showSuccess: (total, name) => void h.successes.push([total, name]),
  };
  return h;
}

/**
 * Ashgabat is five hours ahead of UTC: 19:30 plus 5 hours passes midnight, giving 00:30 on the
 * next day. A controller takes the clock as a function, so these are functions too.
 */
const night = () => ashgabatCivilTime(DateTime.utc(2026, 12, 1, 19, 30)); // 00:30 in Ashgabat
const day = () => ashgabatCivilTime(DateTime.utc(2026, 12, 1, 7, 0)); // 12:00 in Ashgabat

/**
 * Gives a controller ready to submit. It awaits the contact and the priced address itself instead
 * of calling open(), so the state is settled when a test begins.
 */
async function checkout(changes: Partial<CheckoutState> = {}, clock = day) {
  const h = host();
  const controller = new CheckoutController(testCart(), 'ru', h, clock);
  await controller.loadSavedContact();
  await controller.applyRecentAddress(new CustomerRecentAddress('Köçe 1', { latitude: 37.96, longitude: 58.39 }, DateTime.now()));
  // Applied last so that a test's values win over the saved name and phone. The update bypasses
  // setters such as setPromoText and merely puts the values in place.
  controller.store.update(changes);
  return { controller, h };
}

beforeEach(async () => {
  store = await signInSeedCustomer();
  ordersData(standIn().state).priceChanges = 0;
});

describe('the delivery quote', () => {
  it.each([
    ['by day: base and started kilometres', day, 16],
    ['at night on the Ashgabat clock: plus the surcharge', night, 21],
  ])('%s', async (_name, clock, price) => {
    const { controller } = await checkout({}, clock);
    // 1.4 km billed as 2 km: 10 + 2 × 3, plus 5 at night.
    expect(controller.state.deliveryQuote?.price).toBe(price);
    expect(controller.state.partnerPoint).toEqual({ latitude: 37.95, longitude: 58.38 });
  });

  // Both calculations start before either is awaited, so the second supersedes the first. The near
  // point is under 200 metres from the partner, so a distance above 40 km can only belong to the
  // far one.
  it('keeps the answer of the latest started calculation when an earlier one finishes last', async () => {
    const { controller } = await checkout();
    const near = controller.calculateDeliveryFromMap({ latitude: 37.951, longitude: 58.381 });
    const far = controller.calculateDeliveryFromMap({ latitude: 38.2, longitude: 58.8 });
    await far;
    await near;
    expect(controller.state.deliveryQuote!.distanceKm).toBeGreaterThan(40);
    // The superseded calculation must not leave the busy flag set, since that would block the
    // form.
    expect(controller.state.calculatingDelivery).toBe(false);
  });

  // One zero coordinate is enough for hasPartnerMapPoint to answer false. The reason goes into
  // deliveryMessage, not a warning, so the later promo attempt accounts for the single warning
  // recorded.
  it('has no quote for a partner without a point and says why', async () => {
    const h = host();
    const controller = new CheckoutController(testCart({ partnerLongitude: 0 }), 'ru', h);
    await controller.pickDeliveryPointFromMap();
    expect(controller.state).toMatchObject({ deliveryQuote: null, deliveryMessage: expect.stringContaining('У партнёра нет точки на карте') });
    await controller.applyPromo();
    expect(h.warnings).toEqual(['Укажите адрес на карте и введите промокод']);
  });
});

describe('GPS outcomes', () => {
  // Each row holds a name, the change made to the fake location service, and the expected title
  // and hint.
  it.each([
    ['the service off', (l: FakeLocationService) => void (l.serviceEnabled = false), 'GPS выключен', 'Включите GPS на телефоне'],
    ['the permission refused', (l: FakeLocationService) => void l.refuse(), 'Нет доступа к GPS', 'Без разрешения адрес не получится определить автоматически'],
    ['the permission refused for good', (l: FakeLocationService) => void l.refuse(true), 'Доступ к GPS закрыт', 'Разрешите доступ в настройках'],
  ])('%s shows its hint and never sends it', async (_name, set, title, hint) => {
    const location = new FakeLocationService();
    set(location);
    const restore = installLocationService(location);
    try {
      // checkout() has already set a point and its address text. The failed lookup may replace the
      // title and hint, but the earlier point and the text sent as coordinates must survive.
      const { controller } = await checkout();
      await controller.detectLocation();
      expect(controller.state).toMatchObject({ gpsTitle: title, gpsHint: hint, gpsDetail: 'Köçe 1', locating: false });
      expect(controller.state.deliveryPoint).not.toBeNull();
      await controller.submitCheckout();
      expect(ordersData(standIn().state).orders[0]).toMatchObject({ coordinates: 'Köçe 1' });
    } finally {
      // The fake is installed globally, so it is removed even when an expectation throws.
      restore();
    }
  });

  it('joins locality, sub-locality and street of the first place and prices the point', async () => {
    const restoreLocation = installLocationService(new FakeLocationService().grant(37.96, 58.39));
    // The empty locality and the blank street must both drop out, leaving the sub-locality alone
    // without stray separators.
    const restoreGeocoder = installGeocoder(new FakeGeocoder().answer({ locality: '', subLocality: 'Parahat 7', street: ' ' }));
    try {
      const h = host();
      // Built without checkout(), so address and quote can come only from the location lookup.
      const controller = new CheckoutController(testCart(), 'ru', h, day);
      await controller.detectLocation();
      expect(controller.state).toMatchObject({ gpsTitle: 'Parahat 7', address: 'Parahat 7', gpsDetail: 'Parahat 7', locating: false });
      expect(controller.state.deliveryQuote?.price).toBe(16);
    } finally {
      restoreLocation();
      restoreGeocoder();
    }
  });
});

describe('promo codes', () => {
  // The code is typed in lower case and sent in upper case. A new point changes the delivery price
  // the discount was quoted with, so code and discount go, while the server's goods subtotal of 90
  // stays.
  it('applies the server price of a known code and drops it with a new point', async () => {
    const { controller } = await checkout({ promoText: 'ruvelo10' });
    await controller.applyPromo();
    expect(controller.state).toMatchObject({ appliedPromoCode: 'RUVELO10', promoDiscount: 10, serverSubtotal: 90, promoChecking: false });
    await controller.applyRecentAddress(new CustomerRecentAddress('Köçe 2', { latitude: 37.97, longitude: 58.4 }, DateTime.now()));
    expect(controller.state).toMatchObject({ appliedPromoCode: '', promoDiscount: 0, serverSubtotal: 90 });
  });

  it('tells the refusal and keeps the field', async () => {
    const { controller, h } = await checkout({ promoText: 'NOPE' });
    await controller.applyPromo();
    expect(h.warnings).toEqual(['Не удалось применить промокод. Проверьте код и подключение.']);
    expect(controller.state).toMatchObject({ appliedPromoCode: '', promoText: 'NOPE' });
  });

  it('drops an answer that arrives after the field was edited', async () => {
    const { controller } = await checkout({ promoText: 'RUVELO10' });
    // Not awaited, so the edit below happens while the quote is still pending. Awaiting it
    // afterwards lets the late answer arrive before the check.
    const running = controller.applyPromo();
    controller.setPromoText('RUVELO1');
    await running;
    expect(controller.state.appliedPromoCode).toBe('');
  });
});

describe('submitting the checkout', () => {
  // Reads the orders saved on the device; a missing key counts as an empty list.
  const stored = () => JSON.parse(store.getString(savedOrdersKey) ?? '[]') as Array<Record<string, unknown>>;

  it('creates a cash order, stores it first with its address, and shows the success page', async () => {
    const { controller, h } = await checkout();
    await controller.submitCheckout();
    expect(h.warnings).toEqual([]);
    // Goods of 90 plus daytime delivery of 16.
    expect(h.successes).toEqual([[106, 'Aýgül']]);
    expect(stored()[0]).toMatchObject({ status: 'new', total_price: 106, address: 'Köçe 1' });
    expect(JSON.parse(store.getString(customerRecentAddressesKey)!)[0]).toMatchObject({ address: 'Köçe 1', lat: 37.96 });
    expect(controller.state.submitting).toBe(false);
  });

  // Each change adds 1 to the delivery price, so 16 becomes 19 and the total climbs from 106 to
  // 109. Accepting the third new price does not send a fourth attempt; the customer has to confirm
  // again.
  it('puts three changed prices to the customer, then ends with the repeated-change sentence and stores nothing', async () => {
    ordersData(standIn().state).priceChanges = 3;
    const { controller, h } = await checkout();
    await controller.submitCheckout();
    expect(h.dialogs).toEqual([[106, 107], [107, 108], [108, 109]]);
    expect(h.warnings).toEqual(['Цена снова изменилась. Проверьте и отдельно подтвердите новую цену.']);
    expect(stored()).toEqual([]);
    expect(controller.state.deliveryQuote?.price).toBe(19);
  });

  it('sends the confirmed price after a change', async () => {
    ordersData(standIn().state).priceChanges = 1;
    const { controller, h } = await checkout();
    await controller.submitCheckout();
    expect(h.dialogs).toEqual([[106, 107]]);
    expect(h.successes).toEqual([[107, 'Aýgül']]);
  });

  // Declining is the customer's own choice, so no warning follows. The page still takes over the
  // server's figures: delivery is now 17, not 16.
  it('ends silently on a declined price and shows the server prices', async () => {
    ordersData(standIn().state).priceChanges = 1;
    const { controller, h } = await checkout();
    h.confirmAnswer = false;
    await controller.submitCheckout();
    expect(h.warnings).toEqual([]);
    expect(h.successes).toEqual([]);
    expect(controller.state).toMatchObject({ submitting: false, serverSubtotal: 90 });
    expect(controller.state.deliveryQuote?.price).toBe(17);
  });

  // Leaving the payment page keeps the order on the server as awaiting payment but saves nothing
  // on the device. Submitting again unchanged must reach that same order, so the payment page
  // opens twice with one id.
  it('stores nothing when the payment page is left, and the paid order as "new"', async () => {
    const { controller, h } = await checkout({ paymentMethod: 'online' });
    h.paidAnswer = false;
    await controller.submitCheckout();
    expect(h.payments).toHaveLength(1);
    const waiting = ordersData(standIn().state).orders[0]!;
    expect(waiting.status).toBe('awaiting_payment');
    expect(stored()).toEqual([]);
    expect(h.successes).toEqual([]);

    h.paidAnswer = true;
    await controller.submitCheckout();
    // The unchanged order repeats its key: still the one order on the server.
    expect(h.payments).toEqual([waiting.id, waiting.id]);
    expect(stored()[0]).toMatchObject({ id: waiting.id, status: 'new' });
    expect(h.successes).toHaveLength(1);
  });

  it.each([
    ['no name', { name: ' ' }, 'Введите имя'],
    ['a phone of 5 characters', { phone: '12345' }, 'Введите телефон'],
  ])('warns of %s and creates nothing', async (_name, changes, warning) => {
    const before = ordersData(standIn().state).orders.length;
    const { controller, h } = await checkout(changes);
    await controller.submitCheckout();
    expect(h.warnings).toEqual([warning]);
    expect(ordersData(standIn().state).orders).toHaveLength(before);
    expect(controller.state.submitting).toBe(false);
  });

  // A phone number in place of the stored name counts as unusable, so the typed name replaces it.
  // The second half calls rememberCustomerName directly with a courier role: the stored name is
  // empty, yet it stays untouched because the role is not a customer's.
  it('remembers a typed name only for a customer whose stored name is unusable', async () => {
    await store.setString(registrationNameKey, '+99361000001');
    const { controller } = await checkout({ name: 'Merjen' });
    await controller.submitCheckout();
    expect(store.getString(registrationNameKey)).toBe('Merjen');

    await store.setString('registration_role', 'courier');
    await store.setString(registrationNameKey, '');
    await controller.rememberCustomerName('Merjen', { authToken: 'seed-customer-token', generation: 0 }, store);
    expect(store.getString(registrationNameKey)).toBe('');
  });
});
