import { Capacitor } from '@capacitor/core';
import { installBackButton } from './back_button';
import { CapacitorBackButton } from './back_button_capacitor';
import { installHaptics } from './haptics';
import { CapacitorHaptics } from './haptics_capacitor';
import { installKeyboardInset } from './keyboard';
import { CapacitorKeyboardInset } from './keyboard_capacitor';

/** On the device, the toolkit's back button, keyboard and haptics come from the native plugins; else nothing changes. */
export function installNativeUiServices(): void {
  if (!Capacitor.isNativePlatform()) return;
  installBackButton(new CapacitorBackButton());
  installKeyboardInset(new CapacitorKeyboardInset());
  installHaptics(new CapacitorHaptics());
}
