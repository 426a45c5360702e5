/*
 * Checks the ride rules from the option lists through to the finished order. Prices come from the
 * real taxi and sober-driver pricing classes, fed with a fixed tariff table, fixed clocks and two
 * fixed points, so a change in either the pricing or the text rules shows up here. Order tests
 * skip the pricing and hand in a quote with chosen numbers. Form states start from the initial
 * state with a destination added, and each case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryQuote, SoberDriverPricing, TaxiPricing, taxiTariffFromLabel } from '../../core/delivery/delivery_pricing';
import { ServiceTariffs, TariffTime } from '../../core/delivery/service_tariffs';
import { DateTime } from '../../core/time/iso_time';
import { pickText } from '../../core/utils/text_pair';
import {
  filterWaitingText,
  initialRideState,
  priceSummaryText,
  rideNoteLines,
  rideOrder,
  rideRouteJson,
  transportOptions,
  waitingMinutesOf,
  type RideRequest,
  type RideRequestState,
} from './ride_rules';

/**
 * The expected prices below follow from these values. A daytime comfort ride over 1.4 km costs 15
 * + 2 × 4 = 23, the distance being charged as two kilometres. Waiting 15 minutes takes two blocks
 * of 10 at 4 each, so 8.
 */
const tariffTime = new TariffTime(
  ServiceTariffs.fromJson({
    values: {
      delivery_base: 5, delivery_km: 2, economy_base: 10, economy_km: 3, comfort_base: 15, comfort_km: 4, minivan_base: 20, minivan_km: 5,
      vip_base: 30, vip_km: 8, sober_day_base: 40, sober_night_base: 60, sober_km: 6, night_surcharge: 7, night_start: 22, night_end: 6,
      waiting_minutes: 10, waiting_price: 4,
    },
  }),
);
/**
 * The pricing classes take a clock function, so the time of day is fixed here and the results do
 * not depend on when the tests run.
 */
const day = () => DateTime.utc(2026, 3, 14, 12, 0);
/**
 * 23:00 lies in the window from 22 to 6, which runs past midnight.
 */
const night = () => DateTime.utc(2026, 3, 14, 23, 0);

/**
 * The two points lie 0.01 degrees apart in both directions, which at this latitude is about 1.4 km
 * in a straight line.
 */
const start = { latitude: 37.95, longitude: 58.38 };
const end = { latitude: 37.96, longitude: 58.39 };
const taxi: RideRequest = { title: 'Комфорт', subtitle: 'Поездки', serviceType: 'taxi', tariff: 'comfort', pickupPoint: start, pickupAddress: 'Oguzhan köçesi' };
/**
 * The tariff is null as for both sober-driver options, so the title is what tells the two services
 * apart and ends up as the order line's name.
 */
const sober: RideRequest = { title: 'Доставить автомобиль домой', subtitle: '', serviceType: 'sober_driver', tariff: null, pickupPoint: start, pickupAddress: 'A' };

/**
 * `changes` is spread last, so a case can also override the destination filled in here. The quote
 * stays null unless a case supplies one.
 */
function form(request: RideRequest, changes: Partial<RideRequestState> = {}): RideRequestState {
  return { ...initialRideState(request), to: 'Bitarap köçesi', endPoint: end, ...changes };
}

describe('transport options', () => {
  it.each([
    ['taxi', 'ru', ['Эконом', 'Комфорт', 'Минивэн', 'VIP']],
    ['taxi', 'tk', ['Ekonom', 'Komfort', 'Miniven', 'VIP']],
    ['sober_driver', 'ru', ['Довезти клиента на его автомобиле', 'Доставить автомобиль домой']],
    ['anything else', 'tk', ['Müşderini öz awtoulagynda eltmek', 'Awtoulagy öýe eltmek']],
  ])('%s in %s', (service, language, labels) => {
    expect(transportOptions(service).map((option) => pickText(language, option.label))).toEqual(labels);
  });

  // A taxi request without a tariff has it read from its title, so a label that was read back as
  // another tariff would change the ride that is ordered.
  it('a Turkmen taxi label read back names its own tariff', () => {
    for (const option of transportOptions('taxi')) {
      expect(taxiTariffFromLabel(option.label.tk)).toBe(option.tariff);
    }
  });
});

describe('waiting field', () => {
  // The rows cover the cleared field, a normal edit, a value over the limit (150 becomes 120), a
  // rejected letter that restores the previous text, and the limit itself, which is kept.
  it.each([
    ['', '', ''],
    ['5', '15', '15'],
    ['15', '150', '120'],
    ['15', '1a', '15'],
    ['12', '120', '120'],
  ])('after %j an edit to %j keeps %j', (previous, next, kept) => {
    expect(filterWaitingText(previous, next)).toBe(kept);
  });

  it.each([
    ['taxi', '', 0],
    ['taxi', ' 45 ', 45],
    ['taxi', '500', 120],
    ['sober_driver', '45', 0],
  ])('%s with %j waits %d minutes', (service, text, minutes) => {
    expect(waitingMinutesOf(service, text)).toBe(minutes);
  });
});

