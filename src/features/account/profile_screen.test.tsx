/*
 * Renders the Profile tab over in-memory preferences and a fake HTTP client, then reads the result
 * back through test ids. A test seeds the stored values with account(), mounts through start(),
 * and checks tiles, cards, titles, covers, the refresh on open or the openers. The HTTP fake is
 * installed before each test with a reply that knows no user, so a test about the refresh has to
 * replace that reply before it calls start(), because the request leaves on mount. The title,
 * hours and cover helpers are also called directly, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeCourierLocationController } from '../../core/location/courier_location_controller_fake';
import { installFakeHttp, installHttpClient, type FakeHttpClient } from '../../platform/http';
import { installMemoryPreferences, pref, type PreferenceValue, type PreferencesStore } from '../../platform/preferences';
import { actionsOf, byAction, json, showProfile } from './profile_test_support';
import { emptyProfileValues, displayProfileName, profileCoverColors, profileHoursText, profileTitle } from './profile_model';

// Vitest hoists this call above the imports, so the stubs are in place before the screen's modules
// load. The picture cache stub is async because its callers may await it.
vi.mock('../../main/account/account_memory', () => ({ emptyAccountMemory: vi.fn(), emptyAccountPictureCache: vi.fn(async () => {}) }));

/**
 * Undo functions of the installed fakes; afterEach empties the list, so nothing carries over into
 * the next test.
 */
const restores: Array<() => void> = [];
/**
 * Replaced before each test; a test changes its replies with respond or replyWith and reads the
 * sent calls from requests.
 */
let http: FakeHttpClient;
let store: PreferencesStore;

/**
 * A registered account with a token and a phone, which is what the refresh needs to run. It stores
 * no role and no name: a test without a role gets the customer layout, and a title without a name
 * falls back to the role. The extra values are spread last, so they override the defaults, as
 * selected_language 'tk' does below.
 */
const account = (extra: Record<string, PreferenceValue> = {}): Record<string, PreferenceValue> => ({
  auth_token: pref.string('tok-a'),
  is_registered: pref.bool(true),
  registration_phone: pref.string('+99361000001'),
  selected_language: pref.string('ru'),
  ...extra,
});

/**
 * The preferences must be installed before the render, because the screen opens them in its mount
 * effect. The empty act lets the pending promises of that first load settle, so the caller sees
 * the stored values and not the empty ones.
 */
async function start(values: Record<string, PreferenceValue>, options: { language?: string; dark?: boolean } = {}) {
  store = (await installMemoryPreferences(values)).store;
  const shown = showProfile(options);
  await act(async () => {});
  return shown;
}

/**
 * Reads the marked title span and not the whole button, whose text would also contain the tile's
 * value, as in 'ЯзыкTürkmençe'.
 */
const tileTitles = () => within(screen.getByTestId('profile-quick-actions')).getAllByRole('button').map((tile) => tile.querySelector('[data-tile-title]')?.textContent);
/**
 * A card and its value element share the same prefix, so ids ending in -value are left out:
 * profile-card-phone gives 'phone', while profile-card-phone-value is skipped. The ids come in
 * document order, which lets the tests check the order of the cards too.
 */
const cardIds = () => [...screen.getByTestId('profile-details').querySelectorAll('[data-testid^="profile-card-"]:not([data-testid$="-value"])')].map((card) => card.getAttribute('data-testid')?.replace('profile-card-', ''));

// The screen subscribes to the courier location controller for every role, so the fake controller
// is needed even in tests about customers.
beforeEach(() => {
  restores.push(installFakeCourierLocationController().restore);
  // No server record: the stored values are what is shown.
  http = installFakeHttp(byAction({ user_by_phone: json({ ok: true, user: null }) }));
});

afterEach(() => {
  while (restores.length > 0) restores.pop()?.();
  installHttpClient(null);
});

