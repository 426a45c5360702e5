/*
 * Checks how a raw payload becomes text-only push data, and how the browser backends answer where
 * no push exists. `pushMessageData` is called directly on sample payloads, and the client and link
 * source are built inside the tests, so the installed process-wide client plays no part.
 */
import { describe, expect, it } from 'vitest';
import { pushMessageData } from './push';
import { UnavailablePushClient } from './push_browser';
import { BrowserAppLinkSource } from './app_links_browser';

describe('pushMessageData', () => {
  // Each row holds a name, a payload and the expected data. 42 passes through `String` and `{ a: 1
  // }` through `JSON.stringify`; lists are refused before their entries are walked, or `[1, 2]`
  // would give the keys 0 and 1.
  it.each<[string, unknown, Record<string, string>]>([
    ['texts stay as they are', { target_url: 'https://ruvelo.tm/go/update', event_type: 'order_status' }, { target_url: 'https://ruvelo.tm/go/update', event_type: 'order_status' }],
    ['numbers and flags become texts', { order_id: 42, urgent: true }, { order_id: '42', urgent: 'true' }],
    ['nested values become JSON texts, null values are dropped', { extra: { a: 1 }, message_id: null }, { extra: '{"a":1}' }],
    ['no object gives no data', 'order_id=42', {}],
    ['a list gives no data', [1, 2], {}],
    ['nothing gives no data', undefined, {}],
  ])('%s', (_name, data, expected) => {
    expect(pushMessageData(data)).toEqual(expected);
  });
});

describe('browser backends', () => {
  it('a browser has no push: initialisation fails and nothing is ever delivered', async () => {
    const client = new UnavailablePushClient();
    await expect(client.initialize()).rejects.toThrow('push_not_available');
    expect(await client.getToken()).toBeNull();
    expect(await client.getInitialMessage()).toBeNull();
    expect(await client.notificationSettings()).toBe('denied');
  });

  it.each([
    ['https://ruvelo.tm/go/partner/shop/3', 'https://ruvelo.tm/go/partner/shop/3'],
    ['https://www.ruvelo.tm/go/update', 'https://www.ruvelo.tm/go/update'],
    ['https://www.ruvelo.tm/', null],
    ['https://www.ruvelo.tm/index.html?lang=tk', null],
    ['http://localhost:5173/', null],
    ['', null],
  ])('the launch link of a page opened at %j is %j', async (start, expected) => {
    expect(await new BrowserAppLinkSource(start).launchUrl()).toBe(expected);
  });
});
