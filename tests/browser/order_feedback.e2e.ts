import type { Page, TestInfo } from '@playwright/test';
import { test, expect } from './fixtures';
import { seedPreferences, storedPreference } from './app_seed';
import { signedIn, type SeedUser } from './seed_users';
import { contrastFailures } from './contrast';
import { pickText, type TextPair } from '../../src/core/utils/text_pair';
import { communityRulesTexts } from '../../src/features/support/community_rules_texts';
import { openAfterSessionCheck } from './session_start';

interface Look {
  readonly language: 'ru' | 'tk';
  readonly dark: boolean;
  /** A customer of its own with a delivered order (rated once) and an order awaiting payment. */
  readonly user: SeedUser;
  readonly delivered: number;
  readonly unpaid: number;
}

const looks: readonly Look[] = [
  { language: 'ru', dark: false, user: { role: 'customer', token: 'seed-rating-ru-token', phone: '+99361002701' }, delivered: 9271, unpaid: 9272 },
  { language: 'tk', dark: true, user: { role: 'customer', token: 'seed-rating-tk-token', phone: '+99361002702' }, delivered: 9281, unpaid: 9282 },
];

const name = ({ language, dark }: Look) => `${language}-${dark ? 'dark' : 'light'}`;

function shots(page: Page, testInfo: TestInfo, prefix: string) {
  let step = 0;
  return async (label: string) => {
    step += 1;
    await page.screenshot({ path: testInfo.outputPath(`${prefix}-${String(step).padStart(2, '0')}-${label}.png`) });
  };
}

async function openOrders(page: Page, look: Look, appOrigin: string): Promise<void> {
  await seedPreferences(page, { ...signedIn(look.user), selected_language: look.language, appearance_dark_mode: look.dark });
  await openAfterSessionCheck(page, appOrigin);
  await page.getByRole('tablist').getByRole('button').nth(1).click();
  await expect(page.getByTestId('orders-screen')).toHaveAttribute('data-role', 'customer');
}

const card = (page: Page, id: number) => page.locator(`[data-testid="order-card"][data-order-id="${id}"]`);
const details = (page: Page) => page.getByTestId('order-details');
const prompt = (page: Page) => page.getByTestId('rating-prompt');

/** The stored list's copy of the order, once the orders page has reloaded it. */
async function storedOrder(page: Page, id: number): Promise<Record<string, unknown> | undefined> {
  const text = await storedPreference(page, 'orders');
  if (typeof text !== 'string') return undefined;
  return (JSON.parse(text) as Array<Record<string, unknown>>).find((o) => o.id === id);
}

async function openDetails(page: Page, id: number): Promise<void> {
  await card(page, id).getByTestId('order-title').click();
  await expect(details(page)).toHaveAttribute('data-order-id', String(id));
}

async function back(page: Page, look: Look): Promise<void> {
  await details(page).getByRole('button', { name: look.language === 'tk' ? 'Yza' : 'Назад' }).click();
  await expect(details(page)).toHaveCount(0);
}

async function expectReadable(page: Page, label: string): Promise<void> {
  expect(await contrastFailures(page), label).toEqual([]);
}

