/*
 * Checks how the phone's push token gets registered with the server, from starting the push client
 * to retries and token refreshes. A registration passes its gates first (push ready, token equal
 * to the stored one, registration finished, no opt-out), then asks the push client, then sends the
 * request, and stores the notification keys after success. The start state lives in a module and
 * outlasts a test, so it is reset before each one. Timeouts and retry waits run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPreferences, pref, type PreferenceValue, type PreferencesStore } from '../../platform/preferences';
import { installFakeHttp, requestedAction as action, installHttpClient, type FakeHttpClient } from '../../platform/http';
import { installPushClient } from '../../platform/push';
import { UnavailablePushClient } from '../../platform/push_browser';
import { FakePushClient } from '../../platform/push_fake';
import { installFakeCourierLocationController } from '../../core/location/courier_location_controller_fake';
import { captureDebugLog } from '../../core/utils/debug_log';
import { saveFirebaseDeviceToken, savedFirebaseDeviceId, setupFirebaseTokenRefreshSync } from './push_registration';
import { firebaseInitialization, firebaseReady, resetFirebaseStateForTests, shouldRequestNotificationPermissionOnSessionRestore, startFirebaseInitialization } from './push_start';
import { signOutAccount } from './session_lifecycle';

// vi.mock is hoisted above the imports, so the modules loaded by this test get these mocks in
// place of the real account memory.
vi.mock('./account_memory', () => ({ emptyAccountMemory: vi.fn(), emptyAccountPictureCache: vi.fn(async () => {}) }));

let store: PreferencesStore;
let http: FakeHttpClient;
let push: FakePushClient;
let restorePush: () => void;
let restoreTracking: () => void;

const signedIn: Record<string, PreferenceValue> = {
  auth_token: pref.string('tok-a'),
  is_registered: pref.bool(true),
  registration_role: pref.string('customer'),
  registration_city: pref.string('Ashgabat'),
  selected_language: pref.string('tk'),
};

/**
 * The extras are spread last, so they override the signed-in defaults.
 */
async function freshStore(extra: Record<string, PreferenceValue> = {}): Promise<void> {
  store = (await installMemoryPreferences({ ...signedIn, ...extra })).store;
}

/**
 * Counts token saves alone, so a logout or a disable request does not disturb the numbers. It
 * reads http at call time, because beforeEach replaces the client.
 */
const tokenSaves = () => http.requests.filter((r) => action(r) === 'device_token_save');

/**
 * The action is tested before the counter, so other requests use up no refusal. With times = 1 the
 * first save compares 0 < 1 and gets the 500; the second compares 1 < 1 and succeeds.
 */
function refuseSaves(times: number): void {
  let refused = 0;
  http.respond((request) =>
    action(request) === 'device_token_save' && refused++ < times
      ? { status: 500, contentType: 'application/json', body: '{"ok":false,"error":"token_store_failed"}' }
      : { status: 200, contentType: 'application/json', body: '{"ok":true}' },
  );
}

/**
 * Asserting readiness here keeps a later false answer from being explained by push simply being
 * off.
 */
async function startReady(): Promise<void> {
  await startFirebaseInitialization();
  expect(firebaseReady()).toBe(true);
}

beforeEach(async () => {
  resetFirebaseStateForTests();
  push = new FakePushClient();
  restorePush = installPushClient(push);
  ({ restore: restoreTracking } = installFakeCourierLocationController());
  http = installFakeHttp();
  await freshStore();
});

afterEach(() => {
  // Restores the real clock for the next test, since several tests here leave fake timers on.
  vi.useRealTimers();
  restorePush();
  restoreTracking();
  installHttpClient(null);
});

