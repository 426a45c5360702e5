/*
 * Drives the shared position stream against a fake platform that keeps a record of the streams it
 * opened. A test changes who wants positions through the courier, foreground and map-watch calls,
 * waits for the queued reconcile, then compares the reported mode with the fake's open streams.
 * Events take one more step: they are emitted on the open fake stream and reach the recorders only
 * after a tick. Leaving out either wait would check the state before the work is done.
 */
import { describe, expect, it } from 'vitest';
import { AppLocationStreams, type PositionListener } from './app_location_streams';
import { appStreamSettings, courierLocationNotification, type PositionFix } from './position_stream';
import { FakePositionStreams } from './position_stream_fake';

/**
 * The fake's open function is handed over without its object, so it has to work when called
 * detached.
 */
function setUp() {
  const platform = new FakePositionStreams();
  const streams = new AppLocationStreams(platform.open);
  return { platform, streams };
}

/**
 * The returned arrays are the ones the callbacks push into, so a test can keep the recorder and
 * read them after delivery. It also serves as a plain watcher where only the count matters.
 */
function recorder(): PositionListener & { fixes: PositionFix[]; errors: unknown[] } {
  const fixes: PositionFix[] = [];
  const errors: unknown[] = [];
  return { fixes, errors, fix: (fix) => fixes.push(fix), error: (error) => errors.push(error) };
}

/**
 * The broadcast delivers through queueMicrotask, and a timer callback runs only once the
 * microtasks are drained, so events emitted before this call have been delivered when it resolves.
 */
const tick = () => new Promise<void>((done) => setTimeout(done, 0));

describe('the stream settings', () => {
  it('differ by mode: the courier reports every move under a notification, the map filters 2 m', () => {
    // The courier settings are compared as a whole, so an extra setting would fail here, while the
    // map check below looks at three fields only.
    expect(appStreamSettings(true, 'tk')).toEqual({
      highAccuracy: true,
      distanceFilterMeters: 0,
      intervalMs: 5000,
      forceLegacyLocationManager: false,
      altitudeAboveMeanSeaLevel: false,
      foregroundNotification: {
        title: 'Ruvelo',
        text: 'Ýerleşýän ýeriňiz iberilýär. Işi dolandyrmak üçin açyň.',
        channelName: 'Background Location',
        icon: { name: 'ic_launcher', type: 'mipmap' },
        wakeLock: true,
        wifiLock: false,
        ongoing: true,
      },
    });
    expect(appStreamSettings(false, 'tk')).toMatchObject({ distanceFilterMeters: 2, intervalMs: 5000, foregroundNotification: null });
  });

  // The language code is matched with its case: "TK" gets the same Russian text as "ru".
  it.each([
    ['tk', 'Ýerleşýän ýeriňiz iberilýär. Işi dolandyrmak üçin açyň.'],
    ['ru', 'Передаётся геопозиция исполнителя. Откройте для управления работой.'],
    ['TK', 'Передаётся геопозиция исполнителя. Откройте для управления работой.'],
  ])('the notification for %j reads %j', (language, text) => {
    expect(courierLocationNotification(language).text).toBe(text);
  });
});

