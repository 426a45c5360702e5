/*
 * Runs the interleaving simulation ten thousand times, prints the totals and findings, then
 * requires zero leaked and zero faulty runs.
 */
import { expect, it } from 'vitest';
import { runInterleavings } from './account_data_interleave_test_support';

const runs = 10_000;

it(`runs ${runs} random interleavings of clears, sign-ins, scope switches and guarded writes without a leak`, async () => {
  const summary = await runInterleavings(1, runs);
  console.log(
    `account data interleavings: ${summary.runs} run, ${summary.leakedRuns} leaked, ${summary.faultyRuns} with queue faults ` +
      `(${summary.batchesWritten} batches written, ${summary.batchesRefused} refused, ${summary.cacheWritesLanded} cache writes landed)`,
  );
  // Printed before the assertion, so a failing run still shows its details.
  for (const finding of summary.findings) console.log(finding);
  expect([summary.leakedRuns, summary.faultyRuns]).toEqual([0, 0]);
}, 600_000);
