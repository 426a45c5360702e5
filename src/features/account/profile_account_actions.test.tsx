/*
 * Taps through the profile's notification, language, sign-out and deletion actions against fake
 * HTTP, push and location services and preferences held in memory. Each test starts the page with
 * its own saved values, lets the refresh on opening finish and empties the request log, so the log
 * then holds only what the tapped action sent. Outcomes are read in three places: the message on
 * the screen, the stored preferences and the requests. The fakes are installed before each test
 * and taken out after it, because they replace state shared by the whole module graph.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeCourierLocationController } from '../../core/location/courier_location_controller_fake';
import { initializeFirebaseServices, resetFirebaseStateForTests } from '../../main/account/push_start';
import { installFakeHttp, installHttpClient, type FakeHttpClient } from '../../platform/http';
import { installMemoryPreferences, pref, type PreferenceValue, type PreferencesStore } from '../../platform/preferences';
import { installPushClient } from '../../platform/push';
import { FakePushClient } from '../../platform/push_fake';
import { actionsOf, byAction, json, showProfile } from './profile_test_support';

// Replaces the emptying of the account's memory and picture cache with functions that do nothing.
// The second stays asynchronous, so code that awaits or chains it still gets a promise.
vi.mock('../../main/account/account_memory', () => ({ emptyAccountMemory: vi.fn(), emptyAccountPictureCache: vi.fn(async () => {}) }));

/**
 * Undo functions of the installed fakes, run from the last to the first after each test.
 */
const restores: Array<() => void> = [];
let http: FakeHttpClient;
let store: PreferencesStore;
let push: FakePushClient;

/**
 * A signed-in customer. `extra` is spread last, so it can override a value as well as add one: the
 * language test passes an empty `auth_token` to get an account without a session.
 */
const account = (extra: Record<string, PreferenceValue> = {}): Record<string, PreferenceValue> => ({
  auth_token: pref.string('tok-a'),
  is_registered: pref.bool(true),
  registration_role: pref.string('customer'),
  registration_phone: pref.string('+99361000001'),
  registration_city: pref.string('Ashgabat'),
  selected_language: pref.string('ru'),
  ...extra,
});

/**
 * The preferences must be in place before the page is shown. The language given here is the page's
 * own and does not alter `selected_language`, which stays "ru" unless a test overrides it.
 */
async function start(values: Record<string, PreferenceValue>, language = 'ru') {
  store = (await installMemoryPreferences(values)).store;
  const shown = showProfile({ language });
  // Lets the effects and promises of the first render settle inside `act`.
  await act(async () => {});
  // The one refresh on open is over before the test acts.
  if (store.getString('auth_token')) await vi.waitFor(() => expect(actionsOf(http.requests)).toContain('user_by_phone'));
  // Empties the array in place, as the fake client goes on adding to the same one. Tests can then
  // compare the complete list of requests.
  http.requests.length = 0;
  return shown;
}

const tile = (key: string) => screen.getByTestId(`profile-tile-${key}`);

beforeEach(async () => {
  restores.push(installFakeCourierLocationController().restore);
  // Answers the refresh on opening with no user. A test that wants another answer sets it after
  // `start`, so that the refresh itself still succeeds.
  http = installFakeHttp(byAction({ user_by_phone: json({ ok: true, user: null }) }));
  push = new FakePushClient();
  restores.push(installPushClient(push));
  // Whether push was started is kept at module level. Without this reset, a test that started it
  // would change the result of the one that relies on it not running.
  resetFirebaseStateForTests();
});

afterEach(() => {
  while (restores.length > 0) restores.pop()?.();
  installHttpClient(null);
  resetFirebaseStateForTests();
});

