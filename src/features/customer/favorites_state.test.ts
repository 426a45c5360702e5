/*
 * Runs the favourites logic without React, on a recording view and the favourite store over
 * in-memory preferences, with the partner request mocked. Each test starts from the same two
 * stored entries, calls one of the functions and compares what the view recorded: lists shown,
 * snack bars, opened pages and the history of opening keys. The account change is produced by
 * raising the data generation inside a serialized mutation, which makes the captured session stale
 * in the middle of the work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { raiseAccountDataGeneration, serializeAccountDataMutation } from '../../core/auth/account_data_guard';
import { FavoriteEntry, FavoriteStore } from '../../core/favorites/favorite_store';
import { ApiProtocolError } from '../../core/network/api_errors';
import { PartnerApplicationData } from '../../core/users/user_models';
import { installMemoryPreferences } from '../../platform/preferences';
import type { PartnerItem } from './catalog_items';
import { favoritesTexts, loadFavorites, openFavorite, removeFavorite, type FavoritesView } from './favorites_state';

/**
 * The stored name and address differ from the fresh record below, so an opened page reveals which
 * of the two it was built from.
 */
const lale = new FavoriteEntry({ type: 'restaurant', phone: '+99361000002', name: 'Lale (stored)', category: 'Old street' });
const bazar = new FavoriteEntry({ type: 'shop', phone: '+99361000003', name: 'Bazar' });
/**
 * Passes the match against the first entry: positive id, same role, same phone and approved
 * status.
 */
const fresh = PartnerApplicationData.fromJson({ id: 2, role: 'restaurant', phone: '+99361000002', business_name: 'Lale Restaurant', address: 'New street', status: 'approved' });
const always = () => true;

/**
 * Keeps the opening key in a variable, as the screen does in its ref, and also logs each value
 * set, so a test can tell a cleared spinner from one left on. closePage decides when the pushed
 * page counts as closed; by default that is at once. isShown() stays true, so a silent end in
 * these tests comes from the account check alone.
 */
function fakeView(options: { closePage?: () => Promise<void> } = {}) {
  let opening = '';
  const view: FavoritesView & { entries: string[][]; snacks: string[]; opened: PartnerItem[]; openingKeys: string[] } = {
    language: 'ru',
    entries: [],
    snacks: [],
    opened: [],
    openingKeys: [],
    isShown: () => true,
    // One inner array per call, so the number of readings is compared along with their content.
    showEntries: (entries) => view.entries.push(entries.map((entry) => entry.name)),
    openingKey: () => opening,
    setOpeningKey: (key) => {
      opening = key;
      view.openingKeys.push(key);
    },
    showSnackBar: (text) => view.snacks.push(text),
    openPartner: async (item) => {
      view.opened.push(item);
      await (options.closePage ?? (async () => {}))();
    },
  };
  return view;
}

// Preferences are replaced first because toggle removes an entry that is already stored. The order
// counts too: the entry toggled last is the one listed first.
beforeEach(async () => {
  await installMemoryPreferences({});
  await FavoriteStore.toggle(bazar, always);
  await FavoriteStore.toggle(lale, always);
});

afterEach(() => vi.restoreAllMocks());

