import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLinkSource, appLinkSource } from './app_links';
import { FakeClipboard, clipboard } from './clipboard';
import type { DeviceBackends } from './device_backends';
import { installFailureReport } from './failure_report';
import { FakeGeocoder, geocoder } from './geocoder';
import { FakeImagePicker, ImagePickError, imagePicker, testPickedImage } from './image_picker';
import { FakeLauncher, externalLauncher } from './launcher';
import { installLazyDeviceBackends, lazyDeviceBackends } from './lazy_backends';
import { LazyLoad } from './lazy_load';
import { FakeLocationService, locationService, type PositionStreamHandlers } from './location';
import { FakePaymentWebViews, paymentWebViews, type PaymentWebViewHandlers } from './payment_web_view';
import { installPushClient, pushClient } from './push';
import { FakePushClient } from './push_fake';
import { FakeShareSheet, shareSheet } from './share';

/**
 * `satisfies` checks the set against DeviceBackends but keeps the fakes' own types, so tests can
 * reach members such as `queue`, `requests` and `tokenListenerCount` without casts.
 */
function fakeBackends() {
  return {
    appLinks: new FakeAppLinkSource('https://ruvelo.tm/go/update'),
    launcher: new FakeLauncher(),
    paymentWebViews: new FakePaymentWebViews(),
    push: new FakePushClient(),
    location: new FakeLocationService().grant(37.9, 58.4),
    geocoder: new FakeGeocoder().answer({ locality: 'Aşgabat' }),
    imagePicker: new FakeImagePicker(),
    share: new FakeShareSheet(),
    clipboard: new FakeClipboard(),
  } satisfies DeviceBackends;
}

/** Backends that arrive only when the test lets them (or fails their load). */
function heldBackends() {
  const fakes = fakeBackends();
  // Both stay without effect until `loads` runs and its promise puts the real functions here, so a
  // test makes a call on `lazy` first and settles the load afterwards.
  let arrive: () => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const loads = vi.fn(
    () =>
      new Promise<DeviceBackends>((resolve, reject) => {
        arrive = () => resolve(fakes);
        fail = reject;
      }),
  );
  const loader = new LazyLoad('device backends', loads);
  // The wrappers look the variables up when they are called. Returning `arrive` and `fail`
  // themselves would hand out the empty functions they hold at this point. After a second load
  // they settle the newer promise.
  return { fakes, loads, loader, lazy: lazyDeviceBackends(loader), arrive: () => arrive(), fail: (error: unknown) => fail(error) };
}

