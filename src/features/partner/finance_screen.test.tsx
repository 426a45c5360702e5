/*
 * Drives the finance screen through its real state hook, with in-memory preferences and the API
 * method replaced by a spy. A test renders the screen, lets pending work settle, then answers or
 * fails a recorded call by its index, which is the order in which the loads asked. That control
 * over timing lets the tests check overlapping loads, retries and an account change in the middle
 * of a load. What the page shows is read through test ids, roles and visible texts in Russian or
 * Turkmen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RuveloApi } from '../../core/api/ruvelo_api';
import type { FinancePeriod } from '../../core/partner/partner_finance';
import { JsonReal, type JsonObject } from '../../core/utils/json_value';
import { FakeBackButton } from '../../platform/back_button';
import { FakeKeyboardInset } from '../../platform/keyboard';
import { installMemoryPreferences, openPreferences, pref } from '../../platform/preferences';
import { LanguageProvider, ToolkitHost } from '../../toolkit';
import { PartnerFinanceScreen } from './finance_screen';

/**
 * Mounts the screen with the toolkit services faked and no browser history. The language decides
 * which texts a test must look for, 'ru' unless it passes 'tk'.
 */
function show(language = 'ru') {
  return render(
    <LanguageProvider code={language}>
      <ToolkitHost reducedMotion safeArea={{ top: 0, right: 0, bottom: 0, left: 0 }} services={{ backButton: new FakeBackButton(), keyboard: new FakeKeyboardInset(), history: null }}>
        <PartnerFinanceScreen />
      </ToolkitHost>
    </LanguageProvider>,
  );
}

/**
 * A load passes through several awaits before it reaches the API, and more after the reply. Each
 * round lets queued promises continue and React apply the resulting state, and no timers are
 * involved.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 6; i += 1) await act(async () => undefined);
}

/** Each call waits until the test answers it, so replies can arrive in any order. */
function heldReplies() {
  // Index 0 is the load made at mount, and later entries follow in the order they were asked. The
  // token and days are kept so that a test can check what was requested.
  const calls: Array<{ token: string; days: FinancePeriod; answer: (reply: JsonObject) => void; fail: (error: Error) => void }> = [];
  vi.spyOn(RuveloApi, 'partnerFinance').mockImplementation(
    (token, days) => new Promise((answer, fail) => void calls.push({ token, days, answer, fail })),
  );
  return calls;
}

const amounts = () => screen.getAllByTestId('finance-amount').map((a) => a.textContent);
/**
 * Uses a query that gives null when nothing matches, so a test can also assert that the bar is
 * absent.
 */
const progress = () => screen.queryByTestId('finance-progress');
const period = (name: string) => screen.getByRole('radio', { name });

/**
 * The cash figure is the parameter because it is shown first: amounts()[0] then tells which reply
 * reached the page. The delivery figure is a JsonReal so that its written form, 12.0, can be
 * checked.
 */
const reply = (cash: number | JsonReal | string, orders = 3): JsonObject => ({
  ok: true,
  totals: { cash_completed: cash, online_received: 40, completed_sales: 52.5, delivery_completed: new JsonReal('12.0'), discounts_completed: 0, completed_orders: orders },
  top_items: [
    { name: 'Plov', quantity: 4, gross_sales: 180 },
    { name: 'Manty', quantity: 2, gross_sales: 77.5 },
  ],
});

beforeEach(async () => {
  // Signs an account in before each test; without a token the page would not ask the server at
  // all.
  await installMemoryPreferences({ auth_token: pref.string('token-a') });
});

afterEach(() => vi.restoreAllMocks());

