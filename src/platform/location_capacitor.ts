/** The device's location services through the Capacitor geolocation and native-settings plugins. */
import type { BackgroundGeolocationPlugin, CallbackError, Location } from '@capacitor-community/background-geolocation';
import { Capacitor, registerPlugin, type PermissionState } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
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
import { BrowserLocationService, cancellableStreamHandlers, geoPositionFrom, motionValue } from './location_browser';

const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');

/** The plugin's error codes that the app tells apart. */
const serviceDisabledCodes = ['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0009', 'OS-PLUG-GLOC-0017'];
const permissionDeniedCodes = ['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008'];
const timeoutCodes = ['OS-PLUG-GLOC-0010'];

function pluginErrorCode(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string') return code;
  }
  return '';
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The plugin's failure as the app's error. */
export function locationErrorFromPlugin(error: unknown): LocationError {
  const code = pluginErrorCode(error);
  const message = errorMessage(error).toLowerCase();
  if (serviceDisabledCodes.includes(code) || message.includes('location services are not enabled')) {
    return new LocationError('service_disabled');
  }
  if (permissionDeniedCodes.includes(code) || message.includes('denied')) return new LocationError('permission_denied');
  if (timeoutCodes.includes(code) || message.includes('timeout') || message.includes('in time')) {
    return new LocationError('timeout');
  }
  return new LocationError('position_unavailable');
}

/**
 * Android reports "prompt" while the app may still ask and "denied" once the user refused for good; the fine
 * and the coarse permission each suffice for a position.
 */
export function permissionFromPlugin(status: PermissionStatus): LocationPermission {
  const states: PermissionState[] = [status.location, status.coarseLocation];
  if (states.includes('granted')) return 'whileInUse';
  if (states.includes('prompt') || states.includes('prompt-with-rationale')) return 'denied';
  return 'deniedForever';
}

/** The background plugin's failure as the app's error: "NOT_AUTHORIZED" is the permission, the rest no position. */
export function locationErrorFromBackgroundPlugin(error: CallbackError): LocationError {
  if (error.code === 'NOT_AUTHORIZED') return new LocationError('permission_denied');
  return locationErrorFromPlugin(error);
}

export function geoPositionFromBackgroundPlugin(location: Location): GeoPosition {
  return {
    latitude: location.latitude,
    longitude: location.longitude,
    accuracy: Number.isFinite(location.accuracy) ? location.accuracy : 0,
    timestamp: location.time ?? Date.now(),
    speed: motionValue(location.speed),
    heading: motionValue(location.bearing),
  };
}

/** A watch whose id arrives later: cancelling before it arrives still removes it once it does. */
function pendingWatch(id: Promise<string>, remove: (id: string) => Promise<void>, stop: () => void): PositionStreamSubscription {
  return {
    cancel: async () => {
      stop();
      let watch: string;
      try {
        watch = await id;
      } catch {
        return;
      }
      await remove(watch);
    },
  };
}

export class CapacitorLocationService implements LocationService {
  async isLocationServiceEnabled(): Promise<boolean> {
    // The plugin has no switch query; its permission check fails exactly when the service is off.
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      return locationErrorFromPlugin(error).code !== 'service_disabled';
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionFromPlugin(await Geolocation.checkPermissions());
    } catch (error) {
      // With the service off the permission itself cannot be read; "denied" lets the caller ask later.
      if (locationErrorFromPlugin(error).code === 'service_disabled') return 'denied';
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return permissionFromPlugin(await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
    } catch (error) {
      if (locationErrorFromPlugin(error).code === 'service_disabled') return 'denied';
      return 'unableToDetermine';
    }
  }

  async getCurrentPosition(options: CurrentPositionOptions = {}): Promise<GeoPosition> {
    try {
      const position = await Geolocation.getCurrentPosition({
        enableHighAccuracy: options.highAccuracy ?? true,
        timeout: options.timeLimitMs ?? defaultPositionTimeLimitMs,
        maximumAge: 0,
      });
      return geoPositionFrom(position);
    } catch (error) {
      throw locationErrorFromPlugin(error);
    }
  }

  /**
   * The stream with a notification runs in the Android foreground service of the background plugin (its channel
   * name and icon are the app's string resources; wake lock and an ongoing notification are the service's own);
   * any other stream is the geolocation plugin's foreground watch.
   */
  watchPositions(options: PositionStreamOptions, handlers: PositionStreamHandlers): PositionStreamSubscription {
    const filtered = cancellableStreamHandlers(handlers);
    const failed = (error: unknown) => {
      filtered.handlers.error(error instanceof LocationError ? error : locationErrorFromPlugin(error));
    };
    const notification = options.foregroundNotification;
    if (notification !== null) {
      const id = BackgroundGeolocation.addWatcher(
        {
          backgroundTitle: notification.title,
          backgroundMessage: notification.text,
          // Permission is asked by the screens that explain it, never by the stream.
          requestPermissions: false,
          stale: false,
          distanceFilter: options.distanceFilterMeters,
        },
        (location, error) => {
          if (error) filtered.handlers.error(locationErrorFromBackgroundPlugin(error));
          else if (location) filtered.handlers.fix(geoPositionFromBackgroundPlugin(location));
        },
      );
      id.catch(failed);
      return pendingWatch(id, (watch) => BackgroundGeolocation.removeWatcher({ id: watch }), filtered.cancel);
    }
    const id = Geolocation.watchPosition(
      { enableHighAccuracy: options.highAccuracy, interval: options.intervalMs, maximumAge: 0 },
      (position, error: unknown) => {
        if (error) failed(error);
        else if (position) filtered.handlers.fix(geoPositionFrom(position));
      },
    );
    id.catch(failed);
    return pendingWatch(id, (watch) => Geolocation.clearWatch({ id: watch }), filtered.cancel);
  }

  async openLocationSettings(): Promise<boolean> {
    return this._openSettings(AndroidSettings.Location, IOSSettings.LocationServices);
  }

  async openAppSettings(): Promise<boolean> {
    return this._openSettings(AndroidSettings.ApplicationDetails, IOSSettings.App);
  }

  private async _openSettings(android: AndroidSettings, ios: IOSSettings): Promise<boolean> {
    try {
      const { status } = await NativeSettings.open({ optionAndroid: android, optionIOS: ios });
      return status;
    } catch {
      return false;
    }
  }
}

/** The device backend on a native platform, the browser one elsewhere. */
export function createLocationService(): LocationService {
  return Capacitor.isNativePlatform() ? new CapacitorLocationService() : new BrowserLocationService();
}
