import { Haptics as NativeHaptics } from '@capacitor/haptics';
import type { Haptics } from './haptics';

export class CapacitorHaptics implements Haptics {
  async selectionClick(): Promise<void> {
    try {
      await NativeHaptics.selectionStart();
      await NativeHaptics.selectionChanged();
      await NativeHaptics.selectionEnd();
    } catch {
      // No vibrator or no permission: the tap goes on without feedback.
    }
  }
}
