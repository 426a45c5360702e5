import {
  isCurrentAccountDataSession,
  isUsablePersonName,
  writeForCurrentAccountSession,
  type AccountDataSession,
} from '../../core/auth/account_data_guard';
import { registrationNameKey, registrationPhoneKey, registrationRoleKey } from '../../core/storage/stored_keys';
import { openPreferences, type PreferencesStore } from '../../platform/preferences';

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

/** The stored name and phone an order form starts from; a blank one is left out, so the form keeps its own. */
export async function savedCustomerContact(): Promise<{ name?: string; phone?: string }> {
  const preferences = await openPreferences();
  const name = preferences.getString(registrationNameKey) ?? '';
  const phone = preferences.getString(registrationPhoneKey) ?? '';
  return { ...(name !== '' ? { name } : {}), ...(phone !== '' ? { phone } : {}) };
}
