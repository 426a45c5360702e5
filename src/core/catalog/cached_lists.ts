/**
 * Cached lists in the store: JSON lists of records read and converted leniently, written only while the caller's
 * guard allows it. The banner and partner caches read them before the first frame; the menus (`catalog_store.ts`)
 * later.
 */
import { openPreferences } from '../../platform/preferences';
import { encodeJson, parseStoredObjectList } from '../network/json_codec';
import type { JsonObject } from '../utils/json_value';

/** Asked synchronously right before a cache write (and, where said, once more after it). */
export type CacheWriteGuard = () => boolean;

/**
 * The map elements of the JSON list stored under `key`, converted; an absent, blank, damaged or non-list value
 * gives an empty list, and so does a record that fails to convert.
 */
export async function loadCachedList<T>(key: string, convert: (json: JsonObject) => T): Promise<T[]> {
  return convertCachedRecords(await loadCachedRecords(key), convert);
}

/** The map elements of the JSON list stored under `key`, not yet converted; [] when absent, blank, damaged or no list. */
export async function loadCachedRecords(key: string): Promise<JsonObject[]> {
  const preferences = await openPreferences();
  try {
    return parseStoredObjectList(preferences.getString(key) ?? '') ?? [];
  } catch {
    return [];
  }
}

/** The records converted; [] when one fails to convert, as `loadCachedList` gives. */
export function convertCachedRecords<T>(records: readonly JsonObject[], convert: (json: JsonObject) => T): T[] {
  try {
    return records.map(convert);
  } catch {
    return [];
  }
}

/** Writes the list under `key` when the guard allows it at that moment; answers whether it was written. */
export async function saveCachedList(key: string, records: readonly JsonObject[], guard: CacheWriteGuard): Promise<boolean> {
  const preferences = await openPreferences();
  if (!guard()) return false;
  await preferences.setString(key, encodeJson(records));
  return true;
}
