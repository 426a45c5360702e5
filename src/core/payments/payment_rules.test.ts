import { describe, expect, it } from 'vitest';
import type { PaymentOrigin } from '../config/payment_hosts';
import { acceptedPaymentUrl, paymentNavigation, paymentStateOf } from './payment_rules';

const gateway: PaymentOrigin = { protocol: 'https:', hostname: 'epg.bank.tm', port: '' };
const web: PaymentOrigin = { protocol: 'https:', hostname: 'ruvelo.tm', port: '' };

describe('the bank page address', () => {
  it.each([
    ['https://epg.bank.tm/pay?id=1', true],
    ['https://EPG.Bank.tm/pay', true],
    ['https://epg.bank.tm:443/pay', true],
    ['http://epg.bank.tm/pay', false],
    ['https://other.tm/pay', false],
    ['https://epg.bank.tm.evil.tm/pay', false],
    ['https://user:secret@epg.bank.tm/pay', false],
    ['https://user@epg.bank.tm/pay', false],
    ['https://epg.bank.tm:8443/pay', false],
    ['epg.bank.tm/pay', false],
    ['', false],
  ])('%s accepted: %s', (url, accepted) => {
    expect(acceptedPaymentUrl(url, gateway) !== null).toBe(accepted);
  });
});

describe('navigations of the payment page', () => {
  it.each([
    ['https://epg.bank.tm/3ds', 'allow'],
    ['https://acs.visa.com/challenge', 'allow'],
    ['https://ruvelo.tm/payment-return.html?order=5', 'check'],
    ['https://ruvelo.tm/help', 'allow'],
    ['https://epg.bank.tm/payment-return.html', 'allow'],
    ['http://ruvelo.tm/payment-return.html', 'refuse'],
    ['http://epg.bank.tm/3ds', 'refuse'],
    ['https://me:pw@epg.bank.tm/', 'refuse'],
    ['intent://pay#Intent;end', 'refuse'],
    ['not a url', 'refuse'],
  ])('%s: %s', (url, decision) => {
    expect(paymentNavigation(url, web)).toBe(decision);
  });
});

it.each([
  ['paid', 'paid'],
  ['pending', 'pending'],
  ['failed', 'failed'],
  ['PAID', 'other'],
  [true, 'other'],
  [undefined, 'other'],
])('payment state %s reads as %s', (value, state) => {
  expect(paymentStateOf(value)).toBe(state);
});
