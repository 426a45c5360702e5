import {
  isCurrentAccountDataSession,
  isUsablePersonName,
  writeForCurrentAccountSession,
  type AccountDataSession,
} from '../../core/auth/account_data_guard';
import { registrationNameKey, registrationRoleKey } from '../../core/storage/stored_keys';
import type { PreferencesStore } from '../../platform/preferences';

/** Keeps the name typed into an order form as the customer's own when the stored one is no usable name. */
export async function rememberCustomerName(
  name: string,
  phone: string,
  session: AccountDataSession,
  preferences: PreferencesStore,
): Promise<void> {
  const trimmed = name.trim();
  if (trimmed === '' || !isCurrentAccountDataSession(session, preferences)) return;
  if (preferences.getString(registrationRoleKey) !== 'customer') return;
  const stored = preferences.getString(registrationNameKey) ?? '';
  if (isUsablePersonName(stored, { phone })) return;
  await writeForCurrentAccountSession(preferences, session, [() => preferences.setString(registrationNameKey, trimmed)]);
}