describe('price summary', () => {
  const points = [start, end];
  it.each([
    ['ru', day, 0, 'Komfort • 1.4 km • 23 TMT'],
    ['ru', night, 15, 'Komfort • 1.4 km • 38 TMT • ночь +7 TMT • ожидание 15 мин: 8 TMT'],
    ['tk', night, 15, 'Komfort • 1.4 km • 38 TMT • gije +7 TMT • garaşmak 15 min: 8 TMT'],
  ] as const)('a taxi quote in %s', (language, clock, waiting, text) => {
    // The quote has to be a real pricing result, because the summary picks its wording by the
    // quote's class. The night row adds up as 23 + 7 + 8 = 38.
    const quote = new TaxiPricing(tariffTime, clock).quote(points, 'comfort', waiting);
    expect(priceSummaryText(form(taxi, { quote }), language)).toBe(text);
  });

  // Both rows charge the same two kilometres at 6: 40 + 12 = 52 by day and 60 + 12 = 72 at night.
  it.each([
    ['ru', day, 'дневной старт 40 TMT • 1.4 km • 52 TMT'],
    ['tk', night, 'gijeki başlangyç 60 TMT • 1.4 km • 72 TMT'],
  ] as const)('a sober-driver quote in %s', (language, clock, text) => {
    const quote = new SoberDriverPricing(tariffTime, clock).quote(points);
    expect(priceSummaryText(form(sober, { quote }), language)).toBe(text);
  });

  // Each check removes the condition that won before it, which proves the order of precedence. The
  // plain `DeliveryQuote` is neither a taxi nor a sober-driver quote, so it reaches the last
  // format, where 3.25 km is shown as 3.3.
  it('calculating, an error, no quote and a server price, first match wins', () => {
    const quote = new DeliveryQuote(3.25, 41);
    expect(priceSummaryText(form(taxi, { quote, isCalculating: true, quoteError: 'x' }), 'ru')).toBe('Рассчитываем приблизительное тарифное расстояние по прямой...');
    expect(priceSummaryText(form(taxi, { quote, quoteError: 'Ошибка' }), 'ru')).toBe('Ошибка');
    expect(priceSummaryText(form(taxi), 'tk')).toMatch(/^Kartadan nokatlary saýlaň\./);
    expect(priceSummaryText(form(taxi, { quote }), 'ru')).toBe('3.3 km • 41 TMT');
  });
});

describe('the ride order', () => {
  // The quotation marks and the line break in the first stop would break a route document
  // assembled by hand, so they show that the JSON is escaped properly.
  const stops = { stopPoints: [{ latitude: 37.951, longitude: 58.381 }, { latitude: 37.952, longitude: 58.382 }], stopAddresses: ['Stop "A"\nline', 'Stop B'] };

  it('a taxi with two stops sends every address in route order and a valid route document', () => {
    const state = form(taxi, { ...stops, waiting: '15', note: '  подъезд 2 ', name: ' Aýna ', phone: ' +99365000001 ' });
    const order = rideOrder(state, taxi, new DeliveryQuote(2.5, 31), 'ru');
    expect(order.address).toBe('Oguzhan köçesi → Stop "A"\nline → Stop B → Bitarap köçesi');
    // The text is parsed before comparing, so the order of keys does not matter while the order of
    // the route points does.
    expect(JSON.parse(order.coordinates)).toEqual({
      tariff: 'Komfort',
      waiting_minutes: 15,
      route_points: [
        { type: 'from', lat: 37.95, lng: 58.38, address: 'Oguzhan köçesi' },
        { type: 'stop', lat: 37.951, lng: 58.381, address: 'Stop "A"\nline' },
        { type: 'stop', lat: 37.952, lng: 58.382, address: 'Stop B' },
        { type: 'to', lat: 37.96, lng: 58.39, address: 'Bitarap köçesi' },
      ],
    });
    expect(order.note).toBe('подъезд 2\nТариф: Komfort\nОжидание: 15 мин');
    expect(order).toMatchObject({
      customerName: 'Aýna', phone: '+99365000001', paymentMethod: 'cash', zoneName: 'distance_km', deliveryPrice: 31, totalPrice: 31,
      deliveryDistanceKm: 2.5, customerLatitude: 37.95, partnerLongitude: 58.39, serviceType: 'taxi', sourceRole: 'driver', assignedRole: 'driver',
      promoCode: '', ownerPhone: '', status: 'new',
    });
    expect(order.items.map((line) => [line.name, line.quantity, line.unitPrice, line.menuItemId])).toEqual([['Taxi Komfort', 1, 31, 0]]);
  });

  // The form holds 30 waiting minutes on purpose: a sober-driver order must still send 0 and leave
  // waiting out of the note.
  it('a sober driver: both roles, its own tariff word and its option label as the line', () => {
    const order = rideOrder(form(sober, { waiting: '30' }), sober, new DeliveryQuote(2, 52), 'tk');
    expect(JSON.parse(order.coordinates)).toMatchObject({ tariff: 'sober_driver', waiting_minutes: 0 });
    expect([order.sourceRole, order.assignedRole, order.serviceType, order.items[0]!.name]).toEqual(['soberDriver', 'soberDriver', 'sober_driver', sober.title]);
    expect(order.note).toBe('Tarif: ynamly sürüji');
  });

  it('a taxi without waiting has no waiting line', () => {
    expect(rideNoteLines(form(taxi), taxi, 'tk')).toEqual(['Tarif: Komfort']);
    expect(JSON.parse(rideRouteJson(form(taxi), taxi))).toMatchObject({ waiting_minutes: 0 });
  });
});
