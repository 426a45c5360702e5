/**
 * Location services: whether the location service is on, the location permission (check and request), one
 * current position, a continuous position stream, and opening the system's location settings or the app's own
 * settings page.
 *
 * The process-wide service is the one installed: the device backend (`location_capacitor.ts`) in the app, the
 * browser's (`location_browser.ts`) in tests and development pages.
 */

/** How far the app may use the phone's position. */
export type LocationPermission =
  /** Not granted, but the app may ask. */
  | 'denied'
  /** Refused for good: only the settings page can change it. */
  | 'deniedForever'
  | 'whileInUse'
  | 'always'
  /** The platform cannot say (no location support at all). */
  | 'unableToDetermine';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres; 0 when the platform gave none. */
  readonly accuracy: number;
  /** Epoch milliseconds of the fix. */
  readonly timestamp: number;
  /** Metres per second; negative or absent when the platform gave none. */
  readonly speed?: number;
  /** Degrees clockwise from north; negative or absent when the platform gave none. */
  readonly heading?: number;
}

/** How a continuous position stream is opened. */
export interface PositionStreamOptions {
  readonly highAccuracy: boolean;
  /** Passed to a platform that filters by distance itself; the stream's owner filters the fixes it gets. */
  readonly distanceFilterMeters: number;
  readonly intervalMs: number;
  /** Set for a stream that must run on in the background, as an Android foreground service under this notice. */
  readonly foregroundNotification: { readonly title: string; readonly text: string } | null;
}

export interface PositionStreamHandlers {
  fix(position: GeoPosition): void;
  error(error: unknown): void;
  /** The platform ended the stream by itself. */
  end(): void;
}

export interface PositionStreamSubscription {
  /** Stops the stream; no handler is called once this has begun. */
  cancel(): Promise<void>;
}

export interface CurrentPositionOptions {
  /** Ask for the most exact fix the phone can give (GPS). Default true. */
  readonly highAccuracy?: boolean;
  /** Give up after this long with a `LocationError('timeout')`. Default 15 s. */
  readonly timeLimitMs?: number;
}

export type LocationErrorCode = 'permission_denied' | 'service_disabled' | 'timeout' | 'position_unavailable';

/** A position request that failed; its text is the code, as debug lines and failure matching read it. */
export class LocationError extends Error {
  constructor(readonly code: LocationErrorCode) {
    super(code);
    this.name = 'LocationError';
  }

  override toString(): string {
    return `LocationError: ${this.code}`;
  }
}

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the platform's permission question when it may still be asked, and answers the resulting permission. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(options?: CurrentPositionOptions): Promise<GeoPosition>;
  /**
   * Opens a continuous stream of fixes with the settings; its failures arrive as `LocationError`s through
   * `handlers.error` and the stream goes on unless the platform ends it.
   */
  watchPositions(options: PositionStreamOptions, handlers: PositionStreamHandlers): PositionStreamSubscription;
  /** Opens the system's location settings; answers whether they could be opened. */
  openLocationSettings(): Promise<boolean>;
  /** Opens the app's own page of the system settings (where a permission refused for good is changed). */
  openAppSettings(): Promise<boolean>;
}

export const defaultPositionTimeLimitMs = 15_000;

export function isLocationGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

/** What a `FakeLocationService` does when asked for a position. */
export type FakePositionAnswer =
  | { readonly kind: 'position'; readonly position: GeoPosition }
  | { readonly kind: 'error'; readonly error: LocationError }
  /** Never answers by itself; fails with "timeout" once the time limit passes (fake timers work). */
  | { readonly kind: 'hang' };

/**
 * A location service for tests: the service switch, the permission, what a permission request turns it into,
 * and the answer of position requests are all set by the test; every call is counted.
 */
export class FakeLocationService implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'denied';
  /** The permission a request leads to; null leaves it as it is. */
  permissionAfterRequest: LocationPermission | null = 'whileInUse';
  answer: FakePositionAnswer = { kind: 'position', position: { latitude: 37.95, longitude: 58.38, accuracy: 8, timestamp: 0 } };
  openedSettings: Array<'location' | 'app'> = [];
  readonly calls = { checkPermission: 0, requestPermission: 0, getCurrentPosition: 0 };
  readonly positionOptions: CurrentPositionOptions[] = [];

  /** Grants the permission and answers positions at (latitude, longitude). */
  grant(latitude = 37.95, longitude = 58.38): this {
    this.permission = 'whileInUse';
    this.answer = { kind: 'position', position: { latitude, longitude, accuracy: 8, timestamp: Date.now() } };
    return this;
  }

  /** Refuses the permission; `forever` as the settings page would. Requests stay refused. */
  refuse(forever = false): this {
    this.permission = forever ? 'deniedForever' : 'denied';
    this.permissionAfterRequest = this.permission;
    return this;
  }

  /** Position requests never get a fix and run into their time limit. */
  timeOut(): this {
    this.answer = { kind: 'hang' };
    return this;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.checkPermission += 1;
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.requestPermission += 1;
    if (this.permission === 'denied' && this.permissionAfterRequest !== null) this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  getCurrentPosition(options: CurrentPositionOptions = {}): Promise<GeoPosition> {
    this.calls.getCurrentPosition += 1;
    this.positionOptions.push(options);
    if (!this.serviceEnabled) return Promise.reject(new LocationError('service_disabled'));
    if (!isLocationGranted(this.permission)) return Promise.reject(new LocationError('permission_denied'));
    const answer = this.answer;
    if (answer.kind === 'position') return Promise.resolve(answer.position);
    if (answer.kind === 'error') return Promise.reject(answer.error);
    const limit = options.timeLimitMs ?? defaultPositionTimeLimitMs;
    return new Promise<GeoPosition>((_, reject) => {
      setTimeout(() => reject(new LocationError('timeout')), limit);
    });
  }

  /** The position streams opened so far, with their options and handlers, and whether each was cancelled. */
  readonly positionStreams: Array<{ options: PositionStreamOptions; handlers: PositionStreamHandlers; cancelled: boolean }> = [];

  watchPositions(options: PositionStreamOptions, handlers: PositionStreamHandlers): PositionStreamSubscription {
    const stream = { options, handlers, cancelled: false };
    this.positionStreams.push(stream);
    return {
      cancel: async () => {
        stream.cancelled = true;
      },
    };
  }

  async openLocationSettings(): Promise<boolean> {
    this.openedSettings.push('location');
    return true;
  }

  async openAppSettings(): Promise<boolean> {
    this.openedSettings.push('app');
    return true;
  }
}

let current: LocationService | null = null;

/** The installed service: the entry point installs the device's, the tests and development pages the browser's. */
export function locationService(): LocationService {
  if (current === null) throw new Error('no location service installed');
  return current;
}

/** Puts another location service in place (the device backend, a fake); answers a restore function. */
export function installLocationService(next: LocationService): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
