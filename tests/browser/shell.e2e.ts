/*
 * Checks the app's shell from outside: the tabs and badges each role gets, what a guest may open,
 * and where push messages and app links lead. Apart from the message that starts the app, tests
 * with a signed-in account wait for the shell to be rebuilt after the session check before they
 * act. Push, link and launcher traffic runs through fakes: a request is left on the window before
 * the app loads, and the tests then drive and read the hooks object that appears there. The Work
 * badge is not compared with a fixed number but worked out from the last order list the page
 * received, using the app's own parsing and counting.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { seedPreferences } from './app_seed';
import { seedUsers, signedIn, type SeedUser } from './seed_users';
import { openAfterSessionCheck } from './session_start';
import { animationsAtRest } from './contrast';
import { OrderData } from '../../src/core/orders/order_models';
import { readObjectList } from '../../src/core/utils/app_parsers';
import { activeOrdersForRole, badgeText } from '../../src/features/shell/shell_tabs';

/**
 * Widens the seed table to plain string keys so that a role name taken from the cases below can
 * index it.
 */
const users: Record<string, SeedUser> = seedUsers;

/**
 * What the fakes should hold when the app starts: the push message that launched it, the link that
 * launched it, or neither. Tests that send their messages and links later leave both out.
 */
interface HookRequest {
  initialMessage?: { data: Record<string, string>; title: string | null; body: string | null } | null;
  launchLink?: string | null;
}

/** Asks the test build for its push, link and launcher fakes before the app loads. */
async function requestHooks(page: Page, request: HookRequest = {}): Promise<void> {
  // An init script runs ahead of the page's own scripts, so this must be called before the page is
  // opened. The request crosses into the browser as a serialised copy and can hold plain data
  // only.
  await page.addInitScript((r) => {
    (window as unknown as { __ruveloTestHookRequest: unknown }).__ruveloTestHookRequest = r;
  }, request);
}

const shell = (page: Page) => page.getByTestId('main-shell');
/**
 * The tests address tabs by position: 1 is the orders, 2 the map, 3 carries the unread chat count
 * and 5 is Work, which only the six-tab roles have.
 */
const tabButtons = (page: Page) => page.getByRole('tablist').getByRole('button');
const mapTitle = (page: Page) => page.getByTestId('shell-page').getByTestId('map-title');
const pageTitle = (page: Page) => page.getByTestId('shell-page').getByRole('heading', { level: 1 });

/**
 * Waits until the tab bar's bubble has slid under the selected tab and stopped stretching: it sits centred over that
 * tab's slot, or at the slot's left edge where the slot is narrower than the bubble. The slide is drawn frame by frame
 * from script, so no animation of the page tells when it ends.
 */
async function bubbleAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const bar = document.querySelector('[data-testid="glass-tab-bar"]');
    const bubble = bar?.querySelector<HTMLElement>('[data-testid="tab-bubble"]');
    const slot = bar?.querySelector('[data-tab-selected]');
    // Until the bar, the bubble and a selected tab all exist the answer is false, and the wait
    // simply asks again.
    if (!bubble || !slot) return false;
    const b = bubble.getBoundingClientRect();
    const s = slot.getBoundingClientRect();
    // With a slot at 100 that is 80 wide and a bubble of 60, the bubble must sit at 110. If the
    // slot is only 50 wide, the smaller width is the slot's own, the offset becomes 0 and the
    // bubble must sit at 100. Half a pixel of rounding is allowed, and an empty transform means
    // the stretching is over.
    return bubble.style.transform === '' && Math.abs(b.left - (s.left + (s.width - Math.min(b.width, s.width)) / 2)) < 0.5;
  });
}

/**
 * Gives one text per tab, in tab order, with an empty string where there is no badge. The tabs are
 * read one after another, so a badge that changes midway can give a mixed list; the caller reads
 * again until the list fits.
 */
