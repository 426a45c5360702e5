/**
 * A device store that dies after a chosen number of persisted steps, and the replay of a kill after every step
 * of some work: what the next start then finds on the disk must hold nothing of the previous account unless that
 * account is still signed in. Used by the unit tests and the stress run.
 */
import { storedAuthToken } from '../../core/auth/account_state_keys';
import { isFullClearKey } from '../../core/storage/stored_keys';
import {
  encodePreferenceValue,
  loadPreferencesStore,
  type PreferenceValue,
  type PreferencesBackend,
  type PreferencesStore,
} from '../../platform/preferences';

/** Persists the first `killAfter` writes and removals; later ones never reach the disk, as after a kill. */
export class KillablePreferencesBackend implements PreferencesBackend {
  readonly disk: Map<string, string>;
  steps = 0;

  constructor(
    disk: ReadonlyMap<string, string>,
    private readonly _killAfter = Number.POSITIVE_INFINITY,
  ) {
    this.disk = new Map(disk);
  }

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.disk);
  }

  async write(key: string, encoded: string): Promise<void> {
    if (this.steps++ < this._killAfter) this.disk.set(key, encoded);
  }

  async remove(key: string): Promise<void> {
    if (this.steps++ < this._killAfter) this.disk.delete(key);
  }
}

export interface KillPoint {
  /** How many persisted steps reached the disk before the kill. */
  readonly after: number;
  /** The account's token survived: the previous account is still the signed-in one. */
  readonly signedIn: boolean;
  /** Keys of the previous account still on the disk with their old value. */
  readonly leftovers: readonly string[];
}

export interface KillReplay {
  /** Persisted steps of the uninterrupted work. */
  readonly steps: number;
  readonly points: readonly KillPoint[];
  /** Kill points after which the next account would find data of the previous one. */
  readonly leaked: readonly KillPoint[];
}

export function encodedAccount(account: Readonly<Record<string, PreferenceValue>>): Map<string, string> {
  return new Map(Object.entries(account).map(([key, value]) => [key, encodePreferenceValue(value)]));
}

/**
 * Runs `work` once to count its persisted steps, then again against a store killed after each of them; every time
 * restarts from what reached the disk, lets `restart` do the start-up work, and compares the disk with `account`.
 */
export async function replayKills(
  account: Readonly<Record<string, PreferenceValue>>,
  work: (store: PreferencesStore) => Promise<unknown>,
  restart: (store: PreferencesStore) => Promise<unknown>,
): Promise<KillReplay> {
  const seeded = encodedAccount(account);
  const run = async (killAfter: number) => {
    const backend = new KillablePreferencesBackend(seeded, killAfter);
    const store = await loadPreferencesStore(backend);
    await work(store).catch(() => undefined);
    await store.flush();
    return backend;
  };
  const { steps } = await run(Number.POSITIVE_INFINITY);
  const points: KillPoint[] = [];
  for (let after = 0; after <= steps; after += 1) {
    const killed = await run(after);
    const next = new KillablePreferencesBackend(killed.disk);
    const store = await loadPreferencesStore(next);
    await restart(store).catch(() => undefined);
    await store.flush();
    const leftovers = [...seeded].filter(([key, value]) => isFullClearKey(key) && next.disk.get(key) === value).map(([key]) => key);
    points.push({ after, signedIn: storedAuthToken(store) !== '', leftovers });
  }
  return { steps, points, leaked: points.filter((point) => !point.signedIn && point.leftovers.length > 0) };
}
