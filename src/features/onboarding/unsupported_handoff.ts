/**
 * Hands an account the app does not serve over to the unsupported-account screen: clears whatever account was
 * stored, stores the unsupported state (with the issued token, when there is one) and replaces every page. A
 * hand-off that cannot be shown leaves no half state behind: its own stored state is cleared and its token revoked.
 */
import type { AccountDataWrite } from '../../core/auth/account_data_guard';
import {
  captureCatalogDataSession,
  isCurrentCatalogDataSession,
  isExactCatalogEnvironmentScope,
  type CatalogDataSession,
} from '../../core/catalog/catalog_environment';
import { accountStatusWrites } from '../../main/account/account_status_writer';
import { clearLocalAccountDataIfAllowed, AccountStateFormatError } from '../../main/account/local_account_state';
import { cleanupRemoteAccountSession, revokeAuthSessionBestEffort } from '../../main/account/remote_session_cleanup';
import { clearLocalAndRevokeAuthSession, replaceLocalAccountSessionIfCurrent } from '../../main/account/session_lifecycle';
import type { LanguageScreenController } from './language_screen_state';
import {
  accountEnvironmentScopeKey,
  authTokenKey,
  firebaseDeviceIdKey,
  registrationIsNewUserKey,
  registrationPhoneKey,
  registrationUnsupportedMobileAccountKey,
  selectedLanguageKey,
} from '../../core/storage/stored_keys';

export interface UnsupportedHandOffOptions {
  readonly authToken?: string;
  readonly environmentScope?: string | null;
  /** The catalog-data session captured before sign-in; default: captured now. */
  readonly expectedLocalSession?: CatalogDataSession;
  readonly phone?: string;
}

/**
 * The hand-off runs in three stages: capture the sessions and tokens, replace the stored account
 * in one guarded mutation, then show the screen. Staleness is checked again after the waits, and
 * each path that gives up goes through `discardRestrictedSession`.
 */
export async function openUnsupportedMobileAccount(
  screen: LanguageScreenController,
  epoch: number,
  options: UnsupportedHandOffOptions = {},
): Promise<void> {
  const preferences = await screen.readPreferences();
  const token = (options.authToken ?? '').trim();
  const expected = options.expectedLocalSession ?? captureCatalogDataSession(preferences);
  // The old token and the device id are taken before the replacement, which clears first, so the
  // old session can still be named for the remote cleanup.
  const previousToken = expected.accessContext.authToken;
  const deviceId = (preferences.getString(firebaseDeviceIdKey) ?? '').trim();
  // This stays null until the replacement returns a session that carries the expected token, so
  // `committedIsCurrent` is false before that.
  let committed: CatalogDataSession | null = null;
  const flowIsStale = () => !screen.flow.isOnboardingFlowCurrent(epoch);
  const flagStored = () => preferences.getBool(registrationUnsupportedMobileAccountKey) === true;
  const committedIsCurrent = () => committed !== null && isCurrentCatalogDataSession(committed, preferences);

  // There are three cases. If our flag and token are stored, both the local data and the remote
  // session go. If the token was issued but is not part of our stored state, it is just revoked.
  // Without a token, the flagged local state alone is cleared.
  const discardRestrictedSession = async (): Promise<void> => {
    const session = committed ?? captureCatalogDataSession(preferences);
    const flag =
      isCurrentCatalogDataSession(session, preferences) &&
      session.accessContext.authToken === token &&
      preferences.containsKey(registrationUnsupportedMobileAccountKey) &&
      flagStored();
    // The condition is handed to the clear as a guard instead of being tested once here, because
    // another sign-in may replace the session before the mutation runs.
    const canClear = () => isCurrentCatalogDataSession(session, preferences) && flagStored();
    if (flag && token !== '') {
      await screen.flow.runOnboardingLocalMutation(() => clearLocalAndRevokeAuthSession(preferences, token, canClear));
    } else if (token !== '') {
      // A token that is still the stored one is left alone, since revoking it would leave the
      // device signed in with a dead token.
      if ((preferences.getString(authTokenKey) ?? '').trim() !== token) await revokeAuthSessionBestEffort(token);
    } else if (flag) {
      await screen.flow.runOnboardingLocalMutation(() => clearLocalAccountDataIfAllowed(preferences, { canClear }));
    }
  };

  if (!screen.host.isMounted() || flowIsStale()) return discardRestrictedSession();

  try {
    // The language is written again as part of the replacement, because `clearFirst` asks for the
    // stored data to be cleared before these writes.
    const writes: AccountDataWrite[] = [() => preferences.setString(selectedLanguageKey, screen.selectedLanguage)];
    if (token !== '') {
      // The scope is checked before anything is stored. The error lands in the catch below, which
      // discards the issued token before passing the error on.
      if (!isExactCatalogEnvironmentScope(options.environmentScope ?? '')) {
        throw new AccountStateFormatError('invalid_catalog_environment');
      }
      writes.push(
        () => preferences.setString(accountEnvironmentScopeKey, 'normal'),
        () => preferences.setString(authTokenKey, token),
        () => preferences.setString(registrationPhoneKey, (options.phone ?? '').trim()),
        () => preferences.setBool(registrationIsNewUserKey, false),
      );
    }
    writes.push(...accountStatusWrites(preferences, { kind: 'unsupported', dropRole: true }));
    const result = await screen.flow.runOnboardingLocalMutation(() =>
      replaceLocalAccountSessionIfCurrent({
        canCommit: () => !flowIsStale(),
        clearFirst: true,
        expectedLocalSession: expected,
        newToken: token,
        preferences,
        writes,
      }),
    );
    if (result !== null && result.accessContext.authToken === token) committed = result;
    if (committed === null || flowIsStale() || !committedIsCurrent() || !flagStored()) return discardRestrictedSession();
    // The previous session is cleaned up remotely without waiting, so a slow server does not delay
    // the screen. When both tokens are equal it is skipped, as the cleanup would hit the session
    // just stored.
    if (previousToken !== '' && previousToken !== token) void cleanupRemoteAccountSession(previousToken, deviceId);
  } catch (failure) {
    // The cleanup comes before the rethrow, so the caller learns of the failure after the
    // half-written state has been dealt with.
    await discardRestrictedSession();
    throw failure;
  }

  if (screen.host.isMounted() && !flowIsStale() && committedIsCurrent() && flagStored()) screen.host.showUnsupportedAccount();
  else await discardRestrictedSession();
}
