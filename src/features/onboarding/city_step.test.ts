/*
 * Drives the city step through a real screen controller, with a fake server, a fake host and
 * preferences held in memory. Most scenarios first sign a new user in through the code
 * verification, which itself enters the city step, and then call the controller as the card's
 * buttons would. Results are read from the screen model, the stored preferences, the requests the
 * server received and what the host recorded. Server replies and host answers have to be set
 * before the call that uses them. The helper `newUserInCityStep` fills `store`, so that variable
 * is valid only after it has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hasCompletedMobileRegistration } from '../../core/auth/account_state_keys';
import { installHttpClient } from '../../platform/http';
import { installMemoryPreferences, pref, type PreferencesStore, type PreferenceValue } from '../../platform/preferences';
import { filterCities, findCityByName } from './city_step';
import { LanguageScreenController } from './language_screen_state';
import { bodyOf, cities, deferred, FakeScreenHost, installSignInFakes, json, settle, SignInServer, verifyReply } from './sign_in_test_support';

// Vitest moves this call above the imports, so the controller's modules already get the doubles
// when they load.
vi.mock('../../main/account/account_memory', () => ({ emptyAccountMemory: vi.fn(), emptyAccountPictureCache: vi.fn(async () => {}) }));

let server: SignInServer;
let host: FakeScreenHost;
let store: PreferencesStore;
let restoreTracking: () => void;

/** A new user signed in through the real verification; the screen is then in the city step. */
async function newUserInCityStep(initial: Record<string, PreferenceValue> = {}, language = 'ru'): Promise<LanguageScreenController> {
  // The initial values are in place before the verification runs, because the city step reads the
  // stored city during it.
  store = (await installMemoryPreferences(initial)).store;
  server.on('otp_verify', () => json(verifyReply({ token: 'new-token', is_new_user: true, user: { role: '', city: '', status: '' } })));
  const screen = new LanguageScreenController(host, { language, isModal: true });
  // Puts the screen where it would be after a code was sent and typed, so no code request is
  // needed.
  screen.update({ codeSent: true, codePhone: '65550101', codeText: '123456' });
  await screen.verifyOtp();
  return screen;
}

beforeEach(() => {
  ({ restore: restoreTracking } = installSignInFakes());
  server = new SignInServer();
  host = new FakeScreenHost();
});

afterEach(() => {
  // The client and the tracking are global to the module, so both are put back, or they would
  // reach into the next test.
  installHttpClient(null);
  restoreTracking();
});

// `Ashgabat` matches nothing because just the Russian and Turkmen names are compared, and `sh` is
// not `ş`. A name of blanks ends early with null.
describe('matching and filtering cities', () => {
  it.each([
    ['  aşgabat ', 1],
    ['АШХАБАД', 1],
    ['Mary', 2],
    ['Ashgabat', null],
    ['   ', null],
  ])('"%s" matches city %s', (name, id) => {
    expect(findCityByName(cities, name)?.id ?? null).toBe(id);
  });

  // The queries are given in lower case, since the filter lower-cases only the titles. `ба` is
  // found inside a title, not just at its start, and `mary` finds nothing in Russian, where that
  // city's title is `Мары`.
  it.each([
    ['', 'ru', [1, 2, 3]],
    ['ба', 'ru', [1, 3]],
    ['mary', 'tk', [2]],
    ['mary', 'ru', []],
  ])('query "%s" in %s shows %o', (query, language, ids) => {
    expect(filterCities(cities, query, language).map((c) => c.id)).toEqual(ids);
  });
});

