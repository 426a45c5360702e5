/**
 * The top bar's work: the shown city or GPS address (one lookup at a time, stored through the catalog-data
 * guard), the location dialogs, and the unread count of the order notifications polled every 20 s.
 */
import { afterFirstFrame, firstFrameDrawn, FirstFrameSeed, isFirstFramePending } from '../../toolkit/first_frame';
import { captureCatalogDataSession, isCurrentCatalogDataSession, writeForCurrentCatalogDataSession } from '../../core/catalog/catalog_environment';
import { errorText } from '../../core/network/api_errors';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { debugLog } from '../../core/utils/debug_log';
import { pickText, type TextPair } from '../../core/utils/text_pair';
import { withinTimeLimit } from '../../main/account/time_limit';
import { geocoder } from '../../platform/geocoder';
import { LazyLoad } from '../../platform/lazy_load';
import { isLocationGranted, locationService } from '../../platform/location';
import { openPreferences, type PreferencesStore } from '../../platform/preferences';
import { StateStore } from '../../toolkit/state_store';
import { authTokenKey, currentCityKey, currentGpsAddressKey } from '../../core/storage/stored_keys';

export const unreadPollMs = 20_000;
export const geocodeLimitMs = 10_000;
export const positionLimitMs = 15_000;
// The address helpers and their district tables are needed only once a position has come, never by the first frame.
const gpsAddressReader = new LazyLoad('the GPS address reader', () => import('./gps_address'));

export interface TopBarState {
  readonly locationText: string;
  readonly locating: boolean;
  readonly showingGpsAddress: boolean;
  readonly unreadEventsCount: number;
}

export const topBarTexts = {
  chooseCity: { ru: 'Выберите город или GPS', tk: 'Şäheri ýa-da GPS saýlaň' },
  refresh: { ru: 'Обновить', tk: 'Täzele' },
  gpsAddress: { ru: 'Адрес по GPS', tk: 'GPS salgy alyndy' },
  serviceOffTitle: { ru: 'Включить геолокацию?', tk: 'GPS-i açmalymy?' },
  serviceOffMessage: {
    ru: 'Чтобы показать текущий адрес, включите геолокацию на телефоне.',
    tk: 'Häzirki salgyny görkezmek üçin telefonda GPS-i açyň.',
  },
  permissionRefused: {
    ru: 'Доступ к GPS не предоставлен. Адрес можно выбрать вручную.',
    tk: 'GPS rugsady berilmedi. Salgyny el bilen saýlap bilersiňiz.',
  },
  deniedForeverTitle: { ru: 'GPS запрещён', tk: 'GPS gadagan edildi' },
  deniedForeverMessage: {
    ru: 'Доступ к геолокации запрещён в настройках. Откройте настройки приложения и разрешите геолокацию.',
    tk: 'GPS rugsady sazlamalarda ýapyk. Programmanyň sazlamalaryny açyp GPS rugsadyny beriň.',
  },
  later: { ru: 'Позже', tk: 'Soň' },
  openSettings: { ru: 'Открыть настройки', tk: 'Sazlamalary aç' },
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
      await this._locate(automatic);
    } catch (error) {
      debugLog(`GPS update error: ${errorText(error)}`);
    } finally {
      // Cleared even when the view is gone: it no longer listens then, so nothing is rebuilt.
      this.update({ locating: false });
    }
  }

  private async _locate(automatic: boolean): Promise<void> {
    const preferences = await openPreferences();
    const session = captureCatalogDataSession(preferences);
    const current = () => this._host.isShown() && isCurrentCatalogDataSession(session, preferences);
    if (!current()) return;
    const location = locationService();
    const texts = topBarTexts;
    if (!(await location.isLocationServiceEnabled())) {
      if (!current() || automatic) return;
      await this.showLocationSettingsDialog(texts.serviceOffMessage, false, texts.serviceOffTitle);
      return;
    }
    if (!current()) return;
    let permission = await location.checkPermission();
    if (!current()) return;
    if (automatic && !isLocationGranted(permission)) return;
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (!current()) return;
    }
    if (permission === 'denied') {
      this._host.showSnackBar(pickText(this._host.language, texts.permissionRefused));
      return;
    }
    if (permission === 'deniedForever') {
      await this.showLocationSettingsDialog(texts.deniedForeverMessage, true, texts.deniedForeverTitle);
      return;
    }
    const position = await location.getCurrentPosition({ highAccuracy: true, timeLimitMs: positionLimitMs });
    if (!current()) return;
    let result = pickText(this._host.language, texts.gpsAddress);
    try {
      const places = await withinTimeLimit(geocoder().placemarksFromCoordinates(position.latitude, position.longitude), geocodeLimitMs);
      if (!current()) return;
      const first = places[0];
      if (first === undefined) {
        if (this.state.locationText !== '') return;
      } else {
        if (first.street.trim() === '' && first.thoroughfare.trim() === '' && this.state.showingGpsAddress) return;
        const { gpsAddressFromPlace } = await gpsAddressReader.load();
        if (!current()) return;
        const address = gpsAddressFromPlace(first);
        if (address.trim() !== '' && address !== 'GPS') result = address;
      }
    } catch (error) {
      debugLog(`GPS address decode error: ${errorText(error)}`);
      if (!current() || this.state.locationText !== '') return;
    }
    const stored = await writeForCurrentCatalogDataSession(preferences, session, [
      () => preferences.setString(currentGpsAddressKey, result),
    ]);
    if (stored && current()) this.update({ locationText: result, showingGpsAddress: true });
  }

  async showLocationSettingsDialog(message: TextPair, openAppSettings: boolean, title: TextPair): Promise<void> {
    const language = this._host.language;
    const open = await this._host.confirm(pickText(language, title), pickText(language, message));
    if (!open) return;
    const location = locationService();
    await (openAppSettings ? location.openAppSettings() : location.openLocationSettings());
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