async function tabBadges(page: Page): Promise<string[]> {
  const buttons = tabButtons(page);
  const out: string[] = [];
  for (let i = 0; i < (await buttons.count()); i += 1) {
    const badge = buttons.nth(i).getByTestId('tab-badge');
    out.push((await badge.count()) > 0 ? await badge.innerText() : '');
  }
  return out;
}

/** The orders in the last order list the page received (empty until one arrives). */
function latestOrders(page: Page): () => OrderData[] {
  // Replies are numbered as they arrive, because their bodies may finish parsing in another order.
  // If reply 2 is parsed first, reply 1 then fails the comparison with the latest index and is
  // dropped, so an older list never replaces a newer one.
  let sent = 0;
  let latest: { index: number; orders: OrderData[] } = { index: 0, orders: [] };
  page.on('response', (response) => {
    // Compares the whole action value, so requests such as the unread chat counts, whose action
    // merely resembles this one, are passed over.
    if (!new URL(response.url()).searchParams.has('action', 'orders')) return;
    const index = (sent += 1);
    void response.json().then(
      (reply: unknown) => {
        // The app's own reader and model build the orders, so the badge worked out from them
        // follows the same rules as the one on the screen.
        if (index > latest.index) latest = { index, orders: readObjectList(reply, 'items').map((item) => OrderData.fromJson(item)) };
      },
      () => undefined,
    );
  });
  // Returns a function and not the list, so each call sees whatever has arrived by then. The
  // listener must be attached before the page opens, or the first list is missed.
  return () => latest.orders;
}

/** The Work tab's badge for these orders: the user's active ones in their role. */
function workBadge(orders: readonly OrderData[], user: SeedUser): string {
  // No active order gives an empty string, the same value the badge reader uses for a tab without
  // a badge.
  const active = activeOrdersForRole(orders, user.phone, user.role);
  return active === 0 ? '' : badgeText(active);
}

test.describe('guest', () => {
  test('sees Home and Map freely and is sent through sign-in for the other tabs', async ({ page, app }) => {
    await seedPreferences(page, { selected_language: 'ru' });
    await page.goto(app.appOrigin);
    // A guest gets the customer's shell, with five tabs and no Work tab.
    await expect(shell(page)).toHaveAttribute('data-role', 'customer');
    await expect(tabButtons(page)).toHaveCount(5);
    await expect(page.getByTestId('shell-page').getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('top-bar')).toBeVisible();

    // The map is opened first so that the loop can show where closing the sign-in leads: back to
    // the tab the guest was on, and not to Home.
    await tabButtons(page).nth(2).click();
    await expect(mapTitle(page)).toHaveText('Карта Ruvelo');

    for (const index of [1, 3, 4]) {
      await tabButtons(page).nth(index).click();
      const close = page.getByRole('button', { name: 'Закрыть' });
      await expect(close).toBeVisible();
      await close.click();
      // The sign-in must be gone before the next round, as it could still cover the tab bar.
      await expect(close).toHaveCount(0);
      await expect(mapTitle(page)).toHaveText('Карта Ruvelo');
    }
  });
});

/**
 * The customer has no entry because that role has no Work tab to open.
 */
const workTitles: Record<string, string> = {
  restaurant: 'Панель ресторана',
  shop: 'Панель магазина',
  courier: 'Панель курьера',
  driver: 'Панель водителя',
  soberDriver: 'Панель трезвого водителя',
};

/**
 * The badges are listed by tab position. The customer's 5 counts orders 501 and 503 to 506. For
 * the six-tab roles the last entry shows the seed state only; the test replaces it with the count
 * from the orders actually loaded.
 */