describe('entering the city step', () => {
  it('a stored city matching a city by name is offered in the screen language with its id', async () => {
    // The stored name is Russian, in lower case and with blanks around it. It still matches city
    // 1, and the Turkmen title then replaces it in the model and in both stored names.
    const screen = await newUserInCityStep({ current_city: pref.string(' ашхабад ') }, 'tk');
    expect(screen.model).toMatchObject({ cityMode: true, detectingCity: false, selectedCityName: 'Aşgabat', selectedCityId: 1 });
    expect([store.getString('current_city'), store.getString('registration_city')]).toEqual(['Aşgabat', 'Aşgabat']);
    expect([store.getInt('current_city_id'), store.getInt('registration_city_id')]).toEqual([1, 1]);
    // The sheet is opened through a frame callback, so an empty list shows that it will not open
    // when a city was found.
    expect(host.frames).toHaveLength(0);
  });

  it('a stored city matching none is offered as stored, and an id of 0 is not written', async () => {
    // No match means the stored text and the stored id are kept. The id is 0, so the registration
    // id key is never created.
    const screen = await newUserInCityStep({ current_city: pref.string('Ashgabat'), current_city_id: pref.int(0) });
    expect(screen.model).toMatchObject({ selectedCityName: 'Ashgabat', selectedCityId: 0 });
    expect(store.getString('registration_city')).toBe('Ashgabat');
    expect(store.containsKey('registration_city_id')).toBe(false);
  });

  it('without a stored city the card is empty and the sheet opens by itself once, after the first frame', async () => {
    const screen = await newUserInCityStep();
    expect(screen.model).toMatchObject({ cityMode: true, detectingCity: false, selectedCityName: '' });
    // The sheet is only queued at this point: the frame has to run first, and then the city list
    // has to load.
    expect(host.sheets).toHaveLength(0);
    host.runFrames();
    await settle();
    expect(host.sheets).toHaveLength(1);
    expect(screen.model.selectedCityName).toBe('');
    // A second round of frames shows that closing the sheet without a pick does not queue it
    // again.
    host.runFrames();
    await settle();
    expect(host.sheets).toHaveLength(1);
  });

  it('a city list that fails while the step is entered ends the verification with its failure text and the session discarded', async () => {
    // Set before the helper, as the failure has to happen inside the verification. The stored city
    // matters too: without one the step returns before it loads the list.
    server.on('cities', () => json({ ok: false, error: 'service_unavailable' }, 503));
    await newUserInCityStep({ current_city: pref.string('Mary') });
    await settle();
    expect(host.messages).toEqual(['Сервис временно недоступен. Попробуйте немного позже.']);
    expect(store.getString('auth_token')).toBeNull();
    expect(server.logouts()).toEqual(['new-token']);
  });
});

describe('picking a city', () => {
  it('stores the picked city and shows it on the card', async () => {
    const screen = await newUserInCityStep({}, 'tk');
    host.sheetAnswer = cities[2];
    await screen.chooseCity();
    expect(screen.model).toMatchObject({ selectedCityName: 'Türkmenabat', selectedCityId: 3 });
    expect(store.getString('current_city')).toBe('Türkmenabat');
    expect(store.getInt('registration_city_id')).toBe(3);
  });

  it('a closed sheet and a city list that cannot be loaded change nothing and show nothing', async () => {
    const screen = await newUserInCityStep({ current_city: pref.string('Mary') });
    // The host has no sheet answer yet, which stands for a closed sheet. In the second call the
    // list fails to load, so the answer set for it is never asked for.
    await screen.chooseCity();
    server.on('cities', () => json({ ok: false, error: 'service_unavailable' }, 503));
    host.sheetAnswer = cities[0];
    await screen.chooseCity();
    expect(screen.model.selectedCityName).toBe('Мары');
    expect(host.messages).toEqual([]);
  });
});

