/**
 * The top bar's address lookup: the phone's position read into a GPS address (stored through the catalog-data
 * guard), with the location settings dialogs. It comes in a chunk once the first frame is drawn.
 */
import { captureCatalogDataSession, isCurrentCatalogDataSession, writeForCurrentCatalogDataSession } from '../../core/catalog/catalog_environment';
import { errorText } from '../../core/network/api_errors';
import { debugLog } from '../../core/utils/debug_log';
import { pickText, type TextPair } from '../../core/utils/text_pair';
import { withinTimeLimit } from '../../main/account/time_limit';
import { geocoder } from '../../platform/geocoder';
import { LazyLoad } from '../../platform/lazy_load';
import { isLocationGranted, locationService } from '../../platform/location';
import { openPreferences } from '../../platform/preferences';
import { currentGpsAddressKey } from '../../core/storage/stored_keys';
import type { SavedLocation, TopBarHost, TopBarState } from './top_bar_state';

export const geocodeLimitMs = 10_000;
export const positionLimitMs = 15_000;
// The address helpers and their district tables are needed only once a position has come.
const gpsAddressReader = new LazyLoad('the GPS address reader', () => import('./gps_address'));

export const topBarLocationTexts = {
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
} as const satisfies Record<string, TextPair>;

/** The bar a lookup runs for: its host, the state it shows, and where a found address goes. */
export interface LocatingBar {
  readonly host: TopBarHost;
  state(): TopBarState;
  show(found: SavedLocation): void;
}

/** One lookup; an automatic one never asks the user anything. */
export async function locateForTopBar(bar: LocatingBar, automatic: boolean): Promise<void> {
  const { host } = bar;
  const preferences = await openPreferences();
  const session = captureCatalogDataSession(preferences);
  const current = () => host.isShown() && isCurrentCatalogDataSession(session, preferences);
  if (!current()) return;
  const location = locationService();
  const texts = topBarLocationTexts;
  if (!(await location.isLocationServiceEnabled())) {
    if (!current() || automatic) return;
    await showLocationSettingsDialog(host, texts.serviceOffMessage, false, texts.serviceOffTitle);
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
    host.showSnackBar(pickText(host.language, texts.permissionRefused));
    return;
  }
  if (permission === 'deniedForever') {
    await showLocationSettingsDialog(host, texts.deniedForeverMessage, true, texts.deniedForeverTitle);
    return;
  }
  const position = await location.getCurrentPosition({ highAccuracy: true, timeLimitMs: positionLimitMs });
  if (!current()) return;
  let result = pickText(host.language, texts.gpsAddress);
  try {
    const places = await withinTimeLimit(geocoder().placemarksFromCoordinates(position.latitude, position.longitude), geocodeLimitMs);
    if (!current()) return;
    const first = places[0];
    if (first === undefined) {
      if (bar.state().locationText !== '') return;
    } else {
      if (first.street.trim() === '' && first.thoroughfare.trim() === '' && bar.state().showingGpsAddress) return;
      const { gpsAddressFromPlace } = await gpsAddressReader.load();
      if (!current()) return;
      const address = gpsAddressFromPlace(first);
      if (address.trim() !== '' && address !== 'GPS') result = address;
    }
  } catch (error) {
    debugLog(`GPS address decode error: ${errorText(error)}`);
    if (!current() || bar.state().locationText !== '') return;
  }
  const stored = await writeForCurrentCatalogDataSession(preferences, session, [
    () => preferences.setString(currentGpsAddressKey, result),
  ]);
  if (stored && current()) bar.show({ locationText: result, showingGpsAddress: true });
}

async function showLocationSettingsDialog(host: TopBarHost, message: TextPair, openAppSettings: boolean, title: TextPair): Promise<void> {
  const language = host.language;
  const open = await host.confirm(pickText(language, title), pickText(language, message));
  if (!open) return;
  const location = locationService();
  await (openAppSettings ? location.openAppSettings() : location.openLocationSettings());
}
