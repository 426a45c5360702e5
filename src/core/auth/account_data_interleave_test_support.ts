/**
 * Seeded random interleavings of everything that touches account and catalog data at once: local clears, sign-in
 * commits and scope switches (each raising the generation inside the write queue), plain queued mutations that
 * may fail, guarded account and catalog batches whose writes take their time, and direct catalog cache writes.
 *
 * Every guarded value carries the generation and token it was captured under; a value that reaches the store
 * while they are no longer current is a leak. The queue's order, its one-at-a-time rule and the outcome of every
 * caller are checked against a model kept apart from the guard. Used by the unit test and the stress run.
 */
import { installMemoryPreferences, pref, watchPreferenceWrites } from '../../platform/preferences';
import type { PreferencesStore } from '../../platform/preferences';
import { captureCatalogDataSession, isCurrentCatalogDataSession, writeForCurrentCatalogDataSession } from '../catalog/catalog_environment';
import { saveCachedList } from '../catalog/cached_lists';
import { installFakeCourierLocationController } from '../location/courier_location_controller_fake';
import {
  accountDataGeneration,
  captureAccountDataSession,
  isAccountDataQueueBusy,
  raiseAccountDataGeneration,
  serializeAccountDataMutation,
  writeForCurrentAccountSession,
} from './account_data_guard';
import type { AccountDataWrite } from './account_data_guard';

export interface InterleavingReport {
  readonly seed: number;
  /** Guarded values that reached the store under a session that was no longer current. */
  readonly leaks: readonly string[];
  /** Queue order, overlap and caller-outcome faults. */
  readonly violations: readonly string[];
  readonly batchesWritten: number;
  readonly batchesRefused: number;
  readonly cacheWritesLanded: number;
}

export interface InterleavingOptions {
  readonly operations?: number;
  /** Writes account batches through the queue without the session check: the checker must then find leaks. */
  readonly bypassGuard?: boolean;
}