describe('registering the customer', () => {
  it('accepts the rules for the phone, registers with the city and finishes with the registration complete', async () => {
    const screen = await newUserInCityStep({ current_city: pref.string('Mary') }, 'tk');
    await screen.createCustomerAndOpen();
    // The rules are asked for the normalised number, with `+993` put before the eight digits.
    expect(host.rulesAsked).toEqual(['+99365550101']);
    const [request] = server.requests('register');
    expect(request?.headers['authorization']).toBe('Bearer new-token');
    // The city doubles as the address, and id 2 comes from matching the stored name with the list.
    expect(bodyOf(request!)).toEqual({
      role: 'customer',
      city: 'Mary',
      phone: '+99365550101',
      name: '',
      business_name: '',
      address: 'Mary',
      car_info: '',
      work_start: '09:00',
      work_end: '23:00',
      city_id: 2,
    });
    expect(host.finished).toEqual(['tk']);
    expect(hasCompletedMobileRegistration(store)).toBe(true);
    expect(store.getString('registration_address')).toBe('Mary');
    expect(store.getBool('registration_is_new_user')).toBe(false);
  });

  it('declining the rules keeps the card and registers nothing', async () => {
    const screen = await newUserInCityStep({ current_city: pref.string('Mary') });
    host.rulesAnswer = false;
    // Declining returns from inside the `try` block, so the `finally` step still frees the button.
    await screen.createCustomerAndOpen();
    expect(server.requests('register')).toHaveLength(0);
    expect(screen.model).toMatchObject({ selectedCityName: 'Мары', creatingCustomer: false });
    expect(host.finished).toEqual([]);
  });

  it('without a city the button opens the sheet instead', async () => {
    const screen = await newUserInCityStep();
    // The queued frame is not run here, so the one sheet comes from the button itself.
    await screen.createCustomerAndOpen();
    expect(host.sheets).toHaveLength(1);
    expect(server.requests('register')).toHaveLength(0);
  });

  it('a rejected registration shows its text and keeps the session for another try', async () => {
    const screen = await newUserInCityStep({ current_city: pref.string('Mary') });
    // A refusal throws out of the request and is only shown, without undoing the sign-in. That is
    // why the token survives and the second try below can succeed.
    server.on('register', () => json({ ok: false, error: 'city_required' }, 400));
    await screen.createCustomerAndOpen();
    expect(host.messages).toEqual(['Не удалось выполнить действие. Попробуйте ещё раз.']);
    expect(store.getString('auth_token')).toBe('new-token');
    expect(screen.model).toMatchObject({ creatingCustomer: false, selectedCityName: 'Мары' });
    server.on('register', () => json({ ok: true }));
    await screen.createCustomerAndOpen();
    expect(host.finished).toEqual(['ru']);
  });

  it('a second tap while the registration runs does nothing', async () => {
    const screen = await newUserInCityStep({ current_city: pref.string('Mary') });
    // The reply is held back to keep the first registration running while the second tap comes.
    const reply = deferred<ReturnType<typeof json>>();
    server.on('register', () => reply.promise);
    const first = screen.createCustomerAndOpen();
    await settle();
    expect(screen.model.creatingCustomer).toBe(true);
    // If this call got past the guard, it would wait for the same held reply and the test would
    // never reach the next line.
    await screen.createCustomerAndOpen();
    reply.resolve(json({ ok: true }));
    await first;
    expect(server.requests('register')).toHaveLength(1);
    expect(host.finished).toEqual(['ru']);
  });

  it('closing the screen after the request was sent and before the commit clears the session and revokes its token', async () => {
    const screen = await newUserInCityStep({ current_city: pref.string('Mary') });
    const reply = deferred<ReturnType<typeof json>>();
    server.on('register', () => reply.promise);
    const registering = screen.createCustomerAndOpen();
    // Lets the registration get past the rules to the open request. Closing earlier would end it
    // before anything was sent, with no registration to undo.
    await settle();
    const dismissing = screen.dismissOnboarding();
    reply.resolve(json({ ok: true }));
    await registering;
    await dismissing;
    await settle();
    expect(store.getString('auth_token')).toBeNull();
    expect(store.getBool('is_registered')).toBe(false);
    expect(server.logouts()).toContain('new-token');
    // The server accepted the registration, yet the host is not told of a finished sign-in, since
    // the flow had ended by then.
    expect(host.finished).toEqual([]);
  });
});
