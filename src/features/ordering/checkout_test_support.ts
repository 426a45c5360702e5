/** A cart and checkout states for the ordering tests. */
import { DeliveryQuote } from '../../core/delivery/delivery_pricing';
import { OrderLine } from '../../core/orders/order_models';
import { globalOrders } from '../../main/account/saved_orders';
import { installMemoryPreferences, pref, type PreferencesStore, type PreferenceValue } from '../../platform/preferences';
import { initialCheckoutState, type CheckoutCart, type CheckoutState } from './checkout_rules';

/**
 * `menuItemId` falls back to 11, so two lines built without the fourth argument share one id; pass
 * different ids when a test has to tell its lines apart.
 */
export const line = (name: string, quantity: number, unitPrice: number, menuItemId = 11) => new OrderLine({ selectedSize: '', menuItemId, name, quantity, unitPrice });

/**
 * `totalPrice` is a literal and isn't summed from the lines: 90 matches the one default line, 2 ×
 * 45. A test that replaces `items` has to pass a matching `totalPrice` too, or the cart
 * contradicts itself.
 */
export function testCart(changes: Partial<CheckoutCart> = {}): CheckoutCart {
  return {
    totalPrice: 90,
    items: [line('Plov', 2, 45)],
    serviceType: 'food',
    sourceRole: 'restaurant',
    assignedRole: 'courier',
    ownerPhone: '+99361000002',
    ownerName: 'Lale Restaurant',
    ownerAddress: 'Magtymguly 10',
    partnerLatitude: 37.95,
    partnerLongitude: 58.38,
    ...changes,
  };
}

/** The stand-in's seed customer signed in, with an empty saved order list. */
export async function signInSeedCustomer(extra: Record<string, PreferenceValue> = {}): Promise<PreferencesStore> {
  // Setting the length empties the shared array in place, so each module holding `globalOrders`
  // sees the empty list and no order from an earlier test remains.
  globalOrders.length = 0;
  const { store } = await installMemoryPreferences({
    auth_token: pref.string('seed-customer-token'),
    is_registered: pref.bool(true),
    registration_role: pref.string('customer'),
    registration_phone: pref.string('+99361000001'),
    registration_name: pref.string('Aýgül'),
    ...extra,
  });
  return store;
}

/** A form filled in with a chosen point and its quote. */
export function readyState(changes: Partial<CheckoutState> = {}, language = 'ru'): CheckoutState {
  // The quote is fixed at 1.4 km and 16 rather than worked out from the two points, so changing a
  // point leaves the price as it is. With the goods of `testCart` the total comes to 90 + 16 =
  // 106. `changes` is spread last and wins over every default.
  return {
    ...initialCheckoutState(language),
    name: 'Aýgül',
    phone: '+99361000001',
    address: 'Köçe 1',
    gpsTitle: 'Köçe 1',
    gpsDetail: 'Köçe 1',
    deliveryPoint: { latitude: 37.96, longitude: 58.39 },
    partnerPoint: { latitude: 37.95, longitude: 58.38 },
    deliveryQuote: new DeliveryQuote(1.4, 16),
    ...changes,
  };
}