describe('openFavorite', () => {
  it('opens the page from the fresh record, then reads the list again; the spinner ends after', async () => {
    const detail = vi.spyOn(RuveloApi, 'loadPublicPartnerDetail').mockResolvedValue(fresh);
    // The heart is cleared while the page is open. Only a reading made after the page closes can
    // give the single remaining name expected below.
    const view = fakeView({ closePage: async () => void (await FavoriteStore.toggle(lale, always)) });
    await openFavorite(lale, view);
    expect(detail).toHaveBeenCalledWith('restaurant', '+99361000002', { authToken: '', environmentScope: 'normal' });
    expect(view.opened.map((item) => [item.kind, item.name, item.address, item.tag])).toEqual([['restaurant', 'Lale Restaurant', 'New street', 'Доставка']]);
    expect(view.entries).toEqual([['Bazar']]);
    expect(view.openingKeys).toEqual(['restaurant|+99361000002', '']);
    expect(view.snacks).toEqual([]);
  });

  // A null answer marks entries refused before any request. A null record gives the "not
  // available" text, while a rejected request gives the "refresh failed" text, whatever the
  // error's code.
  it.each([
    ['a type that is no partner role', new FavoriteEntry({ type: 'courier', phone: '+99361000002' }), null, favoritesTexts.notAvailable.ru],
    ['a phone that normalises to nothing', new FavoriteEntry({ type: 'restaurant', phone: ' - ' }), null, favoritesTexts.notAvailable.ru],
    ['a partner the server no longer lists', lale, async () => null, favoritesTexts.notAvailable.ru],
    ['an answer of another partner', lale, async () => Promise.reject(new ApiProtocolError('invalid_server_response')), favoritesTexts.refreshFailed.ru],
    ['a network failure', lale, async () => Promise.reject(new ApiProtocolError('network_error')), favoritesTexts.refreshFailed.ru],
    ['another catalog scope', lale, async () => Promise.reject(new ApiProtocolError('catalog_environment_mismatch')), favoritesTexts.refreshFailed.ru],
  ])('%s: a snack bar and no page', async (_case, entry, answer, snack) => {
    const detail = vi.spyOn(RuveloApi, 'loadPublicPartnerDetail').mockImplementation(answer ?? (async () => fresh));
    const view = fakeView();
    await openFavorite(entry, view);
    expect(view.snacks).toEqual([snack]);
    expect(view.opened).toEqual([]);
    expect(view.openingKeys.at(-1)).toBe('');
    if (answer === null) expect(detail).not.toHaveBeenCalled();
  });

  it('ignores a second tap while one entry opens', async () => {
    let release!: () => void;
    vi.spyOn(RuveloApi, 'loadPublicPartnerDetail').mockResolvedValue(fresh);
    // The page stays open until release() is called, which holds the first opening with its key
    // set. release is assigned only when openPartner runs, hence the wait for an opened page
    // before going on.
    const view = fakeView({ closePage: () => new Promise((resolve) => (release = resolve)) });
    const first = openFavorite(lale, view);
    await vi.waitFor(() => expect(view.opened).toHaveLength(1));
    await openFavorite(bazar, view);
    expect(RuveloApi.loadPublicPartnerDetail).toHaveBeenCalledTimes(1);
    release();
    await first;
  });

  it('ends silently after a change of account: no snack bar, no page, the spinner kept', async () => {
    // The generation rises before the error is thrown, so both the catch and the finally block
    // find the session stale: no snack bar, and no "" after the first key.
    vi.spyOn(RuveloApi, 'loadPublicPartnerDetail').mockImplementation(async () => {
      await serializeAccountDataMutation(async () => raiseAccountDataGeneration());
      throw new ApiProtocolError('network_error');
    });
    const view = fakeView();
    await openFavorite(lale, view);
    expect(view.snacks).toEqual([]);
    expect(view.opened).toEqual([]);
    expect(view.openingKeys).toEqual(['restaurant|+99361000002']);
  });
});

describe('removeFavorite', () => {
  // The second removal finds nothing to remove, yet the list is read again, so the stale tile
  // disappears. A toggle here would have put the entry back.
  it('removes the entry and reads the list again; a stale tile removed elsewhere is not stored again', async () => {
    const view = fakeView();
    await removeFavorite(lale, view);
    expect(view.entries).toEqual([['Bazar']]);
    await removeFavorite(lale, view);
    expect(view.entries).toEqual([['Bazar'], ['Bazar']]);
    expect((await FavoriteStore.load()).map((entry) => entry.name)).toEqual(['Bazar']);
  });

  it('writes nothing once the account changed', async () => {
    const view = fakeView();
    // The account changes after the guard was captured and before it is asked, the moment a real
    // write would check it. Returning false then has to keep removeFavorite from reading the list.
    vi.spyOn(FavoriteStore, 'remove').mockImplementation(async (entry, guard) => {
      await serializeAccountDataMutation(async () => raiseAccountDataGeneration());
      expect(guard()).toBe(false);
      return false;
    });
    await removeFavorite(lale, view);
    expect(view.entries).toEqual([]);
  });
});

describe('loadFavorites', () => {
  it('shows the stored entries newest first', async () => {
    const view = fakeView();
    await loadFavorites(view);
    expect(view.entries).toEqual([['Lale (stored)', 'Bazar']]);
  });
});
