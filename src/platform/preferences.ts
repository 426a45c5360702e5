/**
 * The key-value store of the app's working data.
 *
 * Everything is loaded into memory once at start, read synchronously and written to memory at once; the
 * backend persists the writes one after another in call order. Values are kept with their type, so a missing
 * key, an empty string and `false` stay three different things.
 */

export type PreferenceValue =
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'stringList'; readonly value: readonly string[] }
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'double'; readonly value: number };

/** Where the encoded values live between runs. */
export interface PreferencesBackend {
  /** Every stored key with its encoded value. */
  loadAll(): Promise<Map<string, string>>;
  write(key: string, encoded: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export function encodePreferenceValue(value: PreferenceValue): string {
  return JSON.stringify({ t: value.type, v: value.value });
}

/** Answers null for anything this store did not write, so a foreign or damaged entry reads as missing. */
export function decodePreferenceValue(encoded: string): PreferenceValue | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(encoded);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  switch (t) {
    case 'string':
      return typeof v === 'string' ? { type: 'string', value: v } : null;
    case 'stringList':
      return Array.isArray(v) && v.every((e) => typeof e === 'string') ? { type: 'stringList', value: v as string[] } : null;
    case 'bool':
      return typeof v === 'boolean' ? { type: 'bool', value: v } : null;
    case 'int':
      return typeof v === 'number' && Number.isSafeInteger(v) ? { type: 'int', value: v } : null;
    case 'double':
      return typeof v === 'number' && Number.isFinite(v) ? { type: 'double', value: v } : null;
    default:
      return null;
  }
}

/** Sees every write (null: a removal) before a store makes it; the tests check each one against the stored keys. */
export type PreferenceWriteWatcher = (key: string, value: PreferenceValue | null) => void;

let writeWatcher: PreferenceWriteWatcher | null = null;

/** Installs the watcher of every store's writes, or none. */
export function watchPreferenceWrites(watcher: PreferenceWriteWatcher | null): void {
  writeWatcher = watcher;
}

/** A stored entry not read yet: decoded on first use, so a start decodes only the values it reads. */
class Undecoded {
  constructor(readonly encoded: string) {}
}

export class PreferencesStore {
  /** In the backend's order; an entry that does not decode is dropped when first reached, as if never stored. */
  private readonly _values: Map<string, PreferenceValue | Undecoded>;
  private _pending: Promise<void> = Promise.resolve();
  private _lastError: unknown = null;

  constructor(
    private readonly _backend: PreferencesBackend,
    initial: Map<string, PreferenceValue>,
    encoded?: Map<string, string>,
  ) {
    this._values = initial;
    for (const [key, text] of encoded ?? []) if (!this._values.has(key)) this._values.set(key, new Undecoded(text));
  }

  private _value(key: string): PreferenceValue | undefined {
    const v = this._values.get(key);
    if (!(v instanceof Undecoded)) return v;
    const decoded = decodePreferenceValue(v.encoded);
    if (decoded === null) this._values.delete(key);
    else this._values.set(key, decoded);
    return decoded ?? undefined;
  }

  getString(key: string): string | null {
    const v = this._value(key);
    return v?.type === 'string' ? v.value : null;
  }

  getStringList(key: string): string[] | null {
    const v = this._value(key);
    return v?.type === 'stringList' ? [...v.value] : null;
  }

  getBool(key: string): boolean | null {
    const v = this._value(key);
    return v?.type === 'bool' ? v.value : null;
  }

  getInt(key: string): number | null {
    const v = this._value(key);
    return v?.type === 'int' ? v.value : null;
  }

  getDouble(key: string): number | null {
    const v = this._value(key);
    return v?.type === 'double' ? v.value : null;
  }

  /** The raw typed value, for code that must tell the stored type. */
  get(key: string): PreferenceValue | null {
    return this._value(key) ?? null;
  }

  containsKey(key: string): boolean {
    return this._value(key) !== undefined;
  }

