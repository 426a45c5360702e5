/*
 * Follows the opening hours edit from a tap on the profile card to the stored times, with a fake
 * in place of the hours editor. `showRestaurant` renders a restaurant's profile and records each
 * editor opening; the test then plays the editor by calling the recorded `onSave` and `close`.
 * Saving and closing are separate steps: `onSave` talks to the server and writes the store, while
 * `close` lets the screen show the result. `http` must be installed before `showRestaurant` runs,
 * because that clears its request log.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PartnerHours } from '../../core/catalog/catalog_models';
import { installFakeCourierLocationController } from '../../core/location/courier_location_controller_fake';
import { installFakeHttp, installHttpClient, type FakeHttpClient } from '../../platform/http';
import { installMemoryPreferences, pref, type PreferencesStore } from '../../platform/preferences';
import { byAction, json, showProfile } from './profile_test_support';

/**
 * The callback that `editProfileHours` hands to the editor. It resolves with the settings the
 * server answered, or rejects when the account is no longer the same.
 */
type OnSave = (changes: Record<string, unknown>) => Promise<PartnerHours>;

const restores: Array<() => void> = [];
let http: FakeHttpClient;
let store: PreferencesStore;

/**
 * Uses the server's own field names, because `onSave` passes the changes on as they are and the
 * request body is compared with this object as JSON. The end lies before the start: a shift
 * running past midnight.
 */
const nightShift = { work_start: '20:00', work_end: '04:00', all_day: false, ordering_paused: true, version: 'v7' };

const settings = (workStart: string, workEnd: string, version: string) =>
  json({ ok: true, settings: { work_start: workStart, work_end: workEnd, ordering_paused: false, version } });

/** A restaurant's profile whose hours editor is a fake: each opening waits until the test answers it. */
async function showRestaurant(language = 'ru') {
  store = (
    await installMemoryPreferences({
      auth_token: pref.string('tok-r'),
      is_registered: pref.bool(true),
      registration_role: pref.string('restaurant'),
      registration_status: pref.string('approved'),
      registration_phone: pref.string('+99361000002'),
      registration_work_start: pref.string('09:00'),
      registration_work_end: pref.string('23:00'),
      selected_language: pref.string(language),
    })
  ).store;
  // `close` is the resolver of the promise the screen is waiting on, so an editor stays open until
  // the test calls it, with the saved settings or with `undefined`.
  const openings: Array<{ hours: PartnerHours; isTurkmen: boolean; onSave: OnSave; close: (saved: PartnerHours | undefined) => void }> = [];
  const editPartnerHours = vi.fn(
    (hours: PartnerHours, isTurkmen: boolean, onSave: OnSave) =>
      new Promise<PartnerHours | undefined>((close) => openings.push({ hours, isTurkmen, onSave, close })),
  );
  const shown = showProfile({ language, extraOpeners: { editPartnerHours } });
  await act(async () => {});
  await vi.waitFor(() => expect(screen.getByTestId('profile-screen').hasAttribute('data-refreshed')).toBe(true));
  // Forgets the requests of the first refresh, so later counts cover the hours edit alone.
  http.requests.length = 0;
  return { ...shown, openings, editPartnerHours };
}

const hoursValue = () => screen.getByTestId('profile-card-hours-value').textContent;
/**
 * The action travels in the query string, so it is read from the URL and not from the body.
 */
const actionsSent = () => http.requests.map((request) => new URL(request.url).searchParams.get('action'));

beforeEach(() => {
  restores.push(installFakeCourierLocationController().restore);
  // Loading answers version v7 and saving answers v8 with the night times, so a stored '20:00' can
  // only come from the save.
  http = installFakeHttp(
    byAction({
      user_by_phone: json({ ok: true, user: null }),
      partner_hours_get: settings('09:00', '23:00', 'v7'),
      partner_hours_save: settings('20:00', '04:00', 'v8'),
    }),
  );
});

afterEach(() => {
  while (restores.length > 0) restores.pop()?.();
  installHttpClient(null);
});

