import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import type { ExternalLauncher } from './launcher';
import { BrowserLauncher } from './launcher_browser';

/** Android hands the address to whichever installed application handles it; none answers false. */
export class AndroidLauncher implements ExternalLauncher {
  async open(address: string): Promise<boolean> {
    const { completed } = await AppLauncher.openUrl({ url: address });
    return completed;
  }
}

/** The device launcher on Android, `window.open` elsewhere. */
export function createExternalLauncher(): ExternalLauncher {
  return Capacitor.getPlatform() === 'android' ? new AndroidLauncher() : new BrowserLauncher();
}
