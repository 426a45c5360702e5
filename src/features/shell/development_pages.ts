/**
 * Development and test builds only: pages the shell can be asked to push from outside, for screens whose own
 * opener is not built yet (the profile opens the favourites and the hours editor). A production build installs nothing.
 */
import type { Overlays } from '../../toolkit';
import type { ShellPage } from './shell_pages';

export interface ShellDevelopmentPages {
  openFavorites(): Promise<void>;
  /** The signed-in partner's hours in their editor, saved straight to the server. */
  openPartnerHours(isTurkmen: boolean): Promise<void>;
}

async function openPartnerHours(overlays: Overlays, isTurkmen: boolean): Promise<void> {
  const [{ RuveloApi }, { savedAuthToken }, { showPartnerHoursEditor }] = await Promise.all([
    import('../../core/api/ruvelo_api'),
    import('../../core/auth/saved_auth_token'),
    import('../partner'),
  ]);
  const token = await savedAuthToken();
  const hours = await RuveloApi.partnerHours(token);
  await showPartnerHoursEditor(overlays, { hours, isTurkmen, onSave: (changes) => RuveloApi.partnerHours(token, { changes }) });
}

declare global {
  interface Window {
    __ruveloShellPages?: ShellDevelopmentPages;
  }
}

/** Installs the openers while the shell is shown; answers the removal. */
export function installShellDevelopmentPages(open: (page: ShellPage) => Promise<void>, overlays: Overlays): () => void {
  if (!(import.meta.env.DEV || import.meta.env.MODE === 'test')) return () => {};
  const pages: ShellDevelopmentPages = {
    openFavorites: () => open({ kind: 'favorites' }),
    openPartnerHours: (isTurkmen) => openPartnerHours(overlays, isTurkmen),
  };
  window.__ruveloShellPages = pages;
  return () => {
    if (window.__ruveloShellPages === pages) delete window.__ruveloShellPages;
  };
}
