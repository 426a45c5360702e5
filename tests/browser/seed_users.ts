import type { Browser, Page } from '@playwright/test';
import { seedPreferences, signedInCustomer, type SeedValue } from './app_seed';
import { openAfterSessionCheck } from './session_start';

export interface SeedUser {
  readonly role: string;
  readonly token: string;
  readonly phone: string;
}

/** The stand-in's seed accounts, one per role. */
export const seedUsers = {
  customer: { role: 'customer', token: 'seed-customer-token', phone: '+99361000001' },
  restaurant: { role: 'restaurant', token: 'seed-restaurant-token', phone: '+99361000002' },
  shop: { role: 'shop', token: 'seed-shop-token', phone: '+99361000003' },
  courier: { role: 'courier', token: 'seed-courier-token', phone: '+99361000004' },
  driver: { role: 'driver', token: 'seed-driver-token', phone: '+99361000005' },
  soberDriver: { role: 'soberDriver', token: 'seed-sober-driver-token', phone: '+99361000006' },
} as const satisfies Record<string, SeedUser>;

/** The roles whose shell has the sixth Work tab. */
export const sixTabRoles = ['restaurant', 'shop', 'courier', 'driver', 'soberDriver'] as const;

/** The stored state of an approved, signed-in seed account. */
export function signedIn(user: SeedUser, extra: Record<string, SeedValue> = {}): Record<string, SeedValue> {
  return { ...signedInCustomer(user.token, user.phone), registration_role: user.role, registration_status: 'approved', ...extra };
}

/** A page of its own browser context, the user signed in with the language and palette given and the checked session's shell up. */
export async function openSignedIn(browser: Browser, user: SeedUser, look: { language: string; dark: boolean }, origin: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  await seedPreferences(page, signedIn(user, { selected_language: look.language, appearance_dark_mode: look.dark }));
  await openAfterSessionCheck(page, origin);
  return page;
}
