/*
 * Drives the sign-in screen's code verification from a typed code to its outcome. The helper
 * builds a controller already in code entry, the server object supplies the reply to otp_verify,
 * and assertions then read the recording host, the screen model, the preferences store and the
 * logout requests. Each test starts with a new store, server and host, made before the controller.
 * Handlers and seeded preferences have to be in place before verifyOtp runs. Where work continues
 * without being awaited, settle lets it run before the result is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountDataGeneration } from '../../core/auth/account_data_guard';
import type { FakeCourierLocationController } from '../../core/location/courier_location_controller_fake';
import { hasCompletedMobileRegistration } from '../../core/auth/account_state_keys';
import { termsVersionKey } from '../../core/community/community_safety';
import { installHttpClient, HttpConnectionError } from '../../platform/http';
import { installMemoryPreferences, pref, type PreferencesStore, type PreferenceValue } from '../../platform/preferences';
import { LanguageScreenController } from './language_screen_state';
import { bodyOf, deferred, FakeScreenHost, installSignInFakes, json, settle, SignInServer, verifyReply } from './sign_in_test_support';

// Vitest hoists this call above the imports, so the modules under test load these empty functions.
// The picture cache one is async because its result has to be a promise.
vi.mock('../../main/account/account_memory', () => ({ emptyAccountMemory: vi.fn(), emptyAccountPictureCache: vi.fn(async () => {}) }));

let server: SignInServer;
let host: FakeScreenHost;
let store: PreferencesStore;
let restoreTracking: () => void;
let tracking: FakeCourierLocationController;

/**
 * Replaces the whole store. A test that needs seeded values calls this again before it drives the
 * screen, and its later assertions read the new store through the shared variable.
 */
async function freshStore(initial: Record<string, PreferenceValue> = {}): Promise<void> {
  store = (await installMemoryPreferences(initial)).store;
}

/** A screen in code entry for 65550101 with the code typed. */
function screenInCodeEntry(language = 'ru', code = '123456'): LanguageScreenController {
  // The modal form matters to the dismissal tests: the non-modal picker neither dismisses nor
  // refuses a pop.
  const screen = new LanguageScreenController(host, { language, isModal: true });
  // Writes the model directly, so no code request precedes the verification. The 42 seconds only
  // need to be recognisable, so that a test can tell the countdown was left alone.
  screen.update({ codeSent: true, codePhone: '65550101', codeText: code, resendSeconds: 42 });
  return screen;
}

beforeEach(async () => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block
  // instead of a destructuring assignment.
  ({ tracking, restore: restoreTracking } = installSignInFakes());
  await freshStore();
  server = new SignInServer();
  host = new FakeScreenHost();
});

// Runs after failed tests as well, so neither the HTTP client nor the tracking replacement carries
// over into the next test.
afterEach(() => {
  installHttpClient(null);
  restoreTracking();
});

describe('a refused code', () => {
  // Each row gives the screen language, the reply and the expected text. The 429 and 500 rows also
  // pin the route: showRefusal would answer those errors with the wrong-code text, so their own
  // messages can only come from showFailure, after the call has thrown.
  it.each([
    ['ru', json({ ok: false, error: 'invalid_otp_code' }, 400), 'Неверный или истёкший код. Запросите новый код.'],
    ['tk', json({ ok: false, error: 'otp_expired' }, 400), 'Kod nädogry ýa-da wagty gutardy. Täze kod soraň.'],
    ['ru', json({ ok: false, error: 'otp_already_consumed' }, 400), 'Неверный или истёкший код. Запросите новый код.'],
    ['ru', json({ ok: false, error: 'user_blocked' }, 403), 'Ваш аккаунт заблокирован. Обратитесь в поддержку.'],
    ['ru', json({ ok: false, error: 'otp_blocked' }, 429), 'Слишком много попыток. Запросите новый код немного позже.'],
    ['tk', json({ ok: false, error: 'otp_rate_limited' }, 429), 'Synanyşyk köp boldy. Biraz wagtdan täze kod soraň.'],
    ['ru', json({ ok: false, error: 'something_else' }, 500), 'Не удалось выполнить действие. Попробуйте ещё раз.'],
    ['ru', json({ error: 'invalid_otp_code' }), 'Неверный или истёкший код. Запросите новый код.'],
  ])('%s: %o shows "%s", clears the field and keeps the countdown', async (language, reply, message) => {
    server.on('otp_verify', () => reply);
    const screen = screenInCodeEntry(language);
    await screen.verifyOtp();
    expect(host.messages).toEqual([message]);
    // The finally block resets verifyingCode, while codeSent and the countdown stay because no
    // refusal path writes them. The user can therefore type another code at once.
    expect(screen.model).toMatchObject({ codeText: '', codeSent: true, verifyingCode: false, resendSeconds: 42 });
    expect(store.getString('auth_token')).toBeNull();
  });

  it('a network failure shows the failure text', async () => {
    // The rejection comes before any token was read, so there is nothing to undo. The text matches
    // none of the known marks and ends in the last branch of showFailure.
    server.on('otp_verify', () => Promise.reject(new HttpConnectionError('refused')));
    const screen = screenInCodeEntry();
    await screen.verifyOtp();
    expect(host.messages).toEqual(['Нет соединения с сервером. Проверьте интернет и попробуйте ещё раз.']);
  });

  it('fewer than 6 digits asks for 6 and sends nothing', async () => {
    // Five digits stop at the length check, which comes before verifyingCode is set and before the
    // request, hence zero requests.
    const screen = screenInCodeEntry('tk', '12345');
    await screen.verifyOtp();
    expect(host.messages).toEqual(['Kodyň 6 sany sifrini ýazyň']);
    expect(server.requests('otp_verify')).toHaveLength(0);
  });
});

