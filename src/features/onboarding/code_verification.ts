/**
 * The code verification of the sign-in screen: checks the code, replaces the local session by the signed-in one,
 * brings the terms receipt in line, and routes on to the finish, the city step or a restricted-account screen.
 * A token issued for a step that can no longer finish is undone (revoked, and cleared when this screen stored it).
 */
import {
  isCurrentAccountDataSession,
  isUsablePersonName,
  serializeAccountDataMutation,
  type AccountDataSession,
  type AccountDataWrite,
} from '../../core/auth/account_data_guard';
import {
  hasCompletedMobileRegistration,
  isUnsupportedMobileAccountRole,
} from '../../core/auth/account_state_keys';
import { captureCatalogDataSession, isExactCatalogEnvironmentScope } from '../../core/catalog/catalog_environment';
import { CommunitySafety } from '../../core/community/community_safety';
import { AppFailureText } from '../../core/errors/app_failure_text';
import { ApiProtocolError, errorText } from '../../core/network/api_errors';
import { normalizeMobileRole } from '../../core/users/mobile_role';
import { jsonText, parseApiBool } from '../../core/utils/app_parsers';
import { isJsonObject, type JsonObject } from '../../core/utils/json_value';
import {
  AccountStateFormatError,
  clearAccountRestrictionState,
  persistBlockedAccountState,
} from '../../main/account/local_account_state';
import { cleanupRemoteAccountSession, revokeAuthSessionBestEffort } from '../../main/account/remote_session_cleanup';
import { clearLocalAndRevokeAuthSession, replaceLocalAccountSessionIfCurrent } from '../../main/account/session_lifecycle';
import type { PreferencesStore } from '../../platform/preferences';
import { openCityModeForNewCustomer } from './city_step';
import { signInTexts } from './language_screen_texts';
import { digitsOf, type LanguageScreenController } from './language_screen_state';
import { openUnsupportedMobileAccount } from './unsupported_handoff';
import {
  accountEnvironmentScopeKey,
  authTokenKey,
  firebaseDeviceIdKey,
  isRegisteredKey,
  profilePhotoUrlKey,
  registrationAddressKey,
  registrationBusinessNameKey,
  registrationCarInfoKey,
  registrationCityKey,
  registrationIsNewUserKey,
  registrationNameKey,
  registrationPhoneKey,
  registrationRoleKey,
  registrationStatusKey,
  selectedLanguageKey,
} from '../../core/storage/stored_keys';

const wrongCodeMarks = ['invalid_otp_code', 'wrong_otp_code', 'otp_expired', 'otp_not_found', 'otp_already_consumed'];

const text = (value: unknown): string => (jsonText(value) ?? '').trim();
/** The value's text, or `fallback` when it is missing or blank. */
const textOr = (value: unknown, fallback: string): string => text(value) || fallback;

const savedToken = (preferences: PreferencesStore): string => (preferences.getString(authTokenKey) ?? '').trim();

/** Undoes a token issued to this verification; see the module comment. */
async function discardIssuedSession(screen: LanguageScreenController, issuedToken: string): Promise<void> {
  const token = issuedToken.trim();
  if (token === '') return;
  const preferences = await screen.readPreferences();
  const session = screen.onboardingSession;
  if (session === null) {
    if (savedToken(preferences) !== token) await revokeAuthSessionBestEffort(token);
    return;
  }
  await screen.flow.runOnboardingLocalMutation(() =>
    clearLocalAndRevokeAuthSession(
      preferences,
      token,
      () => isCurrentAccountDataSession(session, preferences) && !hasCompletedMobileRegistration(preferences),
    ),
  );
}