for (const look of looks) {
  const t = (ru: string, tk: string) => pickText(look.language, { ru, tk } satisfies TextPair);

  test(`a customer rates the courier, reviews the restaurant and complains about a delivered order (${name(look)})`, async ({ page, app }, testInfo) => {
    const shot = shots(page, testInfo, `feedback-${name(look)}`);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openOrders(page, look, app.appOrigin);
    await page.getByRole('tab', { name: t('Завершённые', 'Tamamlanan') }).click();
    await expect(card(page, look.delivered)).toBeVisible({ timeout: 15_000 });

    await openDetails(page, look.delivered);
    await expect(page.getByTestId('details-status')).toHaveText(t('Доставлено', 'Eltildi'));
    await expect(page.getByTestId('details-executor-value')).toHaveText('Nury');
    await expect(page.getByTestId('details-partner-value')).toHaveText('Sumbar');
    await expect(page.getByTestId('details-tracking')).toHaveCount(0);
    await expect(prompt(page)).toContainText(t('Оцените заказ', 'Sargyda baha beriň'));
    await shot('details');
    await expectReadable(page, 'details');

    // Both may be rated: the sheet asks whom, the restaurant first.
    await prompt(page).getByRole('button', { name: t('Оценить', 'Baha bermek') }).click();
    const sheet = page.getByTestId('rating-target-sheet');
    await expect(sheet.getByRole('button')).toHaveText([t('Ресторан', 'Restoran'), t('Курьер', 'Kurýer')]);
    await shot('whom');
    await sheet.getByRole('button', { name: t('Курьер', 'Kurýer') }).click();
    // The first review of the account passes the community rules.
    await page.getByRole('button', { name: pickText(look.language, communityRulesTexts.accept) }).click();
    const dialog = page.getByTestId('rating-dialog');
    await expect(dialog.getByRole('heading')).toHaveText(t('Оценить курьера', 'Kurýere baha bermek'));
    await dialog.getByRole('radio', { name: '4' }).click();
    await expect(dialog.getByTestId('rating-stars')).toHaveAttribute('data-rating', '4');
    await shot('courier-dialog');
    await dialog.getByRole('button', { name: t('Отправить', 'Ugratmak') }).click();
    await expect(page.getByText(t('Спасибо за оценку', 'Bahaňyz üçin sag boluň'))).toBeVisible();
    await expect(prompt(page)).toHaveCount(0);
    await shot('courier-rated');

    // The next visit still offers the restaurant, and opens its dialog at once.
    await back(page, look);
    await openDetails(page, look.delivered);
    await prompt(page).getByRole('button', { name: t('Оценить', 'Baha bermek') }).click();
    await expect(dialog.getByRole('heading')).toHaveText(t('Оценить ресторан', 'Restorana baha bermek'));
    // A phone number in the comment keeps the dialog open.
    const comment = dialog.getByRole('textbox');
    await comment.fill('+993 61 23 45 67');
    await dialog.getByRole('button', { name: t('Отправить', 'Ugratmak') }).click();
    await expect(page.getByText(t('Не публикуйте телефон, ссылку или внешний контакт', 'Telefon, salgylanma ýa-da daşarky aragatnaşyk maglumatyny paýlaşmaň'))).toBeVisible();
    await expect(dialog).toBeVisible();
    await comment.fill(t('Очень вкусно', 'Örän tagamly'));
    await shot('review-dialog');
    await dialog.getByRole('button', { name: t('Отправить', 'Ugratmak') }).click();
    await expect(page.getByText(t('Спасибо за отзыв', 'Synyňyz üçin sag boluň'))).toBeVisible();
    await expect(prompt(page)).toHaveCount(0);

    // Once the list is reloaded, the details show both ratings and no prompt.
    await expect.poll(async () => (await storedOrder(page, look.delivered))?.partner_rating_value, { timeout: 15_000 }).toBe(5);
    await back(page, look);
    await openDetails(page, look.delivered);
    await expect(page.getByTestId('details-courier-rating-value')).toHaveText('\u2B50 4/5');
    await expect(page.getByTestId('details-partner-rating-value')).toHaveText(`\u2B50 5/5 \u00B7 ${t('Очень вкусно', 'Örän tagamly')}`);
    await expect(prompt(page)).toHaveCount(0);
    // Read once the thanks have left the bottom of the page.
    await expect(page.getByText(t('Спасибо за отзыв', 'Synyňyz üçin sag boluň'))).toHaveCount(0);
    await shot('rated');
    await expectReadable(page, 'rated');

    // A complaint from the card: a blank description is refused, then the complaint goes and the action leaves.
    await back(page, look);
    const complain = card(page, look.delivered).getByRole('button', { name: t('Пожаловаться', 'Şikaýat'), exact: true });
    await complain.click();
    const form = page.getByTestId('complaint-dialog');
    await expect(form.getByRole('heading')).toHaveText(t('Пожаловаться', 'Şikaýat etmek'));
    await form.getByRole('button', { name: t('Отправить', 'Iber') }).click();
    await expect(page.getByText(t('Опишите проблему и повторите отправку', 'Meseläni düşündiriň we täzeden iberiň'))).toBeVisible();
    await form.getByLabel(t('Причина', 'Sebäp')).selectOption('delivery_problem');
    await form.getByLabel(t('Важность', 'Möhümligi')).selectOption('high');
    await form.getByLabel(t('Опишите проблему', 'Meseläni ýazyň')).fill(t('Курьер опоздал на час', 'Kurýer bir sagat gijä galdy'));
    await shot('complaint-dialog');
    await form.getByRole('button', { name: t('Отправить', 'Iber') }).click();
    await expect(page.getByText(t('Жалоба отправлена', 'Şikaýat iberildi'))).toBeVisible();
    await expect(form).toHaveCount(0);
    await expect(complain).toHaveCount(0);
    await shot('complained');
    // The server marks the order; the details then say so.
    await expect.poll(async () => (await storedOrder(page, look.delivered))?.has_reported_complaint, { timeout: 20_000 }).toBe(true);
    await openDetails(page, look.delivered);
    await expect(page.getByTestId('details-complaint-value')).toHaveText(t('По этому заказу есть жалоба', 'Bu sargyt boýunça şikaýat bar'));
  });

  test(`an order awaiting payment is paid from its details on the bank page (${name(look)})`, async ({ page, app }, testInfo) => {
    const shot = shots(page, testInfo, `details-payment-${name(look)}`);
    await page.clock.install();
    await openOrders(page, look, app.appOrigin);
    await expect(card(page, look.unpaid)).toBeVisible({ timeout: 15_000 });
    await openDetails(page, look.unpaid);
    await expect(page.getByTestId('details-status')).toHaveText(t('Ожидает оплаты', 'Tölege garaşylýar'));
    await expect(page.getByTestId('details-tracking')).toBeVisible();
    await shot('details');
    await page.getByTestId('details-pay').click();
    await expect(page.getByTestId('payment-screen')).toBeVisible();
    const bank = page.frameLocator('[data-testid="payment-frame"]');
    await expect(bank.locator('#pay')).toBeVisible();
    await shot('bank-page');
    await bank.locator('#pay').click();
    // The bank has marked the order paid and shows its return page, which the app cannot see from a frame of another
    // origin: the page's next check, one every 5 s, finds the order paid and closes the page. The clock is moved on to
    // that check; a check still under way then is skipped, and the one after it is waited for.
    await expect(bank.getByText('Payment finished')).toBeVisible();
    await page.clock.fastForward(5_000);
    await expect(page.getByTestId('payment-screen')).toHaveCount(0, { timeout: 15_000 });
    await expect(details(page)).toBeVisible();
    await expect(page.getByTestId('details-status')).toHaveText(t('Новый', 'Täze'));
    await expect(page.getByTestId('details-pay')).toHaveCount(0);
    await shot('paid');
    // The list holds the same order: its card shows the change without a reload.
    await back(page, look);
    await expect(card(page, look.unpaid).getByTestId('order-status')).toHaveText(t('Новый', 'Täze'));
    await shot('list');
  });
}