describe('an accepted code', () => {
  it('an existing courier without a city finishes with the profile stored and the registration complete', async () => {
    // The empty city is the point: for a courier the registration still counts as complete,
    // whereas the customer in the next test is sent to the city step.
    server.on('otp_verify', () =>
      json(verifyReply({ user: { role: 'courier', city: '', name: 'Merdan', business_name: 'B', car_info: 'Damas', profile_photo_url: '/p.jpg' } })),
    );
    const screen = screenInCodeEntry('tk');
    await screen.verifyOtp();
    expect(host.finished).toEqual(['tk']);
    expect(hasCompletedMobileRegistration(store)).toBe(true);
    // Reads the keys into one object so that a single comparison covers them. A key that was not
    // stored reads as null and fails it. The phone is expected with its +993 prefix although the
    // screen holds 65550101.
    expect(Object.fromEntries(['auth_token', 'selected_language', 'account_environment_scope_v1', 'registration_role', 'registration_phone', 'registration_status', 'registration_name', 'registration_car_info', 'profile_photo_url'].map((k) => [k, store.getString(k)]))).toEqual({
      auth_token: 'issued-token',
      selected_language: 'tk',
      account_environment_scope_v1: 'normal',
      registration_role: 'courier',
      registration_phone: '+99365550101',
      registration_status: 'approved',
      registration_name: 'Merdan',
      registration_car_info: 'Damas',
      profile_photo_url: '/p.jpg',
    });
    expect(store.getBool('is_registered')).toBe(true);
    // The store began without a token, so there is no earlier session to log out, and the issued
    // one is kept.
    expect(server.logouts()).toEqual([]);
  });

  it('an existing customer without a city goes to the city step with the registration open', async () => {
    server.on('otp_verify', () => json(verifyReply({ user: { city: '' } })));
    const screen = screenInCodeEntry();
    await screen.verifyOtp();
    expect(host.finished).toEqual([]);
    expect(store.getBool('is_registered')).toBe(false);
    // The city step opens with nothing preselected. The token is already stored by then, but
    // is_registered stays false until that step is completed.
    expect(screen.model).toMatchObject({ cityMode: true, detectingCity: false, selectedCityName: '' });
    expect(screen.signedInToken).toBe('issued-token');
  });

  it('a new user goes to the city step; an empty role is no unsupported account for a new user', async () => {
    // The flag arrives as the string 'true' and has to be read as a real flag: with an empty role,
    // the role check depends on it to let the account through. The empty status is expected to be
    // stored as 'approved'.
    server.on('otp_verify', () => json(verifyReply({ is_new_user: 'true', user: { role: '', city: '', status: '' } })));
    const screen = screenInCodeEntry();
    await screen.verifyOtp();
    expect(host.unsupportedShown).toBe(0);
    expect(screen.model.cityMode).toBe(true);
    expect(store.getBool('registration_is_new_user')).toBe(true);
    expect(store.getString('registration_status')).toBe('approved');
    expect(store.getBool('is_registered')).toBe(false);
  });

  // The first column only names the case. Each name is one the sign-in must ignore, leaving the
  // stored name in place instead of overwriting or removing it.
  it.each([
    ['the phone number', '+99365550101'],
    ['the phone written otherwise', '8 65 55 01 01'],
    ['a single letter', 'A'],
  ])('a name that is %s is not stored', async (_what, name) => {
    // No auth_token is seeded, so this is not an account switch and nothing is cleared first.
    // 'kept' can only disappear if the new name is written over it.
    await freshStore({ registration_name: pref.string('kept') });
    server.on('otp_verify', () => json(verifyReply({ user: { name } })));
    await screenInCodeEntry().verifyOtp();
    expect(store.getString('registration_name')).toBe('kept');
    expect(host.finished).toEqual(['ru']);
  });

  it("another account's data is cleared first and its session logged out in the background", async () => {
    // Two kinds of values are seeded: orders belong to the old account and must go, while the dark
    // mode setting belongs to the device and must survive the switch.
    await freshStore({
      auth_token: pref.string('old-token'),
      firebase_device_id: pref.string('dev-1'),
      orders: pref.string('[{"id":1}]'),
      registration_role: pref.string('restaurant'),
      appearance_dark_mode: pref.bool(true),
    });
    // Taken before the sign-in and compared only for growth, so the test does not depend on where
    // the counter stands.
    const generation = accountDataGeneration();
    await screenInCodeEntry().verifyOtp();
    // The remote cleanup of the old session is started without being awaited, so its requests may
    // still be under way when verifyOtp resolves.
    await settle();
    expect(store.getString('orders')).toBeNull();
    expect(store.getBool('appearance_dark_mode')).toBe(true);
    expect(store.getString('auth_token')).toBe('issued-token');
    expect(accountDataGeneration()).toBeGreaterThan(generation);
    expect(server.logouts()).toEqual(['old-token']);
    // The device is switched off with the old token, not the issued one. Both that token and the
    // device id have to be read before the local data is replaced.
    const disabled = server.requests('device_token_set_enabled').map((r) => [r.headers['authorization'], bodyOf(r)]);
    expect(disabled).toEqual([['Bearer old-token', { enabled: false, device_id: 'dev-1' }]]);
  });

  it('stores the server\'s terms receipt for the account phone', async () => {
    server.on('otp_verify', () => json(verifyReply({ terms_version: '2026-09-24', terms_accepted_at: '2026-10-01T08:00:00Z' })));
    await screenInCodeEntry().verifyOtp();
    // The receipt is looked up under a key built from the account's phone with its prefix, not
    // from the digits typed on the screen.
    expect(store.getString(termsVersionKey('+99365550101'))).toBe('2026-09-24');
  });

  // Both rows fail at the scope check, which comes before any local write. The issued token
  // therefore never reaches the store and only has to be revoked on the server.
  it.each([
    ['another scope', { environment_scope: 'sandbox' }],
    ['no scope anywhere', { environment_scope: null }],
  ])('%s fails the verification and revokes the issued token', async (_name, top) => {
    server.on('otp_verify', () => json(verifyReply(top)));
    await screenInCodeEntry().verifyOtp();
    await settle();
    expect(store.getString('auth_token')).toBeNull();
    expect(server.logouts()).toEqual(['issued-token']);
    expect(host.messages).toEqual(['Проверьте введённые данные и попробуйте ещё раз.']);
  });

  it("takes the user's scope when the reply has none", async () => {
    // The top-level null must not win over the user's own value; finishing proves that 'normal'
    // was found there.
    server.on('otp_verify', () => json(verifyReply({ environment_scope: null, user: { environment_scope: 'normal' } })));
    await screenInCodeEntry().verifyOtp();
    expect(host.finished).toEqual(['ru']);
  });

  it('an accepted reply without a token is a session failure', async () => {
    // A single space counts as no token once trimmed. Nothing usable was issued, so no logout may
    // be sent either.
    server.on('otp_verify', () => json(verifyReply({ token: ' ' })));
    await screenInCodeEntry().verifyOtp();
    expect(host.messages).toEqual(['Сессия истекла. Войдите снова.']);
    expect(server.logouts()).toEqual([]);
  });
});

