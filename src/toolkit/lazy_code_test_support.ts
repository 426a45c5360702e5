/** A gate a mocked chunk waits behind, so that a test can use its code before it is in. */
export function chunkGate(): { open: () => void; opened: Promise<void> } {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, opened };
}

/**
 * The failures the freshly loaded modules report, as they come: called beside the tested modules' imports after
 * `vi.resetModules()`, so it installs its collector on the same report they use.
 */
export async function collectFailureReports(): Promise<string[]> {
  const { installFailureReport } = await import('../platform/failure_report');
  const reports: string[] = [];
  installFailureReport((what) => reports.push(what));
  return reports;
}
