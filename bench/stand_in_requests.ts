/** A stand-in for the request benchmarks: the client's real fetch backend sent to it, counting requests and bytes by action. */
import { startStandIn, type StandIn } from '../dev/server';
import { apiOrigin } from '../src/core/config/service_host';
import { createFetchHttpClient, installHttpClient } from '../src/platform/http';

export interface ActionCount {
  requests: number;
  bytes: number;
}

export interface CountingStandIn {
  readonly standIn: StandIn;
  /** Requests and downloaded bytes by action since the start or the last `clear()`. */
  readonly counts: Map<string, ActionCount>;
  /** Prints each action's requests and bytes a minute over a window of `windowMs`, then the sum. */
  report(windowMs: number): void;
  close(): Promise<void>;
}

export const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

export async function countingStandIn(): Promise<CountingStandIn> {
  const standIn = await startStandIn({ quiet: true });
  const counts = new Map<string, ActionCount>();
  installHttpClient(
    createFetchHttpClient(async (input, init) => {
      const response = await fetch(input.replace(apiOrigin, standIn.apiOrigin), init);
      const action = new URL(input).searchParams.get('action') ?? '?';
      const bytes = (await response.clone().arrayBuffer()).byteLength;
      const entry = counts.get(action) ?? { requests: 0, bytes: 0 };
      counts.set(action, { requests: entry.requests + 1, bytes: entry.bytes + bytes });
      return response;
    }),
  );
  return {
    standIn,
    counts,
    report(windowMs) {
      const perMinute = (value: number) => (value * 60_000) / windowMs;
      let requests = 0;
      let bytes = 0;
      for (const [action, entry] of [...counts.entries()].sort()) {
        requests += entry.requests;
        bytes += entry.bytes;
        console.log(`  ${action}: ${perMinute(entry.requests).toFixed(0)} requests, ${kib(perMinute(entry.bytes))}`);
      }
      console.log(`  all: ${perMinute(requests).toFixed(0)} requests, ${kib(perMinute(bytes))}`);
    },
    async close() {
      installHttpClient(null);
      await standIn.close();
    },
  };
}
