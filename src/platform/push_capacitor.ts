import { Capacitor, registerPlugin } from '@capacitor/core';
import type {
  FirebaseMessagingPlugin,
  Notification as FirebaseNotification,
  PermissionStatus,
} from '@capacitor-firebase/messaging';
import {
  pushMessageData,
  type PushAuthorizationStatus,
  type PushClient,
  type PushMessage,
  type Unsubscribe,
} from './push';
import { UnavailablePushClient } from './push_browser';
import { removableListener } from './plugin_listener';

// The package's own entry also bundles a browser implementation that needs the Firebase web SDK, which this app
// never uses; the native Android plugin is reached through the bridge by its registered name instead.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

function toStatus(permission: PermissionStatus): PushAuthorizationStatus {
  switch (permission.receive) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}

function toMessage(notification: FirebaseNotification): PushMessage {
  return {
    data: pushMessageData(notification.data),
    title: notification.title ?? null,
    body: notification.body ?? null,
  };
}

/** Firebase Cloud Messaging on Android. Firebase itself starts natively from the app's google-services file. */
export class AndroidPushClient implements PushClient {
  private _launchMessage: PushMessage | null = null;
  private _launchConsumed = false;
  private readonly _openedListeners = new Set<(message: PushMessage) => void>();
  private _openedSubscribed = false;

  async initialize(): Promise<void> {
    this._subscribeOpened();
    const { isSupported } = await FirebaseMessaging.isSupported();
    if (!isSupported) throw new Error('push_not_available');
  }

  async setForegroundPresentationOptions(): Promise<void> {
    // Android shows no system notification for a message received in the foreground; the app shows its own.
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    return toStatus(await FirebaseMessaging.requestPermissions());
  }

  async notificationSettings(): Promise<PushAuthorizationStatus> {
    return toStatus(await FirebaseMessaging.checkPermissions());
  }

  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    return typeof token === 'string' ? token : null;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return removableListener(() => FirebaseMessaging.addListener('tokenReceived', (event) => listener(event.token)));
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this._subscribeOpened();
    if (this._launchConsumed) return null;
    this._launchConsumed = true;
    const message = this._launchMessage;
    this._launchMessage = null;
    return message;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this._subscribeOpened();
    this._openedListeners.add(listener);
    return () => {
      this._openedListeners.delete(listener);
    };
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return removableListener(() =>
      FirebaseMessaging.addListener('notificationReceived', (event) => listener(toMessage(event.notification))),
    );
  }

  /**
   * The bridge keeps the tap that launched the app until a listener attaches; the first tap seen before the
   * launch message was asked for is that message, later ones go to the opened-app stream.
   */
  private _subscribeOpened(): void {
    if (this._openedSubscribed) return;
    this._openedSubscribed = true;
    void FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
      const message = toMessage(event.notification);
      if (!this._launchConsumed && this._launchMessage === null && this._openedListeners.size === 0) {
        this._launchMessage = message;
        return;
      }
      for (const listener of this._openedListeners) listener(message);
    }).catch(() => undefined);
  }
}

/** The device backend on Android, the unavailable one everywhere else. */
export function createPushClient(): PushClient {
  return Capacitor.getPlatform() === 'android' ? new AndroidPushClient() : new UnavailablePushClient();
}