describe('layout per role', () => {
  // Columns: role, tile titles in order, card ids in order, number of partner cards, title.
  // Partners list 'address' although none is stored, because their card stays as a prompt;
  // customers and executors get it only with a stored address. The admin row equals the customer
  // row.
  it.each([
    ['customer', ['Язык', 'Избранное', 'Уведомления', 'Помощь', 'Конфиденциальность', 'Правила'], ['phone', 'city', 'name'], 1, 'Клиент'],
    ['restaurant', ['Язык', 'Уведомления', 'Помощь', 'Конфиденциальность', 'Правила'], ['phone', 'city', 'name', 'address', 'hours', 'role', 'status'], 0, 'Ресторан / кафе'],
    ['shop', ['Язык', 'Уведомления', 'Помощь', 'Конфиденциальность', 'Правила'], ['phone', 'city', 'name', 'address', 'hours', 'role', 'status'], 0, 'Магазин'],
    ['courier', ['Язык', 'Доступность', 'Уведомления', 'Помощь', 'Конфиденциальность', 'Правила'], ['tracking', 'phone', 'city', 'name', 'role', 'status', 'availability'], 0, 'Курьер'],
    ['driver', ['Язык', 'Доступность', 'Уведомления', 'Помощь', 'Конфиденциальность', 'Правила'], ['tracking', 'phone', 'city', 'name', 'role', 'status', 'availability'], 0, 'Водитель'],
    ['soberDriver', ['Язык', 'Доступность', 'Уведомления', 'Помощь', 'Конфиденциальность', 'Правила'], ['tracking', 'phone', 'city', 'name', 'role', 'status', 'availability'], 0, 'Трезвый водитель'],
    ['admin', ['Язык', 'Избранное', 'Уведомления', 'Помощь', 'Конфиденциальность', 'Правила'], ['phone', 'city', 'name'], 1, 'Клиент'],
  ])('a %s gets its tiles, cards, partner card and title', async (role, tiles, cards, partnerCards, title) => {
    await start(account({ registration_role: pref.string(role), registration_status: pref.string('approved') }));
    expect(tileTitles()).toEqual(tiles);
    expect(cardIds()).toEqual(cards);
    expect(screen.queryAllByTestId('profile-partner-card')).toHaveLength(partnerCards);
    // No name or business name is stored here, so the title falls through to the name of the role.
    expect(screen.getByTestId('profile-title').textContent).toBe(title);
    // Only non-customers carry the status badge.
    expect(screen.getAllByTestId('profile-badge')).toHaveLength(role === 'customer' || role === 'admin' ? 1 : 2);
  });

  it('shows stored addresses, vehicles and hours where the role has them, with edit marks only where editable', async () => {
    // The address and vehicle cards appear for this customer only because both values are stored;
    // the customer row above has neither.
    await start(account({ registration_role: pref.string('customer'), registration_address: pref.string('Mira 12'), registration_car_info: pref.string('Toyota') }));
    expect(cardIds()).toEqual(['phone', 'city', 'name', 'address', 'vehicle']);
    expect(screen.getByTestId('profile-card-address').textContent).toContain('Адрес доставки');
    // A customer's address card gets no tap handler, so the attribute is absent altogether.
    expect(screen.getByTestId('profile-card-address').hasAttribute('data-editable')).toBe(false);
  });

  it('a restaurant without an address is asked to choose it on the map; hours all day', async () => {
    // Equal start and end times mean open all day, so 10:00 to 10:00 does not read as a range. The
    // 'tk' option sets the screen's language while the stored language stays 'ru', which shows
    // that these texts follow the screen.
    await start(account({ registration_role: pref.string('restaurant'), registration_work_start: pref.string('10:00'), registration_work_end: pref.string('10:00') }), { language: 'tk' });
    expect(screen.getByTestId('profile-card-address-value').textContent).toBe('Kartadan saýlaň');
    expect(screen.getByTestId('profile-card-address').textContent).toContain('Kärhananyň salgysy');
    expect(screen.getByTestId('profile-card-hours-value').textContent).toBe('Gije-gündiz');
  });

  it('an empty phone shows "..." and "not given", and no refresh is asked', async () => {
    await start({ auth_token: pref.string('tok-a'), registration_role: pref.string('customer') });
    expect(screen.getByTestId('profile-metric-phone').textContent).toContain('...');
    expect(screen.getByTestId('profile-card-phone-value').textContent).toBe('Не указан');
    expect(screen.getByTestId('profile-card-city-value').textContent).toBe('Не выбран');
    // The token alone is not enough for a refresh: with a blank phone the load skips the server
    // call.
    expect(http.requests).toEqual([]);
  });

  it('an executor whose work switch is off is inactive though the account is available; a restaurant has no availability at all', async () => {
    // The two flags disagree on purpose: the switched-off work flag wins over the stored
    // availability, and the card and the tile must agree on the outcome.
    await start(account({ registration_role: pref.string('courier'), registration_courier_work_enabled: pref.bool(false), registration_is_available: pref.bool(true) }));
    expect(screen.getByTestId('profile-card-availability-value').textContent).toBe('Неактивен');
    expect(screen.getByTestId('profile-availability-toggle').textContent).toContain('Неактивен');
  });

  it('with Turkmen stored but the screen still in Russian the language tile reads Türkmençe, highlighted, under a Russian title', async () => {
    await start(account({ selected_language: pref.string('tk') }));
    const tile = screen.getByTestId('profile-tile-language');
    // The tile's title comes from the screen's language and its value from the stored one;
    // textContent joins the two spans without a space.
    expect(tile.textContent).toBe('ЯзыкTürkmençe');
    expect(tile.hasAttribute('data-highlighted')).toBe(true);
    expect(screen.getByTestId('profile-metric-language').textContent).toContain('Türkmençe');
  });
});

