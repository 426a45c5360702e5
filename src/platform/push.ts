/**
 * The push-messaging client (Firebase Cloud Messaging): initialisation, permission, the push token and its
 * refreshes, the message that opened the app, and the opened-app and foreground message streams.
 *
 * The process-wide client is the one installed: the device backend in the app, the browser's (`push_browser.ts`:
 * no Firebase configuration exists there, so push stays off) in tests and development pages.
 */

export type PushAuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface PushMessage {
  /** The data keys of the message, every value as text. */
  readonly data: Readonly<Record<string, string>>;
  readonly title: string | null;
  readonly body: string | null;
}

export interface ForegroundPresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

/** Stops a listener; calling it twice does nothing more. */
export type Unsubscribe = () => void;

export interface PushClient {
  /** Connects to the push service with the platform's default configuration; fails when push is not available. */
  initialize(): Promise<void>;
  setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void>;
  /** Shows the platform's permission question (default options) and answers the resulting status. */
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** The current authorisation status, without asking. */
  notificationSettings(): Promise<PushAuthorizationStatus>;
  /** The current push token, or null when the service gave none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** The message whose notification launched the app; answered once, null afterwards. */
  getInitialMessage(): Promise<PushMessage | null>;
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
}

export class PushNotAvailableError extends Error {
  constructor() {
    super('push_not_available');
    this.name = 'PushNotAvailableError';
  }
}

/** Reads a message payload's data leniently: every value as text, non-objects as no data. */
export function pushMessageData(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return out;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === null || value === undefined) continue;
    out[key] = typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return out;
}

let current: PushClient | null = null;

/** The process-wide push client: the entry point installs the device's, the tests and development pages the browser's. */
export function pushClient(): PushClient {
  if (current === null) throw new Error('no push client installed');
  return current;
}

/** Puts another client behind `pushClient()` (the device backend, or a test fake); answers a restore function. */
export function installPushClient(next: PushClient): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