const roleCases = [
  // Active seed orders of the customer +…01: 501 and 506 of the restaurant +…02 (501 carried by the courier +…04),
  // 503 of the shop +…03, the taxi 504 of the driver +…05 and the ride 505 of the sober driver +…06.
  { name: 'customer', count: 5, ordersLabel: 'Заказы', badges: ['', '5', '', '', ''], workIcon: null },
  { name: 'restaurant', count: 6, ordersLabel: 'Мои заказы', badges: ['', '', '', '', '', '2'], workIcon: 'restaurant' },
  { name: 'shop', count: 6, ordersLabel: 'Мои заказы', badges: ['', '', '', '', '', '1'], workIcon: 'shop' },
  { name: 'courier', count: 6, ordersLabel: 'Мои заказы', badges: ['', '', '', '', '', '1'], workIcon: 'courier' },
  { name: 'driver', count: 6, ordersLabel: 'Мои заказы', badges: ['', '', '', '', '', '1'], workIcon: 'driver' },
  { name: 'soberDriver', count: 6, ordersLabel: 'Мои заказы', badges: ['', '', '', '', '', '1'], workIcon: 'soberDriver' },
] as const;

for (const { name, count, ordersLabel, badges } of roleCases) {
  test(`${name} sees its tabs and badges, light and dark`, async ({ page, app }, testInfo) => {
    const user = users[name]!;
    await seedPreferences(page, signedIn(user));
    // Both this wait and the order listener below are set up before the page opens, since the
    // replies come while the app is starting.
    const chats = page.waitForResponse((response) => response.url().includes('action=order_chat_unread_counts'));
    const orders = latestOrders(page);
    await openAfterSessionCheck(page, app.appOrigin);
    await expect(shell(page)).toHaveAttribute('data-role', user.role);
    await expect(tabButtons(page)).toHaveCount(count);
    await expect(tabButtons(page).nth(1)).toHaveAccessibleName(ordersLabel);
    await chats;
    const unread = (await (await chats).json()) as { items?: { unread_count: number }[] };
    // The server counts unread messages per order while the tab shows one number, so the counts
    // are added up; a reply without items counts as none.
    const chatTotal = (unread.items ?? []).reduce((sum, item) => sum + item.unread_count, 0);
    // Copied because the table's row is read-only and the chat entry is filled in at run time.
    const expected: string[] = [...badges];
    // A total of 0 leaves the entry empty, 7 is expected as 7, and anything from 100 up as 99+.
    if (chatTotal > 0) expected[3] = chatTotal < 100 ? String(chatTotal) : '99+';
    // The order walks of other tests, run alongside, add an active order of the seed restaurant and courier for a
    // while: the Work badge is checked against the order list the app last loaded.
    const expectedNow = () => expected.map((text, index) => (index === 5 && count === 6 ? workBadge(orders(), user) : text));
    // Each attempt reads the badges and works out the expected list afresh, so an order list that
    // arrives between two attempts changes both sides together.
    await expect(async () => expect(await tabBadges(page)).toEqual(expectedNow())).toPass({ timeout: 5000 });
    await page.screenshot({ path: testInfo.outputPath(`shell-${name}-light.png`) });
    await page.getByTestId('glass-tab-bar').screenshot({ path: testInfo.outputPath(`tab-bar-${name}-light.png`) });

    await page.getByRole('button', { name: 'Тёмная тема' }).click();
    await expect(page.locator('[data-app-background="dark"]').first()).toBeVisible();
    // Screenshots only: the page's cross-fade into the dark look ends.
    await expect(page.locator('html')).not.toHaveClass(/tk-cross-fade/);
    await animationsAtRest(page);
    await page.screenshot({ path: testInfo.outputPath(`shell-${name}-dark.png`) });

    // Only the roles with a sixth tab go on to the Work page; for the customer the test ends with
    // the dark screenshot.
    if (count === 6) {
      await tabButtons(page).nth(5).click();
      await expect(pageTitle(page)).toHaveText(workTitles[name] ?? '');
      // Screenshots only: the bubble finishes its slide and pop.
      await bubbleAtRest(page);
      await animationsAtRest(page);
      await page.screenshot({ path: testInfo.outputPath(`shell-${name}-work-dark.png`) });
    }
  });
}