  getKeys(): string[] {
    for (const key of [...this._values.keys()]) this._value(key);
    return [...this._values.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this._set(key, { type: 'string', value });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this._set(key, { type: 'stringList', value: [...value] });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._set(key, { type: 'bool', value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`not an integer: ${value}`));
    return this._set(key, { type: 'int', value });
  }

  setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) return Promise.reject(new RangeError(`not a finite number: ${value}`));
    return this._set(key, { type: 'double', value });
  }

  remove(key: string): Promise<void> {
    writeWatcher?.(key, null);
    this._values.delete(key);
    return this._enqueue(() => this._backend.remove(key));
  }

  /** Resolves once every write made so far has reached the backend. */
  flush(): Promise<void> {
    return this._pending;
  }

  /** The last persistence failure, for diagnostics; memory stays authoritative. */
  get lastPersistError(): unknown {
    return this._lastError;
  }

  private _set(key: string, value: PreferenceValue): Promise<void> {
    writeWatcher?.(key, value);
    this._values.set(key, value);
    const encoded = encodePreferenceValue(value);
    return this._enqueue(() => this._backend.write(key, encoded));
  }

  private _enqueue(op: () => Promise<void>): Promise<void> {
    const run = this._pending.then(op);
    this._pending = run.catch((error: unknown) => {
      this._lastError = error;
    });
    return run;
  }
}

export async function loadPreferencesStore(backend: PreferencesBackend): Promise<PreferencesStore> {
  return new PreferencesStore(backend, new Map(), await backend.loadAll());
}

/** Keeps everything in memory: the test backend, and the fallback when nothing else can be had. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly entries = new Map<string, string>();
  writes = 0;

  constructor(initial?: Iterable<[string, PreferenceValue]>) {
    for (const [key, value] of initial ?? []) this.entries.set(key, encodePreferenceValue(value));
  }

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.entries);
  }

  async write(key: string, encoded: string): Promise<void> {
    this.writes += 1;
    this.entries.set(key, encoded);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/**
 * A page's own storage. Keys carry the same "ruvelo." prefix the device plugin's web form uses, so data written by
 * either reads back through the other.
 */
export class LocalStoragePreferencesBackend implements PreferencesBackend {
  constructor(
    private readonly _storage: Storage = window.localStorage,
    private readonly _prefix = 'ruvelo.',
  ) {}

  async loadAll(): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    for (let i = 0; i < this._storage.length; i += 1) {
      const raw = this._storage.key(i);
      if (raw === null || !raw.startsWith(this._prefix)) continue;
      const value = this._storage.getItem(raw);
      if (value !== null) out.set(raw.slice(this._prefix.length), value);
    }
    return out;
  }

  async write(key: string, encoded: string): Promise<void> {
    this._storage.setItem(this._prefix + key, encoded);
  }

  async remove(key: string): Promise<void> {
    this._storage.removeItem(this._prefix + key);
  }
}

let storePromise: Promise<PreferencesStore> | null = null;
let backendFactory: () => PreferencesBackend = () => new MemoryPreferencesBackend();

/** Chooses the backend the next `openPreferences` loads from; the entry point installs the device one. */
export function installPreferencesBackendFactory(factory: () => PreferencesBackend): void {
  backendFactory = factory;
  storePromise = null;
}

/** The process-wide store, loaded on first use. */
export function openPreferences(): Promise<PreferencesStore> {
  storePromise ??= loadPreferencesStore(backendFactory());
  return storePromise;
}

/** Replaces the process-wide store with a fresh memory one; for tests. */
export async function installMemoryPreferences(
  initial: Record<string, PreferenceValue> = {},
): Promise<{ store: PreferencesStore; backend: MemoryPreferencesBackend }> {
  const backend = new MemoryPreferencesBackend(Object.entries(initial));
  installPreferencesBackendFactory(() => backend);
  const store = await openPreferences();
  return { store, backend };
}

/** Shorthands for typed test and seed values. */
export const pref = {
  string: (value: string): PreferenceValue => ({ type: 'string', value }),
  stringList: (value: readonly string[]): PreferenceValue => ({ type: 'stringList', value }),
  bool: (value: boolean): PreferenceValue => ({ type: 'bool', value }),
  int: (value: number): PreferenceValue => ({ type: 'int', value }),
  double: (value: number): PreferenceValue => ({ type: 'double', value }),
};
