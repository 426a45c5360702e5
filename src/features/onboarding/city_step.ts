/**
 * The last step of sign-in for a new user or a customer without a city: confirm the stored current city or pick
 * one, accept the community rules, and register as a customer. Every write goes through the screen's guarded
 * commit; a registration that can no longer be committed clears the session it stored and revokes its token.
 */
import { isCurrentAccountDataSession, type AccountDataWrite } from '../../core/auth/account_data_guard';
import { hasCompletedMobileRegistration } from '../../core/auth/account_state_keys';
import { AppFailureText } from '../../core/errors/app_failure_text';
import { ApiProtocolError } from '../../core/network/api_errors';
import { normalizePhone } from '../../core/network/api_transport';
import type { CityData } from '../../core/users/user_models';
import { clearAccountRestrictionState } from '../../main/account/local_account_state';
import { clearLocalAndRevokeAuthSession } from '../../main/account/session_lifecycle';
import type { PreferencesStore } from '../../platform/preferences';
import type { LanguageScreenController } from './language_screen_state';
import {
  currentCityIdKey,
  currentCityKey,
  isRegisteredKey,
  registrationAddressKey,
  registrationBusinessNameKey,
  registrationCarInfoKey,
  registrationCityIdKey,
  registrationCityKey,
  registrationIsNewUserKey,
  registrationNameKey,
  registrationPhoneKey,
  registrationRoleKey,
  registrationStatusKey,
} from '../../core/storage/stored_keys';

/** The first city, in list order, whose Russian or Turkmen name equals the name, ignoring case and blanks. */
export function findCityByName(cities: readonly CityData[], name: string): CityData | null {
  // `'  aşgabat '` becomes `aşgabat` and equals the Turkmen name in lower case. The empty key is
  // refused first, otherwise it would match a city that has one of its names blank.
  const key = name.trim().toLowerCase();
  if (key === '') return null;
  return cities.find((city) => city.nameRu.trim().toLowerCase() === key || city.nameTk.trim().toLowerCase() === key) ?? null;
}

/** The cities whose title in the language contains the query (already trimmed and lower-cased), in list order. */
export function filterCities(cities: readonly CityData[], query: string, language: string): CityData[] {
  // Only the title is lower-cased here, so a query with a capital letter would find nothing. An
  // empty query returns the whole list as a new array.
  return cities.filter((city) => city.title(language).toLowerCase().includes(query));
}

/**
 * Reads the session from the screen at the time of the call, so it also notices one that was
 * dropped during an earlier wait.
 */
function sessionIsCurrent(screen: LanguageScreenController, preferences: PreferencesStore): boolean {
  const session = screen.onboardingSession;
  return session !== null && isCurrentAccountDataSession(session, preferences);
}

/**
 * The writes are functions, so nothing is stored until the flow runs them. Callers must look at
 * the result: false means the model may not show the new values.
 */
function commit(screen: LanguageScreenController, epoch: number, preferences: PreferencesStore, writes: readonly AccountDataWrite[]) {
  const session = screen.onboardingSession;
  if (session === null) return Promise.resolve(false);
  return screen.flow.commitOnboardingWrites(session, screen.signedInToken, epoch, preferences, writes);
}

/** Enters the city step; a failure to load the cities reaches the verification that called it. */
export async function openCityModeForNewCustomer(screen: LanguageScreenController, epoch: number): Promise<void> {
  // Asked again after each wait, because the screen can be closed or the flow replaced meanwhile.
  // The epoch is fixed at entry, so a step that has been overtaken stops instead of writing.
  const current = () => screen.flow.isOnboardingFlowCurrent(epoch);
  if (!current() || screen.onboardingSession === null) return;
  // While `detectingCity` is true the card shows the waiting state and the confirm button's method
  // returns at once.
  screen.update({ cityMode: true, detectingCity: true });
  const preferences = await screen.readPreferences();
  if (!sessionIsCurrent(screen, preferences) || !current()) return;
  const storedCity = preferences.getString(currentCityKey) ?? '';
  // 0 stands for an unknown id throughout this step.
  const storedId = preferences.getInt(currentCityIdKey) ?? 0;
  if (storedCity.trim() === '') {
    screen.update({ selectedCityName: '', selectedCityId: 0, detectingCity: false });
    // The empty card is put in the model first and the sheet follows after a frame. The epoch is
    // passed on, so a flow that started in between does not get this one's sheet.
    screen.host.afterNextFrame(() => {
      if (current()) void screen.chooseCity(epoch);
    });
    return;
  }
  const cities = await screen.api.loadCities();
  if (!current()) return;
  const found = findCityByName(cities, storedCity);
  // A stored `ашхабад` on a Turkmen screen becomes `Aşgabat` with the id from the list. A stored
  // `Ashgabat` matches nothing, so it stays as it is with its stored id.
  const city = (found ? found.title(screen.selectedLanguage) : storedCity).trim();
  const id = found ? found.id : storedId;
  const writes: AccountDataWrite[] = [
    () => preferences.setString(currentCityKey, city),
    () => preferences.setString(registrationCityKey, city),
  ];
  // An unknown id is left out, so 0 never replaces an id in the preferences.
  if (id >= 1) writes.push(() => preferences.setInt(currentCityIdKey, id));
  if (id > 0) writes.push(() => preferences.setInt(registrationCityIdKey, id));
  const ok = await commit(screen, epoch, preferences, writes);
  // The commit is a wait too, so both checks are repeated before the model changes.
  if (ok && current() && sessionIsCurrent(screen, preferences)) {
    screen.update({ selectedCityName: city, selectedCityId: id, detectingCity: false });
  }
}

