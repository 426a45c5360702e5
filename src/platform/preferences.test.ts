/*
 * Checks the preference encoding on its own, then the store over memory and hand-written backends,
 * then the store over the page's localStorage. Stores are built through `loadPreferencesStore`, so
 * seeded values arrive as encoded text and are decoded when first read. The write watcher is
 * module state shared by every store, which is why it is cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  LocalStoragePreferencesBackend,
  MemoryPreferencesBackend,
  decodePreferenceValue,
  encodePreferenceValue,
  loadPreferencesStore,
  pref,
  type PreferencesBackend,
  watchPreferenceWrites,
} from './preferences';

// The store itself is tested with keys of its own, not the app's.
beforeEach(() => watchPreferenceWrites(null));

describe('preference encoding', () => {
  // `pref.double(2)` becomes `{"t":"double","v":2}`; the tag alone tells it from an int, since
  // JSON writes the number the same way for both.
  it.each([
    pref.string(''),
    pref.string('Aşgabat, улица 1'),
    pref.bool(false),
    pref.int(0),
    pref.int(-42),
    pref.double(2),
    pref.double(37.5),
    pref.stringList([]),
    pref.stringList(['a', '', 'b']),
  ])('round-trips %j with its type', (value) => {
    expect(decodePreferenceValue(encodePreferenceValue(value))).toEqual(value);
  });

  // Covers text that does not parse, JSON that is not an object, values that do not fit their tag,
  // and an unknown tag.
  it.each(['', 'not json', '"text"', 'null', '{"t":"int","v":1.5}', '{"t":"bool","v":"true"}', '{"t":"stringList","v":[1]}', '{"t":"x","v":1}'])(
    'reads a damaged or foreign entry %j as missing',
    (encoded) => {
      expect(decodePreferenceValue(encoded)).toBeNull();
    },
  );
});

describe('PreferencesStore', () => {
  it('keeps a missing key, an empty string and false apart', async () => {
    const store = await loadPreferencesStore(new MemoryPreferencesBackend([['empty', pref.string('')], ['off', pref.bool(false)]]));
    expect([store.getString('missing'), store.containsKey('missing')]).toEqual([null, false]);
    expect([store.getString('empty'), store.containsKey('empty')]).toEqual(['', true]);
    // `off` holds a bool, so `getString` answers null: a getter of another type neither converts
    // the value nor throws.
    expect([store.getBool('off'), store.getString('off')]).toEqual([false, null]);
  });

  // Bad entries are dropped on first access, so each row makes a different call the first one:
  // `getKeys` decodes everything at once, `containsKey` a single key at a time.
  it.each<[string, (store: Awaited<ReturnType<typeof loadPreferencesStore>>) => unknown]>([
    ['the key list', (store) => store.getKeys()],
    ['each key', (store) => ['a', 'bad', 'b', 'foreign', 'c'].filter((key) => store.containsKey(key))],
  ])('leaves damaged or foreign entries out of %s, the others in the stored order', async (_what, read) => {
    const backend = new MemoryPreferencesBackend([['a', pref.int(1)], ['b', pref.string('x')], ['c', pref.bool(true)]]);
    backend.entries.set('bad', '{"t":"int","v":1.5}');
    backend.entries.set('foreign', 'not json');
    backend.entries.set('c', encodePreferenceValue(pref.bool(true)));
    const store = await loadPreferencesStore(backend);
    expect(read(store)).toEqual(['a', 'b', 'c']);
    expect([store.getInt('a'), store.getString('b'), store.getBool('c'), store.get('bad'), store.getString('foreign')]).toEqual([1, 'x', true, null, null]);
    expect(store.getKeys()).toEqual(['a', 'b', 'c']);
  });

  it('keeps a key written before it was first read in its place, with the written value', async () => {
    const store = await loadPreferencesStore(new MemoryPreferencesBackend([['a', pref.int(1)], ['b', pref.int(2)]]));
    // Neither key has been read yet, so both still hold encoded text. Overwriting an existing Map
    // key keeps its position, and the old 1 must not come back over the written 3.
    await store.setInt('a', 3);
    await store.remove('b');
    expect([store.getKeys(), store.getInt('a'), store.containsKey('b')]).toEqual([['a'], 3, false]);
  });

  it('reads its own writes at once and persists them in call order', async () => {
    const order: string[] = [];
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => (release = resolve));
    const backend: PreferencesBackend = {
      loadAll: async () => new Map(),
      write: async (key) => {
        // With the first write held back, the other two operations would overtake it if the store
        // did not wait for each to end.
        if (key === 'first') await slow;
        order.push(`write ${key}`);
      },
      remove: async (key) => {
        order.push(`remove ${key}`);
      },
    };
    const store = await loadPreferencesStore(backend);
    void store.setString('first', 'a');
    void store.setInt('second', 2);
    void store.remove('first');
    // Memory already shows the end state, with `first` set and removed again, while the backend
    // has recorded nothing.
    expect([store.getString('first'), store.getInt('second')]).toEqual([null, 2]);
    expect(order).toEqual([]);
    release();
    await store.flush();
    expect(order).toEqual(['write first', 'write second', 'remove first']);
  });

  it('a failed write reaches its caller only; later writes still persist', async () => {
    const backend = new MemoryPreferencesBackend();
    const failing: PreferencesBackend = {
      loadAll: () => backend.loadAll(),
      write: async (key, encoded) => {
        if (key === 'bad') throw new Error('disk full');
        await backend.write(key, encoded);
      },
      remove: (key) => backend.remove(key),
    };
    const store = await loadPreferencesStore(failing);
    // The caller gets the rejection, while the store's queue continues from a caught copy of it;
    // without that catch, `good` would never be written.
    await expect(store.setString('bad', 'x')).rejects.toThrow('disk full');
    await store.setString('good', 'y');
    expect(backend.entries.has('good')).toBe(true);
    // The later success does not clear the recorded error.
    expect(store.lastPersistError).toBeInstanceOf(Error);
  });

  it('refuses a non-whole integer and a non-finite double without touching memory', async () => {
    const store = await loadPreferencesStore(new MemoryPreferencesBackend());
    // The check rejects before memory is changed, so the key stays missing instead of holding a
    // number that would not decode on the next load.
    await expect(store.setInt('count', 1.5)).rejects.toThrow(RangeError);
    await expect(store.setDouble('lat', Infinity)).rejects.toThrow(RangeError);
    expect([store.containsKey('count'), store.containsKey('lat')]).toEqual([false, false]);
  });

  it('hands out copies of string lists', async () => {
    const store = await loadPreferencesStore(new MemoryPreferencesBackend([['list', pref.stringList(['a'])]]));
    // Without the copy, this push would change the store's memory with no write reaching the
    // backend.
    store.getStringList('list')?.push('b');
    expect(store.getStringList('list')).toEqual(['a']);
  });
});

describe('LocalStoragePreferencesBackend', () => {
  it('reads back what it wrote under its prefix and ignores other keys', async () => {
    localStorage.clear();
    // Both entries must exist before the store is created, because the backend is read once, at
    // load.
    localStorage.setItem('other.key', encodePreferenceValue(pref.string('foreign')));
    localStorage.setItem('ruvelo.selected_language', encodePreferenceValue(pref.string('tk')));
    const store = await loadPreferencesStore(new LocalStoragePreferencesBackend());
    expect(store.getKeys()).toEqual(['selected_language']);
    await store.setBool('appearance_dark_mode', true);
    await store.remove('selected_language');
    // A second store shares no memory with the first, so it shows what really reached
    // localStorage.
    const again = await loadPreferencesStore(new LocalStoragePreferencesBackend());
    expect([again.getBool('appearance_dark_mode'), again.containsKey('selected_language')]).toEqual([true, false]);
    expect(localStorage.getItem('other.key')).not.toBeNull();
  });
});