/**
 * The object the test build puts on the window. It lives in the browser, so the tests reach it
 * only through the helper below.
 */
type Hooks = {
  /**
   * The listener counts show whether an emitted message would be heard at all.
   */
  push: { emitOpened(m: unknown): void; emitForeground(m: unknown): void; openedListenerCount: number; foregroundListenerCount: number };
  /**
   * Lists the addresses the app handed over to be opened outside, so a test can read them without
   * leaving the page.
   */
  launcher: { opened: string[] };
  links: { open(url: string): void; listenerCount: number };
};

/** Waits until the shell listens for opened and foreground push messages; one sent before is never heard. */
async function pushRouted(page: Page): Promise<void> {
  await expect.poll(() => hooks(page, (h) => h.push.openedListenerCount > 0 && h.push.foregroundListenerCount > 0)).toBe(true);
}

/**
 * Runs a function against the hooks inside the page. Only its source text crosses over, so it
 * cannot use variables of the test around it: such values have to come through the extra argument,
 * and the result must be serialisable.
 */
async function hooks<T>(page: Page, use: (h: Hooks, arg: unknown) => T, arg?: unknown): Promise<T> {
  await page.waitForFunction(() => (window as unknown as { __ruveloTestHooks?: unknown }).__ruveloTestHooks !== undefined);
  return page.evaluate(
    ([body, a]) => {
      const h = (window as unknown as { __ruveloTestHooks: Hooks }).__ruveloTestHooks;
      // The parentheses turn the source text into an expression that can be called at once: "(h)
      // => h.launcher.opened" is run as "return ((h) => h.launcher.opened)(h, a);".
      return (new Function('h', 'a', `return (${body})(h, a);`) as (h: Hooks, a: unknown) => T)(h, a);
    },
    [use.toString(), arg] as const,
  );
}

test.describe('push messages', () => {
  test('a chat message opened while the app runs opens that order’s chat', async ({ page, app }) => {
    await seedPreferences(page, signedIn(users.customer!));
    await requestHooks(page);
    await openAfterSessionCheck(page, app.appOrigin);
    // The order counts: first the rebuilt shell, then its listeners, then the message. A chat
    // opened on the first shell could be lost in the rebuild.
    await pushRouted(page);
    await hooks(page, (h) => h.push.emitOpened({ data: { event_type: 'order_chat_message', order_id: '501' }, title: null, body: null }));
    await expect(page.getByRole('heading', { name: 'Чат заказа' })).toBeVisible();
    await expect(page.getByText('Заказ №501')).toBeVisible();
  });

  test('a message that started the app opens the work orders of an approved courier, focused on the order', async ({ page, app }, testInfo) => {
    await seedPreferences(page, signedIn(users.courier!));
    await requestHooks(page, { initialMessage: { data: { event_type: 'status_changed', order_id: '501' }, title: null, body: null } });
    // Opened directly, without waiting for the session check, because the app handles the launch
    // message by itself and nothing is tapped. The checks below keep retrying until the rebuilt
    // shell has settled.
    await page.goto(app.appOrigin);
    await expect(page.getByRole('heading', { name: 'Заказы' })).toBeVisible();
    await expect(page.getByTestId('orders-screen')).toHaveAttribute('data-role', 'courier');
    await expect(page.getByTestId('order-card')).toHaveCount(1);
    // One card with this id shows that the list was narrowed to the order in the message, and tab
    // 5 below that it was opened under Work.
    await expect(page.getByTestId('order-card')).toHaveAttribute('data-order-id', '501');
    await expect(page.getByTestId('shell-page')).toHaveAttribute('data-tab', '5');
    await page.screenshot({ path: testInfo.outputPath('push-launch-courier.png') });
  });

  test('a message in the foreground shows a snack bar whose Open action opens the notifications', async ({ page, app }, testInfo) => {
    await seedPreferences(page, signedIn(users.customer!));
    await requestHooks(page);
    await openAfterSessionCheck(page, app.appOrigin);
    await pushRouted(page);
    // Set up before the message is sent; created afterwards, the wait could miss a quick reply.
    const badgesRefreshed = page.waitForResponse((response) => response.url().includes('action=order_chat_unread_counts'));
    // The title is given only in the data, under its Russian key, and the body only in the message
    // itself, so the snack bar has to draw on both places.
    await hooks(page, (h) => h.push.emitForeground({ data: { event_type: 'promo', title_ru: 'Акция' }, title: null, body: 'Скидка 10%' }));
    await badgesRefreshed;
    await expect(page.getByText('Акция')).toBeVisible();
    await expect(page.getByText('Скидка 10%')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('push-foreground-snack.png') });
    await page.getByRole('button', { name: 'Открыть' }).click();
    await expect(page.getByRole('heading', { name: 'Уведомления' })).toBeVisible();
  });

  test('a guest’s tap on a push without a link does nothing, one with a link opens it outside the app', async ({ page, app }) => {
    await seedPreferences(page, { selected_language: 'ru' });
    await requestHooks(page);
    await page.goto(app.appOrigin);
    // A guest has no saved session to check and so no rebuild to wait for; the end of loading is
    // enough.
    await expect(shell(page)).not.toHaveAttribute('data-loading');
    await pushRouted(page);
    await hooks(page, (h) => h.push.emitOpened({ data: { event_type: 'order_chat_message', order_id: '501' }, title: null, body: null }));
    await hooks(page, (h) => h.push.emitOpened({ data: { target_url: 'https://example.org/news' }, title: null, body: null }));
    // The exact list settles both messages: the first added nothing, and the second added its link
    // once.
    await expect.poll(() => hooks(page, (h) => h.launcher.opened)).toEqual(['https://example.org/news']);
    await expect(page.getByTestId('shell-page').getByTestId('home-screen')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Чат заказа' })).toHaveCount(0);
  });
});

