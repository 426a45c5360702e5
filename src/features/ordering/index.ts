/** Ordering: the cart, the checkout, online payment, and the ride requests (a stand-in until its screen lands). */
export { TransportScreenPlaceholder } from './transport_placeholder';
export { CartScreen, type CartScreenProps } from './cart_screen';
export { CheckoutScreen } from './checkout_screen';
export { OnlinePaymentScreen } from './payment_screen';