export async function verifyOtp(screen: LanguageScreenController): Promise<void> {
  const model = screen.model;
  if (model.verifyingCode) return;
  const epoch = screen.flow.currentFlowEpoch;
  const flowIsCurrent = () => screen.flow.isOnboardingFlowCurrent(epoch);
  let issuedToken = '';
  const phone = digitsOf(model.codePhone.trim() !== '' ? model.codePhone : model.phoneText);
  const code = digitsOf(model.codeText);
  if (code.length !== 6) {
    screen.showMessage(screen.t(signInTexts.enterSixDigits));
    return;
  }
  screen.update({ verifyingCode: true });
  try {
    const reply = await screen.api.verifyOtp({ phone, code });
    issuedToken = text(reply['token']);
    if (!flowIsCurrent()) {
      void revokeAuthSessionBestEffort(issuedToken);
      return;
    }
    if (jsonText(reply['ok']) !== 'true') {
      await showRefusal(screen, epoch, text(reply['error']));
      return;
    }
    await signIn(screen, epoch, reply, phone, issuedToken);
  } catch (failure) {
    if (issuedToken !== '') await discardQuietly(screen, issuedToken);
    if (!flowIsCurrent()) return;
    screen.update({ codeText: '' });
    await showFailure(screen, epoch, failure);
  } finally {
    if (flowIsCurrent()) screen.update({ verifyingCode: false });
  }
}

async function discardQuietly(screen: LanguageScreenController, issuedToken: string): Promise<void> {
  try {
    await discardIssuedSession(screen, issuedToken);
  } catch {
    // The failure that led here is the one the user hears about.
  }
}

async function showRefusal(screen: LanguageScreenController, epoch: number, error: string): Promise<void> {
  screen.update({ codeText: '' });
  if (error === 'unsupported_mobile_account') await openUnsupportedMobileAccount(screen, epoch);
  else if (error === 'user_blocked') screen.showMessage(screen.t(signInTexts.accountBlocked));
  else screen.showMessage(screen.t(signInTexts.wrongCode));
}

async function showFailure(screen: LanguageScreenController, epoch: number, failure: unknown): Promise<void> {
  const message = errorText(failure);
  if (message.includes('unsupported_mobile_account')) {
    try {
      await openUnsupportedMobileAccount(screen, epoch);
    } catch (handOffFailure) {
      if (screen.flow.isOnboardingFlowCurrent(epoch)) screen.showMessage(AppFailureText.forUser(handOffFailure, screen.isTurkmenSelected));
    }
  } else if (message.includes('user_blocked')) {
    screen.showMessage(screen.t(signInTexts.accountBlocked));
  } else if (message.includes('otp_blocked') || message.includes('otp_rate_limited')) {
    screen.showMessage(screen.t(signInTexts.tooManyAttempts));
  } else if (wrongCodeMarks.some((mark) => message.includes(mark))) {
    screen.showMessage(screen.t(signInTexts.wrongCode));
  } else {
    screen.showMessage(AppFailureText.forUser(failure, screen.isTurkmenSelected));
  }
}

