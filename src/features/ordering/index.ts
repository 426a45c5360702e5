/** Ordering: the cart, the checkout, online payment, and the taxi and sober-driver requests. */
export { TransportScreen } from './transport_screen';
export { CartScreen, type CartScreenProps } from './cart_screen';
export { CheckoutScreen } from './checkout_screen';
export { OnlinePaymentScreen } from './payment_screen';
