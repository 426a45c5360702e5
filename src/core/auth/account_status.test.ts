/*
 * Checks how the sign-in reply and the session map become the same account shape, and where their
 * readers differ. The sign-in reader takes the profile from the nested user record and trims most
 * texts, while the session reader takes it from the top level and trims only the role. The last
 * table covers the registration rule, which needs just role and city.
 */
import { describe, expect, it } from 'vitest';
import { readSessionCheck, readSignInReply, registrationIsComplete } from './account_status';

describe('readSignInReply', () => {
  it('reads the account from the user record and the rest from the top of the reply', () => {
    const reply = readSignInReply({
      ok: true,
      token: ' tok-a ',
      is_new_user: '1',
      terms_version: '2026-09-24',
      user: {
        role: ' courier ',
        phone: ' +99361000001 ',
        city: ' Mary ',
        name: ' Aýna ',
        business_name: ' Kebap ',
        status: '  ',
        is_blocked: 'true',
        blocked_reason: ' spam ',
        environment_scope: 'normal',
      },
    });
    expect(reply).toMatchObject({ accepted: true, error: '', token: 'tok-a' });
    // The blank status trims to '' and so becomes 'approved', while the business name and block
    // reason keep their spaces.
    expect(reply.account).toEqual({
      isNewUser: true,
      environmentScope: 'normal',
      role: 'courier',
      status: 'approved',
      phone: '+99361000001',
      city: 'Mary',
      name: 'Aýna',
      businessName: ' Kebap ',
      address: '',
      carInfo: '',
      profilePhotoUrl: '',
      block: { reason: ' spam ', at: '' },
      termsVersion: '2026-09-24',
      termsAcceptedAt: undefined,
    });
  });

  // In the first row the top-level scope wins over the user's and keeps its blanks. In the second,
  // a user that is no record is read as an empty one, giving scope '' and no block.
  it.each([
    [{ ok: 'true', environment_scope: ' demo ', user: { environment_scope: 'normal' } }, true, ' demo '],
    [{ ok: false, error: ' wrong_otp_code ', user: 'not a record' }, false, ''],
  ])('%j: accepted %s, scope %j', (json, accepted, scope) => {
    const reply = readSignInReply(json);
    expect([reply.accepted, reply.account.environmentScope, reply.account.block]).toEqual([accepted, scope, null]);
  });

  it('passes the refusal code on trimmed', () => {
    expect(readSignInReply({ ok: false, error: ' user_blocked ' }).error).toBe('user_blocked');
  });
});

describe('readSessionCheck', () => {
  // An empty status stays '' here, whereas the sign-in reader would turn it into 'approved'.
  it.each([
    [{}, 'approved'],
    [{ status: '' }, ''],
    [{ status: 'pending_review' }, 'pending_review'],
  ])('%j has the status %j: only an absent one counts as approved', (session, status) => {
    expect(readSessionCheck(session).status).toBe(status);
  });

  it('keeps the texts as sent but trims the role', () => {
    // The number 1 counts as blocked, and the absent blocked_reason becomes ''.
    const account = readSessionCheck({ role: ' shop ', phone: ' +99361000001 ', is_blocked: 1, blocked_at: ' 2026-01-01 ', environment_scope: 'normal' });
    expect(account).toMatchObject({ role: 'shop', phone: ' +99361000001 ', environmentScope: 'normal', block: { reason: '', at: ' 2026-01-01 ' } });
  });
});

it.each([
  ['customer', 'Mary', true],
  ['customer', '', false],
  ['courier', '', true],
])('a %s with the city %j is registered: %s', (role, city, complete) => {
  expect(registrationIsComplete({ role, city })).toBe(complete);
});
