/*
 * Runs a seeded simulation of account data work and checks its totals: no leaked or faulty runs
 * with the session check on, leaks found with it off, and equal counts when a seed repeats.
 */
import { describe, expect, it } from 'vitest';
import { runInterleaving, runInterleavings } from './account_data_interleave_test_support';

describe('account data under random interleavings', () => {
  it('lets no write captured under an old session land, and keeps the queue serial, ordered and isolated', async () => {
    const summary = await runInterleavings(1, 300);
    expect(summary.findings).toEqual([]);
    expect([summary.leakedRuns, summary.faultyRuns]).toEqual([0, 0]);
    // The runs must exercise both sides of the guard, or they prove nothing.
    expect(summary.batchesWritten).toBeGreaterThan(300);
    expect(summary.batchesRefused).toBeGreaterThan(300);
    expect(summary.cacheWritesLanded).toBeGreaterThan(100);
  });

  it('finds the leaks when account batches skip the session check', async () => {
    // With the check off leaks must appear; otherwise the zero above could come from a detector
    // that sees nothing.
    const summary = await runInterleavings(1, 50, { bypassGuard: true });
    expect(summary.leakedRuns).toBeGreaterThan(10);
  });

  it('replays a seed exactly', async () => {
    const first = await runInterleaving(42);
    const again = await runInterleaving(42);
    expect([again.batchesWritten, again.batchesRefused, again.cacheWritesLanded]).toEqual([
      first.batchesWritten,
      first.batchesRefused,
      first.cacheWritesLanded,
    ]);
  });
});
