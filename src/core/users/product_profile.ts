/** The one place that says which roles and service types this client serves. */
import { parseAppUserRole } from './mobile_role';

const CUSTOMER_SERVICE_TYPES: ReadonlySet<string> = new Set(['', 'none', 'food', 'restaurant', 'shop', 'taxi', 'sober_driver']);

export const ProductProfile = Object.freeze({
  /** The trimmed role is one of the six mobile roles. */
  supportsMobileRole(role: string): boolean {
    return parseAppUserRole(role.trim()) !== null;
  },

  /** Public partner pages exist for restaurants and shops; the role must be written exactly so. */
  supportsPublicPartnerRole(role: string): boolean {
    return role === 'restaurant' || role === 'shop';
  },

  /** The trimmed service type is empty or one the customer side offers. */
  supportsCustomerServiceType(serviceType: string): boolean {
    return CUSTOMER_SERVICE_TYPES.has(serviceType.trim());
  },
});
