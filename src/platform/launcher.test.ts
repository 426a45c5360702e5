/*
 * Checks which addresses get through to the installed launcher and how its answer, or its failure,
 * comes back to the caller. Those cases put a recording fake behind the module-wide launcher and
 * keep the restore function, which afterEach runs so that one test's fake does not reach the next.
 * The browser launcher is created directly and runs against a spied `window.open`, put back in a
 * finally block even when an expectation fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLauncher, installExternalLauncher, launchExternalPage } from './launcher';
import { BrowserLauncher } from './launcher_browser';
import { captureDebugLog } from '../core/utils/debug_log';

let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
});

function useFake(): FakeLauncher {
  const fake = new FakeLauncher();
  restore = installExternalLauncher(fake);
  return fake;
}

describe('launchExternalPage', () => {
  it.each([
    ['https://www.ruvelo.tm/ruvelo/support', true],
    ['  https://example.com/a?b=1  ', true],
    ['tel:+99361000001', true],
    ['http://example.com/', false],
    ['javascript:alert(1)', false],
    ['ruvelo://partner/shop/1', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['https://user:pw@example.com/', false],
    ['tel:', false],
    ['', false],
    ['not an address', false],
  ])('%j opened: %s', async (address, opens) => {
    const fake = useFake();
    expect(await launchExternalPage(address)).toBe(opens);
    // A false answer alone would not show that the platform was left unasked, so the recorded list
    // is checked too. The padded https row must arrive without its spaces.
    expect(fake.opened).toEqual(opens ? [address.trim()] : []);
  });

  it('answers the platform answer', async () => {
    const fake = useFake();
    fake.answer = false;
    expect(await launchExternalPage('https://example.com/')).toBe(false);
  });

  it('answers false and logs when the platform throws', async () => {
    const fake = useFake();
    fake.failure = new Error('no activity');
    const log = captureDebugLog();
    try {
      expect(await launchExternalPage('tel:+99312345678')).toBe(false);
      // The exact match also shows that the dialled number stays out of the log.
      expect(log.lines).toEqual(['external page launch failed: Error: no activity']);
    } finally {
      log.stop();
    }
  });
});

describe('BrowserLauncher', () => {
  it('opens a new browsing context and cuts its opener', async () => {
    // The opener starts out non-null, so the null expected below can come only from the launcher.
    const opened = { opener: window as unknown } as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    try {
      expect(await new BrowserLauncher().open('https://example.com/')).toBe(true);
      expect(open).toHaveBeenCalledWith('https://example.com/', '_blank');
      expect(opened.opener).toBeNull();
    } finally {
      open.mockRestore();
    }
  });

  it('answers false when the browser opened nothing (a blocked pop-up)', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    try {
      expect(await new BrowserLauncher().open('https://example.com/')).toBe(false);
    } finally {
      open.mockRestore();
    }
  });
});
