/*
 * Renders the shop page with a spied menu and a replaceable sign-in answer, then works it as a
 * customer would: plus and minus on a card, a size in the sheet, the cart button. Results are read
 * from the visible text of chips, counter and cart, so the tests cover the page state and its
 * drawing together. Each test must wait for the three cards before tapping, because the menu
 * arrives asynchronously. The last test calls the category function without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { DishItem, ProductSize } from '../../core/catalog/catalog_models';
import { PartnerApplicationData } from '../../core/users/user_models';
import { installMemoryPreferences } from '../../platform/preferences';
import { partnerItemFromPartner } from './catalog_items';
import { ShopDetailScreen } from './shop_screen';
import { shopCategories, initialShopPage } from './shop_screen_state';
import { renderInToolkit } from '../../toolkit/toolkit_test_support';

/**
 * Hoisted because vi.mock moves above the imports and its factory refers to this object. The mock
 * calls `signIn.answer` anew at each sign-in, so a test can change the answer after the page is
 * rendered.
 */
const signIn = vi.hoisted(() => ({ answer: (): Promise<boolean> => Promise.resolve(true) }));
vi.mock('../onboarding', () => ({ ensureCustomerAuthenticated: () => signIn.answer() }));

const partner = PartnerApplicationData.fromJson({ id: 3, role: 'shop', phone: '+99361000003', business_name: 'Bazar', status: 'approved', work_start: '00:00', work_end: '00:00' });
const sizes = (...entries: Array<[string, boolean]>) => entries.map(([label, available]) => new ProductSize(label, available));
/**
 * The three products cover the size cases: a shirt with S and M to be had but not L, milk without
 * sizes, and boots whose one size is unavailable.
 */
const shirt = new DishItem({ id: 203, name: 'Футболка', priceValue: 120, category: 'Eşikler', sizeOptions: sizes(['S', true], ['M', true], ['L', false]) });
const milk = new DishItem({ id: 201, name: 'Молоко', priceValue: 14.5, category: 'Süýt', packageSize: '1 л' });
const boots = new DishItem({ id: 204, name: 'Ботинки', priceValue: 500, category: 'Eşikler', sizeOptions: sizes(['40', false]) });

function renderPage(language: 'ru' | 'tk' = 'ru') {
  const item = partnerItemFromPartner('shop', partner, 'Доставка', language);
  return renderInToolkit(<ShopDetailScreen item={item} focusQuery="" focusItemId={null} />, language);
}

/**
 * Looks the card up afresh at each call, so a test doesn't hold an element that a redraw may have
 * replaced.
 */
const cardNamed = (name: string) => {
  const card = screen.getAllByTestId('menu-card').find((c) => within(c).queryByText(name) !== null);
  if (!card) throw new Error(`no card ${name}`);
  return card;
};
/**
 * The async act also lets promises started by the click settle, such as the sign-in answer, before
 * the test reads the page.
 */
const tap = async (element: HTMLElement) => act(async () => fireEvent.click(element));
const plusOf = (name: string) => within(cardNamed(name)).getByRole('button', { name: '+' });
/**
 * The button's name is the minus sign U+2212, not the keyboard hyphen; a hyphen here would find
 * nothing.
 */
const minusOf = (name: string) => within(cardNamed(name)).getByRole('button', { name: '−' });
const sheet = () => screen.queryByTestId('size-sheet');
/**
 * Pairs each chip's text with whether it is disabled, so ['L', true] means that L cannot be
 * chosen.
 */
const sheetChips = () => within(screen.getByTestId('size-sheet')).getAllByRole('button').map((b) => [b.textContent, (b as HTMLButtonElement).disabled]);
/**
 * Matches the start of the name only, because a chip gains its count once the size is in the cart:
 * "M" becomes "M (1)".
 */
const chooseSize = async (label: string) => tap(within(screen.getByTestId('size-sheet')).getByRole('button', { name: new RegExp(`^${label}`) }));
const cartText = () => screen.getByTestId('cart-button').textContent;

beforeEach(async () => {
  await installMemoryPreferences({});
  // Reset by hand, since restoring mocks doesn't touch this plain object and a refusal would carry
  // over into the next test.
  signIn.answer = () => Promise.resolve(true);
  vi.spyOn(RuveloApi, 'loadMenuItems').mockResolvedValue([shirt, milk, boots]);
});

