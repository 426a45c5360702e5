/** The six roles of the mobile app. Each name is exactly the role text the server and the store use. */
export const AppUserRole = {
  customer: 'customer',
  restaurant: 'restaurant',
  shop: 'shop',
  courier: 'courier',
  driver: 'driver',
  soberDriver: 'soberDriver',
} as const;

export type AppUserRole = (typeof AppUserRole)[keyof typeof AppUserRole];

/** Every role, in the order above. */
export const appUserRoles: readonly AppUserRole[] = Object.values(AppUserRole);

/** The roles that carry out orders and report their position. */
export const executorRoles: readonly AppUserRole[] = [AppUserRole.courier, AppUserRole.driver, AppUserRole.soberDriver];

/** The roles that sell through the catalog. */
export const partnerRoles: readonly AppUserRole[] = [AppUserRole.restaurant, AppUserRole.shop];

/** The role named exactly by the text (no trimming, letter case counts), or null. */
export function parseAppUserRole(text: string | null | undefined): AppUserRole | null {
  return appUserRoles.find((role) => role === text) ?? null;
}

/** The trimmed role when it is one of the six role texts; "customer" for anything else, null and "" too. */
export function normalizeMobileRole(role: string | null | undefined): AppUserRole {
  return parseAppUserRole(role?.trim()) ?? AppUserRole.customer;
}

export function isExecutorRole(role: string | null | undefined): boolean {
  return executorRoles.some((executor) => executor === role);
}

export function isPartnerRole(role: string | null | undefined): boolean {
  return partnerRoles.some((partner) => partner === role);
}
