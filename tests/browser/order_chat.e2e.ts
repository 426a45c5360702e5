/*
 * Plays a customer and a courier through an order's chat and through the order events behind the
 * bell, once per look. Each test signs its users in with openSignedIn, which returns a page per
 * user, and closes those pages' contexts at the end. In the chat test the two pages are open
 * together, so what one side sends is then checked on the other. Labels are mostly picked from the
 * app's own text pairs in the look's language, while orders, messages and events are found by
 * fixed seed ids in data attributes.
 */
import type { Page, TestInfo } from '@playwright/test';
import { test, expect } from './fixtures';
import { openSignedIn, seedUsers } from './seed_users';
import { pickText, type TextPair } from '../../src/core/utils/text_pair';
import { orderChatTexts } from '../../src/features/orders/order_chat_texts';
import { orderEventsTexts } from '../../src/features/orders/order_events_rules';
import { communityRulesTexts } from '../../src/features/support/community_rules_texts';

interface Look {
  readonly language: 'ru' | 'tk';
  readonly dark: boolean;
}

/**
 * Gives "ru-light" or "tk-dark", for example. It goes into test titles, which Playwright requires
 * to be unique within a file, and into screenshot names.
 */
const name = ({ language, dark }: Look) => `${language}-${dark ? 'dark' : 'light'}`;


/**
 * The tab is taken by position, counted from zero, so nth(3) is the fourth button in either
 * language. The chat must already hold a message, because the last wait is for a first one.
 */
async function openChatFromMessagesTab(page: Page, orderId: number): Promise<void> {
  await page.getByRole('tablist').getByRole('button').nth(3).click();
  await page.locator(`[data-chat-entry="${orderId}"]`).click();
  await expect(page.locator(`[data-order-chat="${orderId}"]`)).toBeVisible();
  await expect(page.locator('[data-chat-message]').first()).toBeVisible();
}

/** Types and sends; the first send of an account passes the community rules on the way. */
async function send(page: Page, look: Look, text: string): Promise<void> {
  const t = (pair: TextPair) => pickText(look.language, pair);
  await page.getByRole('textbox', { name: t(orderChatTexts.hint) }).fill(text);
  await page.getByRole('button', { name: t(orderChatTexts.send), exact: true }).click();
  const accept = page.getByRole('button', { name: t(communityRulesTexts.accept) });
  // The text is matched as a substring among the sender's own messages, so callers pass text that
  // no earlier message contains.
  const sent = page.locator('[data-chat-message][data-own="1"]').filter({ hasText: text });
  // Waits for whichever comes first, the rules or the sent message. Without first(), strict mode
  // would fail if both were on screen.
  await expect(accept.or(sent).first()).toBeVisible();
  // isVisible answers at once without waiting, so it is reliable only after the wait above.
  if (await accept.isVisible()) await accept.click();
  await expect(sent).toBeVisible();
}

/**
 * Matches messages from either side, so it also finds on one page what the other page sent.
 */
const bubble = (page: Page, text: string) => page.locator('[data-chat-message]').filter({ hasText: text });

