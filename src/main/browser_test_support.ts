/**
 * Browser-test hooks, installed only by test builds and only when a test asked for them before the page loaded:
 * a push client the test can deliver messages through, an app-link source it can open links with, and a
 * launcher that records what would have opened outside the app.
 */
import { FakeAppLinkSource, installAppLinkSource } from '../platform/app_links';
import { FakeLauncher, installExternalLauncher } from '../platform/launcher';
import { installPushClient, type PushMessage } from '../platform/push';
import { FakePushClient } from '../platform/push_fake';

export interface ShellTestHookRequest {
  /** The message whose notification launched the app. */
  readonly initialMessage?: PushMessage | null;
  /** The link that launched the app. */
  readonly launchLink?: string | null;
}

export interface ShellTestHooks {
  readonly push: FakePushClient;
  readonly links: FakeAppLinkSource;
  readonly launcher: FakeLauncher;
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
  window.__ruveloTestHooks = { push, links, launcher };
}
