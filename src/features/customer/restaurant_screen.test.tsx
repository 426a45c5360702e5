/*
 * Tests of the restaurant page as a customer sees it, rendered over stubbed category and menu
 * calls, in-memory preferences and a sign-in answer that a test can replace. Each test renders the
 * page, waits until the loading mark is gone, and then reads the dish cards, the category chips
 * and the cart button. The fixtures are built so that sorting, filtering, focusing and pruning of
 * chips give visibly different results. The setup before each test puts back the stubs and the
 * sign-in answer, so no test depends on the one before it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { DishItem, MenuCategory } from '../../core/catalog/catalog_models';
import { CatalogCacheStore } from '../../core/catalog/catalog_store';
import { ApiProtocolError } from '../../core/network/api_errors';
import { PartnerApplicationData } from '../../core/users/user_models';
import { installMemoryPreferences } from '../../platform/preferences';
import { partnerItemFromPartner } from './catalog_items';
import { RestaurantDetailScreen } from './restaurant_screen';
import { renderInToolkit } from '../../toolkit/toolkit_test_support';

/**
 * Vitest moves vi.mock above the imports, so its factory may only use a variable made with
 * vi.hoisted. The mock looks up signIn.answer at each call, which lets a test swap the answer
 * after the module is mocked.
 */
const signIn = vi.hoisted(() => ({ answer: (): Promise<boolean> => Promise.resolve(true) }));
vi.mock('../onboarding', () => ({ ensureCustomerAuthenticated: () => signIn.answer() }));

const phone = '+99361000002';
const partner = (hours: { work_start: string; work_end: string }, paused = false) =>
  PartnerApplicationData.fromJson({ id: 2, role: 'restaurant', phone, business_name: 'Lale', status: 'approved', ordering_paused: paused, ...hours });
/**
 * Start equals end. The tests that add dishes need these hours to count as open at whatever time
 * they run.
 */
const allDay = { work_start: '00:00', work_end: '00:00' };
const dish = (id: number, name: string, price: number, categoryId: number) => new DishItem({ id, name, nameRu: name, priceValue: price, categoryId });
/**
 * The dishes cover the category cases: 101 and 103 sit in listed categories, 104 is in category 3,
 * which the list below lacks, and 105 has category 0, which means none.
 */
const menu = [dish(101, 'Плов', 45, 1), dish(103, 'Дограма', 30, 2), dish(104, 'Чай', 8, 3), dish(105, 'Шашлык', 55, 0)];
/**
 * Given out of sort order on purpose, so the chips come out right only if they are sorted.
 * Category 9 would sort first, but no dish uses it, so it must not get a chip.
 */
const categories = [new MenuCategory({ id: 2, ruName: 'Супы', sortOrder: 2 }), new MenuCategory({ id: 1, ruName: 'Горячие', sortOrder: 1 }), new MenuCategory({ id: 9, ruName: 'Пусто', sortOrder: 0 })];

function renderPage(options: { paused?: boolean; focusItemId?: number | null; language?: 'ru' | 'tk' } = {}) {
  const item = partnerItemFromPartner('restaurant', partner(allDay, options.paused), 'Доставка', options.language ?? 'ru');
  return renderInToolkit(<RestaurantDetailScreen item={item} focusQuery="" focusItemId={options.focusItemId ?? null} />, options.language ?? 'ru');
}

const cards = () => screen.queryAllByTestId('menu-card');
/**
 * Looks the card up afresh at each call and throws with the dish's name, so a missing card fails
 * at the lookup.
 */
const cardNamed = (name: string) => {
  const card = cards().find((c) => within(c).queryByText(name) !== null);
  if (!card) throw new Error(`no card ${name}`);
  return card;
};
const cartButton = () => screen.getByTestId('cart-button');
/**
 * Pairs each chip's label with its aria-pressed text, in the order on screen.
 */
const chipLabels = () => within(screen.getByTestId('category-chips')).getAllByRole('button').map((b) => [b.textContent, b.getAttribute('aria-pressed')]);

/**
 * The page leaves the data-loading attribute out once it has a menu, so an undefined dataset entry
 * means loaded. A cached menu already ends the loading, before the server has answered.
 */
async function shown(): Promise<void> {
  await vi.waitFor(() => expect(screen.getByTestId('partner-page').dataset.loading).toBeUndefined());
}

beforeEach(async () => {
  await installMemoryPreferences({});
  // Restoring mocks does not reset this plain property, so an answer set by an earlier test would
  // otherwise stay.
  signIn.answer = () => Promise.resolve(true);
  vi.spyOn(RuveloApi, 'loadCategories').mockResolvedValue(categories);
  vi.spyOn(RuveloApi, 'loadMenuItems').mockResolvedValue(menu);
});

afterEach(() => vi.restoreAllMocks());

