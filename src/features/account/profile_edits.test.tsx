/*
 * Drives the name, city and address point edits against a fake HTTP client and in-memory
 * preferences. The name and city tests tap through the rendered profile screen, while the address
 * tests call `saveProfileAddressPoint` directly with a small hand-made host. `http` and `store`
 * are shared by the tests: `beforeEach` sets the first, and each test that reads `store` fills it,
 * mostly through `start`. Assertions look at three places an edit can reach: the request bodies,
 * the stored keys and the values shown.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeCourierLocationController } from '../../core/location/courier_location_controller_fake';
import { CityData } from '../../core/users/user_models';
import { installFakeHttp, installHttpClient, type FakeHttpClient } from '../../platform/http';
import { installMemoryPreferences, pref, type PreferenceValue, type PreferencesStore } from '../../platform/preferences';
import { matchingCities, saveProfileAddressPoint, type ProfileEditsHost } from './profile_edits';
import { emptyProfileValues, type ProfileValues } from './profile_model';
import { actionsOf, byAction, json, showProfile } from './profile_test_support';

// Vitest hoists this above the imports, so `profile_edits` already receives the fixed lookup when
// it loads. Every picked point is then named 'Magtymguly 5', which the address test expects in the
// request, the store and the patch.
vi.mock('../../core/location/coordinate_address', () => ({ addressForDeliveryPoint: vi.fn(async () => 'Magtymguly 5') }));

const restores: Array<() => void> = [];
let http: FakeHttpClient;
let store: PreferencesStore;

/**
 * Stored keys of a signed-in customer. The phone has outer spaces, which `editPhone` trims, so
 * requests carry '+99361000001'. `extra` is spread last, so a test can replace a default such as
 * the role as well as add keys.
 */
const account = (extra: Record<string, PreferenceValue> = {}): Record<string, PreferenceValue> => ({
  auth_token: pref.string('tok-a'),
  is_registered: pref.bool(true),
  registration_role: pref.string('customer'),
  registration_phone: pref.string(' +99361000001 '),
  registration_city: pref.string('Ashgabat'),
  registration_name: pref.string('Aýna'),
  registration_work_start: pref.string('09:00'),
  registration_work_end: pref.string('23:00'),
  selected_language: pref.string('ru'),
  ...extra,
});

/**
 * Raw server rows, usable both as the `cities` reply and as input for `CityData.fromJson`. Their
 * order matters, because `matchingCities` filters without sorting and the expected titles follow
 * it.
 */
const cities = [
  { id: 1, name_ru: 'Ашхабад', name_tk: 'Aşgabat' },
  { id: 2, name_ru: 'Мары', name_tk: 'Mary' },
  { id: 3, name_ru: 'Туркменабат', name_tk: 'Türkmenabat' },
];

/**
 * The preferences must be installed before the screen is rendered, since the screen reads them as
 * it loads. `language` goes to the screen only; the stored `selected_language` stays as given in
 * `values`.
 */
async function start(values: Record<string, PreferenceValue>, language = 'ru') {
  store = (await installMemoryPreferences(values)).store;
  const shown = showProfile({ language });
  await act(async () => {});
  await vi.waitFor(() => expect(screen.getByTestId('profile-screen').hasAttribute('data-refreshed')).toBe(true));
  // Drops what was logged while the screen refreshed, so exact checks such as `['cities']` see
  // only the requests of the edit itself.
  http.requests.length = 0;
  return shown;
}

/**
 * Raw body text instead of parsed JSON, so comparing it also pins the order of the keys.
 */
const updates = () => http.requests.filter((request) => request.url.includes('profile_update')).map((request) => request.bodyText);

beforeEach(() => {
  restores.push(installFakeCourierLocationController().restore);
  http = installFakeHttp(byAction({ user_by_phone: json({ ok: true, user: null }), cities: json({ ok: true, items: cities }) }));
});

afterEach(() => {
  // Undo functions run last in, first out, and the list ends empty, so the next test does not
  // restore an earlier test's fake again.
  while (restores.length > 0) restores.pop()?.();
  installHttpClient(null);
});