describe('push initialisation', () => {
  it('succeeds, then asks for alert, badge and sound in the foreground', async () => {
    await startReady();
    expect(push.presentationOptions).toEqual({ alert: true, badge: true, sound: true });
  });

  // The arrange steps are functions because the table is built before beforeEach has created push.
  // Both failures are swallowed and log the same line; they differ in whether push ends up on.
  it.each<[string, () => void, boolean, string]>([
    ['a failed initialisation leaves push off', () => (push.initialization = 'fail'), false, 'Error: fake push failure'],
    ['a failed presentation keeps push on', () => (push.presentation = 'fail'), true, 'Error: fake push failure'],
  ])('%s', async (_name, arrange, ready, error) => {
    arrange();
    const log = captureDebugLog();
    try {
      await expect(startFirebaseInitialization()).resolves.toBeUndefined();
      expect(firebaseReady()).toBe(ready);
      expect(log.lines).toEqual([`Firebase startup skipped: ${error}`]);
    } finally {
      log.stop();
    }
  });

  it('in a browser reports push as not available and stays off', async () => {
    installPushClient(new UnavailablePushClient());
    await startFirebaseInitialization();
    expect(firebaseReady()).toBe(false);
  });

  it('that finishes late leaves push off for good: no registration, no token listener', async () => {
    vi.useFakeTimers();
    push.initialization = 'hang';
    const started = startFirebaseInitialization();
    // The start gives up after 8 s and resolves, so a hanging client does not hold up its caller.
    await vi.advanceTimersByTimeAsync(8_000);
    await started;
    expect(firebaseReady()).toBe(false);
    // The client now finishes after the timeout. Readiness must not flip to true at this point,
    // since callers have already been told that push is off.
    push.finishInitialization();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(firebaseReady()).toBe(false);

    expect(await saveFirebaseDeviceToken('tok-a')).toBe(false);
    expect(await setupFirebaseTokenRefreshSync(() => true)).toBeNull();
    expect(push.tokenListenerCount).toBe(0);
    // Zero calls show that both functions stopped at the readiness gate and not at a later
    // failure.
    expect(push.calls.getToken + push.calls.notificationSettings).toBe(0);
  });

  it('gives the presentation options 5 s and stays on after that', async () => {
    vi.useFakeTimers();
    push.presentation = 'hang';
    const started = startFirebaseInitialization();
    // The presentation options are optional: when their 5 s run out, the start resolves with push
    // on, unlike a hanging initialisation.
    await vi.advanceTimersByTimeAsync(5_000);
    await started;
    expect(firebaseReady()).toBe(true);
  });

  // Code that awaits the initialisation before it was started must not wait forever; it gets a
  // resolved promise and finds push off.
  it('is an already completed future before the entry point starts it', async () => {
    await expect(firebaseInitialization()).resolves.toBeUndefined();
    expect(firebaseReady()).toBe(false);
  });
});

