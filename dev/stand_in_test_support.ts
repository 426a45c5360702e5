/** Shared by the tests that talk to a running stand-in through the client's real fetch backend. */
import { afterAll, beforeAll } from 'vitest';
import { apiOrigin } from '../src/core/config/service_host';
import type { FetchFunction } from '../src/platform/http';
import { startStandIn, type StandIn } from './server';

/** Runs one quiet stand-in for the tests of the calling file; the answer gives the running stand-in. */
export function useStandIn(): () => StandIn {
  let running: StandIn | null = null;
  beforeAll(async () => {
    running = await startStandIn({ quiet: true });
  });
  afterAll(async () => {
    await running?.close();
  });
  return () => {
    if (running === null) throw new Error('the stand-in is not running');
    return running;
  };
}

/** A request URL of the service host, sent to the stand-in instead. */
export function standInUrl(url: string, standIn: StandIn): string {
  return url.replace(apiOrigin, standIn.apiOrigin);
}

/** The platform fetch, with every request of the service host sent to the stand-in. */
export function standInFetch(standIn: () => StandIn): FetchFunction {
  return (input, init) => fetch(standInUrl(input, standIn()), init);
}