describe('notifications', () => {
  it('switching off tells the server for this device, remembers the opt-out and says so', async () => {
    await start(account({ notifications_enabled: pref.bool(true), firebase_device_id: pref.string('dev-1') }));
    fireEvent.click(tile('notifications'));
    expect(await screen.findByText('Уведомления отключены')).toBeTruthy();
    // The list is compared whole, so an extra request would fail the test as well.
    expect(actionsOf(http.requests)).toEqual(['device_token_set_enabled']);
    expect(JSON.parse(http.requests[0]?.bodyText ?? '{}')).toEqual({ enabled: false, device_id: 'dev-1' });
    expect([store.getBool('notifications_opted_out'), store.getBool('notifications_enabled')]).toEqual([true, false]);
    expect(tile('notifications').textContent).toContain('Включить');
  });

  it('switching off without a device id sends nothing', async () => {
    // No `firebase_device_id` is saved, so there is no device to name to the server; the opt-out
    // still succeeds on the phone alone.
    await start(account({ notifications_enabled: pref.bool(true) }));
    fireEvent.click(tile('notifications'));
    expect(await screen.findByText('Уведомления отключены')).toBeTruthy();
    expect(http.requests).toEqual([]);
  });

  it('switching off while the server is unreachable says so and stays on', async () => {
    await start(account({ notifications_enabled: pref.bool(true), firebase_device_id: pref.string('dev-1') }), 'tk');
    http.replyWith({ status: 502, body: 'down' });
    fireEvent.click(tile('notifications'));
    expect(await screen.findByText('Bildirişleri öçürmek başartmady')).toBeTruthy();
    expect(tile('notifications').textContent).toContain('Işjeň');
    // Looks for the key itself, not its value: after a failed call the opt-out must not have been
    // written at all.
    expect(store.containsKey('notifications_opted_out')).toBe(false);
  });

  it('switching on registers the phone, asking for the permission', async () => {
    // Push has to be started before the tap, or switching on ends in the general failure checked
    // further down.
    await initializeFirebaseServices();
    await start(account({ notifications_opted_out: pref.bool(true) }));
    fireEvent.click(tile('notifications'));
    expect(await screen.findByText('Уведомления включены')).toBeTruthy();
    expect(push.calls.requestPermission).toBe(1);
    expect(actionsOf(http.requests)).toEqual(['device_token_save']);
    expect([store.getBool('notifications_opted_out'), store.getBool('notifications_enabled')]).toEqual([false, true]);
  });

  it.each([
    ['ru', 'Разрешите уведомления в настройках телефона'],
    ['tk', 'Telefonyň sazlamalarynda bildirişlere rugsat beriň'],
  ])('a refused permission (%s) names the phone\'s settings', async (language, text) => {
    push.authorization = 'denied';
    await initializeFirebaseServices();
    await start(account({ notifications_opted_out: pref.bool(true) }), language);
    fireEvent.click(tile('notifications'));
    expect(await screen.findByText(text)).toBeTruthy();
    // The user's wish and the actual state are kept apart. Tapping the tile withdraws the saved
    // opt-out even though the phone refuses, while `notifications_enabled` stays false.
    expect(store.getBool('notifications_opted_out')).toBe(false);
    expect(store.getBool('notifications_enabled')).toBe(false);
  });

  it('push that never started is no refusal: the settings are not blamed', async () => {
    // `initializeFirebaseServices` is left out on purpose: the permission is then never asked for,
    // and the message must be the general one.
    await start(account());
    fireEvent.click(tile('notifications'));
    expect(await screen.findByText('Не удалось включить уведомления')).toBeTruthy();
    expect(screen.queryByText('Разрешите уведомления в настройках телефона')).toBeNull();
    expect(push.calls.requestPermission).toBe(0);
    expect(store.getBool('notifications_opted_out')).toBe(false);
  });

  it('without a saved token asks to sign in again', async () => {
    await start(account());
    // Removed only after the page has opened, so the page still looks signed in and the missing
    // token is noticed at the tap.
    await store.remove('auth_token');
    fireEvent.click(tile('notifications'));
    expect(await screen.findByText('Нужно войти заново')).toBeTruthy();
  });
});

