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
import { SavedSessionFailure, SavedSessionFailureAction, savedSessionFailureAction } from '../../core/network/session_check';
import { normalizeMobileRole } from '../../core/users/mobile_role';
import { jsonText, parseApiBool } from '../../core/utils/app_parsers';
import type { JsonObject } from '../../core/utils/json_value';
import { openPreferences, type PreferencesStore } from '../../platform/preferences';
import {
  clearAccountRestrictionState,
  clearLocalAccountDataForSession,
  persistBlockedAccountState,
  persistUnsupportedMobileAccountState,
  synchronizeAccountCatalogEnvironment,
} from './local_account_state';
import { saveFirebaseDeviceToken, shouldRequestNotificationPermissionOnSessionRestore } from './push_registration';
import { unrestricted, type RootHost } from '../root/root_state';
import {
  isRegisteredKey,
  registrationIsNewUserKey,
  registrationPhoneKey,
  registrationRoleKey,
  registrationStatusKey,
} from '../../core/storage/stored_keys';

const text = (reply: JsonObject, key: string): string => jsonText(reply[key]) ?? '';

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
  const reply = await RuveloApi.authMe(token);
  if (!current()) return;
  await CommunitySafety.synchronizeTermsReceipt(text(reply, 'phone'), reply['terms_accepted_at'], current, reply['terms_version']);
  if (!current()) return;

  if (parseApiBool(reply['is_blocked'])) {
    const reason = text(reply, 'blocked_reason');
    const at = text(reply, 'blocked_at');
    const wrote = await writeForCurrentAccountSession(preferences, session, [() => persistBlockedAccountState(preferences, at, reason)]);
    if (wrote && host.isShown() && current()) {
      host.update({ blocked: true, unsupported: false, blockedReason: reason.trim(), blockedAt: at.trim() });
    }
    return;
  }

  const isNewUser = parseApiBool(reply['is_new_user']);
  const next = await synchronizeAccountCatalogEnvironment(text(reply, 'environment_scope'), preferences, session, [
    () => preferences.setBool(registrationIsNewUserKey, isNewUser),
  ]);
  if (next === null) return;
  session = next;
  moveTo(next);
  if (!current()) return;

  const role = text(reply, 'role').trim();
  if (isUnsupportedMobileAccountRole(role, isNewUser)) {
    const wrote = await writeForCurrentAccountSession(preferences, session, [
      () => preferences.remove(registrationRoleKey),
      () => persistUnsupportedMobileAccountState(preferences),
    ]);
    if (wrote && host.isShown() && current()) host.update({ ...unrestricted, unsupported: true });
    return;
  }

  const status = jsonText(reply['status']) ?? 'approved';
  const wrote = await writeForCurrentAccountSession(preferences, session, [
    () => clearAccountRestrictionState(preferences),
    () => preferences.setString(registrationPhoneKey, text(reply, 'phone')),
    () => preferences.setString(registrationRoleKey, normalizeMobileRole(role)),
    () => preferences.setString(registrationStatusKey, status),
    () => preferences.setBool(isRegisteredKey, !isNewUser),
  ]);
  if (!wrote || !current()) return;
  void saveFirebaseDeviceToken(token, { requestPermission: shouldRequestNotificationPermissionOnSessionRestore(preferences) });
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
      const wrote = await writeForCurrentAccountSession(preferences, session, [
        () => persistBlockedAccountState(preferences, failure.blockedAt, failure.blockedReason),
      ]);
      if (wrote && host.isShown() && current()) {
        host.update({ blocked: true, unsupported: false, blockedReason: failure.blockedReason.trim(), blockedAt: failure.blockedAt.trim() });
      }
      return;
    }
    case SavedSessionFailureAction.showUnsupportedMobileAccount: {
      const wrote = await writeForCurrentAccountSession(preferences, session, [() => persistUnsupportedMobileAccountState(preferences)]);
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
