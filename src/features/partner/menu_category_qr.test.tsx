import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import jsQR from 'jsqr';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogData } from '../../../dev/actions/catalog';
import { FakeClipboard, installClipboard } from '../../platform/clipboard';
import { BrowserClipboard } from '../../platform/clipboard_browser';
import { installHttpClient } from '../../platform/http';
import { pref } from '../../platform/preferences';
import { confirmed, installMenuStandIn, menuState, renderMenu, restaurant, shop, signedInPartner, snackTexts, type MenuStandIn } from './menu_test_support';
import { paintQrPicture, qrPictureSide, type QrCanvas } from './partner_qr_picture';

let standIn: MenuStandIn;

beforeEach(() => {
  standIn = installMenuStandIn();
});

// Both installs outlive a test unless undone; a `FakeClipboard` left in place would go on
// collecting the writes of later tests.
afterEach(() => {
  installHttpClient(null);
  installClipboard(new BrowserClipboard());
});

/**
 * Finds the input by its exact label, so the text must be in the language the page was rendered
 * in.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * `queryByTestId` gives null instead of throwing, which lets the same helper prove that the dialog
 * is open and that it has closed.
 */
const dialog = () => screen.queryByTestId('menu-category-dialog');
/**
 * Reads the chips in page order, including the leading one for all categories, so a test can check
 * position as well as presence.
 */
const chipLabels = () => Array.from(screen.getByTestId('menu-categories').querySelectorAll('button')).map((chip) => chip.textContent);

/**
 * Order matters here: the session must exist before the menu renders, and the add button stays
 * disabled until the menu is confirmed, so an earlier click would open nothing.
 */
async function openDialog(language: 'ru' | 'tk' = 'ru') {
  await signedInPartner(restaurant.role, restaurant.token, restaurant.phone);
  renderMenu('restaurant', language);
  await confirmed();
  fireEvent.click(screen.getByText(language === 'tk' ? 'Kategoriýa goş' : 'Добавить категорию'));
  await waitFor(() => expect(dialog()).toBeTruthy());
}

describe('the category editor', () => {
  // The Russian name is typed with a space on both sides and must arrive as `Салаты`, which shows
  // that names are trimmed before they are sent. The new chip comes last, after the three
  // categories already there.
  it('adds a category with the next sort order, shows its chip, reloads the list and says so', async () => {
    await openDialog();
    type('Название по-русски', ' Салаты ');
    type('Название по-туркменски', 'Salatlar');
    fireEvent.click(screen.getByTestId('menu-category-add'));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(standIn.bodies('category_save')).toEqual([{ owner_phone: restaurant.phone, owner_role: 'restaurant', ru_name: 'Салаты', tk_name: 'Salatlar', sort_order: 10 }]);
    await waitFor(() => expect(snackTexts()).toContain('Категория добавлена'));
    expect(chipLabels()).toEqual(['Все', 'Горячие блюда', 'Супы', 'Напитки', 'Салаты']);
    // Checked again after the reload and the message, so a second save sent late would be caught
    // too.
    expect(standIn.bodies('category_save')).toHaveLength(1);
  });

  // In the first row the Turkmen name is empty as well, so getting the phone-or-link message
  // proves that the Russian name is judged first. The second row shows that a lone space counts as
  // empty. The third is one character over the limit: 101 is refused here, while 100 reaches the
  // server in the next test.
  it.each([
    ['a bad Russian name before the Turkmen one is looked at', 'позвоните +99365123456', '', 'Не указывайте телефон или внешнюю ссылку в названии'],
    ['both names empty', ' ', '', 'Введите название категории'],
    ['a Turkmen name of 101 characters', 'Салаты', 'a'.repeat(101), 'Название категории слишком длинное'],
  ])('refuses %s and keeps the dialog', async (_case, ru, tk, message) => {
    await openDialog();
    type('Название по-русски', ru);
    type('Название по-туркменски', tk);
    fireEvent.click(screen.getByTestId('menu-category-add'));
    await waitFor(() => expect(snackTexts()).toContain(message));
    expect(dialog()).toBeTruthy();
    expect(standIn.bodies('category_save')).toHaveLength(0);
  });

  it('keeps the dialog to try again after a failed save, in Turkmen', async () => {
    await openDialog('tk');
    expect(screen.getByText('Täze kategoriýa')).toBeTruthy();
    type('Rusça ady', 'Салаты');
    type('Türkmençe ady', 'a'.repeat(100));
    // The refusal is set before the tap, because the save request leaves as soon as the names pass
    // their checks.
    standIn.refuse('category_save', 500, 'server_error');
    fireEvent.click(screen.getByTestId('menu-category-add'));
    await waitFor(() => expect(snackTexts()).toContain('Hyzmat wagtlaýyn elýeterli däl. Biraz wagtdan täzeden synanyşyň.'));
    // An enabled button with its word back in place of the spinner means the busy flag was cleared
    // after the failure, so the user can tap again.
    expect((screen.getByTestId('menu-category-add') as HTMLButtonElement).disabled).toBe(false);
    expect(screen.getByTestId('menu-category-add').textContent).toBe('Goş');
  });

  // Covers the gap between the save and the reload: the chip is first shown from the save's own
  // answer, then the reloaded list replaces it, even where that removes the chip.
  it('shows the new chip before the reload, and lets the reload take it away again', async () => {
    await openDialog();
    type('Название по-русски', 'Салаты');
    type('Название по-туркменски', 'Salatlar');
    // Holding only the list request lets the save finish and the dialog close while the reload
    // still waits.
    const release = standIn.hold('categories');
    fireEvent.click(screen.getByTestId('menu-category-add'));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(chipLabels()).toContain('Салаты');
    const data = catalogData(standIn.state);
    data.categories = data.categories.filter((category) => category.ru_name !== 'Салаты');
    // Wrapped in `act` so that the state updates set off by the released reply are applied before
    // the next check.
    await act(async () => release());
    await waitFor(() => expect(chipLabels()).not.toContain('Салаты'));
    await waitFor(() => expect(snackTexts()).toContain('Категория добавлена'));
  });

  it('asks to wait for the menu while it is not confirmed', async () => {
    // The stored role says `shop` while the page is opened as a restaurant; with this mismatch the
    // menu ends as `not-confirmed` and the add button stays disabled.
    await signedInPartner(restaurant.role, restaurant.token, restaurant.phone, { registration_role: pref.string('shop') });
    renderMenu('restaurant');
    await waitFor(() => expect(menuState()).toBe('not-confirmed'));
    expect((screen.getByText('Добавить категорию').closest('button') as HTMLButtonElement).disabled).toBe(true);
  });
});

