// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInFetch, useStandIn } from '../../../dev/stand_in_test_support';
import { CourierTrackingAccessDenied, type CourierTrackingSession } from '../../core/location/courier_location_tracker';
import { createFetchHttpClient, installHttpClient } from '../../platform/http';
import { FakeLocationService, installLocationService } from '../../platform/location';
import { installMemoryPreferences, openPreferences, pref, type PreferenceValue } from '../../platform/preferences';
import { checkCourierLocationReady, checkCourierWorkState, courierTrackingOperations, readCourierTrackingSession } from './courier_location_glue';

const standIn = useStandIn();
beforeAll(() => installHttpClient(createFetchHttpClient(standInFetch(standIn))));
afterAll(() => installHttpClient(null));

/**
 * A stored account that passes every condition of readCourierTrackingSession; the cases below
 * remove or replace single entries. The spaces around the token matter: the first test expects it
 * back without them.
 */
const courier: Record<string, PreferenceValue> = {
  auth_token: pref.string(' seed-courier-token '),
  is_registered: pref.bool(true),
  registration_role: pref.string('courier'),
  registration_status: pref.string('approved'),
  registration_phone: pref.string('+99361000004'),
  registration_courier_background_consent_v1: pref.bool(true),
  registration_courier_work_enabled: pref.bool(true),
  selected_language: pref.string('tk'),
};

/**
 * Works on a copy because the case table calls this while the tests are being collected; deleting
 * from the shared fixture would remove the key for every later test.
 */
function without(key: string): Record<string, PreferenceValue> {
  const copy = { ...courier };
  delete copy[key];
  return copy;
}

describe('readCourierTrackingSession', () => {
  it('reads a consenting approved executor with work, language and role', async () => {
    await installMemoryPreferences(courier);
    // toEqual also fails on an extra field. The account key is a generation number that depends on
    // what ran before, so only its type is checked.
    expect(await readCourierTrackingSession()).toEqual({
      authToken: 'seed-courier-token',
      accountKey: expect.any(Number),
      workEnabled: true,
      language: 'tk',
      role: 'courier',
    });
    // A missing work switch does not end the session, unlike a missing consent: it only reads as
    // false.
    await installMemoryPreferences(without('registration_courier_work_enabled'));
    expect(await readCourierTrackingSession()).toMatchObject({ workEnabled: false });
    await installMemoryPreferences(without('selected_language'));
    expect(await readCourierTrackingSession()).toMatchObject({ language: 'ru' });
  });

  // Each row breaks the session for one reason and leaves the rest of the account valid. Consent
  // appears twice because an absent key and a stored false must both count as no consent.
  it.each([
    ['no background consent', without('registration_courier_background_consent_v1')],
    ['consent stored false', { ...courier, registration_courier_background_consent_v1: pref.bool(false) }],
    ['no token', without('auth_token')],
    ['a pending executor', { ...courier, registration_status: pref.string('pending_review') }],
    ['a customer', { ...courier, registration_role: pref.string('customer'), registration_city: pref.string('Mary') }],
    ['a blocked account', { ...courier, registration_is_blocked: pref.bool(true) }],
  ])('gives none for %s', async (_name, stored) => {
    await installMemoryPreferences(stored);
    expect(await readCourierTrackingSession()).toBeNull();
  });
});

describe('the server check against the stand-in', () => {
  // The session is read from the stored account first and the overrides are laid over it
  // afterwards. The preferences therefore stay valid, and only the session handed to the check
  // differs from them.
  async function session(overrides: Partial<CourierTrackingSession> = {}): Promise<CourierTrackingSession> {
    await installMemoryPreferences(courier);
    return { ...(await readCourierTrackingSession())!, ...overrides };
  }

  it('confirms the courier, finds the unfinished order of the role and stores the server user', async () => {
    const current = await session();
    expect(await checkCourierWorkState(current)).toEqual({ allowed: true, isAvailable: true, hasActiveOrder: true });
    // The fixture has no registration_name, so finding one shows that the check wrote the server's
    // user into the preferences.
    expect((await openPreferences()).getString('registration_name')).toBe('Merdan Courier');
  });

  // The cases are refused for different reasons. The role "driver" differs from the role the
  // server reports for this phone, while the account key -1 no longer matches the stored account's
  // generation, though its token and role are right.
  it.each([
    ['another role than the stored one', { role: 'driver' }],
    ['a session replaced meanwhile', { accountKey: -1 }],
    ['a token the server refuses', { authToken: 'revoked-token' }],
  ])('denies access for %s', async (_name, overrides) => {
    const current = await session(overrides);
    await expect(checkCourierWorkState(current)).rejects.toBeInstanceOf(CourierTrackingAccessDenied);
  });

  it('sends the position and the availability switch, and turns a refused token into an access denial', async () => {
    const current = await session();
    await courierTrackingOperations.sendPosition(current, { latitude: 39.07, longitude: 63.58, accuracy: 5, timestamp: Date.now() });
    const positions = (standIn().state.data['executorUploads'] as { positions: Map<string, { latitude: number; longitude: number }> }).positions;
    expect(positions.get('99361000004')).toMatchObject({ latitude: 39.07, longitude: 63.58 });
    await courierTrackingOperations.markUnavailable(current);
    // The availability is read back through a new server check, so this shows that the switch
    // reached the server state and not just that the call resolved.
    expect(await checkCourierWorkState(current)).toMatchObject({ isAvailable: false });
    // sendPosition does not compare the session with the stored account, so the denial here comes
    // from courierTrackingApi translating the server's refusal.
    await expect(courierTrackingOperations.sendPosition({ ...current, authToken: 'nope' }, { latitude: 39, longitude: 63, accuracy: 5, timestamp: 0 })).rejects.toBeInstanceOf(
      CourierTrackingAccessDenied,
    );
  });
});

describe('checkCourierLocationReady', () => {
  // The first row has the permission but no location service, which fixes the order of the two
  // checks. Permission while in use is enough to be ready.
  it.each([
    [{ serviceEnabled: false, permission: 'always' }, 'locationUnavailable'],
    [{ serviceEnabled: true, permission: 'denied' }, 'permissionRequired'],
    [{ serviceEnabled: true, permission: 'deniedForever' }, 'permissionRequired'],
    [{ serviceEnabled: true, permission: 'whileInUse' }, null],
    [{ serviceEnabled: true, permission: 'always' }, null],
  ] as const)('%o gives %s without asking', async (state, expected) => {
    const fake = Object.assign(new FakeLocationService(), state);
    const restore = installLocationService(fake);
    expect(await checkCourierLocationReady()).toBe(expected);
    // A readiness check that opened the system's permission prompt would still return the right
    // status, so the call count is checked separately.
    expect(fake.calls.requestPermission).toBe(0);
    restore();
  });
});
