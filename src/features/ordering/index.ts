/** Ordering: the cart, checkout and the ride requests (stand-ins until their screens land). */
export { TransportScreenPlaceholder } from './transport_placeholder';
export { CartScreen, type CartScreenProps } from './cart_screen_placeholder';
