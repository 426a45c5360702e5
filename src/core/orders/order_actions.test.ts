/*
 * Checks the order actions against a fake server: what each one sends, what it makes of the reply
 * and what it refuses before sending. A saved account is present by default, so actions that fall
 * back to its token can be told from those that do not. Failures come in three kinds that callers
 * can tell apart: bad arguments, protocol errors such as a missing login or an unreadable status,
 * and server refusals carrying a code and an HTTP status. The refusal tests also count requests,
 * since an argument or login failure must leave the server untouched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiProtocolError, ApiRequestException, InvalidArgumentError } from '../network/api_errors';
import { fakeServer, resetServer, seen, useSavedAccount } from './activity_test_support';
import {
  assignCourier,
  availableCouriersRequestQuery,
  cancelOrder,
  courierAcceptOrder,
  courierDeliverOrder,
  courierPickupOrder,
  createReview,
  loadAvailableCouriers,
  rateCourier,
  updateOrderStatus,
} from './order_actions';

// Rows that expect the saved token rely on this account; the tests of a missing login switch it
// off themselves.
beforeEach(async () => {
  await useSavedAccount(true);
});

afterEach(() => resetServer());

describe('order action requests', () => {
  // Bodies are compared as text, so key order counts: the rating is called with comment first but
  // must be sent with order_id first. The ready mark has its own action and is matched exactly,
  // which is why 'Partner_ready' goes out as an ordinary status move. A blank token falls back to
  // the saved one for status moves and cancellations, but the executor accept then goes out with
  // no authorization, even with an account saved.
  it.each<[string, () => Promise<unknown>, string, string, string | null, string | null]>([
    ['a status move', () => updateOrderStatus(' tok ', 12, 'accepted'), 'POST', 'order_status', '{"id":12,"status":"accepted"}', 'Bearer tok'],
    ['the partner ready mark', () => updateOrderStatus('tok', 12, 'partner_ready'), 'POST', 'partner_order_ready', '{"id":12,"status":"partner_ready"}', 'Bearer tok'],
    ['a capitalised ready word', () => updateOrderStatus('tok', 12, 'Partner_ready'), 'POST', 'order_status', '{"id":12,"status":"Partner_ready"}', 'Bearer tok'],
    ['a status move without a token', () => updateOrderStatus('  ', 5, 'preparing'), 'POST', 'order_status', '{"id":5,"status":"preparing"}', 'Bearer saved-token'],
    ['an executor accept', () => courierAcceptOrder(7, 'ctok'), 'POST', 'courier_accept_order', '{"id":7}', 'Bearer ctok'],
    ['an executor pickup', () => courierPickupOrder(7, 'ctok'), 'POST', 'courier_pickup_order', '{"id":7}', 'Bearer ctok'],
    ['an executor delivery', () => courierDeliverOrder(7, 'ctok'), 'POST', 'courier_deliver_order', '{"id":7}', 'Bearer ctok'],
    ['an executor action with a blank token', () => courierAcceptOrder(7, ' '), 'POST', 'courier_accept_order', '{"id":7}', null],
    [
      'a cancellation',
      () => cancelOrder({ authToken: 'tok', cancelledBy: 'customer', orderId: 9, reason: 'Передумал' }),
      'POST',
      'order_cancel',
      '{"order_id":9,"cancelled_by":"customer","reason":"Передумал"}',
      'Bearer tok',
    ],
    [
      'a cancellation without a token',
      () => cancelOrder({ authToken: '', cancelledBy: 'restaurant', orderId: 9, reason: '' }),
      'POST',
      'order_cancel',
      '{"order_id":9,"cancelled_by":"restaurant","reason":""}',
      'Bearer saved-token',
    ],
    ['an assignment', () => assignCourier({ authToken: 'ptok', courierId: 4, orderId: 9 }), 'POST', 'order_assign_courier', '{"order_id":9,"courier_id":4}', 'Bearer ptok'],
    [
      'an executor rating',
      () => rateCourier({ comment: 'Быстро', orderId: 9, rating: 5, authToken: 'tok' }),
      'POST',
      'courier_rate',
      '{"order_id":9,"rating":5,"comment":"Быстро"}',
      'Bearer tok',
    ],
    [
      'a partner review',
      () => createReview({ comment: 'Tagamly', orderId: 9, rating: 4, targetType: 'shop', authToken: 'tok' }),
      'POST',
      'review_create',
      '{"order_id":9,"target_type":"shop","rating":4,"comment":"Tagamly"}',
      'Bearer tok',
    ],
  ])('sends %s', async (_name, call, method, action, body, authorization) => {
    // The status is there for the moves that insist on one in the reply; without it those rows
    // would reject before their request is compared.
    const server = fakeServer({ ok: true, status: 'accepted' });
    await call();
    // Exactly one request also shows that falling back to the saved token costs no extra call.
    expect(server.requests).toHaveLength(1);
    expect(seen(server.lastRequest)).toEqual({ method, action, query: {}, body, authorization });
  });

  it('asks for the available executors with the order id in the query', async () => {
    const server = fakeServer({ ok: true, items: [] });
    await loadAvailableCouriers('ptok', 31);
    expect(seen(server.lastRequest)).toEqual({
      method: 'GET',
      action: 'available_couriers',
      query: { order_id: '31' },
      body: null,
      authorization: 'Bearer ptok',
    });
  });
});

describe('status replies', () => {
  // The answer is the server's status, not the one asked for: requesting 'accepted' can resolve to
  // 'courier_accepted'. It is trimmed, a number is taken as text, and a reply without ok is still
  // accepted.
  it.each([
    [{ ok: true, status: '  accepted ' }, 'accepted'],
    [{ status: 'courier_accepted' }, 'courier_accepted'],
    [{ ok: true, status: 12 }, '12'],
  ])('answers the status the server reports in %j', async (reply, status) => {
    fakeServer(reply);
    await expect(updateOrderStatus('tok', 1, 'accepted')).resolves.toBe(status);
    await expect(courierPickupOrder(1, 'tok')).resolves.toBe(status);
  });

  // A success flag alone is not enough. An absent, null or blank status is an error, so a caller
  // does not go on with an empty status.
  it.each([[{ ok: true }], [{ ok: true, status: '   ' }], [{ ok: true, status: null }]])(
    'refuses a reply without a status: %j',
    async (reply) => {
      fakeServer(reply);
      await expect(updateOrderStatus('tok', 1, 'done')).rejects.toThrow('invalid_order_status_response');
      await expect(courierDeliverOrder(1, 'tok')).rejects.toThrow('invalid_order_status_response');
    },
  );

  it('passes a server refusal on unchanged', async () => {
    fakeServer({ ok: false, error: 'status_transition_conflict' }, 409);
    // Catching turns the rejection into a value whose class, code and status can be checked
    // together. Should the call succeed, the value would be a status text and the class check
    // would fail.
    const failure = await updateOrderStatus('tok', 1, 'done').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiRequestException);
    expect((failure as ApiRequestException).errorCode).toBe('status_transition_conflict');
    expect((failure as ApiRequestException).statusCode).toBe(409);
  });
});

describe('tokens and argument checks', () => {
  // These two actions look for a saved token when theirs is blank, so with no account they have
  // nothing to send and must stop there.
  it.each<[string, () => Promise<unknown>]>([
    ['a status move', () => updateOrderStatus(' ', 1, 'accepted')],
    ['a cancellation', () => cancelOrder({ authToken: '', cancelledBy: 'customer', orderId: 1, reason: '' })],
  ])('refuses %s with a blank token and no saved account before sending', async (_name, call) => {
    await useSavedAccount(false);
    const server = fakeServer();
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiProtocolError);
    // The text form carries the 'Exception: ' prefix in front of the code, so code that compares
    // the whole string has to include it.
    expect(String(failure)).toBe('Exception: user_auth_required');
    expect(server.requests).toHaveLength(0);
  });

  // Zero is refused as well as negative ids. The assignment reports one message for both of its
  // ids, so the text does not tell which was wrong.
  it.each<[string, () => Promise<unknown>, string]>([
    ['executors of order 0', () => loadAvailableCouriers('tok', 0), 'must be positive'],
    ['executors of order -3', () => loadAvailableCouriers('tok', -3), 'must be positive'],
    ['executor 0', () => assignCourier({ authToken: 'tok', courierId: 0, orderId: 5 }), 'orderId and courierId must be positive'],
    ['order 0', () => assignCourier({ authToken: 'tok', courierId: 5, orderId: 0 }), 'orderId and courierId must be positive'],
  ])('refuses %s without a request', async (_name, call, message) => {
    const server = fakeServer();
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(InvalidArgumentError);
    expect((failure as Error).message).toBe(message);
    // A rejected promise alone would not show that the check comes before the network; the empty
    // request list does.
    expect(server.requests).toHaveLength(0);
  });

  it('names the argument in the text of an order id check', () => {
    // This must stay ahead of the try block: if nothing were thrown, the catch below would not run
    // and the test would pass without comparing the text.
    expect(() => availableCouriersRequestQuery(0)).toThrow(InvalidArgumentError);
    try {
      availableCouriersRequestQuery(0);
    } catch (error) {
      // The full text adds the argument's name and the refused value, here 0, to the bare 'must be
      // positive' found in the message.
      expect(String(error)).toBe('Invalid argument(s) (orderId): must be positive: 0');
    }
  });
});

describe('available executors', () => {
  // The text numbers '4.8', '30' and '9' are read as numbers, and fields the second item lacks
  // become 0. The string between the two items is dropped without disturbing their order.
  it('reads the object items in order and skips the rest', async () => {
    fakeServer({
      ok: true,
      items: [
        { id: 4, name: 'Merdan', courier_rating: '4.8', distance_km: 1.25, rating_count: 12, done_orders_count: '30' },
        'x',
        { id: '9', name: 'Aman' },
      ],
    });
    const couriers = await loadAvailableCouriers('tok', 3);
    expect(couriers.map((c) => [c.id, c.name, c.courierRating, c.distanceKm, c.ratingCount, c.doneOrdersCount])).toEqual([
      [4, 'Merdan', 4.8, 1.25, 12, 30],
      [9, 'Aman', 0, 0, 0, 0],
    ]);
  });

  // A missing or misshapen list resolves to an empty one, so it looks the same as no executor
  // being available.
  it.each([[{ ok: true }], [{ ok: true, items: { id: 4 } }]])('gives no executors for %j', async (reply) => {
    fakeServer(reply);
    await expect(loadAvailableCouriers('tok', 3)).resolves.toEqual([]);
  });
});

describe('reviews', () => {
  // The reply is passed through whole, ok flag and nested review included, so callers depend on
  // the server's own keys.
  it('answers the whole reply of a review', async () => {
    fakeServer({ ok: true, id: 77, review: { rating: 4 } });
    await expect(
      createReview({ comment: '', orderId: 9, rating: 4, targetType: 'restaurant', authToken: 'tok' }),
    ).resolves.toEqual({ ok: true, id: 77, review: { rating: 4 } });
  });
});
