/*
 * Checks the two states of the platform interfaces: reading one before an install throws a message
 * naming it, and after `installBrowserBackends` it answers its browser class. One table drives
 * both checks, so a new interface needs one row. Modules are imported inside the cases, not at the
 * top, because the installed backend is module state that has to start empty each time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each case starts from fresh platform modules, as a page that has installed nothing yet.
beforeEach(() => {
  // Clears the module cache, so the next `import()` evaluates the module again with nothing
  // installed. Imports within one case still share an instance, which `toBeInstanceOf` needs.
  vi.resetModules();
});

/**
 * Each row holds a label, a read of the installed backend, the expected browser class and the
 * error text. The imports sit in functions so that they run after the reset.
 */
const interfaces = [
  ['app links', async () => (await import('./app_links')).appLinkSource(), async () => (await import('./app_links_browser')).BrowserAppLinkSource, 'no app link source installed'],
  ['launcher', async () => (await import('./launcher')).externalLauncher(), async () => (await import('./launcher_browser')).BrowserLauncher, 'no external launcher installed'],
  ['payment web views', async () => (await import('./payment_web_view')).paymentWebViews(), async () => (await import('./payment_web_view_browser')).BrowserPaymentWebViews, 'no payment web views installed'],
  ['push', async () => (await import('./push')).pushClient(), async () => (await import('./push_browser')).UnavailablePushClient, 'no push client installed'],
  ['location', async () => (await import('./location')).locationService(), async () => (await import('./location_browser')).BrowserLocationService, 'no location service installed'],
  ['image picker', async () => (await import('./image_picker')).imagePicker(), async () => (await import('./image_picker_browser')).BrowserImagePicker, 'no image picker installed'],
  ['share sheet', async () => (await import('./share')).shareSheet(), async () => (await import('./share_browser')).BrowserShareSheet, 'no share sheet installed'],
  ['clipboard', async () => (await import('./clipboard')).clipboard(), async () => (await import('./clipboard_browser')).BrowserClipboard, 'no clipboard installed'],
] as const;

describe('the platform interfaces outside the app', () => {
  it.each(interfaces)('%s: read before anything is installed, fails by name instead of picking a backend', async (_name, read, _browser, message) => {
    await expect(read()).rejects.toThrow(message);
  });

  it.each(interfaces)('%s: answers the browser form once the browser backends are installed', async (_name, read, browser) => {
    (await import('./browser_backends')).installBrowserBackends();
    expect(await read()).toBeInstanceOf(await browser());
  });

  it("keeps the link that opened the page as the browser's launch link, read when the app first loaded", async () => {
    const opened = window.location.href;
    window.history.replaceState(null, '', '/go/update');
    try {
      const { startAddress } = await import('./app_links');
      // The address changes back only after the import, so a launch link read live would give "/"
      // and fail the check below.
      window.history.replaceState(null, '', '/');
      const { BrowserAppLinkSource } = await import('./app_links_browser');
      expect(startAddress).toMatch(/\/go\/update$/);
      expect(await new BrowserAppLinkSource().launchUrl()).toBe(startAddress);
    } finally {
      // The window outlives a module reset, so the address is put back even when an expectation
      // fails.
      window.history.replaceState(null, '', opened);
    }
  });
});
