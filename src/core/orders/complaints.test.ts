/*
 * Checks filing a complaint and listing the user's own against a fake server that records
 * requests. Each test starts with a saved customer account, whose token is the fallback when a
 * complaint is filed with a blank one. Listing has no such fallback, and the last test pins that
 * difference.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeServer, resetServer, seen, useSavedAccount } from './activity_test_support';
import { createComplaint, loadMyComplaints, type ComplaintRequest } from './complaints';

beforeEach(async () => {
  await useSavedAccount(true);
});

afterEach(() => resetServer());

const base: ComplaintRequest = {
  authToken: 'tok',
  category: 'delivery',
  message: 'Курьер опоздал',
  orderId: 501,
  priority: 'normal',
  reporterPhone: '+99361000001',
  subject: 'Опоздание',
  targetType: 'order',
};

/**
 * Bodies are compared as text, so key order matters. The object is left open here for each case to
 * add `target_phone` and the closing brace.
 */
const bodyStart =
  '{"reporter_phone":"+99361000001","target_type":"order","category":"delivery","message":"Курьер опоздал",' +
  '"priority":"normal","subject":"Опоздание","order_id":501,"target_user_id":0';

describe('createComplaint', () => {
  // Message 0 means none and leaves `reported_message_id` out, while 41 is appended last. The
  // blank token is replaced by the saved one, hence "Bearer saved-token".
  it.each<[string, ComplaintRequest, string, string]>([
    ['an order complaint', base, `${bodyStart},"target_phone":""}`, 'Bearer tok'],
    ['a complaint naming a phone', { ...base, targetPhone: '+99361000004' }, `${bodyStart},"target_phone":"+99361000004"}`, 'Bearer tok'],
    ['a report of message 0', { ...base, reportedMessageId: 0 }, `${bodyStart},"target_phone":""}`, 'Bearer tok'],
    [
      'a report of message 41',
      { ...base, category: 'safety', priority: 'high', reportedMessageId: 41, targetPhone: '+99361000004' },
      `${bodyStart.replace('"delivery"', '"safety"').replace('"normal"', '"high"')},"target_phone":"+99361000004","reported_message_id":41}`,
      'Bearer tok',
    ],
    ['a complaint with a blank token', { ...base, authToken: '  ' }, `${bodyStart},"target_phone":""}`, 'Bearer saved-token'],
  ])('sends %s', async (_name, request, body, authorization) => {
    const server = fakeServer({ ok: true, id: 88 });
    await expect(createComplaint(request)).resolves.toBe(88);
    expect(seen(server.lastRequest)).toEqual({ method: 'POST', action: 'complaint_create', query: {}, body, authorization });
  });

  // Zero, missing, non-numeric and negative ids all reject, even though the reply says `ok` true.
  it.each([[{ ok: true, id: '0' }], [{ ok: true }], [{ ok: true, id: 'abc' }], [{ ok: true, id: -4 }]])(
    'refuses a reply without a positive id: %j',
    async (reply) => {
      fakeServer(reply);
      await expect(createComplaint(base)).rejects.toThrow('invalid_server_response');
    },
  );

  it('accepts an id written as text', async () => {
    fakeServer({ ok: true, id: '12' });
    await expect(createComplaint(base)).resolves.toBe(12);
  });

  it('refuses a blank token without a saved account before sending', async () => {
    // Overrides the account saved before each test. The token is resolved before posting, so no
    // request may be recorded.
    await useSavedAccount(false);
    const server = fakeServer({ ok: true, id: 1 });
    await expect(createComplaint({ ...base, authToken: '' })).rejects.toThrow('user_auth_required');
    expect(server.requests).toHaveLength(0);
  });
});

describe('loadMyComplaints', () => {
  it('asks for the reporter phone and reads the object items in order', async () => {
    const server = fakeServer({ ok: true, items: [{ id: 2, status: 'resolved' }, 7, { id: 1 }] });
    const complaints = await loadMyComplaints('tok', '+99361000001');
    // The bare 7 is skipped rather than failing the list, and an item without a status reads as
    // "new".
    expect(complaints.map((c) => [c.id, c.status])).toEqual([[2, 'resolved'], [1, 'new']]);
    expect(seen(server.lastRequest)).toEqual({
      method: 'GET',
      action: 'complaints_my',
      query: { reporter_phone: '+99361000001' },
      body: null,
      authorization: 'Bearer tok',
    });
  });

  // The saved account is present here, yet its token is not used. A text under `items` counts as
  // an empty list.
  it('sends a blank token as no bearer header and reads a missing list as none', async () => {
    const server = fakeServer({ ok: true, items: 'none' });
    await expect(loadMyComplaints(' ', '+99361000001')).resolves.toEqual([]);
    expect(server.lastRequest.headers['authorization']).toBeUndefined();
  });
});
