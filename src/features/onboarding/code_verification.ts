/**
 * The code verification of the sign-in screen: checks the code, replaces the local session by the signed-in one,
 * brings the terms receipt in line, and routes on to the finish, the city step or a restricted-account screen.
 * A token issued for a step that can no longer finish is undone (revoked, and cleared when this screen stored it).
 */
import {
  isCurrentAccountDataSession,
  serializeAccountDataMutation,
  type AccountDataSession,
  type AccountDataWrite,
} from '../../core/auth/account_data_guard';
import { hasCompletedMobileRegistration, isUnsupportedMobileAccountRole } from '../../core/auth/account_state_keys';
import { readSignInReply, registrationIsComplete, type AccountStatus } from '../../core/auth/account_status';
import { captureCatalogDataSession, isExactCatalogEnvironmentScope } from '../../core/catalog/catalog_environment';
import { CommunitySafety } from '../../core/community/community_safety';
import { AppFailureText } from '../../core/errors/app_failure_text';
import { ApiProtocolError, errorText } from '../../core/network/api_errors';
import { signInCommitWrites, writeAccountStatus } from '../../main/account/account_status_writer';
import { AccountStateFormatError } from '../../main/account/local_account_state';
import { cleanupRemoteAccountSession, revokeAuthSessionBestEffort } from '../../main/account/remote_session_cleanup';
import { clearLocalAndRevokeAuthSession, replaceLocalAccountSessionIfCurrent } from '../../main/account/session_lifecycle';
import type { PreferencesStore } from '../../platform/preferences';
import { openCityModeForNewCustomer } from './city_step';
import { signInTexts } from './language_screen_texts';
import { digitsOf, type LanguageScreenController } from './language_screen_state';
import { openUnsupportedMobileAccount } from './unsupported_handoff';
import { authTokenKey, firebaseDeviceIdKey } from '../../core/storage/stored_keys';

/**
 * Searched for as substrings of a failure's text, so a longer message containing one of them still
 * counts as a wrong code.
 */
const wrongCodeMarks = ['invalid_otp_code', 'wrong_otp_code', 'otp_expired', 'otp_not_found', 'otp_already_consumed'];

/**
 * A missing token reads as an empty string, so callers can compare without a null case.
 */
const savedToken = (preferences: PreferencesStore): string => (preferences.getString(authTokenKey) ?? '').trim();

