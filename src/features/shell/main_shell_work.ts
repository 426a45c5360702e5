/**
 * The shell's work once the first frame is drawn: the server's confirmation of the stored role, the tab badges and
 * the courier tracking's refresh. Everything that outlives an await checks the shell and the sessions again.
 */
import {
  isCurrentAccountDataSession,
  captureAccountDataSession,
  persistServerUserForAccountSession,
  type AccountDataSession,
} from '../../core/auth/account_data_guard';
import { courierLocationController, refreshCourierLocationTracking } from '../../core/location/courier_location_controller';
import { errorText } from '../../core/network/api_errors';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { normalizePhone } from '../../core/network/api_transport';
import type { PartnerApplicationData } from '../../core/users/user_models';
import { normalizeMobileRole } from '../../core/users/mobile_role';
import { debugLog } from '../../core/utils/debug_log';
import { globalOrders, replaceOrdersForAccountSession } from '../../main/account/saved_orders';
import { openPreferences, type PreferencesStore } from '../../platform/preferences';
import { registrationPhoneKey, registrationRoleKey } from '../../core/storage/stored_keys';
import type { RoleSnapshot, ShellWork } from './main_shell_state';
import { activeOrdersForRole, isShellExecutorRole, noBadges } from './shell_tabs';

/** Whether the looked-up record is the account's own: its phone and the stored one normalise alike. */
function isOwnProfile(user: PartnerApplicationData, ownPhone: string): boolean {
  const phone = normalizePhone(user.phone);
  return phone !== '' && phone === normalizePhone(ownPhone);
}

/** The stored snapshot the shell showed, with the sessions it was read in. */
export interface StoredRole {
  readonly preferences: PreferencesStore;
  readonly session: AccountDataSession | null;
  readonly snapshot: RoleSnapshot;
  /** False once the account or the catalog data changed since the snapshot was read. */
  snapshotIsCurrent(): boolean;
}

/** Asks the server for the account's record, stores and shows it, then refreshes the badges and the tracking. */
export async function confirmRegistrationRole(shell: ShellWork, { preferences, session, snapshot, snapshotIsCurrent }: StoredRole): Promise<void> {
  let applied = snapshot;
  let confirmed = false;
  if (session !== null && snapshot.phone.trim() !== '') {
    try {
      const user = await RuveloApi.findUserByPhone(snapshot.phone, session.authToken);
      if (!snapshotIsCurrent()) return;
      // Only the account's own record is stored; another person's, or one without a readable phone, changes nothing.
      if (user !== null && isOwnProfile(user, snapshot.phone)) {
        const role = normalizeMobileRole(user.role);
        applied = { ...snapshot, role, status: user.status };
        if (!(await persistServerUserForAccountSession(preferences, session, user))) return;
        confirmed = isShellExecutorRole(role);
      }
    } catch (error) {
      if (!snapshotIsCurrent()) return;
      debugLog(`MainShell profile refresh error: ${errorText(error)}`);
    }
  }

  if (!shell.host.isShown() || !snapshotIsCurrent()) return;
  shell.apply({ ...applied, phone: preferences.getString(registrationPhoneKey) ?? snapshot.phone });
  void refreshShellBadges(shell);
  // An executor role the server did not confirm leaves the tracking as it is.
  if (!isShellExecutorRole(applied.role) || confirmed) void refreshExecutorLocationHeartbeat(shell);
}

/** Runs the tracking for a stored executor role, stops it for any other. */
export async function refreshExecutorLocationHeartbeat(shell: ShellWork): Promise<void> {
  if (!shell.host.isShown()) return;
  const preferences = await openPreferences();
  try {
    if (isShellExecutorRole(preferences.getString(registrationRoleKey) ?? '')) await refreshCourierLocationTracking();
    else await courierLocationController.stop();
  } catch (error) {
    debugLog(`Courier tracking refresh error: ${errorText(error)}`);
  }
}

export async function refreshShellBadges(shell: ShellWork): Promise<void> {
  try {
    const preferences = await openPreferences();
    const session = captureAccountDataSession(preferences);
    const phone = preferences.getString(registrationPhoneKey) ?? '';
    if (session === null) {
      if (shell.host.isShown()) shell.update({ badges: noBadges });
      return;
    }
    const token = session.authToken;
    let workCount: number;
    try {
      const orders = await RuveloApi.loadOrders(token);
      if (!(await replaceOrdersForAccountSession(session, orders))) return;
      workCount = activeOrdersForRole(orders, phone, shell.state().role);
    } catch (error) {
      debugLog(`Shell orders badge refresh error: ${errorText(error)}`);
      workCount = activeOrdersForRole(globalOrders, phone, shell.state().role);
    }
    const unread = await RuveloApi.orderChatUnreadCounts(token);
    let chatUnread = 0;
    for (const count of unread.values()) chatUnread += count;
    if (!isCurrentAccountDataSession(session, preferences) || !shell.host.isShown()) return;
    shell.update({
      badges: {
        customerOrders: activeOrdersForRole(globalOrders, phone, 'customer'),
        workOrders: workCount,
        chatUnread,
      },
    });
  } catch (error) {
    debugLog(`Shell badge refresh error: ${errorText(error)}`);
  }
}
