/*
 * Fulfils the push contract with no service behind it: the setup calls reject, while permission
 * and token queries resolve to 'denied' or null. Subscribing drops the listener but still returns
 * a function, so callers can unsubscribe just as they would from a real client.
 */
import { PushNotAvailableError, type PushAuthorizationStatus, type PushClient, type PushMessage, type Unsubscribe } from './push';

/** A browser has no Firebase configuration: push never initialises and nothing is ever delivered. */
export class UnavailablePushClient implements PushClient {
  async initialize(): Promise<void> {
    throw new PushNotAvailableError();
  }

  async setForegroundPresentationOptions(): Promise<void> {
    throw new PushNotAvailableError();
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    return 'denied';
  }

  async notificationSettings(): Promise<PushAuthorizationStatus> {
    return 'denied';
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  onTokenRefresh(): Unsubscribe {
    return () => {};
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessageOpenedApp(): Unsubscribe {
    return () => {};
  }

  onForegroundMessage(): Unsubscribe {
    return () => {};
  }
}
