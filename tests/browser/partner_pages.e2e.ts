/*
 * Drives the partner page of the customer app in a browser: reached from Home, by an app link,
 * from search and from the favourites, with a cart filled along the way. One loop repeats the
 * scenes in two languages, light and dark. The fixed clock, the stored preferences and the hook
 * request go in before the page loads; a link is opened through the hooks after Home has drawn its
 * partners. The scenes then wait for the page's loading mark to go, compare texts, counts and sums
 * with the seeded data, and save screenshots.
 */
import type { Page, TestInfo } from '@playwright/test';
import { test, expect } from './fixtures';
import { seedPreferences } from './app_seed';
import { seedUsers, signedIn } from './seed_users';

type Language = 'ru' | 'tk';
/**
 * Keeps the Russian and Turkmen wording side by side at the place of use. Literals are compared
 * rather than the app's own translation keys, so a changed translation shows up here as a failed
 * expectation.
 */
const t = (language: Language, ru: string, tk: string) => (language === 'tk' ? tk : ru);

/**
 * The phone belongs to the guest scene, which signs in with it. Each variant has its own number,
 * so the four sign-ins do not act on the same one; the other scenes leave it unused.
 */
const variants = [
  { language: 'ru', dark: false, phone: '65550311' },
  { language: 'ru', dark: true, phone: '65550312' },
  { language: 'tk', dark: false, phone: '65550313' },
  { language: 'tk', dark: true, phone: '65550314' },
] as const;

/**
 * These helpers return locators, which look the element up again at each use, so they stay valid
 * across navigation and redraws.
 */
const partnerPage = (page: Page) => page.getByTestId('partner-page');
const cartButton = (page: Page) => page.getByTestId('cart-button');
/**
 * `hasText` matches a substring regardless of case. A name found in two cards gives two matches,
 * and a click through this locator then fails instead of picking one.
 */
const card = (page: Page, name: string) => page.getByTestId('menu-card').filter({ hasText: name });
const sizeSheet = (page: Page) => page.getByTestId('size-sheet');

/** A still frame: pictures drawn and every entrance finished. */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  // Goes before the animation wait because that wait takes its list of animations once: an
  // entrance that starts when a shimmer gives way to its picture has to be running by then.
  await expect(page.locator('[data-shimmer]')).toHaveCount(0);
  // `finished` rejects when an animation is cancelled, for instance because its element was
  // removed; the catch turns that into a normal end so one cancelled entrance does not fail the
  // shot. An endless animation would never settle and would hold the test here until it times out.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Asks the test build for its link fake, optionally launched by a link. */
async function requestHooks(page: Page, launchLink: string | null = null): Promise<void> {
  // An init script runs before the page's own scripts, so the request is in place when the app
  // starts. It takes effect from the next navigation, so this has to be called before `goto`. The
  // link is passed as an argument because the function runs in the page and cannot see the test's
  // variables.
  await page.addInitScript((link) => {
    (window as unknown as { __ruveloTestHookRequest: unknown }).__ruveloTestHookRequest = { launchLink: link };
  }, launchLink);
}

/** Lunch time in Ashgabat, when every seed partner but the paused one is open. */
async function atLunchTime(page: Page): Promise<void> {
  // 08:00 UTC is 13:00 in Ashgabat, which is five hours ahead. `setFixedTime` pins what the page
  // reads as the current time while its timers keep running, so opening hours do not depend on
  // when the tests run and waits in the app still end.
  await page.clock.setFixedTime(new Date('2026-12-27T08:00:00Z'));
}

