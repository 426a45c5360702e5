import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyOrderFields, OrderData, type OrderDataFields } from '../../core/orders/order_models';
import { installMemoryPreferences, type PreferencesStore } from '../../platform/preferences';
import { RatingPromptCard, ratingReminderKey, useRatingPrompt, type RatingOffers } from './rating_prompt';
import { renderInToolkit } from '../../toolkit/toolkit_test_support';

const order = (fields: Partial<OrderDataFields> = {}) =>
  new OrderData({ ...emptyOrderFields(), id: 42, status: 'delivered', sourceRole: 'restaurant', assignedRole: 'driver', ...fields });

function Prompt({ order, offers }: { order: OrderData; offers: RatingOffers }) {
  const prompt = useRatingPrompt(order, offers);
  if (!prompt.shouldShow) return <span data-testid="no-prompt" />;
  return (
    <RatingPromptCard
      onRate={() => void prompt.rateNow()}
      onLater={() => void prompt.remindRatingLater()}
      button={({ title, onTap }) => <button type="button" onClick={onTap}>{title}</button>}
    />
  );
}

let store: PreferencesStore;
type Rate = (order: OrderData) => Promise<void>;
let courier: ReturnType<typeof vi.fn<Rate>>;
let partner: ReturnType<typeof vi.fn<Rate>>;
const both = (): RatingOffers => ({ showRateCourier: true, showRatePartner: true, onRateCourier: courier, onRatePartner: partner });

async function show(offers: RatingOffers, o: OrderData = order(), language: 'ru' | 'tk' = 'ru') {
  const view = renderInToolkit(<Prompt order={o} offers={offers} />, language);
  // The stored reminder is read after the first frames.
  await act(async () => {});
  return view;
}

const now = new Date('2026-12-20T10:00:00Z').getTime();

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  ({ store } = await installMemoryPreferences({}));
  courier = vi.fn<Rate>(async () => {});
  partner = vi.fn<Rate>(async () => {});
});

afterEach(() => vi.useRealTimers());

describe('the rating prompt', () => {
  it('shows for a usable offer and opens the executor dialog at once when it is the only one', async () => {
    const o = order();
    await show({ showRateCourier: true, showRatePartner: false, onRateCourier: courier, onRatePartner: partner }, o);
    expect(screen.getByTestId('rating-prompt').textContent).toContain('Оцените заказ');
    await act(async () => fireEvent.click(screen.getByText('Оценить')));
    expect(courier).toHaveBeenCalledWith(o);
    expect(partner).not.toHaveBeenCalled();
    // Rated or not, the card is gone for this visit.
    expect(screen.getByTestId('no-prompt')).toBeTruthy();
  });

  it('opens the partner dialog at once when only the partner may be reviewed', async () => {
    await show({ showRateCourier: false, showRatePartner: true, onRateCourier: courier, onRatePartner: partner });
    await act(async () => fireEvent.click(screen.getByText('Оценить')));
    expect([partner.mock.calls.length, courier.mock.calls.length]).toEqual([1, 0]);
  });

  it.each<[string, Partial<OrderDataFields>, 'ru' | 'tk', string[]]>([
    ['a restaurant and its driver', {}, 'ru', ['Ресторан', 'Водитель']],
    ['a shop and its courier', { sourceRole: 'shop', assignedRole: 'courier' }, 'tk', ['Dükan', 'Kurýer']],
    ['a sober driver', { assignedRole: 'sober_driver' }, 'ru', ['Ресторан', 'Трезвый водитель']],
  ])('with both offers asks whom to rate, the partner first: %s', async (_name, fields, language, titles) => {
    await show(both(), order(fields), language);
    await act(async () => fireEvent.click(screen.getByText(language === 'tk' ? 'Baha bermek' : 'Оценить')));
    const sheet = screen.getByTestId('rating-target-sheet');
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(titles);
    await act(async () => fireEvent.click(within(sheet).getByText(titles[1]!)));
    expect([courier.mock.calls.length, partner.mock.calls.length]).toEqual([1, 0]);
    expect(screen.getByTestId('no-prompt')).toBeTruthy();
  });

  it('leaves the card when the sheet is closed without a choice', async () => {
    await show(both());
    await act(async () => fireEvent.click(screen.getByText('Оценить')));
    await act(async () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
    expect(screen.queryByTestId('rating-target-sheet')).toBeNull();
    expect(screen.getByTestId('rating-prompt')).toBeTruthy();
    expect([courier.mock.calls.length, partner.mock.calls.length]).toEqual([0, 0]);
  });

  it('"later" hides it for this order for four hours and says so', async () => {
    const first = await show(both());
    await act(async () => fireEvent.click(screen.getByText('Позже')));
    expect(screen.getByTestId('no-prompt')).toBeTruthy();
    expect(screen.getByText('Вернёмся к оценке позже')).toBeTruthy();
    expect(store.getInt(ratingReminderKey(42))).toBe(now + 14_400_000);
    first.unmount();

    vi.setSystemTime(now + 14_400_000 - 1);
    const within4h = await show(both());
    expect(screen.getByTestId('no-prompt')).toBeTruthy();
    within4h.unmount();

    // Another order is not reminded.
    const other = await show(both(), order({ id: 43 }));
    expect(screen.getByTestId('rating-prompt')).toBeTruthy();
    other.unmount();

    vi.setSystemTime(now + 14_400_000);
    await show(both());
    expect(screen.getByTestId('rating-prompt')).toBeTruthy();
  });

  it.each<[string, RatingOffers]>([
    ['without callbacks (opened from a push)', { showRateCourier: true, showRatePartner: true }],
    ['with both flags false', { showRateCourier: false, showRatePartner: false, onRateCourier: vi.fn<Rate>(), onRatePartner: vi.fn<Rate>() }],
    ['with a flag but not its callback', { showRateCourier: true, showRatePartner: false, onRatePartner: vi.fn<Rate>() }],
  ])('never shows %s', async (_name, offers) => {
    await show(offers);
    expect(screen.getByTestId('no-prompt')).toBeTruthy();
  });

  it.each([0, -5])('takes a stored time of %s for no reminder', async (stored) => {
    await store.setInt(ratingReminderKey(42), stored);
    await show(both());
    expect(screen.getByTestId('rating-prompt')).toBeTruthy();
  });
});
