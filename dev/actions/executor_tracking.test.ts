// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createState } from '../server';
import type { JsonMap, StandInState } from '../types';
import { callAction } from './action_call_test_support';
import { alongLine } from './executor_tracking';
import { actions } from './index';

let state: StandInState;
// Step counts and asked answers are kept in the state, so a fresh one keeps an answer set in one
// test from changing what the next test reads.
beforeEach(() => {
  state = createState({ log: () => {} });
});

const track = (id: number, token = 'seed-customer-token') => callAction(actions, state, 'order_executor_tracking', { body: { id }, token });
/**
 * No token is passed, because dev_tracking_answer does not go through withUser.
 */
const ask = (id: number, answer: string) => callAction(actions, state, 'dev_tracking_answer', { body: { id, answer } });

describe('the stand-in order tracking', () => {
  it('moves the executor of an active order along a street of the city, with a fresh time stamp', async () => {
    const first = await track(501);
    const second = await track(501);
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ active: true, status: 'courier_to_customer', executor: { name: 'Merdan Courier', phone: '+99361000004', role: 'courier' } });
    const [a, b] = [first.json.executor as JsonMap, second.json.executor as JsonMap];
    // Inside the generated city's grid, one step apart along one street.
    for (const point of [a, b]) {
      expect(Math.abs(Number(point.latitude) - 39.0785)).toBeLessThan(0.01);
      expect(point.latitude).toBeLessThan(39.122);
      expect(point.longitude).toBeGreaterThanOrEqual(63.545);
      expect(point.longitude).toBeLessThan(63.612);
    }
    // The second reply lies one step of 0.00065 degrees further on. Rounding both points to six
    // decimals shifts the distance by at most about 0.0000014, well inside the 0.000005 that five
    // digits allow.
    expect(Math.hypot(Number(a.latitude) - Number(b.latitude), Number(a.longitude) - Number(b.longitude))).toBeCloseTo(0.00065, 5);
    expect(Math.abs(Date.parse(String(b.updated_at)) - Date.now())).toBeLessThan(5000);
  });

  it('names the sober driver role as the app spells it', async () => {
    expect(((await track(505)).json.executor as JsonMap).role).toBe('soberDriver');
  });

  it.each([
    [502, { active: false, status: 'done' }],
    [503, { active: true, status: 'preparing', executor: null }],
  ])('answers order %i from its own state', async (id, reply) => {
    // The whole reply is compared: a finished order has no executor key at all, while an active
    // order nobody carries has one set to null.
    expect((await track(id)).json).toEqual({ ok: true, ...reply });
  });

  it('answers what a test asked, and its own state again after "moving"', async () => {
    // An asked answer stays until another replaces it, and "moving" deletes it, so the order of
    // these calls matters.
    await ask(501, 'not_active');
    expect((await track(501)).json).toMatchObject({ active: false });
    await ask(501, 'no_executor');
    expect((await track(501)).json).toMatchObject({ active: true, executor: null });
    await ask(501, 'refused');
    expect(await track(501)).toEqual({ status: 403, json: { ok: false, error: 'tracking_forbidden' } });
    await ask(501, 'moving');
    expect((await track(501)).json).toMatchObject({ active: true, executor: { phone: '+99361000004' } });
    // An unknown word is refused before the stored answers are touched.
    expect((await ask(501, 'later')).status).toBe(400);
  });

  it('refuses a stranger, an unknown order and a guest', async () => {
    expect((await track(501, 'seed-shop-token')).status).toBe(403);
    expect((await track(99_999)).status).toBe(404);
    expect((await track(501, '')).status).toBe(401);
  });

  it('goes back and forth between the ends of the street', () => {
    const line = [[0, 0], [0, 1], [1, 1]] as const;
    // The line is 2 long, so a full lap there and back is 4. At 2.5 the way back has begun and 4 -
    // 2.5 = 1.5 gives the same point as 1.5, while 4 wraps to 0, the start.
    expect(alongLine(line, 0.5)).toEqual([0, 0.5]);
    expect(alongLine(line, 1.5)).toEqual([0.5, 1]);
    expect(alongLine(line, 2.5)).toEqual([0.5, 1]);
    expect(alongLine(line, 4)).toEqual([0, 0]);
  });
});
