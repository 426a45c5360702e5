/*
 * Drives the courier tracker over the real shared location streams, with a fake platform below
 * them and a clock that moves only when a test advances it. A test usually enters through
 * `setForeground(true)`, which consults the stored session and the location readiness before
 * asking for the work state, and then opens a stream. Fixes emitted on that stream lead to a
 * further work check and a send, subject to the time limits. The assertions read the resulting
 * status, the open streams and the counters in `world`. The status texts, the freshness rule and
 * the mapping of API errors are tested on their own first.
 */
import { describe, expect, it } from 'vitest';
import { ApiRequestException } from '../network/api_errors';
import { AppLocationStreams } from './app_location_streams';
import {
  CourierLocationTracker,
  CourierTrackingAccessDenied,
  courierTrackingApi,
  type CourierTrackingSession,
  type CourierWorkState,
} from './courier_location_tracker';
import { courierTrackingStatusText, isFreshCourierFix, type CourierTrackingStatus } from './courier_tracking_status';
import type { PositionFix } from './position_stream';
import { FakePositionStreams } from './position_stream_fake';

/**
 * A zero timer fires only after the pending promise callbacks have run, so awaiting it lets chains
 * of already settled promises finish.
 */
const flush = () => new Promise<void>((done) => setTimeout(done, 0));

/**
 * A promise settled from outside, used to stop the tracker in the middle of a call. The executor
 * runs synchronously, so `release` and `fail` are assigned before the function returns them.
 */
function held<T>() {
  let release!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  return { promise, release, fail };
}

/** A tracker over the real shared stream on a fake platform, with the server and the stored session as fields. */
function setUp() {
  const platform = new FakePositionStreams();
  const streams = new AppLocationStreams(platform.open);
  // The callbacks below read these fields at call time, so a test changes the server's answer
  // between two steps just by assigning. A `null` failure or hold means the call goes through at
  // once.
  const world = {
    now: 1_000_000,
    session: { authToken: 'tok', accountKey: 1, workEnabled: true, language: 'tk', role: 'courier' } as CourierTrackingSession | null,
    readiness: null as CourierTrackingStatus | null,
    work: { allowed: true, isAvailable: true, hasActiveOrder: false } as CourierWorkState,
    workFailure: null as unknown,
    workHold: null as Promise<void> | null,
    sendFailure: null as unknown,
    sendHold: null as Promise<void> | null,
    markFailure: null as unknown,
    checks: 0,
    sent: [] as PositionFix[],
    marked: 0,
  };
  const tracker = new CourierLocationTracker({
    streams,
    readSession: async () => world.session,
    checkLocationReady: async () => world.readiness,
    checkWorkState: async () => {
      // Counted before the hold and the failure, so `checks` includes calls that are still pending
      // or were refused.
      world.checks += 1;
      if (world.workHold) await world.workHold;
      if (world.workFailure !== null) throw world.workFailure;
      return world.work;
    },
    sendPosition: async (_session, fix) => {
      // The hold comes first and the recording last: a failed send leaves `sent` unchanged, while
      // a held one is recorded once it is released, even if tracking has stopped by then.
      if (world.sendHold) await world.sendHold;
      if (world.sendFailure !== null) throw world.sendFailure;
      world.sent.push(fix);
    },
    markUnavailable: async () => {
      // Counted before it can throw, so a test can tell a failed availability call from one that
      // was not made.
      world.marked += 1;
      if (world.markFailure !== null) throw world.markFailure;
    },
    isPermissionDenied: (error) => error === 'permission_denied',
    clock: () => world.now,
  });
  /** Emits a fix of the current time on the one open stream and lets the tracker finish with it. */
  const fix = async (overrides: Partial<PositionFix> = {}) => {
    // The overrides are spread last, so a test can replace the current time with an older
    // timestamp.
    platform.only().emit({ timestamp: world.now, ...overrides });
    await flush();
    await flush();
  };
  const advance = (ms: number) => {
    world.now += ms;
  };
  return { platform, streams, world, tracker, fix, advance };
}

