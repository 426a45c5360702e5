/*
 * Drives an OtpRetryWindow with a hand-moved clock and server-style replies, then checks the whole
 * seconds left and the stored server deadline. Reply fields count seconds while the clock counts
 * milliseconds, so each wait is multiplied by 1000 before it is added to the local time.
 */
import { describe, expect, it } from 'vitest';
import { OtpRetryWindow } from './otp_retry_window';
import { JsonReal } from '../utils/json_value';

/**
 * The window reads `now` through the closure, so `advance` also moves time for a window already
 * built.
 */
function windowAt(start = 1_000_000): { window: OtpRetryWindow; advance(ms: number): void } {
  let now = start;
  return { window: new OtpRetryWindow(() => now), advance: (ms) => (now += ms) };
}

const phone = '61 00 00 01';

describe('OtpRetryWindow', () => {
  it('keeps the end of a repeated reply for the same server deadline', () => {
    const { window, advance } = windowAt();
    window.update(phone, { retry_at: 1000, server_time: 940 });
    expect(window.remaining(phone)).toBe(60);
    advance(15_000);
    window.update(phone, { retry_at: 1000, server_time: 950 });
    // The first reply ends at 1,060,000 ms; the second would end at 1,015,000 + 50,000 =
    // 1,065,000. The earlier end stays, leaving 45 s.
    expect(window.remaining(phone)).toBe(45);
  });

  it.each([
    ['later', 1100, 950, 150],
    ['earlier', 960, 950, 10],
  ])('replaces the window for another server deadline, %s', (_label, retryAt, serverTime, expected) => {
    const { window } = windowAt();
    window.update(phone, { retry_at: 1000, server_time: 940 });
    window.update(phone, { retry_at: retryAt, server_time: serverTime });
    expect(window.remaining(phone)).toBe(expected);
    expect(window.record(phone)?.serverDeadline).toBe(retryAt);
  });

  // A lone `retry_at` cannot give a wait, yet it is still stored as the server deadline.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['retry_after alone, as text', { retry_after: '30' }, 30, 0],
    ['retry_at without server_time uses retry_after', { retry_at: 1000, retry_after: 20 }, 20, 1000],
    ['a real retry_at counts as absent', { retry_at: new JsonReal('1000.0'), server_time: 940, retry_after: 7 }, 7, 0],
    ['texts of whole numbers', { retry_at: ' 1000 ', server_time: '990' }, 10, 1000],
    ['a negative wait stores the present time', { retry_at: 935, server_time: 940 }, 0, 935],
  ])('%s', (_label, reply, seconds, serverDeadline) => {
    const { window } = windowAt();
    window.update(phone, reply);
    expect(window.remaining(phone)).toBe(seconds);
    expect(window.record(phone)?.serverDeadline).toBe(serverDeadline);
  });

  it('leaves the window as it was when the reply names no wait', () => {
    const { window } = windowAt();
    window.update(phone, { retry_after: 30 });
    // 'soon' is no whole number, so `update` returns before it touches the record.
    window.update(phone, { code_available: true, retry_after: 'soon' });
    expect(window.remaining(phone)).toBe(30);
    expect(window.remaining('another phone')).toBe(0);
  });

  it.each([
    [1200, 2],
    [1000, 1],
    [0.4, 0],
    [0, 0],
  ])('remaining with %d ms left gives %d', (msLeft, seconds) => {
    const { window, advance } = windowAt();
    window.update(phone, { retry_after: 10 });
    // The remainder is truncated before it is rounded up: 0.4 ms becomes 0, not a full second.
    advance(10_000 - msLeft);
    expect(window.remaining(phone)).toBe(seconds);
  });
});
