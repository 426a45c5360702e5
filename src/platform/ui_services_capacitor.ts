import { Capacitor } from '@capacitor/core';
import { setBackButton } from './back_button';
import { CapacitorBackButton } from './back_button_capacitor';
import { setHaptics } from './haptics';
import { CapacitorHaptics } from './haptics_capacitor';
import { setKeyboardInset } from './keyboard';
import { CapacitorKeyboardInset } from './keyboard_capacitor';

/** On the device, the toolkit's back button, keyboard and haptics come from the native plugins; else nothing changes. */
export function installNativeUiServices(): void {
  if (!Capacitor.isNativePlatform()) return;
  setBackButton(new CapacitorBackButton());
  setKeyboardInset(new CapacitorKeyboardInset());
  setHaptics(new CapacitorHaptics());
}
