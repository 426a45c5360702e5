/**
 * The server check of a restored session. The answer confirms the account (and refreshes its role, status and
 * phone), marks it blocked or unsupported, ends it, or fails for another reason, in which case nothing changes
 * and the app goes on offline with what it has. Every write is guarded by the account-data session.
 */
import {
  captureAccountDataSession,
  isCurrentAccountDataSession,
  writeForCurrentAccountSession,
  type AccountDataSession,
} from '../../core/auth/account_data_guard';
import { isUnsupportedMobileAccountRole } from '../../core/auth/account_state_keys';
import { CommunitySafety } from '../../core/community/community_safety';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { errorText } from '../../core/network/api_errors';
import { debugLog } from '../../core/utils/debug_log';
import { SavedSessionFailure, SavedSessionFailureAction, savedSessionFailureAction } from '../../core/network/session_check';
import { readSessionCheck } from '../../core/auth/account_status';
import { openPreferences, type PreferencesStore } from '../../platform/preferences';
import { writeAccountStatus, type AccountStatusChange } from './account_status_writer';
import { clearLocalAccountDataForSession, synchronizeAccountCatalogEnvironment } from './local_account_state';
import { shouldRequestNotificationPermissionOnSessionRestore } from './push_start';
import { unrestricted, type RootHost } from '../root/root_state';
import { registrationIsNewUserKey } from '../../core/storage/stored_keys';

/** Writes a change of the account's stored state while the session holds. */
function writeForSession(preferences: PreferencesStore, session: AccountDataSession, change: AccountStatusChange): Promise<boolean> {
  return writeAccountStatus(preferences, (writes) => writeForCurrentAccountSession(preferences, session, writes), change);
}

/** Checks the saved `token` (as stored) against the server and brings the root and the store in line. */
export async function verifySavedSession(host: RootHost, token: string): Promise<void> {
  const preferences = await openPreferences();
  const first = captureAccountDataSession(preferences);
  if (first === null || first.authToken !== token.trim()) return;
  let session: AccountDataSession = first;
  const current = () => isCurrentAccountDataSession(session, preferences);
  try {
    await checkWithServer(host, preferences, token, session, (next) => {
      session = next;
    });
  } catch (error) {
    if (!current()) return;
    await applyRefusal(host, preferences, session, error);
  }
}

async function checkWithServer(
  host: RootHost,
  preferences: PreferencesStore,
  token: string,
  initial: AccountDataSession,
  moveTo: (session: AccountDataSession) => void,
): Promise<void> {
  let session = initial;
  const current = () => isCurrentAccountDataSession(session, preferences);
  const account = readSessionCheck(await RuveloApi.authMe(token));
  if (!current()) return;
  await CommunitySafety.synchronizeTermsReceipt(account.phone, account.termsAcceptedAt, current, account.termsVersion);
  if (!current()) return;
  const write = (change: AccountStatusChange) => writeForSession(preferences, session, change);

  if (account.block !== null) {
    const { reason, at } = account.block;
    if ((await write({ kind: 'blocked', block: account.block })) && host.isShown() && current()) {
      host.update({ blocked: true, unsupported: false, blockedReason: reason.trim(), blockedAt: at.trim() });
    }
    return;
  }

  const next = await synchronizeAccountCatalogEnvironment(account.environmentScope, preferences, session, [
    () => preferences.setBool(registrationIsNewUserKey, account.isNewUser),
  ]);
  if (next === null) return;
  session = next;
  moveTo(next);
  if (!current()) return;

  if (isUnsupportedMobileAccountRole(account.role, account.isNewUser)) {
    if ((await write({ kind: 'unsupported', dropRole: true })) && host.isShown() && current()) host.update({ ...unrestricted, unsupported: true });
    return;
  }

  if (!(await write({ kind: 'confirmed', account })) || !current()) return;
  const requestPermission = shouldRequestNotificationPermissionOnSessionRestore(preferences);
  // The registration is loaded when first used, here after the frame; it never fails, only its load can.
  void import('./push_registration')
    .then((push) => push.saveFirebaseDeviceToken(token, { requestPermission }))
    .catch((error: unknown) => debugLog(`Firebase device token save error: ${errorText(error)}`));
  if (host.isShown() && current()) {
    host.update(unrestricted);
    host.raiseShellGeneration();
  }
}

/** A refusal of the check: blocked, unsupported, ended, or kept as it is. */
async function applyRefusal(host: RootHost, preferences: PreferencesStore, session: AccountDataSession, error: unknown): Promise<void> {
  const current = () => isCurrentAccountDataSession(session, preferences);
  switch (savedSessionFailureAction(error)) {
    case SavedSessionFailureAction.showBlocked: {
      if (!(error instanceof SavedSessionFailure)) return;
      const failure = error;
      const wrote = await writeForSession(preferences, session, {
        kind: 'blocked',
        block: { reason: failure.blockedReason, at: failure.blockedAt },
      });
      if (wrote && host.isShown() && current()) {
        host.update({ blocked: true, unsupported: false, blockedReason: failure.blockedReason.trim(), blockedAt: failure.blockedAt.trim() });
      }
      return;
    }
    case SavedSessionFailureAction.showUnsupportedMobileAccount: {
      const wrote = await writeForSession(preferences, session, { kind: 'unsupported', dropRole: false });
      if (wrote && host.isShown() && current()) host.update({ ...unrestricted, unsupported: true });
      return;
    }
    case SavedSessionFailureAction.invalidate: {
      if (!current()) return;
      const cleared = await clearLocalAccountDataForSession(preferences, session);
      if (cleared && host.isShown()) {
        host.update(unrestricted);
        host.raiseShellGeneration();
      }
      return;
    }
    case SavedSessionFailureAction.preserve:
      return;
  }
}
