/*
 * Exercises the favourites list against preferences held in memory, both through its own read
 * functions and through the raw string list under its key. The store functions open the
 * preferences themselves and take no store argument, so each store case installs a fresh set
 * before its first call; without that, entries of one case would show up in the next. Raw checks
 * are needed because reading hides unreadable entries.
 */
import { describe, expect, it } from 'vitest';
import { installMemoryPreferences, pref } from '../../platform/preferences';
import { FavoriteEntry, FavoriteStore } from './favorite_store';
import { favoriteEntriesKey } from '../storage/stored_keys';

/**
 * A guard that agrees both before and after the write. With it, a true result means the call went
 * through, not that the partner is now a favourite.
 */
const yes = () => true;
/**
 * Fills all six fields, so comparing whole entries after a load covers each of them.
 */
const lale = new FavoriteEntry({ type: 'restaurant', phone: '99361000002', name: 'Lale', category: 'Milli', imagePath: 'https://ruvelo.tm/a.jpg', rating: '4.8' });
const bazar = new FavoriteEntry({ type: 'shop', phone: '+99361000003', name: 'Bazar' });
/**
 * Builds the text exactly as the list should hold it; raw comparisons with it depend on key order
 * and spacing too.
 */
const stored = (entry: FavoriteEntry) => JSON.stringify(entry.toJson());

describe('FavoriteEntry', () => {
  it('reads every value through its text form and writes one key form', () => {
    // The phone and rating arrive as numbers and the name as null, and the picture path is
    // relative. The expected entry has texts, an unset name and a full address on the service's
    // host.
    const entry = FavoriteEntry.fromJson({ type: 'shop', phone: 99361000003, name: null, rating: 4.5, image_path: '/p.jpg' });
    expect(entry).toEqual(new FavoriteEntry({ type: 'shop', phone: '99361000003', rating: '4.5', imagePath: 'https://ruvelo.tm/p.jpg' }));
    // Array comparison fixes the order of the keys as well, and shows that unset fields are still
    // written.
    expect(Object.keys(entry.toJson())).toEqual(['type', 'phone', 'name', 'category', 'image_path', 'rating']);
    expect(FavoriteEntry.fromJson(entry.toJson())).toEqual(entry);
  });

  it('refuses a picture of another host', () => {
    expect(FavoriteEntry.fromJson({ image_path: 'https://evil.example/a.jpg' }).imagePath).toBe('');
  });
});

describe('FavoriteStore', () => {
  it('puts a new entry first and removes it on the next toggle', async () => {
    const { store } = await installMemoryPreferences();
    expect(await FavoriteStore.toggle(lale, yes)).toBe(true);
    expect(await FavoriteStore.toggle(bazar, yes)).toBe(true);
    expect((await FavoriteStore.load()).map((entry) => entry.name)).toEqual(['Bazar', 'Lale']);
    expect(await FavoriteStore.contains('restaurant', '99361000002')).toBe(true);
    // Only type and phone form the key, so an entry without name or picture still removes the full
    // one.
    await FavoriteStore.toggle(new FavoriteEntry({ type: 'restaurant', phone: '99361000002' }), yes);
    expect(await FavoriteStore.contains('restaurant', '99361000002')).toBe(false);
    expect(store.getStringList(favoriteEntriesKey)).toEqual([stored(bazar)]);
  });

  it('removes every copy of an entry stored twice', async () => {
    // Two copies surround another entry: dropping just the first match would leave one behind.
    await installMemoryPreferences({ [favoriteEntriesKey]: pref.stringList([stored(lale), stored(bazar), stored(lale)]) });
    await FavoriteStore.toggle(lale, yes);
    expect(await FavoriteStore.load()).toEqual([bazar]);
  });

  it('skips an unreadable entry and leaves it out of the next write', async () => {
    // The first bad text fails to parse, while the other two parse to an array and a string, which
    // are not objects.
    const { store } = await installMemoryPreferences({
      [favoriteEntriesKey]: pref.stringList([stored(lale), '{broken', '[1, 2]', '"text"', stored(bazar)]),
    });
    expect(await FavoriteStore.load()).toEqual([lale, bazar]);
    await FavoriteStore.toggle(new FavoriteEntry({ type: 'shop', phone: '1' }), yes);
    // Five stored texts become three: two readable ones plus the new one. Loading alone could not
    // prove that the bad texts were dropped.
    expect(store.getStringList(favoriteEntriesKey)).toHaveLength(3);
    expect((await FavoriteStore.load()).map((entry) => entry.phone)).toEqual(['1', '99361000002', '+99361000003']);
  });

  it('reads an empty list when nothing or another type is stored', async () => {
    await installMemoryPreferences();
    expect(await FavoriteStore.load()).toEqual([]);
    await installMemoryPreferences({ [favoriteEntriesKey]: pref.string(stored(lale)) });
    expect(await FavoriteStore.load()).toEqual([]);
  });

  it('compares keys exactly: a leading plus sign is another phone', async () => {
    await installMemoryPreferences({ [favoriteEntriesKey]: pref.stringList([stored(lale)]) });
    expect(await FavoriteStore.contains('restaurant', '+99361000002')).toBe(false);
    expect(await FavoriteStore.contains('restaurant ', '99361000002')).toBe(false);
  });

  it('writes nothing when the guard refuses, and answers the guard asked again after writing', async () => {
    const { store } = await installMemoryPreferences();
    expect(await FavoriteStore.toggle(lale, () => false)).toBe(false);
    // Checks for the key itself, since an empty list written by mistake would also load as empty.
    expect(store.containsKey(favoriteEntriesKey)).toBe(false);
    let asked = 0;
    // The counter makes the first answer true and the second false, so the write happens and the
    // call still returns false.
    expect(await FavoriteStore.toggle(lale, () => (asked += 1) === 1)).toBe(false);
    expect(asked).toBe(2);
    expect(await FavoriteStore.load()).toEqual([lale]);
  });

  it('removes every entry of a key and never stores an entry already gone', async () => {
    const { store } = await installMemoryPreferences({ [favoriteEntriesKey]: pref.stringList([stored(lale), stored(lale)]) });
    expect(await FavoriteStore.remove(lale, yes)).toBe(true);
    expect(await FavoriteStore.load()).toEqual([]);
    // Nothing is left to remove, so no write takes place, yet the guard's consent still gives
    // true.
    expect(await FavoriteStore.remove(lale, yes)).toBe(true);
    expect(store.getStringList(favoriteEntriesKey)).toEqual([]);
    await installMemoryPreferences({ [favoriteEntriesKey]: pref.stringList([stored(lale)]) });
    expect(await FavoriteStore.remove(lale, () => false)).toBe(false);
    expect(await FavoriteStore.load()).toEqual([lale]);
  });
});
