/**
 * Where the platform wrappers report a failure they swallow (a launch the platform refused, say). The app installs
 * its debug log here at start-up; until then the reports go nowhere.
 */
export type FailureReport = (what: string, error: unknown) => void;

let report: FailureReport = () => {};

export function reportPlatformFailure(what: string, error: unknown): void {
  report(what, error);
}

/** Puts the app's reporting behind `reportPlatformFailure`; answers a restore function. */
export function installFailureReport(next: FailureReport): () => void {
  const previous = report;
  report = next;
  return () => {
    report = previous;
  };
}
