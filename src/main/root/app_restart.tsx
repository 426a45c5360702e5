import { useLayoutEffect, useState, type ReactNode } from 'react';

let restart: (() => void) | null = null;

/** Builds the app's root once per start: `build` runs again for every restart. */
function RootStart({ build }: { build: () => ReactNode }) {
  const [root] = useState(build);
  return <>{root}</>;
}

/**
 * The place of the app's root. A restart unmounts the old root as a whole, so it releases every subscription,
 * timer and listener it holds (app links, token refresh, the back button, the history), and mounts a fresh one.
 * Kept apart from the root so that screens which restart need not import it.
 */
export function RestartableAppRoot({ build }: { build: () => ReactNode }) {
  const [starts, setStarts] = useState(0);
  useLayoutEffect(() => {
    const own = () => setStarts((n) => n + 1);
    restart = own;
    return () => {
      if (restart === own) restart = null;
    };
  }, []);
  return <RootStart key={starts} build={build} />;
}

/**
 * Starts the app again from a fresh root in place of the old one (after sign-out, account deletion or an accepted
 * application). The new root restores and checks the session from scratch.
 */
export function restartApp(): void {
  if (restart === null) throw new Error('app_root_not_registered');
  restart();
}
