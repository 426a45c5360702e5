/**
 * The detail cards' edits: the name and the address point are published with the full profile, the city is kept
 * on the phone only. Each writes its keys in one batch and nothing once the account has changed; none says a word.
 */
import {
  captureAccountDataSession,
  isCurrentAccountDataSession,
  writeForCurrentAccountSession,
  type AccountDataSession,
} from '../../core/auth/account_data_guard';
import { RuveloApi } from '../../core/api/ruvelo_api';
import type { PartnerHours } from '../../core/catalog/catalog_models';
import { AppFailureText } from '../../core/errors/app_failure_text';
import { addressForDeliveryPoint } from '../../core/location/coordinate_address';
import { AppStateError, errorText } from '../../core/network/api_errors';
import { debugLog } from '../../core/utils/debug_log';
import { pickText } from '../../core/utils/text_pair';
import type { CityData } from '../../core/users/user_models';
import { openPreferences, type PreferencesStore } from '../../platform/preferences';
import {
  currentCityIdKey,
  currentCityKey,
  registrationAddressKey,
  registrationCityIdKey,
  registrationCityKey,
  registrationLatitudeKey,
  registrationLongitudeKey,
  registrationNameKey,
  registrationPhoneKey,
  registrationWorkEndKey,
  registrationWorkStartKey,
} from '../../core/storage/stored_keys';
import type { ProfileValues } from './profile_model';
import { profileEditTexts as texts } from './profile_texts';

export interface ProfileEditsHost {
  isShown(): boolean;
  current(): ProfileValues;
  patch(next: Partial<ProfileValues>): void;
  /** The screen's language. */
  readonly language: string;
  /** The community rules gate; true when the user may go on. */
  ensureRules(phone: string): Promise<boolean>;
}

interface Started {
  readonly preferences: PreferencesStore;
  readonly session: AccountDataSession;
  readonly current: () => boolean;
}

async function startEdit(host: ProfileEditsHost): Promise<Started | null> {
  const preferences = await openPreferences();
  const session = captureAccountDataSession(preferences);
  if (session === null || !host.isShown()) return null;
  return { preferences, session, current: () => host.isShown() && isCurrentAccountDataSession(session, preferences) };
}

function editPhone(preferences: PreferencesStore, values: ProfileValues): string {
  return (preferences.getString(registrationPhoneKey) ?? values.phone).trim();
}

/** The full profile as the server takes it: the edited values over the shown ones. */
function publish(session: AccountDataSession, phone: string, values: ProfileValues): Promise<void> {
  return RuveloApi.updateProfile({
    authToken: session.authToken,
    phone,
    name: values.name,
    businessName: values.businessName,
    address: values.address,
    carInfo: values.carInfo,
    workStart: values.workStart,
    workEnd: values.workEnd,
    latitude: values.latitude,
    longitude: values.longitude,
  });
}

/** Publishes an edit once the rules are accepted, then stores it and shows it while the account is the same. */
async function publishEdit(host: ProfileEditsHost, started: Started, edited: Partial<ProfileValues>, writes: Array<() => Promise<void>>): Promise<void> {
  const { preferences, session, current } = started;
  const phone = editPhone(preferences, host.current());
  if (!current() || phone === '') return;
  if (!(await host.ensureRules(phone)) || !current()) return;
  try {
    await publish(session, phone, { ...host.current(), ...edited });
  } catch (error) {
    debugLog(`Profile update error: ${errorText(error)}`);
    return;
  }
  if (!isCurrentAccountDataSession(session, preferences)) return;
  const stored = await writeForCurrentAccountSession(preferences, session, writes);
  if (stored && current()) host.patch(edited);
}

/** The name as the dialog gave it (trimmed; empty is a name too), or nothing when it was cancelled. */
export async function saveProfileName(host: ProfileEditsHost, name: string | undefined): Promise<void> {
  if (name === undefined) return;
  const started = await startEdit(host);
  if (started === null) return;
  const { preferences } = started;
  await publishEdit(host, started, { name }, [() => preferences.setString(registrationNameKey, name)]);
}

