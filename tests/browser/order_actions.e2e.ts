import { randomBytes, randomInt } from 'node:crypto';
import type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test';
import { test, expect } from './fixtures';
import { openSignedIn, seedUsers, type SeedUser } from './seed_users';
import { animationsAtRest, contrastFailures } from './contrast';

type Language = 'ru' | 'tk';
interface Look {
  readonly language: Language;
  readonly dark: boolean;
}
/** Each walk in both languages and both palettes, between them. */
const deliveryLooks: readonly Look[] = [
  { language: 'ru', dark: false },
  { language: 'tk', dark: true },
];
const cancelLooks: readonly Look[] = [
  { language: 'ru', dark: true },
  { language: 'tk', dark: false },
];
const lookName = ({ language, dark }: Look) => `${language}-${dark ? 'dark' : 'light'}`;

/**
 * A customer of its own, signed in and registered on the stand-in: the seed customer's lists, which other tests
 * read, stay as they are.
 */
async function freshCustomer(request: APIRequestContext, apiOrigin: string): Promise<SeedUser> {
  const phone = `+99365${randomInt(100_000, 1_000_000)}`;
  const post = async (action: string, data: unknown, token = '') => {
    const reply = await request.post(`${apiOrigin}/api.php?action=${action}`, { data, headers: token === '' ? {} : { Authorization: `Bearer ${token}` } });
    expect(reply.status(), action).toBe(200);
    return (await reply.json()) as Record<string, unknown>;
  };
  await post('otp_request', { phone, purpose: 'login', resend: false });
  const token = String((await post('otp_verify', { phone, code: '123456' })).token);
  await post('register', { role: 'customer', city: 'Ashgabat', address: '' }, token);
  return { role: 'customer', token, phone };
}

/** A new cash order of the customer at the seed restaurant. */
async function createOrder(request: APIRequestContext, apiOrigin: string, customer: SeedUser): Promise<number> {
  const reply = await request.post(`${apiOrigin}/api.php?action=order_create`, {
    headers: { Authorization: `Bearer ${customer.token}` },
    data: {
      client_request_id: randomBytes(32).toString('hex'),
      customer_name: 'Aýgül Customer',
      address: 'Ashgabat, Bitarap Türkmenistan şaýoly 12',
      coordinates: '39.0785,63.5452',
      customer_latitude: 39.0785,
      customer_longitude: 63.5452,
      partner_latitude: 39.0801,
      partner_longitude: 63.5662,
      payment_method: 'cash',
      service_type: 'food',
      source_role: 'restaurant',
      assigned_role: 'courier',
      owner_phone: seedUsers.restaurant.phone,
      owner_name: 'Lale Restaurant',
      owner_address: 'Ashgabat, Magtymguly şaýoly 5',
      items: [{ menu_item_id: 11, name: 'Plov', selected_size: '', quantity: 2, unit_price: 45 }],
      delivery_price: 15,
      delivery_distance_km: 3.2,
      total_price: 105,
    },
  });
  expect(reply.status()).toBe(200);
  return Number(((await reply.json()) as { id: unknown }).id);
}

/** The stand-in's own copy of the order, as the customer's order list answers it. */
async function serverOrder(request: APIRequestContext, apiOrigin: string, customer: SeedUser, id: number): Promise<Record<string, unknown>> {
  const reply = await request.get(`${apiOrigin}/api.php?action=orders`, { headers: { Authorization: `Bearer ${customer.token}` } });
  const items = ((await reply.json()) as { items: Array<Record<string, unknown>> }).items;
  return items.find((item) => item.id === id) ?? {};
}


const tabs = (page: Page) => page.getByRole('tablist').first().getByRole('button');

/** The customer's Orders tab, a partner's or an executor's work orders from the Work tab. */
async function openOrders(page: Page, role: string, t: (ru: string, tk: string) => string): Promise<void> {
  if (role === 'customer') {
    await tabs(page).nth(1).click();
  } else {
    await tabs(page).nth(5).click();
    await page.getByText(role === 'restaurant' ? t('Принимать и управлять заказами', 'Täze sargytlary kabul etmek') : t('Открыть заказы', 'Sargytlary aç')).click();
  }
  await expect(page.getByTestId('orders-screen')).toHaveAttribute('data-role', role);
}

