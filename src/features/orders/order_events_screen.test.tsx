/*
 * Checks the order events page against a mocked server, in-memory preferences and a fake clock.
 * Each test sets up what the server or the cache returns, renders the page through show, lets
 * pending promises settle with flush, and then looks at the text on screen or at the calls made.
 * The shared setup signs a viewer in and gives one event for order 501; tests override just the
 * part they are about. Overrides must come before show, because the page starts loading as soon as
 * it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { OrderEventData } from '../../core/orders/order_activity_models';
import { OrderEventsCacheStore } from '../../core/orders/order_events';
import { OrderData } from '../../core/orders/order_models';
import { FakeBackButton } from '../../platform/back_button';
import { FakeKeyboardInset } from '../../platform/keyboard';
import { installMemoryPreferences, pref } from '../../platform/preferences';
import { LanguageProvider, ToolkitHost } from '../../toolkit';
import { OrderEventsScreen } from './order_events_screen';

/**
 * The given fields are spread last, so they win over the defaults. Events start with is_read 0,
 * which lets a test prove that the page itself turned them read.
 */
const event = (id: number, orderId: number, fields: Record<string, string | number> = {}) =>
  OrderEventData.fromJson({ id, order_id: orderId, event_type: 'picked_up', title_ru: `Событие ${id}`, title_tk: `Waka ${id}`, is_read: 0, created_at: '2026-12-10T07:20:00Z', ...fields });

/**
 * Returns the callback, so a test that doesn't pass its own mock can still check how it was
 * called.
 */
function show(language = 'ru', onOpenOrder = vi.fn()) {
  render(
    <LanguageProvider code={language}>
      <ToolkitHost reducedMotion safeArea={{ top: 0, right: 0, bottom: 0, left: 0 }} services={{ backButton: new FakeBackButton(), keyboard: new FakeKeyboardInset(), history: null }}>
        <OrderEventsScreen onOpenOrder={onOpenOrder} />
      </ToolkitHost>
    </LanguageProvider>,
  );
  return onOpenOrder;
}

/**
 * The page awaits several promises in a row, and one turn may settle only part of the chain, hence
 * eight rounds. Each advances the clock by 0 ms, so flushing never sets off the 20 s refresh.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 8; i += 1) await act(async () => vi.advanceTimersByTimeAsync(0));
}

beforeEach(async () => {
  // Has to precede the render, or the page's setInterval would run on the real clock and advancing
  // the fake one would do nothing.
  vi.useFakeTimers();
  await installMemoryPreferences({ auth_token: pref.string('token-a') });
  vi.spyOn(RuveloApi, 'orderEvents').mockResolvedValue([event(1, 501)]);
  vi.spyOn(RuveloApi, 'orderEventsMarkRead').mockResolvedValue();
  vi.spyOn(RuveloApi, 'loadOrders').mockResolvedValue([OrderData.fromJson({ id: 501 })]);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('order events screen', () => {
  it('fetches, marks read, then stores and shows the events read; refreshes every 20 s until it leaves', async () => {
    const calls: string[] = [];
    // The comma expression records the call and then yields the event list as the result.
    vi.mocked(RuveloApi.orderEvents).mockImplementation(async () => (calls.push('fetch'), [event(1, 501)]));
    vi.mocked(RuveloApi.orderEventsMarkRead).mockImplementation(async () => void calls.push('read'));
    show();
    await flush();
    expect(calls).toEqual(['fetch', 'read']);
    expect(screen.getByText('Событие 1')).toBeTruthy();
    expect(document.querySelector('[data-order-event="1"]')?.getAttribute('data-unread')).toBe('0');
    // The server's event had is_read 0, so true here shows that the marked copy was stored, not
    // the fetched one.
    expect((await OrderEventsCacheStore.loadEvents()).map((e) => e.isRead)).toEqual([true]);
    await act(async () => vi.advanceTimersByTimeAsync(20_000));
    await flush();
    expect(calls).toEqual(['fetch', 'read', 'fetch', 'read']);
  });

  it('shows the cached events at once and keeps them when the server fails', async () => {
    // Replaces the cache read, so the text can only have come from the cache while the fetch is
    // rejected.
    vi.spyOn(OrderEventsCacheStore, 'loadEvents').mockResolvedValue([event(9, 502, { title_ru: 'Из кэша' })]);
    vi.mocked(RuveloApi.orderEvents).mockRejectedValue(new Error('network'));
    show();
    await flush();
    expect(screen.getByText('Из кэша')).toBeTruthy();
  });

  it('a signed-out viewer sees that there are no events', async () => {
    // Replaces the signed-in preferences from the setup; with no token the page must stop before
    // any request.
    await installMemoryPreferences({});
    show('tk');
    await flush();
    expect(screen.getByText('Bildiriş ýok')).toBeTruthy();
    expect(RuveloApi.orderEvents).not.toHaveBeenCalled();
  });

  it('opens the order of a tapped event, or says it is not found', async () => {
    // The second event points to order 0, while the mocked order list holds only 501.
    vi.mocked(RuveloApi.orderEvents).mockResolvedValue([event(1, 501), event(2, 0, { title_ru: 'Без заказа' })]);
    const open = show();
    await flush();
    fireEvent.click(screen.getByText('Без заказа'));
    await flush();
    expect(screen.getByText('Заказ не найден')).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
    // Possible only because the not-found case leaves the page open; the successful tap comes last
    // since it closes the page.
    fireEvent.click(screen.getByText('Событие 1'));
    await flush();
    expect(open).toHaveBeenCalledWith(501);
  });
});
