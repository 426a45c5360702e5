/**
 * Opens an address in another application (a browser, the phone dialer), never inside the app. Only https pages
 * and tel numbers are opened; any other address is refused without asking the platform.
 */
import { reportPlatformFailure } from './failure_report';

export interface ExternalLauncher {
  /** Answers whether the platform could open the address. */
  open(address: string): Promise<boolean>;
}

/** A launcher for tests that records what was opened and answers `answer`, or throws `failure` when set. */
export class FakeLauncher implements ExternalLauncher {
  readonly opened: string[] = [];
  answer = true;
  failure: unknown = null;

  async open(address: string): Promise<boolean> {
    if (this.failure !== null) throw this.failure;
    this.opened.push(address);
    return this.answer;
  }
}

let current: ExternalLauncher | null = null;

/** The installed launcher: the entry point installs the device's, the tests and development pages the browser's. */
export function externalLauncher(): ExternalLauncher {
  if (current === null) throw new Error('no external launcher installed');
  return current;
}

/** Puts another launcher behind `launchExternalPage`; answers a restore function. */
export function installExternalLauncher(next: ExternalLauncher): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}

/** True for the addresses the app may hand to another application: https pages and tel numbers. */
export function isLaunchableAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  if (url.protocol === 'tel:') return url.pathname.trim() !== '';
  return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
}

/** Asks the platform to open the address outside the app; never throws, answers false when it could not. */
export async function launchExternalPage(address: string | URL): Promise<boolean> {
  const text = String(address).trim();
  if (!isLaunchableAddress(text)) return false;
  try {
    return await externalLauncher().open(text);
  } catch (error) {
    reportPlatformFailure('external page launch failed', error);
    return false;
  }
}