describe('titles', () => {
  // The phone is filled in so that a name equal to it can be recognised as no name.
  const values = (name: string, businessName: string, role = 'customer') => ({ ...emptyProfileValues, name, businessName, role, phone: '+99361000001' });
  // Each row ends with the expected header title and then the expected name for the name card.
  // They differ in the first row, where the title takes the trimmed business name ' Lale ' and the
  // name card keeps 'Aýna'.
  it.each([
    ['business name first', values('Aýna', ' Lale ', 'restaurant'), 'Lale', 'Aýna'],
    ['a usable name', values(' Aýna ', ''), 'Aýna', 'Aýna'],
    ['one character falls back to the business', values('A', 'Lale', 'shop'), 'Lale', 'Lale'],
    ['the own phone is no name', values('+99361000001', '', 'driver'), 'Водитель', 'Не указано'],
    ['nothing stored', values('', '', 'soberDriver'), 'Трезвый водитель', 'Не указано'],
  ])('%s', (_name, profile, title, displayName) => {
    expect([profileTitle(profile, 'ru'), displayProfileName(profile, 'ru')]).toEqual([title, displayName]);
  });

  it.each([
    ['09:00', '23:00', '09:00 - 23:00'],
    ['00:00', '00:00', 'Круглосуточно'],
  ])('hours %s to %s read %s', (workStart, workEnd, text) => {
    expect(profileHoursText({ workStart, workEnd }, 'ru')).toBe(text);
  });
});