const card = (page: Page, id: number) => page.locator(`[data-testid="order-card"][data-order-id="${id}"]`);
const statusButton = (page: Page, id: number, target: string) => card(page, id).locator(`[data-testid="order-status-button"][data-target="${target}"]`);

/**
 * Scrolls the list until the order's card is drawn: the list draws only the cards near the screen, and orders that
 * other walks create on the shared stand-in may come first.
 */
async function reveal(page: Page, id: number): Promise<void> {
  const scroll = page.getByTestId('orders-scroll');
  await expect(scroll).toBeVisible();
  await scroll.evaluate((el) => (el.scrollTop = 0));
  await expect
    .poll(async () => {
      if ((await card(page, id).count()) > 0) return true;
      await scroll.evaluate((el) => (el.scrollTop += el.clientHeight / 2));
      return false;
    }, { timeout: 20_000 })
    .toBe(true);
  await card(page, id).scrollIntoViewIfNeeded();
}

/** The page's pull-to-refresh, waiting for the order list it asks for. */
async function pull(page: Page): Promise<void> {
  const loaded = page.waitForResponse((response) => response.url().includes('action=orders'));
  await page.getByTestId('orders-screen').locator('[data-pull-to-refresh]').dispatchEvent('ruvelo-pull-to-refresh');
  await loaded;
}

/** The customer's card shows the status, after a pull when the server moved it meanwhile. */
async function expectCustomerStatus(page: Page, id: number, text: string): Promise<void> {
  await pull(page);
  await reveal(page, id);
  await expect(card(page, id).getByTestId('order-status')).toHaveText(text);
}

/**
 * Every text of the order's card and of the page around it reads clearly, or of the dialog or sheet open over them.
 * Only this walk's card is read: the cards of orders other walks create on the shared stand-in come and go around it,
 * and one left half under the filter bar would be read against the bar. The card is brought to the middle of the list
 * first, clear of the bar above the list and of its clipped bottom edge; the floating tab bar and any snack bar are
 * hidden while measuring, as the orders walks do.
 */
async function expectReadable(page: Page, id: number): Promise<void> {
  await card(page, id).evaluate((el) => {
    const scroll = el.closest('[data-testid="orders-scroll"]');
    if (scroll === null) return;
    const box = el.getBoundingClientRect();
    const view = scroll.getBoundingClientRect();
    scroll.scrollTop += box.top + box.height / 2 - (view.top + view.height / 2);
  });
  // A sheet rather than inline styles: it also hides a card the list draws while the reading runs.
  const covers = await page.addStyleTag({
    content: `[data-testid="glass-tab-bar"], [data-snack-bar], [data-testid="order-card"]:not([data-order-id="${id}"]) { visibility: hidden !important; }`,
  });
  expect(await contrastFailures(page)).toEqual([]);
  await covers.evaluate((element) => (element as Element).remove());
}

/** A still frame, once what slides or fades in (a sheet, the list's cards) has come to rest. */
async function shot(page: Page, testInfo: TestInfo, file: string, look: Look): Promise<void> {
  await animationsAtRest(page);
  await page.screenshot({ path: testInfo.outputPath(`${file}-${lookName(look)}.png`) });
}

/** Counts the requests of one server action the page sends. */
function countRequests(page: Page, action: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes(`action=${action}`)) count += 1;
  });
  return () => count;
}

const snack = (page: Page, text: string): Locator => page.getByText(text, { exact: true }).last();

const says = (look: Look) => (ru: string, tk: string) => (look.language === 'tk' ? tk : ru);

