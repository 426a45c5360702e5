/*
 * Takes a shop through its product menu: it adds a category and a product with sizes and a photo,
 * hides and shows the product, copies and shares its QR link, and then a customer in a separate
 * browser context opens that link and finds the product. Each look is one long test whose later
 * steps use what earlier ones made. The link read from the dialog is compared with the clipboard,
 * decoded from the downloaded picture and finally opened by the customer. The looks share one shop
 * account, so the names they create carry the look to keep them apart.
 */
import type { Browser, Page, TestInfo } from '@playwright/test';
import jsQR from 'jsqr';
import { test, expect } from './fixtures';
import { seedPreferences } from './app_seed';
import { catalogVariants, settledShot, t, type Language } from './catalog_test_support';
import { seedUsers, signedIn } from './seed_users';
import { openAfterSessionCheck } from './session_start';

/** A shop of the seed that no other walk reads; each walk adds its own category and product, named by its look. */
const cosmeticsShop = { role: 'shop', token: 'seed-cosmetics-shop-token', phone: '+99361000055' } as const;

const menu = (page: Page) => page.getByTestId('partner-menu');
/**
 * hasText matches part of the card's text, so the name has to be unique in the shop; the look in
 * each name sees to that.
 */
const productCard = (page: Page, name: string) => page.getByTestId('menu-manage-card').filter({ hasText: name });
/**
 * Filtering by text tells one message from another that may still be on screen from the step
 * before.
 */
const snack = (page: Page, text: string) => page.locator('[data-snack-bar]').filter({ hasText: text });

/** Lunch time in Ashgabat, when the shop is open for the customer. */
const atLunchTime = (page: Page) => page.clock.setFixedTime(new Date('2026-12-27T08:00:00Z'));

/** A small gallery picture. */
async function photo(page: Page): Promise<Buffer> {
  // Draws a 60 by 80 rectangle in the middle of a 120 by 120 square, leaving 30 pixels at the
  // sides and 20 above and below.
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 120;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#d35400';
    context.fillRect(0, 0, 120, 120);
    context.fillStyle = '#f5cba7';
    context.fillRect(30, 20, 60, 80);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(url.split(',')[1] ?? '', 'base64');
}

/** The code read back from a PNG picture, through the page's own image decoder. */
async function qrOfPicture(page: Page, png: Buffer): Promise<string | null> {
  // The picture goes into the page as base64 text and the pixels come back as a plain array of
  // numbers, because evaluate passes only serializable values.
  const pixels = await page.evaluate(async (base64) => {
    // atob returns a string with one character for each byte, which is turned into the bytes of
    // the PNG file.
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // Each pixel gives four numbers, red, green, blue and alpha, so a 1024 by 1024 picture returns
    // 4,194,304 of them.
    return { width: bitmap.width, height: bitmap.height, data: Array.from(context.getImageData(0, 0, bitmap.width, bitmap.height).data) };
  }, png.toString('base64'));
  // The shared picture must have exactly this size. It is checked before decoding, so a wrong size
  // is reported as such and not as an unreadable code.
  expect([pixels.width, pixels.height]).toEqual([1024, 1024]);
  // jsQR needs the clamped array and both dimensions. It finds nothing in a picture without a
  // code, and the null returned then fails the caller's comparison with the link.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null;
}

/**
 * Opens the app as a signed-in customer and follows the link inside the running app. The caller
 * owns the returned page and has to close its context.
 */
async function openCustomerAt(browser: Browser, appOrigin: string, language: Language, dark: boolean, link: string): Promise<Page> {
  // A new context has its own storage, so the customer's sign-in doesn't replace the shop's in the
  // first page.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true });
  const page = await context.newPage();
  await atLunchTime(page);
  await seedPreferences(page, { ...signedIn(seedUsers.customer), selected_language: language, appearance_dark_mode: dark });
  await page.addInitScript(() => {
    // No launch link is given, so the app starts on Home. The link is opened further down through
    // the test hooks.
    (window as unknown as { __ruveloTestHookRequest: unknown }).__ruveloTestHookRequest = { launchLink: null };
  });
  await openAfterSessionCheck(page, appOrigin);
  // Home has to show a restaurant first, so the link reaches an app that has finished starting.
  await expect(page.getByTestId('home-restaurants').getByTestId('partner-card').first()).toBeVisible();
  await page.evaluate((l) => (window as unknown as { __ruveloTestHooks: { links: { open(link: string): void } } }).__ruveloTestHooks.links.open(l), link);
  // The page is handed over once its loading mark is gone, so callers can look for products at
  // once.
  await expect(page.getByTestId('partner-page')).not.toHaveAttribute('data-loading');
  return page;
}

