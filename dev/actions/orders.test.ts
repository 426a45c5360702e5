// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createState } from '../server';
import type { StandInState } from '../types';
import { callAction } from './action_call_test_support';
import { actions } from './index';

/**
 * Replaced before each test, so a pricing moment fixed in one test does not reach the next.
 */
let state: StandInState;

// One dish from Lale, delivered about 1 km from the restaurant.
const quoteBody = {
  owner_phone: '+99361000002',
  customer_latitude: 39.0761,
  customer_longitude: 63.5514,
  items: [{ menu_item_id: 1, name: 'Lagman', quantity: 1, unit_price: 30 }],
};

const quote = (token: string) => callAction(actions, state, 'order_quote', { body: quoteBody, token });
const priceAt = (token: string, at: string | null) => callAction(actions, state, 'dev_pricing_moment', { body: { at }, token });

describe('the stand-in prices a quote by the Ashgabat hour', () => {
  beforeEach(() => {
    state = createState();
  });

  // The Ashgabat hour is UTC plus 5: 07:00Z is 12, and 19:00Z is 24, which wraps to 0 and falls in
  // the night. The distance of 1.001 km is charged as 2 whole kilometres, so noon costs 10 + 2 * 3
  // = 16 and midnight adds 5, giving 21.
  it.each([
    ['noon', '2026-12-01T07:00:00Z', 10 + 2 * 3],
    ['midnight', '2026-12-01T19:00:00Z', 10 + 2 * 3 + 5],
  ])('at %s as a test fixed it for the signed-in customer', async (_name, at, price) => {
    expect((await priceAt('seed-customer-token', at)).status).toBe(200);
    expect((await quote('seed-customer-token')).json).toMatchObject({ delivery_price: price, delivery_distance_km: 1.001 });
  });

  it('leaves the other accounts at the real hour, and the customer too once the moment is cleared', async () => {
    const real = (await quote('seed-customer-token')).json.delivery_price;
    // The real price depends on when the test runs. A real 21 means night, so noon is fixed;
    // otherwise midnight is, and the two prices differ either way.
    await priceAt('seed-customer-token', real === 21 ? '2026-12-01T07:00:00Z' : '2026-12-01T19:00:00Z');
    expect((await quote('seed-customer-token')).json.delivery_price).not.toBe(real);
    // Moments are kept by the phone's digits, so the restaurant account still gets the real hour.
    expect((await quote('seed-restaurant-token')).json.delivery_price).toBe(real);
    await priceAt('seed-customer-token', null);
    expect((await quote('seed-customer-token')).json.delivery_price).toBe(real);
  });

  it('refuses a moment that is not a time', async () => {
    expect(await priceAt('seed-customer-token', 'soon')).toMatchObject({ status: 400, json: { error: 'invalid_moment' } });
  });
});