// One delivery at a time: the restaurant's and the courier's active lists, which other tests read, hold at most one
// order of these walks.
test.describe.serial('an order delivered', () => {
for (const look of deliveryLooks) {
  const t = says(look);

  test(`a restaurant accepts, readies and hands an order to a courier, who carries it to the customer (${lookName(look)})`, async ({ browser, app, request }, testInfo) => {
    test.setTimeout(150_000);
    const buyer = await freshCustomer(request, app.apiOrigin);
    const customer = await openSignedIn(browser, buyer, look, app.appOrigin);
    const id = await createOrder(request, app.apiOrigin, buyer);
    await openOrders(customer, 'customer', t);
    await reveal(customer, id);
    await expect(card(customer, id).getByTestId('order-status')).toHaveText(t('Новый', 'Täze'));
    await expect(statusButton(customer, id, 'cancelled')).toHaveText(t('Отменить', 'Ýatyrmak'));

    const restaurant = await openSignedIn(browser, seedUsers.restaurant, look, app.appOrigin);
    await openOrders(restaurant, 'restaurant', t);
    await reveal(restaurant, id);
    const accepts = countRequests(restaurant, 'order_status');
    await expect(statusButton(restaurant, id, 'accepted')).toHaveText(t('Принял', 'Kabul etdim'));
    await shot(restaurant, testInfo, 'restaurant-new', look);
    // A double tap sends one request.
    await statusButton(restaurant, id, 'accepted').dblclick();
    await expect(card(restaurant, id).getByTestId('order-status')).toHaveText(t('Принят', 'Kabul edildi'));
    await expect(snack(restaurant, t('Статус обновлён', 'Ýagdaý täzelendi'))).toBeVisible();
    expect(accepts()).toBe(1);
    await expect(card(restaurant, id).getByTestId('order-courier-line')).toHaveText(t('Ищем ближайшего свободного курьера автоматически', 'Iň ýakyn elýeterli kurýer awtomatiki gözlenýär'));
    await expect(statusButton(restaurant, id, 'partner_ready')).toHaveText(t('Готов к выдаче', 'Almaga taýýar'));
    await shot(restaurant, testInfo, 'restaurant-accepted', look);
    await expectReadable(restaurant, id);
    await expectCustomerStatus(customer, id, t('Принят', 'Kabul edildi'));

    await statusButton(restaurant, id, 'partner_ready').click();
    await expect(statusButton(restaurant, id, 'partner_ready')).toHaveCount(0);
    await expect(statusButton(restaurant, id, 'cancelled')).toBeVisible();
    expect(String((await serverOrder(request, app.apiOrigin, buyer, id)).partner_ready_at)).not.toBe('');

    await card(restaurant, id).getByRole('button', { name: t('Назначить курьера', 'Kurýer bellemek'), exact: true }).click();
    const sheet = restaurant.getByTestId('courier-picker');
    const row = sheet.getByTestId('courier-row').filter({ hasText: 'Merdan Courier' });
    await expect(row).toContainText(/\d+\.\d (км|km) • \d+ (выполнено|ýerine ýetirildi)/);
    await expect(row).toContainText(/⭐ \d\.\d \(\d+\)|Нет оценок|Baha ýok/);
    await shot(restaurant, testInfo, 'restaurant-courier-sheet', look);
    await expectReadable(restaurant, id);
    await row.click();
    await expect(sheet).toHaveCount(0);
    await expect(card(restaurant, id).getByTestId('order-courier-line')).toHaveText(t('Курьер назначен: Merdan Courier • +99361000004', 'Kurýer bellendi: Merdan Courier • +99361000004'));
    await expect(card(restaurant, id).getByTestId('order-status')).toHaveText(t('Курьер назначен', 'Kurýer bellenildi'));
    await shot(restaurant, testInfo, 'restaurant-assigned', look);
    await expectCustomerStatus(customer, id, t('Курьер назначен', 'Kurýer bellenildi'));

    const courier = await openSignedIn(browser, seedUsers.courier, look, app.appOrigin);
    await openOrders(courier, 'courier', t);
    await reveal(courier, id);
    await expect(statusButton(courier, id, 'courier_accepted')).toHaveText(t('Принял', 'Kabul etdim'));
    await shot(courier, testInfo, 'courier-assigned', look);
    await expectReadable(courier, id);
    await statusButton(courier, id, 'courier_accepted').click();
    await expect(card(courier, id).getByTestId('order-status')).toHaveText(t('Курьер принял заказ', 'Kurýer kabul etdi'));
    await expectCustomerStatus(customer, id, t('Курьер принял заказ', 'Kurýer kabul etdi'));

    await statusButton(courier, id, 'picked_up').click();
    await expect(card(courier, id).getByTestId('order-status')).toHaveText(t('Заказ забран', 'Sargyt alyndy'));
    await expect(statusButton(courier, id, 'cancelled')).toHaveCount(0);
    await expectCustomerStatus(customer, id, t('Заказ забран', 'Sargyt alyndy'));
    // Once picked up the customer may no longer cancel.
    await expect(statusButton(customer, id, 'cancelled')).toHaveCount(0);
    await shot(customer, testInfo, 'customer-picked-up', look);

    await statusButton(courier, id, 'done').click();
    const question = courier.getByRole('alertdialog');
    await expect(question).toContainText(t('Заказ доставлен?', 'Sargyt eltildimi?'));
    await shot(courier, testInfo, 'courier-done-question', look);
    await question.getByRole('button', { name: t('Подтвердить', 'Tassyklamak') }).click();
    await expect(snack(courier, t('Статус обновлён', 'Ýagdaý täzelendi'))).toBeVisible();
    // A delivered order leaves the active tab for the finished one.
    await expect(card(courier, id)).toHaveCount(0);
    await courier.getByRole('tab', { name: t('Завершённые', 'Tamamlanan') }).click();
    await reveal(courier, id);
    await expect(card(courier, id).getByTestId('order-status')).toHaveText(t('Доставлено', 'Eltildi'));

    await pull(customer);
    await expect(card(customer, id)).toHaveCount(0);
    await customer.getByRole('tab', { name: t('Завершённые', 'Tamamlanan') }).click();
    await reveal(customer, id);
    await expect(card(customer, id).getByTestId('order-status')).toHaveText(t('Доставлено', 'Eltildi'));
    await shot(customer, testInfo, 'customer-delivered', look);
    for (const page of [customer, restaurant, courier]) await page.context().close();
  });
}
});