/** Undoes a token issued to this verification; see the module comment. */
async function discardIssuedSession(screen: LanguageScreenController, issuedToken: string): Promise<void> {
  const token = issuedToken.trim();
  if (token === '') return;
  const preferences = await screen.readPreferences();
  const session = screen.onboardingSession;
  // Without a recorded session this screen has stored nothing to clear, so the token is only
  // revoked. If the saved token is the same one, the local session depends on it and it is left
  // alone.
  if (session === null) {
    if (savedToken(preferences) !== token) await revokeAuthSessionBestEffort(token);
    return;
  }
  // The condition is passed as a function so that it reads the state when it is called, not when
  // the discard was requested. A session that has since changed, or a registration that has since
  // completed, does not meet it.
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
  // Ignores a second tap. No await lies between this check and the line that sets the flag, so two
  // calls cannot both pass.
  if (model.verifyingCode) return;
  // The epoch marks the flow this call belongs to. It is compared again after awaits, because the
  // screen can be dismissed meanwhile.
  const epoch = screen.flow.currentFlowEpoch;
  const flowIsCurrent = () => screen.flow.isOnboardingFlowCurrent(epoch);
  let issuedToken = '';
  // The number recorded with the code takes precedence; the phone field counts only when that one
  // is blank.
  const phone = digitsOf(model.codePhone.trim() !== '' ? model.codePhone : model.phoneText);
  const code = digitsOf(model.codeText);
  if (code.length !== 6) {
    screen.showMessage(screen.t(signInTexts.enterSixDigits));
    return;
  }
  screen.update({ verifyingCode: true });
  try {
    const reply = readSignInReply(await screen.api.verifyOtp({ phone, code }));
    // Kept outside the try block's scope so that the catch below can undo the token whichever
    // later step throws.
    issuedToken = reply.token;
    if (!flowIsCurrent()) {
      // Nothing is stored locally yet, so revoking is enough, and the ended flow does not wait for
      // it.
      void revokeAuthSessionBestEffort(issuedToken);
      return;
    }
    if (!reply.accepted) {
      await showRefusal(screen, epoch, reply.error);
      return;
    }
    await signIn(screen, epoch, reply.account, phone, issuedToken);
  } catch (failure) {
    // Comes before the flow check on purpose: the token has to be undone even when nobody is left
    // to see a message.
    if (issuedToken !== '') await discardQuietly(screen, issuedToken);
    if (!flowIsCurrent()) return;
    screen.update({ codeText: '' });
    await showFailure(screen, epoch, failure);
  } finally {
    // A flow that has ended keeps the flag set, so its screen goes on ignoring further attempts.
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
  // Passes no sign-in details because a refusal brings no session to store. An error other than
  // the two named here reads as a wrong code.
  if (error === 'unsupported_mobile_account') await openUnsupportedMobileAccount(screen, epoch);
  else if (error === 'user_blocked') screen.showMessage(screen.t(signInTexts.accountBlocked));
  else screen.showMessage(screen.t(signInTexts.wrongCode));
}

async function showFailure(screen: LanguageScreenController, epoch: number, failure: unknown): Promise<void> {
  const message = errorText(failure);
  if (message.includes('unsupported_mobile_account')) {
    // This already runs inside the verification's catch block, so a failing hand-off needs its own
    // handling or it would reject verifyOtp itself.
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
  account: AccountStatus,
  typedPhone: string,
  issuedToken: string,
): Promise<void> {
  const flowIsCurrent = () => screen.flow.isOnboardingFlowCurrent(epoch);
  const discard = () => discardIssuedSession(screen, issuedToken);
  const preferences = await screen.readPreferences();
  if (issuedToken === '') throw new ApiProtocolError('invalid_user_session');
  // Returns the discard instead of throwing, so a dismissed flow ends without an error message.
  if (!flowIsCurrent()) return discard();

  // Taken before any write, because the previous token is overwritten later. The same snapshot
  // tells the commit which local session it is expected to replace.
  const before = captureCatalogDataSession(preferences);
  const previousToken = before.accessContext.authToken;
  const deviceId = (preferences.getString(firebaseDeviceIdKey) ?? '').trim();
  // Thrown before any local write, so the failure handling has no stored data of this sign-in to
  // clear.
  if (!isExactCatalogEnvironmentScope(account.environmentScope)) throw new AccountStateFormatError('invalid_catalog_environment');
  const phone = account.phone || typedPhone;

  // Needs the new-user flag as well, since a new account may still have an empty role.
  if (isUnsupportedMobileAccountRole(account.role, account.isNewUser)) {
    await openUnsupportedMobileAccount(screen, epoch, {
      authToken: issuedToken,
      environmentScope: 'normal',
      expectedLocalSession: before,
      phone,
    });
    return;
  }

  // True only for a different, non-empty earlier token: 'old-token' followed by 'issued-token'
  // switches, while an empty store or the same token again does not.
  const switchesAccount = previousToken !== '' && previousToken !== issuedToken;
  const committed = await screen.flow.runOnboardingLocalMutation(() =>
    replaceLocalAccountSessionIfCurrent({
      canCommit: flowIsCurrent,
      clearFirst: switchesAccount,
      expectedLocalSession: before,
      newToken: issuedToken,
      preferences,
      writes: signInCommitWrites(preferences, account, { token: issuedToken, phone, language: screen.selectedLanguage }),
    }),
  );
  // Covers both a commit that did not happen and one that ended with another token; neither may
  // continue as this account.
  if (committed === null || committed.accessContext.authToken !== issuedToken) return discard();
  const session: AccountDataSession = { authToken: issuedToken, generation: committed.generation };
  // Recorded before the remaining steps, so that a discard from here on also clears the local data
  // instead of only revoking.
  screen.onboardingSession = session;
  screen.signedInToken = issuedToken;
  const stillCurrent = () => flowIsCurrent() && isCurrentAccountDataSession(session, preferences);
  if (!stillCurrent()) return discard();
  // Started only once the new session stands, and not awaited, so a slow server does not hold up
  // the sign-in.
  if (switchesAccount) void cleanupRemoteAccountSession(previousToken, deviceId);

  await screen.flow.runOnboardingLocalMutation(() =>
    serializeAccountDataMutation(() =>
      CommunitySafety.synchronizeTermsReceipt(phone, account.termsAcceptedAt, stillCurrent, account.termsVersion),
    ),
  );
  // The receipt step awaited, so the flow or the session may have changed since the last check.
  if (!stillCurrent()) return discard();

  const commit = (writes: readonly AccountDataWrite[]) =>
    screen.flow.commitOnboardingWrites(session, issuedToken, epoch, preferences, writes);

  // Tested before the new-user case, so a blocked account never reaches the city step.
  if (account.block !== null) {
    const { reason, at } = account.block;
    const ok = await writeAccountStatus(preferences, commit, { kind: 'blocked', block: account.block });
    if (ok && screen.host.isMounted() && stillCurrent()) screen.host.showBlockedAccount(reason, at);
    else await discard();
    return;
  }

  // A new customer gets the city step whatever city the reply carries, and the registration stays
  // open until then.
  if (account.isNewUser) {
    const ok = await writeAccountStatus(preferences, commit, { kind: 'newUser' });
    if (ok && stillCurrent()) await openCityModeForNewCustomer(screen, epoch);
    else await discard();
    return;
  }

  const ok = await writeAccountStatus(preferences, commit, { kind: 'registered', account, phone });
  if (!ok || !stillCurrent()) return discard();
  // An existing account finishes here only when its data is complete: a courier without a city
  // does, a customer without one goes on to choose it.
  if (registrationIsComplete(account)) screen.host.finish(screen.selectedLanguage);
  else await openCityModeForNewCustomer(screen, epoch);
}
