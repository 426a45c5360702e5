/*
 * Checks how permissions, fixes and failures from the browser and the device plugins are turned
 * into the app's own location types, and that the location and geocoder fakes behave as tests rely
 * on. The browser backend runs whole over hand-built Geolocation objects, while the device side is
 * covered through its pure mapping functions, so no native plugin is called. Failures are compared
 * as LocationError values, whose message is the code. Each test builds its own service or fake;
 * the one thing shared is the timer mode, which is put back after each test of the fake service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLocationService, LocationError } from './location';
import { BrowserLocationService, geoPositionFrom, locationErrorFromBrowser, type BrowserGeolocationApis } from './location_browser';
import { locationErrorFromBackgroundPlugin, locationErrorFromPlugin, permissionFromPlugin } from './location_capacitor';
import { FakeGeocoder, NoPlacemarkGeocoder } from './geocoder';

type PermissionName = 'granted' | 'denied' | 'prompt';

/**
 * Builds the service over a scripted browser. A null state leaves the Permissions API out;
 * otherwise the state is what a query answers. A request succeeds when `fix` is set, whatever
 * `errorCode` says, and without a fix it fails with code 1 unless another is given.
 */
function browserApis(state: PermissionName | null, outcome: { fix?: boolean; errorCode?: number; grantsOnAsk?: boolean } = {}) {
  let permission = state;
  const asked: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(success: PositionCallback, failure?: PositionErrorCallback | null, options?: PositionOptions) {
      asked.push(options ?? {});
      // The permission changes before the callback runs, because requestPermission queries it
      // again once the position request has settled.
      if (outcome.grantsOnAsk) permission = 'granted';
      if (outcome.fix) {
        success({ coords: { latitude: 37.9, longitude: 58.4, accuracy: 12 }, timestamp: 5 } as GeolocationPosition);
      } else {
        failure?.({ code: outcome.errorCode ?? 1 } as GeolocationPositionError);
      }
    },
  } as unknown as Geolocation;
  const permissions = {
    // The variable is read at query time, so a grant made during a position request shows up in
    // the next check.
    query: async () => ({ state: permission }) as PermissionStatus,
  };
  const apis: BrowserGeolocationApis = state === null ? { geolocation } : { geolocation, permissions };
  return { service: new BrowserLocationService(() => apis), asked };
}

describe('the browser location service', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('reads the permission %s as %s', async (state, expected) => {
    expect(await browserApis(state).service.checkPermission()).toBe(expected);
  });

  it('reports the service on (off cannot be told apart) and no support at all as undeterminable', async () => {
    expect(await browserApis('prompt').service.isLocationServiceEnabled()).toBe(true);
    // With neither API present, each method takes its early exit: the position request rejects at
    // once instead of waiting for its time limit.
    const none = new BrowserLocationService(() => ({}));
    expect(await none.isLocationServiceEnabled()).toBe(false);
    expect(await none.checkPermission()).toBe('unableToDetermine');
    await expect(none.getCurrentPosition()).rejects.toEqual(new LocationError('position_unavailable'));
  });

  it('asks through a position request and answers the permission it led to', async () => {
    const { service, asked } = browserApis('prompt', { fix: true, grantsOnAsk: true });
    // The first check reads "prompt" as "denied", which leads to one position request; that
    // request flips the state to "granted", and the second check answers "whileInUse".
    expect(await service.requestPermission()).toBe('whileInUse');
    expect(asked).toHaveLength(1);
    // A state of "denied" reads as "deniedForever", so requestPermission returns before it makes a
    // position request.
    const refused = browserApis('denied');
    expect(await refused.service.requestPermission()).toBe('deniedForever');
    expect(refused.asked).toHaveLength(0);
  });

  it('passes high accuracy and the time limit, and answers the fix', async () => {
    const { service, asked } = browserApis('granted', { fix: true });
    // The browser gave no speed or heading: both read as -1.
    expect(await service.getCurrentPosition({ timeLimitMs: 15_000 })).toEqual({ latitude: 37.9, longitude: 58.4, accuracy: 12, timestamp: 5, speed: -1, heading: -1 });
    // High accuracy was not passed in, so true is the service's default; a maximumAge of 0 rules
    // out a cached fix.
    expect(asked[0]).toEqual({ enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 });
  });

  it('keeps the speed and heading a fix carries, and -1 for a missing or unreadable one', () => {
    const at = (speed: number | null, heading: number | null) => geoPositionFrom({ coords: { latitude: 39, longitude: 63, accuracy: 5, speed, heading }, timestamp: 1 });
    expect(at(4.5, 270)).toMatchObject({ speed: 4.5, heading: 270 });
    // NaN is what browsers give as the heading of a device standing still. It passes a plain
    // number check, so only the finite check turns it into -1.
    expect(at(null, Number.NaN)).toMatchObject({ speed: -1, heading: -1 });
  });

  it.each([
    [1, 'permission_denied'],
    [2, 'position_unavailable'],
    [3, 'timeout'],
  ] as const)('turns browser error %i into %s', (code, expected) => {
    expect(locationErrorFromBrowser({ code }).code).toBe(expected);
  });

  it('cannot open settings pages', async () => {
    const { service } = browserApis('granted');
    expect(await service.openLocationSettings()).toBe(false);
    expect(await service.openAppSettings()).toBe(false);
  });
});

