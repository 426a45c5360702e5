// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useStandIn, standInFetch } from '../../../dev/stand_in_test_support';
import { ordersData } from '../../../dev/actions/orders';
import { abusiveTermGroups } from '../../core/community/abusive_terms';
import { AppFailureText } from '../../core/errors/app_failure_text';
import { ashgabatCivilTime } from '../../core/time/ashgabat_clock';
import { DateTime } from '../../core/time/iso_time';
import { customerRecentAddressesKey, registrationNameKey, savedOrdersKey } from '../../core/storage/stored_keys';
import { createFetchHttpClient, installHttpClient } from '../../platform/http';
import { pref, type PreferencesStore } from '../../platform/preferences';
import type { RideRequestHost } from './ride_request_model';
import type { RideRequest, RideRequestState } from './ride_rules';
import { signInSeedCustomer } from './checkout_test_support';
import { RideRequestController } from './ride_submission';

/**
 * A getter rather than the server itself: the fetch installed below receives the function, and the
 * tests call it each time they need the state, so no state object is held from one test to the
 * next.
 */
const standIn = useStandIn();
let store: PreferencesStore;

beforeAll(() => {
  installHttpClient(createFetchHttpClient(standInFetch(standIn)));
});
afterAll(() => {
  installHttpClient(null);
});

/**
 * A host that records what the controller tells it. confirmAnswer alone is writable: it is read at
 * the moment a price is put to the customer, so a test can decline one submission and accept the
 * next with the same host.
 */
interface TestHost extends RideRequestHost {
  readonly warnings: string[];
  readonly dialogs: Array<[number, number]>;
  readonly successes: string[];
  confirmAnswer: boolean;
}

/**
 * Every gate answers yes here, so a submission gets as far as the check or price step under test
 * instead of ending at sign-in or the rules.
 */
function host(): TestHost {
  const h: TestHost = {
    warnings: [],
    dialogs: [],
    successes: [],
    confirmAnswer: true,
    isShown: () => true,
    warn: (text) => void h.warnings.push(text),
    pickPoint: async () => null,
    ensureSignedIn: async () => true,
    ensureRules: async () => true,
    confirmPrice: async (sent, next) => {
      // The pair is recorded before the answer is given, so declined prices show up in dialogs
      // too.
      h.dialogs.push([sent, next]);
      return h.confirmAnswer;
    },
    showSuccess: (text) => void h.successes.push(text),
  };
  return h;
}

const taxi: RideRequest = { title: 'Комфорт', subtitle: '', serviceType: 'taxi', tariff: 'comfort', pickupPoint: { latitude: 37.9412, longitude: 58.3866 }, pickupAddress: 'Magtymguly 1' };
/**
 * A fixed clock: 07:00 UTC is noon in Ashgabat (UTC+5), so the quotes do not depend on the hour at
 * which the tests run.
 */
const day = () => ashgabatCivilTime(DateTime.utc(2026, 12, 1, 7, 0));

/** A taxi form with both ends chosen and priced. */
async function form(changes: Partial<RideRequestState> = {}) {
  const h = host();
  const controller = new RideRequestController(taxi, 'ru', h, day);
  await controller.loadSavedContact();
  // The update has to follow loadSavedContact: a blank name or short phone from changes must
  // replace the loaded contact, not be replaced by it. changes is spread last for the same reason,
  // so endPoint: null wins over the default point.
  controller.store.update({ to: 'Oguzhan 5', endPoint: { latitude: 37.9601, longitude: 58.4102 }, ...changes });
  // With a quote already in the state, submitRequest uses it instead of calculating one, and a
  // test can read the price before sending.
  await controller.calculateServiceQuote();
  return { controller, h };
}

/**
 * A key that was never written reads as an empty list, so "nothing saved" can be compared with [].
 */
const stored = () => JSON.parse(store.getString(savedOrdersKey) ?? '[]') as Array<Record<string, unknown>>;
const serverOrders = () => ordersData(standIn().state).orders.length;

beforeEach(async () => {
  // The availability check needs a finished registration, so the city too.
  store = await signInSeedCustomer({ registration_city: pref.string('Ashgabat') });
  // The test with four price changes leaves one pending; zero here means a test meets only the
  // changes it asks for itself.
  ordersData(standIn().state).priceChanges = 0;
});

