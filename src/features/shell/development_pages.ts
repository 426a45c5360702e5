/**
 * Development and test builds only: pages the shell can be asked to push from outside, for screens whose own
 * opener is not built yet. A production build installs nothing.
 */
import type { ShellPage } from './shell_pages';

export interface ShellDevelopmentPages {
  openFavorites(): Promise<void>;
}

declare global {
  interface Window {
    __ruveloShellPages?: ShellDevelopmentPages;
  }
}

/** Installs the openers while the shell is shown; answers the removal. */
export function installShellDevelopmentPages(open: (page: ShellPage) => Promise<void>): () => void {
  if (!(import.meta.env.DEV || import.meta.env.MODE === 'test')) return () => {};
  const pages: ShellDevelopmentPages = {
    openFavorites: () => open({ kind: 'favorites' }),
  };
  window.__ruveloShellPages = pages;
  return () => {
    if (window.__ruveloShellPages === pages) delete window.__ruveloShellPages;
  };
}