describe('the browser position stream', () => {
  // Captures the callbacks handed to watchPosition so that the test plays the browser. `fix` and
  // `fail` look them up when called, so they reach the stream only after watchPositions has run.
  function watching() {
    let onFix: PositionCallback = () => {};
    let onError: PositionErrorCallback = () => {};
    const cleared: number[] = [];
    const options: PositionOptions[] = [];
    const geolocation = {
      watchPosition(success: PositionCallback, failure: PositionErrorCallback, asked: PositionOptions) {
        onFix = success;
        onError = failure;
        options.push(asked);
        return 7;
      },
      // Only records the id and leaves the callbacks connected, so silence after a cancel has to
      // come from the service's own handler filter.
      clearWatch: (id: number) => cleared.push(id),
    } as unknown as Geolocation;
    const fix = (latitude: number, longitude = 63.58) =>
      onFix({ coords: { latitude, longitude, accuracy: 5 }, timestamp: 100 } as GeolocationPosition);
    return { service: new BrowserLocationService(() => ({ geolocation })), fix, fail: (code: number) => onError({ code } as GeolocationPositionError), cleared, options };
  }

  it('delivers the fixes, reports a refused permission but no passing failure to get a fix, and stops on cancel', async () => {
    const page = watching();
    const fixes: number[] = [];
    const errors: unknown[] = [];
    const options = { highAccuracy: true, distanceFilterMeters: 2, intervalMs: 5000, foregroundNotification: null };
    const stream = page.service.watchPositions(options, { fix: (f) => fixes.push(f.latitude), error: (e) => errors.push(e), end: () => {} });
    // The distance filter and the interval have no counterpart in the browser's options and are
    // not passed on.
    expect(page.options).toEqual([{ enableHighAccuracy: true, maximumAge: 0 }]);
    page.fix(39);
    page.fix(39.5);
    // Codes 2 and 3 are dropped because the watch goes on after them; only code 1, the refused
    // permission, reaches the error handler.
    page.fail(2);
    page.fail(3);
    page.fail(1);
    await stream.cancel();
    // Both callbacks fire once more after the cancel; 40 and a second error must be missing from
    // the lists below.
    page.fix(40);
    page.fail(1);
    expect(fixes).toEqual([39, 39.5]);
    expect(errors).toEqual([new LocationError('permission_denied')]);
    expect(page.cleared).toEqual([7]);
  });
});