describe('restricted accounts', () => {
  it('a blocked account stores its state and is handed to the blocked screen', async () => {
    // The flag is the number 1 and the reason has spaces around it. The host gets the reason as it
    // came, while the stored copy is trimmed.
    server.on('otp_verify', () =>
      json(verifyReply({ user: { is_blocked: 1, blocked_reason: ' Нарушение ', blocked_at: '2026-12-01 10:00' } })),
    );
    await screenInCodeEntry().verifyOtp();
    expect(host.blocked).toEqual([[' Нарушение ', '2026-12-01 10:00']]);
    expect(store.getBool('registration_is_blocked')).toBe(true);
    expect(store.getString('registration_blocked_reason')).toBe('Нарушение');
    // A blocked account stays signed in: the token is kept, and only the finish is withheld.
    expect(store.getString('auth_token')).toBe('issued-token');
    expect(host.finished).toEqual([]);
  });

  it('a role outside the mobile roles stores the token and the unsupported state, drops the role and releases the earlier account', async () => {
    // The seeded customer shows that the earlier account is really replaced: its role and orders
    // go, and its token is the only one logged out, while the issued token stays stored.
    await freshStore({ auth_token: pref.string('old-token'), registration_role: pref.string('customer'), orders: pref.string('[]') });
    server.on('otp_verify', () => json(verifyReply({ user: { role: 'admin' } })));
    await screenInCodeEntry().verifyOtp();
    await settle();
    expect(host.unsupportedShown).toBe(1);
    expect(store.getString('auth_token')).toBe('issued-token');
    expect(store.getBool('registration_unsupported_mobile_account')).toBe(true);
    expect(store.getString('registration_role')).toBeNull();
    expect(store.getString('registration_phone')).toBe('+99365550101');
    expect(store.getString('orders')).toBeNull();
    expect(server.logouts()).toEqual(['old-token']);
  });

  it('an "unsupported_mobile_account" refusal without a token clears the earlier account and shows the unsupported screen', async () => {
    // The stored language is 'ru' while the screen uses 'tk', so the final 'tk' shows that the
    // clear is followed by writing the screen's choice.
    await freshStore({ auth_token: pref.string('old-token'), is_registered: pref.bool(true), selected_language: pref.string('ru') });
    server.on('otp_verify', () => json({ ok: false, error: 'unsupported_mobile_account' }, 403));
    await screenInCodeEntry('tk').verifyOtp();
    expect(host.unsupportedShown).toBe(1);
    expect(store.getString('auth_token')).toBeNull();
    expect(store.getBool('registration_unsupported_mobile_account')).toBe(true);
    expect(store.getString('selected_language')).toBe('tk');
    expect(host.messages).toEqual([]);
  });
});

