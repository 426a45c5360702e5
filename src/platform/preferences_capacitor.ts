import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { LocalStoragePreferencesBackend, type PreferencesBackend } from './preferences';

const group = 'ruvelo';

/**
 * @capacitor/preferences (localStorage in a browser), with the secrets in secure storage on Android. The app names
 * the keys that hold secrets: on Android they live in Keystore-backed storage, never in the plain store.
 */
export class CapacitorPreferencesBackend implements PreferencesBackend {
  private readonly _secure = Capacitor.getPlatform() === 'android';
  private readonly _secretKeys: ReadonlySet<string>;

  constructor(secretKeys: readonly string[]) {
    this._secretKeys = new Set(secretKeys);
  }

  async loadAll(): Promise<Map<string, string>> {
    await Preferences.configure({ group });
    const { keys } = await Preferences.keys();
    const out = new Map<string, string>();
    for (const key of keys) {
      if (this._secure && this._secretKeys.has(key)) continue;
      const { value } = await Preferences.get({ key });
      if (value !== null) out.set(key, value);
    }
    if (this._secure) {
      for (const key of this._secretKeys) {
        const value = await SecureStorage.get(key, false, false);
        if (typeof value === 'string') out.set(key, value);
      }
    }
    return out;
  }

  async write(key: string, encoded: string): Promise<void> {
    if (this._secure && this._secretKeys.has(key)) {
      await SecureStorage.set(key, encoded, false, false);
      return;
    }
    await Preferences.set({ key, value: encoded });
  }

  async remove(key: string): Promise<void> {
    if (this._secure && this._secretKeys.has(key)) {
      await SecureStorage.remove(key, false);
      return;
    }
    await Preferences.remove({ key });
  }
}

/**
 * The device plugin on a phone; in a browser the page's storage directly, which is what the plugin's web form
 * would use anyway, without loading that form as a separate script before the first frame.
 */
export function createDevicePreferencesBackend(secretKeys: readonly string[]): PreferencesBackend {
  return Capacitor.isNativePlatform() ? new CapacitorPreferencesBackend(secretKeys) : new LocalStoragePreferencesBackend();
}
