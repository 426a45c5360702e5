import type { Page } from '@playwright/test';

/** A stored preference as the app's store encodes it under the Capacitor key prefix. */
export type SeedValue = string | boolean | number;

const prefix = 'ruvelo.';

function encode(value: SeedValue): string {
  if (typeof value === 'string') return JSON.stringify({ t: 'string', v: value });
  if (typeof value === 'boolean') return JSON.stringify({ t: 'bool', v: value });
  return JSON.stringify({ t: Number.isInteger(value) ? 'int' : 'double', v: value });
}

/** Writes the preferences before the app first loads (once per page, so later navigations keep what the app wrote). */
export async function seedPreferences(page: Page, values: Record<string, SeedValue>): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [prefix + key, encode(value)] as const);
  await page.addInitScript((items) => {
    if (sessionStorage.getItem('__seeded') === '1') return;
    for (const [key, value] of items) localStorage.setItem(key, value);
    sessionStorage.setItem('__seeded', '1');
  }, entries);
}

/** The app's stored value of `key`, decoded; null when absent. */
export async function storedPreference(page: Page, key: string): Promise<SeedValue | null> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), prefix + key);
  if (raw === null) return null;
  return (JSON.parse(raw) as { v: SeedValue }).v;
}

/** A completed customer registration of a seed user. */
export function signedInCustomer(token: string, phone: string, language = 'ru'): Record<string, SeedValue> {
  return {
    auth_token: token,
    is_registered: true,
    registration_role: 'customer',
    registration_city: 'Ashgabat',
    registration_phone: phone,
    account_environment_scope_v1: 'normal',
    selected_language: language,
  };
}
