// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInUrl, useStandIn } from '../../../dev/stand_in_test_support';
import { createFetchHttpClient, installHttpClient } from '../../platform/http';
import { installMemoryPreferences, installPreferencesBackendFactory } from '../../platform/preferences';
import { errorText } from '../network/api_errors';
import { DateTime } from '../time/iso_time';
import { OrderData, OrderLine, emptyOrderFields } from './order_models';
import { loadOrders } from './order_list';
import { createOrder } from './order_submission';
import { pendingOrderSubmissionsKey } from '../storage/stored_keys';

const token = 'seed-customer-token';
const standIn = useStandIn();
/**
 * One-shot switch: the request that loses its reply also clears it, so the retry that follows gets
 * through.
 */
let dropNextCreateReply = false;
/**
 * Filled in call order and never emptied, so the first test's exact match on one '200' holds
 * because no earlier test in this file creates an order.
 */
const createCalls: string[] = [];

/** Real requests to the stand-in; one order_create reply can be lost after the server has handled it. */
async function throughStandIn(input: string, init: RequestInit): Promise<Response> {
  const url = standInUrl(input, standIn());
  const response = await fetch(url, init);
  if (url.includes('action=order_create')) {
    // Recorded before the reply can be dropped, which is how a test sees that the server answered
    // a request whose caller got an error.
    createCalls.push(String(response.status));
    if (dropNextCreateReply) {
      dropNextCreateReply = false;
      // Reading the body to its end first makes sure the whole answer had arrived before the
      // failure is raised.
      await response.arrayBuffer();
      throw new TypeError('fetch failed: connection reset');
    }
  }
  return response;
}

beforeAll(() => {
  installHttpClient(createFetchHttpClient(throughStandIn));
});

afterAll(() => {
  installHttpClient(null);
});

/**
 * The total follows from the parts: 2 × 45 for the line plus 15 for delivery is 105. Each call
 * takes a fresh creation time, which the fingerprint leaves out, so two calls still count as the
 * same order.
 */
const order = () =>
  new OrderData({
    ...emptyOrderFields(DateTime.now()),
    customerName: 'Aýgül', phone: '+99361000001', address: 'Bitarap Türkmenistan 12', note: 'Домофон 12',
    zoneName: 'distance_km', deliveryPrice: 15, deliveryDistanceKm: 3.2, serviceType: 'food', sourceRole: 'restaurant',
    assignedRole: 'courier', ownerPhone: '+99361000002', ownerName: 'Lale Restaurant',
    items: [new OrderLine({ selectedSize: '', menuItemId: 11, name: 'Plov', quantity: 2, unitPrice: 45 })], totalPrice: 105,
  });

describe('creating an order against the stand-in server', () => {
  it('makes exactly one order when the reply of the first submit is lost, also across a restart', async () => {
    const { backend } = await installMemoryPreferences({});
    const before = (await loadOrders(token)).length;

    dropNextCreateReply = true;
    // The rejection is turned into a value, so the test can go on to check the text and then
    // retry.
    const lost = await createOrder(order(), token, () => true).catch((error: unknown) => error);
    expect(errorText(lost)).toBe('Exception: network_error');
    expect(createCalls).toEqual(['200']);

    // The app starts again: the store is loaded afresh from what was persisted.
    installPreferencesBackendFactory(() => backend);
    const created = await createOrder(order(), token, () => true);

    const orders = await loadOrders(token);
    // Two creates were posted, yet the list grew by one: the second carried the saved key and got
    // the order made by the first.
    expect(orders).toHaveLength(before + 1);
    const mine = orders.filter((o) => o.clientRequestId === created.clientRequestId);
    expect(mine.map((o) => o.id)).toEqual([created.id]);
    expect(created).toMatchObject({ status: 'new', totalPrice: 105 });
    // Status 'new' is a final outcome, unlike 'awaiting_payment', so the key was released and no
    // entry remains.
    expect(backend.entries.has(pendingOrderSubmissionsKey)).toBe(false);
  });

  it('gives a changed order a new key and a second order', async () => {
    await installMemoryPreferences({});
    const first = await createOrder(order(), token, () => true);
    const second = await createOrder(order().copyWith({ note: 'Без звонка' }), token, () => true);
    expect(second.id).not.toBe(first.id);
    expect(second.clientRequestId).not.toBe(first.clientRequestId);
  });
});
