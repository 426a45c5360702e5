/**
 * Location in a browser, over the Permissions and Geolocation APIs. A browser cannot tell "the location service is
 * off" from "no position can be had": it reports the service as on and lets the position request fail. A browser's
 * stream runs only while the page is shown: it has no foreground service.
 */
import {
  defaultPositionTimeLimitMs,
  LocationError,
  type CurrentPositionOptions,
  type GeoPosition,
  type LocationPermission,
  type LocationService,
  type PositionStreamHandlers,
  type PositionStreamOptions,
  type PositionStreamSubscription,
} from './location';

/** The subset of the browser's Permissions and Geolocation APIs the browser backend reads. */
export interface BrowserGeolocationApis {
  readonly geolocation?: Geolocation;
  readonly permissions?: Pick<Permissions, 'query'>;
}

function browserApis(): BrowserGeolocationApis {
  if (typeof navigator === 'undefined') return {};
  return { geolocation: navigator.geolocation, permissions: navigator.permissions };
}

/** The browser's answer to a position request as the app's error. */
export function locationErrorFromBrowser(error: Pick<GeolocationPositionError, 'code'>): LocationError {
  if (error.code === 1) return new LocationError('permission_denied');
  if (error.code === 3) return new LocationError('timeout');
  return new LocationError('position_unavailable');
}

/** A fix as the browser and the plugin report it: the same coordinates, accuracy and epoch milliseconds. */
interface ReportedPosition {
  readonly coords: {
    readonly latitude: number;
    readonly longitude: number;
    readonly accuracy: number;
    readonly speed?: number | null;
    readonly heading?: number | null;
  };
  readonly timestamp: number;
}

/** A motion value as the app keeps it: -1 for one the platform did not give. */
export function motionValue(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : -1;
}

export function geoPositionFrom(position: ReportedPosition): GeoPosition {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: Number.isFinite(position.coords.accuracy) ? position.coords.accuracy : 0,
    timestamp: position.timestamp,
    speed: motionValue(position.coords.speed),
    heading: motionValue(position.coords.heading),
  };
}

/** The stream's handlers until the stream is cancelled; nothing passes after that. */
export function cancellableStreamHandlers(handlers: PositionStreamHandlers): { handlers: PositionStreamHandlers; cancel(): void } {
  let cancelled = false;
  return {
    handlers: {
      fix: (position) => {
        if (!cancelled) handlers.fix(position);
      },
      error: (error) => {
        if (!cancelled) handlers.error(error);
      },
      end: () => {
        if (!cancelled) handlers.end();
      },
    },
    cancel: () => {
      cancelled = true;
    },
  };
}

/**
 * The browser backend over the Permissions and Geolocation APIs. A browser asks for the permission only as part
 * of a position request, so `requestPermission` makes one (its position is dropped); a refused browser permission
 * counts as refused for good, since the page cannot ask again. Settings pages cannot be opened from a page.
 */
export class BrowserLocationService implements LocationService {
  constructor(private readonly _apis: () => BrowserGeolocationApis = browserApis) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    // "Off" cannot be told apart from "no fix" here: a browser with geolocation support reports the service on.
    return this._apis().geolocation !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    const { geolocation, permissions } = this._apis();
    if (!geolocation) return 'unableToDetermine';
    if (!permissions) return 'denied';
    try {
      const status = await permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      if (status.state === 'denied') return 'deniedForever';
      return 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const before = await this.checkPermission();
    if (before !== 'denied') return before;
    try {
      await this.getCurrentPosition({ highAccuracy: false });
    } catch {
      // The outcome is read back from the permission below.
    }
    const after = await this.checkPermission();
    // Without the Permissions API the position request alone tells nothing more.
    return after;
  }

  getCurrentPosition(options: CurrentPositionOptions = {}): Promise<GeoPosition> {
    const { geolocation } = this._apis();
    if (!geolocation) return Promise.reject(new LocationError('position_unavailable'));
    return new Promise<GeoPosition>((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve(geoPositionFrom(position)),
        (error) => reject(locationErrorFromBrowser(error)),
        {
          enableHighAccuracy: options.highAccuracy ?? true,
          timeout: options.timeLimitMs ?? defaultPositionTimeLimitMs,
          maximumAge: 0,
        },
      );
    });
  }

  watchPositions(options: PositionStreamOptions, handlers: PositionStreamHandlers): PositionStreamSubscription {
    const { geolocation } = this._apis();
    const filtered = cancellableStreamHandlers(handlers);
    if (!geolocation) {
      queueMicrotask(() => filtered.handlers.error(new LocationError('position_unavailable')));
      return { cancel: async () => filtered.cancel() };
    }
    const id = geolocation.watchPosition(
      (position) => filtered.handlers.fix(geoPositionFrom(position)),
      // A browser's watch goes on after a fix it could not get (it reports one even while the position merely
      // changes), so only a refused permission is a failure of the stream.
      (error) => {
        if (error.code === 1) filtered.handlers.error(locationErrorFromBrowser(error));
      },
      { enableHighAccuracy: options.highAccuracy, maximumAge: 0 },
    );
    return {
      cancel: async () => {
        filtered.cancel();
        geolocation.clearWatch(id);
      },
    };
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