describe('saveFirebaseDeviceToken', () => {
  it('registers the token with the device id and language, then stores the notification keys', async () => {
    await startReady();
    // A stored false is not an opt-out, so the registration goes ahead.
    await store.setBool('notifications_opted_out', false);
    // The blanks around the token are trimmed before it is compared with the stored one and sent,
    // hence the plain "Bearer tok-a" below.
    expect(await saveFirebaseDeviceToken(' tok-a ')).toBe(true);
    const [request] = tokenSaves();
    const deviceId = store.getString('firebase_device_id') ?? '';
    // The store held no device id, so one was made during the registration and saved. The request
    // must carry that same id, or the server could not match later calls to this device.
    expect(deviceId).toMatch(/^ruvelo_android_\d{16,}$/);
    expect(request?.headers['authorization']).toBe('Bearer tok-a');
    expect(JSON.parse(request?.bodyText ?? '')).toEqual({
      token: 'fake-push-token-1',
      platform: 'android',
      device_id: deviceId,
      language_code: 'tk',
    });
    expect(store.getBool('notifications_enabled')).toBe(true);
    expect(store.getBool('notifications_opted_out')).toBe(false);
    expect(await savedFirebaseDeviceId()).toBe(deviceId);
  });

  // Each case fails one gate. The gates come before the push client, so a refused call neither
  // shows a permission prompt nor sends a request.
  it.each<[string, () => Promise<unknown>, string]>([
    ['push is not ready', async () => {}, 'tok-a'],
    ['the token is blank', startReady, '  '],
    ['the token is not the saved one', startReady, 'tok-b'],
    ['the registration is unfinished', () => Promise.all([startReady(), store.setBool('registration_is_new_user', true)]), 'tok-a'],
    ['the user opted out', () => Promise.all([startReady(), store.setBool('notifications_opted_out', true)]), 'tok-a'],
  ])('answers false without asking the push client when %s', async (_name, arrange, token) => {
    await arrange();
    expect(await saveFirebaseDeviceToken(token)).toBe(false);
    expect(push.calls).toMatchObject({ requestPermission: 0, notificationSettings: 0, getToken: 0 });
    expect(http.requests).toHaveLength(0);
  });

  it('registers again from the profile switch after an opt-out, clearing it', async () => {
    await startReady();
    await store.setBool('notifications_opted_out', true);
    // With requestPermission the call is a deliberate choice of the user, so it passes the opt-out
    // that stops a plain call in the table above, and success resets the flag to false.
    expect(await saveFirebaseDeviceToken('tok-a', { requestPermission: true })).toBe(true);
    expect(push.calls.requestPermission).toBe(1);
    expect(store.getBool('notifications_opted_out')).toBe(false);
    expect(store.getBool('notifications_permission_prompted')).toBe(true);
  });

  it('after a refused permission marks notifications off, disables the device and does not retry', async () => {
    vi.useFakeTimers();
    await startReady();
    push.authorizationAfterPrompt = 'denied';
    // A stored device id means the server may know this device, so the refusal has to be reported
    // there as well.
    await store.setString('firebase_device_id', 'ruvelo_android_1');
    expect(await saveFirebaseDeviceToken('tok-a', { requestPermission: true })).toBe(false);
    expect(store.getBool('notifications_enabled')).toBe(false);
    expect(store.getBool('notifications_permission_prompted')).toBe(true);
    expect(shouldRequestNotificationPermissionOnSessionRestore(store)).toBe(false);
    expect(http.requests.map((r) => [action(r), JSON.parse(r.bodyText ?? '')])).toEqual([
      ['device_token_set_enabled', { enabled: false, device_id: 'ruvelo_android_1' }],
    ]);
    // 100 s is longer than the 75 s over which failed saves are retried, so a retry started by
    // mistake would show up as a second request.
    await vi.advanceTimersByTimeAsync(100_000);
    expect(http.requests).toHaveLength(1);
  });

  // Without a device id there is no registration to switch off on the server, so the refusal is
  // recorded locally and nothing is sent.
  it.each(['notDetermined', 'denied'] as const)('with status %s and no device id sends nothing', async (status) => {
    await startReady();
    push.authorization = status;
    expect(await saveFirebaseDeviceToken('tok-a')).toBe(false);
    expect(store.getBool('notifications_enabled')).toBe(false);
    expect(http.requests).toHaveLength(0);
  });

  it('answers false and writes nothing when the account changes while the push client answers', async () => {
    await startReady();
    // The account changes while the settings call is pending, after the first gates have passed.
    // The session has to be tested again after the wait, or tok-a's result would be stored for
    // tok-b.
    push.notificationSettings = async () => {
      await store.setString('auth_token', 'tok-b');
      return 'authorized';
    };
    expect(await saveFirebaseDeviceToken('tok-a')).toBe(false);
    // The key must be absent, not false: even a "notifications off" would be a write into the
    // other account.
    expect(store.containsKey('notifications_enabled')).toBe(false);
    expect(http.requests).toHaveLength(0);
  });

  // A blank push token is treated like a missing one, so the server never receives an empty
  // registration.
  it.each([null, '  '])('answers false for a push token %j', async (token) => {
    await startReady();
    push.token = token;
    expect(await saveFirebaseDeviceToken('tok-a')).toBe(false);
    expect(http.requests).toHaveLength(0);
  });
});