/** Opens the city sheet and stores the picked city; a city list that cannot be loaded leaves the card as it is. */
export async function chooseCity(screen: LanguageScreenController, flowEpoch?: number): Promise<void> {
  // A tap on the card belongs to the flow running now, while a caller already inside a flow passes
  // its own epoch.
  const epoch = flowEpoch ?? screen.flow.currentFlowEpoch;
  const current = () => screen.flow.isOnboardingFlowCurrent(epoch);
  if (screen.onboardingSession === null) return;
  let cities: CityData[];
  try {
    cities = await screen.api.loadCities();
  } catch {
    return;
  }
  if (!screen.host.isMounted() || !current()) return;
  const picked = await screen.host.pickCity(cities);
  // Undefined means the sheet was closed without a pick, which keeps the earlier choice.
  if (picked === undefined || !current()) return;
  const name = picked.title(screen.selectedLanguage);
  const preferences = await screen.readPreferences();
  if (!current() || !sessionIsCurrent(screen, preferences)) return;
  const ok = await commit(screen, epoch, preferences, [
    () => preferences.setString(currentCityKey, name),
    () => preferences.setString(registrationCityKey, name),
    () => preferences.setInt(currentCityIdKey, picked.id),
    () => preferences.setInt(registrationCityIdKey, picked.id),
  ]);
  if (ok && current() && sessionIsCurrent(screen, preferences)) {
    screen.update({ selectedCityName: name, selectedCityId: picked.id });
  }
}

/** The confirm button: rules, registration as a customer, and the commit that finishes sign-in. */
export async function createCustomerAndOpen(screen: LanguageScreenController): Promise<void> {
  // The order of the guards matters: a missing city leads to the sheet, and only a call that has a
  // city is held back by a running registration.
  if (screen.model.detectingCity || screen.flow.dismissing) return;
  const epoch = screen.flow.currentFlowEpoch;
  const current = () => screen.flow.isOnboardingFlowCurrent(epoch);
  // Picking a city here does not go on to register; the user confirms it with another tap.
  if (screen.model.selectedCityName.trim() === '') {
    await screen.chooseCity(epoch);
    return;
  }
  if (screen.model.creatingCustomer) return;
  // Set before the first wait, so a second tap cannot slip in between the check and the flag.
  screen.update({ creatingCustomer: true });
  try {
    const phone = normalizePhone(screen.model.codePhone);
    const token = screen.signedInToken.trim();
    const city = screen.model.selectedCityName.trim();
    const cityId = screen.model.selectedCityId;
    // The phone, token, city and session are fixed here and used to the end, so a change in the
    // model during the waits cannot mix two cities or two accounts.
    const session = screen.onboardingSession;
    // Thrown inside the `try`, so it ends as a message on the screen like a failed request.
    if (token === '' || session === null) throw new ApiProtocolError('invalid_user_session');
    const preferences = await screen.readPreferences();
    const stillCurrent = () => current() && isCurrentAccountDataSession(session, preferences);
    if (!stillCurrent() || !screen.host.isMounted()) return;
    if (!(await screen.host.acceptCommunityRules(phone))) return;
    if (!stillCurrent()) return;
    // Prepared before the request, for use after it. Its condition limits the clearing to this
    // same session, and to a registration that is not complete in the preferences.
    const undo = () =>
      screen.flow.runOnboardingLocalMutation(() =>
        clearLocalAndRevokeAuthSession(
          preferences,
          token,
          () => isCurrentAccountDataSession(session, preferences) && !hasCompletedMobileRegistration(preferences),
        ),
      );
    // From here on the server may know the customer, so leaving takes the undo; the returns above
    // had nothing to take back. A rejected request skips the undo and goes to `catch`, which keeps
    // the session for another try.
    await screen.api.registerUser({ address: city, token, city, cityId, phone });
    if (!stillCurrent()) {
      await undo();
      return;
    }
    // The role, the status and the blank names are fixed values, not taken from the server's
    // reply. Together with the registered flag they are stored in one commit, and only its success
    // lets the screen finish.
    const ok = await commit(screen, epoch, preferences, [
      () => preferences.setBool(isRegisteredKey, true),
      () => preferences.setString(registrationCityKey, city),
      () => preferences.setInt(registrationCityIdKey, cityId),
      () => preferences.setString(registrationPhoneKey, phone),
      () => preferences.setString(registrationRoleKey, 'customer'),
      () => preferences.setString(registrationStatusKey, 'approved'),
      () => preferences.setString(registrationNameKey, ''),
      () => preferences.setString(registrationBusinessNameKey, ''),
      () => preferences.setString(registrationAddressKey, city),
      () => preferences.setString(registrationCarInfoKey, ''),
      () => preferences.setBool(registrationIsNewUserKey, false),
      () => clearAccountRestrictionState(preferences),
    ]);
    if (ok && stillCurrent()) screen.host.finish(screen.selectedLanguage);
    else await undo();
  } catch (failure) {
    if (current()) screen.showMessage(AppFailureText.forUser(failure, screen.isTurkmenSelected));
  } finally {
    // Also runs after the early returns, such as declined rules, so the button does not stay busy.
    // A flow that is over leaves the model alone.
    if (current()) screen.update({ creatingCustomer: false });
  }
}