describe('language', () => {
  it('the sheet marks the current language; choosing Türkmençe stores it and tells the root, with no token no push', async () => {
    // The empty token also keeps `start` from waiting for a refresh, since it tests the token for
    // truth.
    const { onLanguageChanged } = await start(account({ auth_token: pref.string('') }));
    fireEvent.click(tile('language'));
    const sheet = await screen.findByTestId('language-sheet');
    expect(within(sheet).getByText('Русский').closest('button')?.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(within(sheet).getByText('Türkmençe'));
    await vi.waitFor(() => expect(onLanguageChanged).toHaveBeenCalledWith('tk'));
    expect(store.getString('selected_language')).toBe('tk');
    expect(tile('language').textContent).toContain('Türkmençe');
    // Neither count can be negative, so a sum of 0 means that neither call was made.
    expect(push.calls.getToken + push.calls.notificationSettings).toBe(0);
  });

  it('a dismissed sheet changes nothing', async () => {
    const { onLanguageChanged } = await start(account());
    fireEvent.click(tile('language'));
    await screen.findByTestId('language-sheet');
    // Sent to an element inside the sheet, from which the key event bubbles up to whatever handles
    // Escape.
    fireEvent.keyDown(within(screen.getByTestId('language-sheet')).getByText('Русский'), { key: 'Escape' });
    // Waits until the sheet is gone before checking that nothing changed; checked sooner, a late
    // change would go unseen.
    await vi.waitFor(() => expect(screen.queryByTestId('language-sheet')).toBeNull());
    expect(onLanguageChanged).not.toHaveBeenCalled();
    expect(store.getString('selected_language')).toBe('ru');
  });
});

describe('sign-out and deletion', () => {
  it('sign-out clears the account, tells the shell and restarts; the buttons take no taps meanwhile', async () => {
    const { onProfileChanged } = await start(account());
    fireEvent.click(screen.getByTestId('profile-sign-out'));
    // Tapped while the sign-out is still running. The missing dialog at the end shows that this
    // tap was ignored.
    fireEvent.click(screen.getByTestId('profile-delete'));
    expect(await screen.findByTestId('fresh-root')).toBeTruthy();
    expect(store.containsKey('auth_token')).toBe(false);
    expect(onProfileChanged).toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a cancelled deletion sends nothing and leaves both buttons usable', async () => {
    await start(account(), 'tk');
    fireEvent.click(screen.getByTestId('profile-delete'));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('Hasaby pozmalymy?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ýatyr' }));
    await vi.waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(http.requests).toEqual([]);
    // Read as text: the attribute must be present and say "false", so a missing one fails too.
    expect(screen.getByTestId('profile-delete').getAttribute('aria-disabled')).toBe('false');
  });

  // Both replies fail the deletion, but only the 401 with `invalid_user_session` asks for a new
  // sign-in; the 502 invites another try.
  it.each([
    ['offline', { status: 502, body: 'down' }, 'Не удалось удалить аккаунт. Попробуйте ещё раз.'],
    ['a dead session', { status: 401, contentType: 'application/json', body: '{"ok":false,"error":"invalid_user_session"}' }, 'Нужно войти заново'],
  ])('a deletion that fails %s says so, keeps the account and shows the button again', async (_name, reply, text) => {
    await start(account());
    http.replyWith(reply);
    fireEvent.click(screen.getByTestId('profile-delete'));
    // A name given as a string must match in full, so this finds the dialog's confirming button
    // and not the page's "Удалить аккаунт".
    fireEvent.click(await screen.findByRole('button', { name: 'Удалить' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(store.getString('auth_token')).toBe('tok-a');
    expect(screen.getByTestId('profile-delete').textContent).toBe('Удалить аккаунт');
  });

  it('a confirmed deletion shows its progress, deletes, clears and restarts', async () => {
    const { onProfileChanged } = await start(account());
    // Does nothing until the deletion request reaches the responder below, which swaps in the
    // function that answers it. Holding the reply back keeps the progress text on the screen long
    // enough to be checked.
    let finish: () => void = () => {};
    http.respond(() => new Promise((resolve) => (finish = () => resolve(json({ ok: true })))));
    fireEvent.click(screen.getByTestId('profile-delete'));
    fireEvent.click(await screen.findByRole('button', { name: 'Удалить' }));
    await vi.waitFor(() => expect(screen.getByTestId('profile-delete').textContent).toBe('Удаление...'));
    // A sign-out tap in the middle of the deletion; the request list below must still hold
    // `account_delete` alone.
    fireEvent.click(screen.getByTestId('profile-sign-out'));
    finish();
    expect(await screen.findByTestId('fresh-root')).toBeTruthy();
    expect(actionsOf(http.requests)).toEqual(['account_delete']);
    expect(store.containsKey('auth_token')).toBe(false);
    expect(onProfileChanged).toHaveBeenCalled();
  });
});