describe('registration retries', () => {
  it('after five refusals the sixth attempt, 75 s after the first, stores the registration', async () => {
    vi.useFakeTimers();
    await startReady();
    refuseSaves(5);
    // The first attempt's failure is answered at once; the retries go on in the background and do
    // not change this result.
    expect(await saveFirebaseDeviceToken('tok-a')).toBe(false);
    // The five waits add up to 75 s. At 74,999 ms five saves have been sent, and one more
    // millisecond brings the sixth, which succeeds because the five refusals are used up.
    await vi.advanceTimersByTimeAsync(74_999);
    expect(tokenSaves()).toHaveLength(5);
    expect(store.containsKey('notifications_enabled')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(tokenSaves()).toHaveLength(6);
    expect(store.getBool('notifications_enabled')).toBe(true);
  });

  it('stops after the sixth refusal', async () => {
    vi.useFakeTimers();
    await startReady();
    // 100 refusals are far more than the attempts made, so it is the attempt limit that ends the
    // series and not a success.
    refuseSaves(100);
    const log = captureDebugLog();
    try {
      await saveFirebaseDeviceToken('tok-a');
      await vi.advanceTimersByTimeAsync(75_000);
      expect(tokenSaves()).toHaveLength(6);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(tokenSaves()).toHaveLength(6);
      // Each refused attempt logs one line, and the logged text is the error code from the
      // response body.
      expect(log.lines.filter((l) => l.startsWith('Firebase device token save error: '))).toHaveLength(6);
      expect(log.lines).toContain('Firebase device token save error: token_store_failed');
    } finally {
      log.stop();
    }
  });

  it('a retry that fires after sign-out ends at its gate', async () => {
    vi.useFakeTimers();
    await startReady();
    refuseSaves(1);
    await saveFirebaseDeviceToken('tok-a');
    await vi.advanceTimersByTimeAsync(10_000);
    // The sign-out comes 10 s after the failed save, while its retry is still waiting. Advancing 5
    // s more lets that retry fire with no account stored.
    expect(await signOutAccount(store)).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(tokenSaves()).toHaveLength(1);
    // The one settings call belongs to the first attempt, so the retry stopped before it reached
    // the push client.
    expect(push.calls.notificationSettings).toBe(1);
  });
});

describe('token refresh', () => {
  it('registers again with the new token for the stored account', async () => {
    await startReady();
    const unsubscribe = await setupFirebaseTokenRefreshSync(() => true);
    expect(unsubscribe).not.toBeNull();
    push.refreshToken('fake-push-token-2');
    // The refresh handler runs on its own and returns nothing to wait for, so the test polls for
    // the request and then for the stored key.
    await vi.waitFor(() => expect(tokenSaves()).toHaveLength(1));
    expect(JSON.parse(tokenSaves()[0]?.bodyText ?? '')).toMatchObject({ token: 'fake-push-token-2' });
    await vi.waitFor(() => expect(store.getBool('notifications_enabled')).toBe(true));

    unsubscribe?.();
    // After unsubscribing, a new token must cause no save. One timer turn gives a wrongly kept
    // listener the chance to send before the count is checked.
    push.refreshToken('fake-push-token-3');
    await new Promise((done) => setTimeout(done, 0));
    expect(tokenSaves()).toHaveLength(1);
  });

  it('does nothing for a guest', async () => {
    await startReady();
    // With the stored token gone there is no account to register the new push token for, so the
    // refresh ends before the settings are read.
    await store.remove('auth_token');
    await setupFirebaseTokenRefreshSync(() => true);
    push.refreshToken('fake-push-token-2');
    await new Promise((done) => setTimeout(done, 0));
    expect(push.calls.notificationSettings).toBe(0);
  });

  it('never subscribes for a root that is gone by the time push is ready', async () => {
    await startReady();
    // The callback tells whether the root that asked is still there. Answering false means no
    // listener is added, as nobody would be left to unsubscribe it.
    expect(await setupFirebaseTokenRefreshSync(() => false)).toBeNull();
    expect(push.tokenListenerCount).toBe(0);
  });
});

describe('shouldRequestNotificationPermissionOnSessionRestore', () => {
  // Null stands for a key that was never stored and counts the same as false. A true in either key
  // is enough to suppress the prompt, so a user who opted out or was already asked is not asked
  // again on restore.
  it.each<[boolean | null, boolean | null, boolean]>([
    [null, null, true],
    [false, false, true],
    [null, true, false],
    [true, null, false],
    [true, false, false],
  ])('opted out %s, prompted %s: %s', async (optedOut, prompted, expected) => {
    if (optedOut !== null) await store.setBool('notifications_opted_out', optedOut);
    if (prompted !== null) await store.setBool('notifications_permission_prompted', prompted);
    expect(shouldRequestNotificationPermissionOnSessionRestore(store)).toBe(expected);
  });
});