describe('RestaurantDetailScreen', () => {
  it('lists the menu with chips of the used categories by sort order and filters by a chip', async () => {
    renderPage();
    await shown();
    expect(cards()).toHaveLength(4);
    expect(chipLabels()).toEqual([
      ['Все', 'true'],
      ['Горячие', 'false'],
      ['Супы', 'false'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Супы' }));
    // The first element with text in a card is the dish's name, so this list gives the names in
    // grid order.
    expect(cards().map((c) => within(c).getAllByText(/./)[0]?.textContent)).toEqual(['Дограма']);
    fireEvent.click(screen.getByRole('button', { name: 'Все' }));
    expect(cards()).toHaveLength(4);
  });

  it('adds after the sign-in: three taps during one sign-in give 3, and the cart button then reads the total', async () => {
    let accept!: (ok: boolean) => void;
    const pending = new Promise<boolean>((resolve) => (accept = resolve));
    // All three taps wait on this one promise, so nothing reaches the cart until it is accepted.
    signIn.answer = () => pending;
    renderPage();
    await shown();
    const plus = () => within(cardNamed('Плов')).getByRole('button', { name: '+' });
    fireEvent.click(plus());
    fireEvent.click(plus());
    fireEvent.click(plus());
    expect(cartButton().textContent).toBe('Корзина • 0 шт • 0 TMT');
    // Resolving inside act lets the three waiting adds finish. Each builds on the latest state, so
    // none is lost: 3 × 45 = 135.
    await act(async () => accept(true));
    expect(within(cardNamed('Плов')).getByTestId('menu-counter').textContent).toContain('3');
    expect(cartButton().textContent).toBe('Корзина • 3 шт • 135 TMT');
    expect(cartButton()).toHaveProperty('disabled', false);
    fireEvent.click(within(cardNamed('Плов')).getByRole('button', { name: '−' }));
    expect(cartButton().textContent).toBe('Корзина • 2 шт • 90 TMT');
    fireEvent.click(cartButton());
    // textContent joins the pieces without a space: "x2" and "90 TMT" read as "x290 TMT".
    expect(screen.getAllByTestId('cart-line').map((line) => line.textContent)).toEqual(['Плов x290 TMT']);
    expect(screen.getByTestId('cart-total').textContent).toBe('90 TMT');
    expect(screen.getByTestId('cart-count').textContent).toBe('2 товаров');
  });

  it('leaves the cart empty when the sign-in is refused', async () => {
    signIn.answer = () => Promise.resolve(false);
    renderPage();
    await shown();
    // The async act lets the refusal settle first; without it the cart would be read before the
    // answer arrived and would be empty either way.
    await act(async () => fireEvent.click(within(cardNamed('Плов')).getByRole('button', { name: '+' })));
    expect(cartButton().textContent).toBe('Корзина • 0 шт • 0 TMT');
    expect(cartButton()).toHaveProperty('disabled', true);
  });

  it('shows a paused restaurant closed: closed pills instead of counters, and a disabled cart button', async () => {
    // The hours stay all day, so the pause alone closes the restaurant.
    renderPage({ paused: true, language: 'tk' });
    await shown();
    expect(screen.getAllByTestId('menu-closed').map((pill) => pill.textContent)).toEqual(['Ýapyk', 'Ýapyk', 'Ýapyk', 'Ýapyk']);
    expect(cartButton()).toHaveProperty('disabled', true);
    expect(cartButton().textContent).toBe('Sebet • 0 sany • 0 TMT');
  });

  // Dish 103 selects category "2" and 105 selects "", which shows all with 105 moved to the front.
  // Dish 104 selects "3", which filters the grid to it although no chip carries that id. Id 999
  // finds no dish, so order and selection stay.
  it.each([
    ['a dish of a listed category selects its chip, first and highlighted', 103, 'Супы', ['Дограма']],
    ['a dish without a category selects all, itself first', 105, 'Все', ['Шашлык', 'Плов', 'Дограма', 'Чай']],
    ['a dish of an unlisted category selects no chip', 104, null, ['Чай']],
    ['an item not on the menu changes nothing', 999, 'Все', ['Плов', 'Дограма', 'Чай', 'Шашлык']],
  ])('focus from an app link: %s', async (_case, focusItemId, chip, names) => {
    renderPage({ focusItemId });
    await shown();
    const selected = chipLabels().filter(([, pressed]) => pressed === 'true').map(([label]) => label);
    expect(selected).toEqual(chip === null ? [] : [chip]);
    expect(cards().map((c) => within(c).getAllByText(/./)[0]?.textContent)).toEqual(names);
    const highlighted = cards().filter((c) => c.dataset.highlighted !== undefined);
    // One highlighted card is expected when the id is on the menu, none for 999.
    expect(highlighted).toHaveLength(names.length > 0 && menu.some((d) => d.id === focusItemId) ? 1 : 0);
  });

  it('keeps the cached menu, unordered but highlighted, when the server fails', async () => {
    await CatalogCacheStore.saveMenu(() => true, menu, phone, 'restaurant');
    // Only the category call fails; the menu call still answers. Had the server's menu been
    // applied, dish 103 would stand first with its category selected.
    vi.mocked(RuveloApi.loadCategories).mockRejectedValue(new ApiProtocolError('network_error'));
    renderPage({ focusItemId: 103 });
    await shown();
    // The cached menu may already have ended the wait above, so this gives the failed server load
    // time to settle before the checks.
    await act(async () => {});
    expect(cards().map((c) => within(c).getAllByText(/./)[0]?.textContent)).toEqual(['Плов', 'Дограма', 'Чай', 'Шашлык']);
    expect(cardNamed('Дограма').dataset.highlighted).toBe('true');
    expect(screen.queryByTestId('category-chips')).toBeNull();
  });
});
