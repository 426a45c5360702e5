/**
 * What a continuous position stream is to the app: the fixes it delivers, the settings it is opened with (map or
 * courier), and the one operation that opens the platform's stream. The platform's location service implements
 * the opener; the shared stream owner and its tests take it as a parameter.
 */

/** One position fix of the platform. */
export interface PositionFix {
  readonly latitude: number;
  readonly longitude: number;
  /** Horizontal accuracy in metres; 0 when the platform gave none. */
  readonly accuracy: number;
  /** Epoch milliseconds of the fix. */
  readonly timestamp: number;
  /** Metres per second; negative or absent when the platform gave none. */
  readonly speed?: number;
  /** Degrees clockwise from north; negative or absent when the platform gave none. */
  readonly heading?: number;
}

/** The ongoing notification of a stream that runs as an Android foreground service. */
export interface ForegroundNotification {
  readonly title: string;
  readonly text: string;
  /** The channel name and icon are resources of the Android app under these values. */
  readonly channelName: string;
  readonly icon: { readonly name: string; readonly type: string };
  readonly wakeLock: boolean;
  readonly wifiLock: boolean;
  /** Cannot be swiped away while the stream runs. */
  readonly ongoing: boolean;
}

export interface PositionStreamSettings {
  readonly highAccuracy: boolean;
  /** Fixes closer than this to the last delivered one are dropped; 0 delivers every fix. */
  readonly distanceFilterMeters: number;
  readonly intervalMs: number;
  readonly forceLegacyLocationManager: boolean;
  readonly altitudeAboveMeanSeaLevel: boolean;
  /** Set only for the stream that must keep running in the background. */
  readonly foregroundNotification: ForegroundNotification | null;
}

export interface PositionStreamHandlers {
  fix(fix: PositionFix): void;
  error(error: unknown): void;
  /** The platform ended the stream by itself. */
  end(): void;
}

export interface PositionStreamSubscription {
  /** Stops the stream; no handler is called once this has begun. */
  cancel(): Promise<void>;
}

export type OpenPositionStream = (settings: PositionStreamSettings, handlers: PositionStreamHandlers) => PositionStreamSubscription;

const notificationTexts = {
  title: 'Ruvelo',
  text: {
    ru: 'Передаётся геопозиция исполнителя. Откройте для управления работой.',
    tk: 'Ýerleşýän ýeriňiz iberilýär. Işi dolandyrmak üçin açyň.',
  },
} as const;

/** Turkmen for "tk", Russian for any other language. */
export function courierLocationNotification(language: string): ForegroundNotification {
  return {
    title: notificationTexts.title,
    text: language === 'tk' ? notificationTexts.text.tk : notificationTexts.text.ru,
    channelName: 'Background Location',
    icon: { name: 'ic_launcher', type: 'mipmap' },
    wakeLock: true,
    wifiLock: false,
    ongoing: true,
  };
}

/** The courier stream reports every move and runs on in the background; the map stream ignores moves under 2 m. */
export function appStreamSettings(isCourier: boolean, language: string): PositionStreamSettings {
  return {
    highAccuracy: true,
    distanceFilterMeters: isCourier ? 0 : 2,
    intervalMs: 5000,
    forceLegacyLocationManager: false,
    altitudeAboveMeanSeaLevel: false,
    foregroundNotification: isCourier ? courierLocationNotification(language) : null,
  };
}
