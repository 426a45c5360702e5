/*
 * Renders the order card next to the courier statistics card and checks the texts, chips and
 * callbacks that follow from an order and its view. `renderCard` fills in a complete view from a
 * few overrides, and the `card`, `chips` and `chip` helpers keep queries inside the order card.
 * The callbacks are mocks recreated before each test, so call counts start at zero. The colour,
 * tone and photo helpers are called directly, without rendering.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalPartnerPhotoByName } from '../../core/catalog/partner_cache_store';
import { emptyOrderFields, OrderData, OrderLine, type OrderDataFields } from '../../core/orders/order_models';
import { installMemoryPreferences } from '../../platform/preferences';
import { AppTheme } from '../../toolkit';
import { chipColor, OrderSummaryCard, partnerPhotoForOrder, statusChipTone, type OrderCardActions, type OrderCardView } from './order_summary_card';
import { cabinetTitle, CourierStatsCard } from './courier_stats_card';
import { CourierStats } from '../../core/users/user_models';
import { renderInToolkit } from '../../toolkit/toolkit_test_support';

const line = (name: string, quantity: number, unitPrice: number) => new OrderLine({ name, quantity, unitPrice, menuItemId: 0, selectedSize: '' });
/**
 * The phone equals the default `viewerPhone` in `renderCard`, so the viewer is a participant and
 * gets the chat unless a case passes another number.
 */
const order = (fields: Partial<OrderDataFields>) => new OrderData({ ...emptyOrderFields(), id: 42, phone: '+99361000001', ...fields });

/**
 * `Required` makes the optional `complain` a definite mock here, so the complaint chip depends
 * only on the reported flags.
 */
let actions: { [K in keyof Required<OrderCardActions>]: ReturnType<typeof vi.fn> };

/**
 * The statistics card is always drawn too, which is why the order's queries go through `card()`
 * and the statistics' through their own test id.
 */
function renderCard(fields: Partial<OrderDataFields>, view: Partial<OrderCardView> = {}, language: 'ru' | 'tk' = 'ru') {
  const o = order(fields);
  const full: OrderCardView = { order: o, index: 0, viewerPhone: '+99361000001', unreadCount: 0, reported: false, addressText: '', destinationText: null, hasRoute: false, ...view };
  return renderInToolkit(<>
      <OrderSummaryCard view={full} actions={actions as unknown as OrderCardActions} />
      <CourierStatsCard role="driver" stats={new CourierStats(4.85, 3, 7, 1, 2, 3)} />
    </>, language);
}

beforeEach(async () => {
  await installMemoryPreferences({});
  actions = { openDetails: vi.fn(), openRoute: vi.fn(), openChat: vi.fn(), complain: vi.fn() };
});

// The photo map is shared by the whole module; an entry left in it would give a partner of the
// same name a photo in a later test.
afterEach(() => globalPartnerPhotoByName.clear());

const card = () => screen.getByTestId('order-card');
/** The card's action chips (the card itself is a button too). */
const chips = () => [...card().querySelectorAll('button')].map((b) => b.textContent ?? '');
/**
 * Matches by the start because the unread badge is part of the button's text: with 120 unread the
 * chat chip reads 'История чата99+'.
 */
const chip = (title: string) => [...card().querySelectorAll('button')].find((b) => b.textContent?.startsWith(title))!;

