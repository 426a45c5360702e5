/**
 * The state of the sign-in screen and its steps, apart from the views: the mode, the two inputs, the busy flags,
 * the resend windows and countdown, the signed-in session of the city step, and dismissal. The view renders a
 * snapshot of it and hands it a host for what only a view can do (messages, pages, sheets).
 */
import type { AccountDataSession } from '../../core/auth/account_data_guard';
import { OtpRetryWindow } from '../../core/auth/otp_retry_window';
import { ApiRequestException, errorText } from '../../core/network/api_errors';
import { RuveloApi } from '../../core/api/ruvelo_api';
import type { CityData } from '../../core/users/user_models';
import { debugLog } from '../../core/utils/debug_log';
import type { JsonObject } from '../../core/utils/json_value';
import { discardIncompleteRegistrationSession } from '../../main/account/local_account_state';
import { openPreferences, type PreferencesStore } from '../../platform/preferences';
import { OnboardingFlow } from './onboarding_flow';
import { pickText, type TextPair } from '../../core/utils/text_pair';
import { otpWaitText, signInTexts } from './language_screen_texts';
import { verifyOtp } from './code_verification';
import { chooseCity, createCustomerAndOpen } from './city_step';

/** What the view shows; a new object on every change. */
export interface LanguageScreenModel {
  readonly selectedLanguage: string;
  readonly phoneText: string;
  readonly codeText: string;
  readonly sendingCode: boolean;
  readonly verifyingCode: boolean;
  readonly codeSent: boolean;
  readonly cityMode: boolean;
  readonly creatingCustomer: boolean;
  readonly detectingCity: boolean;
  readonly codePhone: string;
  readonly selectedCityName: string;
  readonly selectedCityId: number;
  readonly resendSeconds: number;
  readonly dismissing: boolean;
  readonly allowPop: boolean;
}

/** What only the view can do for the steps. */
export interface LanguageScreenHost {
  isMounted(): boolean;
  showMessage(text: string): void;
  /** `onSelected` of the screen: with the chosen language (picker) or `selectedLanguage` (sign-in finished). */
  finish(language: string): void;
  /** Replaces every page by the blocked-account screen. */
  showBlockedAccount(blockedReason: string, blockedAt: string): void;
  /** Replaces every page by the unsupported-account screen. */
  showUnsupportedAccount(): void;
  /** Shows the city sheet; the picked city, or undefined when it was closed. */
  pickCity(cities: readonly CityData[]): Promise<CityData | undefined>;
  /** The community-rules gate for this phone. */
  acceptCommunityRules(phone: string): Promise<boolean>;
  /** Pops the modal page with false once dismissal allowed it. */
  closeDismissed(): void;
  /** Takes the keyboard focus off the code field. */
  blurCode(): void;
  afterNextFrame(action: () => void): void;
}

/** The server calls of the screen (the server client's, replaced in tests only through the HTTP fake). */
export interface SignInApi {
  requestOtp(phone: string, options?: { resend?: boolean }): Promise<JsonObject>;
  verifyOtp(args: { phone: string; code: string }): Promise<JsonObject>;
  loadCities(): Promise<CityData[]>;
  registerUser(args: { address: string; token: string; city: string; cityId: number; phone: string }): Promise<void>;
}

export interface LanguageScreenOptions {
  readonly language: string;
  readonly isModal: boolean;
  readonly api?: SignInApi;
  /** The clock of the resend windows (epoch milliseconds). */
  readonly now?: () => number;
}

export const digitsOf = (text: string): string => text.replace(/[^0-9]/g, '');

const networkFailureMarks = ['server_bad_gateway', 'invalid_server_response', 'network_error', 'SocketException', 'TimeoutException'];

