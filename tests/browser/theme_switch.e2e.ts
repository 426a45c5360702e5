/*
 * Checks how the theme switch animates: a 200 ms cross-fade normally, and no view transition under
 * reduced motion. A script installed before navigation wraps the browser's startViewTransition and
 * stores the animations of each transition on the window. The tests click the theme button, then
 * read that record back and check the dark background and the button's new name.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { seedPreferences } from './app_seed';
import { seedUsers, signedIn } from './seed_users';

type Fade = { pseudo: string; duration: number }[];

/** Records, for each view transition the page starts, the animations it runs once they are set up. */
async function recordViewTransitions(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds the wrapped function from
  // its first call.
  await page.addInitScript(() => {
    const record: Fade[] = [];
    (window as unknown as { __fades: Fade[] }).__fades = record;
    // The bind keeps document as the receiver, without which the native method throws. Where the
    // browser lacks the method, the record stays empty.
    const start = document.startViewTransition?.bind(document);
    if (!start) return;
    document.startViewTransition = ((update: ViewTransitionUpdateCallback) => {
      const transition = start(update);
      // The pseudo-elements and their animations exist only once ready resolves; reading them
      // right after the start would find none.
      void transition.ready.then(() => {
        record.push(
          document
            .getAnimations()
            .map((a) => a.effect as KeyframeEffect)
            .filter((e) => e.pseudoElement?.startsWith('::view-transition'))
            .map((e) => ({ pseudo: e.pseudoElement ?? '', duration: Number(e.getTiming().duration) })),
        );
      });
      // The caller gets the real transition, so code waiting on its promises still works.
      return transition;
    }) as typeof document.startViewTransition;
  });
}

const fades = (page: Page) => page.evaluate(() => (window as unknown as { __fades: Fade[] }).__fades);
const darkBackground = (page: Page) => page.locator('[data-app-background="dark"]').first();

test('the theme switch cross-fades the page over 200 ms and is announced in the screen’s words', async ({ page, app }) => {
  await recordViewTransitions(page);
  await seedPreferences(page, signedIn(seedUsers.customer, { selected_language: 'ru' }));
  await page.goto(app.appOrigin);
  await expect(page.getByRole('button', { name: 'Уведомления' })).toBeVisible();
  await page.getByRole('button', { name: 'Тёмная тема' }).click();
  // The record is filled some time after the click, hence the polling.
  await expect.poll(() => fades(page)).toHaveLength(1);
  const [fade] = await fades(page);
  // One pseudo-element can run several animations, so names are reduced to a set and sorted before
  // comparing.
  expect([...new Set(fade!.map((a) => a.pseudo))].sort()).toEqual(['::view-transition-group(root)', '::view-transition-new(root)', '::view-transition-old(root)']);
  expect(fade!.every((a) => a.duration === 200)).toBe(true);
  await expect(darkBackground(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Светлая тема' })).toBeVisible();
  // The fade is over: the page is left without the fade's marks.
  await expect(page.locator('html')).not.toHaveClass(/tk-cross-fade/);
});

test('under reduced motion the theme switches at once, without a transition; Turkmen names', async ({ page, app }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await recordViewTransitions(page);
  await seedPreferences(page, signedIn(seedUsers.customer, { selected_language: 'tk' }));
  await page.goto(app.appOrigin);
  await expect(page.getByRole('button', { name: 'Habarnamalar' })).toBeVisible();
  await page.getByRole('button', { name: 'Garaňky tema' }).click();
  await expect(darkBackground(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ýagty tema' })).toBeVisible();
  // Read after the dark theme is showing, so an empty record is not just one read before the
  // switch.
  expect(await fades(page)).toEqual([]);
});