describe('the card', () => {
  it.each<[string, Partial<OrderDataFields>, 'ru' | 'tk', string, string]>([
    ['a partner', { ownerName: ' Lale ', serviceType: 'food', customerName: 'Aýgül' }, 'ru', 'Lale', 'Заказ №42 • Aýgül'],
    ['a taxi without a partner', { serviceType: 'taxi' }, 'tk', 'Taksi', 'Sargyt №42 • Müşderi'],
    ['a sober driver', { serviceType: 'sober_driver' }, 'ru', 'Трезвый водитель', 'Заказ №42 • Клиент'],
    ['an unknown service', { serviceType: 'parcel' }, 'ru', 'Заказ', 'Заказ №42 • Клиент'],
  ])('titles %s', (_name, fields, language, title, subtitle) => {
    renderCard(fields, {}, language);
    expect(screen.getByTestId('order-title').textContent).toBe(title);
    expect(within(card()).getByText(subtitle)).toBeTruthy();
  });

  // Two lines fit without a remainder, so the "more" text begins at three: 3 - 2 = 1 hidden
  // position.
  it.each<[number, string[], string | null]>([
    [0, [], null],
    [2, ['Plov x2', 'Manty x1'], null],
    [3, ['Plov x2', 'Manty x1'], 'Ещё 1 поз.'],
  ])('previews two of %i lines', (count, shown, more) => {
    const items = [line('Plov', 2, 45), line('Manty', 1, 38.5), line('Çay', 3, 4)].slice(0, count);
    renderCard({ items });
    const preview = screen.queryByTestId('order-lines');
    if (count === 0) return expect(preview).toBeNull();
    for (const text of shown) expect(within(preview!).getByText(text)).toBeTruthy();
    expect(within(preview!).queryByText('38.5 TMT')).toBeTruthy();
    // A missing element turns into null here, so one comparison covers both the absent and the
    // present text.
    expect(within(preview!).queryByText(/Ещё/)?.textContent ?? null).toBe(more);
  });

  it('shows the promo with the minus sign, the cash pill and the total', () => {
    renderCard({ promoCode: 'RUVELO10', promoDiscount: 10, totalPrice: 95.5, paymentMethod: 'cash' });
    // The sign is U+2212, not the keyboard hyphen, so it is written as an escape to stay visible.
    expect(screen.getByTestId('order-promo').textContent).toBe('Промокод RUVELO10: \u221210 TMT');
    expect(screen.getByTestId('order-total').textContent).toBe('95.5 TMT');
    expect(within(card()).getByText('Наличными')).toBeTruthy();
  });

  it('offers the route to an executor, the chat with its count to a participant, the complaint until reported', () => {
    let { unmount } = renderCard({ status: 'done' }, { hasRoute: true, unreadCount: 120 });
    expect(chips()).toEqual(['Маршрут', 'История чата99+', 'Пожаловаться']);
    fireEvent.click(chip('Маршрут'));
    fireEvent.click(chip('История чата'));
    expect(screen.getByTestId('order-action-badge').textContent).toBe('99+');
    expect(actions.openRoute).toHaveBeenCalledTimes(1);
    expect(actions.openChat).toHaveBeenCalledTimes(1);
    // Both chips sit inside the tappable card; this proves that their clicks don't bubble up and
    // open the details as well.
    expect(actions.openDetails).not.toHaveBeenCalled();
    // The first card has to go before the second is rendered, as `getByTestId` throws when it
    // finds two.
    unmount();
    ({ unmount } = renderCard({ status: 'new' }, { viewerPhone: '+99361000009', reported: true }));
    expect(chips()).toEqual([]);
    unmount();
  });

  it('opens the details on a tap outside its buttons', () => {
    renderCard({});
    fireEvent.click(within(card()).getByTestId('order-total'));
    expect(actions.openDetails).toHaveBeenCalledTimes(1);
  });

  // ' Cancelled' is finished rather than cancelled: the red tone needs the exact spelling, while
  // the test for finished statuses tolerates spaces and capitals.
  it.each<[string, ReturnType<typeof statusChipTone>]>([
    ['canceled', 'cancelled'],
    ['cancelled', 'cancelled'],
    [' Cancelled', 'finished'],
    ['done', 'finished'],
    ['Done', 'finished'],
    ['new', 'running'],
  ])('a %j status has a %s chip', (status, tone) => {
    expect(statusChipTone(status)).toBe(tone);
  });

  it('colours the chips red, muted and accent', () => {
    const theme = AppTheme.light();
    expect([chipColor('cancelled', theme), chipColor('finished', theme), chipColor('running', theme)]).toEqual([theme.themeData.colorScheme.error, theme.mutedText, theme.accent]);
  });

  it('finds the partner photo on the order, else by name', () => {
    // The key is lower case and the value padded, so the lookup must normalise ' LALE ' to 'lale'
    // and trim the address it finds.
    globalPartnerPhotoByName.set('lale', ' https://x/lale.jpg ');
    expect(partnerPhotoForOrder(order({ ownerName: ' LALE ' }))).toBe('https://x/lale.jpg');
    expect(partnerPhotoForOrder(order({ ownerName: 'Lale', ownerProfilePhotoUrl: 'https://x/own.jpg' }))).toBe('https://x/own.jpg');
  });
});

describe('the statistics card', () => {
  it('shows the rating with one decimal and the ride wording for a driver', () => {
    renderCard({});
    const stats = screen.getByTestId('courier-stats');
    expect(within(stats).getByText('Кабинет водителя')).toBeTruthy();
    // The rating passed in is 4.85, whose nearest binary number lies just below it, so one decimal
    // gives 4.8 and not 4.9.
    expect(within(stats).getByText('⭐ 4.8')).toBeTruthy();
    expect(within(stats).getByText('Оценок: 3')).toBeTruthy();
    expect(within(stats).getByText('Поездок')).toBeTruthy();
    expect([cabinetTitle('courier').ru, cabinetTitle('soberDriver').tk]).toEqual(['Кабинет курьера', 'Ynamly sürüjiniň kabineti']);
  });
});
