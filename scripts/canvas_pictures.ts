/**
 * Runs a painting function in headless Chromium (Debian's) once per picture and writes what its canvas encoded:
 * the painted assets' scripts share this, so no image library is needed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../tests/browser/chromium_path';

/** `paint` runs in the page with a job's arguments and answers the picture as a data URL. */
export async function paintPictures<A>(jobs: ReadonlyArray<{ readonly file: string; readonly args: A }>, paint: (args: A) => string): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    // tsx keeps function names through a helper the page does not have.
    await page.evaluate('window.__name = (f) => f');
    // The page gets the arguments as plain data, which the painters' arguments are.
    const run = paint as (args: unknown) => string;
    for (const job of jobs) {
      const dataUrl = await page.evaluate(run, job.args as unknown);
      const bytes = Buffer.from(dataUrl.replace(/^data:image\/[a-z]+;base64,/, ''), 'base64');
      mkdirSync(dirname(job.file), { recursive: true });
      writeFileSync(job.file, bytes);
      console.log(`${job.file}: ${bytes.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}
