import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { ShareRequest, ShareSheet, SharedFile } from './share';
import { BrowserShareSheet } from './share_browser';

/** Writes a shared file where the share sheet can read it; answers its file:// address. */
export type SharedFileWriter = (file: SharedFile) => Promise<string>;

/**
 * Android's share sheet. It takes files only as file:// addresses: without a writer for them the sheet gets the
 * text alone.
 */
export class CapacitorShareSheet implements ShareSheet {
  constructor(private readonly writeFile: SharedFileWriter | null = null) {}

  async share(request: ShareRequest): Promise<void> {
    const writer = this.writeFile;
    const files = writer === null ? [] : await Promise.all(request.files.map((file) => writer(file)));
    try {
      await Share.share({ text: request.text, ...(files.length > 0 ? { files } : {}) });
    } catch (error) {
      // The plugin rejects when the user closes the sheet without sharing.
      if (!(error instanceof Error && /cancel/i.test(error.message))) throw error;
    }
  }
}

/** The device's sheet on Android, the browser's elsewhere. */
export function createShareSheet(): ShareSheet {
  return Capacitor.getPlatform() === 'android' ? new CapacitorShareSheet() : new BrowserShareSheet();
}
