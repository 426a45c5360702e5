/**
 * The two hosts of online payment: the bank's gateway, which every accepted payment address must name, and the
 * service's web host with its return page. A development or test build points both at the stand-in.
 */
import { apiOrigin, serviceHost } from './service_host';

/** An origin as the payment rules compare it; `port` is "" for the scheme's default port. */
export interface PaymentOrigin {
  readonly protocol: string;
  readonly hostname: string;
  readonly port: string;
}

export const paymentGatewayHost = 'epg.bank.tm';
export const paymentReturnPath = '/payment-return.html';

const production = (hostname: string): PaymentOrigin => ({ protocol: 'https:', hostname, port: '' });

function originOf(text: string): PaymentOrigin {
  const url = new URL(text);
  return { protocol: url.protocol, hostname: url.hostname, port: url.port };
}

const overridden = apiOrigin !== `https://${serviceHost}`;

export const paymentGatewayOrigin: PaymentOrigin = overridden ? originOf(apiOrigin) : production(paymentGatewayHost);
export const serviceWebOrigin: PaymentOrigin = overridden ? originOf(apiOrigin) : production(serviceHost);
