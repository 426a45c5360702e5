/**
 * The customer's local list of favourite partners, newest first. Entries are kept as JSON texts in one string
 * list; an entry that cannot be read is skipped (and left out when the list is next written).
 */
import { openPreferences } from '../../platform/preferences';
import type { PreferencesStore } from '../../platform/preferences';
import { mediaUrl } from '../network/media_url';
import { encodeJson, parseJsonText } from '../network/json_codec';
import { isJsonObject } from '../utils/json_value';
import type { JsonObject } from '../utils/json_value';
import { readFields, recordClass, text, withDefaults } from '../utils/record_fields';
import type { FieldsOf } from '../utils/record_fields';
import { favoriteEntriesKey } from '../storage/stored_keys';

const favoriteEntryFields = {
  /** The partner role, "restaurant" or "shop". */
  type: text('type'),
  /** The partner phone as the screen had it. */
  phone: text('phone'),
  name: text('name'),
  category: text('category'),
  imagePath: mediaUrl('image_path'),
  /** The rating text shown on the card. */
  rating: text('rating'),
};

export type FavoriteEntryFields = FieldsOf<typeof favoriteEntryFields>;

export class FavoriteEntry extends recordClass(favoriteEntryFields) {
  constructor(fields: Partial<FavoriteEntryFields> = {}) {
    super(withDefaults(favoriteEntryFields, fields));
  }

  static fromJson(json: JsonObject): FavoriteEntry {
    return new FavoriteEntry(readFields(favoriteEntryFields, json));
  }

  /** Compared exactly: no trimming and no phone normalisation. */
  get key(): string {
    return `${this.type}|${this.phone}`;
  }
}

function decodeEntry(text: string): FavoriteEntry | null {
  try {
    const value = parseJsonText(text);
    return isJsonObject(value) ? FavoriteEntry.fromJson(value) : null;
  } catch {
    return null;
  }
}

function readEntries(preferences: PreferencesStore): FavoriteEntry[] {
  const stored = preferences.getStringList(favoriteEntriesKey) ?? [];
  return stored.map(decodeEntry).filter((entry): entry is FavoriteEntry => entry !== null);
}

export const FavoriteStore = {
  /** The readable entries in stored order. */
  async load(): Promise<FavoriteEntry[]> {
    return readEntries(await openPreferences());
  },

  async contains(type: string, phone: string): Promise<boolean> {
    const key = `${type}|${phone}`;
    return (await FavoriteStore.load()).some((entry) => entry.key === key);
  },

  /**
   * Removes every entry of the entry's key, or puts the entry first when there is none. False without writing
   * when the guard refuses; else the guard asked again after the write. Callers learn the new state by `contains`.
   */
  async toggle(entry: FavoriteEntry, guard: () => boolean): Promise<boolean> {
    const preferences = await openPreferences();
    const entries = readEntries(preferences);
    const next = entries.some((stored) => stored.key === entry.key)
      ? entries.filter((stored) => stored.key !== entry.key)
      : [entry, ...entries];
    if (!guard()) return false;
    await preferences.setStringList(favoriteEntriesKey, next.map((item) => encodeJson(item.toJson())));
    return guard();
  },

  /**
   * Removes every entry of the entry's key and never adds one: an entry already gone stays gone. False without
   * writing when the guard refuses; else the guard asked again (after the write, when there was one).
   */
  async remove(entry: FavoriteEntry, guard: () => boolean): Promise<boolean> {
    const preferences = await openPreferences();
    const entries = readEntries(preferences);
    const next = entries.filter((stored) => stored.key !== entry.key);
    if (!guard()) return false;
    if (next.length !== entries.length) {
      await preferences.setStringList(favoriteEntriesKey, next.map((item) => encodeJson(item.toJson())));
    }
    return guard();
  },
};
