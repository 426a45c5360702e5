/*
 * Checks the executor calls from both ends: the request that reaches a fake server and the way its
 * reply is read. Every test runs with a saved account unless it removes it, and sets its canned
 * reply before making the call. Parsers are tested directly and again through the calls that use
 * them, because a null from a parser must become a rejected promise in the call. Lists and
 * statistics differ here: an unusable list gives no orders, while unusable statistics are an
 * error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeServer, fakeServerText, resetServer, seen, useSavedAccount } from './activity_test_support';
import { JsonReal, type JsonObject, type JsonValue } from '../utils/json_value';
import {
  courierMyOrders,
  courierStats,
  parseExecutorLocationAvailabilityResponse,
  parseServiceAvailabilityResponse,
  parseStrictAvailability,
  serviceAvailability,
  updateAvailability,
  updateCourierLocation,
} from './executor_actions';

// The service question takes its token from the saved account, not from an argument, so one has to
// be in place before the call.
beforeEach(async () => {
  await useSavedAccount(true);
});

// Clears the fake server so that one test's reply and recorded requests do not leak into the next.
afterEach(() => resetServer());

describe('executor requests', () => {
  // Bodies are compared as text, which makes the number form visible: whole degrees must go out as
  // 37.0, not 37. A coordinate of 0 is left out of an availability update, yet a position report
  // sends it as 0.0. In a query the coordinates are fixed to six decimals, so 37.95 becomes
  // 37.950000.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, string>, string | null, string | null]>([
    ['availability on with a position', () => updateAvailability(true, 'tok', 37.95, 58.4), 'POST', 'availability_update', {}, '{"is_available":true,"latitude":37.95,"longitude":58.4}', 'Bearer tok'],
    ['availability with whole degrees', () => updateAvailability(true, 'tok', 37, 58), 'POST', 'availability_update', {}, '{"is_available":true,"latitude":37.0,"longitude":58.0}', 'Bearer tok'],
    ['availability off at 0, 0', () => updateAvailability(false, 'tok', 0, 0), 'POST', 'availability_update', {}, '{"is_available":false}', 'Bearer tok'],
    ['availability off without a position', () => updateAvailability(false, 'tok'), 'POST', 'availability_update', {}, '{"is_available":false}', 'Bearer tok'],
    ['availability with a latitude only', () => updateAvailability(true, 'tok', 37.5, 0), 'POST', 'availability_update', {}, '{"is_available":true,"latitude":37.5}', 'Bearer tok'],
    ['a position', () => updateCourierLocation('ctok', 37.9375, 58.3794), 'POST', 'courier_location_update', {}, '{"latitude":37.9375,"longitude":58.3794}', 'Bearer ctok'],
    ['a whole-degree position', () => updateCourierLocation('ctok', 37, 0), 'POST', 'courier_location_update', {}, '{"latitude":37.0,"longitude":0.0}', 'Bearer ctok'],
    ['the own orders', () => courierMyOrders('ctok'), 'GET', 'courier_my_orders', {}, null, 'Bearer ctok'],
    ['the statistics', () => courierStats('ctok'), 'GET', 'courier_stats', {}, null, 'Bearer ctok'],
    [
      'a service question',
      () => serviceAvailability({ latitude: 37.95, longitude: 58.4 }, 'taxi'),
      'GET',
      'service_availability',
      { service_type: 'taxi', latitude: '37.950000', longitude: '58.400000' },
      null,
      'Bearer saved-token',
    ],
  ])('sends %s', async (_name, call, method, action, query, body, authorization) => {
    // One reply serves all the rows: is_available answers the position report, service_type with
    // available the service question, and stats and items the two reads. Dropping a key that a
    // call insists on would reject it before the request is compared.
    const server = fakeServer({ ok: true, is_available: true, service_type: 'taxi', available: true, stats: {}, items: [] });
    await call();
    expect(seen(server.lastRequest)).toEqual({ method, action, query, body, authorization });
  });

  it('asks for a service without a saved account not at all', async () => {
    await useSavedAccount(false);
    const server = fakeServer({ ok: true, service_type: 'taxi', available: true });
    await expect(serviceAvailability({ latitude: 1, longitude: 2 }, 'taxi')).rejects.toThrow('user_auth_required');
    // The token is awaited before the request is built, so a missing account fails with nothing
    // sent.
    expect(server.requests).toHaveLength(0);
  });
});

describe('strict availability', () => {
  // Numbers other than 0 and 1 fall through to the text comparison, where '2' and '0.5' match
  // nothing and give null. Texts are trimmed and lowercased first, so ' TRUE ' counts as true.
  it.each<[string, JsonValue | undefined, boolean | null]>([
    ['true', true, true],
    ['1', 1, true],
    ['the real 1.0', new JsonReal('1.0'), true],
    ['"1"', '1', true],
    ['" TRUE "', ' TRUE ', true],
    ['false', false, false],
    ['0', 0, false],
    ['the real 0.0', new JsonReal('0.0'), false],
    ['"0"', '0', false],
    ['"false"', 'false', false],
    ['2', 2, null],
    ['0.5', 0.5, null],
    ['"yes"', 'yes', null],
    ['""', '', null],
    ['null', null, null],
    ['a missing key', undefined, null],
  ])('reads %s as %s', (_name, value, expected) => {
    expect(parseStrictAvailability(value)).toBe(expected);
    // An undefined value leaves the key out altogether, so the last row tests a reply that really
    // lacks is_available.
    const reply: JsonObject = value === undefined ? { ok: true } : { ok: true, is_available: value };
    expect(parseExecutorLocationAvailabilityResponse(reply)).toBe(expected);
  });

  // Raw text is needed here because the JavaScript literal 1.0 is the same number as 1 and would
  // lose its fraction before being sent.
  it.each([
    ['{"ok":true,"is_available":1.0}', true],
    ['{"ok":true,"is_available":"0"}', false],
  ])('answers the held availability of %s', async (body, expected) => {
    fakeServerText(body);
    await expect(updateCourierLocation('tok', 1, 2)).resolves.toBe(expected);
  });

  // Success needs the JSON value true: an absent ok and ok 1 are refused even though is_available
  // is readable.
  it.each([
    ['{"ok":true,"is_available":2}'],
    ['{"ok":true,"is_available":"yes"}'],
    ['{"ok":true}'],
    ['{"is_available":true}'],
    ['{"ok":1,"is_available":true}'],
  ])('refuses the position reply %s', async (body) => {
    fakeServerText(body);
    await expect(updateCourierLocation('tok', 1, 2)).rejects.toThrow('invalid_server_response');
  });

  // Null in the last column means the parser cannot tell, which the call turns into an error. The
  // service name is matched untrimmed, so ' taxi' does not answer a question about 'taxi'. The
  // sober driver reply to a taxi question is refused too, although its flag is readable.
  it.each<[JsonObject, string, boolean | null]>([
    [{ ok: true, service_type: 'taxi', available: true }, 'taxi', true],
    [{ ok: true, service_type: 'sober_driver', available: '0' }, 'sober_driver', false],
    [{ ok: true, service_type: 'sober_driver', available: true }, 'taxi', null],
    [{ ok: true, service_type: ' taxi', available: true }, 'taxi', null],
    [{ service_type: 'taxi', available: true }, 'taxi', null],
    [{ ok: true, service_type: 'taxi', available: 'maybe' }, 'taxi', null],
  ])('reads the service reply %j for %s as %s', async (reply, serviceType, expected) => {
    expect(parseServiceAvailabilityResponse(reply, serviceType)).toBe(expected);
    fakeServer(reply);
    const answer = serviceAvailability({ latitude: 1, longitude: 2 }, serviceType);
    if (expected === null) await expect(answer).rejects.toThrow('invalid_server_response');
    else await expect(answer).resolves.toBe(expected);
  });
});

describe('own orders and statistics', () => {
  it('reads the object items as orders in order', async () => {
    fakeServer({ ok: true, items: [{ id: 5, status: 'picked_up', assigned_role: 'courier' }, 3, { id: '6' }] });
    // The bare 3 is skipped without failing the list; the text id '6' becomes a number and its
    // absent status reads as 'new'.
    expect((await courierMyOrders('tok')).map((o) => [o.id, o.status])).toEqual([[5, 'picked_up'], [6, 'new']]);
  });

  // A missing list and an object in its place both give an empty result, so callers cannot tell
  // them from a courier with no orders.
  it.each([[{ ok: true }], [{ ok: true, items: { id: 5 } }]])('gives no orders for %j', async (reply) => {
    fakeServer(reply);
    await expect(courierMyOrders('tok')).resolves.toEqual([]);
  });

  it('reads the statistics', async () => {
    fakeServer({ ok: true, stats: { courier_rating: '4.7', rating_count: 10, done_orders: 31, today_orders: 2, week_orders: '9', month_orders: 20 } });
    // The spread copies the record's own fields into a plain object, so the comparison is by field
    // values; the texts '4.7' and '9' must arrive as numbers.
    expect({ ...(await courierStats('tok')) }).toEqual({
      courierRating: 4.7,
      ratingCount: 10,
      doneOrders: 31,
      todayOrders: 2,
      weekOrders: 9,
      monthOrders: 20,
    });
  });

  // A list does not pass for the stats object, so it is refused like a missing one instead of
  // being read as zeros.
  it.each([[{ ok: true }], [{ ok: true, stats: [1] }], [{ ok: true, stats: 'x' }]])('refuses statistics of %j', async (reply) => {
    fakeServer(reply);
    await expect(courierStats('tok')).rejects.toThrow('Invalid courier stats');
  });
});
