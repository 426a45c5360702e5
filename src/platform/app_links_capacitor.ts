import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppLinkSource } from './app_links';
import { BrowserAppLinkSource } from './app_links_browser';
import { removableListener } from './plugin_listener';
import type { Unsubscribe } from './push';

/** Android delivers app links through the App plugin: the launch intent and the `appUrlOpen` events. */
export class AndroidAppLinkSource implements AppLinkSource {
  async launchUrl(): Promise<string | null> {
    const launch = await App.getLaunchUrl();
    const url = launch?.url ?? '';
    return url.trim() !== '' ? url : null;
  }

  onAppUrlOpen(listener: (url: string) => void): Unsubscribe {
    return removableListener(() => App.addListener('appUrlOpen', (event) => listener(event.url)));
  }
}

/** The device source on Android, the page's own address elsewhere. */
export function createAppLinkSource(): AppLinkSource {
  return Capacitor.getPlatform() === 'android' ? new AndroidAppLinkSource() : new BrowserAppLinkSource();
}
