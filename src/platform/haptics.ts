/** Haptic feedback. Failures are swallowed: a missing vibrator never breaks a tap. */
export interface Haptics {
  /** The light tick of a selection or a button press. */
  selectionClick(): Promise<void>;
}

/** Browsers give no comparable feedback; the tap goes on silently. */
export class BrowserHaptics implements Haptics {
  async selectionClick(): Promise<void> {}
}

export class FakeHaptics implements Haptics {
  clicks = 0;

  async selectionClick(): Promise<void> {
    this.clicks += 1;
  }
}

let current: Haptics = new BrowserHaptics();

export function haptics(): Haptics {
  return current;
}

export function installHaptics(next: Haptics): void {
  current = next;
}
