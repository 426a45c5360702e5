import type { ExternalLauncher } from './launcher';

/**
 * A browser opens the address in a new browsing context and then cuts its way back into the app. The opener is
 * cut after the open, not by "noopener": with that the browser hands back no window, so a blocked pop-up could
 * not be told from an opened page.
 */
export class BrowserLauncher implements ExternalLauncher {
  async open(address: string): Promise<boolean> {
    const opened = window.open(address, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}
