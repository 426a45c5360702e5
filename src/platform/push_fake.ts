/*
 * Plays the push service in memory, so a test can set the outcomes beforehand, run the code under
 * test, then emit events and inspect the counts. Public fields hold the next answers and are read
 * at the time of each call. Listeners live in one set per stream, and a hanging initialisation
 * leaves its promise's settle functions behind for the test to use later.
 */
import type { ForegroundPresentationOptions, PushAuthorizationStatus, PushClient, PushMessage, Unsubscribe } from './push';

export type FakeStep = 'succeed' | 'fail' | 'hang';

/** A push client for tests whose initialisation can succeed, fail or hang, and whose tokens can be refreshed. */
export class FakePushClient implements PushClient {
  /** How `initialize` and `setForegroundPresentationOptions` end; 'hang' waits for `finishInitialization`. */
  initialization: FakeStep = 'succeed';
  presentation: FakeStep = 'succeed';
  /** The status answered before and after the permission question. */
  authorization: PushAuthorizationStatus = 'authorized';
  /** What the permission question turns the status into; null keeps `authorization`. */
  authorizationAfterPrompt: PushAuthorizationStatus | null = null;
  token: string | null = 'fake-push-token-1';
  initialMessage: PushMessage | null = null;

  /**
   * Counts calls as they are made, so a step that fails or hangs is counted too.
   */
  readonly calls = { initialize: 0, presentation: 0, requestPermission: 0, notificationSettings: 0, getToken: 0 };
  presentationOptions: ForegroundPresentationOptions | null = null;

  private readonly _tokenListeners = new Set<(token: string) => void>();
  private readonly _openedListeners = new Set<(message: PushMessage) => void>();
  private readonly _foregroundListeners = new Set<(message: PushMessage) => void>();
  /**
   * Holds one hanging call at a time: a second hanging `initialize` replaces the first, whose
   * promise then stays pending.
   */
  private _pendingInitialization: { resolve(): void; reject(error: unknown): void } | null = null;

  initialize(): Promise<void> {
    this.calls.initialize += 1;
    return this._step(this.initialization, (pending) => {
      this._pendingInitialization = pending;
    });
  }

  /** Ends a hanging initialisation, late: successfully, or with the given error. */
  finishInitialization(error?: unknown): void {
    const pending = this._pendingInitialization;
    // Cleared before settling, so a repeated call finds nothing and returns.
    this._pendingInitialization = null;
    if (!pending) return;
    if (error === undefined) pending.resolve();
    else pending.reject(error);
  }

  setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void> {
    this.calls.presentation += 1;
    this.presentationOptions = options;
    // The settle functions are discarded here, so a presentation set to 'hang' stays pending for
    // good.
    return this._step(this.presentation, () => {});
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    this.calls.requestPermission += 1;
    // The new status is stored, so `notificationSettings` answers it from then on as well.
    if (this.authorizationAfterPrompt !== null) this.authorization = this.authorizationAfterPrompt;
    return this.authorization;
  }

  async notificationSettings(): Promise<PushAuthorizationStatus> {
    this.calls.notificationSettings += 1;
    return this.authorization;
  }

  async getToken(): Promise<string | null> {
    this.calls.getToken += 1;
    return this.token;
  }

  /** Hands out a new token to the refresh listeners, as the push service does. */
  refreshToken(token: string): void {
    // Stored before the listeners run, so one that calls `getToken` gets the new token.
    this.token = token;
    // Iterates over a copy, so a listener added during the round waits for the next token.
    for (const listener of [...this._tokenListeners]) listener(token);
  }

  get tokenListenerCount(): number {
    return this._tokenListeners.size;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this._add(this._tokenListeners, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    // Cleared on reading, so the launch message is answered once, as the interface requires.
    this.initialMessage = null;
    return message;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this._add(this._openedListeners, listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this._add(this._foregroundListeners, listener);
  }

  get openedListenerCount(): number {
    return this._openedListeners.size;
  }

  get foregroundListenerCount(): number {
    return this._foregroundListeners.size;
  }

  emitOpened(message: PushMessage): void {
    for (const listener of [...this._openedListeners]) listener(message);
  }

  emitForeground(message: PushMessage): void {
    for (const listener of [...this._foregroundListeners]) listener(message);
  }

  private _add<T>(set: Set<(value: T) => void>, listener: (value: T) => void): Unsubscribe {
    // A set keeps one entry per function: a listener added twice is called once, and either
    // unsubscribe removes it.
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  private _step(step: FakeStep, keep: (pending: { resolve(): void; reject(error: unknown): void }) => void): Promise<void> {
    if (step === 'succeed') return Promise.resolve();
    if (step === 'fail') return Promise.reject(new Error('fake push failure'));
    // The promise executor runs synchronously, so the settle functions are already kept when the
    // caller receives the promise.
    return new Promise<void>((resolve, reject) => keep({ resolve, reject }));
  }
}
