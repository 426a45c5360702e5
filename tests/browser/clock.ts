import type { Page } from '@playwright/test';

/**
 * Holds the page's clock `aheadMs` past its time. A page busy with a long task may pass that moment before the call
 * reaches it; then a fresh moment is taken.
 */
export async function pauseClockSoon(page: Page, aheadMs: number): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + aheadMs);
      return;
    } catch (error) {
      if (attempt >= 5 || !String(error).includes('to the past')) throw error;
    }
  }
}