afterEach(() => vi.restoreAllMocks());

async function shown(): Promise<void> {
  await vi.waitFor(() => expect(screen.getAllByTestId('menu-card')).toHaveLength(3));
}

describe('ShopDetailScreen', () => {
  it('adds M twice and S once through the sheet, lists both sizes, and removes one M through the sheet', async () => {
    renderPage();
    await shown();
    await tap(plusOf('Футболка'));
    expect(sheetChips()).toEqual([
      ['S', false],
      ['M', false],
      ['L', true],
    ]);
    await chooseSize('M');
    await tap(within(cardNamed('Футболка')).getByRole('button', { name: '+' }));
    await chooseSize('S');
    await tap(within(cardNamed('Футболка')).getByRole('button', { name: '+' }));
    expect(sheetChips()).toEqual([
      ['S (1)', false],
      ['M (1)', false],
      ['L', true],
    ]);
    await chooseSize('M');
    expect(within(cardNamed('Футболка')).getByTestId('menu-counter').textContent).toContain('3');
    // M, S and M again make 3 pieces at 120 each, so 360; taking one M away leaves 240.
    expect(cartText()).toBe('Корзина • 3 шт • 360 TMT');
    await tap(minusOf('Футболка'));
    expect(screen.getByTestId('size-sheet').dataset.removing).toBe('true');
    // When removing, the counts show what the cart holds: S and M can be chosen, while L, with
    // none in the cart, stays disabled.
    expect(sheetChips()).toEqual([
      ['S (1)', false],
      ['M (2)', false],
      ['L', true],
    ]);
    await chooseSize('M');
    expect(cartText()).toBe('Корзина • 2 шт • 240 TMT');
    await tap(screen.getByTestId('cart-button'));
    // Name, quantity and price stand in separate places but join in textContent, so "x1120 TMT" is
    // quantity 1 followed by 120 TMT.
    expect(screen.getAllByTestId('cart-line').map((line) => line.textContent)).toEqual(['Футболка · M x1120 TMT', 'Футболка · S x1120 TMT']);
  });

  it('adds a product without sizes at once, with its package size in the cart line', async () => {
    renderPage('tk');
    await shown();
    await tap(plusOf('Молоко'));
    expect(sheet()).toBeNull();
    expect(cartText()).toBe('Sebet • 1 sany • 14.5 TMT');
    // Minus skips the sheet as well, and the cart button stays on the page with a count of 0.
    await tap(minusOf('Молоко'));
    expect(sheet()).toBeNull();
    expect(cartText()).toBe('Sebet • 0 sany • 0 TMT');
  });

  it('changes nothing when the sheet is dismissed or the sign-in refused', async () => {
    renderPage();
    await shown();
    await tap(plusOf('Футболка'));
    await act(async () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
    // Waits, as the sheet may still be in the document just after Escape.
    await vi.waitFor(() => expect(sheet()).toBeNull());
    signIn.answer = () => Promise.resolve(false);
    // Milk has no sizes and would be added at once, so a cart still at 0 shows that the refused
    // sign-in stopped it.
    await tap(plusOf('Молоко'));
    expect(cartText()).toBe('Корзина • 0 шт • 0 TMT');
  });

  it('shows "no sizes available" with every chip disabled when no size can be had', async () => {
    renderPage();
    await shown();
    // The sheet opens even though nothing in it can be chosen, so the customer sees why the
    // product can't be added.
    await tap(plusOf('Ботинки'));
    expect(sheetChips()).toEqual([['40', true]]);
    expect(within(screen.getByTestId('size-sheet')).getByText('Нет доступных размеров')).toBeTruthy();
  });
});

describe('shop categories', () => {
  it('are the products’ own texts, each once, by code units: upper Latin, lower Latin, then Cyrillic', () => {
    const items = ['süýt', ' Eşikler ', 'Одежда', 'Eşikler', '', 'beauty'].map((category, id) => new DishItem({ id, category }));
    // Code unit order puts "Eşikler" before "beauty", where an alphabetical sort would not. The
    // padded " Eşikler " is trimmed and merges with its twin, and the empty category is dropped.
    expect(shopCategories({ ...initialShopPage, menuItems: items })).toEqual(['Eşikler', 'beauty', 'süýt', 'Одежда']);
  });
});
