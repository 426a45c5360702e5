/** Sign-in: the language picker with its sign-in flow, and the gate that asks for it on demand. */
export { LanguageScreen } from './language_screen';
export { ensureCustomerAuthenticated } from './sign_in_gate';