/** A signed-in customer's shell; a link is opened once the shell has settled after its session check. */
async function openAsCustomer(page: Page, appOrigin: string, language: Language, dark: boolean, link: string | null) {
  await atLunchTime(page);
  // The session goes in together with language and appearance, before the page loads, so the app
  // starts signed in and in the right look instead of changing after the first frame.
  await seedPreferences(page, { ...signedIn(seedUsers.customer), selected_language: language, appearance_dark_mode: dark });
  await requestHooks(page);
  await page.goto(appOrigin);
  await expect(page.getByTestId('main-shell')).not.toHaveAttribute('data-loading');
  await expect(page.getByTestId('home-restaurants').getByTestId('partner-card').first()).toBeVisible();
  // Null leaves the customer on Home, as the search scene needs.
  if (link !== null) {
    // The link goes through the hooks of the running app rather than through a page load, so this
    // exercises a link that arrives while the app is open.
    await page.evaluate((l) => (window as unknown as { __ruveloTestHooks: { links: { open(link: string): void } } }).__ruveloTestHooks.links.open(l), link);
  }
}

// Six scenes for each of four variants make 24 tests. They are declared while the file loads, so
// the values in the titles must keep the titles distinct.
for (const { language, dark, phone } of variants) {
  const mode = dark ? 'dark' : 'light';
  // Gives names such as `cart-hand-over-tk-dark`, which keep the pictures of the variants apart.
  const name = (scene: string) => `${scene}-${language}-${mode}`;

  test(`a guest opens a restaurant from Home, taps "+", signs in and sees the cart, ${language} ${mode}`, async ({ page, app }, testInfo) => {
    await atLunchTime(page);
    // No session is seeded here, unlike in `openAsCustomer`; that is what makes the visitor a
    // guest and sends the "+" below to the sign-in.
    await seedPreferences(page, { selected_language: language, appearance_dark_mode: dark });
    await page.goto(app.appOrigin);
    await page.getByTestId('home-restaurants').getByTestId('partner-card').filter({ hasText: 'Lale Restaurant' }).click();
    await expect(partnerPage(page)).not.toHaveAttribute('data-loading');
    await expect(page.getByRole('heading', { level: 1, name: 'Lale Restaurant' })).toBeVisible();
    await expect(cartButton(page)).toHaveText(t(language, 'Корзина • 0 шт • 0 TMT', 'Sebet • 0 sany • 0 TMT'));
    await expect(cartButton(page)).toBeDisabled();
    await shot(page, testInfo, name('restaurant-guest'));

    await card(page, t(language, 'Плов', 'Palow')).getByRole('button', { name: '+' }).click();
    await expect(page.getByTestId('language-screen')).toBeVisible();
    await page.getByTestId('phone-input').fill(phone);
    await page.getByTestId('main-button').click();
    await page.getByTestId('code-input').fill('123456');
    await expect(page.getByTestId('city-sheet')).toBeVisible();
    // Searched inside the sheet and matched exactly, so the city's name elsewhere on the page or
    // within a longer text is not clicked.
    await page.getByTestId('city-sheet').getByText(t(language, 'Ашхабад', 'Aşgabat'), { exact: true }).click();
    await page.getByTestId('city-confirm').click();
    await page.getByText(t(language, 'Принимаю Условия и Политику', 'Şertleri we Gizlinlik syýasatyny kabul edýärin')).click();
    await expect(page.getByTestId('language-screen')).toHaveCount(0);

    // The dish tapped before the sign-in is now in the cart without a second tap: the count went
    // from 0 to 1 and the sum is the price of one portion, 45.
    await expect(cartButton(page)).toHaveText(t(language, 'Корзина • 1 шт • 45 TMT', 'Sebet • 1 sany • 45 TMT'));
    await expect(cartButton(page)).toBeEnabled();
    await shot(page, testInfo, name('restaurant-signed-in-cart'));
    await cartButton(page).click();
    // The text of a line is compared as one string without gaps between its elements: `x1`
    // followed by `45 TMT` reads `x145 TMT`. It is one portion for 45, not 145 of them.
    await expect(page.getByTestId('cart-line')).toHaveText([`${t(language, 'Плов', 'Palow')} x145 TMT`]);
    await shot(page, testInfo, name('cart-hand-over'));
  });

  test(`an app link opens the restaurant on the focused dish's category, ${language} ${mode}`, async ({ page, app }, testInfo) => {
    await openAsCustomer(page, app.appOrigin, language, dark, 'ruvelo://partner/restaurant/2?item=103');
    await expect(partnerPage(page)).not.toHaveAttribute('data-loading');
    const chips = page.getByTestId('category-chips').getByRole('button');
    await expect(chips).toHaveText(
      language === 'tk' ? ['Ählisi', 'Gyzgyn tagamlar', 'Çorbalar', 'Içgiler'] : ['Все', 'Горячие блюда', 'Супы', 'Напитки'],
    );
    await expect(chips.filter({ hasText: t(language, 'Супы', 'Çorbalar') })).toHaveAttribute('aria-pressed', 'true');
    // One card is left because the pressed soup category filters the menu; the first chip below
    // brings the count back to four.
    await expect(page.getByTestId('menu-card')).toHaveCount(1);
    await expect(page.getByTestId('menu-card').first()).toHaveAttribute('data-highlighted', 'true');
    await expect(page.getByTestId('menu-card').first()).toContainText(t(language, 'Дограма', 'Dogroma'));
    // Moves the page's own scroller, not the window, to get the scrolled state into the picture.
    // If the scroller is not found, the optional call does nothing and the shot is taken
    // unscrolled.
    await page.evaluate(() => document.querySelector('[data-testid="partner-page-scroll"]')?.scrollTo(0, 260));
    await shot(page, testInfo, name('restaurant-focused-dish'));
    await chips.first().click();
    await expect(page.getByTestId('menu-card')).toHaveCount(4);
    await expect(page.getByTestId('menu-card').first()).toContainText(t(language, 'Дограма', 'Dogroma'));
  });

  test(`a paused restaurant shows its dishes closed and a disabled cart, ${language} ${mode}`, async ({ page, app }, testInfo) => {
    await openAsCustomer(page, app.appOrigin, language, dark, 'ruvelo://partner/restaurant/22');
    await expect(partnerPage(page)).not.toHaveAttribute('data-loading');
    // A list with one entry also checks the number: exactly one closed mark must be present.
    await expect(page.getByTestId('menu-closed')).toHaveText([t(language, 'Закрыто', 'Ýapyk')]);
    await expect(page.getByTestId('menu-card').getByRole('button', { name: '+' })).toHaveCount(0);
    await expect(cartButton(page)).toBeDisabled();
    await shot(page, testInfo, name('restaurant-closed'));
  });

  test(`a shop product is added in two sizes through the sheet and removed, ${language} ${mode}`, async ({ page, app }, testInfo) => {
    await openAsCustomer(page, app.appOrigin, language, dark, 'ruvelo://partner/shop/3');
    await expect(partnerPage(page)).not.toHaveAttribute('data-loading');
    await expect(page.getByText(t(language, 'Выберите товары и добавьте в корзину', 'Harytlary saýlaň we sebede goşuň'))).toBeVisible();
    const shirt = card(page, t(language, 'Футболка', 'Futbolka'));
    await shirt.getByRole('button', { name: '+' }).click();
    await expect(sizeSheet(page)).toContainText(t(language, 'Выберите размер', 'Ölçegi saýlaň'));
    // Role names match as substrings, so the one-letter names work because the sheet has just the
    // three size buttons. A further button with one of these letters in its name would make the
    // lookup ambiguous.
    await expect(sizeSheet(page).getByRole('button', { name: 'L' })).toBeDisabled();
    await shot(page, testInfo, name('shop-size-sheet'));
    await sizeSheet(page).getByRole('button', { name: 'S' }).click();
    await shirt.getByRole('button', { name: '+' }).click();
    await sizeSheet(page).getByRole('button', { name: 'M' }).click();
    await expect(shirt.getByTestId('menu-counter')).toContainText('2');
    // Two shirts for 240 means 120 for either size; removing the S below must therefore leave 1
    // piece and 120.
    await expect(cartButton(page)).toHaveText(t(language, 'Корзина • 2 шт • 240 TMT', 'Sebet • 2 sany • 240 TMT'));
    await shot(page, testInfo, name('shop-two-sizes'));
    // The name is the minus sign U+2212, not the hyphen on the keyboard; a hyphen would not find
    // the button.
    await shirt.getByRole('button', { name: '−' }).click();
    await expect(sizeSheet(page)).toContainText(t(language, 'Какой размер убрать?', 'Haýsy ölçegi aýyrmaly?'));
    // Sizes in the cart carry their count in brackets, and L, which was not added, has none. The
    // list also fixes the order and the number of buttons.
    await expect(sizeSheet(page).getByRole('button')).toHaveText(['S (1)', 'M (1)', 'L']);
    await shot(page, testInfo, name('shop-remove-sheet'));
    await sizeSheet(page).getByRole('button', { name: 'S (1)' }).click();
    await expect(cartButton(page)).toHaveText(t(language, 'Корзина • 1 шт • 120 TMT', 'Sebet • 1 sany • 120 TMT'));
    await cartButton(page).click();
    // Here `x1` and `120 TMT` run together into `x1120 TMT`. The M in the line shows that the S
    // was the size taken out.
    await expect(page.getByTestId('cart-line')).toHaveText([`${t(language, 'Футболка', 'Futbolka')} · M x1120 TMT`]);
  });

  test(`search finds a dish by its name, ё read as е, ${language} ${mode}`, async ({ page, app }, testInfo) => {
    await openAsCustomer(page, app.appOrigin, language, dark, null);
    await page.getByTestId('home-search').click();
    await expect(page.getByTestId('customer-search')).not.toHaveAttribute('data-loading');
    await expect(page.getByTestId('search-start')).toContainText(t(language, 'Начните вводить запрос', 'Gözlegi ýazyň'));
    // The Russian query is written with е while the dish has ё, and the Turkmen one is in capitals
    // while the dish is not, so the two languages test different kinds of loose matching.
    await page.getByRole('textbox').fill(t(language, 'зеленый', 'GÖK'));
    const match = page.getByTestId('search-items').getByTestId('menu-match');
    await expect(match).toHaveCount(1);
    await expect(match).toContainText(t(language, 'Зелёный чай', 'Gök çaý'));
    await expect(match).toContainText('Lale Restaurant');
    await shot(page, testInfo, name('search-dish'));
    await match.click();
    await expect(page.getByRole('heading', { level: 1, name: 'Lale Restaurant' })).toBeVisible();
  });

  test(`a favourite set on a page is opened from the favourites, re-read from the server, and removed, ${language} ${mode}`, async ({ page, app }, testInfo) => {
    await openAsCustomer(page, app.appOrigin, language, dark, 'ruvelo://partner/shop/3');
    await expect(partnerPage(page)).not.toHaveAttribute('data-loading');
    const heart = page.getByTestId('favorite-heart');
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(partnerPage(page)).toHaveCount(0);

    // `void` drops the promise, so `evaluate` returns at once and the test goes on to look for the
    // tile instead of waiting for the call to settle.
    await page.evaluate(() => void (window as unknown as { __ruveloShellPages: { openFavorites(): Promise<void> } }).__ruveloShellPages.openFavorites());
    const tile = page.getByTestId('favorite-tile');
    await expect(tile).toHaveCount(1);
    await expect(tile).toContainText('Bazar Shop');
    await shot(page, testInfo, name('favorites-list'));
    // The wait is set up before the click and awaited after it; set up afterwards, it could miss a
    // request that had already gone out.
    const detail = page.waitForRequest((request) => request.url().includes('action=public_partner_detail'));
    await tile.getByRole('button', { name: 'Bazar Shop' }).click();
    await detail;
    await expect(page.getByRole('heading', { level: 1, name: 'Bazar Shop' })).toBeVisible();
    // The heart is still pressed on a page opened anew, so the mark outlived the page on which it
    // was set.
    await expect(page.getByTestId('favorite-heart')).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByTestId('favorite-remove').click();
    await expect(page.getByTestId('favorites-empty')).toHaveText(t(language, 'Избранного пока нет', 'Halanlaryňyz entek ýok'));
    await shot(page, testInfo, name('favorites-empty'));
  });
}
