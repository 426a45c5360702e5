import type { ReactNode } from 'react';
import { standardRoute, type PageStack } from '../../toolkit';

let freshRoot: (() => ReactNode) | null = null;

/** The root module names what a restart shows; kept apart so screens that restart need not import the root. */
export function registerAppRoot(build: () => ReactNode): void {
  freshRoot = build;
}

/**
 * Starts the app again from a fresh root, removing every page (after sign-out, account deletion or an accepted
 * application). The new root restores and checks the session from scratch.
 */
export function restartApp(pages: PageStack): void {
  if (freshRoot === null) throw new Error('app_root_not_registered');
  void pages.replaceAll(standardRoute(freshRoot()));
}
