/*
 * Tests RideRequestModel without a page: a host of stub callbacks records warnings, and
 * RuveloApi.loadServiceTariffs is replaced by a spy. The price tests control when each tariff
 * answer arrives, to show that only the latest calculation writes its result and clears the busy
 * flag. The stop tests replace the model's private point picker, so they cover the limit and the
 * list handling without a map or a signed-in account.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { TaxiQuote } from '../../core/delivery/delivery_pricing';
import { ServiceTariffs } from '../../core/delivery/service_tariffs';
import { DateTime } from '../../core/time/iso_time';
import { RideRequestModel, type RideRequestHost } from './ride_request_model';
import type { RideRequest } from './ride_rules';

const tariffs = ServiceTariffs.fromJson({
  values: {
    delivery_base: 5, delivery_km: 2, economy_base: 10, economy_km: 3, comfort_base: 15, comfort_km: 4, minivan_base: 20, minivan_km: 5,
    vip_base: 30, vip_km: 8, sober_day_base: 40, sober_night_base: 60, sober_km: 6, night_surcharge: 7, night_start: 22, night_end: 6,
    waiting_minutes: 10, waiting_price: 4,
  },
});
/**
 * Has a pickup point but no destination; the price tests add endPoint to complete the route.
 */
const request: RideRequest = { title: 'Комфорт', subtitle: '', serviceType: 'taxi', tariff: 'comfort', pickupPoint: { latitude: 37.95, longitude: 58.38 }, pickupAddress: 'A' };

/**
 * Defaults for a shown page where sign-in and rules pass, no point is picked and a new price is
 * declined. The changes are spread last, so they win; a test that replaces warn leaves the
 * warnings list empty.
 */
function host(changes: Partial<RideRequestHost> = {}): RideRequestHost & { warnings: string[] } {
  const warnings: string[] = [];
  return {
    warnings,
    isShown: () => true,
    warn: (text) => warnings.push(text),
    pickPoint: () => Promise.resolve(null),
    ensureSignedIn: () => Promise.resolve(true),
    ensureRules: () => Promise.resolve(true),
    confirmPrice: () => Promise.resolve(false),
    showSuccess: () => undefined,
    ...changes,
  };
}

// Puts the real loadServiceTariffs back, so a spy with pending answers does not leak into the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('ride price calculations', () => {
  it('overlapping calculations: the latest started wins and the busy flag holds until it ends', async () => {
    // Collects the resolve function of each request, letting the test answer them in any order.
    const answers: Array<(value: ServiceTariffs) => void> = [];
    vi.spyOn(RuveloApi, 'loadServiceTariffs').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const model = new RideRequestModel(request, 'ru', host(), () => DateTime.utc(2026, 3, 14, 12, 0));
    // Written straight to the store, so setting the destination starts no calculation of its own.
    model.store.update({ endPoint: { latitude: 37.96, longitude: 58.39 } });
    // Each kept edit starts a calculation that reads the waiting minutes before it waits for
    // tariffs: the first holds 1, the second 15.
    model.setWaiting('1');
    model.setWaiting('15');
    expect(answers).toHaveLength(2);
    expect(model.state.isCalculating).toBe(true);
    answers[1]!(tariffs);
    await vi.waitFor(() => expect(model.state.quote).toBeInstanceOf(TaxiQuote));
    expect((model.state.quote as TaxiQuote).waitingMinutes).toBe(15);
    expect(model.state.isCalculating).toBe(false);
    // The first calculation now resumes with generation 1 while the model is at 2, so its quote is
    // not written and 15 minutes stays.
    answers[0]!(tariffs);
    // The late answer continues in promise callbacks; yielding gives them a chance to run before
    // the quote is read again.
    await Promise.resolve();
    await Promise.resolve();
    expect((model.state.quote as TaxiQuote).waitingMinutes).toBe(15);
  });

  // An outdated calculation must neither show its price nor clear isCalculating, since the newer
  // one is still waiting for tariffs.
  it('the older answer arriving first leaves the form busy and priceless', async () => {
    const answers: Array<(value: ServiceTariffs) => void> = [];
    vi.spyOn(RuveloApi, 'loadServiceTariffs').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const model = new RideRequestModel(request, 'ru', host());
    model.store.update({ endPoint: { latitude: 37.96, longitude: 58.39 } });
    model.setWaiting('1');
    model.setWaiting('12');
    answers[0]!(tariffs);
    // A zero timeout fires after the pending promise callbacks, so the older calculation has run
    // to its end by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(model.state.isCalculating).toBe(true);
    expect(model.state.quote).toBeNull();
  });

  // One degree of latitude is about 111 km. The first pair differs by 0.00027 degrees, roughly 30
  // m, and the second by 14.4 degrees, roughly 1,600 km.
  it.each([
    ['points 30 m apart', { latitude: 37.95027, longitude: 58.38 }, 'Начальная и конечная точки слишком близко. Выберите разные точки.'],
    ['points 1600 km apart', { latitude: 52.35, longitude: 58.38 }, 'Маршрут слишком длинный для этой услуги. Выберите точки ближе.'],
  ])('%s give no price and the reason', async (_name, endPoint, reason) => {
    vi.spyOn(RuveloApi, 'loadServiceTariffs').mockResolvedValue(tariffs);
    const model = new RideRequestModel(request, 'ru', host());
    model.store.update({ endPoint });
    // Tariffs load and a quote is computed, but its distance is rejected, so the reason is stored
    // in place of a price and the busy flag is still cleared.
    expect(await model.calculateServiceQuote()).toBeNull();
    expect([model.state.quote, model.state.quoteError, model.state.isCalculating]).toEqual([null, reason, false]);
  });
});

describe('stops', () => {
  it('the eleventh stop is refused with the limit text; removing one allows another', async () => {
    const point = { latitude: 37.9, longitude: 58.3 };
    const shown = host({ pickPoint: () => Promise.resolve(point) });
    const model = new RideRequestModel(request, 'ru', shown);
    // Replaced because the real picker needs stored preferences, a session and an address lookup
    // before it returns a point.
    vi.spyOn(model as unknown as { _pickPoint: () => Promise<unknown> }, '_pickPoint').mockResolvedValue({ point, address: 'Stop' });
    for (let i = 0; i < 10; i += 1) await model.pickExtraStop();
    await model.pickExtraStop();
    expect(model.state.stopPoints).toHaveLength(10);
    expect(shown.warnings).toEqual(['Можно добавить не больше 10 промежуточных точек.']);
    model.removeExtraStop(3);
    // Index 42 is out of range and ignored. Removing index 3 leaves nine stops, so the next pick
    // brings both the points and their addresses back to ten.
    model.removeExtraStop(42);
    await model.pickExtraStop();
    expect([model.state.stopPoints.length, model.state.stopAddresses.length]).toEqual([10, 10]);
  });
});
