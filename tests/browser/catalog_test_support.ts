import type { Page, TestInfo } from '@playwright/test';
import { expect } from './fixtures';

export type Language = 'ru' | 'tk';

export const t = (language: Language, ru: string, tk: string) => (language === 'tk' ? tk : ru);

/** The four looks every catalog screen is shown in. */
export const catalogVariants = [
  { language: 'ru', dark: false },
  { language: 'ru', dark: true },
  { language: 'tk', dark: false },
  { language: 'tk', dark: true },
] as const;

/** A still frame as the user sees it once the pictures are drawn and the cards' entrance has played. */
export async function settledShot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await expect(page.locator('[data-shimmer]')).toHaveCount(0);
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}