/** An RGBA raster that takes the painting's rectangles, as the canvas would. */
function raster(side: number): QrCanvas & { data: Uint8ClampedArray } {
  // Four bytes per pixel in row order, all zero at first, so pixels never painted stay transparent
  // black.
  const data = new Uint8ClampedArray(side * side * 4);
  const canvas = {
    data,
    fillStyle: '#000000' as QrCanvas['fillStyle'],
    fillRect(x: number, y: number, width: number, height: number) {
      // Knows two colours: exactly `#ffffff` is white and any other fill style becomes black.
      const value = canvas.fillStyle === '#ffffff' ? 255 : 0;
      for (let row = y; row < y + height; row += 1) {
        for (let column = x; column < x + width; column += 1) {
          // Index of the pixel's red byte. With a side of 100, column 2 of row 1 is pixel 102 and
          // starts at byte 408. Coordinates must be whole numbers inside the square; a column past
          // the side would land in the next row.
          const at = (row * side + column) * 4;
          data[at] = data[at + 1] = data[at + 2] = value;
          data[at + 3] = 255;
        }
      }
    },
  };
  return canvas;
}

describe('the partner QR link', () => {
  it('paints a picture whose code reads back as the link, on a white margin of 64', () => {
    const link = 'https://www.ruvelo.tm/go/partner/shop/3';
    const canvas = raster(qrPictureSide);
    paintQrPicture(canvas, link);
    // The decoder returns null when it finds no code; `?.` turns that into undefined, which fails
    // the comparison instead of throwing.
    expect(jsQR(canvas.data, qrPictureSide, qrPictureSide)?.data).toBe(link);
    // Samples the red byte along the diagonal from (0, 0) to (63, 63), the whole depth of the
    // margin at that corner. The pixel at (64, 64) must then be black, as the code's corner square
    // starts there.
    const margin = Array.from({ length: 64 }, (_, i) => canvas.data[(i * qrPictureSide + i) * 4]);
    expect(margin.every((value) => value === 255)).toBe(true);
    expect(canvas.data[(64 * qrPictureSide + 64) * 4]).toBe(0);
  });

  it('shows the published partner link as code and text, and copies it; the dialog stays', async () => {
    const clip = new FakeClipboard();
    installClipboard(clip);
    // The phone is given with spaces and no plus sign, and the page must still reach the confirmed
    // state and the link of shop 3.
    await signedInPartner(shop.role, shop.token, '993 61 00 00 03');
    renderMenu('shop');
    await confirmed();
    fireEvent.click(screen.getByText('Мой QR'));
    await waitFor(() => expect(screen.getByTestId('partner-qr-dialog')).toBeTruthy());
    const link = screen.getByTestId('partner-qr-link').textContent;
    // The host is left open, so the test holds for whichever one is configured; only the path is
    // fixed.
    expect(link).toMatch(/^https:\/\/[^/]+\/go\/partner\/shop\/3$/);
    expect(screen.getByTestId('partner-qr-code').dataset.link).toBe(link);
    expect(screen.getByRole('heading', { name: 'Bazar Shop' })).toBeTruthy();
    fireEvent.click(screen.getByText('Копировать'));
    fireEvent.click(screen.getByText('Копировать'));
    await waitFor(() => expect(snackTexts()).toContain('Ссылка скопирована'));
    // Two taps must give two writes of the same link, and copying must not close the dialog.
    expect([clip.text, clip.writes]).toEqual([link, 2]);
    expect(screen.getByTestId('partner-qr-dialog')).toBeTruthy();
    fireEvent.click(screen.getByText('Закрыть'));
    await waitFor(() => expect(screen.queryByTestId('partner-qr-dialog')).toBeNull());
  });

  // Waiting for the failure message first makes the last check meaningful: by then the attempt has
  // ended, so a missing dialog is not just a slow one.
  it('gives a partner whose application is still under review the failure message, not a code', async () => {
    await signedInPartner('restaurant', 'seed-restaurant-token', '+99361000024');
    renderMenu('restaurant', 'tk');
    await waitFor(() => expect(menuState()).not.toBe('loading'));
    fireEvent.click(screen.getByText('Meniň QR kodum'));
    await waitFor(() => expect(snackTexts()).toContain('QR kody alyp bolmady. Sahypa çap edilen bolmaly.'));
    expect(screen.queryByTestId('partner-qr-dialog')).toBeNull();
  });
});