/** Everything after an accepted code; failures reach the verification's failure handling. */
async function signIn(
  screen: LanguageScreenController,
  epoch: number,
  reply: JsonObject,
  typedPhone: string,
  issuedToken: string,
): Promise<void> {
  const flowIsCurrent = () => screen.flow.isOnboardingFlowCurrent(epoch);
  const discard = () => discardIssuedSession(screen, issuedToken);
  const preferences = await screen.readPreferences();
  const user: JsonObject = isJsonObject(reply['user']) ? reply['user'] : {};
  const isNewUser = parseApiBool(reply['is_new_user']);
  const role = text(user['role']);
  if (issuedToken === '') throw new ApiProtocolError('invalid_user_session');
  if (!flowIsCurrent()) return discard();

  const before = captureCatalogDataSession(preferences);
  const previousToken = before.accessContext.authToken;
  const deviceId = (preferences.getString(firebaseDeviceIdKey) ?? '').trim();
  const scope = jsonText(reply['environment_scope']) ?? jsonText(user['environment_scope']) ?? '';
  if (!isExactCatalogEnvironmentScope(scope)) throw new AccountStateFormatError('invalid_catalog_environment');
  const phone = textOr(user['phone'], typedPhone);

  if (isUnsupportedMobileAccountRole(role, isNewUser)) {
    await openUnsupportedMobileAccount(screen, epoch, {
      authToken: issuedToken,
      environmentScope: 'normal',
      expectedLocalSession: before,
      phone,
    });
    return;
  }

  const status = textOr(user['status'], 'approved');
  const switchesAccount = previousToken !== '' && previousToken !== issuedToken;
  const committed = await screen.flow.runOnboardingLocalMutation(() =>
    replaceLocalAccountSessionIfCurrent({
      canCommit: flowIsCurrent,
      clearFirst: switchesAccount,
      expectedLocalSession: before,
      newToken: issuedToken,
      preferences,
      writes: [
        () => preferences.setString(selectedLanguageKey, screen.selectedLanguage),
        () => preferences.setString(authTokenKey, issuedToken),
        () => preferences.setString(accountEnvironmentScopeKey, 'normal'),
        () => preferences.setBool(registrationIsNewUserKey, isNewUser),
        () => preferences.setString(registrationPhoneKey, phone),
        () => preferences.setString(registrationRoleKey, role),
        () => preferences.setString(registrationStatusKey, status),
      ],
    }),
  );
  if (committed === null || committed.accessContext.authToken !== issuedToken) return discard();
  const session: AccountDataSession = { authToken: issuedToken, generation: committed.generation };
  screen.onboardingSession = session;
  screen.signedInToken = issuedToken;
  const stillCurrent = () => flowIsCurrent() && isCurrentAccountDataSession(session, preferences);
  if (!stillCurrent()) return discard();
  if (switchesAccount) void cleanupRemoteAccountSession(previousToken, deviceId);

  await screen.flow.runOnboardingLocalMutation(() =>
    serializeAccountDataMutation(() =>
      CommunitySafety.synchronizeTermsReceipt(phone, reply['terms_accepted_at'], stillCurrent, reply['terms_version']),
    ),
  );
  if (!stillCurrent()) return discard();

  const commit = (writes: readonly AccountDataWrite[]) =>
    screen.flow.commitOnboardingWrites(session, issuedToken, epoch, preferences, writes);

  if (parseApiBool(user['is_blocked'])) {
    const reason = jsonText(user['blocked_reason']) ?? '';
    const blockedAt = jsonText(user['blocked_at']) ?? '';
    const ok = await commit([() => persistBlockedAccountState(preferences, blockedAt, reason)]);
    if (ok && screen.host.isMounted() && stillCurrent()) screen.host.showBlockedAccount(reason, blockedAt);
    else await discard();
    return;
  }

  const city = text(user['city']);
  if (isNewUser) {
    const ok = await commit([() => clearAccountRestrictionState(preferences), () => preferences.setBool(isRegisteredKey, false)]);
    if (ok && stillCurrent()) await openCityModeForNewCustomer(screen, epoch);
    else await discard();
    return;
  }

  const complete = !(role === 'customer' && city === '');
  const name = text(user['name']);
  const writes: AccountDataWrite[] = [
    () => clearAccountRestrictionState(preferences),
    () => preferences.setString(registrationCityKey, city),
    () => preferences.setString(registrationPhoneKey, phone),
    () => preferences.setString(registrationRoleKey, normalizeMobileRole(role)),
    () => preferences.setString(registrationStatusKey, status),
  ];
  if (isUsablePersonName(name, { phone })) writes.push(() => preferences.setString(registrationNameKey, name));
  writes.push(
    () => preferences.setString(registrationBusinessNameKey, jsonText(user['business_name']) ?? ''),
    () => preferences.setString(registrationAddressKey, jsonText(user['address']) ?? ''),
    () => preferences.setString(registrationCarInfoKey, jsonText(user['car_info']) ?? ''),
    () => preferences.setString(profilePhotoUrlKey, jsonText(user['profile_photo_url']) ?? ''),
    () => preferences.setBool(isRegisteredKey, complete),
  );
  const ok = await commit(writes);
  if (!ok || !stillCurrent()) return discard();
  if (complete) screen.host.finish(screen.selectedLanguage);
  else await openCityModeForNewCustomer(screen, epoch);
}

