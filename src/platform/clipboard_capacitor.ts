/*
 * Copies plain text through the native plugin on Android and through the browser class on any
 * other platform, iOS included; the choice is made when `createClipboard` runs.
 */
import { Clipboard as NativeClipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import type { Clipboard } from './clipboard';
import { BrowserClipboard } from './clipboard_browser';

export class CapacitorClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await NativeClipboard.write({ string: text });
  }
}

/** The device's clipboard on Android, the browser's elsewhere. */
export function createClipboard(): Clipboard {
  return Capacitor.getPlatform() === 'android' ? new CapacitorClipboard() : new BrowserClipboard();
}
