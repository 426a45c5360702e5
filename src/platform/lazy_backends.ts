/**
 * Stand-ins for the device backends while their code is still loading: the entry point installs them at once and
 * loads the backends after the first frame, so the first download carries none of the plugins. A call made before
 * the backends arrive waits for them and then runs on them; what a backend throws or rejects with reaches the
 * caller unchanged. Once they are there the interfaces answer the backends themselves (a check of which backend
 * runs sees the real one), and a stand-in a caller kept passes its calls straight through.
 */
import { appLinkSource, installAppLinkSource, type AppLinkSource } from './app_links';
import { clipboard, installClipboard, type Clipboard } from './clipboard';
import type { DeviceBackends } from './device_backends';
import { reportPlatformFailure } from './failure_report';
import { geocoder, installGeocoder, type Geocoder } from './geocoder';
import { imagePicker, installImagePicker, type ImagePicker } from './image_picker';
import { externalLauncher, installExternalLauncher, type ExternalLauncher } from './launcher';
import { LazyLoad } from './lazy_load';
import { installLocationService, locationService, type LocationService, type PositionStreamSubscription } from './location';
import { installPaymentWebViews, paymentWebViews, type PaymentWebView, type PaymentWebViews } from './payment_web_view';
import { installPushClient, pushClient, type PushClient } from './push';
import { installShareSheet, shareSheet, type ShareSheet } from './share';

/** A position stream opened once the location service has loaded; cancelling it first means it never opens. */
function lazyPositionStream(
  backends: LazyLoad<DeviceBackends>,
  open: (service: LocationService) => PositionStreamSubscription,
  error: (error: unknown) => void,
): PositionStreamSubscription {
  let cancelled = false;
  let stream: PositionStreamSubscription | null = null;
  backends.load().then(
    (b) => {
      if (!cancelled) stream = open(b.location);
    },
    (failure: unknown) => {
      if (!cancelled) error(failure);
    },
  );
  return {
    cancel: async () => {
      cancelled = true;
      await stream?.cancel();
    },
  };
}

/**
 * A payment view whose calls are kept until the web views have loaded and then replayed on the real view, in order;
 * a view disposed before then is never created. A view that cannot be created counts as a failed page.
 */
function lazyPaymentView(backends: LazyLoad<DeviceBackends>, create: (views: PaymentWebViews) => PaymentWebView, failed: () => void): PaymentWebView {
  const calls: Array<(view: PaymentWebView) => void> = [];
  let view: PaymentWebView | null = null;
  let disposed = false;
  const call = (run: (view: PaymentWebView) => void) => {
    if (view !== null) run(view);
    else if (!disposed) calls.push(run);
  };
  backends.load().then(
    (b) => {
      if (disposed) return;
      try {
        view = create(b.paymentWebViews);
      } catch (error) {
        reportPlatformFailure('payment web view could not be created', error);
        failed();
        return;
      }
      for (const run of calls.splice(0)) run(view);
    },
    (error: unknown) => {
      backends.reportFailure(error);
      if (!disposed) failed();
    },
  );
  return {
    load: (url) => call((v) => v.load(url)),
    reload: () => call((v) => v.reload()),
    dispose: () => {
      if (view !== null) view.dispose();
      disposed = true;
      calls.length = 0;
    },
  };
}