/** A small seeded generator (mulberry32), so a failing seed can be replayed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Tag {
  readonly g: number;
  readonly t: string;
  readonly op: number;
}

const guardedKey = (key: string) => key.startsWith('w_') || key.startsWith('cw_') || key.startsWith('catalog_');
const tokens = ['tok-a', 'tok-b', ' tok-a ', 'tok-c'];

export async function runInterleaving(seed: number, options: InterleavingOptions = {}): Promise<InterleavingReport> {
  const random = seededRandom(seed);
  const chance = (p: number) => random() < p;
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const ticks = async (most: number) => {
    for (let n = Math.floor(random() * (most + 1)); n > 0; n--) await Promise.resolve();
  };

  const { store } = await installMemoryPreferences({ auth_token: pref.string('tok-a') });
  // Its guarded values go under probe keys of its own, outside the app's table of stored keys.
  watchPreferenceWrites(null);
  const tracking = installFakeCourierLocationController();
  const leaks: string[] = [];
  const violations: string[] = [];
  const pending: Promise<void>[] = [];
  let batchesWritten = 0;
  let batchesRefused = 0;
  let cacheWritesLanded = 0;

  // The model: what the queue will have done by the time a newly queued mutation gets its turn.
  let raisesQueued = 0;
  let raisesDone = 0;
  let tokenAfterQueued = 'tok-a';
  let lastClearGeneration = -1;
  let nextCall = 0;
  let lastStartedCall = -1;
  let explicitRunning = 0;
  let activeBatch: number | null = null;

  const savedToken = () => (store.getString('auth_token') ?? '').trim();
  const realSetString = store.setString.bind(store);
  store.setString = (key: string, value: string) => {
    if (guardedKey(key)) {
      const parsed = JSON.parse(value) as Tag | Tag[];
      const tag = Array.isArray(parsed) ? parsed[0]! : parsed;
      if (tag.g !== accountDataGeneration() || tag.t !== savedToken()) {
        leaks.push(`seed ${seed}: ${key} of op ${tag.op} captured (g${tag.g}, ${tag.t}) landed at (g${accountDataGeneration()}, ${savedToken()})`);
      }
    }
    return realSetString(key, value);
  };

  const started = (call: number, what: string) => {
    if (call <= lastStartedCall) violations.push(`seed ${seed}: ${what} #${call} started after #${lastStartedCall}`);
    lastStartedCall = call;
  };
  const expectOutcome = (what: string, run: Promise<unknown>, expected: { value?: unknown; error?: unknown }) => {
    pending.push(
      run.then(
        (value) => {
          if ('error' in expected) violations.push(`seed ${seed}: ${what} resolved ${String(value)}, expected its error`);
          else if (value !== expected.value) violations.push(`seed ${seed}: ${what} resolved ${String(value)}, expected ${String(expected.value)}`);
        },
        (error: unknown) => {
          if (!('error' in expected) || error !== expected.error) violations.push(`seed ${seed}: ${what} failed with ${String(error)}`);
        },
      ),
    );
  };

  /** A mutation of the lifecycle: it raises the generation first, then takes its time. */
  function queueRaising(kind: 'clear' | 'signIn' | 'scope', op: number): void {
    const call = nextCall++;
    raisesQueued += 1;
    const token = kind === 'clear' ? '' : kind === 'signIn' ? pick(tokens) : tokenAfterQueued;
    tokenAfterQueued = token.trim();
    const run = serializeAccountDataMutation(async () => {
      started(call, kind);
      if (explicitRunning !== 0 || activeBatch !== null) violations.push(`seed ${seed}: ${kind} #${call} overlapped`);
      explicitRunning += 1;
      try {
        raiseAccountDataGeneration();
        raisesDone += 1;
        if (kind === 'clear') lastClearGeneration = accountDataGeneration();
        await ticks(4);
        const removals = kind === 'signIn' ? [] : store.getKeys().filter(guardedKey);
        if (kind === 'clear') removals.push('auth_token');
        await Promise.all(removals.map((key) => store.remove(key)));
        if (kind === 'signIn') await store.setString('auth_token', token);
        if (kind === 'scope') await store.setString('account_environment_scope_v1', 'normal');
        return op;
      } finally {
        explicitRunning -= 1;
      }
    });
    expectOutcome(`${kind} op ${op}`, run, { value: op });
  }

  /** A plain queued mutation that may fail; its error must reach only this caller. */
  function queueProbe(op: number): void {
    const call = nextCall++;
    const error = chance(0.4) ? new Error(`probe ${op} failed`) : null;
    const run = serializeAccountDataMutation(async () => {
      started(call, 'probe');
      if (explicitRunning !== 0 || activeBatch !== null) violations.push(`seed ${seed}: probe #${call} overlapped`);
      explicitRunning += 1;
      try {
        await ticks(3);
        if (error) throw error;
        return op;
      } finally {
        explicitRunning -= 1;
      }
    });
    expectOutcome(`probe op ${op}`, run, error ? { error } : { value: op });
  }

  function batchWrites(prefix: string, op: number, call: number, tag: Tag, failure: Error | null, ran: { count: number }): AccountDataWrite[] {
    const count = 1 + Math.floor(random() * 3);
    const failing = failure ? Math.floor(random() * count) : -1;
    let live = 0;
    return Array.from({ length: count }, (_unused, k) => async () => {
      if (ran.count === 0) started(call, prefix);
      ran.count += 1;
      if (explicitRunning !== 0 || (activeBatch !== null && activeBatch !== call)) violations.push(`seed ${seed}: batch #${call} overlapped`);
      activeBatch = call;
      live += 1;
      try {
        await ticks(3);
        if (k === failing) throw failure;
        await store.setString(`${prefix}${op}_${k}`, JSON.stringify(tag));
      } finally {
        live -= 1;
        if (live === 0) activeBatch = null;
      }
    });
  }

  /** Captures now, waits as a server request would, then queues a guarded batch. */
  async function guardedBatch(op: number, catalog: boolean): Promise<void> {
    const accountSession = catalog ? null : captureAccountDataSession(store);
    const catalogSession = catalog ? captureCatalogDataSession(store) : null;
    const captured = accountSession ?? (catalogSession ? { authToken: catalogSession.accessContext.authToken, generation: catalogSession.generation } : null);
    if (captured === null) return;
    const raisesAtCapture = raisesDone;
    await ticks(6);
    const call = nextCall++;
    const current = raisesQueued === raisesAtCapture && captured.authToken === tokenAfterQueued;
    const failure = chance(0.1) ? new Error(`batch ${op} failed`) : null;
    const ran = { count: 0 };
    const tag: Tag = { g: captured.generation, t: captured.authToken, op };
    const writes = batchWrites(catalog ? 'cw_' : 'w_', op, call, tag, failure, ran);
    let run: Promise<boolean>;
    if (catalogSession) run = writeForCurrentCatalogDataSession(store, catalogSession, writes);
    else if (options.bypassGuard) run = serializeAccountDataMutation(() => Promise.all(writes.map((w) => w())).then(() => true));
    else run = writeForCurrentAccountSession(store, accountSession!, writes);
    const expectWritten = current || (options.bypassGuard === true && !catalog);
    expectOutcome(`batch op ${op}`, run, expectWritten ? (failure ? { error: failure } : { value: true }) : { value: false });
    await run.catch(() => undefined);
    if (ran.count > 0) batchesWritten += 1;
    else batchesRefused += 1;
    if ((ran.count > 0) !== expectWritten) violations.push(`seed ${seed}: batch op ${op} ran ${ran.count} writes, expected ${expectWritten ? 'all' : 'none'}`);
  }

  /** A catalog cache written directly by its store, asking the still-current check right before the write. */
  async function cacheWrite(op: number): Promise<void> {
    const session = captureCatalogDataSession(store);
    await ticks(6);
    const tag: Tag = { g: session.generation, t: session.accessContext.authToken, op };
    const landed = await saveCachedList(`catalog_menu_v2_normal_restaurant_${op}`, [{ ...tag }], () => isCurrentCatalogDataSession(session, store));
    if (landed) cacheWritesLanded += 1;
  }

  try {
    const operations = options.operations ?? 40;
    for (let op = 0; op < operations; op++) {
      await ticks(3);
      const roll = random();
      if (roll < 0.05) queueRaising('clear', op);
      else if (roll < 0.1) queueRaising('signIn', op);
      else if (roll < 0.12) queueRaising('scope', op);
      else if (roll < 0.3) queueProbe(op);
      else if (roll < 0.7) pending.push(guardedBatch(op, false));
      else if (roll < 0.8) pending.push(guardedBatch(op, true));
      else pending.push(cacheWrite(op));
    }
    for (let i = 0; i < pending.length; i++) await pending[i];
    await Promise.resolve();
    if (isAccountDataQueueBusy()) violations.push(`seed ${seed}: queue still busy after every caller finished`);
    for (const key of store.getKeys().filter(guardedKey)) {
      const parsed = JSON.parse(store.getString(key) ?? 'null') as Tag | Tag[];
      const tag = Array.isArray(parsed) ? parsed[0]! : parsed;
      if (tag.g < lastClearGeneration) leaks.push(`seed ${seed}: ${key} of g${tag.g} survived the clear to g${lastClearGeneration}`);
    }
  } finally {
    (store as { setString: PreferencesStore['setString'] }).setString = realSetString;
    tracking.restore();
  }
  return { seed, leaks, violations, batchesWritten, batchesRefused, cacheWritesLanded };
}

