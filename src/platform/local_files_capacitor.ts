import { Capacitor } from '@capacitor/core';
import { FetchLocalFiles, type LocalFiles } from './local_files';

/** On the device, file paths are read through the web view's file bridge. */
export function createDeviceLocalFiles(): LocalFiles {
  return new FetchLocalFiles((path) => (Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(path) : path));
}