describe('AppLocationStreams', () => {
  it('opens one map stream for two watchers and closes it when the second cancels', async () => {
    const { platform, streams } = setUp();
    const first = streams.watchMap(recorder());
    // The count is now 2, but the wanted mode is still "map", so this watcher's reconcile returns
    // without opening anything.
    const second = streams.watchMap(recorder());
    await streams.settled();
    expect([streams.mode, platform.streams.length, platform.only().settings.distanceFilterMeters]).toEqual(['map', 1, 2]);
    first.cancel();
    await streams.settled();
    expect(platform.openStreams()).toHaveLength(1);
    // The count goes from 1 to 0, the wanted mode becomes empty, and the reconcile cancels the
    // stream without opening another.
    second.cancel();
    await streams.settled();
    expect([streams.mode, platform.openStreams().length, streams.mapWatchers]).toEqual(['', 0, 0]);
  });

  it('opens no map stream in the background, and opens it on the return to the foreground', async () => {
    const { platform, streams } = setUp();
    // With the foreground flag off, a counted watcher is not enough: the wanted mode stays empty
    // and equals the current one.
    await streams.setForeground(false);
    streams.watchMap(recorder());
    await streams.settled();
    expect(platform.streams).toHaveLength(0);
    await streams.setForeground(true);
    expect(streams.mode).toBe('map');
    await streams.setForeground(false);
    expect([streams.mode, platform.openStreams().length]).toEqual(['', 0]);
  });

  it('opens the courier stream only in the foreground and keeps it running in the background', async () => {
    const { platform, streams } = setUp();
    await streams.setForeground(false);
    // The courier flag is remembered although nothing opens, which is why the later return to the
    // foreground needs no second call.
    await streams.setCourier(true, 'tk');
    expect(platform.streams).toHaveLength(0);
    await streams.setForeground(true);
    expect(platform.only().settings.foregroundNotification?.text).toBe(courierLocationNotification('tk').text);
    // The wanted mode already equals the running one, so the reconcile returns before it looks at
    // the foreground flag. The total of one stream below shows that it was not closed and
    // reopened.
    await streams.setForeground(false);
    expect([streams.mode, platform.openStreams().length, platform.streams.length]).toEqual(['courier', 1, 1]);
  });

  it('leaves a running map stream alone when the courier is wanted in the background', async () => {
    const { platform, streams } = setUp();
    streams.watchMap(recorder());
    await streams.settled();
    // Going to the background closes the map stream, so the mode is already empty when the courier
    // is asked for.
    await streams.setForeground(false);
    streams.watchMap(recorder());
    await streams.setCourier(true, 'ru');
    expect([streams.mode, platform.openStreams().length]).toEqual(['', 0]);
    // Two watchers are still counted, but the courier is considered first. The distance filter of
    // 0 rather than 2 shows which stream was opened.
    await streams.setForeground(true);
    expect([streams.mode, platform.only().settings.distanceFilterMeters]).toEqual(['courier', 0]);
  });

  it('lets a map watcher share the courier stream, and switches to a map stream when the courier stops', async () => {
    const { platform, streams } = setUp();
    await streams.setCourier(true, 'ru');
    const map = recorder();
    streams.watchMap(map);
    await streams.settled();
    expect(platform.streams).toHaveLength(1);
    platform.only().emit({ latitude: 39.1 });
    await tick();
    expect(map.fixes.map((fix) => fix.latitude)).toEqual([39.1]);
    // The watcher is still counted, so the wanted mode turns to "map": the courier stream is
    // cancelled first, then a new one opens without a notification.
    await streams.setCourier(false, 'ru');
    expect(platform.streams[0]!.cancelled).toBe(true);
    expect([streams.mode, platform.only().settings.foregroundNotification]).toEqual(['map', null]);
  });

  it('fans out fixes and errors to the courier listeners a task later, and reports the end of the stream', async () => {
    const { platform, streams } = setUp();
    const courier = recorder();
    // Listening here does not count as wanting positions; only the courier flag opens the stream.
    streams.courierPositions(courier);
    await streams.setCourier(true, 'ru');
    platform.only().emit({ latitude: 39.2 });
    // An error event leaves the stream current, so the end event further down is still accepted
    // from it.
    platform.only().fail(new Error('permission revoked'));
    // No await has happened since the emit, so the queued delivery cannot have run yet.
    expect(courier.fixes).toHaveLength(0);
    await tick();
    expect([courier.fixes.length, String(courier.errors[0])]).toEqual([1, 'Error: permission revoked']);
    platform.only().end();
    await tick();
    expect(String(courier.errors[1])).toBe('Bad state: location_stream_ended');
    // The end clears the mode but not the courier flag, and nothing reopens by itself.
    expect(streams.mode).toBe('');
    // The next reconcile opens a new stream.
    await streams.setForeground(true);
    // The foreground flag was already true; the call mattered because it scheduled a reconcile,
    // which found "courier" wanted and no stream.
    expect(platform.openStreams()).toHaveLength(1);
  });

  it('reports a refused open both to the caller and as an error event, and tries again next time', async () => {
    const { platform, streams } = setUp();
    const courier = recorder();
    streams.courierPositions(courier);
    platform.openError = new Error('no provider');
    // The caller's promise rejects, while a guarded copy of it turns the same error into an event.
    // Because the queue waits on the guarded copy, a failed open does not block later reconciles.
    await expect(streams.setCourier(true, 'ru')).rejects.toThrow('no provider');
    await tick();
    expect(courier.errors.map(String)).toEqual(['Error: no provider']);
    platform.openError = null;
    await streams.setForeground(true);
    expect(streams.mode).toBe('courier');
  });

  it('drops moves under 2 m from the last fix let through in the map mode, and none in the courier mode', async () => {
    const { platform, streams } = setUp();
    const map = recorder();
    const watcher = streams.watchMap(map);
    await streams.settled();
    // Converts metres north of latitude 39 into degrees, so 2.5 m gives about 39.0000225.
    const metres = (m: number) => 39 + m / 111320;
    for (const m of [0, 1.5, 2.5, 4]) platform.only().emit({ latitude: metres(m) });
    await tick();
    // The first fix passes, 1.5 is under 2 m from 0, 2.5 is far enough from 0, and 4 is only 1.5 m
    // from 2.5. Measured from the previous raw fix instead, 2.5 would be dropped too.
    expect(map.fixes.map((fix) => fix.latitude)).toEqual([metres(0), metres(2.5)]);
    await streams.setCourier(true, 'ru');
    watcher.cancel();
    const courier = recorder();
    streams.courierPositions(courier);
    platform.only().emit({ latitude: 39 });
    // A repeated position has distance 0, which is not less than the courier filter of 0, so it
    // passes as well.
    platform.only().emit({ latitude: 39 });
    await tick();
    expect(courier.fixes).toHaveLength(2);
  });

  it('uncounts a map watcher whose listener throws', async () => {
    const { platform, streams } = setUp();
    // The throw is caught during delivery; the listener is removed and its watcher uncounted as if
    // it had cancelled.
    streams.watchMap({ fix: () => { throw new Error('view gone'); }, error: () => {} });
    await streams.settled();
    platform.only().emit();
    await tick();
    // The tick delivered the fix that made the listener throw; this waits for the reconcile that
    // the uncounting scheduled.
    await streams.settled();
    expect([streams.mapWatchers, platform.openStreams().length]).toEqual([0, 0]);
  });

  it('acts on the flags as they are after a slow cancel', async () => {
    const { platform, streams } = setUp();
    await streams.setCourier(true, 'ru');
    // The cancel of the courier stream now stays pending until it is released, which holds the
    // closing reconcile halfway.
    platform.only().holdCancel();
    const watcher = streams.watchMap(recorder());
    const off = streams.setCourier(false, 'ru');
    // This still runs in the same turn as the two calls above, so the queued reconcile finds
    // neither a courier nor a watcher.
    watcher.cancel();
    await tick();
    platform.streams[0]!.releaseCancel();
    await off;
    await streams.settled();
    // A total of one stream proves that no map stream was opened for the watcher that came and
    // went.
    expect([streams.mode, platform.openStreams().length, platform.streams.length]).toEqual(['', 0, 1]);
  });

  it('never holds two platform streams through 20 rapid toggles, and the last reconcile decides', async () => {
    const { platform } = setUp();
    let most = 0;
    const open = platform.open;
    // Counts the open streams right after each open, the moment at which a stream not yet
    // cancelled would show up as a second one.
    const counting = new AppLocationStreams((settings, handlers) => {
      const stream = open(settings, handlers);
      most = Math.max(most, platform.openStreams().length);
      return stream;
    });
    counting.watchMap(recorder());
    const runs: Array<Promise<void>> = [];
    // The loop never yields, so the queued reconciles run with the final flags: foreground from i
    // = 19 and courier wanted from i = 18.
    for (let i = 0; i < 20; i += 1) {
      runs.push(counting.setForeground(i % 2 === 1));
      if (i % 3 === 0) runs.push(counting.setCourier(i % 2 === 0, 'ru'));
    }
    await Promise.all(runs);
    // Takes back the wish left by i = 18, which forces one more switch, from the courier stream to
    // the map stream.
    await counting.setCourier(false, 'ru');
    expect(most).toBe(1);
    // The last toggle left the app in the foreground with a watcher and no courier.
    expect([counting.mode, platform.openStreams().length, platform.only().settings.distanceFilterMeters]).toEqual(['map', 1, 2]);
  });
});