for (const look of cancelLooks) {
  const t = says(look);

  test(`a customer cancels a new order with their own reason (${lookName(look)})`, async ({ browser, app, request }, testInfo) => {
    const buyer = await freshCustomer(request, app.apiOrigin);
    const customer = await openSignedIn(browser, buyer, look, app.appOrigin);
    const id = await createOrder(request, app.apiOrigin, buyer);
    await openOrders(customer, 'customer', t);
    await reveal(customer, id);
    const cancels = countRequests(customer, 'order_cancel');
    await statusButton(customer, id, 'cancelled').click();
    const dialog = customer.getByRole('alertdialog');
    await expect(dialog).toContainText(t('Отменить заказ?', 'Sargydy ýatyrmalymy?'));
    const reason = dialog.getByRole('combobox');
    await expect(reason).toHaveValue(t('Передумал', 'Pikirimi üýtgetdim'));
    await reason.selectOption(t('Другое', 'Başga'));
    // An empty own reason keeps the dialog open.
    await dialog.getByRole('button', { name: t('Отменить', 'Ýatyrmak'), exact: true }).click();
    await expect(snack(customer, t('Введите текст', 'Teksti ýazyň'))).toBeVisible();
    const words = t('Курьер слишком далеко, закажу позже', 'Kurýer gaty uzakda, soňrak sargyt ederin');
    await dialog.getByRole('textbox').fill(words);
    await shot(customer, testInfo, 'customer-cancel-dialog', look);
    await expectReadable(customer, id);
    await dialog.getByRole('button', { name: t('Отменить', 'Ýatyrmak'), exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(snack(customer, t('Заказ отменён', 'Sargyt ýatyryldy'))).toBeVisible();
    await expect(card(customer, id)).toHaveCount(0);
    expect(cancels()).toBe(1);
    expect(await serverOrder(request, app.apiOrigin, buyer, id)).toMatchObject({ status: 'cancelled', cancelled_by: 'customer', cancel_reason: words });
    await customer.getByRole('tab', { name: t('Отменённые', 'Ýatyrylan') }).click();
    await reveal(customer, id);
    await expect(card(customer, id).getByTestId('order-status')).toHaveText(t('Отменён', 'Ýatyryldy'));
    await expect(card(customer, id).getByTestId('order-status-actions')).toHaveCount(0);
    await shot(customer, testInfo, 'customer-cancelled', look);
    await customer.context().close();
  });
}