/**
 * A zero timeout fires after the pending microtasks, so callbacks chained on promises that have
 * already settled have run by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const handlers = (): PositionStreamHandlers & { errors: unknown[] } => {
  const errors: unknown[] = [];
  return { errors, fix: () => {}, error: (error) => errors.push(error), end: () => {} };
};

const paymentHandlers = (): PaymentWebViewHandlers & { failures: number } => {
  // The handler counts on the same object the test holds, so `failures` has to be read from that
  // object after the event; a copy taken earlier would stay at 0.
  const seen = { failures: 0, navigation: () => true, progress: () => {}, mainFrameError: () => (seen.failures += 1) };
  return seen;
};

let restoreReport: () => void = () => {};
// The arrow reads `restoreReport` at the end of each test. Passing the variable itself would
// register the empty function it holds now, and a replaced report would stay in place.
afterEach(() => restoreReport());

describe('LazyLoad', () => {
  it('loads once for every use, and once loaded runs a use at once', async () => {
    const loads = vi.fn(async () => ({ n: 1 }));
    const loader = new LazyLoad('value', loads);
    // Both uses start before the load has settled, so the second has to join the first one's load:
    // the answers are 1 and 2 from a single call.
    const [a, b] = await Promise.all([loader.use((v) => v.n), loader.use((v) => v.n + 1)]);
    expect([a, b, loads.mock.calls.length]).toEqual([1, 2, 1]);
    const order: string[] = [];
    // With the value in, the callback runs inside `use`, before it returns. Waiting on a promise
    // first would give 'after' ahead of 'use'.
    void loader.use(() => order.push('use'));
    order.push('after');
    expect(order).toEqual(['use', 'after']);
  });

  it('hands a failed load to its callers and tries again on the next use', async () => {
    const failure = new Error('chunk missing');
    // A loader that kept its rejected promise would fail the second use as well and leave the
    // count at 1.
    const loads = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce('ok');
    const loader = new LazyLoad<string>('value', loads);
    await expect(loader.use((v) => v)).rejects.toBe(failure);
    await expect(loader.use((v) => v)).resolves.toBe('ok');
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['ahead of use', (loader: LazyLoad<string>) => loader.preload()],
    ['for a use no caller waits for', (loader: LazyLoad<string>) => loader.run(() => {})],
  ])('reports a failed load %s', async (_when, start) => {
    const reports: string[] = [];
    restoreReport = installFailureReport((what) => reports.push(what));
    // The test takes no promise from `start`, so the failure report is where the rejection has to
    // show.
    start(new LazyLoad<string>('icon painter', () => Promise.reject(new Error('offline'))));
    await flush();
    expect(reports).toEqual(['icon painter could not be loaded']);
  });

  it('runs a use no caller waits for once the value is in', async () => {
    const seen: string[] = [];
    const loader = new LazyLoad('value', async () => 'ok');
    loader.run((v) => seen.push(v));
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['ok']);
  });
});

describe('the device backends before and after their chunk arrives', () => {
  it('a call made before the backends arrive waits for them and answers what the backend answers', async () => {
    const { fakes, lazy, arrive, loads } = heldBackends();
    const picture = testPickedImage();
    // The fake hands these out in order: the camera pick gets the picture and the gallery pick
    // gets the error.
    fakes.imagePicker.queue.push(picture, new ImagePickError('permission_denied'));
    const first = lazy.imagePicker.pick('camera', { quality: 80, maxWidth: 10, maxHeight: 10 });
    const second = lazy.imagePicker.pick('gallery', { quality: 80, maxWidth: 10, maxHeight: 10 });
    const place = lazy.geocoder.placemarksFromCoordinates(37.9, 58.4);
    await flush();
    // The flush gives a call that did not wait the chance to show up; an empty list means both
    // picks are still held back.
    expect(fakes.imagePicker.requests).toEqual([]);
    arrive();
    await expect(first).resolves.toBe(picture);
    // The backend's own error, not a wrapped one.
    await expect(second).rejects.toEqual(new ImagePickError('permission_denied'));
    expect((await place)[0]?.locality).toBe('Aşgabat');
    expect(fakes.imagePicker.requests.map((r) => r.source)).toEqual(['camera', 'gallery']);
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('a failed load fails the waiting calls with its error, and a later call loads again', async () => {
    const { lazy, fail, loads } = heldBackends();
    const copy = lazy.clipboard.writeText('code');
    const failure = new Error('Failed to fetch dynamically imported module');
    fail(failure);
    await expect(copy).rejects.toBe(failure);
    // The count is checked at once, so the new load must start within the call itself. This second
    // load is left unsettled.
    void lazy.clipboard.writeText('code').catch(() => {});
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it('a listener stopped before the backends arrive is never added; one left on is added and removable', async () => {
    const { fakes, lazy, arrive } = heldBackends();
    // Two listeners for the same event, one stopped before arrival and one kept, so a count of 1
    // afterwards shows that the stopped one was not added.
    const stoppedEarly = lazy.push.onTokenRefresh(() => {});
    const tokens: string[] = [];
    const kept = lazy.push.onTokenRefresh((token) => tokens.push(token));
    const links: string[] = [];
    lazy.appLinks.onAppUrlOpen((url) => links.push(url));
    stoppedEarly();
    arrive();
    await flush();
    expect(fakes.push.tokenListenerCount).toBe(1);
    fakes.push.refreshToken('t2');
    fakes.appLinks.open('https://ruvelo.tm/go/x');
    expect([tokens, links]).toEqual([['t2'], ['https://ruvelo.tm/go/x']]);
    kept();
    // Stopping a second time must do no harm; the count still ends at 0.
    kept();
    expect(fakes.push.tokenListenerCount).toBe(0);
  });

  it('a listener whose backends cannot be loaded is reported', async () => {
    const reports: string[] = [];
    restoreReport = installFailureReport((what) => reports.push(what));
    const { lazy, fail } = heldBackends();
    // Subscribing gives the caller no promise that could reject, so a failed load is reported
    // under the loader's name instead.
    lazy.push.onForegroundMessage(() => {});
    fail(new Error('offline'));
    await flush();
    expect(reports).toEqual(['device backends could not be loaded']);
  });

  it('a position stream opens once the service is there; cancelled first it never opens; a failed load is its error', async () => {
    const { fakes, lazy, arrive } = heldBackends();
    const options = { highAccuracy: true, distanceFilterMeters: 0, intervalMs: 1000, foregroundNotification: null };
    const early = lazy.location.watchPositions(options, handlers());
    const kept = lazy.location.watchPositions(options, handlers());
    // There is no real stream yet, so this just sets the flag that is checked on arrival. That
    // leaves one stream from the two requests.
    await early.cancel();
    arrive();
    await flush();
    expect(fakes.location.positionStreams).toHaveLength(1);
    await kept.cancel();
    expect(fakes.location.positionStreams[0]?.cancelled).toBe(true);
    // Once loaded the stream opens at once.
    lazy.location.watchPositions(options, handlers());
    // With the service loaded the request goes straight to it, so the second stream is counted
    // without a flush.
    expect(fakes.location.positionStreams).toHaveLength(2);

    const broken = heldBackends();
    const seen = handlers();
    broken.lazy.location.watchPositions(options, seen);
    const failure = new Error('offline');
    broken.fail(failure);
    await flush();
    // `watchPositions` has long returned when the load fails, so the failure arrives through the
    // stream's own error handler.
    expect(seen.errors).toEqual([failure]);
  });

  it('a payment view replays its calls in order once created; disposed first it is never created; a refused one is a failed page', async () => {
    const { fakes, lazy, arrive } = heldBackends();
    const host = document.createElement('div');
    const view = lazy.paymentWebViews.create(host, paymentHandlers());
    // No real view exists yet, so both calls are queued and run on the view once it has been
    // created.
    view.load('https://bank.test/pay');
    view.reload();
    // This view is disposed while the load is pending, so arrival skips its creation and one view
    // remains of the two.
    lazy.paymentWebViews.create(host, paymentHandlers()).dispose();
    arrive();
    await flush();
    expect(fakes.paymentWebViews.views).toHaveLength(1);
    expect([fakes.paymentWebViews.views[0]?.loads, fakes.paymentWebViews.views[0]?.reloads]).toEqual([['https://bank.test/pay'], 1]);
    view.dispose();
    expect(fakes.paymentWebViews.views[0]?.disposed).toBe(true);

    const refused = heldBackends();
    refused.fakes.paymentWebViews.failure = new Error('no web view');
    restoreReport = installFailureReport(() => {});
    const seen = paymentHandlers();
    refused.lazy.paymentWebViews.create(host, seen);
    refused.arrive();
    await flush();
    expect(seen.failures).toBe(1);
  });

  it('puts a stand-in behind every platform interface, all served by one load', async () => {
    const fakes = fakeBackends();
    const loads = vi.fn(async () => fakes);
    // Each test file has its own module state, so the stand-ins stay in this file.
    installLazyDeviceBackends(loads);
    // This first call starts the load and waits for it. The calls after it find the backends in
    // place.
    expect(await appLinkSource().launchUrl()).toBe('https://ruvelo.tm/go/update');
    expect(await externalLauncher().open('tel:+99361000001')).toBe(true);
    expect(await pushClient().getToken()).toBe('fake-push-token-1');
    expect(await locationService().checkPermission()).toBe('whileInUse');
    await shareSheet().share({ text: 'hi', files: [] });
    await clipboard().writeText('code');
    expect((await geocoder().placemarksFromCoordinates(37.9, 58.4))[0]?.locality).toBe('Aşgabat');
    expect(await imagePicker().pick('gallery', { quality: 80, maxWidth: 10, maxHeight: 10 })).toBeNull();
    paymentWebViews().create(document.createElement('div'), paymentHandlers()).load('https://bank.test/pay');
    // No flush is needed: the backends are loaded, so the view was created and given its address
    // within the line above.
    expect(fakes.paymentWebViews.views[0]?.loads).toEqual(['https://bank.test/pay']);
    expect([fakes.launcher.opened, fakes.share.shared.length, fakes.clipboard.text]).toEqual([['tel:+99361000001'], 1, 'code']);
    expect(loads).toHaveBeenCalledTimes(1);
    // Loaded, the interfaces answer the backends themselves.
    expect(pushClient()).toBe(fakes.push);
    expect(locationService()).toBe(fakes.location);
  });

  it('leaves a backend installed while the stand-ins waited, as a test installs its fakes', async () => {
    const fakes = fakeBackends();
    const mine = new FakePushClient();
    const loader = installLazyDeviceBackends(async () => fakes);
    installPushClient(mine);
    await loader.load();
    expect(pushClient()).toBe(mine);
    expect(geocoder()).toBe(fakes.geocoder);
  });
});