describe('courier tracking statuses', () => {
  it.each([
    ['off', 'Геопозиция не передаётся', 'Ýerleşiş iberilmeýär'],
    ['starting', 'Ожидание свежей GPS-точки', 'Täze GPS nokadyna garaşylýar'],
    ['active', 'Геопозиция исполнителя передаётся, включая фон', 'Ýerleşýän ýeriňiz fonda hem iberilýär'],
    ['networkUnavailable', 'Нет связи. Проверьте интернет и откройте приложение.', 'Tor elýeterli däl. Internedi barlaň we programmany açyň.'],
    ['locationUnavailable', 'GPS недоступен. Включите геолокацию и повторите', 'GPS elýeterli däl. Ýerleşişi açyň we täzeden synanyşyň'],
    ['permissionRequired', 'Нужно разрешение геолокации. Проверьте настройки', 'Ýerleşiş rugsady gerek. Sazlamalary barlaň'],
    ['sessionRejected', 'Сеанс или допуск исполнителя отозван', 'Giriş ýa-da kurýer rugsady ýatyryldy'],
  ] as const)('%s reads %j and %j', (status, ru, tk) => {
    // The third call passes an empty language and expects the Russian text, which pins the
    // fallback.
    expect([courierTrackingStatusText(status, 'ru'), courierTrackingStatusText(status, 'tk'), courierTrackingStatusText(status, '')]).toEqual([ru, tk, ru]);
  });
});

describe('isFreshCourierFix', () => {
  const now = 1_000_000;
  // A fix that passes every rule; each row below changes one field of it, so a `false` can only
  // come from the rule for that field.
  const base: PositionFix = { latitude: 39.07, longitude: 63.58, accuracy: 10, timestamp: now };
  // The age limits are lopsided: 45 s into the past is accepted but only 5 s into the future. A
  // zero in either coordinate alone is enough to reject a fix, and an accuracy of exactly 100 m
  // still passes.
  it.each([
    ['45 s old', { timestamp: now - 45_000 }, true],
    ['46 s old', { timestamp: now - 46_000 }, false],
    ['5 s ahead', { timestamp: now + 5_000 }, true],
    ['6 s ahead', { timestamp: now + 6_000 }, false],
    ['at latitude 0', { latitude: 0 }, false],
    ['at longitude 0', { longitude: 0 }, false],
    ['off the globe', { latitude: 90.5 }, false],
    ['not a number', { longitude: Number.NaN }, false],
    ['100 m exact', { accuracy: 100 }, true],
    ['100.5 m exact', { accuracy: 100.5 }, false],
    ['of negative accuracy', { accuracy: -1 }, false],
    ['of unknown accuracy', { accuracy: Number.POSITIVE_INFINITY }, false],
  ])('a fix %s: %s', (_name, change, expected) => {
    expect(isFreshCourierFix({ ...base, ...change }, now)).toBe(expected);
  });
});

// Statuses 401 and 403 as well as the 409 code for an unavailable executor become
// `CourierTrackingAccessDenied`, which the tracker answers by stopping with `sessionRejected`. A
// server error or a lost network must not, since tracking is meant to survive those and retry.
describe('courierTrackingApi', () => {
  it.each([
    [new ApiRequestException('invalid_session', 401, {}), true],
    [new ApiRequestException('forbidden', 403, {}), true],
    [new ApiRequestException('executor_not_found_or_not_available', 409, {}), true],
    [new ApiRequestException('server_error', 500, {}), false],
    [new Error('network_error'), false],
  ])('%s is an access denial: %s', async (error, denied) => {
    const failure = await courierTrackingApi(() => Promise.reject(error)).catch((e: unknown) => e);
    expect(failure instanceof CourierTrackingAccessDenied).toBe(denied);
    // Other errors have to come through as the same object, not wrapped or copied.
    if (!denied) expect(failure).toBe(error);
  });
});

