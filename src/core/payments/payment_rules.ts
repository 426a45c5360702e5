/**
 * What the online payment page accepts: the bank page address the server names, and each navigation of the
 * page's web view. Only the gateway's own https address is opened; the service's return page is never shown,
 * it only asks the server for the payment's state.
 */
import { paymentReturnPath, type PaymentOrigin } from '../config/payment_hosts';

function parsed(text: string): URL | null {
  return URL.parse(text.trim());
}

function hasUserInfo(url: URL): boolean {
  return url.username !== '' || url.password !== '';
}

/** The bank page's address when it is the gateway's (scheme, host, no user info, default port), else null. */
export function acceptedPaymentUrl(text: string, gateway: PaymentOrigin): URL | null {
  const url = parsed(text);
  if (url === null) return null;
  if (url.protocol !== gateway.protocol || url.hostname !== gateway.hostname) return null;
  if (hasUserInfo(url) || url.port !== gateway.port) return null;
  return url;
}

/** `check`: refuse the navigation and ask the server about the payment. */
export type PaymentNavigation = 'allow' | 'refuse' | 'check';

export function paymentNavigation(text: string, web: PaymentOrigin): PaymentNavigation {
  const url = parsed(text);
  if (url === null) return 'refuse';
  if (url.protocol !== web.protocol || hasUserInfo(url)) return 'refuse';
  if (url.hostname !== web.hostname) return 'allow';
  return url.pathname === paymentReturnPath ? 'check' : 'allow';
}

export type PaymentState = 'paid' | 'pending' | 'failed' | 'other';

export function paymentStateOf(value: unknown): PaymentState {
  return value === 'paid' || value === 'pending' || value === 'failed' ? value : 'other';
}