for (const { language, dark } of catalogVariants) {
  // For Turkmen in dark mode the look is tk-dark, and the product is named Krem tk-dark.
  const look = `${language}-${dark ? 'dark' : 'light'}`;
  const shot = (page: Page, testInfo: TestInfo, scene: string) => settledShot(page, testInfo, `partner-menu-${scene}-${look}`);
  const categoryRu = `Уход ${look}`;
  const categoryTk = `Ideg ${look}`;
  const productRu = `Крем ${look}`;
  const productTk = `Krem ${look}`;

  test(`a shop adds a category and a product with two sizes and a photo, hides and shows it, copies its QR link, and a customer sees it (${look})`, async ({ page, app, browser }, testInfo) => {
    // Two accounts, one after the other, in one walk.
    test.slow();
    // The test later reads the clipboard from inside the page, which the browser would otherwise
    // refuse or ask about.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.appOrigin });
    await seedPreferences(page, { ...signedIn(cosmeticsShop), selected_language: language, appearance_dark_mode: dark });
    await openAfterSessionCheck(page, app.appOrigin);
    await page.getByRole('tablist').getByRole('button').nth(5).click();
    await page.getByText(t(language, 'Управлять товарами', 'Harytlary dolandyrmak')).click();
    // Waits for the confirmed state before changing anything, so the walk starts from a menu that
    // has finished loading.
    await expect(menu(page)).toHaveAttribute('data-state', 'confirmed');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(t(language, 'Товары', 'Harytlar'));
    await shot(page, testInfo, 'start');

    // A category first. The first change asks for the community rules, unless another walk's acceptance for this
    // account has already come back from the server.
    await page.getByRole('button', { name: t(language, 'Добавить категорию', 'Kategoriýa goş') }).click();
    const dialog = page.getByTestId('menu-category-dialog');
    const accept = page.getByText(t(language, 'Принимаю Условия и Политику', 'Şertleri we Gizlinlik syýasatyny kabul edýärin'));
    // Either the dialog or the rules can appear first. isVisible on the next line answers at once
    // without waiting, so one of the two has to be on screen before it is asked.
    await expect(dialog.or(accept)).toBeVisible();
    if (await accept.isVisible()) await accept.click();
    // On both paths the dialog has to be open here; after the rules are accepted it must follow
    // without a second tap on the button.
    await expect(dialog).toBeVisible();
    await dialog.getByLabel(t(language, 'Название по-русски', 'Rusça ady')).fill(categoryRu);
    await dialog.getByLabel(t(language, 'Название по-туркменски', 'Türkmençe ady')).fill(categoryTk);
    await shot(page, testInfo, 'category-dialog');
    await page.getByTestId('menu-category-add').click();
    await expect(dialog).toHaveCount(0);
    await expect(snack(page, t(language, 'Категория добавлена', 'Kategoriýa goşuldy'))).toBeVisible();
    const chip = page.getByTestId('menu-categories').getByRole('button', { name: t(language, categoryRu, categoryTk) });
    await expect(chip).toBeVisible();
    // Choosing the new category matters twice: the empty text proves that the list is filtered by
    // it, and the product added next is meant to go into it.
    await chip.click();
    await expect(page.getByTestId('menu-empty')).toHaveText(t(language, 'В этой категории пока нет позиций', 'Bu kategoriýada haryt ýok'));

    // The product, in the chosen category, with two sizes and a photo.
    await page.getByTestId('menu-add-item').click();
    const sheet = page.getByTestId('menu-item-editor');
    await expect(sheet).toBeVisible();
    await sheet.getByLabel(t(language, 'Название на русском', 'Rusça ady')).fill(productRu);
    await sheet.getByLabel(t(language, 'Название на туркменском', 'Türkmençe ady')).fill(productTk);
    await sheet.getByLabel(t(language, 'Вес / объём / размер', 'Agramy / göwrümi / ölçegi')).fill('50 мл');
    // M comes from the ready-made button, while the other size is typed by hand, so both ways of
    // adding a size are used.
    await sheet.getByText('+ M', { exact: true }).click();
    const otherSize = sheet.getByLabel(t(language, 'Другой размер, например 42', 'Başga ölçeg, mysal üçin 42'));
    // Typed in lower case with spaces around it. The chip has to read XL, so the input is trimmed
    // and put in capitals.
    await otherSize.fill(' xl ');
    await otherSize.press('Enter');
    await expect(sheet.getByTestId('size-chip')).toHaveText(['M', 'XL']);
    await sheet.getByLabel(t(language, 'Описание', 'Düşündiriş')).fill(t(language, 'Увлажняющий', 'Nemlendiriji'));
    // No category is picked in the sheet: the field has to hold a value with a digit in it
    // already, carried over from the chosen category.
    await expect(sheet.getByRole('combobox')).toHaveValue(/\d+/);
    // The wait is created before the tap, since the chooser event may fire before the next
    // statement runs.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByText(t(language, 'Выбрать фото из галереи', 'Galereýadan foto saýla')).click();
    await (await chooser).setFiles({ name: 'cream.png', mimeType: 'image/png', buffer: await photo(page) });
    // The price is typed with a decimal comma and has to appear on the card as 12.50, with a point
    // and two decimals.
    await sheet.getByLabel(t(language, 'Цена TMT', 'Bahasy TMT')).fill('12,5');
    await shot(page, testInfo, 'item-editor');
    await page.getByTestId('menu-item-save').click();
    // The sheet closes after a successful save, and the message that follows has to confirm both
    // the product and its photo.
    await expect(sheet).toHaveCount(0);
    await expect(snack(page, t(language, 'Позиция и фото опубликованы', 'Haryt we fotosy çap edildi'))).toBeVisible();
    // Saved in Turkmen, a shop's product is named by its Turkmen name until the menu is read again.
    const card = productCard(page, t(language, productRu, productTk));
    await expect(card).toBeVisible();
    await expect(card).toContainText('12.50 TMT');
    await expect(card.locator('[data-picture]')).toBeVisible();
    await shot(page, testInfo, 'product-added');

    // Hidden, then shown again.
    await card.getByRole('switch').click();
    await expect(card).toHaveAttribute('data-active', 'false');
    await expect(card.getByTestId('menu-item-status')).toHaveText(t(language, 'Скрыто', 'Gizlenen'));
    await shot(page, testInfo, 'product-hidden');
    await card.getByRole('switch').click();
    await expect(card).toHaveAttribute('data-active', 'true');
    await expect(card.getByTestId('menu-item-status')).toHaveText(t(language, 'Показывается', 'Görkezilýär'));

    // The QR link: copied, and shared as a picture whose code is the same link.
    await page.getByTestId('menu-qr-button').click();
    const qr = page.getByTestId('partner-qr-dialog');
    await expect(qr).toBeVisible();
    await expect(qr.getByRole('heading')).toHaveText('Owadan Kosmetika');
    const link = (await page.getByTestId('partner-qr-link').textContent()) ?? '';
    // Only the end of the link is fixed, the shop's kind and its id 55, so the test works with
    // whatever origin the app uses.
    expect(link).toMatch(/\/go\/partner\/shop\/55$/);
    await page.getByTestId('partner-qr-copy').click();
    await expect(snack(page, t(language, 'Ссылка скопирована', 'Salgy göçürildi'))).toBeVisible();
    // The clipboard has to hold exactly the link shown in the dialog, not just a similar one.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    await shot(page, testInfo, 'qr-dialog');
    // Like the file chooser, the download is awaited from before the tap that starts it.
    const download = page.waitForEvent('download');
    await page.getByTestId('partner-qr-share').click();
    const picture = await download;
    expect(picture.suggestedFilename()).toBe('Ruvelo-QR.png');
    const stream = await picture.createReadStream();
    const chunks: Buffer[] = [];
    // The stream delivers the file in pieces; they are gathered in order and joined before
    // decoding.
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    // The decoding runs in the shop's page, which is used here only for its image decoder and
    // canvas.
    expect(await qrOfPicture(page, Buffer.concat(chunks))).toBe(link);
    // Sharing must leave the dialog open.
    await expect(qr).toBeVisible();

    // The customer opens the copied link and finds the product with its sizes.
    const customer = await openCustomerAt(browser, app.appOrigin, language, dark, link);
    await expect(customer.getByRole('heading', { level: 1, name: 'Owadan Kosmetika' })).toBeVisible();
    // The customer sees the product under the name for their own language, so the name is chosen
    // again here instead of reusing the shop's card.
    const product = customer.getByTestId('menu-card').filter({ hasText: t(language, productRu, productTk) });
    await expect(product).toBeVisible();
    await expect(product).toContainText(t(language, 'Размеры', 'Ölçegler'));
    await expect(product).toContainText('M · XL');
    await expect(product.locator('[data-picture]')).toBeVisible();
    await settledShot(customer, testInfo, `partner-menu-customer-${look}`);
    // With sizes on the product, the plus button has to open the choice of size.
    await product.getByRole('button', { name: '+' }).click();
    const sizes = customer.getByTestId('size-sheet');
    await expect(sizes.getByRole('button', { name: 'M' })).toBeEnabled();
    await expect(sizes.getByRole('button', { name: 'XL' })).toBeEnabled();
    await settledShot(customer, testInfo, `partner-menu-customer-sizes-${look}`);
    // Closing the context closes its page as well and ends the customer's session.
    await customer.context().close();
  });
}