describe('opening hours from the profile', () => {
  it('opens the editor over the loaded settings, saves through the hours action, stores and shows the saved times', async () => {
    const { openings, onProfileChanged } = await showRestaurant('tk');
    fireEvent.click(screen.getByTestId('profile-card-hours'));
    await vi.waitFor(() => expect(openings).toHaveLength(1));
    const [opening] = openings;
    expect(opening?.hours.version).toBe('v7');
    expect(opening?.isTurkmen).toBe(true);

    // Called directly, as the editor would do. When it resolves, both times are already stored,
    // but the card has not been patched: that waits for `close`.
    const saved = await opening!.onSave(nightShift);
    expect(http.requests.find((request) => request.url.includes('partner_hours_save'))?.bodyText).toBe(JSON.stringify(nightShift));
    expect([store.getString('registration_work_start'), store.getString('registration_work_end')]).toEqual(['20:00', '04:00']);

    // Closing with the saved settings lets `editProfileHours` go on to patch the card, report the
    // change and show the message, in that order.
    await act(async () => opening!.close(saved));
    await vi.waitFor(() => expect(hoursValue()).toBe('20:00 - 04:00'));
    expect(await screen.findByText('Iş wagty we sargyt kabul etmek ýatda saklandy')).toBeTruthy();
    expect(onProfileChanged).toHaveBeenCalled();
  });

  it('shows loading and ignores taps from the load until the editor closes; a closed editor changes nothing', async () => {
    const { openings, editPartnerHours } = await showRestaurant();
    fireEvent.click(screen.getByTestId('profile-card-hours'));
    await vi.waitFor(() => expect(openings).toHaveLength(1));
    expect(hoursValue()).toBe('Загрузка…');
    // The loading flag is set before the request and cleared only after the editor closes, so this
    // second tap starts neither another load nor another editor.
    fireEvent.click(screen.getByTestId('profile-card-hours'));
    await act(async () => {});
    expect(editPartnerHours).toHaveBeenCalledTimes(1);
    expect(actionsSent().filter((action) => action === 'partner_hours_get')).toHaveLength(1);

    // `undefined` means closed without saving: the edit returns early, and its `finally` block
    // still clears the loading flag, which brings the old hours back to the card.
    await act(async () => openings[0]!.close(undefined));
    await vi.waitFor(() => expect(hoursValue()).toBe('09:00 - 23:00'));
    expect(actionsSent()).not.toContain('partner_hours_save');
    expect(store.getString('registration_work_start')).toBe('09:00');
  });

  it('a failed load says why and leaves the card usable; a save after the account changed fails in the editor and stores nothing', async () => {
    // Replaces the replies before the screen is shown, so the first tap meets a refused load. The
    // error becomes a text for the user, and the editor is not opened.
    http.respond(byAction({ user_by_phone: json({ ok: true, user: null }), partner_hours_get: json({ ok: false, error: 'role_forbidden' }, 400) }));
    const { openings } = await showRestaurant();
    fireEvent.click(screen.getByTestId('profile-card-hours'));
    expect(await screen.findByText('Недостаточно прав для этого действия.')).toBeTruthy();
    expect(hoursValue()).toBe('09:00 - 23:00');
    expect(openings).toHaveLength(0);

    // The second tap gets normal replies; that it opens an editor proves the failed load left no
    // loading flag behind.
    http.respond(byAction({ partner_hours_get: settings('09:00', '23:00', 'v7'), partner_hours_save: settings('20:00', '04:00', 'v8') }));
    fireEvent.click(screen.getByTestId('profile-card-hours'));
    await vi.waitFor(() => expect(openings).toHaveLength(1));
    // The account changes while the editor is open. `onSave` checks the session before sending
    // anything, so it rejects with no save request made and the stored start stays '09:00'.
    await store.setString('auth_token', 'tok-other');
    await expect(openings[0]!.onSave(nightShift)).rejects.toThrow('invalid_user_session');
    expect(actionsSent()).not.toContain('partner_hours_save');
    expect(store.getString('registration_work_start')).toBe('09:00');
  });
});
