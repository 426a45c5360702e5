/*
 * Drives `DriverMapMode` on a test map screen, with a hand-set clock and a fake position watcher
 * in place of the app's stream. The first tests toggle the mode and check its start, the ways the
 * start can fail, and turning it off. The nested group starts the mode, forgets the start moves
 * and then feeds single fixes, checking smoothing, the accuracy and time limits, the bearing and
 * the life of the subscription. Each test builds its own rig, so clock, listeners and counters are
 * not shared between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PositionListener } from '../../core/location/app_location_streams';
import type { PositionFix } from '../../core/location/position_stream';
import { LocationError } from '../../platform/location';
import type { CameraUpdate } from '../../platform/map_view/map_view';
import { DriverMapMode, driverModeTexts } from './driver_map_mode';
import { mapScreenRig, settle } from './map_screen_test_support';

// One test installs fake timers; without this they would stay in force for the tests after it.
afterEach(() => vi.useRealTimers());

/**
 * The map is opened and settled before the mode is handed out, because a start without a loaded
 * style or a map controller returns without doing anything.
 */
async function driverRig(options: { pickMode?: boolean } = {}) {
  const listeners: PositionListener[] = [];
  let cancelled = 0;
  // Starts well above 0, the value `lastDriverCameraMs` has after a stop, so the first delivered
  // fix is already past the 450 ms interval.
  const clock = { now: 10_000 };
  let driver: DriverMapMode | null = null;
  const rig = await mapScreenRig(options, {
    parts: (screen) => {
      driver = new DriverMapMode(screen, {
        watchMap: (listener) => {
          listeners.push(listener);
          // Only counts: the listener stays in the array after a cancel, so `deliver` could still
          // reach it.
          return { cancel: () => void (cancelled += 1) };
        },
        now: () => clock.now,
      });
      return { toggleDriverMapMode: () => driver!.toggleDriverMapMode(), dispose: () => driver!.stopDriverMapMode() };
    },
  });
  const view = await rig.openMap();
  await settle();
  // The variable is assigned inside a callback, which TypeScript's flow analysis doesn't follow;
  // it still takes it for null here, hence the double cast.
  const mode = driver as unknown as DriverMapMode;
  // The defaults pass the accuracy limit and are fast enough for the heading to count, so a test
  // names only the field it is about.
  const fix = (fields: Partial<PositionFix> = {}): PositionFix => ({ latitude: 39.08, longitude: 63.58, accuracy: 5, timestamp: 0, speed: 5, heading: 90, ...fields });
  /** Delivers a fix `afterMs` after the last camera time and lets it run. */
  const deliver = async (fields: Partial<PositionFix> = {}, afterMs = 450) => {
    // The clock moves before the fix arrives. The default step equals the camera interval exactly,
    // so fixes delivered with it can each move the camera.
    clock.now += afterMs;
    // Goes to the newest listener; with none registered nothing is delivered and no error shows.
    listeners[listeners.length - 1]?.fix(fix(fields));
    await settle();
  };
  return { rig, view, mode, listeners, clock, deliver, cancelled: () => cancelled };
}

/**
 * Keeps full camera moves and drops other kinds, such as moves to a point.
 */
const cameras = (moves: CameraUpdate[]) => moves.flatMap((m) => (m.kind === 'camera' ? [m.camera] : []));

