import type { Page } from '@playwright/test';
import { expect } from './fixtures';

declare global {
  interface Window {
    /** How many shells this document has built; counted from before the app's first script. */
    __ruveloShellsBuilt?: number;
  }
}

/** Counts every shell element put into the document, so a test can tell the first shell from its rebuild. */
function countShells(): void {
  if (window.__ruveloShellsBuilt !== undefined) return;
  window.__ruveloShellsBuilt = 0;
  const seen = new WeakSet<Element>();
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        const shells = node.matches('[data-testid="main-shell"]') ? [node] : [...node.querySelectorAll('[data-testid="main-shell"]')];
        for (const shell of shells) {
          if (seen.has(shell)) continue;
          seen.add(shell);
          window.__ruveloShellsBuilt = (window.__ruveloShellsBuilt ?? 0) + 1;
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Opens the app at `url` with the saved session the test seeded and waits for that session's check: once the server
 * confirms the account the shell is rebuilt under a new key (back on Home), so a tab tapped before that is lost.
 * Answers when the rebuilt shell is up.
 */
export async function openAfterSessionCheck(page: Page, url: string): Promise<void> {
  await page.addInitScript(countShells);
  const checked = page.waitForResponse((response) => response.url().includes('action=auth_me'));
  await page.goto(url);
  expect((await checked).ok(), 'the saved session is confirmed').toBe(true);
  await page.waitForFunction(() => (window.__ruveloShellsBuilt ?? 0) >= 2);
  await expect(page.locator('[data-testid="main-shell"]:not([data-loading])')).toBeVisible();
}
