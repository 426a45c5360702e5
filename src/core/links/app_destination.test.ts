/*
 * Tests how link texts are sorted into partner pages, the update page, plain web links and
 * refusals, and how partner links are built. A helper reduces each parse result to a short value,
 * so one table can hold accepted and refused links side by side. The address a destination carries
 * is not part of that value and has its own cases. Built links are fed back through the same
 * helper, which ties the builder to the parser.
 */
import { describe, expect, it } from 'vitest';
import { AppDestination } from './app_destination';
import { InvalidArgumentError } from '../network/api_errors';
import { serviceHost } from '../config/service_host';

const www = `https://www.${serviceHost}`;
const bare = `https://${serviceHost}`;

/**
 * Null means the link was refused, while "plain" means it was accepted as an ordinary web link.
 * The partner form holds role, partner id and item id, the last null when the link names no item.
 */
type Kind = { partner: [string, number, number | null] } | 'update' | 'plain' | null;

function kindOf(text: string): Kind {
  const d = AppDestination.parse(text);
  if (d === null) return null;
  if (d.isUpdate) return 'update';
  // Tests the two fields directly because that narrows their types for the tuple; the isPartner
  // getter would not.
  if (d.partnerRole !== null && d.partnerId !== null) return { partner: [d.partnerRole, d.partnerId, d.itemId] };
  return 'plain';
}

describe('AppDestination.parse', () => {
  // Under "/go" on the service's hosts, an unknown shape is refused and not treated as plain.
  // "/go/update/" splits into three segments, the last one empty, so it is neither the update page
  // nor a partner page. "/Go/update" stays plain because the segment is compared with its case. An
  // "item" that is present but empty or zero refuses the whole link, whereas a missing one gives
  // null.
  it.each<[string, Kind]>([
    ['ruvelo://partner/restaurant/7', { partner: ['restaurant', 7, null] }],
    ['ruvelo://partner/shop/12?item=5', { partner: ['shop', 12, 5] }],
    ['  ruvelo://PARTNER/shop/12  ', { partner: ['shop', 12, null] }],
    ['ruvelo://partner', null],
    ['ruvelo://partner/', null],
    ['ruvelo://other/shop/1', null],
    ['ruvelo://user@partner/shop/1', null],
    ['ruvelo://partner:99/shop/1', null],
    [`${bare}/go/update`, 'update'],
    [`${www}/go/update`, 'update'],
    [`https://WWW.${serviceHost.toUpperCase()}/go/update`, 'update'],
    [`HTTPS://${serviceHost}:443/go/update`, 'update'],
    [`${bare}/go/update/`, null],
    [`${bare}/go/update?x=1`, 'update'],
    [`${bare}/go/partner/shop/3`, { partner: ['shop', 3, null] }],
    [`${bare}/go/partner/restaurant/3?item=44`, { partner: ['restaurant', 3, 44] }],
    [`${bare}/go/partner/sh%6Fp/3`, { partner: ['shop', 3, null] }],
    [`${bare}/go/partner/shop/0`, null],
    [`${bare}/go/partner/shop/-2`, null],
    [`${bare}/go/partner/shop/abc`, null],
    [`${bare}/go/partner/cafe/3`, null],
    [`${bare}/go/partner/Shop/3`, null],
    [`${bare}/go/partner/shop/3?item=x`, null],
    [`${bare}/go/partner/shop/3?item=0`, null],
    [`${bare}/go/partner/shop/3?item=`, null],
    [`${bare}/go/partner/shop/3/extra`, null],
    [`${bare}/go/other`, null],
    [`${bare}/go`, null],
    [`${bare}/Go/update`, 'plain'],
    [`${bare}/about`, 'plain'],
    [bare, 'plain'],
    [`${bare}/`, 'plain'],
    ['https://example.com/go/update', 'plain'],
    ['https://example.com/go/partner/shop/3', 'plain'],
    [`http://${serviceHost}/go/update`, null],
    [`https://user@${serviceHost}/go/update`, null],
    [`https://${serviceHost}:8443/go/update`, null],
    ['https:///go/update', null],
    ['mailto:someone@example.com', null],
    ['/go/update', null],
    ['', null],
    ['not a link', null],
    ['https://exa mple.com/', null],
    ['https://пример.рф/', null],
    [`${bare}/go/%zz`, null],
  ])('%s', (text, expected) => {
    expect(kindOf(text)).toEqual(expected);
  });

  it('gives a custom link as its https twin, keeping the query', () => {
    // The custom link's path is appended to "/go/partner" on the www host; without a query no
    // question mark is added.
    expect(AppDestination.parse('ruvelo://partner/restaurant/7')?.uri).toBe(`${www}/go/partner/restaurant/7`);
    expect(AppDestination.parse('ruvelo://partner/shop/12?item=5')?.uri).toBe(`${www}/go/partner/shop/12?item=5`);
  });

  it('keeps a plain link as parsed, host in lower case and default port dropped', () => {
    // Only the host is lower-cased: "B" in the path keeps its case. Port 443 is dropped as the
    // https default, and the fragment survives.
    expect(AppDestination.parse('https://Example.COM:443/a/B?q=1#top')?.uri).toBe('https://example.com/a/B?q=1#top');
  });

  it('percent-encodes other characters of the path and query', () => {
    // Cyrillic letters become their UTF-8 bytes in percent form and the blank becomes "%20", while
    // ASCII letters stay as they are.
    expect(AppDestination.parse('https://example.com/меню a?q=б')?.uri).toBe(
      'https://example.com/%D0%BC%D0%B5%D0%BD%D1%8E%20a?q=%D0%B1',
    );
    // "%35" is the digit 5, so the query value is decoded before it is read as a number.
    expect(kindOf(`${bare}/go/partner/shop/3?item=%35`)).toEqual({ partner: ['shop', 3, 5] });
  });
});

describe('AppDestination.partner', () => {
  it.each<[string, number]>([
    ['restaurant', 7],
    ['shop', 12],
  ])('builds the link of %s %d on the www host and parses back', (role, id) => {
    const link = AppDestination.partner(role, id);
    expect(link).toBe(`${www}/go/partner/${role}/${id}`);
    // Parsing the link back shows that the builder emits no link its own parser would refuse.
    expect(kindOf(link)).toEqual({ partner: [role, id, null] });
  });

  // Zero and -1 are integers and fail the positive check; 1.5 and NaN already fail the integer
  // check. "Shop" fails because roles are matched by case.
  it.each<[string, number]>([
    ['shop', 0],
    ['shop', -1],
    ['Shop', 5],
    ['cafe', 5],
    ['shop', 1.5],
    ['shop', Number.NaN],
  ])('refuses %s %d with the argument error every builder throws', (role, id) => {
    expect(() => AppDestination.partner(role, id)).toThrow(InvalidArgumentError);
    // The message is the same for a bad role and a bad id, so one text fits every row.
    expect(() => AppDestination.partner(role, id)).toThrow('Invalid partner link');
  });
});