/** The stand-ins of every device backend, all served by the one set of backends that `backends` loads. */
export function lazyDeviceBackends(backends: LazyLoad<DeviceBackends>): DeviceBackends {
  const appLinks = {
    launchUrl: () => backends.use((b) => b.appLinks.launchUrl()),
    onAppUrlOpen: (listener) => backends.listen((b) => b.appLinks.onAppUrlOpen(listener)),
  } satisfies AppLinkSource;
  const launcher = { open: (address) => backends.use((b) => b.launcher.open(address)) } satisfies ExternalLauncher;
  const paymentWebViews = {
    create: (host, handlers) => {
      const loaded = backends.loaded;
      if (loaded !== null) return loaded.paymentWebViews.create(host, handlers);
      return lazyPaymentView(backends, (views) => views.create(host, handlers), () => handlers.mainFrameError());
    },
  } satisfies PaymentWebViews;
  const push = {
    initialize: () => backends.use((b) => b.push.initialize()),
    setForegroundPresentationOptions: (options) => backends.use((b) => b.push.setForegroundPresentationOptions(options)),
    requestPermission: () => backends.use((b) => b.push.requestPermission()),
    notificationSettings: () => backends.use((b) => b.push.notificationSettings()),
    getToken: () => backends.use((b) => b.push.getToken()),
    onTokenRefresh: (listener) => backends.listen((b) => b.push.onTokenRefresh(listener)),
    getInitialMessage: () => backends.use((b) => b.push.getInitialMessage()),
    onMessageOpenedApp: (listener) => backends.listen((b) => b.push.onMessageOpenedApp(listener)),
    onForegroundMessage: (listener) => backends.listen((b) => b.push.onForegroundMessage(listener)),
  } satisfies PushClient;
  const location = {
    isLocationServiceEnabled: () => backends.use((b) => b.location.isLocationServiceEnabled()),
    checkPermission: () => backends.use((b) => b.location.checkPermission()),
    requestPermission: () => backends.use((b) => b.location.requestPermission()),
    getCurrentPosition: (options) => backends.use((b) => b.location.getCurrentPosition(options)),
    watchPositions: (options, handlers) => {
      const loaded = backends.loaded;
      if (loaded !== null) return loaded.location.watchPositions(options, handlers);
      return lazyPositionStream(backends, (service) => service.watchPositions(options, handlers), (error) => handlers.error(error));
    },
    openLocationSettings: () => backends.use((b) => b.location.openLocationSettings()),
    openAppSettings: () => backends.use((b) => b.location.openAppSettings()),
  } satisfies LocationService;
  const geocoder = {
    placemarksFromCoordinates: (latitude, longitude) => backends.use((b) => b.geocoder.placemarksFromCoordinates(latitude, longitude)),
  } satisfies Geocoder;
  const imagePicker = { pick: (source, limits) => backends.use((b) => b.imagePicker.pick(source, limits)) } satisfies ImagePicker;
  const share = { share: (request) => backends.use((b) => b.share.share(request)) } satisfies ShareSheet;
  const clipboard = { writeText: (text) => backends.use((b) => b.clipboard.writeText(text)) } satisfies Clipboard;
  return { appLinks, launcher, paymentWebViews, push, location, geocoder, imagePicker, share, clipboard };
}

/**
 * Puts the stand-ins behind every platform interface; once the backends have loaded, each stand-in still installed
 * gives way to its backend (what a test installed meanwhile stays). Answers the loader, for loading ahead of use.
 */
export function installLazyDeviceBackends(load: () => Promise<DeviceBackends>): LazyLoad<DeviceBackends> {
  const backends: LazyLoad<DeviceBackends> = new LazyLoad('device backends', () => load().then((b) => {
    if (appLinkSource() === lazy.appLinks) installAppLinkSource(b.appLinks);
    if (externalLauncher() === lazy.launcher) installExternalLauncher(b.launcher);
    if (paymentWebViews() === lazy.paymentWebViews) installPaymentWebViews(b.paymentWebViews);
    if (pushClient() === lazy.push) installPushClient(b.push);
    if (locationService() === lazy.location) installLocationService(b.location);
    if (geocoder() === lazy.geocoder) installGeocoder(b.geocoder);
    if (imagePicker() === lazy.imagePicker) installImagePicker(b.imagePicker);
    if (shareSheet() === lazy.share) installShareSheet(b.share);
    if (clipboard() === lazy.clipboard) installClipboard(b.clipboard);
    return b;
  }));
  const lazy = lazyDeviceBackends(backends);
  installAppLinkSource(lazy.appLinks);
  installExternalLauncher(lazy.launcher);
  installPaymentWebViews(lazy.paymentWebViews);
  installPushClient(lazy.push);
  installLocationService(lazy.location);
  installGeocoder(lazy.geocoder);
  installImagePicker(lazy.imagePicker);
  installShareSheet(lazy.share);
  installClipboard(lazy.clipboard);
  return backends;
}