describe('driver map mode', () => {
  it('starts at the current fix tilted 52 at zoom 17, twice 180 ms apart, then follows the stream', async () => {
    const { rig, view, mode, listeners } = await driverRig();
    rig.location.grant(39.08, 63.58);
    await mode.toggleDriverMapMode();
    expect(rig.screen.state).toMatchObject({ driverMode: true, myLocationShown: true });
    expect(view.positionLayer).toEqual({ visible: true, follow: true, compass: true });
    expect(cameras(view.cameraMoves)).toEqual([
      { target: { latitude: 39.08, longitude: 63.58 }, zoom: 17, tilt: 52, bearing: 0 },
      { target: { latitude: 39.08, longitude: 63.58 }, zoom: 17, tilt: 52, bearing: 0 },
    ]);
    expect(rig.waits).toContain(180);
    expect(listeners).toHaveLength(1);
    // The first fix is the start position; with no time limit of its own it would wait for ever.
    expect(rig.location.positionOptions.at(-1)).toEqual({ highAccuracy: true, timeLimitMs: 15_000 });
  });

  it('takes the start fix heading as the bearing', async () => {
    const { rig, view, mode } = await driverRig();
    rig.location.grant(39.08, 63.58);
    // Replaces the granted answer with one that carries a heading; the position is the same.
    rig.location.answer = { kind: 'position', position: { latitude: 39.08, longitude: 63.58, accuracy: 5, timestamp: 0, heading: 120 } };
    await mode.toggleDriverMapMode();
    expect(cameras(view.cameraMoves)[0]?.bearing).toBe(120);
  });

  it('ends with the failure text when no start fix comes within the location limit', async () => {
    vi.useFakeTimers();
    const { rig, mode, listeners } = await driverRig();
    rig.location.grant();
    rig.location.timeOut();
    // Not awaited yet: the start can only finish once the fake clock has been moved on below.
    const started = mode.toggleDriverMapMode();
    await vi.advanceTimersByTimeAsync(15_000);
    await started;
    // Both flags were switched on before the fix was asked for, so the failure has to take both
    // back.
    expect(rig.screen.state).toMatchObject({ driverMode: false, myLocationShown: false });
    expect(rig.snacks.map((s) => s.text)).toEqual([driverModeTexts.startFailed.ru]);
    expect(listeners).toEqual([]);
  });

  // The first case breaks after the start fix has arrived, the second while asking for it. Both
  // land in the same catch and leave the same state.
  it.each([
    ['a failed camera move', (r: Awaited<ReturnType<typeof driverRig>>) => r.view.failing.add('animateCamera')],
    ['a failed position request', (r: Awaited<ReturnType<typeof driverRig>>) => void (r.rig.location.answer = { kind: 'error', error: new LocationError('position_unavailable') })],
  ])('ends with the failure text after %s', async (_, breakIt) => {
    const r = await driverRig();
    r.rig.location.grant();
    breakIt(r);
    await r.mode.toggleDriverMapMode();
    expect(r.rig.screen.state).toMatchObject({ driverMode: false, myLocationShown: false });
    expect(r.rig.snacks.map((s) => s.text)).toEqual([driverModeTexts.startFailed.ru]);
    // The stream is watched only after the second start move, so neither failure gets as far as
    // subscribing.
    expect(r.mode.driverPositionSubscription).toBeNull();
  });

  it('stays off when location is refused, with the location message alone', async () => {
    const { rig, mode, listeners } = await driverRig();
    rig.location.refuse(true);
    await mode.toggleDriverMapMode();
    expect(rig.screen.state.driverMode).toBe(false);
    // A refusal makes the start return early instead of throwing, so the catch that shows the
    // start failure text doesn't run as well.
    expect(rig.snacks).toHaveLength(1);
    expect(rig.snacks[0]?.text).not.toBe(driverModeTexts.startFailed.ru);
    expect(listeners).toEqual([]);
  });

  it('turns off leaving the own position shown, and runs the checks again when turned on', async () => {
    const { rig, mode, cancelled } = await driverRig();
    rig.location.grant(39.08, 63.58);
    await mode.toggleDriverMapMode();
    await mode.toggleDriverMapMode();
    expect(rig.screen.state).toMatchObject({ driverMode: false, myLocationShown: true });
    // The stop that precedes a start found no subscription to cancel; only the turn-off counts.
    expect(cancelled()).toBe(1);
    const checks = rig.location.calls.checkPermission;
    await mode.toggleDriverMapMode();
    expect(rig.location.calls.checkPermission).toBe(checks + 1);
  });

  describe('following the stream', () => {
    async function following() {
      const r = await driverRig();
      r.rig.location.grant(39.08, 63.58);
      await r.mode.toggleDriverMapMode();
      // Emptied in place, so the view goes on recording into the same array and the counts below
      // cover stream fixes alone.
      r.view.cameraMoves.length = 0;
      return r;
    }

    // At 2 m/s the second fix gives 39.1 + 0.04 × 0.25 = 39.11. At 4 m/s the third gives 39.11 +
    // 0.1 × 0.45 = 39.155.
    it('takes the first fix unsmoothed, then moves 25% of the way, 45% at 4 m/s or faster', async () => {
      const r = await following();
      await r.deliver({ latitude: 39.1, longitude: 63.6, speed: 2 });
      expect(r.mode.driverSmoothedPosition).toEqual({ latitude: 39.1, longitude: 63.6 });
      await r.deliver({ latitude: 39.14, longitude: 63.6, speed: 2 });
      expect(r.mode.driverSmoothedPosition?.latitude).toBeCloseTo(39.11, 9);
      await r.deliver({ latitude: 39.21, longitude: 63.6, speed: 4 });
      expect(r.mode.driverSmoothedPosition?.latitude).toBeCloseTo(39.11 + 0.1 * 0.45, 9);
      expect(cameras(r.view.cameraMoves).map((c) => [c.zoom, c.tilt])).toEqual([[17, 45], [17, 45], [17, 45]]);
    });

    // The limit itself is accepted; only a larger value is dropped.
    it.each([
      [30, 1],
      [30.1, 0],
    ])('uses a fix of accuracy %d m (camera moves: %i)', async (accuracy, moves) => {
      const r = await following();
      await r.deliver({ accuracy });
      expect(r.view.cameraMoves).toHaveLength(moves);
    });

    // The first fix moves the camera at 10,450 ms. One at 10,899 is too early, one at 10,900 is
    // just in time.
    it.each([
      [449, 1],
      [450, 2],
    ])('moves the camera for both of two fixes %i ms apart only from 450 ms on', async (gap, moves) => {
      const r = await following();
      await r.deliver({ latitude: 39.09 });
      await r.deliver({ latitude: 39.1 }, gap);
      expect(r.view.cameraMoves).toHaveLength(moves);
      // A skipped fix still counts in the followed point.
      expect(r.mode.driverSmoothedPosition?.latitude).toBeCloseTo(39.09 + 0.01 * 0.45, 9);
    });

    // The short way from 10 to 350 is 20 degrees back through north, not 340 forward; 22% of it is
    // 4.4.
    it('turns from 10 towards a heading of 350 by -4.4 degrees', async () => {
      const r = await following();
      r.mode.driverBearing = 10;
      await r.deliver({ heading: 350, speed: 5 });
      expect(r.mode.driverBearing).toBeCloseTo(5.6, 9);
      expect(cameras(r.view.cameraMoves)[0]?.bearing).toBeCloseTo(5.6, 9);
    });

    // The camera still moves in these cases, only with its old bearing.
    it.each([
      ['standing still', 0, 90],
      ['walking slowly', 1.39, 90],
      ['without a heading', 5, -1],
    ])('keeps the bearing %s', async (_, speed, heading) => {
      const r = await following();
      r.mode.driverBearing = 10;
      await r.deliver({ speed, heading });
      expect(r.mode.driverBearing).toBe(10);
      expect(cameras(r.view.cameraMoves)[0]?.bearing).toBe(10);
    });

    // The failed move isn't recorded, so the single move is the second fix's. It comes 450 ms
    // later because a failed move uses up its interval too.
    it('ignores a failed camera move and tries again at the next fix', async () => {
      const r = await following();
      r.view.failing.add('animateCamera');
      await r.deliver();
      r.view.failing.delete('animateCamera');
      await r.deliver();
      expect(r.view.cameraMoves).toHaveLength(1);
      expect(r.rig.screen.state.driverMode).toBe(true);
    });

    // The controller is looked up again at each fix, which is why one listener is enough for both
    // views.
    it('goes on through a new map view: the same subscription moves the new view camera', async () => {
      const r = await following();
      r.rig.screen.switchToOnlineStyle();
      await settle(40);
      await r.rig.styleLoaded();
      await settle(40);
      const online = r.rig.views[r.rig.views.length - 1]!;
      expect(online).not.toBe(r.view);
      await r.deliver();
      expect(cameras(online.cameraMoves)).toHaveLength(1);
      expect(r.listeners).toHaveLength(1);
      expect(r.rig.screen.state.driverMode).toBe(true);
    });

    // Disposing the screen reaches `stopDriverMapMode` through the part's `dispose`.
    it('ends the subscription when the page goes', async () => {
      const r = await following();
      r.rig.screen.dispose();
      expect(r.cancelled()).toBe(1);
      expect(r.mode.driverSmoothedPosition).toBeNull();
    });
  });
});
