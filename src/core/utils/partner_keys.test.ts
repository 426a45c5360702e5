/*
 * Pins the keys that match partners despite differences in phone punctuation or letter case. Only
 * ASCII digits survive in a phone key, and a leading 8 is kept, not turned into a country code.
 */
import { describe, expect, it } from 'vitest';
import { partnerLookupKey, partnerPhoneKey } from './partner_keys';

describe('partnerPhoneKey', () => {
  it.each<[string, string]>([
    ['+993 (65) 12-34-56', '99365123456'],
    ['8 65 123456', '865123456'],
    ['no digits', ''],
    ['', ''],
    ['٦٥١٢', ''],
  ])('%j keys as %j', (phone, key) => {
    expect(partnerPhoneKey(phone)).toBe(key);
  });
});

describe('partnerLookupKey', () => {
  it.each<[string, string]>([
    ['  Ak Öý  ', 'ak öý'],
    ['КАФЕ Берк', 'кафе берк'],
    ['', ''],
  ])('%j keys as %j', (text, key) => {
    expect(partnerLookupKey(text)).toBe(key);
  });
});
