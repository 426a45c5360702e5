/**
 * The sign-in screen's own guard beside the account-data session: a flow epoch that dismissal moves on, the
 * tracked local mutations that dismissal waits for, and the guarded batch commit every step writes through.
 */
import {
  isCurrentAccountDataSession,
  runWritesTogether,
  serializeAccountDataMutation,
  type AccountDataSession,
  type AccountDataWrite,
} from '../../core/auth/account_data_guard';
import type { PreferencesStore } from '../../platform/preferences';
import { authTokenKey } from '../../core/storage/stored_keys';

export class OnboardingFlow {
  currentFlowEpoch = 0;
  dismissing = false;
  private _pendingLocalMutation: Promise<void> | null = null;

  constructor(private readonly _isMounted: () => boolean) {}

  /** The flow of `epoch` may still write: the screen is shown, not closing, and nothing moved the epoch on. */
  isOnboardingFlowCurrent(epoch: number): boolean {
    return this._isMounted() && !this.dismissing && epoch === this.currentFlowEpoch;
  }

  /** Moves the flow on for good: every running step is stale from here. */
  beginDismissal(): void {
    this.currentFlowEpoch += 1;
    this.dismissing = true;
  }

  get pendingLocalMutation(): Promise<void> | null {
    return this._pendingLocalMutation;
  }

  /** Starts `action` at once and remembers it until it settles, so dismissal can wait for it. */
  runOnboardingLocalMutation<T>(action: () => Promise<T>): Promise<T> {
    const started = action();
    const tracked = started.then(
      () => undefined,
      () => undefined,
    );
    this._pendingLocalMutation = tracked;
    return started.finally(() => {
      if (this._pendingLocalMutation === tracked) this._pendingLocalMutation = null;
    });
  }

  /** Waits until no tracked mutation is left, including ones that start while it waits. */
  async waitForOnboardingLocalMutation(): Promise<void> {
    while (this._pendingLocalMutation !== null) await this._pendingLocalMutation;
  }

  /**
   * One batch on the account-data write queue, written only while the flow of `epoch`, the session and the saved
   * token are all still the ones the step started with. True only when it wrote and all three still hold.
   */
  commitOnboardingWrites(
    session: AccountDataSession,
    token: string,
    epoch: number,
    preferences: PreferencesStore,
    writes: readonly AccountDataWrite[],
  ): Promise<boolean> {
    const canCommit = () =>
      this.isOnboardingFlowCurrent(epoch) &&
      isCurrentAccountDataSession(session, preferences) &&
      (preferences.getString(authTokenKey) ?? '').trim() === token.trim();
    return this.runOnboardingLocalMutation(() =>
      serializeAccountDataMutation(async () => {
        if (!canCommit()) return false;
        await runWritesTogether(writes);
        return canCommit();
      }),
    );
  }
}
