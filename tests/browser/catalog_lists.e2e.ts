/*
 * Walks the restaurant and shop lists the way a user does, then checks two edge cases on the
 * restaurant list alone: a list too long for the window, and one with nothing to show. The first
 * part crosses the catalog variants with the list table, so 4 variants by 2 lists give 8 tests.
 * Preferences are seeded before the app opens, and a list is entered through its service tile. How
 * many partners a list holds is read from data-count, because the drawn cards may be fewer than
 * that.
 */
import type { Page } from '@playwright/test';
import { catalogVariants, settledShot, t, type Language } from './catalog_test_support';
import { test, expect } from './fixtures';
import { seedPreferences } from './app_seed';


/**
 * What differs between the two lists: count is the number of partners with no filter on, and found
 * is a query with the exact names it must leave, in order. The queries are typed in another case
 * than the names, 'мирас' for 'Кафе Мирас' and 'MODA' for 'Moda Geýim', so a case-sensitive search
 * would fail here.
 */
const lists = [
  {
    role: 'restaurant',
    tile: (l: Language) => t(l, 'Еда', 'Naharlar'),
    title: (l: Language) => t(l, 'Рестораны', 'Restoranlar'),
    count: 13,
    // "Лале" is no name here: a Latin query finds the Latin name, a Cyrillic one a Cyrillic name.
    found: { query: 'мирас', names: ['Кафе Мирас'] },
  },
  {
    role: 'shop',
    tile: (l: Language) => t(l, 'Магазины', 'Dükanlar'),
    title: (l: Language) => t(l, 'Магазины', 'Dükanlar'),
    count: 11,
    found: { query: 'MODA', names: ['Moda Geýim'] },
  },
] as const;

/**
 * Reads the names of the cards drawn at this moment, in page order. It doesn't wait and gives an
 * empty array when no card is there, so callers have to poll it.
 */
const listNames = (page: Page, role: string) => page.getByTestId(`${role}-list`).getByTestId('partner-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-name')));


for (const { language, dark } of catalogVariants) {
  for (const list of lists) {
    const mode = dark ? 'dark' : 'light';
    test(`the ${list.role} list finds, finds nothing and refreshes, ${language} ${mode}`, async ({ page, app }, testInfo) => {
      await seedPreferences(page, { selected_language: language, appearance_dark_mode: dark });
      await page.goto(app.appOrigin);
      await page.getByTestId('service-tile').filter({ hasText: list.tile(language) }).click();
      const screen = page.getByTestId(`${list.role}-list`);
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText(list.title(language));
      await expect(screen.getByTestId('partner-list')).toHaveAttribute('data-count', String(list.count));
      await settledShot(page, testInfo, `${list.role}-list-${language}-${mode}`);

      const field = screen.getByRole('textbox');
      await field.fill(list.found.query);
      // Polled because the list may still be narrowing after the fill. The comparison is with the
      // whole array, so an extra partner fails as surely as a missing one.
      await expect.poll(() => listNames(page, list.role)).toEqual(list.found.names);
      await expect(screen.getByRole('button', { name: t(language, 'Очистить', 'Arassala') })).toBeVisible();
      await settledShot(page, testInfo, `${list.role}-list-found-${language}-${mode}`);

      await field.fill('пиццерия на луне');
      await expect(screen.getByTestId('list-empty')).toHaveText(t(language, 'Ничего не найдено', 'Hiç zat tapylmady'));
      await settledShot(page, testInfo, `${list.role}-list-nothing-${language}-${mode}`);

      // Blanks alone show every partner and no clear button; the delivery word is every card's tag.
      await field.fill('   ');
      await expect(screen.getByTestId('partner-list')).toHaveAttribute('data-count', String(list.count));
      await expect(screen.getByRole('button', { name: t(language, 'Очистить', 'Arassala') })).toHaveCount(0);
      await field.fill(t(language, 'дост', 'eltip'));
      await expect(screen.getByTestId('partner-list')).toHaveAttribute('data-count', String(list.count));
      await screen.getByRole('button', { name: t(language, 'Очистить', 'Arassala') }).click();
      await expect(field).toHaveValue('');

      // Refresh: the button, and for shops the pull-to-refresh gesture, load again without hiding the list.
      const reloaded = page.waitForResponse((response) => response.url().includes('action=public_partners'));
      // The wait for the response was set up before this click; a reply that came before the
      // waiting began would be missed and the test would hang until its timeout.
      await screen.getByRole('button', { name: t(language, 'Обновить', 'Täzele') }).click();
      await reloaded;
      await expect(screen.getByTestId('partner-list')).toHaveAttribute('data-count', String(list.count));
      if (list.role === 'shop') {
        const pulled = page.waitForResponse((response) => response.url().includes('action=public_partners'));
        // The event is sent straight to the element, so this covers what follows the gesture and
        // not the touch movement itself.
        await screen.locator('[data-pull-to-refresh]').dispatchEvent('ruvelo-pull-to-refresh');
        await pulled;
        await expect(screen.locator('[data-pull-to-refresh]')).toHaveAttribute('data-pull-to-refresh', 'idle');
        await expect(screen.getByRole('heading', { level: 2 })).toHaveText(list.title(language));
      }
      await expect(screen).not.toHaveAttribute('data-loading');
    });
  }
}

test('a long list draws only the cards in view and scrolls to its last partner', async ({ page, app }) => {
  await seedPreferences(page, { selected_language: 'ru' });
  // At 500 pixels high the window can't hold 13 cards, which the count below depends on.
  await page.setViewportSize({ width: 390, height: 500 });
  await page.goto(app.appOrigin);
  await page.getByTestId('service-tile').filter({ hasText: 'Еда' }).click();
  const screen = page.getByTestId('restaurant-list');
  await expect(screen.getByTestId('partner-list')).toHaveAttribute('data-count', '13');
  expect(await screen.getByTestId('partner-card').count()).toBeLessThan(13);
  // Cards are measured as they are drawn, so the end moves until the last one has been.
  await expect
    .poll(async () => {
      // Each poll scrolls to the end as it is known now. As newly measured cards change the
      // height, the next poll scrolls again.
      await screen.getByTestId('list-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return screen.locator('[data-name="Kerwen Grill"]').count();
    })
    .toBe(1);
  await expect(screen.locator('[data-name="Kerwen Grill"]')).toBeInViewport();
  // Counts elements in the page, not visible ones: this card must be gone, not just scrolled out
  // of sight.
  await expect(screen.locator('[data-name="Lale Restaurant"]')).toHaveCount(0);
});

test('with neither cache nor network the list says there are no restaurants yet', async ({ page, app }) => {
  await seedPreferences(page, { selected_language: 'tk' });
  await page.goto(app.appOrigin);
  // The first visit has to load normally, so the partners have arrived before the stored copy is
  // removed and the network is cut.
  await expect(page.getByTestId('home-restaurants').getByTestId('partner-card').first()).toBeVisible();
  await page.evaluate(() => {
    // Object.keys returns a finished array, so removing entries inside the loop skips none.
    for (const key of Object.keys(localStorage)) if (key.includes('public_partners')) localStorage.removeItem(key);
  });
  await page.route('**/api.php?action=public_partners**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await page.getByTestId('service-tile').filter({ hasText: 'Naharlar' }).click();
  // Not the text of a search without matches, which is 'Hiç zat tapylmady' in the same language.
  await expect(page.getByTestId('restaurant-list').getByTestId('list-empty')).toHaveText('Restoran ýok');
});