describe('partner finance screen', () => {
  it('loads today with the account token and lays out the figures as the server wrote them', async () => {
    const calls = heldReplies();
    show();
    await flush();
    expect(calls.map((c) => [c.token, c.days])).toEqual([['token-a', 1]]);
    expect(progress()).not.toBeNull();
    expect(period('Сегодня').getAttribute('aria-checked')).toBe('true');
    calls[0]!.answer(reply(12));
    await flush();
    expect(progress()).toBeNull();
    // The trailing zero of 12.0 survives and 52.5 is not rounded. A plain number 12.0 would have
    // been printed as 12.
    expect(amounts()).toEqual(['12 TMT', '40 TMT', '52.5 TMT', '12.0 TMT', '0 TMT']);
    expect(screen.getByTestId('finance-completed-orders').textContent).toBe('Заказов завершено: 3');
    // textContent joins the title and the line below it with nothing between them, hence 'Plov4'
    // for the name Plov and quantity 4.
    expect(screen.getAllByTestId('finance-top-item').map((c) => c.textContent)).toEqual(['Plov4 × · 180 TMT', 'Manty2 × · 77.5 TMT']);
    expect(screen.queryByTestId('finance-no-sales')).toBeNull();
  });

  it.each([
    ['no totals and no top items', { ok: true }],
    ['totals and top items of the wrong kind', { ok: true, totals: [1, 2], top_items: { name: 'x' } }],
  ])('shows zeros and "no sales yet" for a reply with %s', async (_case, answer: JsonObject) => {
    const calls = heldReplies();
    show('tk');
    await flush();
    calls[0]!.answer(answer);
    await flush();
    expect(amounts()).toEqual(Array(5).fill('0 TMT'));
    expect(screen.getByTestId('finance-completed-orders').textContent).toBe('Tamamlanan sargytlar: 0');
    expect(screen.getByTestId('finance-no-sales').textContent).toBe('Entek satuw ýok');
  });

  it('shows every top item in the server order, not only ten', async () => {
    const calls = heldReplies();
    show();
    await flush();
    // Twelve items with quantities from 12 down to 1, two more than the ten named in the heading,
    // so a cut at ten would show up.
    const items = Array.from({ length: 12 }, (_, i) => ({ name: `Item ${i + 1}`, quantity: 12 - i, gross_sales: 10 }));
    calls[0]!.answer({ ok: true, totals: {}, top_items: items });
    await flush();
    const titles = screen.getAllByTestId('finance-top-item').map((c) => within(c).getAllByText(/Item/)[0]!.textContent);
    expect(titles).toEqual(items.map((i) => i.name));
  });

  it.each([
    ['the older reply arrives last', [1, 0]],
    ['the older reply arrives first', [0, 1]],
  ])('a period switch while today still loads shows only the 7-day figures when %s', async (_case, order) => {
    const calls = heldReplies();
    show();
    await flush();
    fireEvent.click(period('7 дней'));
    await flush();
    expect(calls.map((c) => c.days)).toEqual([1, 7]);
    const replies = [reply(111), reply(777)];
    // The order holds call indexes: [1, 0] answers the 7-day load first and today's afterwards.
    // Either way 777 must remain, and 111 would mean that the outdated reply got in.
    for (const index of order) {
      calls[index]!.answer(replies[index]!);
      await flush();
      // The older load's end never clears the newer one's progress.
      if (index === 0 && order[0] === 0) expect(progress()).not.toBeNull();
    }
    expect(amounts()[0]).toBe('777 TMT');
    expect(period('7 дней').getAttribute('aria-checked')).toBe('true');
  });

  it('does not reload when the selected period is tapped again', async () => {
    const calls = heldReplies();
    show();
    await flush();
    fireEvent.click(period('Сегодня'));
    await flush();
    expect(calls).toHaveLength(1);
  });

  it('hides the figures behind the retry button after a failure, and a retry shows the new ones', async () => {
    const calls = heldReplies();
    show();
    await flush();
    calls[0]!.answer(reply(5));
    await flush();
    fireEvent.click(period('30 дней'));
    await flush();
    // Fails after figures were already on the page. The old reply is still held in the state, but
    // the figures must not appear under a period they do not belong to.
    calls[1]!.fail(new Error('network_error'));
    await flush();
    expect(screen.queryByTestId('finance-amount')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Не удалось загрузить. Повторить' }));
    await flush();
    // The retry asks for 30 days again, the chosen period, and does not fall back to today.
    expect(calls.map((c) => c.days)).toEqual([1, 30, 30]);
    expect(screen.queryByRole('button', { name: 'Не удалось загрузить. Повторить' })).toBeNull();
    calls[2]!.answer(reply(30));
    await flush();
    expect(amounts()[0]).toBe('30 TMT');
  });

  it('an older load failing after a newer one started leaves the newer one alone', async () => {
    const calls = heldReplies();
    show();
    await flush();
    fireEvent.click(period('7 дней'));
    await flush();
    // The 7-day load is still waiting here, so its progress must stay and no retry button may
    // appear.
    calls[0]!.fail(new Error('network_error'));
    await flush();
    expect(screen.queryByRole('button', { name: /Повторить/ })).toBeNull();
    expect(progress()).not.toBeNull();
    calls[1]!.answer(reply(7));
    await flush();
    expect(amounts()[0]).toBe('7 TMT');
  });

  it('offers the retry without a signed-in account, asking nothing', async () => {
    // Replaces the signed-in preferences from beforeEach. The load then fails before the request,
    // which is why no call is recorded although the retry is offered.
    await installMemoryPreferences({});
    const calls = heldReplies();
    show('tk');
    await flush();
    expect(calls).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Maglumat ýüklenmedi. Gaýtala' })).toBeTruthy();
  });

  it('drops a reply that arrives after the account changed, without a failure', async () => {
    const calls = heldReplies();
    show();
    await flush();
    // The token changes while the request is waiting, so the reply for token-a no longer matches
    // the account. No earlier reply was accepted, so the page shows five zeros instead of 99.
    await (await openPreferences()).setString('auth_token', 'token-b');
    calls[0]!.answer(reply(99));
    await flush();
    expect(screen.queryByRole('button', { name: /Повторить/ })).toBeNull();
    expect(amounts()).toEqual(Array(5).fill('0 TMT'));
  });

  it('reloads the chosen period on pull to refresh', async () => {
    const calls = heldReplies();
    const { container } = show();
    await flush();
    calls[0]!.answer(reply(1));
    await flush();
    const pull = container.querySelector('[data-pull-to-refresh]')!;
    // Sends the refresh event directly to the element, without imitating the finger movement.
    pull.dispatchEvent(new Event('ruvelo-pull-to-refresh'));
    await flush();
    expect(calls.map((c) => c.days)).toEqual([1, 1]);
  });
});
