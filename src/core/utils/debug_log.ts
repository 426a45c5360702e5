/**
 * Debug log lines of background and best-effort work. Silent unless a sink is installed, so nothing reaches the
 * user or a release log by accident.
 */
export type DebugLogSink = (line: string) => void;

let sink: DebugLogSink | null = null;

export function debugLog(line: string): void {
  sink?.(line);
}

/** Installs where the lines go (`console.debug` in development); null silences them again. */
export function setDebugLogSink(next: DebugLogSink | null): void {
  sink = next;
}

/** Collects the lines written from now on, for tests; `stop()` restores the previous sink. */
export function captureDebugLog(): { readonly lines: string[]; stop(): void } {
  const previous = sink;
  const lines: string[] = [];
  sink = (line) => lines.push(line);
  return {
    lines,
    stop: () => {
      sink = previous;
    },
  };
}
