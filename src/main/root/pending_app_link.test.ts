/*
 * Checks the slot that holds one app link between its arrival and the shell that opens it. The
 * first group uses the statically imported module and resets it after each test. The second needs
 * a fresh copy per test, because whether the parser has loaded is module state that
 * `resetAppLinksForTests` leaves alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pendingAppLink, resetAppLinksForTests } from './pending_app_link';

const first = 'https://www.ruvelo.tm/go/partner/restaurant/2';
const later = 'https://www.ruvelo.tm/go/partner/shop/3';

describe('a link given back by a shell that was gone before it opened it', () => {
  afterEach(resetAppLinksForTests);

  it('waits again for the next shell, which takes it once', () => {
    pendingAppLink.set(first);
    const link = pendingAppLink.take();
    expect(link).toBe(first);
    pendingAppLink.giveBack(first);
    expect(pendingAppLink.take()).toBe(first);
    expect(pendingAppLink.take()).toBeNull();
  });

  // `giveBack` writes only into an empty slot, so `later` survives here.
  it('never replaces a newer link that came meanwhile', () => {
    pendingAppLink.set(first);
    pendingAppLink.take();
    pendingAppLink.set(later);
    pendingAppLink.giveBack(first);
    expect(pendingAppLink.take()).toBe(later);
  });
});

describe('links that come before the parser has loaded', () => {
  afterEach(() => {
    vi.doUnmock('../../core/links/app_destination');
  });

  /** The slot as a start finds it: modules freshly loaded, the parser not yet asked for. */
  async function freshSlot() {
    // Only imports made after this call get new modules; the `pendingAppLink` imported at the top
    // stays the old instance.
    vi.resetModules();
    return import('./pending_app_link');
  }

  it('are parked once it is in, in the order they came, and any other link is ignored', async () => {
    const slot = await freshSlot();
    const seen: Array<string | null> = [];
    slot.pendingAppLink.subscribe(() => seen.push(slot.pendingAppLink.value));
    slot.receiveAppLink(first);
    slot.receiveAppLink('ftp://ruvelo.tm/go/update');
    slot.receiveAppLink(later);
    // Still null because each early link is parsed in a promise chain, even after `receiveAppLink`
    // has returned.
    expect(slot.pendingAppLink.value).toBeNull();
    await vi.waitFor(() => expect(seen).toEqual([first, later]));
    // Once it is in, a link is parked at once.
    slot.receiveAppLink(first);
    expect(slot.pendingAppLink.value).toBe(first);
  });

  it('are dropped with a report when it cannot load, and the next link loads it again', async () => {
    vi.doMock('../../core/links/app_destination', () => {
      throw new Error('chunk missing');
    });
    const slot = await freshSlot();
    // Imported after the module reset, so that the reporter is installed in the same module
    // instance the fresh slot uses.
    const { installFailureReport } = await import('../../platform/failure_report');
    const reports: string[] = [];
    installFailureReport((what) => reports.push(what));
    slot.receiveAppLink(first);
    await vi.waitFor(() => expect(reports).toEqual(['the app link parser could not be loaded']));
    expect(slot.pendingAppLink.value).toBeNull();
    vi.doUnmock('../../core/links/app_destination');
    slot.receiveAppLink(later);
    await vi.waitFor(() => expect(slot.pendingAppLink.value).toBe(later));
  });
});