export class LanguageScreenController {
  readonly flow: OnboardingFlow;
  readonly otpRetryWindow: OtpRetryWindow;
  readonly api: SignInApi;
  readonly isModal: boolean;
  /** Token this screen stored at sign-in, for the city step. */
  signedInToken = '';
  /** Session captured right after the sign-in commit. */
  onboardingSession: AccountDataSession | null = null;
  private _model: LanguageScreenModel;
  private _resendTimer: ReturnType<typeof setInterval> | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly host: LanguageScreenHost,
    options: LanguageScreenOptions,
  ) {
    this.isModal = options.isModal;
    this.api = options.api ?? RuveloApi;
    this.otpRetryWindow = new OtpRetryWindow(options.now);
    this.flow = new OnboardingFlow(() => host.isMounted());
    const language = options.language === 'ru' || options.language === 'tk' ? options.language : '';
    this._model = {
      selectedLanguage: language,
      phoneText: '',
      codeText: '',
      sendingCode: false,
      verifyingCode: false,
      codeSent: false,
      cityMode: false,
      creatingCustomer: false,
      detectingCity: false,
      codePhone: '',
      selectedCityName: '',
      selectedCityId: 0,
      resendSeconds: 0,
      dismissing: false,
      allowPop: false,
    };
  }

  get model(): LanguageScreenModel {
    return this._model;
  }

  get selectedLanguage(): string {
    return this._model.selectedLanguage;
  }

  get isLoginMode(): boolean {
    return this._model.selectedLanguage !== '';
  }

  get isTurkmenSelected(): boolean {
    return this._model.selectedLanguage === 'tk';
  }

  t(text: TextPair): string {
    return pickText(this._model.selectedLanguage, text);
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** One rebuild with the changed members. */
  update(patch: Partial<LanguageScreenModel>): void {
    this._model = { ...this._model, ...patch };
    for (const listener of [...this._listeners]) listener();
  }

  showMessage(text: string): void {
    this.host.showMessage(text);
  }

  /** The screen went away: timers stop, and every step finds itself stale. */
  dispose(): void {
    this._cancelResendTimer();
    this._listeners.clear();
  }

  // ---- Inputs ----

  /** Digits only, at most 8; every change rebuilds so the send button follows the typed number's window. */
  setPhoneText(text: string): void {
    this.update({ phoneText: digitsOf(text).slice(0, 8) });
  }

  /** Digits only, at most 6; the sixth digit drops the focus and starts the verification. */
  setCodeText(text: string): void {
    const code = digitsOf(text).slice(0, 6);
    this.update({ codeText: code });
    if (code.length === 6) {
      this.host.blurCode();
      void this.verifyOtp();
    }
  }

  /** Whole seconds until a new code may be requested for these digits. */
  remainingFor(digits: string): number {
    return this.otpRetryWindow.remaining(digits);
  }

  /** A tap on a language button (the root's picker, or a modal screen without a language). */
  chooseLanguage(language: 'ru' | 'tk'): void {
    this.host.finish(language);
  }

  // ---- Code request ----

  async sendOtp(): Promise<void> {
    if (this._model.sendingCode) return;
    const digits = digitsOf(this._model.phoneText);
    if (digits.length !== 8) {
      this.showMessage(this.t(signInTexts.enterEightDigits));
      return;
    }
    if (this.otpRetryWindow.remaining(digits) >= 1) {
      this.showMessage(this.otpWaitMessage(digits));
      return;
    }
    await this._requestCode(digits, false);
  }

  async resendOtp(): Promise<void> {
    const digits = this._model.codePhone;
    if (this.otpRetryWindow.remaining(digits) >= 1 || this._model.sendingCode) return;
    await this._requestCode(digits, true);
  }

  private async _requestCode(digits: string, resend: boolean): Promise<void> {
    this.update({ sendingCode: true });
    try {
      const reply = await this.api.requestOtp(digits, { resend });
      if (!this.host.isMounted()) return;
      if (!resend) this._enterCodeEntry(digits);
      this.startResendTimer(digits, reply);
    } catch (failure) {
      if (this.host.isMounted()) this._showRequestFailure(digits, failure);
    } finally {
      if (this.host.isMounted()) this.update({ sendingCode: false });
    }
  }

  private _enterCodeEntry(digits: string): void {
    this.update({ codePhone: digits, codeText: '', cityMode: false, codeSent: true });
  }

  private _showRequestFailure(digits: string, failure: unknown): void {
    const text = errorText(failure);
    if (text.includes('otp_rate_limited')) this.handleOtpRateLimit(digits, failure);
    else if (networkFailureMarks.some((mark) => text.includes(mark))) this.showMessage(this.t(signInTexts.checkInternet));
    else this.showMessage(this.t(signInTexts.smsNotSent));
  }

  /** A refused request: a code sent earlier may still be valid, and the body says how long to wait. */
  handleOtpRateLimit(digits: string, failure: unknown): void {
    if (failure instanceof ApiRequestException) {
      if (failure.body['code_available'] === true && !this._model.codeSent) this._enterCodeEntry(digits);
      this.startResendTimer(digits, failure.body);
    }
    this.showMessage(this.otpWaitMessage(digits));
  }

  otpWaitMessage(digits: string): string {
    return otpWaitText(this._model.selectedLanguage, this.otpRetryWindow.remaining(digits));
  }

  startResendTimer(digits: string, reply: Readonly<Record<string, unknown>>): void {
    this._cancelResendTimer();
    this.otpRetryWindow.update(digits, reply);
    this.update({ resendSeconds: this.otpRetryWindow.remaining(digits) });
    this._resendTimer = setInterval(() => {
      if (!this.host.isMounted()) {
        this._cancelResendTimer();
        return;
      }
      const remaining = this.otpRetryWindow.remaining(digits);
      if (remaining === 0) this._cancelResendTimer();
      this.update({ resendSeconds: remaining });
    }, 1000);
  }

  private _cancelResendTimer(): void {
    if (this._resendTimer !== null) clearInterval(this._resendTimer);
    this._resendTimer = null;
  }

  // ---- Later steps ----

  verifyOtp(): Promise<void> {
    return verifyOtp(this);
  }

  chooseCity(flowEpoch?: number): Promise<void> {
    return chooseCity(this, flowEpoch);
  }

  createCustomerAndOpen(): Promise<void> {
    return createCustomerAndOpen(this);
  }

  readPreferences(): Promise<PreferencesStore> {
    return openPreferences();
  }

  // ---- Dismissal ----

  /** Closes the modal screen once: stale steps first, then any unfinished session this screen stored. */
  async dismissOnboarding(): Promise<void> {
    if (!this.isModal || this.flow.dismissing) return;
    this.flow.beginDismissal();
    this.update({ dismissing: true });
    try {
      await this.flow.waitForOnboardingLocalMutation();
      const preferences = await openPreferences();
      await discardIncompleteRegistrationSession(preferences);
      await this.flow.waitForOnboardingLocalMutation();
    } catch (error) {
      debugLog(`onboarding dismissal cleanup skipped: ${errorText(error)}`);
    }
    if (!this.host.isMounted()) return;
    this.update({ allowPop: true });
    this.host.afterNextFrame(() => this.host.closeDismissed());
  }

  /** The page's pop guard: a modal screen pops only once dismissal allowed it; a refused pop starts dismissal. */
  handlePopRequest(): boolean {
    if (!this.isModal || this._model.allowPop) return true;
    void this.dismissOnboarding();
    return false;
  }
}
