/**
 * The top bar's work: the shown city or GPS address (one lookup at a time; the lookup itself is in
 * `top_bar_location.ts`), and the unread count of the order notifications polled every 20 s.
 */
import { afterFirstFrame, firstFrameDrawn, FirstFrameSeed, isFirstFramePending } from '../../toolkit/first_frame';
import { errorText } from '../../core/network/api_errors';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { debugLog } from '../../core/utils/debug_log';
import type { TextPair } from '../../core/utils/text_pair';
import { LazyLoad } from '../../platform/lazy_load';
import { openPreferences, type PreferencesStore } from '../../platform/preferences';
import { callLazyCode } from '../../toolkit/lazy_code';
import { StateStore } from '../../toolkit/state_store';
import { authTokenKey, currentCityKey, currentGpsAddressKey } from '../../core/storage/stored_keys';

export const unreadPollMs = 20_000;
// The lookup, its dialogs and texts come once the first frame is drawn, when the bar's automatic lookup starts.
const topBarLocationCode = new LazyLoad("the top bar's location lookup", () => import('./top_bar_location'));

export interface TopBarState {
  readonly locationText: string;
  readonly locating: boolean;
  readonly showingGpsAddress: boolean;
  readonly unreadEventsCount: number;
}

export const topBarTexts = {
  chooseCity: { ru: 'Выберите город или GPS', tk: 'Şäheri ýa-da GPS saýlaň' },
  refresh: { ru: 'Обновить', tk: 'Täzele' },
  // What the theme switch and the bell are announced as.
  toDarkTheme: { ru: 'Тёмная тема', tk: 'Garaňky tema' },
  toLightTheme: { ru: 'Светлая тема', tk: 'Ýagty tema' },
  notifications: { ru: 'Уведомления', tk: 'Habarnamalar' },
} as const satisfies Record<string, TextPair>;

export interface TopBarHost {
  isShown(): boolean;
  readonly language: string;
  showSnackBar(text: string): void;
  /** The alert with "later" and "open settings"; true when the user chose to open them. */
  confirm(title: string, message: string): Promise<boolean>;
  signIn(): Promise<boolean>;
  /** Pushes the order notifications; resolves once they are closed. */
  openOrderEventsPage(): Promise<void>;
}

/** The shown place as the store keeps it: the GPS address when one was taken, else the chosen city. */
export type SavedLocation = Pick<TopBarState, 'locationText' | 'showingGpsAddress'>;

export function readSavedLocation(preferences: PreferencesStore): SavedLocation {
  const city = (preferences.getString(currentCityKey) ?? '').trim();
  const gps = (preferences.getString(currentGpsAddressKey) ?? '').trim();
  return { locationText: gps !== '' ? gps : city, showingGpsAddress: gps !== '' && gps !== city };
}

/** The saved place read before the first render, so the top bar's first commit shows it. */
export const savedLocationSeed = new FirstFrameSeed<SavedLocation>();

export class TopBarController extends StateStore<TopBarState> {
  constructor(private readonly _host: TopBarHost, saved?: SavedLocation) {
    super({ locationText: '', showingGpsAddress: false, ...saved, locating: false, unreadEventsCount: 0 });
  }

  /**
   * Loads the saved place and the unread count and polls the count; answers the function that stops it. The saved
   * place is part of the first frame; the count and the GPS lookup start once that frame is on screen.
   */
  start(): () => void {
    void this.loadSavedLocationName();
    let timer: ReturnType<typeof setInterval> | null = null;
    const cancel = afterFirstFrame(() => {
      void this.loadOrderEventsUnreadCount();
      timer = setInterval(() => {
        if (this._host.isShown()) void this.loadOrderEventsUnreadCount();
      }, unreadPollMs);
    });
    return () => {
      cancel();
      if (timer !== null) clearInterval(timer);
    };
  }

  async loadSavedLocationName(): Promise<void> {
    const saved = readSavedLocation(await openPreferences());
    if (!this._host.isShown()) return;
    // The place the bar started from draws nothing anew.
    if (saved.locationText !== this.state.locationText || saved.showingGpsAddress !== this.state.showingGpsAddress) this.update(saved);
    if (isFirstFramePending()) await firstFrameDrawn();
    if (!this._host.isShown()) return;
    await this.loadLocationName({ automatic: true });
  }

  /** One address lookup at a time; an automatic one never asks the user anything. */
  async loadLocationName({ automatic = false }: { automatic?: boolean } = {}): Promise<void> {
    if (this.state.locating) return;
    this.update({ locating: true });
    try {
      await callLazyCode(topBarLocationCode, (code) =>
        code.locateForTopBar({ host: this._host, state: () => this.state, show: (found) => this.update(found) }, automatic),
      );
    } catch (error) {
      debugLog(`GPS update error: ${errorText(error)}`);
    } finally {
      // Cleared even when the view is gone: it no longer listens then, so nothing is rebuilt.
      this.update({ locating: false });
    }
  }

  async openOrderEvents(): Promise<void> {
    const allowed = await this._host.signIn();
    if (allowed !== true || !this._host.isShown()) return;
    await this._host.openOrderEventsPage();
    await this.loadOrderEventsUnreadCount();
  }

  async loadOrderEventsUnreadCount(): Promise<void> {
    try {
      const preferences = await openPreferences();
      const token = preferences.getString(authTokenKey) ?? '';
      if (token === '') return;
      const count = await RuveloApi.orderEventsUnreadCount(token);
      if (this._host.isShown()) this.update({ unreadEventsCount: count });
    } catch {
      // The count is a hint; a failed poll keeps the last one.
    }
  }
}