describe('CourierLocationTracker', () => {
  it('starts a courier stream under the Turkmen notification, sends the next fresh fix and turns active', async () => {
    const { platform, tracker, world, fix } = setUp();
    await tracker.setForeground(true);
    expect(tracker.trackingStatus).toBe('starting');
    expect(platform.only().settings.foregroundNotification?.text).toBe('Ýerleşýän ýeriňiz iberilýär. Işi dolandyrmak üçin açyň.');
    await fix();
    // Two checks for one position: the first belongs to the refresh that opened the stream, the
    // second is made for the fix before it is sent.
    expect([world.sent.length, tracker.trackingStatus, world.checks]).toEqual([1, 'active', 2]);
  });

  // With the first send at time 0, the fixes at 20,000 ms and 29,999 ms are held back and the one
  // at 30,000 ms may go.
  it('sends at most every 30 s, counting from the attempt, and ignores a fix no newer than the last sent', async () => {
    const { tracker, world, fix, advance } = setUp();
    await tracker.setForeground(true);
    await fix();
    const first = world.now;
    advance(20_000);
    await fix();
    advance(9_999);
    await fix();
    expect(world.sent.length).toBe(1);
    advance(1);
    // The interval has now passed and a 30 s old fix is still within the 45 s limit, so only the
    // rule against resending an old timestamp can drop this one. The drop does not use up the slot
    // either: the next fix, at the same clock time, is sent.
    await fix({ timestamp: first });
    expect(world.sent.length).toBe(1);
    await fix();
    expect(world.sent.map((sent) => sent.timestamp)).toEqual([first, first + 30_000]);
  });

  // Two limits meet here. While the status is `networkUnavailable` a retry is allowed 5 s after
  // the last attempt, not 30 s; once a send has succeeded, the 30 s interval applies again.
  it('after a failed send waits 30 s no more than a success would, then retries every 5 s while the network is out', async () => {
    const { tracker, world, fix, advance } = setUp();
    await tracker.setForeground(true);
    world.sendFailure = new Error('invalid_server_response');
    await fix();
    expect(tracker.trackingStatus).toBe('networkUnavailable');
    advance(4_999);
    await fix();
    // Still the two checks from the start and the failed attempt: at 4,999 ms the fix is dropped
    // before the server is asked.
    expect(world.checks).toBe(2);
    advance(1);
    world.sendFailure = null;
    await fix();
    // The retry's refresh succeeds and takes the status back to starting, so that very attempt sends.
    expect([world.checks, world.sent.length, tracker.trackingStatus]).toEqual([3, 1, 'active']);
    world.sendFailure = new Error('timeout');
    advance(20_000);
    await fix();
    // Only 20 s have passed since the successful retry, so the fix causes no check and the
    // prepared `timeout` is never reached.
    expect(world.checks).toBe(3);
  });

  // An unfinished order keeps the tracking alive even when the courier has switched work off. When
  // the order is done, nothing justifies it any more, and because the server still lists the
  // courier as available, the tracker marks them unavailable once and closes the stream.
  it('tracks an unfinished order with work off, and stops once it is done, telling the server first', async () => {
    const { platform, tracker, world } = setUp();
    world.session = { ...world.session!, workEnabled: false };
    world.work = { allowed: true, isAvailable: true, hasActiveOrder: true };
    await tracker.setForeground(true);
    expect([tracker.trackingStatus, tracker.hasActiveOrder, platform.openStreams().length]).toEqual(['starting', true, 1]);
    world.work = { allowed: true, isAvailable: true, hasActiveOrder: false };
    await tracker.refresh();
    expect([tracker.trackingStatus, world.marked, platform.openStreams().length, tracker.hasActiveOrder]).toEqual(['off', 1, 0, false]);
  });

  // With work off, no order and the server still listing the courier as available, the tracker has
  // to make the availability call. If that fails, the status shows the failure instead of a plain
  // `off`, which would hide that the server was not told.
  it.each([
    ['a failing availability call reports the network', new Error('network_error'), 'networkUnavailable'],
    ['a refused availability call reports the session', new CourierTrackingAccessDenied(), 'sessionRejected'],
  ])('work off while listed available: %s', async (_name, failure, status) => {
    const { tracker, world } = setUp();
    world.session = { ...world.session!, workEnabled: false };
    world.markFailure = failure;
    await tracker.setForeground(true);
    expect([tracker.trackingStatus, world.marked]).toEqual([status, 1]);
  });

  // Here the server already says not available, so there is nothing to tell it. `platform.streams`
  // is empty, which shows that no stream was opened even briefly.
  it('stops with off and no availability call when work is on but the server says not available', async () => {
    const { platform, tracker, world } = setUp();
    world.work = { allowed: true, isAvailable: false, hasActiveOrder: false };
    await tracker.setForeground(true);
    expect([tracker.trackingStatus, world.marked, platform.streams.length]).toEqual(['off', 0, 0]);
  });

  it('stops with off when there is no trackable session', async () => {
    const { tracker, world } = setUp();
    world.session = null;
    await tracker.setForeground(true);
    expect([tracker.trackingStatus, world.checks]).toEqual(['off', 0]);
  });

  // The readiness answer is itself the status to stop with. Zero checks prove that the device is
  // examined before any request goes out.
  it.each([
    ['the location service is off', 'locationUnavailable'],
    ['the permission is missing', 'permissionRequired'],
  ] as const)('stops before asking the server when %s', async (_name, readiness) => {
    const { tracker, world } = setUp();
    world.readiness = readiness;
    await tracker.setForeground(true);
    expect([tracker.trackingStatus, world.checks]).toEqual([readiness, 0]);
  });

  // The three ways a running stream can break. Only an error recognised by `isPermissionDenied`
  // asks for the permission; other errors and a silent end both count as location unavailable.
  it.each([
    ['a permission refusal', (p: FakePositionStreams) => p.only().fail('permission_denied'), 'permissionRequired'],
    ['another stream error', (p: FakePositionStreams) => p.only().fail(new Error('provider gone')), 'locationUnavailable'],
    ['the end of the stream', (p: FakePositionStreams) => p.only().end(), 'locationUnavailable'],
  ] as const)('stops on %s of the running stream', async (_name, happen, status) => {
    const { platform, streams, tracker } = setUp();
    await tracker.setForeground(true);
    happen(platform);
    await flush();
    // Closing the platform stream is asynchronous, so the shared streams must settle before their
    // mode and the open streams are read.
    await streams.settled();
    expect([tracker.trackingStatus, platform.openStreams().length, streams.mode]).toEqual([status, 0, '']);
  });

  // A refusal ends tracking wherever it appears. In the first case it comes during the opening
  // refresh, in the second from a send on a stream that is already running.
  it.each([
    ['the work-state check', 'work'],
    ['the send', 'send'],
  ] as const)('stops with sessionRejected when %s is refused', async (_name, where) => {
    const { platform, tracker, world, fix } = setUp();
    if (where === 'work') world.workFailure = new CourierTrackingAccessDenied();
    await tracker.setForeground(true);
    if (where === 'send') {
      world.sendFailure = new CourierTrackingAccessDenied();
      await fix();
    }
    expect([tracker.trackingStatus, platform.openStreams().length]).toEqual(['sessionRejected', 0]);
  });

  it('a sign-out during a send stops tracking, and the send finishing later never sets active', async () => {
    const { platform, tracker, world, fix } = setUp();
    await tracker.setForeground(true);
    const send = held<void>();
    world.sendHold = send.promise;
    await fix();
    world.session = null;
    // The stop completes while the send is still held; if it waited for the send, this line would
    // hang, because the release comes after it.
    await tracker.stop();
    send.release();
    await flush();
    // One position is recorded because the request was already under way at the stop. What matters
    // is that its late success leaves the status at `off`.
    expect([tracker.trackingStatus, world.sent.length, platform.openStreams().length]).toEqual(['off', 1, 0]);
  });

  it('drops a refresh that a stop overtook', async () => {
    const { platform, tracker, world } = setUp();
    const work = held<void>();
    world.workHold = work.promise;
    const refresh = tracker.setForeground(true);
    // Lets the refresh get as far as the held work check, so the stop really lands in the middle
    // of it.
    await flush();
    await tracker.stop();
    work.release();
    await refresh;
    // The released check answers that tracking is allowed, yet the overtaken refresh must neither
    // change the status nor open a stream.
    expect([tracker.trackingStatus, platform.streams.length]).toEqual(['off', 0]);
  });

  it('starts nothing when it decides to track in the background, and starts the stream on resume', async () => {
    const { platform, tracker, world } = setUp();
    await tracker.setForeground(false);
    await tracker.refresh();
    // The single check comes from `refresh`, as going to the background does not ask the server.
    // The answer allows tracking, but the stream waits for the app to return to the foreground.
    expect([tracker.trackingStatus, platform.streams.length, world.checks]).toEqual(['off', 0, 1]);
    await tracker.setForeground(true);
    expect([tracker.trackingStatus, platform.openStreams().length]).toEqual(['starting', 1]);
    expect(platform.only().settings.foregroundNotification).not.toBeNull();
  });

  // Going to the background must not close a stream that is already running. The two sends, 30 s
  // apart, show that fixes are still handled there and not merely received.
  it('keeps the courier stream running when the app goes to the background', async () => {
    const { platform, streams, tracker, fix, advance, world } = setUp();
    await tracker.setForeground(true);
    await tracker.setForeground(false);
    expect([streams.mode, platform.openStreams().length]).toEqual(['courier', 1]);
    await fix();
    advance(30_000);
    await fix();
    expect(world.sent).toHaveLength(2);
  });

  // Retries are driven by incoming fixes, so without an open stream a failed first check would
  // leave the tracker with nothing to wake it. The fix 5 s later repeats the check and, now that
  // it succeeds, is sent itself.
  it('opens the stream after a first refresh lost on the network, so the next fix retries', async () => {
    const { platform, tracker, world, fix, advance } = setUp();
    world.workFailure = new Error('network_error');
    await tracker.setForeground(true);
    expect([tracker.trackingStatus, platform.openStreams().length]).toEqual(['networkUnavailable', 1]);
    world.workFailure = null;
    advance(5_000);
    await fix();
    expect([world.sent.length, tracker.trackingStatus]).toEqual([1, 'active']);
  });

  it('shares one running refresh between its callers', async () => {
    const { tracker, world } = setUp();
    const work = held<void>();
    world.workHold = work.promise;
    const first = tracker.refresh();
    const second = tracker.refresh();
    // The callers get the same promise, not just equal results, so a second request cannot start
    // while the first is running.
    expect(second).toBe(first);
    work.release();
    await Promise.all([first, second]);
    expect(world.checks).toBe(1);
  });

  it('tells its listeners of every status change', async () => {
    const { tracker, fix } = setUp();
    const seen: CourierTrackingStatus[] = [];
    const stop = tracker.subscribeStatus(() => seen.push(tracker.trackingStatus));
    await tracker.setForeground(true);
    await fix();
    await tracker.stop('permissionRequired');
    stop();
    // The status does change to `off` here, but the listener has been removed, so `seen` ends with
    // `permissionRequired`.
    await tracker.stop();
    expect(seen).toEqual(['starting', 'active', 'permissionRequired']);
  });
});