test.describe('app links', () => {
  test('a partner link that arrives before a language is chosen waits for the shell, then opens the partner', async ({ page, app }, testInfo) => {
    // No language is seeded, so the app starts on the language choice with the link already
    // waiting.
    await requestHooks(page, { launchLink: 'https://www.ruvelo.tm/go/partner/restaurant/2?item=101' });
    await page.goto(app.appOrigin);
    const russian = page.getByRole('button', { name: /^Русский/ });
    await expect(russian).toBeVisible();
    // Neither the shell nor the partner may show yet. Both checks follow the visible language
    // button, so they do not pass merely because the page is still blank.
    await expect(shell(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Lale Restaurant' })).toHaveCount(0);
    await russian.click();
    await expect(page.getByRole('heading', { name: 'Lale Restaurant' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('app-link-partner.png') });
  });

  test('a link to a partner the server does not list shows the page failure; an update link opens the web root outside', async ({ page, app }) => {
    await seedPreferences(page, { selected_language: 'ru' });
    await requestHooks(page);
    await page.goto(app.appOrigin);
    await expect(shell(page)).not.toHaveAttribute('data-loading');
    // Links are listened for once the first frame is drawn; one opened before is never heard.
    await expect.poll(() => hooks(page, (h) => h.links.listenerCount > 0)).toBe(true);
    await hooks(page, (h) => h.links.open('ruvelo://partner/shop/999'));
    // Matched as part of a text, so the failure page may say more around this sentence.
    await expect(page.getByText('Не удалось открыть страницу.', { exact: false })).toBeVisible();
    // The same listener takes the app's own scheme and web links alike; this one must leave
    // through the launcher instead of opening a page inside.
    await hooks(page, (h) => h.links.open('https://ruvelo.tm/go/update'));
    await expect.poll(() => hooks(page, (h) => h.launcher.opened)).toEqual(['https://www.ruvelo.tm/']);
  });
});