describe('the device plugin answers', () => {
  it.each([
    [{ code: 'NOT_AUTHORIZED', message: 'Permission denied.' }, 'permission_denied'],
    [{ code: 'UNKNOWN', message: 'Location services disabled' }, 'position_unavailable'],
  ])('the background stream error %o becomes %s', (error, expected) => {
    // The failure is a real Error with a code added, since the mapping reads message text only
    // from Error instances.
    expect(locationErrorFromBackgroundPlugin(Object.assign(new Error(error.message), error)).code).toBe(expected);
  });

  // One "granted" is enough, whichever of the two it is. Failing that, one state that may still be
  // asked gives "denied", and only two refusals give "deniedForever".
  it.each([
    [{ location: 'granted', coarseLocation: 'denied' }, 'whileInUse'],
    [{ location: 'denied', coarseLocation: 'granted' }, 'whileInUse'],
    [{ location: 'prompt', coarseLocation: 'prompt' }, 'denied'],
    [{ location: 'prompt-with-rationale', coarseLocation: 'denied' }, 'denied'],
    [{ location: 'denied', coarseLocation: 'denied' }, 'deniedForever'],
  ] as const)('permission %o reads as %s', (status, expected) => {
    expect(permissionFromPlugin(status)).toBe(expected);
  });

  // The plain objects are decided by code alone, because their message is not read: a non-Error
  // turns into "[object Object]". The last row has no code and is matched by its text.
  it.each([
    [{ code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' }, 'service_disabled'],
    [{ code: 'OS-PLUG-GLOC-0017', message: 'both off' }, 'service_disabled'],
    [{ code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' }, 'permission_denied'],
    [{ code: 'OS-PLUG-GLOC-0010', message: 'Could not obtain location in time.' }, 'timeout'],
    [{ code: 'OS-PLUG-GLOC-0002', message: 'There was an error' }, 'position_unavailable'],
    [new Error('Location services are not enabled'), 'service_disabled'],
  ])('error %o becomes %s', (error, expected) => {
    expect(locationErrorFromPlugin(error).code).toBe(expected);
  });
});

describe('the fake location service', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('grants on request, refuses for good, and fails positions without a permission or a service', async () => {
    const fake = new FakeLocationService();
    await expect(fake.getCurrentPosition()).rejects.toEqual(new LocationError('permission_denied'));
    expect(await fake.requestPermission()).toBe('whileInUse');
    expect((await fake.getCurrentPosition()).latitude).toBeCloseTo(37.95);
    // Sets the outcome of later requests as well as the permission, so the request below cannot
    // grant it again.
    fake.refuse(true);
    expect(await fake.requestPermission()).toBe('deniedForever');
    // Granting first leaves the service switch as the only reason for the failure.
    fake.grant();
    fake.serviceEnabled = false;
    await expect(fake.getCurrentPosition()).rejects.toEqual(new LocationError('service_disabled'));
  });

  it('times out a hanging request at its time limit', async () => {
    // Must come before the request, whose time limit is set with setTimeout; a real timer would
    // not follow the advances below.
    vi.useFakeTimers();
    const fake = new FakeLocationService().grant().timeOut();
    const settled = vi.fn();
    fake.getCurrentPosition({ timeLimitMs: 15_000 }).catch((error: unknown) => settled(error));
    // The async advance also lets promise callbacks run, so a rejection would already have reached
    // `settled`. The limit is met exactly at 14,999 + 1 = 15,000 ms.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith(new LocationError('timeout'));
  });
});

describe('geocoders', () => {
  it('answers no place mark where the platform has no geocoder', async () => {
    expect(await new NoPlacemarkGeocoder().placemarksFromCoordinates(37.9, 58.4)).toEqual([]);
  });

  it('the fake answers its place marks with every missing text empty, or fails', async () => {
    const fake = new FakeGeocoder().answer({ street: 'Magtymguly', locality: 'Aşgabat' });
    const [first] = await fake.placemarksFromCoordinates(37.9, 58.4);
    expect(first).toMatchObject({ street: 'Magtymguly', locality: 'Aşgabat', thoroughfare: '', subThoroughfare: '' });
    expect(fake.requests).toEqual([{ latitude: 37.9, longitude: 58.4 }]);
    // The place marks set above are still in place, so the rejection shows that a failure takes
    // precedence over them.
    fake.failure = new Error('geocoder down');
    await expect(fake.placemarksFromCoordinates(1, 2)).rejects.toThrow('geocoder down');
  });
});