async function shot(page: Page, testInfo: TestInfo, file: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${file}.png`) });
}

const chatLooks: readonly Look[] = [
  { language: 'ru', dark: false },
  { language: 'tk', dark: true },
];

// Both looks write to the one seed order's chat: one at a time, so each reads its own messages.
test.describe.serial('order chat', () => {
for (const look of chatLooks) {
  test(`a customer and a courier chat about one order, refuse a contact, report and block (${name(look)})`, async ({ browser, app }, testInfo) => {
    const t = (pair: TextPair) => pickText(look.language, pair);
    const courier = await openSignedIn(browser, seedUsers.courier, look, app.appOrigin);
    await openChatFromMessagesTab(courier, 501);
    // The remainder keeps the last five digits of the millisecond clock: 1700000123456 gives
    // 23456. This tells the message apart from those of earlier runs.
    const fromCourier = `Еду к вам ${look.language} ${Date.now() % 100000}`;
    // Sent before the customer opens the chat, so that the entry has something unread and a
    // preview to show.
    await send(courier, look, fromCourier);

    const customer = await openSignedIn(browser, seedUsers.customer, look, app.appOrigin);
    // The steps of openChatFromMessagesTab are split here, because the unread pill and the preview
    // must be checked before the entry is clicked.
    await customer.getByRole('tablist').getByRole('button').nth(3).click();
    const entry = customer.locator('[data-chat-entry="501"]');
    await expect(entry.locator('[data-unread-pill]')).toBeVisible();
    await expect(entry.locator('[data-chat-preview]')).toHaveText(fromCourier);
    await shot(customer, testInfo, `messages-tab-${name(look)}`);

    await entry.click();
    await expect(bubble(customer, fromCourier)).toBeVisible();
    // The moderated seed message shows only that it was removed.
    await expect(customer.locator('[data-chat-message="403"]')).toContainText(t(orderChatTexts.moderated));
    const fromCustomer = `Жду у подъезда ${look.language} ${Date.now() % 100000}`;
    await send(customer, look, fromCustomer);
    // The courier's open chat shows it within one poll.
    await expect(bubble(courier, fromCustomer)).toBeVisible({ timeout: 8000 });
    await shot(courier, testInfo, `chat-courier-${name(look)}`);

    // Filled and clicked by hand, since send would wait for an own message that a refusal never
    // produces. The customer's earlier send has already dealt with the community rules.
    await customer.getByRole('textbox', { name: t(orderChatTexts.hint) }).fill('Позвоните +993 61 23 45 67');
    await customer.getByRole('button', { name: t(orderChatTexts.send), exact: true }).click();
    await expect(customer.getByText(t(orderChatTexts.issueContact))).toBeVisible();
    await shot(customer, testInfo, `chat-contact-refused-${name(look)}`);

    await customer.locator('[data-chat-message="404"]').getByRole('button', { name: t(orderChatTexts.actions) }).click();
    await expect(customer.getByRole('button', { name: t(orderChatTexts.block) })).toBeVisible();
    await shot(customer, testInfo, `chat-actions-${name(look)}`);
    await customer.getByRole('button', { name: t(orderChatTexts.report) }).click();
    await expect(customer.getByText(t(orderChatTexts.reportSent))).toBeVisible();

    await customer.locator('[data-chat-message="404"]').getByRole('button', { name: t(orderChatTexts.actions) }).click();
    await customer.getByRole('button', { name: t(orderChatTexts.block) }).click();
    await expect(customer.getByText(t(orderChatTexts.blockedOnServer))).toBeVisible();
    // Blocking takes the courier's seed message out of the customer's view, while the next check
    // shows that the customer's own message stays.
    await expect(customer.locator('[data-chat-message="404"]')).toHaveCount(0);
    await expect(bubble(customer, fromCustomer)).toBeVisible();
    await shot(customer, testInfo, `chat-blocked-${name(look)}`);
    await courier.context().close();
    await customer.context().close();
  });
}

});

/**
 * Together with chatLooks these cover all four pairs of language and theme. The event tests stand
 * outside the serial group.
 */
const eventLooks: readonly Look[] = [
  { language: 'tk', dark: false },
  { language: 'ru', dark: true },
];

for (const look of eventLooks) {
  test(`the bell opens the events and an event opens its order (${name(look)})`, async ({ browser, app }, testInfo) => {
    const t = (pair: TextPair) => pickText(look.language, pair);
    const bell = look.language === 'tk' ? 'Habarnamalar' : 'Уведомления';

    const customer = await openSignedIn(browser, seedUsers.customer, look, app.appOrigin);
    await customer.getByRole('button', { name: bell }).click();
    await expect(customer.getByRole('heading', { name: t(orderEventsTexts.title) })).toBeVisible();
    const event = customer.locator('[data-order-event="201"]');
    await expect(event).toBeVisible();
    // An img element can be visible while its picture is missing. naturalWidth stays 0 until the
    // image has loaded, so polling it proves that a picture arrived.
    await expect.poll(() => customer.locator('[data-order-event] img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await shot(customer, testInfo, `events-customer-${name(look)}`);
    await event.click();
    await expect(customer.getByTestId('shell-page')).toHaveAttribute('data-tab', '1');
    // The events view must be gone, not merely covered by the tab that the click opened.
    await expect(customer.locator('[data-order-events]')).toHaveCount(0);

    // A courier's event opens its work orders, focused on the order.
    const courier = await openSignedIn(browser, seedUsers.courier, look, app.appOrigin);
    await courier.getByRole('button', { name: bell }).click();
    await courier.locator('[data-order-event="203"]').click();
    await expect(courier.getByTestId('orders-screen')).toHaveAttribute('data-role', 'courier');
    await expect(courier.getByRole('heading', { name: look.language === 'tk' ? 'Sargytlar' : 'Заказы' })).toBeVisible();
    // The order number may appear in several places on the screen, and first() keeps strict mode
    // from rejecting that.
    await expect(courier.getByText(look.language === 'tk' ? 'Sargyt №501' : 'Заказ №501').first()).toBeVisible();
    await shot(courier, testInfo, `events-courier-order-${name(look)}`);
    await courier.context().close();
    await customer.context().close();
  });
}
