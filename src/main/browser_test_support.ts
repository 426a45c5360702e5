/**
 * Browser-test hooks, installed only by test builds and only when a test asked for them before the page loaded:
 * a push client the test can deliver messages through, an app-link source it can open links with, a launcher
 * that records what would have opened outside the app, a geocoder answering the place marks the test gives, the
 * sign-out and the courier tracking's state.
 */
import { appLocationStreams, type LocationStreamMode } from '../core/location/app_location_streams';
import { courierLocationController, type CourierTrackingStatus } from '../core/location/courier_location_controller';
import { FakeAppLinkSource, installAppLinkSource } from '../platform/app_links';
import { FakeGeocoder, installGeocoder, type Placemark } from '../platform/geocoder';
import { FakeLauncher, installExternalLauncher } from '../platform/launcher';
import { installPushClient, type PushMessage } from '../platform/push';
import { FakePushClient } from '../platform/push_fake';
import { openPreferences } from '../platform/preferences';
import { signOutAccount } from './account/session_lifecycle';

export interface ShellTestHookRequest {
  /** The message whose notification launched the app. */
  readonly initialMessage?: PushMessage | null;
  /** The link that launched the app. */
  readonly launchLink?: string | null;
  /** The place marks the platform geocoder answers for every coordinate. */
  readonly placemarks?: ReadonlyArray<Partial<Placemark>>;
}

export interface ShellTestHooks {
  readonly push: FakePushClient;
  readonly links: FakeAppLinkSource;
  readonly launcher: FakeLauncher;
  /** Signs out as the profile's sign-out does; answers whether it cleared. */
  signOut(): Promise<boolean>;
  courierTracking(): { status: CourierTrackingStatus; streamMode: LocationStreamMode };
}

declare global {
  interface Window {
    __ruveloTestHookRequest?: ShellTestHookRequest;
    __ruveloTestHooks?: ShellTestHooks;
  }
}

export function installShellTestHooks(): void {
  const request = window.__ruveloTestHookRequest;
  if (!request) return;
  const push = new FakePushClient();
  push.initialMessage = request.initialMessage ?? null;
  const links = new FakeAppLinkSource(request.launchLink ?? null);
  const launcher = new FakeLauncher();
  installPushClient(push);
  installAppLinkSource(links);
  installExternalLauncher(launcher);
  if (request.placemarks) installGeocoder(new FakeGeocoder().answer(...request.placemarks));
  window.__ruveloTestHooks = {
    push,
    links,
    launcher,
    signOut: async () => signOutAccount(await openPreferences()),
    courierTracking: () => ({ status: courierLocationController.trackingStatus, streamMode: appLocationStreams().mode }),
  };
}