describe('name', () => {
  it('publishes the full profile with the new name, then stores and shows it', async () => {
    const { openers } = await start(account());
    fireEvent.click(screen.getByTestId('profile-card-name'));
    const field = await screen.findByTestId('profile-name-field');
    fireEvent.change(field, { target: { value: '  Merjen Aman ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    // The card changes only after the batch of writes has succeeded, because `publishEdit` patches
    // the host last. Once the new name is visible, the request and the stored name can be checked
    // without further waiting.
    await vi.waitFor(() => expect(screen.getByTestId('profile-card-name-value').textContent).toBe('Merjen Aman'));
    expect(openers.ensureRules).toHaveBeenCalledWith('+99361000001');
    // Keys in the server's order; no point stored, so no coordinates.
    expect(updates()).toEqual(['{"phone":"+99361000001","name":"Merjen Aman","business_name":"","address":"","car_info":"","work_start":"09:00","work_end":"23:00"}']);
    expect(store.getString('registration_name')).toBe('Merjen Aman');
  });

  it('only spaces are sent and stored as an empty name', async () => {
    await start(account());
    fireEvent.click(screen.getByTestId('profile-card-name'));
    fireEvent.change(await screen.findByTestId('profile-name-field'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    // An empty string is a real name here; only `undefined` makes `saveProfileName` stop. Three
    // spaces therefore reach both the server and the store as ''.
    await vi.waitFor(() => expect(store.getString('registration_name')).toBe(''));
    // If no update was sent, the '{}' fallback gives an undefined name, and the comparison with ''
    // fails as it should.
    expect(JSON.parse(updates()[0] ?? '{}').name).toBe('');
  });

  // Each row stops at a later step: a cancelled dialog before the edit starts, the rules gate
  // before publishing, and the server's 502 after publishing but before the writes. In the second
  // row the server would accept, so only the gate can be what stops it.
  it.each([
    ['cancelled', 'Отмена', true, 502],
    ['refused by the rules gate', 'Сохранить', false, 200],
    ['refused by the server', 'Сохранить', true, 502],
  ])('%s: nothing is stored', async (_name, button, rules, status) => {
    const { openers } = await start(account());
    openers.ensureRules.mockResolvedValue(rules);
    http.respond(byAction({ profile_update: status === 200 ? json({ ok: true }) : { status, body: 'down' } }));
    fireEvent.click(screen.getByTestId('profile-card-name'));
    fireEvent.change(await screen.findByTestId('profile-name-field'), { target: { value: 'Merjen' } });
    fireEvent.click(screen.getByRole('button', { name: button }));
    // There is no visible change to wait for when nothing should happen, so two empty `act` rounds
    // give pending promises time to settle before the old values are checked.
    await act(async () => {});
    await act(async () => {});
    expect(store.getString('registration_name')).toBe('Aýna');
    expect(screen.getByTestId('profile-card-name-value').textContent).toBe('Aýna');
  });
});

describe('city', () => {
  // The search text is lower-cased and trimmed: '  МАР ' becomes 'мар' and is found in 'мары'. An
  // empty search is contained in every title, so the whole list comes back.
  it.each([
    ['', ['Ашхабад', 'Мары', 'Туркменабат']],
    ['  МАР ', ['Мары']],
    ['аба', ['Ашхабад', 'Туркменабат']],
    ['x', []],
  ])('search %j matches %j', (search, titles) => {
    const list = cities.map((city) => CityData.fromJson(city));
    expect(matchingCities(list, search, 'ru').map((city) => city.title('ru'))).toEqual(titles);
  });

  it('a customer picks a city on the phone only: both city keys, both ids and the delivery address', async () => {
    // The stored name 'Ashgabat' is not the Turkmen title 'Aşgabat', but id 1 is that city's id,
    // and its row is expected to be pressed.
    await start(account({ registration_city_id: pref.int(1) }), 'tk');
    fireEvent.click(screen.getByTestId('profile-card-city'));
    const sheet = await screen.findByTestId('city-sheet');
    expect(within(sheet).getByText('Aşgabat').closest('button')?.getAttribute('aria-pressed')).toBe('true');
    fireEvent.change(within(sheet).getByLabelText('Şäher gözle'), { target: { value: 'ma' } });
    expect(within(sheet).getAllByRole('button').map((row) => row.textContent)).toEqual(['Mary']);
    fireEvent.click(within(sheet).getByText('Mary'));
    // The sheet closes after the choice is stored, so its disappearance is the signal that all
    // five keys can be read.
    await vi.waitFor(() => expect(screen.queryByTestId('city-sheet')).toBeNull());
    expect([store.getString('current_city'), store.getString('registration_city'), store.getInt('current_city_id'), store.getInt('registration_city_id'), store.getString('registration_address')]).toEqual(['Mary', 'Mary', 2, 2, 'Mary']);
    expect(screen.getByTestId('profile-card-city-value').textContent).toBe('Mary');
    // Loading the list is the only request; a `profile_update` here would mean the city had been
    // published.
    expect(actionsOf(http.requests)).toEqual(['cities']);
  });

  it('a failing city list opens no sheet', async () => {
    await start(account());
    // `loadCities` fails, so `editProfileCity` returns before it calls `choose`, which is what
    // shows the sheet.
    http.replyWith({ status: 502, body: 'down' });
    fireEvent.click(screen.getByTestId('profile-card-city'));
    await act(async () => {});
    await act(async () => {});
    expect(screen.queryByTestId('city-sheet')).toBeNull();
  });
});

describe('address point', () => {
  // A host without a screen: `patch` merges into the state and also logs each call. Its phone ends
  // in 2 while the stored one ends in 1, so the published body shows that the stored phone wins.
  function host(values: Partial<ProfileValues>, patches: Array<Partial<ProfileValues>>): ProfileEditsHost {
    const state = { ...emptyProfileValues, phone: '+99361000002', workStart: '09:00', workEnd: '23:00', ...values };
    return {
      isShown: () => true,
      current: () => state,
      patch: (next) => {
        Object.assign(state, next);
        patches.push(next);
      },
      language: 'ru',
      ensureRules: async () => true,
    };
  }

  it('the picked point is named, published with the rest and stored; a zero coordinate is left out', async () => {
    store = (await installMemoryPreferences(account({ registration_role: pref.string('restaurant') }))).store;
    const patches: Array<Partial<ProfileValues>> = [];
    // Longitude 0 is left out of the request body, yet it is stored and patched as 0.
    await saveProfileAddressPoint(host({ role: 'restaurant', businessName: 'Lale' }, patches), async () => ({ latitude: 37.95, longitude: 0 }));
    expect(updates()).toEqual(['{"phone":"+99361000001","name":"","business_name":"Lale","address":"Magtymguly 5","car_info":"","work_start":"09:00","work_end":"23:00","latitude":37.95}']);
    expect([store.getString('registration_address'), store.getDouble('registration_latitude'), store.getDouble('registration_longitude')]).toEqual(['Magtymguly 5', 37.95, 0]);
    expect(patches).toEqual([{ address: 'Magtymguly 5', latitude: 37.95, longitude: 0 }]);
  });

  // A customer is turned away before the map opens, so `pick` is not called. A closed map answers
  // `undefined`, which ends the edit before the address lookup.
  it.each([
    ['a customer', 'customer', async () => ({ latitude: 37.95, longitude: 58.38 })],
    ['a closed map', 'shop', async () => undefined],
  ])('%s changes nothing', async (_name, role, pick) => {
    store = (await installMemoryPreferences(account({ registration_role: pref.string(role) }))).store;
    const patches: Array<Partial<ProfileValues>> = [];
    await saveProfileAddressPoint(host({ role }, patches), pick);
    expect([http.requests, patches, store.containsKey('registration_address')]).toEqual([[], [], false]);
  });
});
