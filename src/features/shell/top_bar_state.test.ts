import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serializeAccountDataMutation } from '../../core/auth/account_data_guard';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { FakeGeocoder, installGeocoder } from '../../platform/geocoder';
import { FakeLocationService, installLocationService } from '../../platform/location';
import { installMemoryPreferences, pref, type PreferencesStore, type PreferenceValue } from '../../platform/preferences';
import { firstFrameCommitted, holdUntilFirstFrame } from '../../toolkit/first_frame';
import { readSavedLocation, TopBarController } from './top_bar_state';

let location: FakeLocationService;
let geocoder: FakeGeocoder;
const restores: Array<() => void> = [];

beforeEach(() => {
  location = new FakeLocationService();
  geocoder = new FakeGeocoder();
  restores.push(installLocationService(location), installGeocoder(geocoder));
  vi.spyOn(RuveloApi, 'orderEventsUnreadCount').mockResolvedValue(0);
});

afterEach(() => {
  for (const restore of restores.splice(0)) restore();
});

async function setup(initial: Record<string, PreferenceValue> = {}) {
  const { store } = await installMemoryPreferences(initial);
  const dialogs: string[] = [];
  const snacks: string[] = [];
  const host = {
    shown: true,
    signInAnswer: false,
    eventsOpened: 0,
    dialogAnswer: true,
    isShown() {
      return this.shown;
    },
    language: 'ru',
    showSnackBar: (text: string) => void snacks.push(text),
    async confirm(title: string) {
      dialogs.push(title);
      return this.dialogAnswer;
    },
    async signIn() {
      return this.signInAnswer;
    },
    async openOrderEventsPage() {
      this.eventsOpened += 1;
    },
  };
  return { bar: new TopBarController(host), host, dialogs, snacks, store: store as PreferencesStore };
}

describe('top bar address', () => {
  it.each([
    ['the stored address when it differs from the city', 'Aşgabat', 'Bitarap şaýoly', 'Bitarap şaýoly', true],
    ['the city when the stored address equals it', 'Aşgabat', 'Aşgabat', 'Aşgabat', false],
    ['the city without a stored address', 'Aşgabat', null, 'Aşgabat', false],
  ])('shows %s', async (_name, city, gps, shown, showingGps) => {
    location.serviceEnabled = false;
    const initial: Record<string, PreferenceValue> = { current_city: pref.string(city) };
    if (gps !== null) initial['current_gps_address'] = pref.string(gps);
    const { bar, dialogs, store } = await setup(initial);
    await bar.loadSavedLocationName();
    expect([bar.state.locationText, bar.state.showingGpsAddress, bar.state.locating]).toEqual([shown, showingGps, false]);
    expect(readSavedLocation(store)).toEqual({ locationText: shown, showingGpsAddress: showingGps });
    // The automatic run asks nothing when the location service is off.
    expect(dialogs).toEqual([]);
  });

  it('a bar built from the saved place shows it at once, and reading the same place before the first frame redraws nothing', async () => {
    location.serviceEnabled = false;
    const { host, store } = await setup({ current_city: pref.string('Aşgabat'), current_gps_address: pref.string('Bitarap şaýoly') });
    const bar = new TopBarController(host, readSavedLocation(store));
    expect(bar.state).toMatchObject({ locationText: 'Bitarap şaýoly', showingGpsAddress: true, locating: false });
    const redraws = vi.fn();
    bar.subscribe(redraws);
    holdUntilFirstFrame();
    const load = bar.loadSavedLocationName();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(redraws).not.toHaveBeenCalled();
    firstFrameCommitted();
    await load;
    expect(bar.state.locationText).toBe('Bitarap şaýoly');
  });

  it('offers the location settings on a manual run with the service off, and opens them on yes', async () => {
    location.serviceEnabled = false;
    const { bar, dialogs } = await setup();
    await bar.loadLocationName();
    expect(dialogs).toEqual(['Включить геолокацию?']);
    expect(location.openedSettings).toEqual(['location']);
  });

  it.each([
    ['refused now', 'denied', null, [], ['Доступ к GPS не предоставлен. Адрес можно выбрать вручную.']],
    ['refused for good', 'deniedForever', 'GPS запрещён', ['app'], []],
  ] as const)('a manual run with the permission %s', async (_name, after, dialog, settings, snacks) => {
    location.permission = 'denied';
    location.permissionAfterRequest = after;
    const setupResult = await setup();
    await setupResult.bar.loadLocationName();
    expect(setupResult.dialogs).toEqual(dialog === null ? [] : [dialog]);
    expect(location.openedSettings).toEqual(settings);
    expect(setupResult.snacks).toEqual(snacks);
  });

  it('an automatic run without the permission asks nothing', async () => {
    location.permission = 'denied';
    const { bar } = await setup();
    await bar.loadLocationName({ automatic: true });
    expect(location.calls.requestPermission).toBe(0);
  });

  it('stores and shows the composed address of the first place mark', async () => {
    location.permission = 'whileInUse';
    geocoder.answer({ subThoroughfare: '12', thoroughfare: 'Oguzhan köçesi', locality: 'Aşgabat' });
    const { bar, store } = await setup();
    await bar.loadLocationName();
    expect([bar.state.locationText, bar.state.showingGpsAddress]).toEqual(['Oguzhan köçesi, Aşgabat', true]);
    expect(store.getString('current_gps_address')).toBe('Oguzhan köçesi, Aşgabat');
  });

  it('stores the fixed GPS text when geocoding fails with nothing shown, and keeps a shown city otherwise', async () => {
    location.permission = 'whileInUse';
    geocoder.failure = new Error('geocoder down');
    const empty = await setup();
    await empty.bar.loadLocationName();
    expect(empty.bar.state.locationText).toBe('Адрес по GPS');
    expect(empty.store.getString('current_gps_address')).toBe('Адрес по GPS');

    const withCity = await setup({ current_city: pref.string('Aşgabat') });
    await withCity.bar.loadSavedLocationName();
    expect(withCity.bar.state.locationText).toBe('Aşgabat');
    expect(withCity.store.getString('current_gps_address')).toBeNull();
  });

  it('runs one lookup at a time', async () => {
    location.permission = 'whileInUse';
    const { bar } = await setup();
    const first = bar.loadLocationName();
    const second = bar.loadLocationName();
    await Promise.all([first, second]);
    await serializeAccountDataMutation(async () => {});
    expect(location.calls.getCurrentPosition).toBe(1);
  });

  it('ends a lookup whose view went away meanwhile: nothing stored, no longer locating', async () => {
    location.permission = 'whileInUse';
    const { bar, host, store } = await setup();
    const run = bar.loadLocationName();
    host.shown = false;
    await run;
    expect(bar.state.locating).toBe(false);
    expect(store.getString('current_gps_address')).toBeNull();
  });
});

describe('notifications bell', () => {
  it('never asks for the count without a saved token, and shows it with one', async () => {
    const guest = await setup();
    await guest.bar.loadOrderEventsUnreadCount();
    expect(RuveloApi.orderEventsUnreadCount).not.toHaveBeenCalled();

    vi.mocked(RuveloApi.orderEventsUnreadCount).mockResolvedValue(120);
    const signedIn = await setup({ auth_token: pref.string('token-1') });
    await signedIn.bar.loadOrderEventsUnreadCount();
    expect(signedIn.bar.state.unreadEventsCount).toBe(120);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('opens the notifications only after the sign-in answered %s', async (answer, opened) => {
    const { bar, host } = await setup();
    host.signInAnswer = answer;
    await bar.openOrderEvents();
    expect(host.eventsOpened).toBe(opened);
  });
});
