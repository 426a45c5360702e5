import { startAddress, type AppLinkSource } from './app_links';
import type { Unsubscribe } from './push';

/**
 * A page opened at the app's own address is no link: handing it on would open the app's own page outside the app
 * at every start. Only an address under /go/ came from an app link.
 */
function launchLinkOf(address: string): string | null {
  try {
    return new URL(address).pathname.startsWith('/go/') ? address : null;
  } catch {
    return null;
  }
}

export class BrowserAppLinkSource implements AppLinkSource {
  constructor(private readonly _start: string = startAddress) {}

  async launchUrl(): Promise<string | null> {
    return launchLinkOf(this._start);
  }

  onAppUrlOpen(): Unsubscribe {
    return () => {};
  }
}