/** The address point picked on the map, named by the address lookup, published and stored. */
export async function saveProfileAddressPoint(
  host: ProfileEditsHost,
  pickPoint: () => Promise<{ latitude: number; longitude: number } | undefined>,
): Promise<void> {
  if (host.current().role === 'customer') return;
  const started = await startEdit(host);
  if (started === null) return;
  const { preferences, session } = started;
  const point = await pickPoint();
  if (point === undefined || !isCurrentAccountDataSession(session, preferences)) return;
  const address = await addressForDeliveryPoint(point, pickText(host.language, texts.pointChosen), {
    allowSystemGeocoding: true,
    canCommit: () => isCurrentAccountDataSession(session, preferences),
  });
  const { latitude, longitude } = point;
  await publishEdit(host, started, { address, latitude, longitude }, [
    () => preferences.setString(registrationAddressKey, address),
    () => preferences.setDouble(registrationLatitudeKey, latitude),
    () => preferences.setDouble(registrationLongitudeKey, longitude),
  ]);
}

/** What the hours edit needs of the screen besides the edits' host. */
export interface ProfileHoursHost {
  /** Sets the card's loading flag; the card has no action while it is set. */
  setHoursLoading(loading: boolean): void;
  hoursLoading(): boolean;
  /** Shows the editor over the loaded settings; answers the saved settings, or nothing when it was closed. */
  openEditor(hours: PartnerHours, onSave: (changes: Record<string, unknown>) => Promise<PartnerHours>): Promise<PartnerHours | undefined>;
  showText(text: string): void;
  onProfileChanged(): void;
}

/**
 * A restaurant's or shop's opening hours: the current settings are loaded, edited in the partner's hours editor and
 * saved through the server's own hours action; the saved times are stored and shown while the account is the same.
 */
export async function editProfileHours(host: ProfileEditsHost, hours: ProfileHoursHost): Promise<void> {
  if (hours.hoursLoading()) return;
  const started = await startEdit(host);
  if (started === null) return;
  const { preferences, session, current } = started;
  const isTurkmen = host.language === 'tk';
  hours.setHoursLoading(true);
  try {
    const loaded = await RuveloApi.partnerHours(session.authToken);
    if (!current()) return;
    const saved = await hours.openEditor(loaded, async (changes) => {
      if (current()) {
        const settings = await RuveloApi.partnerHours(session.authToken, { changes });
        if (current()) {
          await writeForCurrentAccountSession(preferences, session, [
            () => preferences.setString(registrationWorkStartKey, settings.workStart),
            () => preferences.setString(registrationWorkEndKey, settings.workEnd),
          ]);
          if (current()) return settings;
        }
      }
      throw new AppStateError('invalid_user_session');
    });
    if (saved === undefined || !current()) return;
    host.patch({ workStart: saved.workStart, workEnd: saved.workEnd });
    hours.onProfileChanged();
    hours.showText(pickText(host.language, texts.hoursSaved));
  } catch (error) {
    debugLog(`Profile hours error: ${errorText(error)}`);
    if (current()) hours.showText(AppFailureText.forUser(error, isTurkmen));
  } finally {
    if (host.isShown()) hours.setHoursLoading(false);
  }
}

/** The cities in the server's order whose title in `language` holds the search text, case and outer spaces aside. */
export function matchingCities(cities: readonly CityData[], search: string, language: string): CityData[] {
  const needle = search.toLowerCase().trim();
  return cities.filter((city) => city.title(language).toLowerCase().includes(needle));
}

/**
 * Loads the cities and lets the user choose one; the choice is stored on the phone only (for a customer the
 * delivery address becomes the city's title). `choose` shows the sheet and calls back on a tap; the sheet closes
 * once the choice is stored.
 */
export async function editProfileCity(
  host: ProfileEditsHost,
  choose: (cities: readonly CityData[], onTap: (city: CityData) => Promise<boolean>) => Promise<void>,
): Promise<void> {
  const started = await startEdit(host);
  if (started === null) return;
  const { preferences, session, current } = started;
  let cities: CityData[];
  try {
    cities = await RuveloApi.loadCities();
  } catch (error) {
    debugLog(`Profile cities error: ${errorText(error)}`);
    return;
  }
  if (!current()) return;
  await choose(cities, async (city) => {
    if (!isCurrentAccountDataSession(session, preferences)) return false;
    const title = city.title(host.language);
    const customer = host.current().role === 'customer';
    const stored = await writeForCurrentAccountSession(preferences, session, [
      () => preferences.setString(currentCityKey, title),
      () => preferences.setString(registrationCityKey, title),
      () => preferences.setInt(currentCityIdKey, city.id),
      () => preferences.setInt(registrationCityIdKey, city.id),
      ...(customer ? [() => preferences.setString(registrationAddressKey, title)] : []),
    ]);
    if (!stored || !current()) return false;
    host.patch({ city: title, cityId: city.id, ...(customer ? { address: title } : {}) });
    return true;
  });
}
