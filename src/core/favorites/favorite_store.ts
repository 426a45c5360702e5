/**
 * The customer's local list of favourite partners, newest first. Entries are kept as JSON texts in one string
 * list; an entry that cannot be read is skipped (and left out when the list is next written).
 */
import { openPreferences } from '../../platform/preferences';
import type { PreferencesStore } from '../../platform/preferences';
import { canonicalMediaUrl } from '../network/media_url';
import { encodeJson, parseJsonText } from '../network/json_codec';
import { readText } from '../utils/app_parsers';
import { isJsonObject } from '../utils/json_value';
import type { JsonObject } from '../utils/json_value';
import type { RecordFields } from '../utils/record_fields';

export const favoriteEntriesKey = 'favorite_entries';

export type FavoriteEntryFields = Omit<RecordFields<FavoriteEntry>, 'key'>;

export class FavoriteEntry {
  /** The partner role, "restaurant" or "shop". */
  readonly type: string;
  /** The partner phone as the screen had it. */
  readonly phone: string;
  readonly name: string;
  readonly category: string;
  readonly imagePath: string;
  /** The rating text shown on the card. */
  readonly rating: string;

  constructor(fields: Partial<FavoriteEntryFields> = {}) {
    this.type = fields.type ?? '';
    this.phone = fields.phone ?? '';
    this.name = fields.name ?? '';
    this.category = fields.category ?? '';
    this.imagePath = fields.imagePath ?? '';
    this.rating = fields.rating ?? '';
  }

  /** Compared exactly: no trimming and no phone normalisation. */
  get key(): string {
    return `${this.type}|${this.phone}`;
  }

  static fromJson(json: JsonObject): FavoriteEntry {
    return new FavoriteEntry({
      type: readText(json, 'type'),
      phone: readText(json, 'phone'),
      name: readText(json, 'name'),
      category: readText(json, 'category'),
      imagePath: canonicalMediaUrl(json['image_path']),
      rating: readText(json, 'rating'),
    });
  }

  toJson(): JsonObject {
    return {
      type: this.type,
      phone: this.phone,
      name: this.name,
      category: this.category,
      image_path: this.imagePath,
      rating: this.rating,
    };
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
};