export interface InterleavingSummary {
  readonly runs: number;
  readonly leakedRuns: number;
  readonly faultyRuns: number;
  readonly batchesWritten: number;
  readonly batchesRefused: number;
  readonly cacheWritesLanded: number;
  /** The first few findings, to replay by seed. */
  readonly findings: readonly string[];
}

export async function runInterleavings(firstSeed: number, runs: number, options: InterleavingOptions = {}): Promise<InterleavingSummary> {
  let leakedRuns = 0;
  let faultyRuns = 0;
  let batchesWritten = 0;
  let batchesRefused = 0;
  let cacheWritesLanded = 0;
  const findings: string[] = [];
  for (let seed = firstSeed; seed < firstSeed + runs; seed++) {
    const report = await runInterleaving(seed, options);
    if (report.leaks.length > 0) leakedRuns += 1;
    if (report.violations.length > 0) faultyRuns += 1;
    batchesWritten += report.batchesWritten;
    batchesRefused += report.batchesRefused;
    cacheWritesLanded += report.cacheWritesLanded;
    if (findings.length < 10) findings.push(...[...report.leaks, ...report.violations].slice(0, 10 - findings.length));
  }
  return { runs, leakedRuns, faultyRuns, batchesWritten, batchesRefused, cacheWritesLanded, findings };
}