describe('dismissal while the verification waits', () => {
  it('the late result stores nothing, the issued token is revoked and the page closes with false', async () => {
    // Holding the reply open lets the test place the dismissal between the request and its answer.
    const reply = deferred<ReturnType<typeof json>>();
    server.on('otp_verify', () => reply.promise);
    const screen = screenInCodeEntry();
    const verifying = screen.verifyOtp();
    await settle();
    const dismissing = screen.dismissOnboarding();
    // Checked before any await, so the dismissing flag has to be set synchronously by the call.
    expect(screen.model.dismissing).toBe(true);
    // The reply is released only after dismissal began, so verifyOtp finds its flow ended right
    // after reading the token and revokes it.
    reply.resolve(json(verifyReply({})));
    await verifying;
    await dismissing;
    await settle();
    expect(store.getString('auth_token')).toBeNull();
    expect(server.logouts()).toEqual(['issued-token']);
    expect(host.messages).toEqual([]);
    // The finally block resets the flag only for a current flow, so after a dismissal it stays
    // true.
    expect(screen.model.verifyingCode).toBe(true);
    expect(host.finished).toEqual([]);
    // The page closes in a frame callback, so the frames have to run before the close can be
    // counted.
    host.runFrames();
    expect(host.closedDismissed).toBe(1);
  });

  it('dismissing while the hand-off commit runs shows no screen and clears the stored unsupported state', async () => {
    server.on('otp_verify', () => json(verifyReply({ user: { role: 'admin' } })));
    const screen = screenInCodeEntry();
    // The hand-off's clear waits in the tracking stop until dismissal has begun.
    tracking.hold();
    const verifying = screen.verifyOtp();
    await settle();
    // One stop shows that the hand-off has reached the held point. Without this check the
    // dismissal might come too early and test a different path.
    expect(tracking.stopCount).toBe(1);
    const dismissing = screen.dismissOnboarding();
    // Both promises are awaited only after this release, since the verification cannot end while
    // the stop is held.
    tracking.release();
    await verifying;
    await dismissing;
    await settle();
    expect(host.unsupportedShown).toBe(0);
    expect(store.getString('auth_token')).toBeNull();
    // Accepts both null and false, because either means the unsupported state is no longer in
    // force.
    expect(store.getBool('registration_unsupported_mobile_account')).not.toBe(true);
    expect(server.logouts()).toEqual(['issued-token']);
  });

  it('dismissal only runs once and not at all on the picker', async () => {
    const picker = new LanguageScreenController(host, { language: '', isModal: false });
    await picker.dismissOnboarding();
    expect(picker.model.dismissing).toBe(false);
    const screen = screenInCodeEntry();
    // Both calls start before either finishes, so the second has to notice the first; the single
    // close shows that it did.
    await Promise.all([screen.dismissOnboarding(), screen.dismissOnboarding()]);
    host.runFrames();
    expect(host.closedDismissed).toBe(1);
  });

  it('the pop guard refuses the modal pop and dismisses; after dismissal the pop is allowed', async () => {
    const screen = screenInCodeEntry();
    // The answer is synchronous, while the dismissal it starts runs on in the background; settle
    // lets it finish before allowPop is read.
    expect(screen.handlePopRequest()).toBe(false);
    await settle();
    expect(screen.model.allowPop).toBe(true);
    expect(screen.handlePopRequest()).toBe(true);
    expect(new LanguageScreenController(host, { language: '', isModal: false }).handlePopRequest()).toBe(true);
  });
});