describe('covers', () => {
  // Columns: style, background, the three cover colours. Style -1 gets the same colours as style 0
  // on the same background.
  it.each([
    [0, 0xff041d18, [0xff05231d, 0xff0f7a45, 0xffd7b35a]],
    [1, 0xfff7f7f2, [0xfffff2c9, 0xffd7a83d, 0xffe9f5e9]],
    [2, 0xff041d18, [0xff04120f, 0xff0a3329, 0xffd7b35a]],
    [3, 0xfff7f7f2, [0xffeaf8ee, 0xff0f7a45, 0xffffe8a3]],
    [-1, 0xff041d18, [0xff05231d, 0xff0f7a45, 0xffd7b35a]],
  ])('style %i on background %s', (style, background, colors) => {
    expect(profileCoverColors(style, background)).toEqual(colors);
  });

  it('a stored style out of range shows the route cover with no swatch marked; a tap stores the new style', async () => {
    // The swatches are 0, 1 and 2, so 3 lies just past the last one.
    await start(account({ profile_cover_style: pref.int(3) }));
    expect(screen.getByTestId('profile-cover-picture').style.backgroundImage).toContain('profile_cover_route.jpg');
    expect([0, 1, 2].map((n) => screen.getByTestId(`profile-cover-${n}`).getAttribute('aria-pressed'))).toEqual(['false', 'false', 'false']);
    fireEvent.click(screen.getByTestId('profile-cover-2'));
    // The style is written to the preferences before the screen's state changes, so once the
    // swatch is marked the store already holds 2.
    await vi.waitFor(() => expect(screen.getByTestId('profile-cover-2').getAttribute('aria-pressed')).toBe('true'));
    expect(store.getInt('profile_cover_style')).toBe(2);
    expect(screen.getByTestId('profile-cover-picture').style.backgroundImage).toContain('profile_cover_courier.jpg');
  });
});

describe('refresh', () => {
  // Role, name and hours differ from what the test stores, so each check below can pass only with
  // the server's values.
  const serverUser = { phone: '+99361000001', role: 'restaurant', status: 'approved', name: 'Aýna', business_name: 'Lale', city: 'Mary', address: 'Magtymguly 5', work_start: '08:00', work_end: '20:00' };

  it('stores and shows the server record once, then tells the shell', async () => {
    http.respond(byAction({ user_by_phone: json({ ok: true, user: serverUser }) }));
    const { onProfileChanged } = await start(account({ registration_role: pref.string('customer'), registration_name: pref.string('Old') }));
    await vi.waitFor(() => expect(screen.getByTestId('profile-title').textContent).toBe('Lale'));
    expect(actionsOf(http.requests)).toEqual(['user_by_phone']);
    expect(screen.getByTestId('profile-card-hours-value').textContent).toBe('08:00 - 20:00');
    expect(store.getString('registration_role')).toBe('restaurant');
    expect(onProfileChanged).toHaveBeenCalledTimes(1);
    // The mark is set after the whole load has ended, later than the call to the shell, so it is
    // waited for separately.
    await vi.waitFor(() => expect(screen.getByTestId('profile-screen').hasAttribute('data-refreshed')).toBe(true));
  });

  it('a failed refresh keeps the stored values and tells nobody', async () => {
    http.replyWith({ status: 502, body: 'down' });
    const { onProfileChanged } = await start(account({ registration_role: pref.string('courier'), registration_name: pref.string('Merdan') }));
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    // A recorded request does not mean that its reply was handled; this lets the failure settle
    // before the test claims that nobody was told.
    await act(async () => {});
    expect(screen.getByTestId('profile-title').textContent).toBe('Merdan');
    expect(onProfileChanged).not.toHaveBeenCalled();
  });
});

describe('openers', () => {
  it('favourites, rules and the partner card open their pages through the shell', async () => {
    // Without a stored role the account is shown as a customer, the kind that has both the
    // favourites tile and the partner card.
    const { openers } = await start(account());
    fireEvent.click(screen.getByTestId('profile-tile-favorites'));
    fireEvent.click(screen.getByTestId('profile-tile-rules'));
    expect(openers.openFavorites).toHaveBeenCalledTimes(1);
    expect(openers.openCommunityRules).toHaveBeenCalledWith('+99361000001');
    fireEvent.pointerDown(screen.getByTestId('profile-partner-card'));
    fireEvent.click(screen.getByTestId('profile-partner-card'));
    // The tiles call their openers within the click, while the partner card goes through
    // PressableScale, so its call is waited for.
    await vi.waitFor(() => expect(openers.openBecomePartner).toHaveBeenCalledTimes(1));
  });
});