describe('the checks before a ride is sent', () => {
  // Built with the same function the controller uses; false stands for "not Turkmen" and matches
  // the 'ru' given to the controller in form().
  const tooLong = AppFailureText.forUser(new Error('content_too_long'), false);
  const rejected = AppFailureText.forUser(new Error('content_rejected'), false);
  // A null warning means the ride must go through. The rows sit on both sides of each limit,
  // measured after trimming: ' 12345 ' is 7 characters but counts as 5 and is refused, while the
  // 1004 characters of the padded note count as 1000 and pass.
  it.each<[string, Partial<RideRequestState>, string | null]>([
    ['no name', { name: '  ' }, 'Введите имя'],
    ['a phone of 5 characters', { phone: ' 12345 ' }, 'Введите телефон'],
    ['a phone of 6 characters', { phone: '123456' }, null],
    ['a note of blanks', { note: '   \n ' }, null],
    ['a note of 1000 characters after trimming', { note: `  ${'a'.repeat(1000)}  ` }, null],
    ['a note of 1001 characters', { note: 'a'.repeat(1001) }, tooLong],
    ['a note with abusive language', { note: `Быстрее, ${abusiveTermGroups[0]![0]!}` }, rejected],
  ])('%s: %s', async (_name, changes, warning) => {
    const before = serverOrders();
    const { controller, h } = await form(changes);
    await controller.submitRequest();
    expect(h.warnings).toEqual(warning === null ? [] : [warning]);
    expect(serverOrders()).toBe(warning === null ? before + 1 : before);
    // The flag has to fall after a refused form as well, or the guard at the top of submitRequest
    // would turn away every later attempt.
    expect(controller.state.isSubmitting).toBe(false);
  });

  it('says a point is missing before asking the server anything', async () => {
    const { controller, h } = await form({ endPoint: null });
    const before = serverOrders();
    await controller.submitRequest();
    expect(h.warnings).toEqual(['Выберите конечную точку на карте']);
    expect(serverOrders()).toBe(before);
  });
});

describe('price changes while the ride is created', () => {
  it('puts three changed prices to the customer, then ends with the repeated-change sentence and no fourth attempt', async () => {
    // One change more than the customer may be asked about: three attempts use up three of the
    // four, and 4 - 3 = 1 is left at the end. With only three pending, a fourth attempt would find
    // no change left to reveal it.
    ordersData(standIn().state).priceChanges = 4;
    const before = serverOrders();
    const { controller, h } = await form();
    const sent = controller.state.quote!.price;
    await controller.submitRequest();
    expect(h.dialogs).toEqual([[sent, sent + 1], [sent + 1, sent + 2], [sent + 2, sent + 3]]);
    expect(h.warnings).toEqual([AppFailureText.forUser(new Error('price_changed'), false)]);
    // The fourth change was never asked for.
    expect(ordersData(standIn().state).priceChanges).toBe(1);
    expect([serverOrders(), stored(), h.successes]).toEqual([before, [], []]);
    // The card keeps the last price the server named, although no ride came of it.
    expect(controller.state.quote?.price).toBe(sent + 3);
  });

  it('sends the confirmed price after one change; a declined one creates nothing, says nothing and keeps the new price', async () => {
    ordersData(standIn().state).priceChanges = 1;
    const { controller, h } = await form();
    const sent = controller.state.quote!.price;
    h.confirmAnswer = false;
    await controller.submitRequest();
    expect([h.warnings, h.successes, stored()]).toEqual([[], [], []]);
    expect(controller.state.quote?.price).toBe(sent + 1);

    // The second submission starts from the quote kept after the decline, sent + 1, and one
    // further change raises it to sent + 2, the total expected in the saved order.
    ordersData(standIn().state).priceChanges = 1;
    h.confirmAnswer = true;
    await controller.submitRequest();
    expect(h.successes).toEqual(['Заявка на такси создана']);
    expect(stored()[0]).toMatchObject({ total_price: sent + 2, service_type: 'taxi' });
  });
});

describe('after a ride is created', () => {
  it('puts its points first in the recent addresses, the last stop leading', async () => {
    const { controller } = await form({
      stopPoints: [{ latitude: 37.9462, longitude: 58.3966 }, { latitude: 37.9512, longitude: 58.4016 }],
      stopAddresses: ['Stop 1', 'Stop 2'],
    });
    await controller.calculateServiceQuote();
    await controller.submitRequest();
    const recent = JSON.parse(store.getString(customerRecentAddressesKey) ?? '[]') as Array<{ address: string }>;
    // Each saved address goes to the front, so the list is the saving order reversed: pickup,
    // destination, Stop 1, Stop 2 were saved in turn.
    expect(recent.map((entry) => entry.address)).toEqual(['Stop 2', 'Stop 1', 'Oguzhan 5', 'Magtymguly 1']);
  });

  it.each<[string, string, string]>([
    ['keeps a typed name for a customer whose stored name is the phone', '+99361000001', 'Merjen'],
    ['never replaces a usable stored name', 'Aýgül', 'Aýgül'],
  ])('%s', async (_name, storedName, expected) => {
    // Written before form(), so that the controller loads its contact with this name already
    // stored; the typed name follows through setName.
    await store.setString(registrationNameKey, storedName);
    const { controller } = await form();
    controller.setName('Merjen');
    await controller.submitRequest();
    expect(store.getString(registrationNameKey)).toBe(expected);
  });
});
