/** Shared by the tests: what a promise that must fail was rejected with. */

/** The rejection reason; throws when the promise resolves instead. */
export async function failureOf(run: Promise<unknown>): Promise<unknown> {
  try {
    await run;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}
